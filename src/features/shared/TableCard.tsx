import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableContainer from '@mui/material/TableContainer';
import Typography from '@mui/material/Typography';

// Up to six columns in a 320 px phone's card: fixed, even columns, compact cells, heads that wrap.
const FITTING_TABLE = {
  tableLayout: 'fixed',
  width: '100%',
  '& th, & td': { padding: '6px 2px', fontSize: '12px', lineHeight: '16px', overflowWrap: 'anywhere' },
  '& th:first-of-type, & td:first-of-type': { paddingLeft: 0, width: '27%' },
} as const;

export interface TableCardProps {
  readonly id: string;
  readonly title: string;
  /** A long table scrolls under a sticky head. */
  readonly scrolls?: boolean;
  /** Shown under the title, e.g. the units. */
  readonly caption?: ReactNode;
  /** The id of the text that describes the table (its units). */
  readonly describedBy?: string;
  /** Fixed, even columns that fit a narrow phone. */
  readonly fitting?: boolean;
  readonly children: ReactNode;
}

/** A titled table in a card, named by its title for screen readers. */
export function TableCard({ id, title, scrolls = false, caption, describedBy, fitting = false, children }: TableCardProps) {
  return (
    <Card>
      <CardContent>
        <Typography variant="titleSmall" component="h2" id={id}>
          {title}
        </Typography>
        {caption}
        <TableContainer sx={scrolls ? { maxHeight: 420 } : undefined}>
          <Table size="small" stickyHeader={scrolls} aria-labelledby={id} aria-describedby={describedBy} sx={fitting ? FITTING_TABLE : undefined}>
            {children}
          </Table>
        </TableContainer>
      </CardContent>
    </Card>
  );
}
