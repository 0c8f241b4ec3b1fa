import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { styled } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { useRoute } from './navigator';

export type SnackBarOptions = {
  message: ReactNode;
  backgroundColor?: string;
  /** How long it stays; `Infinity` keeps it until it is hidden or replaced. Default 4000. */
  durationMs?: number;
  action?: { label: string; onPressed: () => void };
};

let shown: Shown | null = null;
let nextKey = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  shown = next;
  if (next !== null) {
    const ms = next.opts.durationMs ?? 4000;
    // setTimeout would fire at once for Infinity.
    if (Number.isFinite(ms)) {
      hideTimer = setTimeout(() => {
        if (shown?.key === next.key) set(null);
      }, ms);
    }
  }
  listeners.forEach((l) => l());
}

type Shown = { opts: SnackBarOptions; key: number };

/** Shows a snack bar at the bottom of the screen, replacing the one shown. */
export function showSnackBar(opts: SnackBarOptions): void {
  set({ opts, key: nextKey++ });
}

/** Hides the shown snack bar, if any; given the options it was shown with, only when that one is still shown. */
export function hideSnackBar(opts?: SnackBarOptions): void {
  if (shown !== null && (opts === undefined || shown.opts === opts)) set(null);
}

// ---- bottom actions the snack bar keeps clear of ----

/** Pixels from the bottom of the screen up to the top of each registered bottom action of the top route. */
const clearances = new Map<number, number>();
let nextClearanceId = 1;
let clearanceSnapshot = 0;
const clearanceListeners = new Set<() => void>();

function setClearance(id: number, px: number | null): void {
  if (px === null) clearances.delete(id);
  else clearances.set(id, px);
  const next = Math.max(0, ...clearances.values());
  if (next === clearanceSnapshot) return;
  clearanceSnapshot = next;
  clearanceListeners.forEach((l) => l());
}

// The page's entrance slides it up, so the bar is measured again once it has come in.
const SETTLE_MS = 350;

/**
 * For a screen's bottom action (an invest button, a total bar, a page bar): pass the result as its `ref`, and
 * while the screen is on top the snack bar is shown above that element instead of over it.
 */
export function useSnackBarClearance(): (element: HTMLElement | null) => void {
  const { isCurrent } = useRoute();
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!isCurrent || element === null) return;
    const id = nextClearanceId++;
    const measure = () => {
      const top = element.getBoundingClientRect().top;
      setClearance(id, element.isConnected ? Math.max(0, Math.round(window.innerHeight - top)) : null);
    };
    // First in the next frame, which lays the new screen out anyway: measuring here would lay it out ahead of
    // the effects that still change it.
    const first = requestAnimationFrame(measure);
    const settle = setTimeout(measure, SETTLE_MS);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(first);
      clearTimeout(settle);
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      setClearance(id, null);
    };
  }, [isCurrent, element]);
  return setElement;
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

const clearanceNow = (): number => clearanceSnapshot;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): Shown | null => shown;

// MUI's Snackbar root at the bottom centre and its Grow entrance, without the click-away and auto-hide machinery
// this host does not use (it keeps its own timer).
const SnackRoot = styled('div', { name: 'MuiSnackbar', slot: 'Root' })(({ theme }) => ({
  zIndex: theme.zIndex.snackbar,
  position: 'fixed',
  display: 'flex',
  left: 8,
  right: 8,
  justifyContent: 'center',
  alignItems: 'center',
  bottom: 8,
  [theme.breakpoints.up('sm')]: { bottom: 24, left: '50%', right: 'auto', transform: 'translateX(-50%)' },
}));
const growFade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const growScale = keyframes`
  from { transform: scale(0.75, 0.5625); }
  to { transform: none; }
`;
// Grow's timing with the theme's entering-screen duration: the scale takes two thirds of the fade's time.
const GROW_IN = `${growFade} 225ms cubic-bezier(0.4, 0, 0.2, 1), ${growScale} 150ms cubic-bezier(0.4, 0, 0.2, 1)`;

// How far a sideways swipe must travel to dismiss the shown snack bar.
const SWIPE_DISMISS_PX = 60;

/** The one place snack bars appear; mounted once, above the navigator, so it outlives route changes. */
export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const clearance = useSyncExternalStore(subscribeClearance, clearanceNow, clearanceNow);
  const swipeStartX = useRef<number | null>(null);
  if (current === null) return null;
  const { action, message, backgroundColor } = current.opts;
  return (
    <SnackRoot
      key={current.key}
      className="MuiSnackbar-root MuiSnackbar-anchorOriginBottomCenter"
      sx={clearance > 0 ? { bottom: { xs: clearance + 8, sm: clearance + 24 } } : undefined}
    >
      <SnackbarContent
        // A persistent snack bar must still be dismissable: a sideways swipe hides it.
        onPointerDown={(e) => {
          swipeStartX.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = swipeStartX.current;
          swipeStartX.current = null;
          if (start !== null && Math.abs(e.clientX - start) >= SWIPE_DISMISS_PX) hideSnackBar();
        }}
        onPointerCancel={() => {
          swipeStartX.current = null;
        }}
        message={message}
        sx={{
          width: '100%',
          borderRadius: 1,
          touchAction: 'pan-y',
          animation: GROW_IN,
          ...(backgroundColor !== undefined ? { bgcolor: backgroundColor } : {}),
        }}
        action={
          action === undefined ? undefined : (
            <Button
              size="small"
              sx={{ color: 'inherit', fontWeight: 600, px: 1, py: 0.5 }}
              onClick={() => {
                hideSnackBar();
                action.onPressed();
              }}
            >
              {action.label}
            </Button>
          )
        }
      />
    </SnackRoot>
  );
}
