type Value = number | null;

/**
 * Which days of a line get a mark: every logged day when `everyDay`, else only the ones a
 * line cannot reach (no logged day on either side).
 */
export function chartPoints(data: readonly Value[], everyDay: boolean): ({ index }: { readonly index: number }) => boolean {
  return ({ index }) => {
    if (data[index] === null || data[index] === undefined) return false;
    if (everyDay) return true;
    const logged = (i: number) => data[i] !== null && data[i] !== undefined;
    return !logged(index - 1) && !logged(index + 1);
  };
}

const TICK_CHARACTER_PX = 8;
const TICK_GAP_PX = 16;

/** Wide enough for the longest tick label the values can give ("3,500"), so none is cut. */
export function yAxisWidth(values: readonly Value[]): number {
  const top = Math.max(0, ...values.filter((v): v is number => v !== null));
  // The axis's top tick is at most the largest value rounded up at its first digit (3,420 → 4,000).
  const magnitude = top >= 1 ? 10 ** Math.floor(Math.log10(top)) : 1;
  const label = (Math.ceil(top / magnitude) * magnitude).toLocaleString('en-US');
  return Math.max(28, TICK_GAP_PX + TICK_CHARACTER_PX * label.length);
}
