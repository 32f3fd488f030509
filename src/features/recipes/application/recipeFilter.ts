import type { Recipe, RecipeCategory } from '../catalogue';

/**
 * The recipes of the category (all when none), in catalogue order, whose title,
 * description or an ingredient line contains the query ignoring case. Blanks at its end are
 * dropped (a phone keyboard adds one after a suggested word); a leading blank matches only
 * texts with that blank.
 */
export function filteredRecipes(recipes: readonly Recipe[], category: RecipeCategory | null, query: string): readonly Recipe[] {
  const inCategory = category === null ? recipes : recipes.filter((r) => r.category === category);
  const q = query.trimEnd().toLowerCase();
  if (q === '') return inCategory;
  return inCategory.filter(
    (r) => r.title.toLowerCase().includes(q) || r.description.toLowerCase().includes(q) || r.ingredients.some((line) => line.toLowerCase().includes(q)),
  );
}

/**
 * The recipes of the favourite titles in marking order; a title no recipe has is left out, and
 * one stored twice is listed once (the cards are keyed by title).
 */
export function favoriteRecipes(recipes: readonly Recipe[], titles: readonly string[]): readonly Recipe[] {
  const byTitle = new Map(recipes.map((r) => [r.title, r]));
  return [...new Set(titles)].flatMap((t) => {
    const recipe = byTitle.get(t);
    return recipe ? [recipe] : [];
  });
}
