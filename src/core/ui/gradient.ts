/** A point in a box's relative coordinates: −1..1 on each axis, (0, 0) the centre. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** A linear gradient in relative coordinates, rotated about the box's centre. */
export interface LinearGradientSpec {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly string[];
  /** One per colour, 0..1 along begin → end. */
  readonly stops: readonly number[];
  /** Radians, clockwise on screen. */
  readonly rotation: number;
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/** The module cards' green-to-slate fill; small shifts (−0.04..0.08) keep neighbours apart. */
export function dashboardModuleGradient(shift: number): LinearGradientSpec {
  return {
    begin: { x: shift - 1.15, y: -0.9 },
    end: { x: shift + 1.05, y: 0.95 },
    colors: ['#10B981', '#0E8D68', '#4B5A58', '#3E4A49'],
    stops: [0, 0.38, 0.78, 1.0],
    rotation: -0.08,
  };
}

/**
 * The CSS form of a gradient for a box of the given size. CSS gradient lines
 * always pass through the centre and span the box corner to corner, so the
 * begin and end points become an angle plus stop positions on that line.
 */
export function linearGradientCss(g: LinearGradientSpec, size: BoxSize = { width: 1, height: 1 }): string {
  const w = size.width > 0 ? size.width : 1;
  const h = size.height > 0 ? size.height : 1;
  const cx = w / 2;
  const cy = h / 2;
  const toPixels = (a: Alignment) => rotate(cx + (a.x * w) / 2, cy + (a.y * h) / 2, cx, cy, g.rotation);
  const [bx, by] = toPixels(g.begin);
  const [ex, ey] = toPixels(g.end);
  const dx = ex - bx;
  const dy = ey - by;
  const length = Math.hypot(dx, dy);
  if (length === 0) return g.colors[g.colors.length - 1] ?? 'transparent';
  // CSS angles: 0deg points up, 90deg right.
  const angle = Math.atan2(dx, -dy);
  const ux = dx / length;
  const uy = dy / length;
  const lineLength = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const startX = cx - (ux * lineLength) / 2;
  const startY = cy - (uy * lineLength) / 2;
  const beginOnLine = (bx - startX) * ux + (by - startY) * uy;
  const stops = g.colors.map((color, i) => {
    const t = g.stops[i] ?? i / Math.max(1, g.colors.length - 1);
    return `${color} ${fmt(((beginOnLine + t * length) / lineLength) * 100)}%`;
  });
  return `linear-gradient(${fmt((angle * 180) / Math.PI)}deg, ${stops.join(', ')})`;
}

function rotate(x: number, y: number, cx: number, cy: number, radians: number): [number, number] {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  const rx = x - cx;
  const ry = y - cy;
  return [cx + rx * cos - ry * sin, cy + rx * sin + ry * cos];
}

function fmt(x: number): string {
  const r = Math.round(x * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
}
