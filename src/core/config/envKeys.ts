// Imports nothing: the build reads this list too, to ship no other key of the file.

/** Keys read from the configuration file. */
export const EnvKey = {
  SUPABASE_URL: 'SUPABASE_URL',
  SUPABASE_ANON_KEY: 'SUPABASE_ANON_KEY',
  LOG_LEVEL: 'LOG_LEVEL',
  USDA_API_KEY: 'USDA_API_KEY',
} as const;
export type EnvKey = (typeof EnvKey)[keyof typeof EnvKey];
