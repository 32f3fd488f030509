export type { EnvFileLoader } from './types';
export { EnvNotInitializedError, EnvFileNotFoundError, EnvFileEmptyError } from './types';
export { parseEnvFile } from './parseEnvFile';
export { FetchEnvFileLoader } from './fetchEnvFileLoader';
