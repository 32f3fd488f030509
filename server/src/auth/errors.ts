// Errors in the auth service's own shape: {code, error_code, msg}. With the API-version header on
// the reply, supabase-js reads `code` and raises an AuthApiError whose message is `msg`.
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * Carries all a reply needs: the HTTP status, a code for programs, a message for people and
 * optional extra fields.
 */
export class AuthError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly extra: Readonly<Record<string, unknown>> = {},
  ) {
    // The message is handed to Error instead of becoming a field here; body() reads it back as
    // this.message.
    super(message);
  }

  /** Body of the reply: `code` is read by the client (with the API-version header), `msg` is the message. */
  body(): Record<string, unknown> {
    // The extra fields are spread last, so a key named code or msg among them would replace the
    // standard one. A weak password adds weak_password: { reasons: ['length'] } beside the three
    // usual keys.
    return { code: this.code, error_code: this.code, msg: this.message, ...this.extra };
  }
}

/**
 * Functions, not shared instances, so each error gets the stack trace of the place that made it.
 */
export const errors = {
  badJson: () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON'),
  validation: (msg: string) => new AuthError(400, 'validation_failed', msg),
  // Shares its code with validation(), so a client can tell the two apart only by the message.
  invalidEmail: () => new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format'),
  weakPassword: () =>
    new AuthError(422, 'weak_password', 'Password should be at least 6 characters.', {
      weak_password: { reasons: ['length'] },
    }),
  userExists: () => new AuthError(422, 'user_already_exists', 'User already registered'),
  invalidCredentials: () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials'),
  notConfirmed: () => new AuthError(400, 'email_not_confirmed', 'Email not confirmed'),
  otpSignupDisabled: () => new AuthError(422, 'otp_disabled', 'Signups not allowed for otp'),
  // Both limits answer 429; the code says whether mailed links or requests ran out.
  emailRateLimit: () => new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded'),
  requestRateLimit: () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached'),
  // An unknown refresh token and a reused one share status 400 and differ by code.
  refreshNotFound: () =>
    new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found'),
  refreshUsed: () => new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
  flowStateNotFound: () =>
    new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found'),
  flowStateExpired: () => new AuthError(400, 'flow_state_expired', 'invalid flow state, flow state has expired'),
  badCodeVerifier: () =>
    new AuthError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier'),
  unsupportedGrant: () => new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type'),
  noAuthorization: () => new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token'),
  // This 403 is for a token that cannot be verified or has expired; sessionNotFound is for a token
  // whose session no longer exists.
  badJwt: () => new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is invalid or expired'),
  sessionNotFound: () =>
    new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist'),
  userNotFound: () => new AuthError(404, 'user_not_found', 'User not found'),
};
