/*
 * Shows a day's totals as three figures side by side: net carbs against their target, calories and
 * the entry count. The numbers arrive already summed in the totals; here they are only turned into
 * text, and the item component lays out whatever strings it is given.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DailyTotals } from '../../../core/models';
import { AppColors, withAlpha } from '../../../core/theme/colors';
import { DashboardModuleShell } from '../../../core/ui/DashboardModuleShell';
import { DashboardSectionHeader } from '../../../core/ui/DashboardSectionHeader';
import { fixedText } from '../../../core/utils/numberFormat';

/**
 * Net carbs keep one decimal while the target and the calories keep none, so 6.6 against a target
 * of 20 reads "6.6g/20g".
 */
export function DailyTotalsSummary({ totals }: { readonly totals: DailyTotals }) {
  return (
    <DashboardModuleShell shift={0.02} borderColor={withAlpha(AppColors.primary, 90)} padding={16}>
      <DashboardSectionHeader title="Daily Totals" subtitle="Your daily nutrition at a glance." />
      <Box data-testid="daily-totals" sx={{ display: 'flex', justifyContent: 'space-evenly', marginTop: '12px' }}>
        <SummaryItem label="Net Carbs" value={`${fixedText(totals.totalNetCarbs, 1)}g`} suffix={`/${fixedText(totals.netCarbTarget, 0)}g`} />
        <SummaryItem label="Calories" value={fixedText(totals.totalCalories, 0)} />
        <SummaryItem label="Items" value={String(totals.entryCount)} />
      </Box>
    </DashboardModuleShell>
  );
}

/**
 * Without a suffix no element is rendered at all, so the value stays centred alone; an empty
 * string would still render one.
 */
export function SummaryItem({ label, value, suffix }: { readonly label: string; readonly value: string; readonly suffix?: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="bodySmall" sx={{ color: '#FFFFFF' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
        <Typography variant="titleLarge" sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
        {suffix !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {suffix}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
