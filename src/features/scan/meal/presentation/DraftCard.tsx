/*
 * Renders one detected food as an editable card with its name, portion slider, nutrient steppers,
 * net carbs and confidence. The card keeps no state of its own: it shows the draft it is given and
 * sends each edit to the notifier with the draft's index. The notifier then replaces that draft,
 * and the new values come back through the props. Figures such as net carbs are therefore read
 * from the draft and not worked out here.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import { DashboardModuleShell } from '../../../../core/ui/DashboardModuleShell';
import { MAX_ITEM_NAME_LENGTH } from '../../../../core/models/itemName';
import { withAlpha } from '../../../../core/theme/colors';
import { fixedText } from '../../../../core/utils/numberFormat';
import { ACCENT_GREEN } from '../../../manual-entry';
import { shownValue } from '../application/detectedFoodDraft';
import type { DetectedFoodDraft, StepperNutrient } from '../application/detectedFoodDraft';
import type { MealScanNotifier } from '../application/mealScanNotifier';

/**
 * Array order is the order on screen, left to right. The label also names the group and its
 * buttons for assistive technology, as in "Less carbs" and "More carbs", so changing it changes
 * those names too.
 */
const STEPPERS: readonly { readonly nutrient: StepperNutrient; readonly label: string }[] = [
  { nutrient: 'carbs', label: 'Carbs' },
  { nutrient: 'fiber', label: 'Fiber' },
  { nutrient: 'protein', label: 'Protein' },
];

// The slider's range; a multiplier from the analysis outside it is shown at the nearest end.
const MIN_PORTION = 0.5;
/**
 * The slider's step is a tenth of the range: (3 - 0.5) / 10 = 0.25, which gives 11 positions from
 * 0.5 to 3. Changing either end also changes the step.
 */
const MAX_PORTION = 3;

/**
 * `index` must be the draft's current position in the notifier's list, because rename, remove,
 * setPortion and step all find the draft by it. After a removal the later drafts move down by one,
 * so an index kept from before would edit the wrong food. It also sets the shell's shift, which
 * cycles through 0, 0.02 and 0.04.
 */
export function DraftCard({ draft, index, notifier }: { draft: DetectedFoodDraft; index: number; notifier: MealScanNotifier }) {
  // Limits only the thumb, not the draft. With a multiplier of 5 the thumb sits at 3 while the
  // text above still reads 5.0x, and 5 is what gets saved unless the user moves the slider.
  const sliderValue = Math.min(MAX_PORTION, Math.max(MIN_PORTION, draft.portionMultiplier));
  return (
    <DashboardModuleShell shift={0.02 * (index % 3)} borderColor={withAlpha('#FFFFFF', 40)} padding={12}>
      <Box component="article" aria-label={`Detected food ${index + 1}`} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <TextField
            label="Food"
            size="small"
            fullWidth
            value={draft.name}
            onChange={(event) => notifier.rename(index, event.target.value)}
            slotProps={{ htmlInput: { maxLength: MAX_ITEM_NAME_LENGTH } }}
          />
          <IconButton aria-label="Delete item" onClick={() => notifier.remove(index)} sx={{ color: '#FFFFFF' }}>
            <DeleteOutlineIcon />
          </IconButton>
        </Box>
        {draft.reasoning !== undefined && draft.reasoning !== '' && (
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 200) }}>
            {draft.reasoning}
          </Typography>
        )}
        <Typography variant="bodyMedium" sx={{ color: '#FFFFFF' }}>
          {`Portion estimate: ${fixedText(draft.portionMultiplier, 1)}x ${draft.portionLabel}`}
        </Typography>
        <Slider
          aria-label="Portion"
          min={MIN_PORTION}
          max={MAX_PORTION}
          step={(MAX_PORTION - MIN_PORTION) / 10}
          value={sliderValue}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => fixedText(v, 1)}
          onChange={(_event, value) => {
            // MUI types the value as a number or an array of numbers, the array being for range
            // sliders; the check narrows it to the single number that setPortion takes.
            if (typeof value === 'number') notifier.setPortion(index, value);
          }}
          sx={{ color: ACCENT_GREEN }}
        />
        {/* Three across even on a 320 px phone: the figure sits above its two buttons. */}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '6px' }}>
          {STEPPERS.map(({ nutrient, label }) => (
            <Box key={nutrient} role="group" aria-label={label} sx={{ minWidth: 0, textAlign: 'center', border: `1px solid ${withAlpha('#FFFFFF', 40)}`, borderRadius: '12px', padding: '4px 2px' }}>
              <Typography variant="labelSmall" noWrap component="div" sx={{ color: withAlpha('#FFFFFF', 200) }}>
                {label}
              </Typography>
              <Typography variant="bodyMedium" noWrap sx={{ color: '#FFFFFF' }}>{`${fixedText(shownValue(draft, nutrient), 1)}g`}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
                <IconButton size="small" aria-label={`Less ${label.toLowerCase()}`} onClick={() => notifier.step(index, nutrient, -1)} sx={{ color: '#FFFFFF' }}>
                  <RemoveIcon fontSize="small" />
                </IconButton>
                <IconButton size="small" aria-label={`More ${label.toLowerCase()}`} onClick={() => notifier.step(index, nutrient, 1)} sx={{ color: '#FFFFFF' }}>
                  <AddIcon fontSize="small" />
                </IconButton>
              </Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', padding: '6px 10px', borderRadius: '10px', backgroundColor: withAlpha(ACCENT_GREEN, 40) }}>
          <Typography variant="bodyMedium" sx={{ color: '#FFFFFF' }}>
            Net carbs
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: ACCENT_GREEN, fontWeight: 700 }} data-testid="draft-net-carbs">
            {`${fixedText(draft.netCarbs, 1)}g`}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 200) }}>
          {`Confidence ${Math.round(draft.confidence * 100)}%`}
        </Typography>
      </Box>
    </DashboardModuleShell>
  );
}
