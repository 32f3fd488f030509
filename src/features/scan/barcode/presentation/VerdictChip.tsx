/*
 * Shows a verdict label as a small coloured chip. The raw label picks the colour and the icon, and
 * its readable form is the text, so the meaning doesn't rest on colour alone.
 */
import Box from '@mui/material/Box';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { withAlpha } from '../../../../core/theme/colors';

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#F44336';

/** "keto_friendly" → KETO FRIENDLY. */
export const verdictText = (label: string): string => label.replaceAll('_', ' ').toUpperCase();

/**
 * Any label other than the two named gets the red look, so an unknown verdict doesn't appear as
 * approval.
 */
export function verdictLook(label: string): { readonly color: string; readonly Icon: typeof CheckCircleIcon } {
  if (label === 'keto_friendly') return { color: GREEN, Icon: CheckCircleIcon };
  if (label === 'caution') return { color: ORANGE, Icon: WarningIcon };
  return { color: RED, Icon: CancelIcon };
}

export function VerdictChip({ label }: { label: string }) {
  // `Icon` needs its capital letter, because JSX reads a lower-case tag as a built-in element.
  const { color, Icon } = verdictLook(label);
  return (
    <Box
      data-testid="verdict-chip"
      data-label={label}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '6px', padding: '4px 10px', borderRadius: '16px', color, backgroundColor: withAlpha(color, 38), border: `1px solid ${color}` }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {verdictText(label)}
      </Box>
    </Box>
  );
}
