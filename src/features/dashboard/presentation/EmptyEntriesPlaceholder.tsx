/*
 * Fills the place of the recent entries when there are none, with a hint and a button.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import RestaurantIcon from '@mui/icons-material/Restaurant';

/**
 * Knows nothing of navigation: the parent decides through onAdd what adding an entry means, so the
 * card can be drawn without a navigator.
 */
export function EmptyEntriesPlaceholder({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <Card sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', padding: '24px', textAlign: 'center' }}>
      <RestaurantIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
      <Typography variant="titleMedium">No entries yet</Typography>
      <Typography variant="bodyMedium">Start tracking your meals</Typography>
      <Button variant="contained" startIcon={<AddIcon />} onClick={onAdd} sx={{ marginTop: '8px' }}>
        Add Entry
      </Button>
    </Card>
  );
}
