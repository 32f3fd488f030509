/*
 * Offers a food name field with search suggestions below it. The text itself belongs to the manual
 * entry notifier and comes back as a prop, while a second notifier, living as long as this card is
 * mounted, runs the searches and holds the hits. Typing, clearing and choosing are reported to
 * both, a tap only to the second. That one doesn't exist until the first effect has run, hence the
 * optional calls and the idle state.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { LineField } from '../../../core/ui/LineField';
import { useRead } from '../../../core/ui/providerScope';
import type { FoodSearchResult } from '../application/foodSearchResult';
import { FoodSuggestionsNotifier, suggestionPanel } from '../application/foodSuggestions';
import type { FoodSuggestionsState } from '../application/foodSuggestions';
import type { ManualEntryNotifier } from '../application/manualEntryNotifier';
import { foodSearcherFactoryProvider } from '../application/foodSearcher';
import { SectionCard } from './SectionCard';
import { SuggestionPanel } from './SuggestionPanel';

/**
 * Ties the label to its input. The id is fixed, so only one such card may be on a page at a time.
 */
const FIELD_ID = 'manual-entry-food-name';
/**
 * One shared object, since useSyncExternalStore compares snapshots by identity: a fresh literal on
 * each read would look like a change each time and render without end.
 */
const IDLE: FoodSuggestionsState = { hits: [], searching: false, visible: false, searched: false };

/** The suggestions of this input, made when it is shown and ended (with its search service) when it closes. */
function useFoodSuggestions(): { suggestions: FoodSuggestionsNotifier | null; state: FoodSuggestionsState } {
  const createSearcher = useRead(foodSearcherFactoryProvider);
  const [suggestions, setSuggestions] = useState<FoodSuggestionsNotifier | null>(null);
  // Creating the notifier in an effect pairs it with a cleanup: a changed factory or an unmount
  // disposes the old one. Made during render, an instance from a discarded render would never be
  // disposed.
  useEffect(() => {
    const made = new FoodSuggestionsNotifier(createSearcher());
    setSuggestions(made);
    return () => made.dispose();
  }, [createSearcher]);
  // React subscribes anew whenever this function's identity changes, so it is memoized to change
  // only with the notifier. Before there is one, it returns an unsubscribe that does nothing.
  const subscribe = useCallback((onChange: () => void) => suggestions?.subscribe(onChange) ?? (() => {}), [suggestions]);
  const state = useSyncExternalStore(subscribe, () => suggestions?.state ?? IDLE);
  return { suggestions, state };
}

export function FoodSearchCard({ notifier, foodName }: { notifier: ManualEntryNotifier; foodName: string }) {
  const { suggestions, state } = useFoodSuggestions();
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // The entry takes the name and the hit, while the suggestions hear of the pick through chosen()
  // rather than textChanged(), which is kept for text from the field. Blurring last takes the
  // focus off the input, which also puts away an on-screen keyboard.
  const choose = (hit: FoodSearchResult) => {
    notifier.setFoodName(hit.name);
    notifier.selectFood(hit);
    suggestions?.chosen(hit);
    inputRef.current?.blur();
  };
  const clear = () => {
    notifier.setFoodName('');
    suggestions?.cleared();
  };

  const trailing =
    foodName !== '' ? (
      <IconButton aria-label="Clear" edge="end" size="small" onClick={clear}>
        <ClearIcon fontSize="small" />
      </IconButton>
    ) : state.searching ? (
      <CircularProgress size={18} aria-label="Searching" />
    ) : null;

  return (
    <SectionCard title="Food Search" subtitle="Search the database or enter food details manually." shift={0.02}>
      <Typography component="label" htmlFor={FIELD_ID} variant="titleSmall" sx={{ display: 'block', marginBottom: '8px', color: '#FFFFFF' }}>
        What did you eat?
      </Typography>
      <LineField
        id={FIELD_ID}
        fullWidth
        value={foodName}
        placeholder="Search or enter food name..."
        autoComplete="off"
        inputRef={inputRef}
        onText={(text) => {
          // Typed text becomes the entry's food name at once, so a food can be named without
          // choosing a suggestion.
          notifier.setFoodName(text);
          suggestions?.textChanged(text);
        }}
        onClick={() => suggestions?.tapped(foodName)}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: trailing ? <InputAdornment position="end">{trailing}</InputAdornment> : undefined,
          },
        }}
      />
      <SuggestionPanel content={suggestionPanel(state)} onChoose={choose} />
    </SectionCard>
  );
}
