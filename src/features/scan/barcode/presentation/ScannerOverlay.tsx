/*
 * Draws the viewfinder over the camera preview as an SVG in the size measured for its box. The
 * frame rectangle comes from that size, and both the shade and the corner marks are computed from
 * the rectangle. Pointer events pass through to what lies below.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { useElementSize } from '../../../../core/ui/useElementSize';

const SHADE = 'rgba(0, 0, 0, 0.54)';
const CORNER = 20;
const STROKE = 3;

/** The frame rectangle of the viewfinder: 70 % of the width wide, 40 % of it high, centred. */
export function frameRect(width: number, height: number): { x: number; y: number; w: number; h: number } {
  const w = width * 0.7;
  // Taken from the width as well, so the frame keeps its 7:4 shape at any height. An area of 400 ×
  // 600 gives w 280 and h 160 at x 60, y 220.
  const h = width * 0.4;
  return { x: (width - w) / 2, y: (height - h) / 2, w, h };
}

/** The viewfinder: everything outside the frame darkened (even-odd), white corner strokes. */
export function ScannerOverlay() {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const { x, y, w, h } = frameRect(width, height);
  // Each path bends at a corner of the frame and runs `CORNER` px along both edges.
  const corners = [
    `M${x} ${y + CORNER}V${y}H${x + CORNER}`,
    `M${x + w - CORNER} ${y}H${x + w}V${y + CORNER}`,
    `M${x} ${y + h - CORNER}V${y + h}H${x + CORNER}`,
    `M${x + w - CORNER} ${y + h}H${x + w}V${y + h - CORNER}`,
  ];
  // The box is rendered even at width 0, because the ref needs an element to measure; the SVG
  // follows once there is a size.
  return (
    <Box ref={box} data-testid="scanner-overlay" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {width > 0 && (
        <svg width={width} height={height} aria-hidden="true">
          <path fillRule="evenodd" fill={SHADE} d={`M0 0H${width}V${height}H0Z M${x} ${y}H${x + w}V${y + h}H${x}Z`} />
          {corners.map((d) => (
            <path key={d} d={d} fill="none" stroke="#FFFFFF" strokeWidth={STROKE} />
          ))}
        </svg>
      )}
    </Box>
  );
}
