export const RecipeCategory = {
  breakfast: 'breakfast',
  lunch: 'lunch',
  dinner: 'dinner',
  desserts: 'desserts',
  snacks: 'snacks',
} as const;
export type RecipeCategory = (typeof RecipeCategory)[keyof typeof RecipeCategory];

export const RECIPE_CATEGORIES: readonly RecipeCategory[] = Object.values(RecipeCategory);

export function categoryLabel(category: RecipeCategory): string {
  switch (category) {
    case RecipeCategory.breakfast:
      return 'Breakfast';
    case RecipeCategory.lunch:
      return 'Lunch';
    case RecipeCategory.dinner:
      return 'Dinner';
    case RecipeCategory.desserts:
      return 'Desserts';
    case RecipeCategory.snacks:
      return 'Snacks';
  }
}

/** One recipe of the built-in catalogue; the title is also its favourites key. */
export interface Recipe {
  readonly title: string;
  readonly description: string;
  readonly netCarbsLabel: string;
  readonly caloriesLabel: string;
  readonly servingsLabel: string;
  readonly sourceName: string;
  readonly sourceUrl: string;
  readonly imageUrl: string;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
  readonly category: RecipeCategory;
}

export interface RecipeText {
  readonly title: string;
  /** Grams of net carbs and kilocalories of one serving. */
  readonly netCarbs: number;
  readonly kcal: number;
  readonly description: string;
  readonly ingredients: readonly string[];
  readonly steps: readonly string[];
}

export const SOURCE_NAME = 'Diet Doctor';
const SOURCE_SEARCH = 'https://www.dietdoctor.com/';

/**
 * The source link is the source site's own search for the title, which cannot go stale the
 * way a guessed page address would; the picture is the category's picture shipped with the
 * app, so the catalogue looks complete offline.
 */
export function sourceSearchUrl(title: string): string {
  return `${SOURCE_SEARCH}?${new URLSearchParams({ s: title }).toString()}`;
}

export function categoryPictureUrl(category: RecipeCategory): string {
  return `/recipe-pictures/${category}.svg`;
}

export function recipesOf(category: RecipeCategory, texts: readonly RecipeText[]): readonly Recipe[] {
  return texts.map((t) =>
    Object.freeze({
      title: t.title,
      description: t.description,
      netCarbsLabel: `${t.netCarbs}g net carbs`,
      caloriesLabel: `${t.kcal} kcal`,
      servingsLabel: '1 serving',
      sourceName: SOURCE_NAME,
      sourceUrl: sourceSearchUrl(t.title),
      imageUrl: categoryPictureUrl(category),
      ingredients: Object.freeze([...t.ingredients]),
      steps: Object.freeze([...t.steps]),
      category,
    }),
  );
}

/** Shown beside the labels: they are estimated from common nutrition tables, not the source's figures. */
export const ESTIMATE_NOTE = 'Nutrition values are estimates, not the source’s figures.';
