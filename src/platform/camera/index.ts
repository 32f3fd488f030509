export type { Camera, CapturedPhoto, PhotoOptions } from './types';
export { browserCamera } from './browserCamera';
export { capacitorCamera } from './capacitorCamera';
