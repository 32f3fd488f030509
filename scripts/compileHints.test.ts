/*
 * Runs the plugin's write hook on real files in a temporary folder and checks which ones gain the
 * hint line. A hand-made bundle describes the import graph, while the code itself is read from
 * disk, so the names in both must match. The folder is removed after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { OutputBundle } from 'rollup';
import { COMPILE_HINT, EAGER_COMPILE_LIMIT, compileHintsPlugin } from './compileHints';

type Handler = (options: { dir: string }, bundle: OutputBundle) => Promise<void>;

function writeHandler(): Handler {
  // Vite hooks may be plain functions or objects with a handler; the check narrows the type to the
  // object form before the handler is taken out and called on its own.
  const hook = compileHintsPlugin().writeBundle;
  if (!hook || typeof hook !== 'object') throw new Error('the plugin has no ordered writeBundle hook');
  return hook.handler as unknown as Handler;
}

/**
 * Carries just the fields the plugin reads from a chunk; the cast covers the rest.
 */
const chunk = (fileName: string, isEntry = false, imports: string[] = []) => ({ type: 'chunk', fileName, isEntry, imports }) as unknown as OutputBundle[string];

describe('compile hints on the written chunks', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('marks the entry, what it imports statically and small chunks, leaves big libraries, CSS and maps in line', async () => {
    dir = mkdtempSync(join(tmpdir(), 'hints-'));
    // The wrapper adds 20 characters to the limit, giving 153,620 against 153,600, so size alone
    // never earns this text a hint.
    const big = `export const x = "${'a'.repeat(EAGER_COMPILE_LIMIT)}";`;
    const files: Record<string, string> = {
      'entry.js': `const __deps=[];${big}`,
      'shell.js': big,
      'runtime.js': 'export const r = 1',
      'screen.js': 'export function Screen(){return 1}',
      'charts.js': big,
      'screen.js.map': JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The stylesheet has no file on disk: reading it would reject, so the run also proves that
    // assets are skipped.
    const bundle: OutputBundle = {
      'entry.js': chunk('entry.js', true, ['shell.js']),
      // The entry's static imports run at every launch, however big.
      'shell.js': chunk('shell.js', false, ['runtime.js']),
      'runtime.js': chunk('runtime.js'),
      'screen.js': chunk('screen.js'),
      'charts.js': chunk('charts.js'),
      'style.css': { type: 'asset', fileName: 'style.css' } as unknown as OutputBundle[string],
    };

    const run = writeHandler();
    await run({ dir }, bundle);
    // A second build step over the same files must not stack hints.
    await run({ dir }, bundle);

    const read = (name: string) => readFileSync(join(dir, name), 'utf8');
    expect(read('entry.js').split('\n')[0]).toBe(COMPILE_HINT);
    expect(read('shell.js')).toBe(`${COMPILE_HINT}\n${big}`);
    expect(read('screen.js')).toBe(`${COMPILE_HINT}\nexport function Screen(){return 1}`);
    expect(read('charts.js')).toBe(big);
    // Each semicolon ends a generated line, so one leading semicolon shifts the mappings down by
    // one; two would mean the second run moved them again.
    expect((JSON.parse(read('screen.js.map')) as { mappings: string }).mappings).toBe(';AAAA;AACA');
  });
});
