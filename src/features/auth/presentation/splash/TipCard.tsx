/*
 * Shows one tip in a panel of steady size and animates each change of text. The parent passes the
 * current tip; no timer or state lives here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { withAlpha } from '../../../../core/theme/colors';

export const TIP_TRANSITION_MS = 800;

// The new tip fades in while rising from 30 % of its height below.
const enter = keyframes`from { opacity: 0; transform: translateY(30%); } to { opacity: 1; transform: translateY(0); }`;

/** The faint panel holding the current tip. */
export function TipCard({ tip }: { tip: string }) {
  // `key={tip}` makes React replace the text element when the tip changes, which is what restarts
  // the CSS animation; without it the new text would appear at once. The minimum height keeps the
  // panel from resizing between short tips, and longer ones are cut after four lines.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 520,
        minHeight: 132,
        boxSizing: 'border-box',
        padding: '20px 24px',
        borderRadius: '20px',
        backgroundColor: withAlpha('#FFFFFF', 13),
        border: `1px solid ${withAlpha('#FFFFFF', 20)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Typography
        key={tip}
        variant="bodyLarge"
        data-testid="splash-tip"
        aria-live="polite"
        sx={{
          textAlign: 'center',
          color: withAlpha('#FFFFFF', 225),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          animation: `${enter} ${TIP_TRANSITION_MS}ms ease-out both`,
        }}
      >
        {tip}
      </Typography>
    </Box>
  );
}
