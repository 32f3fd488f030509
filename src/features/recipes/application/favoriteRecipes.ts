import { tryParseJson } from '../../../core/models/json/jsonReader';
import { toStored, type PreferenceValue } from '../../../platform/preferences/types';
import type { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { Notifier, provider } from '../../../core/state';

/** The part of the store that keeps the favourites. */
export type FavoritesStore = Pick<LocalStore, 'storedFavoriteRecipes' | 'saveFavoriteRecipes'>;

/** What was stored, in order: the titles, and anything else kept as it was read. */
type FavoriteElement = { readonly title: string } | { readonly kept: unknown };

export interface FavoritesState {
  /** The favourite titles in marking order. */
  readonly titles: readonly string[];
  readonly elements: readonly FavoriteElement[];
}

const EMPTY: FavoritesState = Object.freeze({ titles: Object.freeze([]), elements: Object.freeze([]) });

/**
 * The stored favourites. Only texts inside a JSON list are titles; everything else (a
 * value that is not JSON, not a list, or a list element that is not a text) shows as
 * nothing and is written back as it was, so marking a recipe never drops it.
 */
export function readFavorites(stored: PreferenceValue | undefined): FavoritesState {
  if (stored === undefined) return EMPTY;
  const value = typeof stored === 'string' ? tryParseJson(stored) : undefined;
  if (Array.isArray(value)) return stateOf(value.map((e: unknown): FavoriteElement => (typeof e === 'string' ? { title: e } : { kept: e })));
  // Kept as one element: a text that is not JSON as that text, other JSON as its value.
  return stateOf([{ kept: typeof stored !== 'string' ? toStored(stored) : value === undefined ? stored : value }]);
}

function stateOf(elements: readonly FavoriteElement[]): FavoritesState {
  const titles = elements.flatMap((e) => ('title' in e ? [e.title] : []));
  return Object.freeze({ titles: Object.freeze(titles), elements: Object.freeze([...elements]) });
}

export function encodeFavorites(state: FavoritesState): string {
  return JSON.stringify(state.elements.map((e) => ('title' in e ? e.title : e.kept)));
}

/** Removes the title when marked, else appends it. */
export function toggled(state: FavoritesState, title: string): FavoritesState {
  const marked = state.titles.includes(title);
  return stateOf(marked ? state.elements.filter((e) => !('title' in e && e.title === title)) : [...state.elements, { title }]);
}

/** The favourite recipes, kept by the store in one value shared by the device. */
export class FavoriteRecipesNotifier extends Notifier<FavoritesState> {
  constructor(private readonly store: () => FavoritesStore) {
    super(EMPTY);
  }

  /** Reads the stored favourites again (each opening of the recipes screen). */
  load(): void {
    try {
      this.setState(readFavorites(this.store().storedFavoriteRecipes));
    } catch {
      this.setState(EMPTY);
    }
  }

  isFavorite(title: string): boolean {
    return this.state.titles.includes(title);
  }

  /**
   * Changes the screen at once; the returned write may fail, and the caller says so. The
   * stored list is read again first, so a toggle before (or after a failed) load never
   * writes over favourites it has not read.
   */
  toggle(title: string): Promise<void> {
    let current: FavoritesState;
    try {
      current = readFavorites(this.store().storedFavoriteRecipes);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.setState(toggled(current, title));
    // Started now, not later: the store holds the new list at once, so a toggle right after reads it.
    return this.store().saveFavoriteRecipes(encodeFavorites(this.state));
  }
}

export const favoriteRecipesProvider = provider<FavoriteRecipesNotifier>(
  'favoriteRecipes',
  (container) => new FavoriteRecipesNotifier(() => container.read(localStoreProvider)),
);
