import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { dashboardGlassDecoration } from '../../../../core/ui';
import { headerPillFor } from './macroStatus';
import { PULSE_HALF_MS, pillPulseStyle } from './pillPulse';

/**
 * The verdict pill. Its pulse is a CSS animation between the two ends of the
 * formulas (all linear in t), so it costs no renders and stops with the element.
 */
export function KetosisHeaderPill({ verdict }: { readonly verdict: KetoVerdict }) {
  const theme = useTheme();
  const { color, text } = headerPillFor(verdict);
  const { pill, dot, rest } = useMemo(() => {
    const low = pillPulseStyle(color, 0);
    const high = pillPulseStyle(color, 1);
    return {
      pill: keyframes`
        from { border-color: ${low.borderColor}; box-shadow: ${low.boxShadow}; }
        to { border-color: ${high.borderColor}; box-shadow: ${high.boxShadow}; }
      `,
      dot: keyframes`
        from { box-shadow: ${low.dotShadow}; }
        to { box-shadow: ${high.dotShadow}; }
      `,
      rest: low,
    };
  }, [color]);
  const timing = `${PULSE_HALF_MS}ms linear infinite alternate`;
  return (
    <Box
      data-testid="ketosis-header-pill"
      sx={{
        ...dashboardGlassDecoration(theme, rest.borderColor, 999),
        boxShadow: rest.boxShadow,
        animation: `${pill} ${timing}`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 12px',
        flexShrink: 0,
        maxWidth: '100%',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0, backgroundColor: color, boxShadow: rest.dotShadow, animation: `${dot} ${timing}` }}
      />
      <Typography component="span" sx={{ fontSize: '12px', lineHeight: '16px', fontWeight: 700, color: '#FFFFFF', whiteSpace: 'nowrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
