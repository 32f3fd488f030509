/*
 * Draws a full-height, centred alert from a title, a message and one button that calls `onHome`;
 * it keeps no state and navigates nowhere itself, and it breaks long words so that a message
 * holding a whole location still fits.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** The router's own screen for a location it cannot show. */
export function RouterErrorScreen({ title, message, onHome }: { title: string; message: string; onHome: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onHome}>
        Go to home page
      </Button>
    </Box>
  );
}
