import { useCallback } from 'react';
import { useNotifierState } from '../../../../core/ui/providerScope';
import type { TextBufferNotifier } from '../../application/textBuffer';

/** Binds a text field to a holder's text buffer: its text, and a change handler. */
export function useTextBuffer(buffer: TextBufferNotifier): readonly [string, (text: string) => void] {
  const text = useNotifierState(buffer);
  const set = useCallback((value: string) => {
    buffer.text = value;
  }, [buffer]);
  return [text, set] as const;
}
