import { useCallback } from 'react';
import { useNotifierState } from '../../../../core/ui/providerScope';
import type { TextBuffer } from '../../application/textBuffer';

/** Binds a text field to a holder's text buffer: its text, and a change handler. */
export function useTextBuffer(buffer: TextBuffer): readonly [string, (text: string) => void] {
  const text = useNotifierState(buffer);
  const set = useCallback((value: string) => {
    buffer.text = value;
  }, [buffer]);
  return [text, set] as const;
}
