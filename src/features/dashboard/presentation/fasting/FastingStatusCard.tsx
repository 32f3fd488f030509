/*
 * Presents a fasting plan summary together with one day's water and electrolyte counters. From top
 * to bottom come a header with the plan's description, mode badge and modify button, then the
 * current status beside or above the hydration box, the eating and fasting windows, and a short
 * suggested schedule. Whether the user is fasting decides one accent colour that runs through the
 * whole card. The card keeps no state of its own: its texts arrive ready in the summary or come
 * from helpers, and both buttons call back to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { FastingPlanSummary } from '../../../../core/models/fasting/fastingPlan';
import { withAlpha } from '../../../../core/theme/colors';
import { DashboardBadge, DashboardModuleShell } from '../../../../core/ui';
import { fromContainerWidth, WIDTH_CONTAINER } from '../../../../core/ui/containerWidth';
import { HydrationBox } from '../hydration/HydrationBox';
import { FastingEmojiTile } from './FastingEmojiTile';
import { FastingMini } from './FastingMini';
import { SIDE_BY_SIDE_MIN_WIDTH, scheduleRows } from './fastingCardText';

export interface FastingStatusCardProps {
  /**
   * Describes the plan itself, independent of the two counters below, which may belong to another
   * day.
   */
  readonly summary: FastingPlanSummary;
  readonly onOpenHydration: () => void;
  readonly onModify: () => void;
  /** The counters of the dashboard's selected day. */
  readonly waterMl: number;
  /**
   * Handed on unchanged with the water amount to the hydration box, which does the formatting.
   */
  readonly electrolyteServings: number;
}

/**
 * Two equal columns that may shrink below their content's width. Used directly for the two window
 * boxes, which stay side by side at any width, and conditionally for the status block.
 */
const halves = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' } as const;
// The status above the hydration box; side by side from the card content's SIDE_BY_SIDE_MIN_WIDTH on.
const statusBlock = { display: 'flex', flexDirection: 'column', gap: '12px', marginTop: '16px', ...fromContainerWidth(SIDE_BY_SIDE_MIN_WIDTH, halves) } as const;

/** Today's fasting plan with the selected day's hydration. */
export function FastingStatusCard({ summary, onOpenHydration, onModify, waterMl, electrolyteServings }: FastingStatusCardProps) {
  const theme = useTheme();
  // Passed to the shell's border, the emoji tile, the modify button, the badge, the status box and
  // the schedule times, so a change of state recolours them together. It is also exposed as a data
  // attribute, which the tests compare.
  const accent = summary.isFasting ? theme.palette.secondary.main : theme.palette.primary.main;
  // Already cut to four and formatted. An empty result drops the whole section, heading included.
  // The rows carry no id and their titles could repeat, so the index is their key; that works
  // because the rows hold no state.
  const rows = scheduleRows(summary.suggestedSchedule);

  // The inner box, not the shell, is the width container, so the layout switch measures the space
  // left inside the shell's padding. With 679 px there the status sits above the hydration box;
  // from 680 px they share a row.
  return (
    <DashboardModuleShell shift={0.06} borderColor={accent} padding={16}>
      <Box data-testid="fasting-status-card" data-accent={accent} sx={WIDTH_CONTAINER}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '12px' }}>
          <FastingEmojiTile emoji={summary.emoji} accent={accent} />
          <Box sx={{ flex: '1 1 120px', minWidth: 0 }}>
            <Typography variant="titleMedium" sx={{ fontWeight: 700, color: '#FFFFFF' }}>
              Fasting plan
            </Typography>
            <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 210) }}>
              {summary.description}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
            <Button variant="outlined" size="small" onClick={onModify} sx={{ color: accent, borderColor: accent }}>
              Modify
            </Button>
            <DashboardBadge label={summary.modeLabel} color={accent} />
          </Box>
        </Box>

        <Box data-testid="fasting-status-block" sx={statusBlock}>
          <FastingMini label={summary.statusTitle} value={summary.statusDetail} borderColor={withAlpha(accent, 120)} />
          <HydrationBox waterMl={waterMl} electrolyteServings={electrolyteServings} onOpen={onOpenHydration} />
        </Box>

        <Box sx={{ ...halves, marginTop: '12px' }}>
          <FastingMini label="Eating window" value={summary.eatingWindowLabel} />
          <FastingMini label="Fast window" value={summary.fastingWindowLabel} />
        </Box>

        {rows.length > 0 && (
          <Box sx={{ marginTop: '16px' }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700, color: '#FFFFFF', marginBottom: '6px' }}>
              Suggested schedule
            </Typography>
            {rows.map((row, i) => (
              <Box key={i} data-testid="fasting-slot" sx={{ display: 'flex', gap: '8px', paddingTop: '4px' }}>
                <Typography variant="bodyMedium" sx={{ width: '80px', flexShrink: 0, whiteSpace: 'nowrap', fontWeight: 700, color: accent }}>
                  {row.time}
                </Typography>
                <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: withAlpha('#FFFFFF', 220) }}>
                  {row.text}
                </Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </DashboardModuleShell>
  );
}
