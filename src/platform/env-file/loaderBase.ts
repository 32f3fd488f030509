import { parseEnvFile } from './parseEnvFile';
import { EnvFileEmptyError, EnvNotInitializedError, type EnvFileLoader } from './types';

/** Shared part of the loaders: turns the file's text into the map and guards reads. */
export abstract class LoaderBase implements EnvFileLoader {
  private map: ReadonlyMap<string, string> | undefined;

  protected abstract readText(fileName: string): Promise<string>;

  async load(fileName: string): Promise<void> {
    const text = await this.readText(fileName);
    if (text.trim() === '') throw new EnvFileEmptyError(fileName);
    this.map = parseEnvFile(text);
  }

  get isInitialized(): boolean {
    return this.map !== undefined;
  }

  get env(): ReadonlyMap<string, string> {
    if (!this.map) throw new EnvNotInitializedError();
    return this.map;
  }
}
