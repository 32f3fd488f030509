/*
 * Lays out the card that sets a day's macros against their targets: a header with the verdict
 * pill, then wheel and legend. The totals take two paths: as raw numbers to the wheel, which turns
 * them into fractions, and through `legendTiles`, which prepares each tile's texts, colour and
 * status. The verdict comes from the caller and feeds both the pill and the tiles. It must belong
 * to the same totals, since nothing here recomputes it and the wheel doesn't use it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DailyTotals } from '../../../../core/models';
import type { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { withAlpha } from '../../../../core/theme/colors';
import { DashboardModuleShell } from '../../../../core/ui';
import { fromContainerWidth, WIDTH_CONTAINER } from '../../../../core/ui/containerWidth';
import { DEFAULT_MACRO_TARGETS, type MacroTargets } from '../../../../core/utils/macroCalculator';
import { KetosisHeaderPill } from './KetosisHeaderPill';
import { MacroLegendTile } from './MacroLegendTile';
import { MacroWheel } from './MacroWheel';
import { MetricStatusDot } from './MetricStatusDot';
import { MacroColors } from './macroColors';
import { legendTiles } from './macroStatus';
import { SIDE_BY_SIDE_MIN_WIDTH } from './macroWheelGeometry';

export interface MacroProgressSectionProps {
  readonly totals: DailyTotals;
  readonly verdict: KetoVerdict;
  /** Absent while the profile is loading or failed: the default targets apply. */
  readonly targets?: MacroTargets;
}

// Stacked; wheel and legend side by side, each half the width, from SIDE_BY_SIDE_MIN_WIDTH on.
const body = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', ...fromContainerWidth(SIDE_BY_SIDE_MIN_WIDTH, { flexDirection: 'row', alignItems: 'center' }) } as const;
/**
 * In the row layout the zero basis makes both halves equally wide whatever they contain;
 * `minWidth: 0` lets the legend's texts shrink rather than widen their half.
 */
const half = { flex: 'none', minWidth: 0, ...fromContainerWidth(SIDE_BY_SIDE_MIN_WIDTH, { flex: '1 1 0' }) } as const;
/**
 * The wheel has a fixed pixel size, so it is centred within its half instead of stretched.
 */
const wheelHalf = { ...half, display: 'flex', justifyContent: 'center' } as const;

/** The "Ketosis Tracker" card: a pure display of the day's totals against the targets. */
export function MacroProgressSection({ totals, verdict, targets = DEFAULT_MACRO_TARGETS }: MacroProgressSectionProps) {
  // The default targets replace only an `undefined` prop, so from here on `targets` can be read
  // without a check.
  const tiles = legendTiles(totals, verdict, targets);

  // The net-carb target comes from the day's totals, the other three from `targets`. With 12 g
  // against a target of 20, the net-carb ring fills to 0.6.
  const wheel = (
    <MacroWheel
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
  // Rows keep the order `legendTiles` returns. The label doubles as the React key, so two tiles
  // must not share one.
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

  // Container queries apply to descendants of the container, so the body has to sit inside the
  // `WIDTH_CONTAINER` box and can't be that box itself. The wheel's half is no container of its
  // own, so the wheel picks its size from the width of the whole card content, not of its half.
  return (
    <DashboardModuleShell shift={0} borderColor={withAlpha(MacroColors.netCarbs, 90)} padding={16}>
      {/* The width available to the card's content, not the window's, sets the layout. */}
      <Box sx={WIDTH_CONTAINER}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '16px' }}>
          <Typography variant="titleMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: '#FFFFFF' }}>
            Ketosis Tracker
          </Typography>
          <KetosisHeaderPill verdict={verdict} />
        </Box>
        <Box data-testid="macro-progress-body" sx={body}>
          <Box sx={wheelHalf}>{wheel}</Box>
          <Box sx={half}>{legend}</Box>
        </Box>
      </Box>
    </DashboardModuleShell>
  );
}
