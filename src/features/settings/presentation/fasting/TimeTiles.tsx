/*
 * Draws labelled time tiles that open a picker when pressed, and the row that lays them out. Both
 * exported tiles wrap the same `Tile` and differ in their props: one requires a time, the other
 * may be unset and must be clearable. The tiles keep no state; the caller supplies the time and
 * handles the presses.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import { withAlpha } from '../../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../../core/ui';
import type { TimeOfDay } from '../../application/fastingEdit';

// The device's own 12- or 24-hour form.
const deviceTime = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
/**
 * The date is arbitrary, as only the hour and minute are printed. It is built and formatted in
 * local time, so 15:00 stays 15:00.
 */
export const showTime = (t: TimeOfDay): string => deviceTime.format(new Date(2000, 0, 1, t.hour, t.minute));

interface TileProps {
  readonly label: string;
  readonly time: TimeOfDay | undefined;
  readonly onTap: () => void;
  /**
   * Without it no clear button is drawn, even when a time is set.
   */
  readonly onClear?: () => void;
}

function Tile({ label, time, onTap, onClear }: TileProps) {
  const theme = useTheme();
  // The clear button is a sibling laid over the main button, not its child: nested buttons are
  // invalid HTML, and a press on it would bubble up and open the picker too.
  return (
    <Box sx={{ ...dashboardGlassDecoration(theme, withAlpha('#FFFFFF', 50)), flex: 1, minWidth: 0, position: 'relative' }}>
      <ButtonBase onClick={onTap} aria-label={`${label}: ${time ? showTime(time) : 'Not set'}`} sx={{ width: '100%', display: 'block', textAlign: 'left', padding: '10px 12px', borderRadius: 'inherit' }}>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 180) }}>
          {label}
        </Typography>
        <Typography variant="titleMedium" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
          {time ? showTime(time) : 'Not set'}
        </Typography>
      </ButtonBase>
      {time && onClear ? (
        <IconButton size="small" aria-label={`Clear ${label}`} onClick={onClear} sx={{ position: 'absolute', top: '2px', right: '2px', color: withAlpha('#FFFFFF', 180) }}>
          <CloseIcon fontSize="inherit" />
        </IconButton>
      ) : null}
    </Box>
  );
}

export function TimePickerTile(props: { readonly label: string; readonly time: TimeOfDay; readonly onTap: () => void }) {
  return <Tile {...props} />;
}

export function OptionalTimePickerTile(props: TileProps & { readonly onClear: () => void }) {
  return <Tile {...props} />;
}

/**
 * Tiles share the width evenly through their own `flex: 1`, so a single tile fills the row.
 */
export function TileRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>{children}</Box>;
}
