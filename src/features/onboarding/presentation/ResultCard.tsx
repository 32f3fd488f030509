/*
 * Draws a titled card of label/value rows from plain data. `ResultCard` hands each row spec to
 * `ResultRow` together with the accent, so a single colour ties together the border, the icon and
 * the highlighted values. Values arrive as finished text; nothing is calculated or rounded here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, withAlpha } from '../../../core/theme/colors';

export interface ResultRowSpec {
  /**
   * Also serves as the React key, so labels must be unique within one card.
   */
  readonly label: string;
  readonly value: string;
  /** Bold, in the card's accent. */
  readonly highlight?: boolean;
}

export interface ResultCardProps {
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Used as it is for the icon and highlighted values, and passed through `withAlpha` for the
   * border and icon background, so it must be a colour that function accepts.
   */
  readonly accent: string;
  readonly rows: readonly ResultRowSpec[];
  /** A small line under the rows. */
  readonly note?: string;
}

/** One card of the results: a coloured icon and title above label/value rows. */
export function ResultCard({ title, icon, accent, rows, note }: ResultCardProps) {
  // The `aria-label` makes the section a named region. The note is tested against undefined, so an
  // empty string would still render its paragraph.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        borderRadius: '16px',
        padding: '16px',
        backgroundColor: withAlpha(AppColors.surface, 230),
        border: `1px solid ${withAlpha(accent, 90)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginBottom: '12px' }}>
        <Box sx={{ display: 'flex', padding: '6px', borderRadius: '10px', color: accent, backgroundColor: withAlpha(accent, 40) }}>{icon}</Box>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, color: AppColors.white }}>
          {title}
        </Typography>
      </Box>
      {rows.map((row) => (
        <ResultRow key={row.label} row={row} accent={accent} />
      ))}
      {note !== undefined && (
        <Typography variant="bodySmall" component="p" sx={{ marginTop: '4px', color: AppColors.onSurfaceVariant }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A missing `highlight` behaves like false. React omits an attribute whose value is undefined, so
 * `data-highlight` exists only on highlighted rows.
 */
function ResultRow({ row, accent }: { row: ResultRowSpec; accent: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '12px', paddingY: '4px' }}>
      <Typography variant="bodyMedium">{row.label}</Typography>
      <Typography
        variant="bodyLarge"
        data-highlight={row.highlight ? 'true' : undefined}
        sx={row.highlight ? { fontWeight: 700, color: accent } : { color: AppColors.white }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}
