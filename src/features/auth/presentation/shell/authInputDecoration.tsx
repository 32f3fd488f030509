import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { argb, withAlpha } from '../../../../core/theme/colors';

/** The example address shown as hint in the e-mail fields. */
export const EMAIL_HINT = 'you@example.com';

export interface AuthInputDecoration {
  readonly label: string;
  readonly prefixIcon: ReactNode;
  readonly hintText?: string;
  readonly helperText?: string;
  /** Shown under the field in place of the helper text, with the error outline. */
  readonly errorText?: string;
  readonly suffixIcon?: ReactNode;
  /** Attributes of the input element itself (keyboard, autocorrection, action key). */
  readonly input?: InputBaseComponentProps;
}

const ACCENT = argb(0xff00b894);
const ERROR = argb(0xffe17055);
const LABEL = withAlpha('#FFFFFF', 200);
const HELPER = withAlpha('#FFFFFF', 160);
const HINT = withAlpha('#FFFFFF', 120);
const ICON = withAlpha('#FFFFFF', 100);

/** What an `AuthTextField` takes from the decoration. */
export interface AuthFieldProps {
  readonly label: string;
  readonly placeholder?: string;
  readonly helperText?: string;
  readonly error: boolean;
  readonly fullWidth: boolean;
  readonly slotProps: {
    readonly input: { readonly startAdornment: ReactNode; readonly endAdornment?: ReactNode };
    readonly htmlInput?: InputBaseComponentProps;
    readonly inputLabel: { readonly shrink: boolean };
  };
  readonly sx: SxProps<Theme>;
}

/** The common look of the sign-in text fields, as props for an `AuthTextField`. */
export function authInputDecoration(d: AuthInputDecoration): AuthFieldProps {
  const underText = d.errorText ?? d.helperText;
  return {
    fullWidth: true,
    label: d.label,
    placeholder: d.hintText,
    helperText: underText,
    error: d.errorText !== undefined,
    slotProps: {
      input: {
        startAdornment: <InputAdornment position="start">{d.prefixIcon}</InputAdornment>,
        endAdornment: d.suffixIcon !== undefined ? <InputAdornment position="end">{d.suffixIcon}</InputAdornment> : undefined,
      },
      htmlInput: d.input,
      // The hint shows only once the label has moved up, so the two never overlap.
      inputLabel: { shrink: true },
    },
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: '16px',
        backgroundColor: withAlpha('#FFFFFF', 13),
        '& fieldset': { borderColor: withAlpha('#FFFFFF', 51) },
        '&:hover fieldset': { borderColor: withAlpha('#FFFFFF', 90) },
        '&.Mui-focused fieldset': { borderColor: ACCENT },
        '&.Mui-error fieldset': { borderColor: ERROR },
      },
      '& .MuiInputLabel-root': { color: LABEL },
      '& .MuiInputLabel-root.Mui-focused': { color: ACCENT },
      '& .MuiInputLabel-root.Mui-error': { color: ERROR },
      '& .MuiFormHelperText-root': { color: HELPER },
      '& .MuiFormHelperText-root.Mui-error': { color: ERROR },
      '& .MuiInputBase-input::placeholder': { color: HINT, opacity: 1 },
      '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: ICON },
    },
  };
}
