import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DailyTotals } from '../../../../core/models';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell, useElementSize } from '../../../../core/ui';
import { DEFAULT_MACRO_TARGETS, type MacroTargets } from '../../../../core/utils/macroCalculator';
import { KetosisHeaderPill } from './KetosisHeaderPill';
import { MacroLegendTile } from './MacroLegendTile';
import { MacroWheel } from './MacroWheel';
import { MetricStatusDot } from './MetricStatusDot';
import { MacroColors } from './macroColors';
import { legendTiles } from './macroStatus';
import { isSideBySide, wheelSizeFor } from './macroWheelGeometry';

export interface MacroProgressSectionProps {
  readonly totals: DailyTotals;
  readonly verdict: KetoVerdict;
  /** Absent while the profile is loading or failed: the default targets apply. */
  readonly targets?: MacroTargets;
}

/** The "Ketosis Tracker" card: a pure display of the day's totals against the targets. */
export function MacroProgressSection({ totals, verdict, targets = DEFAULT_MACRO_TARGETS }: MacroProgressSectionProps) {
  // The width available to the card's content, not the window's.
  const contentRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(contentRef);
  const size = wheelSizeFor(width);
  const sideBySide = isSideBySide(width);
  const tiles = legendTiles(totals, verdict, targets);

  const wheel = (
    <MacroWheel
      size={size}
      netCarbs={totals.totalNetCarbs}
      netCarbTarget={totals.netCarbTarget}
      calories={totals.totalCalories}
      caloriesTarget={targets.calories}
      protein={totals.totalProtein}
      proteinTarget={targets.proteinGrams}
      fat={totals.totalFat}
      fatTarget={targets.fatGrams}
    />
  );
  const legend = (
    <Box data-testid="macro-legend" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', minWidth: 0 }}>
      {tiles.map((tile) => (
        <MacroLegendTile
          key={tile.label}
          label={tile.label}
          valueText={tile.valueText}
          targetText={tile.targetText}
          color={tile.color}
          status={<MetricStatusDot {...tile.status} />}
        />
      ))}
    </Box>
  );

  return (
    <DashboardModuleShell shift={0} borderColor={withAlpha(MacroColors.netCarbs, 90)} padding={16}>
      <Box ref={contentRef}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '16px' }}>
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#FFFFFF' }}>
            Ketosis Tracker
          </Typography>
          <KetosisHeaderPill verdict={verdict} />
        </Box>
        {/* One tree for both layouts, so the wheel keeps its entrance when the width crosses 700. */}
        <Box
          data-testid="macro-progress-body"
          data-layout={sideBySide ? 'side-by-side' : 'stacked'}
          sx={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', alignItems: sideBySide ? 'center' : 'stretch', gap: '16px' }}
        >
          <Box sx={{ flex: sideBySide ? '1 1 0' : 'none', minWidth: 0, display: 'flex', justifyContent: 'center' }}>{wheel}</Box>
          <Box sx={{ flex: sideBySide ? '1 1 0' : 'none', minWidth: 0 }}>{legend}</Box>
        </Box>
      </Box>
    </DashboardModuleShell>
  );
}
