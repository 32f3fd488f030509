import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AsyncValue } from '../../../core/state';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px' } as const;

export function CentredProgress() {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export function CentredError({ error }: { error: unknown }) {
  return (
    <Box sx={centred}>
      <Typography variant="bodyMedium" role="alert" sx={{ textAlign: 'center' }}>
        {`Error: ${AsyncValue.errorText(error)}`}
      </Typography>
    </Box>
  );
}
