import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableContainer from '@mui/material/TableContainer';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TableCardProps {
  readonly id: string;
  readonly title: string;
  /** A long table scrolls under a sticky head. */
  readonly scrolls?: boolean;
  /** Shown under the title, e.g. the units. */
  readonly caption?: ReactNode;
  /** The id of the text that describes the table (its units). */
  readonly describedBy?: string;
  readonly tableSx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** A titled table in a card, named by its title for screen readers. */
export function TableCard({ id, title, scrolls = false, caption, describedBy, tableSx, children }: TableCardProps) {
  return (
    <Card>
      <CardContent>
        <Typography variant="titleSmall" component="h2" id={id}>
          {title}
        </Typography>
        {caption}
        <TableContainer sx={scrolls ? { maxHeight: 420 } : undefined}>
          <Table size="small" stickyHeader={scrolls} aria-labelledby={id} aria-describedby={describedBy} sx={tableSx}>
            {children}
          </Table>
        </TableContainer>
      </CardContent>
    </Card>
  );
}
