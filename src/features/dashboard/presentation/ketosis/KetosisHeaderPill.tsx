import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { dashboardGlassDecoration } from '../../../../core/ui';
import { usePageHidden } from '../../../../core/ui/usePageHidden';
import { headerPillFor } from './macroStatus';
import { PULSE_HALF_MS, pillPulseStyle } from './pillPulse';

// Only the opacity of a layer moves, which the compositor animates without style, layout or
// paint work per frame.
const glow = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The verdict pill. It is drawn at the low end of its pulse; a layer drawn at the high end
 * (border and glows) fades in and out over it. The pulse pauses while the page is hidden and
 * is off under reduced motion.
 */
export function KetosisHeaderPill({ verdict }: { readonly verdict: KetoVerdict }) {
  const theme = useTheme();
  const hidden = usePageHidden();
  const { color, text } = headerPillFor(verdict);
  const { low, high } = useMemo(() => ({ low: pillPulseStyle(color, 0), high: pillPulseStyle(color, 1) }), [color]);
  const pulse = {
    animation: `${glow} ${PULSE_HALF_MS}ms linear infinite alternate`,
    animationPlayState: hidden ? 'paused' : 'running',
    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
  } as const;
  const layer = { content: '""', position: 'absolute', pointerEvents: 'none', opacity: 0, willChange: 'opacity', ...pulse } as const;
  return (
    <Box
      data-testid="ketosis-header-pill"
      sx={{
        ...dashboardGlassDecoration(theme, low.borderColor, 999),
        boxShadow: low.boxShadow,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 12px',
        flexShrink: 0,
        maxWidth: '100%',
        '&::after': { ...layer, inset: '-1px', borderRadius: '999px', border: `1px solid ${high.borderColor}`, boxShadow: high.boxShadow },
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: '8px',
          height: '8px',
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: color,
          boxShadow: low.dotShadow,
          '&::after': { ...layer, inset: 0, borderRadius: '50%', boxShadow: high.dotShadow },
        }}
      />
      <Typography component="span" sx={{ fontSize: '12px', lineHeight: '16px', fontWeight: 700, color: '#FFFFFF', whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
