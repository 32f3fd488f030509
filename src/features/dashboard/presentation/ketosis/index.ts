export { MacroProgressSection, type MacroProgressSectionProps } from './MacroProgressSection';
export { KetosisHeaderPill } from './KetosisHeaderPill';
export { MacroWheel, type MacroWheelProps } from './MacroWheel';
export { MacroWheelRings } from './MacroWheelRings';
export { MacroLegendTile } from './MacroLegendTile';
export { MetricStatusDot, KetoStatusDot } from './MetricStatusDot';
export { metricStatusFor, ketoStatusFor, headerPillFor, legendTiles, type MetricStatus } from './macroStatus';
