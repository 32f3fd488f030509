import { BREAKFAST } from './breakfast';
import { DESSERTS } from './desserts';
import { DINNER } from './dinner';
import { LUNCH } from './lunch';
import { RecipeCategory, recipesOf, type Recipe } from './recipe';
import { SNACKS } from './snacks';

export { ESTIMATE_NOTE, RecipeCategory, RECIPE_CATEGORIES, categoryLabel, type Recipe } from './recipe';

/** The built-in catalogue: ten recipes per category, in category order. */
export const RECIPES: readonly Recipe[] = Object.freeze([
  ...recipesOf(RecipeCategory.breakfast, BREAKFAST),
  ...recipesOf(RecipeCategory.lunch, LUNCH),
  ...recipesOf(RecipeCategory.dinner, DINNER),
  ...recipesOf(RecipeCategory.desserts, DESSERTS),
  ...recipesOf(RecipeCategory.snacks, SNACKS),
]);
