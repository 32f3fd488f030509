import { provider } from '../../../core/state';
import { createUrlLauncher } from '../../../platform';
import type { UrlLauncher } from '../../../platform/urlLauncher/types';

/** Opens a recipe's source page; tests hand in a memory launcher. */
export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => createUrlLauncher());
