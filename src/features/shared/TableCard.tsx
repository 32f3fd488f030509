import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Table from '@mui/material/Table';
import TableContainer from '@mui/material/TableContainer';
import Typography from '@mui/material/Typography';

/** A titled table in a card, named by its title for screen readers; `scrolls`: a long table scrolls under a sticky head. */
export function TableCard({ id, title, scrolls = false, children }: { readonly id: string; readonly title: string; readonly scrolls?: boolean; readonly children: ReactNode }) {
  return (
    <Card>
      <CardContent>
        <Typography variant="titleSmall" component="h2" id={id}>
          {title}
        </Typography>
        <TableContainer sx={scrolls ? { maxHeight: 420 } : undefined}>
          <Table size="small" stickyHeader={scrolls} aria-labelledby={id}>
            {children}
          </Table>
        </TableContainer>
      </CardContent>
    </Card>
  );
}
