import { useCallback, useRef } from 'react';

// A sideways drag further than this share of the width, or a quick flick, turns the page.
const TURN_SHARE = 0.15;
const FLICK_PX_PER_MS = 0.4;
const FLICK_MIN_PX = 12;
// Movement before the drag decides whether it is sideways (the pager's) or upright (the page's scroll).
const SLOP_PX = 6;
// Dragging beyond the first or the last picture moves a third as far.
const EDGE_RESISTANCE = 1 / 3;
const SETTLE = 'transform 300ms cubic-bezier(0.25, 0.8, 0.25, 1)';

/**
 * Pages through the slides of a picture pager with a sideways drag (a finger or a mouse). Put the returned
 * ref on the viewport (`overflow: hidden`); its first child is the track, a flex row of full-width slides,
 * with `touch-action: pan-y` so that an upright drag still scrolls the page. The track moves by a CSS
 * transform, outside React, so a drag renders nothing; `onIndexChanged` hears each page turned.
 */
export function useSwipePager(onIndexChanged: (index: number) => void): (el: HTMLElement | null) => void {
  const listener = useRef(onIndexChanged);
  listener.current = onIndexChanged;

  return useCallback((viewport: HTMLElement | null) => {
    if (viewport === null) return;
    let index = 0;
    let drag: {
      id: number;
      x: number;
      y: number;
      t: number;
      sideways: boolean | null;
      dx: number;
      lastX: number;
      lastT: number;
      speed: number;
    } | null = null;

    const track = () => viewport.firstElementChild as HTMLElement | null;
    const count = () => track()?.childElementCount ?? 0;
    const place = (offsetPx: number, animate: boolean) => {
      const t = track();
      if (t === null) return;
      t.style.transition = animate ? SETTLE : 'none';
      t.style.transform =
        offsetPx === 0 && index === 0 ? '' : `translate3d(calc(${-index * 100}% + ${offsetPx}px), 0, 0)`;
    };

    const onDown = (e: PointerEvent) => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || count() < 2) return;
      drag = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        t: performance.now(),
        sideways: null,
        dx: 0,
        lastX: e.clientX,
        lastT: performance.now(),
        speed: 0,
      };
    };
    const onMove = (e: PointerEvent) => {
      if (drag === null || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.x;
      if (drag.sideways === null) {
        const dy = e.clientY - drag.y;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
        drag.sideways = Math.abs(dx) > Math.abs(dy);
        if (!drag.sideways) return;
        viewport.setPointerCapture?.(e.pointerId);
      }
      if (!drag.sideways) return;
      e.preventDefault();
      const dt = performance.now() - drag.lastT;
      if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
      drag.lastX = e.clientX;
      drag.lastT = performance.now();
      const atEdge = (index === 0 && dx > 0) || (index === count() - 1 && dx < 0);
      drag.dx = dx;
      place(atEdge ? dx * EDGE_RESISTANCE : dx, false);
    };
    const onUp = (e: PointerEvent) => {
      if (drag === null || e.pointerId !== drag.id) return;
      const { sideways, dx, speed, lastT } = drag;
      drag = null;
      if (!sideways) return;
      const width = viewport.clientWidth || 1;
      // A flick counts only if the finger was still moving when it lifted.
      const flick =
        performance.now() - lastT < 100 && Math.abs(speed) > FLICK_PX_PER_MS && Math.abs(dx) > FLICK_MIN_PX;
      const step = Math.abs(dx) > width * TURN_SHARE || flick ? (dx < 0 ? 1 : -1) : 0;
      const next = Math.min(Math.max(index + step, 0), count() - 1);
      const turned = next !== index;
      index = next;
      place(0, true);
      if (turned) listener.current(index);
    };
    const onCancel = (e: PointerEvent) => {
      if (drag === null || e.pointerId !== drag.id) return;
      drag = null;
      place(0, true);
    };

    viewport.addEventListener('pointerdown', onDown);
    viewport.addEventListener('pointermove', onMove);
    viewport.addEventListener('pointerup', onUp);
    viewport.addEventListener('pointercancel', onCancel);
    return () => {
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onCancel);
    };
  }, []);
}
