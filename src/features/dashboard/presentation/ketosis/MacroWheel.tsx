import Box from '@mui/material/Box';
import { keyframes, type CSSObject } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';
import { fromContainerWidth } from '../../../../core/ui/containerWidth';
import { MacroWheelRings } from './MacroWheelRings';
import { centreFontPx, ENTRANCE_MS, ringFraction, WHEEL_STEPS } from './macroWheelGeometry';
import { fixed } from './numberText';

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

// Each arc is drawn along its whole length (pathLength 1) as a dash that grows from the ring's
// top over the entrance, ease-out cubic. The browser runs it: no render per frame, and an arc
// that changes later keeps its element, so the entrance runs once per mount.
const entrance = keyframes`from { stroke-dashoffset: 1; } to { stroke-dashoffset: 0; }`;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// The wheel's size and its centre's figure follow the width of the nearest width container.
const wheelBox = WHEEL_STEPS.reduce<CSSObject>((sx, { minWidth, size }) => ({ ...sx, ...fromContainerWidth(minWidth, { width: `${size}px`, height: `${size}px` }) }), {
  position: 'relative',
  flexShrink: 0,
  '& path[data-arc]': { strokeDasharray: '1 2', animation: `${entrance} ${ENTRANCE_MS}ms ${EASE_OUT_CUBIC} both` },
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

/** The rings, filling as they first show, with the day's net carbs and calories in the centre, as wide as the available width allows. */
export function MacroWheel(props: MacroWheelProps) {
  return (
    <Box data-testid="macro-wheel-box" sx={wheelBox}>
      <MacroWheelRings
        netCarbs={ringFraction(props.netCarbs, props.netCarbTarget)}
        calories={ringFraction(props.calories, props.caloriesTarget)}
        protein={ringFraction(props.protein, props.proteinTarget)}
        fat={ringFraction(props.fat, props.fatTarget)}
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
