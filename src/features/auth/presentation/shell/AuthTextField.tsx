import { useId, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { AuthFieldProps } from './authInputDecoration';

export interface AuthTextFieldProps extends AuthFieldProps {
  readonly type: 'text' | 'password';
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/**
 * The outlined text field of the sign-in screens, put together from the pieces a MUI
 * TextField is made of, with the same label, outline and helper text linked by id. TextField
 * itself also carries its select mode (menu, popover, modal): the first screen loads none of that.
 */
export function AuthTextField(props: AuthTextFieldProps) {
  const { label, placeholder, helperText, error, fullWidth, slotProps, sx } = props;
  const id = useId();
  const helperId = helperText !== undefined ? `${id}-helper-text` : undefined;
  const shrink = slotProps.inputLabel.shrink;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} error={error} sx={sx}>
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrink}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched={shrink}
        type={props.type}
        value={props.value}
        onChange={props.onChange}
        onKeyDown={props.onKeyDown}
        inputRef={props.inputRef}
        placeholder={placeholder}
        aria-describedby={helperId}
        inputProps={slotProps.htmlInput}
        startAdornment={slotProps.input.startAdornment}
        endAdornment={slotProps.input.endAdornment}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
