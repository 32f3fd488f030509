import { useCallback } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useOverlay, type OverlayControls } from '../../../../core/ui/overlay';

export interface MessageBarOptions {
  /** 2 or 4 seconds in this app. */
  readonly durationMs?: number;
  /** Background colour; the theme's default snackbar colour when absent. */
  readonly color?: string;
}

export type ShowMessageBar = (text: string, options?: MessageBarOptions) => void;

// One bar at a time across screens: a new message replaces the shown one.
let closeShown: (() => void) | undefined;

/**
 * A transient message bar at the bottom of the screen. It is an app-level
 * overlay, so a message shown just before navigating stays on screen.
 */
export function useMessageBar(): ShowMessageBar {
  const show = useOverlay();
  return useCallback<ShowMessageBar>(
    (text, options = {}) => {
      closeShown?.();
      let controlsOf: OverlayControls<void> | undefined;
      const close = () => controlsOf?.close();
      closeShown = close;
      void show<void>((controls) => {
        controlsOf = controls;
        return <MessageBar text={text} options={options} controls={controls} />;
      }).then(() => {
        if (closeShown === close) closeShown = undefined;
      });
    },
    [show],
  );
}

function MessageBar({ text, options, controls }: { text: string; options: MessageBarOptions; controls: OverlayControls<void> }) {
  return (
    <Snackbar
      open={controls.open}
      message={text}
      autoHideDuration={options.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') controls.close();
      }}
      slotProps={{
        transition: { onExited: controls.exited },
        content: options.color ? { sx: { backgroundColor: options.color, color: '#FFFFFF' } } : undefined,
      }}
    />
  );
}
