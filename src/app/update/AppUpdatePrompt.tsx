/*
 * Connects the update check's state to an UpdatePrompt and gives that prompt its dialogs and
 * message bar. An effect passes the check's current state and each later one to the prompt, which
 * decides whether to ask. The prompt lives in a ref and reaches the screen through a second ref,
 * so a re-run of the effect replaces the view functions but keeps the prompt.
 */
import { useEffect, useRef } from 'react';
import { useOverlay } from '../../core/ui/overlay';
import { useAppMessageBar } from '../../core/ui/messageBar';
import { useContainer } from '../../core/ui/providerScope';
import { appUpdateProvider, appUpdateServiceProvider } from './appUpdateProviders';
import { askToUpdate, showDownloadProgress } from './UpdateDialogs';
import { UpdatePrompt, type UpdatePromptView } from './updatePrompt';

/**
 * Animation frame callbacks run before the browser paints; the zero timeout moves the callback to
 * a later task.
 */
const afterFrame = (callback: () => void) => requestAnimationFrame(() => setTimeout(callback, 0));

/** Listens to this run's manifest check and offers a newer package once. Renders nothing itself. */
export function AppUpdatePrompt() {
  const container = useContainer();
  const show = useOverlay();
  const showMessage = useAppMessageBar();
  const alive = useRef(false);
  const view = useRef<UpdatePromptView | undefined>(undefined);
  const prompt = useRef<UpdatePrompt | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    view.current = {
      ask: (info) => askToUpdate(show, info),
      showProgress: (progress) => showDownloadProgress(show, progress),
      showFailure: (text) => showMessage(text, { durationMs: 4000 }),
      isAlive: () => alive.current,
      afterFrame,
    };
    // One prompt (and its once-per-run flag) for the root's whole life; it always uses the latest view.
    const updates = (prompt.current ??= new UpdatePrompt(container.read(appUpdateServiceProvider), {
      // Looks up view.current at call time; handing over the object itself would tie the prompt to
      // the first render's functions.
      ask: (info) => view.current!.ask(info),
      showProgress: (progress) => view.current!.showProgress(progress),
      showFailure: (text) => view.current!.showFailure(text),
      isAlive: () => alive.current,
      afterFrame: (callback) => view.current!.afterFrame(callback),
    }));
    const notifier = container.read(appUpdateProvider);
    // Covers a check that finished before this subscription; a repeated result is harmless, as the
    // prompt ignores it once shown is set.
    updates.onResult(notifier.state);
    const unsubscribe = notifier.subscribe((value) => updates.onResult(value));
    return () => {
      // A re-run of the effect sets this back to true, so it stays false only after unmounting,
      // when a late answer must not start a download.
      alive.current = false;
      unsubscribe();
    };
  }, [container, show, showMessage]);

  return null;
}
