import { useEffect } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useRead, useWatch } from '../../core/ui/providerScope';
import { newBuildProvider } from './newBuildNotifier';

export const NEW_VERSION_READY = 'A new version of Tallyra is ready.';

/** Offers the new web build once it waits; it stays until taken. */
export function WebAppUpdateBar() {
  const holder = useRead(newBuildProvider);
  const ready = useWatch(newBuildProvider);
  // Mounted after the first frame (LazyUpdateUi).
  useEffect(() => holder.start(), [holder]);
  return (
    <Snackbar
      open={ready}
      message={NEW_VERSION_READY}
      action={
        <Button color="primary" size="small" onClick={() => void holder.reload()}>
          Reload
        </Button>
      }
    />
  );
}
