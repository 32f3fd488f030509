import { useCallback, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { useMessageSlot } from './messageSlot';
import { showClosable, useOverlay } from './overlay';

export interface MessageBarOptions {
  /** 2 or 4 seconds in this app. */
  readonly durationMs: number;
  /** Background colour, under white text; the theme's snackbar colour when absent. */
  readonly color?: string;
  /** A button on the bar; pressing it closes the bar and runs `onPress`. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Stays until dismissed or acted on, whatever the duration. */
  readonly persistent?: boolean;
}

export type ShowMessage = (text: string, options: MessageBarOptions) => void;

interface MessageBarProps {
  readonly text: string;
  readonly options: MessageBarOptions;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited?: () => void;
}

/** A transient message bar at the bottom of the screen; a tap elsewhere does not close it. */
function MessageBar({ text, options, open, onClose, onExited }: MessageBarProps) {
  const slot = useMessageSlot();
  const bar = (
    <Snackbar
      open={open}
      message={text}
      autoHideDuration={options.persistent ? null : options.durationMs}
      action={options.action || options.persistent ? <MessageBarActions options={options} onClose={onClose} /> : undefined}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{
        transition: onExited ? { onExited } : undefined,
        content: options.color ? { sx: { backgroundColor: options.color, color: '#FFFFFF' } } : undefined,
      }}
      sx={slot ? IN_SHEET : undefined}
    />
  );
  return slot ? createPortal(bar, slot) : bar;
}

// Inside a sheet the bar is a row under the sheet's content, not a layer over it.
const IN_SHEET = { position: 'static', inset: 'auto', transform: 'none', padding: '0 16px 16px', justifyContent: 'stretch', '& > .MuiSnackbarContent-root': { flexGrow: 1 } } as const;

function MessageBarActions({ options, onClose }: { readonly options: MessageBarOptions; readonly onClose: () => void }) {
  const { action } = options;
  return (
    <>
      {action && (
        <Button
          color="primary"
          size="small"
          onClick={() => {
            onClose();
            action.onPress();
          }}
        >
          {action.label}
        </Button>
      )}
      {options.persistent && (
        <IconButton size="small" aria-label="Dismiss" color="inherit" onClick={onClose}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
    </>
  );
}

interface ShownMessage {
  readonly key: number;
  readonly text: string;
  readonly options: MessageBarOptions;
  readonly open: boolean;
}

/**
 * A message bar that belongs to the screen rendering `messageBar`: it is hidden with that
 * screen, e.g. while another is pushed over it. A new message replaces the shown one.
 */
export function useScreenMessageBar(): { readonly showMessage: ShowMessage; readonly messageBar: ReactElement | null } {
  const [shown, setShown] = useState<ShownMessage | undefined>(undefined);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    setShown((s) => ({ key: (s?.key ?? 0) + 1, text, options, open: true }));
  }, []);
  const close = useCallback(() => setShown((s) => s && { ...s, open: false }), []);
  const messageBar = shown ? <MessageBar key={shown.key} text={shown.text} options={shown.options} open={shown.open} onClose={close} /> : null;
  return { showMessage, messageBar };
}

// One app-level bar at a time across screens: a new message replaces the shown one.
let closeShown: (() => void) | undefined;

/**
 * A message bar shown as an app-level overlay, so a message shown just before navigating
 * stays on screen.
 */
export function useAppMessageBar(): ShowMessage {
  const show = useOverlay();
  return useCallback<ShowMessage>(
    (text, options) => {
      closeShown?.();
      // Replaced before its first render, a bar leaves unseen instead of staying under the new one.
      const { result, close } = showClosable<void>(
        show,
        (controls) => <MessageBar text={text} options={options} open={controls.open} onClose={() => controls.close()} onExited={controls.exited} />,
        { keepOnBack: true },
      );
      closeShown = close;
      void result.then(() => {
        if (closeShown === close) closeShown = undefined;
      });
    },
    [show],
  );
}
