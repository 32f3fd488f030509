export type { FileSaver, FileToSave } from './types';
export { browserFileSaver } from './browserFileSaver';
export { capacitorFileSaver } from './capacitorFileSaver';
