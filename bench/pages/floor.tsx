// The start-up bench's floor: the least a React 19 + MUI page with an outlined e-mail field
// and a button costs to start. The app's login screen is measured against it.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';

createRoot(document.getElementById('root')!).render(
  <main style={{ padding: 24 }}>
    <TextField label="Email" type="email" variant="outlined" fullWidth slotProps={{ htmlInput: { autoComplete: 'email' } }} />
    <Button variant="contained" sx={{ mt: 2 }}>
      Sign In
    </Button>
  </main>,
);
