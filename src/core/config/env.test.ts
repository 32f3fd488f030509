/*
 * Exercises the configuration class over an in-memory env file. useFile replaces the shared env
 * with one that has not been loaded, and the tests then load it and look at its getters, its
 * validation errors or its loaded flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvFileEmptyError, EnvFileNotFoundError, EnvNotInitializedError } from '../../platform/env-file';
import { MemoryEnvFileLoader } from '../../platform/env-file/testing/memoryEnvFileLoader';
import { Environment } from './env';

let env: Environment;

const VALID = 'SUPABASE_URL=http://127.0.0.1:54321\nSUPABASE_ANON_KEY=anon\n';

/**
 * Undefined text means the file does not exist, while an empty string means it exists with no
 * content; the two lead to different loader errors. The loader is returned so a test can see which
 * files were requested.
 */
function useFile(text: string | undefined): MemoryEnvFileLoader {
  const loader = new MemoryEnvFileLoader(text === undefined ? {} : { '.env.production': text });
  env = new Environment(loader);
  return loader;
}

describe('Environment', () => {
  beforeEach(() => {
    useFile(VALID);
  });

  it('loads the .env.production asset once', async () => {
    const loader = useFile(VALID + 'USDA_API_KEY=usda\n');
    await env.load();
    await env.load();
    // The second load() stops at the loaded flag, so the loader sees one request.
    expect(loader.loads).toEqual(['.env.production']);
    expect(env.supabaseUrl).toBe('http://127.0.0.1:54321');
    expect(env.supabaseAnonKey).toBe('anon');
    expect(env.usdaApiKey).toBe('usda');
    expect(env.optional('NOT_THERE')).toBeUndefined();
  });

  it.each([
    ['absent', '', false],
    ['exactly debug', 'LOG_LEVEL=debug\n', true],
    ['upper-case DEBUG', 'LOG_LEVEL=DEBUG\n', false],
    ['info', 'LOG_LEVEL=info\n', false],
  ])('LOG_LEVEL %s gives isDebug %s', async (_name, extra, debug) => {
    useFile(VALID + extra);
    await env.load();
    expect(env.isDebug).toBe(debug);
  });

  // Required keys are checked in a fixed order, URL first, and the first failure throws. With both
  // missing, the message therefore names SUPABASE_URL.
  it.each([
    ['SUPABASE_URL present but empty', 'SUPABASE_URL=\nSUPABASE_ANON_KEY=anon\n', 'SUPABASE_URL'],
    ['both required keys missing: only the first is named', 'LOG_LEVEL=debug\n', 'SUPABASE_URL'],
    ['anon key missing', 'SUPABASE_URL=http://x\n', 'SUPABASE_ANON_KEY'],
    ['anon key empty in quotes', 'SUPABASE_URL=http://x\nSUPABASE_ANON_KEY=""\n', 'SUPABASE_ANON_KEY'],
  ])('%s fails with the message for %s', async (_name, text, key) => {
    useFile(text);
    await expect(env.load()).rejects.toThrow(new Error(`Required environment variable ${key} is not set`));
  });

  it.each([
    ['a missing asset', undefined, EnvFileNotFoundError],
    ['an empty asset', '', EnvFileEmptyError],
  ])('%s fails with the loader error and leaves the configuration unloaded', async (_name, text, type) => {
    useFile(text);
    await expect(env.load()).rejects.toBeInstanceOf(type);
    // The flag is set after the loader resolves, so a rejected load leaves it false and a later
    // load() would try again.
    expect(env.isLoaded).toBe(false);
  });

  it.each([
    ['supabaseUrl', () => env.supabaseUrl],
    ['supabaseAnonKey', () => env.supabaseAnonKey],
    ['isDebug', () => env.isDebug],
  ])('reading %s before load fails with the not-initialised error', (_name, read) => {
    // The getters hold no check of their own; the error comes from the loader's env map being read
    // too early.
    expect(read).toThrow(EnvNotInitializedError);
  });
});
