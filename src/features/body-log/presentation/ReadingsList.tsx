/*
 * Draws body readings as a compact list, or a single line of text when there are none. It keeps no
 * state: rows come straight from the props, their texts from `readingText` and `takenAtText`, and
 * a click hands the whole reading back to the caller, who must do the edit or delete and pass in a
 * new array.
 */
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import type { BodyReading } from '../application/bodyReading';
import { readingText, takenAtText } from './readingTexts';

export interface ReadingsListProps {
  /**
   * Drawn in the order given, without sorting here, so the caller must supply newest first. Ids
   * must be unique, since they are the row keys.
   */
  readonly readings: readonly BodyReading[];
  readonly onEdit: (reading: BodyReading) => void;
  readonly onDelete: (reading: BodyReading) => void;
}

/** The logged readings, newest first, each with edit and delete. */
export function ReadingsList({ readings, onEdit, onDelete }: ReadingsListProps) {
  if (readings.length === 0) {
    return (
      <Typography variant="bodyMedium" color="text.secondary">
        No readings yet
      </Typography>
    );
  }
  // The right padding keeps long text from running under the two buttons. A missing or empty note
  // drops the separator too, and a long unbroken note wraps anywhere.
  return (
    <List dense aria-label="Readings" disablePadding>
      {readings.map((r) => (
        <ListItem
          key={r.id}
          data-testid="reading"
          disableGutters
          secondaryAction={
            <>
              <IconButton aria-label={`Edit ${readingText(r)}`} onClick={() => onEdit(r)}>
                <EditIcon fontSize="small" />
              </IconButton>
              <IconButton edge="end" aria-label={`Delete ${readingText(r)}`} onClick={() => onDelete(r)}>
                <DeleteIcon fontSize="small" />
              </IconButton>
            </>
          }
          sx={{ paddingRight: '88px' }}
        >
          <ListItemText
            primary={readingText(r)}
            secondary={r.note ? `${takenAtText(r.takenAt)} · ${r.note}` : takenAtText(r.takenAt)}
            slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }}
          />
        </ListItem>
      ))}
    </List>
  );
}
