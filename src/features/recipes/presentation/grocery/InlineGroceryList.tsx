/*
 * Lays out the grocery list as a full-height column with an add field, scrolling rows and a button
 * for the full list. It keeps no state: rows come from groceryListProvider and edits go through
 * useGroceryActions, so changes made in the popup show here as well.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useWatch } from '../../../../core/ui/providerScope';
import { groceryListProvider } from '../../application/groceryListNotifier';
import { GroceryAddField } from './GroceryAddField';
import { GroceryItemRows, GroceryListHeader } from './GroceryItemRows';
import { useGroceryActions } from './useGroceryActions';

/** The recipes screen's third tab: the current list as held, without reading it again by itself. */
export function InlineGroceryList({ onOpenFull }: { readonly onOpenFull: () => void }) {
  const items = useWatch(groceryListProvider);
  const { tell, addFromText, remove } = useGroceryActions();
  // `minHeight: 0` on the column and on the row box lets them shrink below their content. Without
  // it a long list would push the button down instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px', height: '100%', minHeight: 0 }}>
      <GroceryListHeader count={items.length} />
      <GroceryAddField hint={'Add item manually (e.g. "2 cups almond flour")'} onAdd={addFromText} onRefused={tell} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GroceryItemRows items={items} emptyHint="Add from a recipe card or type one in above." onRemove={remove} />
      </Box>
      <Button variant="outlined" fullWidth startIcon={<OpenInNewIcon />} onClick={onOpenFull} sx={{ marginBottom: '72px' }}>
        Open Full Grocery List
      </Button>
    </Box>
  );
}
