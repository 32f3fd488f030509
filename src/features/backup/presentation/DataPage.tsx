import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { HomeFab } from '../../../core/ui/HomeFab';
import { useNavigator } from '../../../core/ui/navigation';
import { NetworkLogCard } from '../../privacy';
import { DataCard } from './DataCard';

/** The device's data and what leaves the device: backup, restore, CSV and the network log. */
export function DataPage() {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', paddingBottom: '104px' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.back()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, marginLeft: '8px' }}>
            Data and privacy
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', padding: '16px', maxWidth: 720, marginInline: 'auto' }}>
        <DataCard />
        <NetworkLogCard />
      </Box>
      <HomeFab />
    </Box>
  );
}

export default DataPage;
