import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { AppColors, withAlpha } from '../theme/colors';
import { MessageSlot } from './messageSlot';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly label: string;
  readonly onClose: () => void;
  /** When the closing animation has ended. */
  readonly onExited: () => void;
  readonly children?: ReactNode;
}

/** A modal sheet from the bottom edge on the surface colour, with a drag handle; it may take the full height. */
export function BottomSheet({ open, label, onClose, onExited, children }: BottomSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            backgroundColor: AppColors.surface,
            borderTopLeftRadius: '28px',
            borderTopRightRadius: '28px',
            maxHeight: '100dvh',
            paddingBottom: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box
        aria-hidden
        sx={{ width: '32px', height: '4px', borderRadius: '2px', backgroundColor: withAlpha(AppColors.onSurfaceVariant, 102), margin: '16px auto 8px', flexShrink: 0 }}
      />
      {children}
      <MessageSlot open={open} />
    </Drawer>
  );
}
