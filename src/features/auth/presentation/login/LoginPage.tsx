/*
 * Lays out the login form and wires its events; the decisions are made in `useLoginPage` and the
 * login controller. Typed text goes through `useTextBuffer` into the controller's text objects,
 * which is where `submit` reads it. The watched `form` state comes back down and decides the
 * method, the password's visibility and the error shown. One submit path serves the button and the
 * Enter key, so both methods end in `page.submit`.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { argb } from '../../../../core/theme/colors';
import { AuthMethod } from '../../application/loginFormState';
import { AuthShell } from '../shell/AuthShell';
import { AuthErrorBox, AuthSubmitButton, OrDivider } from '../shell/AuthPieces';
import { authInputDecoration, EMAIL_HINT } from '../shell/authInputDecoration';
import { AuthTextField } from '../shell/AuthTextField';
import { BrandedAuthHeader } from '../shell/BrandedAuthHeader';
import { onEnter } from '../shell/onEnter';
import { useTextBuffer } from '../shell/useTextBuffer';
import { AuthMethodSelector } from './AuthMethodSelector';
import { RegistrationBanner } from './RegistrationBanner';
import { useLoginPage } from './useLoginPage';

/** "/auth/login": password or magic-link sign-in. */
export function LoginPage() {
  const page = useLoginPage();
  // `controller` is for calling and `form` for drawing: the hook watches the form state, so a
  // change made through the controller renders the page again.
  const { controller, form } = page;
  // Bound to the controller's buffer and not to local state, so the text outlives this component,
  // as when the screen is shown again after a sign-out.
  const [email, setEmail] = useTextBuffer(controller.emailController);
  const [password, setPassword] = useTextBuffer(controller.passwordController);
  // Lets Enter in the e-mail field focus the password. It is null while the magic-link method
  // hides that field.
  const passwordField = useRef<HTMLInputElement>(null);
  // Steers everything that differs by method: with the password method the e-mail key reads "next"
  // and moves the focus, otherwise it reads "go" and submits. The password block and the button
  // label follow it too, while the error box serves both methods.
  const isPassword = form.method === AuthMethod.password;

  return (
    <AuthShell>
      {page.bannerShown && <RegistrationBanner onClose={page.closeBanner} />}
      <BrandedAuthHeader title="Welcome to Tallyra" subtitle="Sign in to track your keto progress and manage your diary." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', marginTop: '24px' }}>
        <AuthMethodSelector method={form.method} onChange={(method) => controller.setMethod(method)} />
        <AuthTextField
          {...authInputDecoration({
            label: 'Email',
            prefixIcon: <EmailOutlinedIcon />,
            hintText: EMAIL_HINT,
            input: { inputMode: 'email', autoComplete: 'email', autoCapitalize: 'none', enterKeyHint: isPassword ? 'next' : 'go' },
          })}
          type="text"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          onKeyDown={onEnter(() => (isPassword ? passwordField.current?.focus() : page.submit()))}
        />
        {isPassword && (
          <Box>
            <AuthTextField
              {...authInputDecoration({
                label: 'Password',
                prefixIcon: <LockOutlinedIcon />,
                hintText: 'Enter your password',
                suffixIcon: (
                  <IconButton
                    edge="end"
                    aria-label={form.isPasswordVisible ? 'Hide password' : 'Show password'}
                    onClick={() => controller.togglePasswordVisibility()}
                  >
                    {form.isPasswordVisible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                ),
                input: { autoComplete: 'current-password', enterKeyHint: 'go' },
              })}
              inputRef={passwordField}
              type={form.isPasswordVisible ? 'text' : 'password'}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={onEnter(page.submit)}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '4px' }}>
              <Button size="small" onClick={page.forgotPassword} sx={{ color: argb(0xff00d2a0) }}>
                Forgot password?
              </Button>
            </Box>
          </Box>
        )}
        {form.error !== undefined && <AuthErrorBox message={form.error} />}
        <AuthSubmitButton label={isPassword ? 'Sign In' : 'Send Magic Link'} busy={page.busy} onClick={page.submit} />
        <OrDivider />
        <Button onClick={page.register} sx={{ color: argb(0xff00d2a0) }}>
          {"Don't have an account? Register"}
        </Button>
      </Box>
    </AuthShell>
  );
}

/**
 * `React.lazy` takes a default export; the tests import the page by name.
 */
export default LoginPage;
