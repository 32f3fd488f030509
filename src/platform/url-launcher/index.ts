export { webUrl, type UrlLauncher } from './types';
export { browserUrlLauncher } from './browserUrlLauncher';
export { capacitorUrlLauncher } from './capacitorUrlLauncher';
