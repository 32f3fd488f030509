export { FastingStatusCard, type FastingStatusCardProps } from './FastingStatusCard';
export { FastingEmptyState } from './FastingEmptyState';
export { FastingMini } from './FastingMini';
export { scheduleRows } from './fastingCardText';
