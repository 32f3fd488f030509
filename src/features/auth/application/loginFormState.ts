export const AuthMethod = {
  password: 'password',
  magicLink: 'magicLink',
} as const;
export type AuthMethod = (typeof AuthMethod)[keyof typeof AuthMethod];

export interface LoginFormChanges {
  readonly method?: AuthMethod;
  readonly isPasswordVisible?: boolean;
  readonly isLoading?: boolean;
  /** Always replaced: a copy that names no error has none. */
  readonly error?: string;
}

/** The login form's state; every change is a new value. */
export class LoginFormState {
  static readonly initial = new LoginFormState(AuthMethod.password, false, false, undefined);

  private constructor(
    readonly method: AuthMethod,
    readonly isPasswordVisible: boolean,
    readonly isLoading: boolean,
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: LoginFormChanges = {}): LoginFormState {
    return new LoginFormState(
      changes.method ?? this.method,
      changes.isPasswordVisible ?? this.isPasswordVisible,
      changes.isLoading ?? this.isLoading,
      changes.error,
    );
  }
}
