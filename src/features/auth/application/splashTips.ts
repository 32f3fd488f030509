/** The full tip table, in its fixed order. */
export const SPLASH_TIPS: readonly string[] = [
  'Did you know? The ketogenic diet was originally developed in 1924 to treat epilepsy.',
  'Tip: Drinking water before meals can reduce blood sugar spikes by up to 30%.',
  'Fact: Your brain can run on up to 75% ketones after just 3 days on keto.',
  'Tip: Apple cider vinegar before carb-heavy meals can lower glucose response.',
  "Fact: Net carbs = Total carbs - Fiber. That's your key keto number.",
  'Tip: A 10-minute walk after eating can significantly lower blood sugar.',
  'Fact: Intermittent fasting combined with keto accelerates ketone production.',
  'Tip: Sleep deprivation raises cortisol, which increases blood sugar. Prioritize rest!',
  'Fact: Avocados have more potassium than bananas and only 2g net carbs per 100g.',
  'Tip: MCT oil can raise ketone levels within 30 minutes of consumption.',
];

export const DISPLAY_TIP_COUNT = 2;

/** A shuffled copy of the table (Fisher–Yates), cut to the tips of one showing. */
export function pickDisplayTips(random: () => number = Math.random, tips: readonly string[] = SPLASH_TIPS): readonly string[] {
  // The shuffle swaps in place, so it works on a copy and leaves the shared table in its order.
  const copy = [...tips];
  for (let i = copy.length - 1; i > 0; i--) {
    // The range includes `i` itself, so a tip may stay put. With ten tips and a random value of
    // 0.5, the first round has i = 9 and j = 5. `random` must stay below 1, or `j` would pass `i`.
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  // A shorter table gives fewer tips and an empty one gives none.
  return copy.slice(0, DISPLAY_TIP_COUNT);
}
