import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';
import { fromContainerWidth } from '../../../../core/ui/containerWidth';
import { MacroWheelRings } from './MacroWheelRings';
import { centreFontPx, ringFraction, WHEEL_STEPS } from './macroWheelGeometry';
import { fixed } from './numberText';
import { useEntranceAnimation } from './useEntranceAnimation';

export interface MacroWheelProps {
  readonly netCarbs: number;
  readonly netCarbTarget: number;
  readonly calories: number;
  readonly caloriesTarget: number;
  readonly protein: number;
  readonly proteinTarget: number;
  readonly fat: number;
  readonly fatTarget: number;
}

// The wheel's size and its centre's figure follow the width of the nearest width container.
const wheelBox = WHEEL_STEPS.reduce<CSSObject>((sx, { minWidth, size }) => ({ ...sx, ...fromContainerWidth(minWidth, { width: `${size}px`, height: `${size}px` }) }), {
  position: 'relative',
  flexShrink: 0,
});
const centreFigure = WHEEL_STEPS.reduce<CSSObject>((sx, { minWidth, size }) => ({ ...sx, ...fromContainerWidth(minWidth, { fontSize: `${centreFontPx(size)}px` }) }), {
  lineHeight: 1.1,
  fontWeight: 700,
  color: '#FFFFFF',
});
const centre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  pointerEvents: 'none',
} as const;

/** The animated rings with the day's net carbs and calories in the centre, as wide as the available width allows. */
export function MacroWheel(props: MacroWheelProps) {
  const a = useEntranceAnimation();
  return (
    <Box data-testid="macro-wheel-box" sx={wheelBox}>
      <MacroWheelRings
        netCarbs={ringFraction(props.netCarbs, props.netCarbTarget) * a}
        calories={ringFraction(props.calories, props.caloriesTarget) * a}
        protein={ringFraction(props.protein, props.proteinTarget) * a}
        fat={ringFraction(props.fat, props.fatTarget) * a}
      />
      <Box sx={centre}>
        <Typography component="span" sx={centreFigure}>
          {fixed(props.netCarbs, 1)}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ color: withAlpha('#FFFFFF', 210) }}>
          net carbs
        </Typography>
        <Typography variant="labelLarge" component="span" sx={{ marginTop: '4px', color: '#FFFFFF' }}>
          {`${fixed(props.calories, 0)} cal`}
        </Typography>
      </Box>
    </Box>
  );
}
