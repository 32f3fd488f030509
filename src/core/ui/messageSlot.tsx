import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';

// The open sheets' places for a message bar, oldest first: the newest one holds the bar.
const slots: HTMLElement[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Where a message bar shows while a sheet is open: inside the sheet, below its content, so
 * it covers none of the sheet's buttons and stays in the part of the page that screen
 * readers may reach (the sheet hides the rest). Undefined while no sheet is open.
 */
export function useMessageSlot(): HTMLElement | undefined {
  return useSyncExternalStore(subscribe, () => slots.at(-1), () => undefined);
}

/** A sheet's place for the message bar, offered while the sheet is open. */
export function MessageSlot({ open }: { readonly open: boolean }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!open || !element) return;
    slots.push(element);
    notify();
    return () => {
      const at = slots.indexOf(element);
      if (at >= 0) slots.splice(at, 1);
      notify();
    };
  }, [open, element]);
  return <Box ref={setElement} data-testid="message-slot" sx={{ flexShrink: 0, '&:empty': { display: 'none' } }} />;
}
