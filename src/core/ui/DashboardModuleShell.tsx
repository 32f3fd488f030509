import { useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { DashboardCurvedGlow } from './DashboardCurvedGlow';
import { dashboardModuleGradient, linearGradientCss } from './gradient';

export interface DashboardModuleShellProps {
  readonly children?: ReactNode;
  readonly shift: number;
  readonly borderColor: string;
  /** Inner padding: pixels or a CSS padding; none by default (content edge to edge). */
  readonly padding?: number | string;
  /** Outer placement only (margins, width). */
  readonly sx?: SxProps<Theme>;
}

// Shadow blur radii are given as Gaussian extents; CSS blur is twice the sigma.
const cssBlur = (radius: number) => Math.round(2 * (radius * 0.57735 + 0.5) * 10) / 10;
const SHADOWS = `0 8px ${cssBlur(16)}px rgba(0, 0, 0, ${18 / 255}), 0 -2px ${cssBlur(8)}px rgba(255, 255, 255, ${70 / 255})`;

/**
 * The fill's angle and stops depend on the card's proportions. They follow the sizes the browser's
 * layout reports (its first report comes before the card is first painted), set on the element
 * itself: no layout is forced in the middle of a render and nothing renders again.
 */
function useFillOfSize(ref: React.RefObject<HTMLDivElement | null>, shift: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const size = box ? { width: box.inlineSize, height: box.blockSize } : { width: el.offsetWidth, height: el.offsetHeight };
      el.style.backgroundImage = linearGradientCss(dashboardModuleGradient(shift), size);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, shift]);
}

/** The dashboard's module card: gradient fill, curved glow, content clipped to the rounded shape. */
export function DashboardModuleShell({ children, shift, borderColor, padding, sx }: DashboardModuleShellProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFillOfSize(ref, shift);
  return (
    <Box
      ref={ref}
      data-testid="dashboard-module-shell"
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          borderRadius: '20px',
          border: `1px solid ${borderColor}`,
          // Until the layout reports the card's size (and where nothing reports it).
          backgroundImage: linearGradientCss(dashboardModuleGradient(shift)),
          boxShadow: SHADOWS,
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <DashboardCurvedGlow />
      <Box sx={{ position: 'relative', padding: typeof padding === 'number' ? `${padding}px` : (padding ?? 0) }}>{children}</Box>
    </Box>
  );
}
