import { Suspense, lazy } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppColors } from '../../../core/theme/colors';
import { HomeFab } from '../../../core/ui/HomeFab';
import { useNavigator } from '../../../core/ui/navigation';
import { useRead, useWatch } from '../../../core/ui/providerScope';
import type { TrendRange } from '../application/trends';
import { TREND_RANGES } from '../application/trends';
import { trendsProvider } from '../application/trendsNotifier';
import type { TrendSeries } from './TrendsChart';
import { TrendsTables } from './TrendsTables';

// The charting library is loaded with the first chart, not with the app.
const TrendsChart = lazy(() => import('./TrendsChart'));

const CHARTS: readonly { readonly title: string; readonly series: readonly TrendSeries[] }[] = [
  {
    title: 'Net carbs against the target',
    series: [
      { label: 'Net carbs (g)', value: 'netCarbs', color: AppColors.primary },
      { label: 'Target (g)', value: 'target', color: AppColors.error },
    ],
  },
  { title: 'Calories', series: [{ label: 'kcal', value: 'calories', color: '#FFE45C' }] },
  {
    title: 'Protein and fat',
    series: [
      { label: 'Protein (g)', value: 'protein', color: '#58A6FF' },
      { label: 'Fat (g)', value: 'fat', color: '#FF8A65' },
    ],
  },
];

/** The last 7, 30 or 90 days of the diary, as charts and as tables. */
export function TrendsPage() {
  const navigator = useNavigator();
  const notifier = useRead(trendsProvider);
  const { range, trends } = useWatch(trendsProvider);
  return (
    <Box sx={{ minHeight: '100dvh', paddingBottom: '104px' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, marginLeft: '8px' }}>
            Trends
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 720, marginInline: 'auto' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={range}
          aria-label="Days shown"
          onChange={(_, value: TrendRange | null) => value !== null && notifier.selectRange(value)}
        >
          {TREND_RANGES.map((r) => (
            <ToggleButton key={r} value={r}>
              {r} days
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography variant="bodyLarge" role="status" data-testid="trends-summary">
          {trends.onTrackStreak} {trends.onTrackStreak === 1 ? 'day' : 'days'} on track in a row · {trends.loggedDays} of {range} days
          logged
        </Typography>
        {CHARTS.map((chart) => (
          <Card key={chart.title} component="figure" sx={{ margin: 0 }} aria-label={`${chart.title} chart; the table below has the same numbers`}>
            <CardContent sx={{ paddingInline: '4px' }}>
              <Typography variant="titleSmall" component="figcaption" sx={{ paddingInline: '12px' }}>
                {chart.title}
              </Typography>
              <Suspense fallback={<CircularProgress size={24} sx={{ margin: '88px auto', display: 'block' }} />}>
                <TrendsChart days={trends.days} series={chart.series} />
              </Suspense>
            </CardContent>
          </Card>
        ))}
        <TrendsTables trends={trends} />
      </Box>
      <HomeFab />
    </Box>
  );
}

export default TrendsPage;
