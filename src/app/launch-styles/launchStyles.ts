// The styles the page carries for the first screens (launchStyles.json, written by the test
// beside it), as style elements the UI toolkit's style engine takes over: an element named
// "css <names>" marks those classes as already in the page, one named "css-global <name>" a
// global style. Read by the build (scripts/launchStylesPlugin.ts); nothing in the app imports it.

export interface LaunchStyles {
  /** Global styles: [name, rules]. */
  readonly globals: readonly (readonly [string, string])[];
  /** The classes' names, in the order of their rules. */
  readonly names: readonly string[];
  readonly css: string;
}

const NAME = /^[A-Za-z0-9_-]+$/;

export function isLaunchStyles(value: unknown): value is LaunchStyles {
  if (typeof value !== 'object' || value === null) return false;
  const { globals, names, css } = value as Record<string, unknown>;
  return (
    Array.isArray(globals) &&
    globals.every((g) => Array.isArray(g) && g.length === 2 && typeof g[0] === 'string' && NAME.test(g[0]) && typeof g[1] === 'string') &&
    Array.isArray(names) &&
    names.every((n) => typeof n === 'string' && NAME.test(n)) &&
    typeof css === 'string'
  );
}

/** The style elements for the page's head; refuses rules that would end their element early. */
export function launchStyleTags(styles: LaunchStyles): string {
  const tag = (names: string, rules: string) => {
    if (/<\/style/i.test(rules)) throw new Error(`A launch style for ${names} holds "</style".`);
    return `<style data-emotion="${names}">${rules}</style>`;
  };
  const globals = styles.globals.map(([name, rules]) => tag(`css-global ${name}`, rules));
  return [...globals, ...(styles.names.length > 0 ? [tag(`css ${styles.names.join(' ')}`, styles.css)] : [])].join('');
}
