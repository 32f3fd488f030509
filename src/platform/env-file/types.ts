/**
 * Reads the app's configuration asset once into a map from key to text.
 * `env` answers from memory and throws `EnvNotInitializedError` until a load
 * has succeeded.
 */
export interface EnvFileLoader {
  /** Rejects with `EnvFileNotFoundError` or `EnvFileEmptyError`. */
  load(fileName: string): Promise<void>;
  readonly isInitialized: boolean;
  readonly env: ReadonlyMap<string, string>;
}

export { EnvNotInitializedError, EnvFileNotFoundError, EnvFileEmptyError } from './envErrors';
