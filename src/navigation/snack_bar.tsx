import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export type SnackBarOptions = {
  message: ReactNode;
  backgroundColor?: string;
  /** How long it stays; `Infinity` keeps it until it is hidden or replaced. Default 4000. */
  durationMs?: number;
  action?: { label: string; onPressed: () => void };
};

type Shown = SnackBarOptions & { key: number };

let shown: Shown | null = null;
let nextKey = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function set(next: Shown | null): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  shown = next;
  if (next !== null) {
    const ms = next.durationMs ?? 4000;
    // setTimeout would fire at once for Infinity.
    if (Number.isFinite(ms)) {
      hideTimer = setTimeout(() => {
        if (shown?.key === next.key) set(null);
      }, ms);
    }
  }
  listeners.forEach((l) => l());
}

/** Shows a snack bar at the bottom of the screen, replacing the one shown. */
export function showSnackBar(opts: SnackBarOptions): void {
  set({ ...opts, key: nextKey++ });
}

/** Hides the shown snack bar, if any. */
export function hideSnackBar(): void {
  if (shown !== null) set(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): Shown | null => shown;

// How far a sideways swipe must travel to dismiss the shown snack bar.
const SWIPE_DISMISS_PX = 60;

/** The one place snack bars appear; mounted once, above the navigator, so it outlives route changes. */
export function SnackBarHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const swipeStartX = useRef<number | null>(null);
  if (current === null) return null;
  const { action } = current;
  return (
    <Snackbar key={current.key} open anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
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
        message={current.message}
        sx={{
          width: '100%',
          borderRadius: 1,
          touchAction: 'pan-y',
          ...(current.backgroundColor !== undefined ? { bgcolor: current.backgroundColor } : {}),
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
    </Snackbar>
  );
}
