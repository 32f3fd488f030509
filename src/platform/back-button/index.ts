export type { BackButtonSource } from './types';
export { browserBackButton } from './browserBackButton';
export { capacitorBackButton } from './capacitorBackButton';
