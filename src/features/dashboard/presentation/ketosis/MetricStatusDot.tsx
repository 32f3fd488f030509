import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { withAlpha } from '../../../../core/theme/colors';
import { ketoStatusFor, type MetricStatus } from './macroStatus';

const oneLine = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

// One set of rules for every status; each pill's colours come in custom properties of its own
// element, so the legend's pills do not each add rules of their own when they first show.
const PILL_SX = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  maxWidth: '132px',
  minWidth: 0,
  padding: '6px 10px',
  borderRadius: '999px',
  backgroundColor: 'var(--status-fill)',
  border: '1px solid var(--status-edge)',
} as const;
const DOT_SX = { width: '8px', height: '8px', borderRadius: '50%', flexShrink: 0, backgroundColor: 'var(--status-color)', boxShadow: '0 0 6px 1px var(--status-glow)' } as const;
const TEXTS_SX = { minWidth: 0 } as const;
const LABEL_SX = { ...oneLine, fontSize: '12px', lineHeight: '16px', fontWeight: 700, color: 'var(--status-color)' } as const;
const DETAIL_SX = { ...oneLine, fontSize: '11px', lineHeight: '14px', color: withAlpha('#FFFFFF', 210) } as const;

function statusColours(color: string): CSSProperties {
  return { '--status-color': color, '--status-fill': withAlpha(color, 26), '--status-edge': withAlpha(color, 90), '--status-glow': withAlpha(color, 140) } as CSSProperties;
}

/** A small status pill (at most 132 px): glowing dot, label over detail. */
export function MetricStatusDot({ color, label, detail }: MetricStatus) {
  return (
    <Box data-testid="metric-status" sx={PILL_SX} style={statusColours(color)}>
      <Box aria-hidden sx={DOT_SX} />
      <Box sx={TEXTS_SX}>
        <Typography component="span" sx={LABEL_SX}>
          {label}
        </Typography>
        <Typography component="span" sx={DETAIL_SX}>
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
