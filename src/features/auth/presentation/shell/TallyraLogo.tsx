import { argb } from '../../../../core/theme/colors';

export interface TallyraLogoProps {
  /** Side of the square the mark is painted into. */
  readonly size: number;
}

const LEAF = argb(0xff00d2a0);
const BACKGROUND = argb(0xff0f0f1a);
const BASE = argb(0xb400d2a0);

/** The brand mark (the `TallyraLogoPainter` of the design): a lens with a leaf inside and a base line. Leaf offsets are fixed units, not scaled. */
export function TallyraLogo({ size }: TallyraLogoProps) {
  const c = size / 2;
  const r = 0.32 * size;
  const px = c - 2;
  const py = c - 2;
  const leaf = `M ${px} ${py + 10} Q ${px - 14} ${py - 6} ${px} ${py - 16} Q ${px + 14} ${py - 6} ${px} ${py + 10} Z`;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ overflow: 'visible', display: 'block' }}
      aria-hidden="true"
      data-testid="tallyra-logo"
    >
      <circle cx={c} cy={c} r={r} fill="none" stroke="#FFFFFF" strokeWidth={3.5} strokeLinecap="round" />
      <line x1={c + 0.7 * r} y1={c + 0.7 * r} x2={c + 1.6 * r} y2={c + 1.6 * r} stroke="#FFFFFF" strokeWidth={4.5} strokeLinecap="round" />
      <path d={leaf} fill={LEAF} />
      <line x1={px} y1={py + 8} x2={px} y2={py - 12} stroke={BACKGROUND} strokeWidth={1.5} strokeLinecap="round" />
      <line x1={c - 0.6 * r} y1={c + 0.25 * r} x2={c + 0.6 * r} y2={c + 0.25 * r} stroke={BASE} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}
