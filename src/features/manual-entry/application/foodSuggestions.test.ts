/*
 * Drives the suggestions with a searcher whose answers the test releases by hand, so answers can
 * arrive late or out of order. Most checks go through `suggestionPanel`, which turns the
 * notifier's state into what the field shows; the last table feeds it states directly.
 */
import { describe, expect, it } from 'vitest';
import { FoodSuggestionsNotifier, suggestionPanel } from './foodSuggestions';
import type { FoodSuggestionsState } from './foodSuggestions';
import { ManualSearcher, aHit } from './testing/manualEntryTestKit';

function setUp() {
  const searcher = new ManualSearcher();
  return { searcher, suggestions: new FoodSuggestionsNotifier(searcher) };
}

const avocado = aHit({ name: 'Avocado' });
const almonds = aHit({ name: 'Almonds' });

describe('food suggestions', () => {
  it('shows progress while searching and applies the answer of the text typed last only', () => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged('av');
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'progress' });
    suggestions.textChanged('avo');

    // Answered in reverse order of typing: "avo" matches the last text and is applied, then "av"
    // no longer matches and is dropped.
    searcher.answer('avo', [avocado]);
    searcher.answer('av', [almonds]);

    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'hits', hits: [avocado] });
    expect(suggestions.state).toMatchObject({ searching: false, visible: true, searched: true });
  });

  it('refuses a text too long to search with its message, sends nothing, and drops the answer still due', () => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged('eg');
    // 120 characters, 119 once trimmed.
    suggestions.textChanged('egg '.repeat(30));
    // The one pending search is the earlier "eg"; the long text never reached the searcher.
    expect(searcher.pending.size).toBe(1);
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'tooLong' });
    searcher.answer('eg', [avocado]);
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'tooLong' });
    // A searchable text sets `tooLong` back to false, so the refusal does not outlast the text
    // that caused it.
    suggestions.textChanged('egg');
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'progress' });
  });

  it('answers an empty list with "no foods"', () => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged('zzz');
    searcher.answer('zzz', []);
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'empty' });
  });

  // Each action changes the remembered text, which is what makes the late answer stale. In the
  // last row the picked name equals the typed text, so the answer is dropped only because a pick
  // resets that text to "".
  it.each<[string, string, (s: FoodSuggestionsNotifier) => void]>([
    ['shortened to one character', 'avo', (s) => s.textChanged(' a ')],
    ['cleared', 'avo', (s) => s.cleared()],
    ['closed by a pick', 'avo', (s) => s.chosen(avocado)],
    ['closed by a pick of the very name typed', 'Avocado', (s) => s.chosen(avocado)],
  ])('closes when %s, and a late answer does not reopen it', (_, typed, act) => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged(typed);
    act(suggestions);
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'hidden' });
    searcher.answer(typed, [avocado]);
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'hidden' });
  });

  it('shows the panel again on a tap only when the name is long enough', () => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged('avo');
    searcher.answer('avo', [avocado]);
    suggestions.chosen(avocado);
    // One character is below the minimum of two, so the tap changes nothing.
    suggestions.tapped('A');
    expect(suggestions.state.visible).toBe(false);
    suggestions.tapped('Avocado');
    expect(suggestions.state.visible).toBe(true);
  });

  it('ends its search service when closed and ignores answers after that', () => {
    const { searcher, suggestions } = setUp();
    suggestions.textChanged('avo');
    const before = suggestions.state;
    suggestions.dispose();
    searcher.answer('avo', [avocado]);
    expect(searcher.disposed).toBe(true);
    // Compared by identity: applying the late answer would have put a new state object in place.
    expect(suggestions.state).toBe(before);
  });

  // Each row overrides a closed state. Being visible alone is not enough: without hits, a running
  // search or a finished one, the panel stays hidden. Hits win over progress, so a first answer
  // stays on show while the full one is awaited.
  it.each<[Partial<FoodSuggestionsState>, string]>([
    [{ visible: false, hits: [avocado] }, 'hidden'],
    [{ visible: true }, 'hidden'],
    [{ visible: true, searching: true, hits: [avocado] }, 'hits'],
    [{ visible: true, searched: true }, 'empty'],
  ])('panel of %j is %s', (state, kind) => {
    expect(suggestionPanel({ hits: [], searching: false, visible: false, searched: false, ...state }).kind).toBe(kind);
  });
});
