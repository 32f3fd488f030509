import type { EnvFileLoader } from '../../platform/env-file/types';
import { envFileLoaderProvider } from '../../platform/providers';
import { provider } from '../state/providers';
import { EnvKey } from './envKeys';

export const ENV_FILE_NAME = '.env.production';

export { EnvKey } from './envKeys';

const REQUIRED: readonly EnvKey[] = [EnvKey.SUPABASE_URL, EnvKey.SUPABASE_ANON_KEY];

/**
 * The app's configuration, loaded once per container from the `.env.production` asset
 * through the loader it is handed. Getters read the loaded map every time (nothing is cached).
 */
export class Environment {
  #loaded = false;

  constructor(private readonly loader: EnvFileLoader) {}

  get isLoaded(): boolean {
    return this.#loaded;
  }

  async load(): Promise<void> {
    if (this.#loaded) return;
    await this.loader.load(ENV_FILE_NAME);
    this.#loaded = true;
    this.#validate();
  }

  #validate(): void {
    for (const key of REQUIRED) {
      const value = this.loader.env.get(key);
      if (value === undefined || value === '') {
        throw new Error(`Required environment variable ${key} is not set`);
      }
    }
  }

  get supabaseUrl(): string {
    return this.loader.env.get(EnvKey.SUPABASE_URL) ?? '';
  }

  get supabaseAnonKey(): string {
    return this.loader.env.get(EnvKey.SUPABASE_ANON_KEY) ?? '';
  }

  /** The backend client's debug switch: `LOG_LEVEL` exactly "debug". */
  get isDebug(): boolean {
    return this.loader.env.get(EnvKey.LOG_LEVEL) === 'debug';
  }

  /** The USDA FoodData Central key, or undefined when absent or empty. */
  get usdaApiKey(): string | undefined {
    return this.optional(EnvKey.USDA_API_KEY);
  }

  /** An optional key's value; undefined when absent or empty. */
  optional(key: string): string | undefined {
    const value = this.loader.env.get(key);
    return value === undefined || value === '' ? undefined : value;
  }
}

/** The run's configuration, read through the platform's loader (a memory one in tests). */
export const environmentProvider = provider<Environment>('environment', (container) => new Environment(container.read(envFileLoaderProvider)));
