/*
 * Draws the header and the rows of a grocery list from plain props, without reading or changing
 * the list itself. Each row is a glass card with a dark shade and white text over its gradient,
 * and its delete button reports the item's name to the caller. The checkbox is a mere picture,
 * hidden from screen readers and without a handler. An empty list gives a short message and the
 * caller's hint instead of rows.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasketOutlined';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { AppColors, withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell } from '../../../../core/ui/DashboardModuleShell';
import { GroceryListItem } from '../../application/groceryListItem';

// The card's gradient starts at a bright green and its glow lightens it further: a shade over
// it and white text keep every row at 4.5:1 or more.
export const ROW_SHADE_ALPHA = 0.45;
/**
 * Black at 0.45 leaves 55% of each colour channel beneath it, so a channel of 200 becomes 110. A
 * lower alpha brightens the ground and lowers the contrast with the white text.
 */
const ROW_SHADE = `rgba(0, 0, 0, ${ROW_SHADE_ALPHA})`;
export const ROW_TEXT = '#FFFFFF';

/** "Grocery List" with the number of items (not of quantities) at the right. */
export function GroceryListHeader({ count }: { readonly count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <ShoppingCartIcon sx={{ color: AppColors.primary }} />
      <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        Grocery List
      </Typography>
      <Typography variant="bodyMedium" data-testid="grocery-count" sx={{ color: AppColors.onSurfaceVariant }}>
        {count} items
      </Typography>
    </Box>
  );
}

export interface GroceryItemRowsProps {
  readonly items: readonly GroceryListItem[];
  readonly emptyHint: string;
  /**
   * Receives the name, not the position, so the caller has to find the entry by name.
   */
  readonly onRemove: (name: string) => void;
}

/** One row per item, or the empty state with the screen's hint. */
export function GroceryItemRows({ items, emptyHint, onRemove }: GroceryItemRowsProps) {
  // Returns before the list element is built, so assistive tech never meets an empty "Grocery
  // items" list.
  if (items.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', padding: '24px 8px', textAlign: 'center' }}>
        <ShoppingBasketIcon sx={{ fontSize: 40, color: AppColors.onSurfaceVariant }} />
        <Typography variant="bodyLarge">No grocery items yet.</Typography>
        <Typography variant="bodySmall" sx={{ color: AppColors.onSurfaceVariant }}>
          {emptyHint}
        </Typography>
      </Box>
    );
  }
  // The gradient shift repeats every five rows: 0, 0.02, 0.04, 0.06, 0.08, then 0 again for the
  // sixth. Keys join index and name, as in "0:eggs", and so stay unique even if two items share a
  // name; the price is that removing a row gives the rows below it new keys and mounts them
  // afresh. Long words may break anywhere, which keeps the delete button inside the card.
  return (
    <Box component="ul" aria-label="Grocery items" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {items.map((item, i) => (
        <Box component="li" key={`${i}:${item.name}`} data-testid="grocery-item">
          <DashboardModuleShell shift={0.02 * (i % 5)} borderColor={withAlpha(AppColors.primary, 60)}>
            <Box data-testid="grocery-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '4px 4px 4px 12px', backgroundColor: ROW_SHADE }}>
              <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: ROW_TEXT }} />
              <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: ROW_TEXT }}>
                {GroceryListItem.displayText(item)}
              </Typography>
              <Tooltip title="Remove">
                <IconButton aria-label="Remove" onClick={() => onRemove(item.name)}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            </Box>
          </DashboardModuleShell>
        </Box>
      ))}
    </Box>
  );
}
