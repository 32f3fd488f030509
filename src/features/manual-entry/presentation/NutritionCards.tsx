/*
 * Draws the two nutrition cards of the form from the notifier's state. The first is an editable
 * grid generated from a table, in which each entry knows how to read its number from the state and
 * which setter takes the edit. The second only displays figures computed from that same state, so
 * an accepted edit in the first shows up in the second on the next render.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../core/theme/colors';
import type { ManualEntryNotifier } from '../application/manualEntryNotifier';
import type { ManualEntryState } from '../application/manualEntryState';
import { nutritionSummary } from '../application/manualEntryText';
import { NutrientField } from './NutrientField';
import type { NutrientFieldProps } from './NutrientField';
import { ACCENT_GREEN, SectionCard } from './SectionCard';

/**
 * `value` and `onChange` are left out because they depend on the current state and notifier;
 * `read` and `write` supply them at render time, which lets the table itself stay constant.
 */
type FieldSpec = Omit<NutrientFieldProps, 'value' | 'onChange'> & {
  readonly read: (s: ManualEntryState) => number;
  readonly write: (n: ManualEntryNotifier, value: number) => void;
};

/**
 * Each pair is one line of the two-column grid: the rows are flattened in order, so Calories and
 * Total Carbs come first, side by side. Labels also serve as React keys and must stay unique.
 */
const ROWS: readonly (readonly [FieldSpec, FieldSpec])[] = [
  [
    { label: 'Calories', suffix: 'kcal', read: (s) => s.calories, write: (n, v) => n.setCalories(v) },
    { label: 'Total Carbs', suffix: 'g', highlighted: true, read: (s) => s.totalCarbs, write: (n, v) => n.setTotalCarbs(v) },
  ],
  [
    { label: 'Fiber', suffix: 'g', read: (s) => s.fiber, write: (n, v) => n.setFiber(v) },
    { label: 'Sugar', suffix: 'g', read: (s) => s.sugar, write: (n, v) => n.setSugar(v) },
  ],
  [
    { label: 'Protein', suffix: 'g', read: (s) => s.protein, write: (n, v) => n.setProtein(v) },
    { label: 'Fat', suffix: 'g', read: (s) => s.fat, write: (n, v) => n.setFat(v) },
  ],
];

/**
 * The labels, suffixes and highlighting are passed on by spreading what remains of an entry once
 * `read` and `write` are taken out.
 */
export function NutritionValuesCard({ notifier, state }: { notifier: ManualEntryNotifier; state: ManualEntryState }) {
  return (
    <Box>
      <SectionCard title="Nutrition Values" subtitle="Per serving and fully editable." shift={0.06}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          {ROWS.flat().map(({ read, write, ...field }) => (
            <NutrientField key={field.label} {...field} value={read(state)} onChange={(v) => write(notifier, v)} />
          ))}
        </Box>
      </SectionCard>
      <Typography variant="bodySmall" sx={{ display: 'block', fontStyle: 'italic', marginTop: '8px', color: withAlpha('#FFFFFF', 180) }}>
        * Net Carbs = Total Carbs - Fiber
      </Typography>
    </Box>
  );
}

/** The per-serving figures; the portion multiplier applies only to the day's totals. */
export function NutritionSummaryCard({ state }: { state: ManualEntryState }) {
  // The green figure is found by its label text, "Net Carbs", so a different wording from
  // `nutritionSummary` would lose the colour. The grid has four columns; a fifth figure would wrap
  // onto a second line.
  const { figures, details } = nutritionSummary(state);
  return (
    <SectionCard title="Nutrition Summary" subtitle="Quick overview of calories, carbs, protein, and fat." shift={0.08}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px', textAlign: 'center' }} data-testid="nutrition-summary">
        {figures.map((figure) => (
          <Box key={figure.label}>
            <Typography
              variant="titleLarge"
              sx={{ fontWeight: 700, color: figure.label === 'Net Carbs' ? ACCENT_GREEN : '#FFFFFF' }}
              data-testid={`summary-${figure.label}`}
            >
              {figure.value}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 210) }}>
              {figure.label}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="bodySmall" sx={{ display: 'block', textAlign: 'center', marginTop: '10px', color: withAlpha('#FFFFFF', 190) }}>
        {details}
      </Typography>
    </SectionCard>
  );
}
