import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the list must be pulled down (past its top) to refresh. */
export const PULL_THRESHOLD_PX = 72;
const MAX_PULL_PX = 110;

export interface PullToRefreshProps {
  readonly onRefresh: () => unknown;
  readonly children?: ReactNode;
  /** Marks the scroll container for tests and page models. */
  readonly testId?: string;
}

/**
 * The screen's scrolling body. A touch pulled down while the list is at its top
 * shows the indicator and, released past the threshold, refreshes. Each screen scrolls
 * on its own, because screens lower in the stack stay mounted.
 */
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const top = scroller.current?.scrollTop ?? 0;
    start.current = top <= 0 && e.touches.length === 1 ? { x: e.touches[0]!.clientX, y: e.touches[0]!.clientY } : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!start.current) return;
    const touch = e.touches[0];
    if (!touch) return;
    const dx = touch.clientX - start.current.x;
    const dy = touch.clientY - start.current.y;
    // A sideways swipe (deleting a card) is not a pull.
    if (Math.abs(dx) > Math.abs(dy)) {
      setPull(0);
      return;
    }
    // Resistance: the indicator follows at half the finger's distance.
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX / 2) void onRefresh();
  };

  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {pull > 0 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', height: `${pull}px`, alignItems: 'flex-end', overflow: 'hidden' }}>
          <CircularProgress
            size={28}
            variant="determinate"
            value={Math.min(100, (pull / (PULL_THRESHOLD_PX / 2)) * 100)}
            sx={{ marginBottom: '8px' }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
