/*
 * Offers common drinks as chips and reports the tapped name to the caller, leaving portion and
 * saving to the rest of the form.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import EmojiFoodBeverageIcon from '@mui/icons-material/EmojiFoodBeverage';
import LocalCafeIcon from '@mui/icons-material/LocalCafe';
import CoffeeIcon from '@mui/icons-material/Coffee';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import WavesIcon from '@mui/icons-material/Waves';

/**
 * The name is the chip's label, its React key and the text given to onPick, so names must be
 * unique. Rewording one also changes what the fasting guard judges on save: "Black Coffee" brings
 * up the warning during a fast.
 */
export const QUICK_PICKS: readonly { readonly name: string; readonly Icon: ComponentType }[] = [
  { name: 'Water', Icon: WaterDropIcon },
  { name: 'Black Coffee', Icon: CoffeeIcon },
  { name: 'Green Tea', Icon: EmojiFoodBeverageIcon },
  { name: 'Sparkling Water', Icon: WavesIcon },
  { name: 'Herbal Tea', Icon: LocalCafeIcon },
  { name: 'Electrolyte Water', Icon: BoltIcon },
];

/** Six drinks; a tap sets only the name. */
export function QuickPicks({ onPick }: { onPick: (name: string) => void }) {
  return (
    <Box>
      <Typography variant="titleSmall" component="h2" sx={{ marginBottom: '8px' }}>
        Quick picks
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {QUICK_PICKS.map(({ name, Icon }) => (
          <Chip key={name} icon={<Icon />} label={name} onClick={() => onPick(name)} />
        ))}
      </Box>
    </Box>
  );
}
