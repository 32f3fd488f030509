// A screen's style rules as the production build makes them, carried in the screen's own file
// (written by a test beside the screen), so the style engine need not compile them as the
// screen first draws: on a slow phone that is a third of the home screen's first render. The
// rules go in under the name the engine gives their styles, which is a hash of those styles, so
// a carried rule can only ever stand for the very styles it was made from.

/** [the engine's name for a style, its rules one by one], in the order the screen first used them. */
export interface CarriedStyles {
  readonly rules: readonly (readonly [string, readonly string[]])[];
}

export const NO_CARRIED_STYLES: CarriedStyles = { rules: [] };

const NAME = /^[A-Za-z0-9_-]+$/;

export function isCarriedStyles(value: unknown): value is CarriedStyles {
  if (typeof value !== 'object' || value === null) return false;
  const { rules } = value as Record<string, unknown>;
  return (
    Array.isArray(rules) &&
    rules.every((r) => Array.isArray(r) && r.length === 2 && typeof r[0] === 'string' && NAME.test(r[0]) && Array.isArray(r[1]) && r[1].every((rule) => typeof rule === 'string'))
  );
}

/** The styles of `styles` the page does not hold yet (`inserted`: the engine's record of what it holds). */
export function stylesToCarry(styles: CarriedStyles, inserted: Readonly<Record<string, unknown>>): CarriedStyles['rules'] {
  const seen = new Set<string>();
  return styles.rules.filter(([name]) => {
    if (inserted[name] !== undefined || seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}
