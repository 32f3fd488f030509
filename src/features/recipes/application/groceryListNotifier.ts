import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { Notifier, provider } from '../../../core/state';
import { GroceryListItem } from './groceryListItem';
import { IngredientParser } from './ingredientParser';

/** The part of the local store that keeps the grocery list. */
export interface GroceryListStore {
  readonly groceryItemsV2: readonly unknown[];
  addGroceryItemV2(name: string, quantity: string, raw: string): Promise<void>;
  removeGroceryItemV2(name: string): Promise<void>;
}

/** Longer typed lines are refused with a message instead of becoming a name nobody can read. */
export const MAX_GROCERY_LINE = 300;
export const LINE_TOO_LONG_MESSAGE = `That line is too long: at most ${MAX_GROCERY_LINE} characters, please.`;

export class GroceryLineTooLongError extends Error {
  override readonly name = 'GroceryLineTooLongError';
  constructor() {
    super(LINE_TOO_LONG_MESSAGE);
  }
}

/**
 * The grocery list on screen: a copy of the stored list, read again after every change made
 * through here. The store keeps the elements it cannot read; they are only left out here.
 */
export class GroceryListNotifier extends Notifier<readonly GroceryListItem[]> {
  constructor(private readonly store: GroceryListStore) {
    super(readItems(store));
  }

  refresh(): void {
    this.setState(readItems(this.store));
  }

  /** Adds a typed line; the store's write failing is passed on after the list is read again. */
  addFromText(text: string): Promise<void> {
    if (text.length > MAX_GROCERY_LINE) return Promise.reject(new GroceryLineTooLongError());
    const item = IngredientParser.parse(text);
    return this.change(() => this.store.addGroceryItemV2(item.name, item.quantities[0] ?? '', item.raw));
  }

  /**
   * A recipe's ingredient lines, one after the other; a failing write stops at that line
   * (the lines before it stay added) and is passed on.
   */
  addRecipeLines(lines: readonly string[]): Promise<void> {
    return this.change(async () => {
      for (const line of lines) {
        const item = IngredientParser.parse(line);
        await this.store.addGroceryItemV2(item.name, item.quantities[0] ?? '', line);
      }
    });
  }

  addFromBarcode(name: string): Promise<void> {
    return this.change(() => this.store.addGroceryItemV2(name, '', name));
  }

  removeItem(name: string): Promise<void> {
    return this.change(() => this.store.removeGroceryItemV2(name));
  }

  private async change(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } finally {
      this.refresh();
    }
  }
}

function readItems(store: GroceryListStore): readonly GroceryListItem[] {
  let stored: readonly unknown[];
  try {
    stored = store.groceryItemsV2;
  } catch {
    // A store that is not open yet has nothing to show.
    return Object.freeze([]);
  }
  return Object.freeze(stored.map((m) => GroceryListItem.fromJson(m)).filter((i): i is GroceryListItem => i !== undefined));
}

export const groceryListProvider = provider<GroceryListNotifier>('groceryList', (container) => new GroceryListNotifier(container.read(localStoreProvider)));
