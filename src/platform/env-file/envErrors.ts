// The configuration file's failures, shared by `Environment` and every loader.

export class EnvNotInitializedError extends Error {
  constructor() {
    super('Environment file not loaded. Call Environment.load() first.');
    // Without this the inherited name would be `Error`.
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(fileName: string, reason?: string) {
    // A missing or empty reason leaves out the parentheses; with `HTTP 404` the message ends in
    // `not found (HTTP 404)`.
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
