import Snackbar from '@mui/material/Snackbar';
import { argb } from '../../../core/theme/colors';

const RED = argb(0xfff44336);
const SHOWN_MS = 4000;

export interface SaveErrorBarProps {
  /** The shown message; a new key shows it afresh. */
  readonly message: { readonly key: number; readonly text: string } | undefined;
  readonly onClose: () => void;
}

/** The transient failure message of a save, on red. */
export function SaveErrorBar({ message, onClose }: SaveErrorBarProps) {
  return (
    <Snackbar
      key={message?.key}
      open={message !== undefined}
      message={message?.text}
      autoHideDuration={SHOWN_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ content: { sx: { backgroundColor: RED, color: '#FFFFFF' } } }}
    />
  );
}
