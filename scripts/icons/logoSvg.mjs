// The Tallyra mark (the lens with a leaf of the sign-in screens) as a standalone SVG, for icons.
const LEAF = '#00D2A0';
const BACKGROUND = '#0F0F1A';
const BASE = 'rgba(0,210,160,0.706)';

/**
 * `size`: the square's side; `markScale`: how much of it the mark fills (maskable icons keep
 * it in the central safe zone); `disc`: whether to paint the dark background.
 */
export function logoSvg({ size, markScale = 1, disc = true, square = false }) {
  const unit = 120; // the mark is drawn in the 120-unit box of the splash
  const c = unit / 2;
  const r = 0.32 * unit;
  const px = c - 2;
  const py = c - 2;
  const leaf = `M ${px} ${py + 10} Q ${px - 14} ${py - 6} ${px} ${py - 16} Q ${px + 14} ${py - 6} ${px} ${py + 10} Z`;
  const scale = (size / unit) * markScale;
  const offset = (size - unit * scale) / 2;
  // The mark sits a little up-left of centre (its handle points down-right): shift it back.
  const shift = 6 * scale;
  const background = !disc ? '' : square ? `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>` : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${BACKGROUND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${background}<g transform="translate(${offset - shift} ${offset - shift}) scale(${scale})"><circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/><line x1="${c + 0.7 * r}" y1="${c + 0.7 * r}" x2="${c + 1.6 * r}" y2="${c + 1.6 * r}" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round"/><path d="${leaf}" fill="${LEAF}"/><line x1="${px}" y1="${py + 8}" x2="${px}" y2="${py - 12}" stroke="${BACKGROUND}" stroke-width="1.5" stroke-linecap="round"/><line x1="${c - 0.6 * r}" y1="${c + 0.25 * r}" x2="${c + 0.6 * r}" y2="${c + 0.25 * r}" stroke="${BASE}" stroke-width="2" stroke-linecap="round"/></g></svg>`;
}

/** A splash screen: the dark page with the mark in the middle. */
export function splashSvg(width, height) {
  const side = Math.min(width, height) * 0.4;
  const mark = logoSvg({ size: side, disc: false });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${BACKGROUND}"/><g transform="translate(${(width - side) / 2} ${(height - side) / 2})">${mark.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`;
}
