/*
 * Draws a captioned drop-down whose value is held by the caller: it shows `value` and reports a
 * choice through `onChange`, keeping no selection itself. The type parameter ties the value, the
 * list and the labels to one string union.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { AppColors, withAlpha } from '../../../core/theme/colors';

export interface ChoiceFieldProps<T extends string> {
  readonly caption: string;
  readonly value: T;
  /** In the order the list shows them. */
  readonly values: readonly T[];
  /** A value without a label shows its own name. */
  readonly labels: Readonly<Partial<Record<T, string>>>;
  /**
   * Receives a member of `values`; anything else is dropped before it gets here.
   */
  readonly onChange: (value: T) => void;
}

/** A caption over a rounded, faintly filled drop-down list. */
export function ChoiceField<T extends string>({ caption, value, values, labels, onChange }: ChoiceFieldProps<T>) {
  // Unique to each instance, so several fields on one screen each link their list to their own
  // caption.
  const captionId = useId();
  const labelOf = (v: T) => labels[v] ?? v;
  return (
    <Box>
      <Typography id={captionId} variant="titleSmall" component="p" sx={{ color: AppColors.white, marginBottom: '8px' }}>
        {caption}
      </Typography>
      <Select<T>
        value={value}
        fullWidth
        variant="standard"
        disableUnderline
        labelId={captionId}
        renderValue={labelOf}
        onChange={(event) => {
          // Looking the value up in `values` yields a proper `T` without a cast.
          const next = values.find((v) => v === event.target.value);
          if (next !== undefined) onChange(next);
        }}
        sx={{
          borderRadius: '12px',
          backgroundColor: withAlpha(AppColors.white, 13),
          border: `1px solid ${withAlpha(AppColors.white, 26)}`,
          padding: '8px 14px',
          color: AppColors.white,
          '& .MuiSelect-icon': { color: AppColors.onSurfaceVariant, right: '8px' },
        }}
      >
        {values.map((v) => (
          <MenuItem key={v} value={v}>
            {labelOf(v)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
