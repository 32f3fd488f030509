/*
 * Provides the two filter controls of the recipes screen, a search field and a row of category
 * chips. Both are controlled: the current value comes in as a prop, each change goes out through a
 * callback, and neither keeps a copy. The caller therefore owns the filter and can apply both
 * parts together.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { dashboardGlassDecoration } from '../../../core/ui/glassDecoration';
import { LINE_FIELD_ROWS, oneLine, refuseLineBreak } from '../../../core/ui/LineField';
import { RECIPE_CATEGORIES, categoryLabel, type RecipeCategory } from '../catalogue';

/**
 * Used as placeholder and as accessible name, so the field still has a name once text hides the
 * placeholder.
 */
const HINT = 'Search recipes or ingredients...';

/**
 * A multiline input is a textarea, which by itself accepts Enter and pasted line breaks. Key
 * presses therefore pass through refuseLineBreak, and each new value through oneLine before the
 * caller sees it. The clear button exists only while there is text, and it reports an empty query
 * through the same callback.
 */
export function RecipeSearchField({ query, onChange }: { readonly query: string; readonly onChange: (query: string) => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ ...dashboardGlassDecoration(theme, withAlpha(AppColors.primary, 60)), display: 'flex', alignItems: 'center', gap: '8px', padding: '4px 8px 4px 12px' }}>
      <SearchIcon sx={{ color: AppColors.onSurfaceVariant }} />
      <InputBase
        fullWidth
        // Wraps rather than cutting its hint on a narrow phone.
        multiline
        maxRows={LINE_FIELD_ROWS}
        placeholder={HINT}
        value={query}
        onChange={(e) => onChange(oneLine(e.target.value))}
        onKeyDown={refuseLineBreak}
        inputProps={{ 'aria-label': HINT, enterKeyHint: 'search' }}
        sx={{ minHeight: '40px' }}
      />
      {query !== '' && (
        <IconButton aria-label="Clear search" size="small" onClick={() => onChange('')}>
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** "All" and one chip per category; choosing the chosen chip again keeps it. */
export function CategoryChips({ selected, onSelect }: { readonly selected: RecipeCategory | null; readonly onSelect: (category: RecipeCategory | null) => void }) {
  // Null stands for no category filter and comes first, as "All". Labels double as React keys
  // below, so no two categories may share one.
  const chips: readonly (readonly [string, RecipeCategory | null])[] = [['All', null], ...RECIPE_CATEGORIES.map((c) => [categoryLabel(c), c] as const)];
  return (
    <Box role="radiogroup" aria-label="Category" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', paddingBottom: '2px', flexShrink: 0 }}>
      {chips.map(([label, category]) => {
        // Plain equality covers "All" too, since null === null. At most one chip is chosen, which
        // the radio roles depend on.
        const chosen = selected === category;
        return (
          <Chip
            key={label}
            role="radio"
            aria-checked={chosen}
            label={label}
            color={chosen ? 'primary' : 'default'}
            variant={chosen ? 'filled' : 'outlined'}
            onClick={() => onSelect(category)}
            sx={{ fontWeight: chosen ? 700 : 400, flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
