/*
 * Wraps a chip as a coloured action button whose icon, label, colours and click handler all come
 * from the caller.
 */
import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';

export interface HydrationActionProps {
  readonly label: string;
  readonly icon: ReactElement;
  readonly onClick: () => void;
  readonly background: string;
  readonly foreground: string;
  readonly disabled?: boolean;
}

/** A chip with an icon and a label that runs one hydration step. */
export function HydrationAction({ label, icon, onClick, background, foreground, disabled }: HydrationActionProps) {
  // The click handler makes the chip clickable, and a clickable chip has its own hover background.
  // The hover rule repeats the given colour to keep it, and only brightens it slightly.
  return (
    <Chip
      label={label}
      icon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{
        backgroundColor: background,
        color: foreground,
        fontWeight: 700,
        '& .MuiChip-icon': { color: foreground },
        '&:hover, &.MuiChip-clickable:hover': { backgroundColor: background, filter: 'brightness(1.08)' },
      }}
    />
  );
}
