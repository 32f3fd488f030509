/*
 * Shows one of three things in a screen's body: a centred spinner, a centred error text, or
 * whatever the caller's render function makes of the loaded value. `AsyncBody` chooses by the
 * state's `kind` alone, so a loading state that still carries a previous value shows the spinner
 * and not the old value.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AsyncValue } from '../../../core/state';

/**
 * `flex: 1` fills the free space only inside a flex parent; in a plain block parent the box is
 * just as tall as its content.
 */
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

/** A holder's state as a screen body: progress while loading, the error, or the value as `children` shows it. */
export function AsyncBody<T>({ state, children }: { readonly state: AsyncValue<T>; readonly children: (value: T) => ReactNode }) {
  switch (state.kind) {
    case 'loading':
      return <CentredProgress />;
    case 'error':
      return <CentredError error={state.error} />;
    case 'data':
      return children(state.value);
  }
}
