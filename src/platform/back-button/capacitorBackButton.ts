import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonSource } from './types';

/** Android's hardware back button. With a listener registered the shell does nothing by itself. */
export const capacitorBackButton: BackButtonSource = {
  listen(onBack) {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    void App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
};
