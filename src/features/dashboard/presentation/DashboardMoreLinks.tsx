/*
 * Shows a row of buttons that each push a route built by `paths` onto the app's navigator; it
 * holds no state and takes no props.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import InsightsIcon from '@mui/icons-material/Insights';
import MonitorWeightIcon from '@mui/icons-material/MonitorWeight';
import StorageIcon from '@mui/icons-material/Storage';
import { paths } from '../../../core/routing/paths';
import { useNavigator } from '../../../core/ui/navigation';

/** Links below the quick actions to the trends, the body log and the device's data. */
export function DashboardMoreLinks() {
  const navigator = useNavigator();
  // The row wraps, so the buttons move to a new line on a narrow screen. `void` discards what
  // `push` returns: the click handlers do not wait for the opened page or use a result from it.
  return (
    <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
      <Button variant="outlined" startIcon={<InsightsIcon />} onClick={() => void navigator.push(paths.trends())}>
        Trends
      </Button>
      <Button variant="outlined" startIcon={<MonitorWeightIcon />} onClick={() => void navigator.push(paths.bodyLog())}>
        Body log
      </Button>
      <Button variant="outlined" startIcon={<StorageIcon />} onClick={() => void navigator.push(paths.data())}>
        Data and privacy
      </Button>
    </Stack>
  );
}
