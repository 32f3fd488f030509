import { AsyncValue, InFlightGuard, Notifier } from '../../../core/state';
import type { SessionController } from './sessionController';
import { isSignedIn, type SessionState } from './sessionState';
import { paths } from '../../../core/routing/paths';

export interface RegisterFormState {
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
  readonly termsAccepted: boolean;
  readonly passwordVisible: boolean;
  readonly confirmationVisible: boolean;
  readonly errorMessage?: string;
}

export const initialRegisterForm: RegisterFormState = Object.freeze({
  email: '',
  password: '',
  confirmation: '',
  termsAccepted: false,
  passwordVisible: false,
  confirmationVisible: false,
});

// Only what precedes is examined: "a@b.c and more" passes.
const EMAIL_SHAPE = /^[^@]+@[^@]+\.[^@]+/;
const LETTER = /[a-zA-Z]/;
const DIGIT = /[0-9]/;
const MIN_PASSWORD_LENGTH = 8;

/** The hint under the e-mail field while typing; submission checks less. */
export function emailFieldError(email: string): string | undefined {
  return email !== '' && !EMAIL_SHAPE.test(email) ? 'Enter a valid email address' : undefined;
}

export function confirmationFieldError(password: string, confirmation: string): string | undefined {
  return password !== '' && confirmation !== '' && password !== confirmation ? 'Passwords do not match' : undefined;
}

/** The first rule the form breaks, or undefined when it may be sent. */
export function registrationError(form: RegisterFormState): string | undefined {
  const email = form.email.trim();
  if (email === '' || !email.includes('@')) return 'Please enter a valid email address';
  if (form.password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters';
  if (!LETTER.test(form.password) || !DIGIT.test(form.password)) return 'Password needs both letters and numbers';
  if (form.password !== form.confirmation) return 'Passwords do not match';
  if (!form.termsAccepted) return 'You must agree to the Terms of Use to create an account';
  return undefined;
}

type TextField = 'email' | 'password' | 'confirmation';

/** The register screen's view state: made when the screen is shown, dropped when it closes. */
export class RegisterFormNotifier extends Notifier<RegisterFormState> {
  private readonly inFlight = new InFlightGuard();

  constructor() {
    super(initialRegisterForm);
  }

  /** Typing in any field clears the error. */
  setText(field: TextField, text: string): void {
    this.update({ [field]: text, errorMessage: undefined });
  }

  setTermsAccepted(accepted: boolean): void {
    this.update({ termsAccepted: accepted, errorMessage: undefined });
  }

  togglePasswordVisible(): void {
    this.update({ passwordVisible: !this.state.passwordVisible });
  }

  toggleConfirmationVisible(): void {
    this.update({ confirmationVisible: !this.state.confirmationVisible });
  }

  /** A submit while one runs (Enter twice, Enter and the button) is ignored: one sign-up per account. */
  submit(session: SessionController): Promise<void> {
    return this.inFlight.run(() => this.send(session), undefined);
  }

  private async send(session: SessionController): Promise<void> {
    const error = registrationError(this.state);
    if (error !== undefined) {
      this.update({ errorMessage: error });
      return;
    }
    this.update({ errorMessage: undefined });
    try {
      await session.signUp(this.state.email.trim(), this.state.password);
    } catch (e) {
      // Auth errors arrive as session messages; anything else would otherwise vanish.
      this.update({ errorMessage: AsyncValue.errorText(e) });
    }
  }

  /** Follows the session while the screen is shown; answers where to go, if anywhere. */
  onSession(state: SessionState): string | undefined {
    if (state.errorMessage !== undefined && !state.isLoading) this.update({ errorMessage: state.errorMessage });
    return isSignedIn(state) ? paths.dashboard() : undefined;
  }

  private update(changes: Partial<RegisterFormState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
