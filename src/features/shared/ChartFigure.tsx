import { Suspense, type ReactNode } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** A chart card of the trends: its title, an optional line, the (lazily loaded) chart; a table below has its numbers. */
export function ChartFigure({ title, caption, children }: { readonly title: string; readonly caption?: ReactNode; readonly children: ReactNode }) {
  return (
    <Card component="figure" sx={{ margin: 0 }} aria-label={`${title} chart; the table below has the same numbers`}>
      <CardContent sx={{ paddingInline: '4px' }}>
        <Typography variant="titleSmall" component="figcaption" sx={{ paddingInline: '12px' }}>
          {title}
        </Typography>
        {caption}
        <Suspense fallback={<CircularProgress size={24} sx={{ margin: '88px auto', display: 'block' }} />}>{children}</Suspense>
      </CardContent>
    </Card>
  );
}
