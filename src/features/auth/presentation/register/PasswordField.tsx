/*
 * Renders a controlled password input whose text and visibility both live with the caller. Each
 * change goes out through onChange as a plain string, the eye button merely reports its click, and
 * the new value and visible flag come back as props. The look and the input's attributes are built
 * by authInputDecoration and spread onto AuthTextField, which draws them.
 */
import type { KeyboardEvent, Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { authInputDecoration } from '../shell/authInputDecoration';
import { AuthTextField } from '../shell/AuthTextField';

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly visible: boolean;
  readonly onChange: (text: string) => void;
  readonly onToggleVisible: () => void;
  readonly onKeyDown: (event: KeyboardEvent) => void;
  readonly hintText?: string;
  readonly helperText?: string;
  /**
   * When set, it takes the place of helperText and turns on the error outline. The decoration
   * tests for undefined, so an empty string would still count as an error.
   */
  readonly errorText?: string;
  readonly enterKeyHint: 'next' | 'go';
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A new-password field with its own eye button. */
export function PasswordField(props: PasswordFieldProps) {
  const { label, visible } = props;
  return (
    <AuthTextField
      {...authInputDecoration({
        label,
        prefixIcon: <LockOutlinedIcon />,
        hintText: props.hintText,
        helperText: props.helperText,
        errorText: props.errorText,
        suffixIcon: (
          <IconButton edge="end" aria-label={`${visible ? 'Hide' : 'Show'} ${label.toLowerCase()}`} onClick={props.onToggleVisible}>
            {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        ),
        input: { autoComplete: 'new-password', autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, enterKeyHint: props.enterKeyHint },
      })}
      inputRef={props.inputRef}
      type={visible ? 'text' : 'password'}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={props.onKeyDown}
    />
  );
}
