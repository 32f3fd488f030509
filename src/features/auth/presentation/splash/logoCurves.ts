/** Elastic-out with a period of 0.4: overshoots, then settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The curve as a CSS `linear()` easing, sampled finely enough that the wobble survives. */
export function cssLinearEasing(curve: (t: number) => number, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(curve(i / samples) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}
