/*
 * Lays out the registration form and wires it to what useRegisterPage supplies. An edit calls the
 * holder, and the holder's new form state is rendered back into the fields. The warnings under the
 * e-mail and confirmation fields are worked out from that state on every render, separately from
 * errorMessage, which feeds the error box. Enter moves from e-mail to password to confirmation,
 * where it submits through the same function as the button.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { argb, withAlpha } from '../../../../core/theme/colors';
import { AuthShell } from '../shell/AuthShell';
import { AuthErrorBox, AuthSubmitButton, OrDivider } from '../shell/AuthPieces';
import { authInputDecoration, EMAIL_HINT } from '../shell/authInputDecoration';
import { AuthTextField } from '../shell/AuthTextField';
import { BrandedAuthHeader } from '../shell/BrandedAuthHeader';
import { onEnter } from '../shell/onEnter';
import { PasswordField } from './PasswordField';
import { confirmationFieldError, emailFieldError } from '../../application/registerForm';
import { useRegisterPage } from './useRegisterPage';

/**
 * One colour for both links out of the form: the Terms of Use and the way to sign in.
 */
const LINK = argb(0xff00d2a0);

/** "/auth/register": account creation with acceptance of the Terms of Use. */
export function RegisterPage() {
  // The holder takes the edits, form is its current state for rendering, and page keeps the
  // actions and the busy flag. Holder methods are called inside arrow functions below, because a
  // bare method reference would lose its receiver.
  const { holder, form, ...page } = useRegisterPage();
  // These refs serve only to move the focus on Enter; the text is read from form, not from the
  // DOM. They are null until the inputs are mounted, hence the optional calls.
  const passwordField = useRef<HTMLInputElement>(null);
  const confirmationField = useRef<HTMLInputElement>(null);

  // With "abcd1234" and "abcd12" typed, the confirmation field warns at once, without a submit.
  // The Terms link sits beside the checkbox and not in a label for it, so clicking the link opens
  // the dialog without toggling the box; the checkbox therefore gets its accessible name from
  // aria-label.
  return (
    <AuthShell>
      <IconButton aria-label="Back" onClick={page.signIn} sx={{ marginLeft: '-8px', marginTop: '-8px', color: '#FFFFFF' }}>
        <ArrowBackIcon />
      </IconButton>
      <BrandedAuthHeader title="Create your Tallyra account" subtitle="Create your account to start tracking carbs, fasting, and meals." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', marginTop: '24px' }}>
        <AuthTextField
          {...authInputDecoration({
            label: 'Email',
            prefixIcon: <EmailOutlinedIcon />,
            hintText: EMAIL_HINT,
            errorText: emailFieldError(form.email),
            input: { inputMode: 'email', autoComplete: 'email', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next' },
          })}
          type="text"
          value={form.email}
          onChange={(event) => holder.setText('email', event.target.value)}
          onKeyDown={onEnter(() => passwordField.current?.focus())}
        />
        <PasswordField
          label="Password"
          hintText="Min 8 characters"
          helperText="Use 8+ characters with letters and numbers"
          value={form.password}
          visible={form.passwordVisible}
          onChange={(text) => holder.setText('password', text)}
          onToggleVisible={() => holder.togglePasswordVisible()}
          enterKeyHint="next"
          inputRef={passwordField}
          onKeyDown={onEnter(() => confirmationField.current?.focus())}
        />
        <PasswordField
          label="Confirm password"
          value={form.confirmation}
          visible={form.confirmationVisible}
          errorText={confirmationFieldError(form.password, form.confirmation)}
          onChange={(text) => holder.setText('confirmation', text)}
          onToggleVisible={() => holder.toggleConfirmationVisible()}
          enterKeyHint="go"
          inputRef={confirmationField}
          onKeyDown={onEnter(page.submit)}
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Checkbox
            checked={form.termsAccepted}
            onChange={(event) => holder.setTermsAccepted(event.target.checked)}
            slotProps={{ input: { 'aria-label': 'I have read and agree to the Terms of Use' } }}
            sx={{ marginLeft: '-10px', color: withAlpha('#FFFFFF', 150), '&.Mui-checked': { color: argb(0xff00b894) } }}
          />
          <Typography variant="bodyMedium" sx={{ color: withAlpha('#FFFFFF', 210) }}>
            {'I have read and agree to the '}
            <Link component="button" type="button" onClick={page.openTerms} sx={{ color: LINK, verticalAlign: 'baseline', font: 'inherit' }}>
              Terms of Use
            </Link>
          </Typography>
        </Box>
        {form.errorMessage !== undefined && <AuthErrorBox message={form.errorMessage} icon={<ErrorOutlineIcon fontSize="small" />} />}
        <AuthSubmitButton label="Create account" busy={page.busy} onClick={page.submit} />
        <OrDivider />
        <Button onClick={page.signIn} sx={{ color: LINK }}>
          Already have an account? Sign In
        </Button>
      </Box>
    </AuthShell>
  );
}

/**
 * React.lazy needs a default export to load a page on demand; the test imports the named one.
 */
export default RegisterPage;
