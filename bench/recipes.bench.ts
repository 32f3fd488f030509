// The ingredient parser over every catalogue line and over 10,000 long hostile lines (per
// line), and filtering the catalogue as each keystroke of a search arrives.
import { IngredientParser } from '../src/features/recipes/application/ingredientParser';
import { filteredRecipes } from '../src/features/recipes/application/recipeFilter';
import { RECIPES, RecipeCategory } from '../src/features/recipes/catalogue';
import { printTable, stats } from './table';

/**
 * Target length in characters; the shapes below subtract their fixed parts from it and come out at
 * 9,997 to 10,000.
 */
const HOSTILE_LENGTH = 10_000;

/** Lines shaped to make a backtracking expression retry: long runs of blanks, brackets, digits, commas, units. */
function hostileLines(n: number): string[] {
  // Only the first shape uses its index, to vary the last digit. The fixed parts are counted in:
  // 4,998 times `1/` is 9,996 characters, and `cups` makes 10,000.
  const shapes = [
    (i: number) => `${' '.repeat(HOSTILE_LENGTH - 2)}x${i % 10}`,
    () => '('.repeat(HOSTILE_LENGTH),
    () => `1 ${'( '.repeat(HOSTILE_LENGTH / 2 - 2)})`,
    () => `${'1'.repeat(HOSTILE_LENGTH - 1)}x`,
    () => `${'1/'.repeat(HOSTILE_LENGTH / 2 - 2)}cups`,
    () => `${','.repeat(HOSTILE_LENGTH - 8)} chopped`,
    () => `2 ${'cups '.repeat(HOSTILE_LENGTH / 5 - 2)}flour`,
    () => `${' \t'.repeat(HOSTILE_LENGTH / 4)}${'(x'.repeat(HOSTILE_LENGTH / 4)}`,
  ];
  // Shapes take turns, so 10,000 lines hold 1,250 of each of the eight, and any run of eight
  // neighbours has them all.
  return Array.from({ length: n }, (_, i) => shapes[i % shapes.length]!(i));
}

/**
 * Each parse is timed on its own, giving lines × rounds samples, so one slow line shows in the
 * upper percentiles instead of vanishing in a sum.
 */
function perLine(lines: readonly string[], rounds: number): number[] {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const line of lines) {
      const t0 = performance.now();
      IngredientParser.parse(line);
      samples.push(performance.now() - t0);
    }
  }
  return samples;
}

export default async function (): Promise<void> {
  const catalogueLines = RECIPES.flatMap((r) => r.ingredients);
  const hostile = hostileLines(10_000);
  // The samples are thrown away; this pass only lets the engine optimise the parser before the
  // timed rounds.
  perLine(catalogueLines, 20); // warm-up
  const rows: (string | number)[][] = [];
  const cat = stats(perLine(catalogueLines, 50));
  // Samples are in milliseconds and the table is in microseconds, hence the factor: 0.004 ms
  // prints as 4.
  rows.push([`parse: catalogue lines (${catalogueLines.length})`, cat.p50 * 1000, cat.p95 * 1000, cat.mean * 1000]);
  const t0 = performance.now();
  const bad = stats(perLine(hostile, 1));
  const total = performance.now() - t0;
  rows.push([`parse: hostile lines (10,000 × ${HOSTILE_LENGTH} chars)`, bad.p50 * 1000, bad.p95 * 1000, bad.mean * 1000]);

  // For scale: the parenthesis expression as written, which the parser replaces by one pass.
  const naive = /\s*\([^)]*\)/g;
  // The first 80 lines are ten of each shape, the same mix as the full set.
  const sample = hostile.slice(0, 80);
  const ref = stats(sample.map((line) => {
    const t = performance.now();
    line.trim().replace(naive, '');
    return performance.now() - t;
  }));
  rows.push(['for scale: "\\s*\\([^)]*\\)" alone on 80 hostile lines', ref.p50 * 1000, ref.p95 * 1000, ref.mean * 1000]);

  const typed = 'almond flour';
  const keystrokes = (category: RecipeCategory | null) => {
    const samples: number[] = [];
    for (let r = 0; r < 200; r++) {
      // Starts at one letter, so the empty query isn't timed. The 12 characters typed 200 times
      // give 2,400 samples per category, from `a` up to `almond flour`.
      for (let k = 1; k <= typed.length; k++) {
        const t = performance.now();
        filteredRecipes(RECIPES, category, typed.slice(0, k));
        samples.push(performance.now() - t);
      }
    }
    return stats(samples);
  };
  // A null category is the unrestricted case, set beside one chosen category over the same
  // keystrokes.
  const all = keystrokes(null);
  rows.push(['filter per keystroke: all', all.p50 * 1000, all.p95 * 1000, all.mean * 1000]);
  const desserts = keystrokes(RecipeCategory.desserts);
  rows.push(['filter per keystroke: Desserts', desserts.p50 * 1000, desserts.p95 * 1000, desserts.mean * 1000]);
  printTable(['case', 'p50 µs', 'p95 µs', 'mean µs'], rows);
  console.log(`hostile lines in all: ${total.toFixed(0)} ms`);
}
