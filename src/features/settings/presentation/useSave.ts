import { useCallback, useRef, useState } from 'react';
import { AsyncValue, InFlightGuard } from '../../../core/state';
import type { ShowMessage } from '../../../core/ui/messageBar';
import { SAVED_MESSAGE, SAVE_ERROR_COLOR } from './settingsCard';
import { useStillShown } from './useStillShown';

/**
 * A card's save: one at a time (a second press while one runs is ignored), "Settings saved"
 * or "Error saving: …" afterwards while the card is still shown.
 */
export function useSave(showMessage: ShowMessage, afterSave?: () => void): { readonly saving: boolean; readonly save: (task: () => Promise<void>) => Promise<void> } {
  const guard = useRef(new InFlightGuard());
  const [saving, setSaving] = useState(false);
  const stillShown = useStillShown();
  const save = useCallback(
    (task: () => Promise<void>) =>
      guard.current.run(async () => {
        setSaving(true);
        try {
          await task();
          if (stillShown()) showMessage(SAVED_MESSAGE, { durationMs: 2000 });
        } catch (error) {
          if (stillShown()) showMessage(`Error saving: ${AsyncValue.errorText(error)}`, { durationMs: 4000, color: SAVE_ERROR_COLOR });
        } finally {
          if (stillShown()) setSaving(false);
          afterSave?.();
        }
      }, undefined),
    [showMessage, stillShown, afterSave],
  );
  return { saving, save };
}
