import { AsyncValue, InFlightGuard, Notifier, provider } from '../../../core/state';
import { AuthMethod, LoginFormState } from './loginFormState';
import { sessionControllerProvider, type SessionController } from './sessionController';
import { TextBufferNotifier } from './textBuffer';

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email.';
export const SHORT_PASSWORD_MESSAGE = 'Password must be at least 6 characters.';
export const MAGIC_LINK_FAILED_MESSAGE = 'Failed to send magic link.';
const MIN_PASSWORD_LENGTH = 6;

/** The login form: its method, password visibility, the e-mail and password typed, and its error. */
export class LoginController extends Notifier<LoginFormState> {
  readonly emailController = new TextBufferNotifier();
  readonly passwordController = new TextBufferNotifier();
  private readonly session: () => SessionController;
  private readonly inFlight = new InFlightGuard();

  /** `session` reads the session holder from its provider at each use. */
  constructor(session: () => SessionController) {
    super(LoginFormState.initial);
    this.session = session;
  }

  get #sessionController(): SessionController {
    return this.session();
  }

  validate(): boolean {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    if (email === '' || !email.includes('@')) {
      this.setState(this.state.copyWith({ error: INVALID_EMAIL_MESSAGE }));
      return false;
    }
    if (this.state.method === AuthMethod.password && password.length < MIN_PASSWORD_LENGTH) {
      this.setState(this.state.copyWith({ error: SHORT_PASSWORD_MESSAGE }));
      return false;
    }
    this.setState(this.state.copyWith());
    return true;
  }

  /** True when the request went through: signed in, or the link sent. A submit while one runs answers false. */
  submit(): Promise<boolean> {
    return this.inFlight.run(() => this.send(), false);
  }

  private async send(): Promise<boolean> {
    if (!this.validate()) return false;
    this.setState(this.state.copyWith({ isLoading: true }));
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    const session = this.#sessionController;
    const method = this.state.method;
    try {
      switch (method) {
        case AuthMethod.password:
          await session.signInWithEmail(email, password);
          break;
        case AuthMethod.magicLink:
          if (!(await session.sendMagicLink(email))) {
            this.finish(session.state.errorMessage ?? MAGIC_LINK_FAILED_MESSAGE);
            return false;
          }
          break;
      }
    } catch (error) {
      this.finish(AsyncValue.errorText(error));
      return false;
    }
    const message = session.state.errorMessage;
    // This holder outlives the sign-in: once it went through, the password is not kept for
    // the login screen shown after a sign-out.
    if (message === undefined && method === AuthMethod.password) this.passwordController.clear();
    this.finish(message);
    return message === undefined;
  }

  setMethod(method: AuthMethod): void {
    this.setState(this.state.copyWith({ method }));
  }

  togglePasswordVisibility(): void {
    this.setState(this.state.copyWith({ isPasswordVisible: !this.state.isPasswordVisible }));
  }

  override dispose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  private finish(error: string | undefined): void {
    this.setState(this.state.copyWith({ isLoading: false, error }));
  }
}

/** The login form's holder, kept for the whole run so the typed e-mail survives the screen. */
export const loginControllerProvider = provider<LoginController>(
  'loginController',
  (container) => new LoginController(() => container.read(sessionControllerProvider)),
);
