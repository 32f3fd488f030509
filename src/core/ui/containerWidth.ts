import type { CSSObject } from '@mui/material/styles';

/**
 * Makes an element the query container of its content's width: its descendants switch layout
 * by `fromContainerWidth` in CSS, in the same layout pass, with no measuring and no second render.
 */
export const WIDTH_CONTAINER = { containerType: 'inline-size' } as const;

/** `style` from the nearest width container's content width `minWidth` px on. */
export function fromContainerWidth(minWidth: number, style: CSSObject): CSSObject {
  return { [`@container (min-width: ${minWidth}px)`]: style };
}
