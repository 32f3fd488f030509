import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { withAlpha } from '../../../../core/theme/colors';
import { ketoStatusFor, type MetricStatus } from './macroStatus';

const oneLine = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A small status pill (at most 132 px): glowing dot, label over detail. */
export function MetricStatusDot({ color, label, detail }: MetricStatus) {
  return (
    <Box
      data-testid="metric-status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        maxWidth: '132px',
        minWidth: 0,
        padding: '6px 10px',
        borderRadius: '999px',
        backgroundColor: withAlpha(color, 26),
        border: `1px solid ${withAlpha(color, 90)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '8px',
          height: '8px',
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: color,
          boxShadow: `0 0 6px 1px ${withAlpha(color, 140)}`,
        }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ ...oneLine, fontSize: '12px', lineHeight: '16px', fontWeight: 700, color }}>
          {label}
        </Typography>
        <Typography component="span" sx={{ ...oneLine, fontSize: '11px', lineHeight: '14px', color: withAlpha('#FFFFFF', 210) }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

/** The net-carb status, told by the day's verdict. */
export function KetoStatusDot({ verdict }: { readonly verdict: KetoVerdict }) {
  return <MetricStatusDot {...ketoStatusFor(verdict)} />;
}
