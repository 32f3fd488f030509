import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of the file while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Above this size a chunk is a library of which a screen runs only a part (charts, the
 * barcode decoder, the date pickers); compiling all of it up front costs more than it saves.
 */
export const EAGER_COMPILE_LIMIT = 150 * 1024;

/** `loadsWithPage`: the entry or a file it imports statically, run whole at every launch. */
export function wantsEagerCompile(chunk: { readonly loadsWithPage: boolean; readonly code: string }): boolean {
  return chunk.loadsWithPage || chunk.code.length <= EAGER_COMPILE_LIMIT;
}

/** The entries and every file they import statically, by file name. */
type Outputs = Readonly<Record<string, { readonly type: string; readonly isEntry?: boolean; readonly imports?: readonly string[]; readonly fileName: string }>>;

function filesLoadedWithPage(bundle: Outputs): Set<string> {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (found.has(fileName) || output?.type !== 'chunk') return;
    found.add(fileName);
    output.imports?.forEach(visit);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName);
  return found;
}

/**
 * Marks the app's chunks for eager compilation. Without it V8 compiles each function on the
 * main thread at its first call, which on a slow phone is a good part of the first screen's
 * time; with it the work happens on a background thread as the file arrives. Engines without
 * the hint read a comment.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'tallyra-compile-hints',
    apply: 'build',
    // On the written files: the build's own last steps still rewrite a chunk's head (the
    // preload list), and the hint has to come before the first function.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options, bundle) {
        const dir = options.dir ?? '';
        const withPage = filesLoadedWithPage(bundle);
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          const file = join(dir, output.fileName);
          const code = await readFile(file, 'utf8');
          if (!wantsEagerCompile({ loadsWithPage: withPage.has(output.fileName), code }) || code.startsWith(COMPILE_HINT)) continue;
          await writeFile(file, `${COMPILE_HINT}\n${code}`);
          // One line more at the top: the map's lines move down by one.
          const mapFile = `${file}.map`;
          const map = await readFile(mapFile, 'utf8').then((text) => JSON.parse(text) as { mappings: string }, () => undefined);
          if (map) await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      },
    },
  };
}
