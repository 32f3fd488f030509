/*
 * Shows the onboarding questions as one scrolling column of controlled inputs. Current answers
 * come in through `form`, and each change goes straight out through a setter of `notifier`. The
 * components here hold no state of their own, so a control settles on a new value only when the
 * caller passes an updated form. Numeric answers go through `SliderField`, choices through
 * `ChoiceField` or the goal buttons, and the last button asks the notifier to calculate the plan.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingFlatIcon from '@mui/icons-material/TrendingFlat';
import { ActivityLevel, BiologicalSex, WeightGoal, membersOf } from '../../../core/models';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import type { OnboardingForm } from '../application/onboardingProfile';
import { cmToFtIn } from '../application/onboardingProfile';
import { ChoiceField } from './ChoiceField';
import type { OnboardingNotifier } from '../application/onboardingNotifier';
import {
  ACTIVITY_LABELS,
  DEFAULT_HEIGHT_CM,
  GOAL_LABELS,
  SEX_LABELS,
  ageText,
  clamp,
  fixed1,
  heightText,
  weightText,
} from './onboardingTexts';

/**
 * The same object feeds `clamp` and the slider's limits, so the thumb stays on the track. The
 * caption gets the raw answer instead: an age of 85 puts the thumb at 80 while the text still says
 * 85.
 */
const AGE = { min: 18, max: 80 } as const;
/**
 * In kilograms, the unit `weightText` prints. The slider steps by 1 from the minimum, so dragging
 * reports whole kilograms, though a fractional answer already in the form can still be displayed.
 */
const WEIGHT = { min: 40, max: 220 } as const;
/**
 * In centimetres. The caption and bubble go through `cmToFtIn`, but `setHeight` still receives the
 * centimetre value of the slider.
 */
const HEIGHT = { min: 120, max: 220 } as const;

export interface ProfileFormProps {
  readonly form: OnboardingForm;
  readonly notifier: OnboardingNotifier;
}

/** The profile questions; each control writes its answer at once. */
export function ProfileForm({ form, notifier }: ProfileFormProps) {
  // An unanswered height is filled in for display only; nothing is written to the form until the
  // slider moves. `heightText` applies the same constant to an undefined height, which keeps
  // caption and thumb in agreement.
  const height = form.height ?? DEFAULT_HEIGHT_CM;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '20px', paddingTop: '24px' }}>
      <SectionTitle>Your Profile</SectionTitle>
      <SliderField
        caption={ageText(form.age)}
        name="Age"
        value={clamp(form.age, AGE.min, AGE.max)}
        range={AGE}
        bubble={(v) => String(Math.round(v))}
        onChange={(v) => notifier.setAge(v)}
      />
      <ChoiceField
        caption="Sex"
        value={form.sex}
        values={membersOf(BiologicalSex)}
        labels={SEX_LABELS}
        onChange={(v) => notifier.setSex(v)}
      />
      <SliderField
        caption={weightText(form.weight)}
        name="Current weight"
        value={clamp(form.weight, WEIGHT.min, WEIGHT.max)}
        range={WEIGHT}
        bubble={fixed1}
        onChange={(v) => notifier.setWeight(v)}
      />
      <SliderField
        caption={heightText(form.height)}
        name="Height"
        value={clamp(height, HEIGHT.min, HEIGHT.max)}
        range={HEIGHT}
        bubble={cmToFtIn}
        onChange={(v) => notifier.setHeight(v)}
      />
      <ChoiceField
        caption="Activity Level"
        value={form.activity}
        values={membersOf(ActivityLevel)}
        labels={ACTIVITY_LABELS}
        onChange={(v) => notifier.setActivity(v)}
      />
      <SectionTitle>Your Goal</SectionTitle>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="Goal"
        value={form.goal}
        // Tapping the chosen segment again answers null: the goal stays.
        onChange={(_event, next: WeightGoal | null) => {
          if (next !== null) notifier.setGoal(next);
        }}
        sx={{ '& .MuiToggleButton-root': { gap: '8px', color: AppColors.onSurfaceVariant, borderColor: AppColors.divider } }}
      >
        {membersOf(WeightGoal).map((goal) => (
          <ToggleButton
            key={goal}
            value={goal}
            sx={{ '&.Mui-selected': { color: AppColors.white, backgroundColor: withAlpha(AppColors.primary, 60) } }}
          >
            {goal === 'lose' ? <TrendingDownIcon fontSize="small" /> : <TrendingFlatIcon fontSize="small" />}
            {GOAL_LABELS[goal]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Button variant="contained" fullWidth size="large" onClick={() => notifier.calculate()} sx={{ paddingY: '14px', flexShrink: 0 }}>
        Calculate My Plan
      </Button>
    </Box>
  );
}

/**
 * Visual size and heading level are set separately: `variant` picks the look, `component` the `h2`
 * in the document outline.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ color: AppColors.white }}>
      {children}
    </Typography>
  );
}

/**
 * The caption is independent of `value`, which lets it show the real answer when the thumb has
 * been clamped.
 */
interface SliderFieldProps {
  readonly caption: string;
  /** The slider's accessible name. */
  readonly name: string;
  /**
   * Must already lie within `range`; `SliderField` passes it on without clamping.
   */
  readonly value: number;
  readonly range: { readonly min: number; readonly max: number };
  /**
   * Used for the floating label and for the value text given to assistive technology, so the
   * result has to make sense when read aloud on its own.
   */
  readonly bubble: (value: number) => string;
  readonly onChange: (value: number) => void;
}

/** A caption with the current answer over a slider in whole steps. */
function SliderField({ caption, name, value, range, bubble, onChange }: SliderFieldProps) {
  return (
    <Box>
      <Typography variant="titleSmall" component="p" sx={{ color: AppColors.white }}>
        {caption}
      </Typography>
      <Slider
        value={value}
        min={range.min}
        max={range.max}
        step={1}
        aria-label={name}
        valueLabelDisplay="auto"
        valueLabelFormat={bubble}
        getAriaValueText={bubble}
        onChange={(_event, next) => {
          // MUI types the new value as a number or an array, because the same slider also supports
          // ranges. With a single `value` it is a number, and this check narrows the type for
          // `onChange`.
          if (typeof next === 'number') onChange(next);
        }}
      />
    </Box>
  );
}
