import { useCallback, useEffect, useRef, useState } from 'react';
import { SPINNER_DELAY_MS } from '../../widgets/plain_progress';

/**
 * `loading` until the picture has loaded, failed, or been waited for SPINNER_DELAY_MS; then `waiting` (its
 * spinner is drawn) until it loads or fails.
 */
export type PictureState = 'loading' | 'waiting' | 'loaded' | 'failed';

// A page of cards gets its pictures one by one, each in a task of its own: those loaded by the next frame are
// drawn together, in one drawing.
let loadedThisFrame: (() => void)[] = [];

function flushLoaded(): void {
  const marks = loadedThisFrame;
  loadedThisFrame = [];
  for (const mark of marks) mark();
}

// Pictures mounted together are waited for by one timer, which draws the spinners of those still loading.
type Wait = { since: number; lapsed: () => void };
const waits = new Set<Wait>();
let waitTimer: ReturnType<typeof setTimeout> | undefined;

function scheduleWaits(): void {
  if (waitTimer !== undefined || waits.size === 0) return;
  let first = Infinity;
  for (const wait of waits) first = Math.min(first, wait.since);
  waitTimer = setTimeout(lapseWaits, Math.max(0, first + SPINNER_DELAY_MS - performance.now()));
}

function lapseWaits(): void {
  waitTimer = undefined;
  const now = performance.now();
  for (const wait of waits) {
    // A timer may fire a moment early.
    if (now - wait.since < SPINNER_DELAY_MS - 2) continue;
    waits.delete(wait);
    wait.lapsed();
  }
  scheduleWaits();
}

/** A picture's state with its `onLoad` and `onError` handlers. */
export function usePictureState(): [PictureState, () => void, () => void] {
  const [state, setState] = useState<PictureState>('loading');
  const settled = useRef(false);

  useEffect(() => {
    if (settled.current) return;
    const wait: Wait = {
      since: performance.now(),
      lapsed: () => {
        if (!settled.current) setState((now) => (now === 'loading' ? 'waiting' : now));
      },
    };
    waits.add(wait);
    scheduleWaits();
    return () => {
      waits.delete(wait);
    };
  }, []);

  const onLoad = useCallback(() => {
    settled.current = true;
    const mark = () => setState((now) => (now === 'failed' ? now : 'loaded'));
    if (typeof requestAnimationFrame !== 'function') return mark();
    if (loadedThisFrame.length === 0) requestAnimationFrame(flushLoaded);
    loadedThisFrame.push(mark);
  }, []);
  const onError = useCallback(() => {
    settled.current = true;
    setState('failed');
  }, []);
  return [state, onLoad, onError];
}
