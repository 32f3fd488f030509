export type { DeepLinkSource } from './types';
export { browserDeepLinks, launchLinkOfUrl } from './browserDeepLinks';
export { capacitorDeepLinks } from './capacitorDeepLinks';
