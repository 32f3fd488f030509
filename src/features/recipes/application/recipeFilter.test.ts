/*
 * Checks search and favourites against the built-in catalogue instead of made-up recipes, so the
 * expected titles depend on its texts and order. Search narrows by category first and then by
 * query; favourites start from a list of titles and look each one up.
 */
import { describe, expect, it } from 'vitest';
import { RECIPES, RecipeCategory } from '../catalogue';
import { favoriteRecipes, filteredRecipes } from './recipeFilter';

const titles = (list: readonly { title: string }[]) => list.map((r) => r.title);

describe('filteredRecipes', () => {
  it('matches title, description or an ingredient line in any case, never the steps', () => {
    const egg = filteredRecipes(RECIPES, null, 'egg');
    expect(titles(egg)).toContain('Keto egg mice');
    expect(titles(egg)).toContain('Keto meatloaf muffins'); // "1 small egg" only
    expect(titles(filteredRecipes(RECIPES, null, 'EGG'))).toEqual(titles(egg));
    // Only a step of the pork chops mentions 63°C.
    expect(filteredRecipes(RECIPES, null, '63°c')).toEqual([]);
    // A category value is not searched: ten recipes belong to "snacks", but none has the word in
    // its title, description or ingredients.
    expect(filteredRecipes(RECIPES, null, 'snacks')).toEqual([]);
  });

  it('keeps catalogue order inside a category and searches only that category', () => {
    const desserts = filteredRecipes(RECIPES, RecipeCategory.desserts, '');
    expect(desserts).toHaveLength(10);
    // The expected list looks at ingredient lines alone, so it holds only while no dessert
    // mentions almond just in its title or description.
    expect(titles(filteredRecipes(RECIPES, RecipeCategory.desserts, 'almond'))).toEqual(titles(desserts.filter((r) => r.ingredients.some((l) => l.includes('almond')))));
    // Other categories do have chicken recipes, so an empty result shows that the category still
    // applies during a search.
    expect(filteredRecipes(RECIPES, RecipeCategory.desserts, 'chicken')).toEqual([]);
  });

  it('keeps a leading blank: it matches only texts with that blank', () => {
    expect(titles(filteredRecipes(RECIPES, null, 'protein pancakes'))).toEqual(['Protein pancakes']);
    // The title starts with "Protein", so there is no blank in front for the query to match, while
    // " mice" is found inside "Keto egg mice".
    expect(titles(filteredRecipes(RECIPES, null, ' protein pancakes'))).toEqual([]);
    expect(titles(filteredRecipes(RECIPES, null, ' mice'))).toEqual(['Keto egg mice']);
  });

  // A phone keyboard leaves a blank after a word picked from its suggestions.
  it.each<[string, string]>([
    ['chips ', 'Kale chips'],
    ['protein pancakes  ', 'Protein pancakes'],
    ['   ', 'Kale chips'],
  ])('ignores the blanks at the end of %j', (query, title) => {
    // Only containment is checked, because a query of nothing but blanks becomes empty and returns
    // the whole catalogue.
    expect(titles(filteredRecipes(RECIPES, null, query))).toContain(title);
  });
});

describe('favoriteRecipes', () => {
  it('lists the favourites in marking order and leaves out a title no recipe has', () => {
    // In the catalogue the lox sandwich comes before the kale chips, so this order can only come
    // from the list of titles.
    expect(titles(favoriteRecipes(RECIPES, ['Kale chips', 'No such dish', 'Keto lox sandwich']))).toEqual(['Kale chips', 'Keto lox sandwich']);
  });

  it('lists a title stored twice once, where it was first marked', () => {
    expect(titles(favoriteRecipes(RECIPES, ['Kale chips', 'Keto lox sandwich', 'Kale chips']))).toEqual(['Kale chips', 'Keto lox sandwich']);
  });
});
