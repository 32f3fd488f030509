/*
 * Gives a screen one message bar: the hook returns a function that shows a text, and the element
 * the screen must render for it to appear. Whether the bar is open is held apart from the message,
 * so the text stays in place while the bar closes.
 */
import { useCallback, useState, type ReactElement } from 'react';
import Snackbar from '@mui/material/Snackbar';

interface Message {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

/** A transient message bar at the bottom of the screen; a new message replaces the shown one. */
export function useMessageBar(): { readonly showMessage: (text: string, durationMs: number) => void; readonly messageBar: ReactElement } {
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const showMessage = useCallback((text: string, durationMs: number) => {
    // A new key remounts the snackbar, which restarts the auto-hide time even when the same text
    // is shown twice in a row.
    setMessage((m) => ({ key: (m?.key ?? 0) + 1, text, durationMs }));
    setOpen(true);
  }, []);
  const messageBar = (
    <Snackbar
      key={message?.key}
      open={open && message !== undefined}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
    />
  );
  return { showMessage, messageBar };
}
