/*
 * Chooses the source of back presses: the Capacitor listener inside the native shell, and one that
 * never fires in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { browserBackButton } from './browserBackButton';
import { capacitorBackButton } from './capacitorBackButton';
import type { BackButtonSource } from './types';

export type { BackButtonSource } from './types';
export { browserBackButton } from './browserBackButton';

export function createBackButton(): BackButtonSource {
  return Capacitor.isNativePlatform() ? capacitorBackButton : browserBackButton;
}
