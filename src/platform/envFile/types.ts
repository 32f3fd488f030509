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

export class EnvNotInitializedError extends Error {
  constructor() {
    super('Environment file not loaded. Call Environment.load() first.');
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(fileName: string, reason?: string) {
    super(`Environment file ${fileName} not found${reason ? ` (${reason})` : ''}`);
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor(fileName: string) {
    super(`Environment file ${fileName} is empty`);
    this.name = 'EnvFileEmptyError';
  }
}
