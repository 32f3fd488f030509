import type { KeyboardEvent } from 'react';

/** A key handler that runs `action` for the keyboard's action key (Enter). */
export function onEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      action();
    }
  };
}
