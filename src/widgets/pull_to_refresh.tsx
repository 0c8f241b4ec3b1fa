import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMountedRef } from './use_mounted';

/** Drag distance (after damping) that arms a refresh when released. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 110;
const HELD_PX = 52;
// The finger travels further than the indicator, as on the platform's own pull gesture.
const DAMPING = 0.5;

type PullToRefreshProps = {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
};

/**
 * A vertical scroll area that runs `onRefresh` when pulled down from its top, by touch or with the mouse,
 * and shows a spinner until the returned promise settles. One refresh runs at a time.
 */
export function PullToRefresh({ onRefresh, children, sx }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Kept in refs so the native listeners (attached once) always see the latest values.
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(false);
  const pullRef = useRef(0);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let dragged = false;

    const setPullBoth = (v: number) => {
      pullRef.current = v;
      setPull(v);
    };

    const begin = (y: number) => {
      // A touch pull is followed by no click, so the mark of an earlier drag must not outlive it.
      dragged = false;
      if (refreshingRef.current || el.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = y;
    };

    // True when the move belongs to the pull (and the page must not scroll or select text).
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pullRef.current !== 0) setPullBoth(0);
        if (dy < 0) startY = null; // scrolling up into the content: not a pull
        return false;
      }
      if (dy > 4) dragged = true;
      setPullBoth(Math.min(dy * DAMPING, PULL_MAX_PX));
      return true;
    };

    const end = () => {
      if (startY === null) return;
      startY = null;
      const armed = pullRef.current >= PULL_TRIGGER_PX;
      setPullBoth(0);
      if (armed) void runRefresh();
    };

    const runRefresh = async () => {
      refreshingRef.current = true;
      setRefreshing(true);
      try {
        await onRefreshRef.current();
      } catch {
        // The owner reports its own failures; the gesture only ends.
      } finally {
        refreshingRef.current = false;
        if (mounted.current) setRefreshing(false);
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();

    const onMouseMove = (e: MouseEvent) => {
      if (move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A mouse pull must not also count as a click on the card it started on.
    const onClickCapture = (e: MouseEvent) => {
      if (dragged) {
        dragged = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [mounted]);

  const indicatorHeight = refreshing ? HELD_PX : pull;
  const progress = Math.min(pull / PULL_TRIGGER_PX, 1);

  return (
    <Box
      ref={scrollRef}
      data-testid="pull-to-refresh"
      sx={[
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Keeps the browser's own pull-to-reload out of the way.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 150ms ease-out' : 'none',
        }}
      >
        {refreshing ? (
          <CircularProgress size={28} aria-label="Refreshing" />
        ) : (
          indicatorHeight > 0 && (
            <CircularProgress
              size={28}
              variant="determinate"
              value={progress * 100}
              aria-hidden
              sx={{ opacity: progress }}
            />
          )
        )}
      </Box>
      {children}
    </Box>
  );
}
