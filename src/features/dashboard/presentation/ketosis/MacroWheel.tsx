import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../../core/theme/colors';
import { MacroWheelRings } from './MacroWheelRings';
import { ringFraction } from './macroWheelGeometry';
import { fixed } from './numberText';
import { useEntranceAnimation } from './useEntranceAnimation';

export interface MacroWheelProps {
  readonly size: number;
  readonly netCarbs: number;
  readonly netCarbTarget: number;
  readonly calories: number;
  readonly caloriesTarget: number;
  readonly protein: number;
  readonly proteinTarget: number;
  readonly fat: number;
  readonly fatTarget: number;
}

/** The animated rings with the day's net carbs and calories in the centre. */
export function MacroWheel(props: MacroWheelProps) {
  const { size } = props;
  const a = useEntranceAnimation();
  return (
    <Box sx={{ position: 'relative', width: `${size}px`, height: `${size}px`, flexShrink: 0 }}>
      <MacroWheelRings
        size={size}
        netCarbs={ringFraction(props.netCarbs, props.netCarbTarget) * a}
        calories={ringFraction(props.calories, props.caloriesTarget) * a}
        protein={ringFraction(props.protein, props.proteinTarget) * a}
        fat={ringFraction(props.fat, props.fatTarget) * a}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography component="span" sx={{ fontSize: `${Math.round(size * 0.12)}px`, lineHeight: 1.1, fontWeight: 700, color: '#FFFFFF' }}>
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
