/** Median and p95 of repeated timings, in milliseconds. */
export function stats(samples: readonly number[]): { p50: number; p95: number; mean: number } {
  const s = [...samples].sort((a, b) => a - b);
  // Takes index floor(q × n), capped at the last one: of 20 samples p95 is index 19, the largest,
  // and of 4 the median is index 2, the upper of the middle two. An empty list gives 0.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { p50: at(0.5), p95: at(0.95), mean: s.reduce((a, b) => a + b, 0) / Math.max(1, s.length) };
}

export async function time(run: () => unknown | Promise<unknown>, repeat: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const t0 = performance.now();
    // Runs go one after another, so their timings never overlap; a synchronous run still pays for
    // one microtask turn.
    await run();
    out.push(performance.now() - t0);
  }
  return out;
}

export function printTable(headers: readonly string[], rows: readonly (readonly (string | number)[])[]): void {
  const cells = [headers, ...rows.map((r) => r.map((c) => (typeof c === 'number' ? fmt(c) : c)))];
  // The headings count towards the widths too, so a column is never narrower than its title.
  const widths = headers.map((_, i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  for (const [n, r] of cells.entries()) {
    console.log(r.map((c, i) => String(c).padStart(widths[i] ?? 0)).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(3);
}
