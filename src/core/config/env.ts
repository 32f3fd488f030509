import type { EnvFileLoader } from '../../platform/envFile';
import { EnvNotInitializedError } from './envErrors';
import { EnvKey } from './envKeys';

export const ENV_FILE_NAME = '.env.production';

export { EnvKey } from './envKeys';

const REQUIRED: readonly EnvKey[] = [EnvKey.SUPABASE_URL, EnvKey.SUPABASE_ANON_KEY];

/** Stands in until start-up hands over the platform's loader. */
const noLoader: EnvFileLoader = {
  load: () => Promise.reject(new Error('No environment-file loader configured. Call Environment.setLoader() first.')),
  isInitialized: false,
  get env(): ReadonlyMap<string, string> {
    throw new EnvNotInitializedError();
  },
};

/**
 * The app's configuration, loaded once per process from the `.env.production`
 * asset. Getters read the loaded map every time (nothing is cached).
 */
export class Environment {
  private static loader: EnvFileLoader = noLoader;
  private static loaded = false;

  private constructor() {}

  /** Hands in the loader (start-up uses the platform's, tests a memory one) and forgets any earlier load. */
  static setLoader(loader: EnvFileLoader): void {
    Environment.loader = loader;
    Environment.loaded = false;
  }

  /** Whether a loader has been handed in (start-up then keeps it). */
  static get hasLoader(): boolean {
    return Environment.loader !== noLoader;
  }

  static get isLoaded(): boolean {
    return Environment.loaded;
  }

  static async load(): Promise<void> {
    if (Environment.loaded) return;
    await Environment.loader.load(ENV_FILE_NAME);
    Environment.loaded = true;
    Environment.validate();
  }

  private static validate(): void {
    for (const key of REQUIRED) {
      const value = Environment.loader.env.get(key);
      if (value === undefined || value === '') {
        throw new Error(`Required environment variable ${key} is not set`);
      }
    }
  }

  static get supabaseUrl(): string {
    return Environment.loader.env.get(EnvKey.SUPABASE_URL) ?? '';
  }

  static get supabaseAnonKey(): string {
    return Environment.loader.env.get(EnvKey.SUPABASE_ANON_KEY) ?? '';
  }

  /** The backend client's debug switch: `LOG_LEVEL` exactly "debug". */
  static get isDebug(): boolean {
    return Environment.loader.env.get(EnvKey.LOG_LEVEL) === 'debug';
  }

  /** The USDA FoodData Central key, or undefined when absent or empty. */
  static get usdaApiKey(): string | undefined {
    return Environment.optional(EnvKey.USDA_API_KEY);
  }

  /** An optional key's value; undefined when absent or empty. */
  static optional(key: string): string | undefined {
    const value = Environment.loader.env.get(key);
    return value === undefined || value === '' ? undefined : value;
  }
}
