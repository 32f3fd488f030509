/*
 * Sums up a day's hydration in a glass box with a text line, a row of dots and a button that asks
 * the parent to open more. Both the line and the dots are worked out from the same water amount by
 * shared helpers, so they change together. The box only displays the counters and never changes
 * them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { withAlpha } from '../../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../../core/ui';
import { HydrationDots } from './HydrationDots';
import { HYDRATION_ACCENT, HYDRATION_ON_ACCENT, hydrationSummary } from './hydrationMath';

export interface HydrationBoxProps {
  readonly waterMl: number;
  /**
   * Appears in the text line only; the dots count water alone. With 600 ml and 2 servings the line
   * reads "600ml • 2 electrolytes" and two dots are filled.
   */
  readonly electrolyteServings: number;
  readonly onOpen: () => void;
}

/** The fasting card's hydration summary with the button that opens the sheet. */
export function HydrationBox({ waterMl, electrolyteServings, onOpen }: HydrationBoxProps) {
  const theme = useTheme();
  // Zero minimum width lets the box shrink as a grid column beside the status. The button keeps
  // its size, so in a narrow box it is the heading and summary that wrap.
  return (
    <Box data-testid="hydration-box" sx={{ ...dashboardGlassDecoration(theme, withAlpha(HYDRATION_ACCENT, 90)), padding: '12px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ color: '#FFFFFF', fontWeight: 700 }}>
            Hydration
          </Typography>
          <Typography variant="bodySmall" sx={{ color: withAlpha('#FFFFFF', 210) }}>
            {hydrationSummary(waterMl, electrolyteServings)}
          </Typography>
        </Box>
        <Button
          variant="contained"
          size="small"
          disableElevation
          startIcon={<WaterDropIcon />}
          onClick={onOpen}
          sx={{
            flexShrink: 0,
            backgroundColor: withAlpha(HYDRATION_ACCENT, 200),
            color: HYDRATION_ON_ACCENT,
            fontWeight: 700,
            '&:hover': { backgroundColor: HYDRATION_ACCENT },
          }}
        >
          Hydration
        </Button>
      </Box>
      <HydrationDots waterMl={waterMl} />
    </Box>
  );
}
