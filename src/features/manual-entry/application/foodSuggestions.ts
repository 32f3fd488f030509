import { Notifier } from '../../../core/state';
import type { FoodSearchResult } from './foodSearchResult';
import { isQueryTooLong } from './foodSearchQuery';

/** What the food-name input needs of a search service (Part of `FoodSearchService`). */
export interface FoodSearcher {
  /**
   * `problem`: why nothing could be looked up, to be shown instead of "no foods". `more`: a
   * first answer (what the device knows); the full one follows.
   */
  debouncedSearch(query: string, callback: (results: readonly FoodSearchResult[], problem?: string, more?: boolean) => void): void;
  dispose(): void;
}

export interface FoodSuggestionsState {
  readonly hits: readonly FoodSearchResult[];
  readonly searching: boolean;
  readonly visible: boolean;
  readonly searched: boolean;
  /** The text is too long to search; nothing was sent. */
  readonly tooLong?: boolean;
  /** Why the last search could not look anything up. */
  readonly problem?: string;
}

export type SuggestionPanel =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLong' }
  | { readonly kind: 'problem'; readonly message: string }
  | { readonly kind: 'hits'; readonly hits: readonly FoodSearchResult[] };

const CLOSED: FoodSuggestionsState = Object.freeze({ hits: [], searching: false, visible: false, searched: false });

/** What the panel under the field shows; the first matching case wins. */
export function suggestionPanel(s: FoodSuggestionsState): SuggestionPanel {
  if (s.visible && s.tooLong === true) return { kind: 'tooLong' };
  if (!s.visible || (s.hits.length === 0 && !s.searching && !s.searched)) return { kind: 'hidden' };
  if (s.hits.length === 0 && !s.searching && s.problem !== undefined) return { kind: 'problem', message: s.problem };
  if (s.hits.length === 0) return s.searching ? { kind: 'progress' } : { kind: 'empty' };
  return { kind: 'hits', hits: s.hits };
}

const searchable = (text: string): boolean => text.trim().length >= 2;

/**
 * The suggestions of one food-name input: it owns the search service and applies an answer
 * only while the input is shown and the answer belongs to the text typed last (searches
 * finish in any order).
 */
export class FoodSuggestionsNotifier extends Notifier<FoodSuggestionsState> {
  private lastText = '';

  constructor(private readonly searcher: FoodSearcher) {
    super(CLOSED);
  }

  textChanged(text: string): void {
    this.lastText = text;
    if (!searchable(text)) {
      this.setState(CLOSED);
      return;
    }
    if (isQueryTooLong(text)) {
      // An answer still due for earlier text no longer matches `lastText` and is dropped.
      this.setState(Object.freeze({ hits: [], searching: false, visible: true, searched: false, tooLong: true }));
      return;
    }
    this.patch({ searching: true, visible: true, searched: false, tooLong: false });
    this.searcher.debouncedSearch(text, (results, problem, more = false) => {
      if (this.disposed || this.lastText !== text) return;
      if (more) return this.patch({ hits: results, searching: true, visible: true, searched: false });
      this.setState(Object.freeze({ hits: results, searching: false, visible: true, searched: true, ...(problem === undefined ? {} : { problem }) }));
    });
  }

  /** A tap in the field shows the panel again when the name is long enough to search. */
  tapped(foodName: string): void {
    if (searchable(foodName)) this.patch({ visible: true });
  }

  /**
   * After a pick the answers of earlier typing no longer belong to the field's text, even
   * when the name picked is the text typed: no search is made for "".
   */
  chosen(_hit: FoodSearchResult): void {
    this.lastText = '';
    this.patch({ hits: [], visible: false, searched: false, searching: false, tooLong: false });
  }

  cleared(): void {
    this.lastText = '';
    this.patch({ hits: [], visible: false, searched: false, searching: false, tooLong: false });
  }

  override dispose(): void {
    this.searcher.dispose();
    super.dispose();
  }

  private patch(changes: Partial<FoodSuggestionsState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }
}
