import type { FileSaver, FileToSave } from '../types';

/** Keeps what would have been saved, for tests. */
export class MemoryFileSaver implements FileSaver {
  readonly saved: FileToSave[] = [];

  async save(file: FileToSave): Promise<void> {
    this.saved.push(file);
  }
}
