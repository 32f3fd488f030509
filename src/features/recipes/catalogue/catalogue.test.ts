/*
 * Guards the built-in recipe texts against accidental edits. A hand-written table fixes titles,
 * order and nutrition figures, and a second test runs once per recipe to check its link, picture,
 * text sizes and ingredient lines. Those lines go through the real ingredient parser, since the
 * grocery list uses it to split them into name and quantity. A change to the parser's word lists
 * can therefore fail here as well.
 */
import { describe, expect, it } from 'vitest';
import { IngredientParser } from '../application/ingredientParser';
import type { RecipeCategory } from './index';
import { RECIPE_CATEGORIES, RECIPES } from './index';

/**
 * Each entry is title, grams of net carbs and kilocalories. The order within a category counts,
 * and the Record type makes a missing category a type error.
 */
const EXPECTED: Record<RecipeCategory, readonly (readonly [string, number, number])[]> = {
  breakfast: [
    ['Keto huevos rancheros with cheese tortillas', 4, 390],
    ['Bacon-asparagus dippers with jammy eggs', 3, 320],
    ['Vegetarian egg bites with cheddar and bell pepper', 5, 280],
    ['Egg bites with smoked salmon and dill', 4, 310],
    ['Egg bites with turkey bacon and chives', 5, 340],
    ['Keto lox sandwich', 3, 290],
    ['Grated egg & avocado toast on 5-minute protein mug bread', 4, 320],
    ['Keto tuna melt', 4, 350],
    ['Keto scrambled pancakes', 4, 310],
    ['Protein pancakes', 5, 330],
  ],
  lunch: [
    ['Keto Cobb salad with ranch dressing', 5, 520],
    ['Salad Nicoise', 6, 480],
    ['Keto chicken fajita bowl', 9, 450],
    ['Asparagus, egg and bacon salad', 4, 380],
    ['Keto Caprese chicken', 4, 420],
    ['Keto garlic mushroom chicken thighs', 3, 520],
    ['Keto fajita chicken casserole', 6, 480],
    ['Keto chicken and mushrooms with tomato cream sauce', 5, 460],
    ["Zovel's keto chicken skillet with mushrooms and parmesan", 4, 440],
    ['Keto pork chops with blue cheese sauce', 4, 510],
  ],
  dinner: [
    ['Keto chicken casserole', 6, 520],
    ['Keto Tex-Mex casserole', 8, 580],
    ['Keto meat pie', 6, 620],
    ['Keto spinach and goat cheese pie', 5, 480],
    ['Keto cheese pie with chanterelle mushrooms', 5, 460],
    ['Keto Italian breakfast casserole', 5, 440],
    ['Keto bacon and mushroom breakfast casserole', 4, 480],
    ['Stuffed peppers with ground beef and cheese', 15, 520],
    ['Carne asada with avocado salad', 4, 560],
    ['Keto fried chicken with broccoli and butter', 5, 580],
  ],
  desserts: [
    ['Keto mason jar ice cream', 3, 280],
    ['Dairy-free keto egg custard tarts', 6, 320],
    ['Keto Tiramisu', 4, 380],
    ['Keto cinnamon rolls', 3, 290],
    ['Keto chocolate chip cookies', 1, 180],
    ['Keto churro bites', 3, 260],
    ['Keto lemon bars with shortbread crust', 2, 240],
    ['No-bake keto cheesecake', 2, 350],
    ['Keto brownies', 1, 220],
    ['Keto chocolate macadamia nut fat bombs', 2, 200],
  ],
  snacks: [
    ['Keto deviled eggs', 1, 140],
    ['Keto cheese chips', 2, 170],
    ['Bacon-wrapped jalapeno poppers', 2, 240],
    ['Keto meatloaf muffins', 3, 320],
    ['Keto pizza chaffles', 3, 340],
    ['Parmesan chips', 1, 180],
    ['Keto egg mice', 1, 160],
    ['Kale chips', 1, 120],
    ['Spicy keto roasted nuts', 3, 310],
    ['Keto cheese roll-ups', 2, 340],
  ],
};

describe('the recipe catalogue', () => {
  it('holds the 50 titles with their categories and labels, in order', () => {
    // Walks the categories in the key order of RecipeCategory, which has to agree with the order
    // in which RECIPES joins its parts. The numbers are turned into labels on the way: 3 and 290
    // become "3g net carbs" and "290 kcal".
    const expected = RECIPE_CATEGORIES.flatMap((category) =>
      EXPECTED[category].map(([title, carbs, kcal]) => ({ title, category, netCarbsLabel: `${carbs}g net carbs`, caloriesLabel: `${kcal} kcal` })),
    );
    expect(RECIPES.map(({ title, category, netCarbsLabel, caloriesLabel }) => ({ title, category, netCarbsLabel, caloriesLabel }))).toEqual(expected);
    // Titles must be unique because favourites are stored and looked up by title; two recipes
    // sharing one would be marked together, and the lookup would find only the later one.
    expect(new Set(RECIPES.map((r) => r.title)).size).toBe(50);
  });

  // Pairing each recipe with its title lets %s put the title in the test name, so a failure names
  // the recipe.
  it.each(RECIPES.map((r) => [r.title, r] as const))('%s: one serving from the source, with 2–8 parseable lines and 2–12 steps', (_title, recipe) => {
    expect(recipe.servingsLabel).toBe('1 serving');
    expect(recipe.sourceName).toBe('Diet Doctor');
    const source = new URL(recipe.sourceUrl);
    // Reading the parameter back decodes it, which proves the title was encoded. Without that, the
    // "&" in "Grated egg & avocado toast on 5-minute protein mug bread" would end the search text
    // after "Grated egg ".
    expect([source.origin, source.searchParams.get('s')]).toEqual(['https://www.dietdoctor.com', recipe.title]);
    // The picture depends on the category alone, so ten recipes share each one.
    expect(recipe.imageUrl).toBe(`/recipe-pictures/${recipe.category}.svg`);
    expect(recipe.description.length).toBeGreaterThan(20);
    expect(recipe.ingredients.length).toBeGreaterThanOrEqual(2);
    expect(recipe.ingredients.length).toBeLessThanOrEqual(8);
    expect(recipe.steps.length).toBeGreaterThanOrEqual(2);
    expect(recipe.steps.length).toBeLessThanOrEqual(12);
    for (const line of recipe.ingredients) {
      // A line such as "1 small egg" gives the quantity "1 small" and the name "egg". A line that
      // starts with neither a number nor a size word gives no quantity and fails here, with the
      // line shown in the message.
      const item = IngredientParser.parse(line);
      // A real split: a quantity, and a name that is not the whole line.
      expect([line, item.quantities.length]).toEqual([line, 1]);
      expect(item.name).not.toBe('');
      // Catches a line that is all quantity: "2 cups" passes the count above, but its name falls
      // back to the full text.
      expect(item.name).not.toBe(line);
    }
  });
});
