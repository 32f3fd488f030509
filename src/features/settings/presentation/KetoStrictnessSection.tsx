/*
 * Lets the user choose a daily net-carb target on a slider and store it with a button. The unsaved
 * position lives in local state next to the stored target it started from, and the tier worked out
 * from that position colours the border, badge, slider and button and picks the highlighted
 * marker. Moving the slider changes local state alone; pressing the button hands the position to
 * the settings notifier through `useSave`, which also receives the message function.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../core/theme/colors';
import { DashboardBadge, DashboardInfoTile, DashboardModuleShell, DashboardSectionHeader } from '../../../core/ui';
import { useRead } from '../../../core/ui/providerScope';
import { KETO_TIERS, ketoTierOf, SLIDER_MAX, SLIDER_MIN, sliderValueOf } from '../application/ketoTier';
import type { KetoTierInfo } from '../application/ketoTier';
import { settingsProvider } from '../application/settingsNotifier';
import { SavingButton } from './SavingButton';
import type { SettingsCardProps } from './settingsCard';
import { useSave } from './useSave';

/**
 * The current tier gets a filled dot and bold text in its own colour, while another tier keeps a
 * coloured ring and grey text.
 */
function TierMarker({ info, current }: { readonly info: KetoTierInfo; readonly current: boolean }) {
  // `current || undefined` drops the `aria-current` attribute for the other tiers; a plain `false`
  // would be written out as "false".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }} aria-current={current || undefined}>
      <Box sx={{ width: '12px', height: '12px', borderRadius: '50%', border: `2px solid ${info.color}`, backgroundColor: current ? info.color : 'transparent' }} />
      <Typography sx={{ fontSize: '12px', fontWeight: current ? 700 : 400, color: current ? info.color : withAlpha('#FFFFFF', 150) }}>{info.markerName}</Typography>
      <Typography sx={{ fontSize: '10px', color: withAlpha('#FFFFFF', 150) }}>{info.range}</Typography>
    </Box>
  );
}

/** The net-carb target slider, coloured by its keto tier, saved on demand. */
export function KetoStrictnessSection({ profile, showMessage }: SettingsCardProps) {
  const settings = useRead(settingsProvider);
  const stored = profile.dailyNetCarbTarget;
  // Keeps the position together with the stored target it was chosen against. With 20 stored and
  // the slider moved to 28 this holds `{ stored: 20, target: 28 }`.
  const [view, setView] = useState({ stored, target: stored });
  // A new stored target replaces an unsaved slider position.
  const target = view.stored === stored ? view.target : stored;
  // Setting state while rendering is allowed here because the condition ends it: the next pass
  // finds both stored values equal. If the stored target goes from 20 to 25 while 28 is unsaved,
  // the position becomes 25.
  if (view.stored !== stored) setView({ stored, target: stored });
  // Taken from the unsaved position, so the colours, badge and description follow the slider
  // before anything is stored.
  const tier = ketoTierOf(target);
  const { saving, save } = useSave(showMessage);
  return (
    <DashboardModuleShell shift={0.01} borderColor={withAlpha(tier.color, 120)} padding={16}>
      <DashboardSectionHeader title="Keto Strictness" subtitle={tier.description} trailing={<DashboardBadge label={tier.badge} color={tier.color} />} />
      <Box sx={{ marginTop: '12px' }}>
        <DashboardInfoTile title="Current target" value={`${target.toFixed(0)}g net carbs`} detail="Move the slider, then save it" color={tier.color} />
      </Box>
      <Slider
        aria-label="Daily net carb target"
        min={SLIDER_MIN}
        max={SLIDER_MAX}
        step={1}
        marks
        value={sliderValueOf(target)}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${v.toFixed(0)}g`}
        onChange={(_e, v) => setView({ stored, target: v as number })}
        sx={{
          marginTop: '16px',
          color: tier.color,
          '& .MuiSlider-track': { backgroundColor: tier.color, borderColor: tier.color },
          '& .MuiSlider-thumb': { backgroundColor: tier.color },
          '& .MuiSlider-mark': { width: '8px', height: '8px', borderRadius: '50%', backgroundColor: withAlpha(tier.color, 120) },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {KETO_TIERS.map((t) => (
          <TierMarker key={t.tier} info={t} current={t.tier === tier.tier} />
        ))}
      </Box>
      <SavingButton label="Save Keto Strickness" saving={saving} glow={tier.color} onClick={() => void save(() => settings.setDailyNetCarbTarget(target))} />
    </DashboardModuleShell>
  );
}
