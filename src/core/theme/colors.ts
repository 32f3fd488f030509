/** A 32-bit ARGB value (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * The colour with its opacity set to alpha/255 (the alpha the colour had is
 * replaced). Hex colours become rgba(); other CSS colours are mixed with
 * transparent.
 */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.min(255, Math.max(0, alpha)) / 255;
  const rgb = parseHex(color);
  if (!rgb) return `color-mix(in srgb, ${color} ${round(a * 100)}%, transparent)`;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${round(a)})`;
}

function round(x: number): number {
  return Math.round(x * 10000) / 10000;
}

/** An opaque colour's red, green and blue (0–255), from "#RGB", "#RRGGBB" or "rgb(r, g, b)". */
export function rgbOf(color: string): readonly [number, number, number] {
  const hex = parseHex(color);
  if (hex) return hex;
  const m = /^rgba?\(\s*(\d+)[,\s]+(\d+)[,\s]+(\d+)/i.exec(color.trim());
  if (!m) throw new Error(`not an opaque colour: ${color}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** `color` at `alpha` (0–1) laid over the opaque `below`, as an opaque hex colour. */
export function blend(color: string, alpha: number, below: string): string {
  const [top, under] = [rgbOf(color), rgbOf(below)];
  return `#${top.map((c, i) => Math.round(c * alpha + under[i]! * (1 - alpha)).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, bl] = rgbOf(color).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function parseHex(color: string): readonly [number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return undefined;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [parseInt(hex.slice(0, 2), 16), parseInt(hex.slice(2, 4), 16), parseInt(hex.slice(4, 6), 16)];
}

/** The app's colour roles. */
export const AppColors = {
  primary: argb(0xff00b894),
  onPrimary: '#FFFFFF',
  // White reads on the primary green only as large text; a filled button's small label needs a deeper green (5.1:1).
  primaryFill: argb(0xff007d64),
  primaryFillHover: argb(0xff006b56),
  // The theme defines no containers of its own, so they are primary / on primary.
  primaryContainer: argb(0xff00b894),
  onPrimaryContainer: '#FFFFFF',
  secondary: argb(0xffff7675),
  onSecondary: '#000000',
  tertiary: argb(0xff6c5ce7),
  error: argb(0xffff4757),
  onError: '#000000',
  surface: argb(0xff1a1a2e),
  onSurface: '#FFFFFF',
  surfaceContainerHighest: argb(0xff252542),
  onSurfaceVariant: argb(0xffb0b0c3),
  background: argb(0xff0f0f1a),
  divider: argb(0xff2a2a4a),
  sliderInactive: argb(0xff2a2a4a),
  sliderOverlay: argb(0x2000b894),
  white: '#FFFFFF',
  black: '#000000',
} as const;
