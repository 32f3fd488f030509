/*
 * Offers the meals as a full-width row of icon buttons, one of which is chosen. The choice is not
 * kept here: it comes in as `mealLabel`, a tap goes out through `onChange`, and the highlight
 * moves only when the caller passes the new label back.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import BreakfastDiningIcon from '@mui/icons-material/BreakfastDining';
import CookieIcon from '@mui/icons-material/Cookie';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import { MEAL_LABELS } from '../application/manualEntryState';
import { mealTitle } from '../application/manualEntryText';
import type { MealLabel } from '../application/manualEntryState';
import { ACCENT_GREEN } from './SectionCard';

/**
 * `satisfies` makes the compiler demand an icon for each `MealLabel`, so a label added without one
 * does not build.
 */
const MEAL_ICONS = {
  breakfast: BreakfastDiningIcon,
  lunch: LunchDiningIcon,
  dinner: DinnerDiningIcon,
  snack: CookieIcon,
} as const satisfies Record<MealLabel, unknown>;

export function MealCardBody({ mealLabel, onChange }: { mealLabel: string; onChange: (label: string) => void }) {
  return (
    <>
      <Typography variant="titleSmall" id="manual-entry-meal-label" sx={{ marginBottom: '8px', color: '#FFFFFF' }}>
        Meal
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={mealLabel}
        aria-labelledby="manual-entry-meal-label"
        // A tap on the chosen segment would deselect it; the meal always has a value.
        onChange={(_event, value: unknown) => {
          // The exclusive group reports null when the chosen button is tapped again, for example
          // dinner while dinner is set; the check drops that null.
          if (typeof value === 'string') onChange(value);
        }}
      >
        {MEAL_LABELS.map((label) => {
          // JSX treats only capitalised names as components, hence the local constant.
          const Icon = MEAL_ICONS[label];
          return (
          <ToggleButton
            key={label}
            value={label}
            sx={{
              flexDirection: 'column',
              gap: '2px',
              color: '#FFFFFF',
              '&.Mui-selected, &.Mui-selected:hover': { color: '#0F0F1A', backgroundColor: ACCENT_GREEN },
            }}
          >
            <Icon fontSize="small" />
            {mealTitle(label)}
          </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
    </>
  );
}
