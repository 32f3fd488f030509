import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../../../core/ui/DashboardSectionHeader';

export const CARD_BORDER = withAlpha('#FFFFFF', 40);
export const ACCENT_GREEN = '#4ADE80';

interface SectionCardProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** Small, so that neighbouring cards do not look identical. */
  readonly shift: number;
  readonly children?: ReactNode;
}

/** One card of the form: the module shell with its section header above the content. */
export function SectionCard({ title, subtitle, trailing, shift, children }: SectionCardProps) {
  return (
    <DashboardModuleShell shift={shift} borderColor={CARD_BORDER} padding={16}>
      <Box component="section" aria-label={title}>
        <DashboardSectionHeader title={title} subtitle={subtitle} trailing={trailing} />
        {children !== undefined && <Box sx={{ marginTop: '14px' }}>{children}</Box>}
      </Box>
    </DashboardModuleShell>
  );
}
