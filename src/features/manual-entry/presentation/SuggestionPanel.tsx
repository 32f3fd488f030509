/*
 * Shows what the food search currently has to say: nothing, a spinner, a notice, or a scrolling
 * list of foods. The outer component decides whether there is a panel and gives it its frame, and
 * the body picks the content by `content.kind`. A tap on a food hands the whole hit to `onChoose`;
 * closing the panel is left to the caller, which passes new content.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { withAlpha } from '../../../core/theme/colors';
import type { FoodSearchResult } from '../application/foodSearchResult';
import { QUERY_TOO_LONG_MESSAGE } from '../application/foodSearchQuery';
import type { SuggestionPanel as PanelContent } from '../application/foodSuggestions';
import { suggestionSubtitle } from '../application/manualEntryText';
import { DIARY_OFFLINE_SOURCE, DIARY_SOURCE } from '../application/diaryFoods';
import { FoodThumbnail } from './FoodThumbnail';

interface Props {
  readonly content: PanelContent;
  readonly onChoose: (hit: FoodSearchResult) => void;
}

/** The panel under the food-name field: at most 250 px high, its content scrolls. */
export function SuggestionPanel({ content, onChoose }: Props) {
  // Returns before the frame is drawn, as an empty `Paper` would still take up its top margin.
  if (content.kind === 'hidden') return null;
  return (
    <Paper
      data-testid="food-suggestions"
      sx={{ marginTop: '8px', maxHeight: '250px', overflowY: 'auto', backgroundColor: withAlpha('#1A1A2E', 240), borderRadius: '12px' }}
    >
      <PanelBody content={content} onChoose={onChoose} />
    </Paper>
  );
}

/**
 * Has no default branch: the cases are told apart by `kind`, which also gives each one access to
 * its own fields, such as `message` or `hits`.
 */
function PanelBody({ content, onChoose }: Props) {
  switch (content.kind) {
    case 'hidden':
      return null;
    case 'progress':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
          <CircularProgress size={24} aria-label="Searching" />
        </Box>
      );
    case 'empty':
      return <NoticeRow text="No foods found" hint={'Try a simpler search like "beef", "egg", or "cheese".'} />;
    case 'tooLong':
      return <NoticeRow text={QUERY_TOO_LONG_MESSAGE} />;
    // Carries its own message, unlike the two notices above, whose wording is fixed.
    case 'problem':
      return <NoticeRow text={content.message} />;
    // The index is part of each key, so two hits with the same id still get distinct keys.
    // `minWidth: 0` lets the text column shrink below its content's width, which the one-line cut
    // of long names needs in a flex row.
    case 'hits':
      return (
        <List disablePadding aria-label="Food suggestions">
          {content.hits.map((hit, index) => (
            <ListItemButton key={`${index}-${hit.id}`} onClick={() => onChoose(hit)} sx={{ gap: '12px' }}>
              <FoodThumbnail imageUrl={hit.imageUrl} />
              <ListItemText
                primary={hit.name}
                secondary={suggestionSubtitle(hit)}
                slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                sx={{ minWidth: 0 }}
              />
              <SideLabel hit={hit} />
            </ListItemButton>
          ))}
        </List>
      );
  }
}

/** Where a food from the user's own diary came from: a short marker, always read whole. */
function diaryMarker(hit: FoodSearchResult): string | undefined {
  if (hit.source === DIARY_SOURCE) return 'Your diary';
  if (hit.source === DIARY_OFFLINE_SOURCE) return 'Offline · your diary';
  // For other sources the caller falls back to the brand.
  return undefined;
}

/** The diary's marker, whole, the name giving way to it; or the brand, cut when long. */
function SideLabel({ hit }: { readonly hit: FoodSearchResult }) {
  const marker = diaryMarker(hit);
  // The marker wins over the brand: a diary food with the brand "Hass" shows "Your diary", not
  // "Hass".
  const text = marker ?? hit.brand;
  // With neither a marker nor a brand, no element is added and the name gets the full width.
  if (!text) return null;
  return (
    <Typography
      variant="bodySmall"
      noWrap
      data-testid={marker ? 'diary-marker' : undefined}
      sx={{ color: withAlpha('#FFFFFF', 190), ...(marker ? { flexShrink: 0 } : { maxWidth: '35%' }) }}
    >
      {text}
    </Typography>
  );
}

/** One line in place of the hits: why there are none to show, and perhaps what to try. */
function NoticeRow({ text, hint }: { readonly text: string; readonly hint?: string }) {
  // Built as a list item with an icon, so that a notice lines up much like a row of hits.
  return (
    <List disablePadding>
      <ListItem>
        <ListItemIcon>
          <SearchOffIcon />
        </ListItemIcon>
        <ListItemText primary={text} secondary={hint} />
      </ListItem>
    </List>
  );
}
