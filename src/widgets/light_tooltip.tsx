/*
 * Drives one tooltip through the phases closed, opening, open and closing. The handlers on the
 * trigger and the popup set no phase themselves: they start and clear named timers, which then run
 * `open` or `close`. In `opening` the popup is mounted so that the layout effect can measure and
 * place it and move on to `open`; `closing` keeps it mounted while it fades. Timers and touch
 * state sit in refs because changing them needs no redraw, while `recentlyOpen` is shared by every
 * tooltip using this module.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './light_icon_button.module.css';

// MUI Tooltip's timings.
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;
const HYSTERESIS_MS = 800;
const IGNORE_MOUSE_AFTER_CLOSE_MS = 150;
const FADE_MS = 200;

// A tooltip closed a moment ago lets the next one open at once, as MUI's do.
let recentlyOpen = false;
let recentlyOpenTimer: ReturnType<typeof setTimeout> | undefined;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

type Timers = Partial<Record<'enter' | 'leave' | 'touch' | 'ignore' | 'fade', number>>;

function clear(timers: Timers, name: keyof Timers): void {
  window.clearTimeout(timers[name]);
  // The touch handlers read `timers.touch` to tell whether a press is still pending, so a cleared
  // name must go back to undefined.
  timers[name] = undefined;
}

function start(timers: Timers, name: keyof Timers, ms: number, run: () => void): void {
  // Restarting a name drops its pending run, so at most one timer waits under each name.
  clear(timers, name);
  timers[name] = window.setTimeout(run, ms);
}

export type TooltipTriggerProps = {
  ref: (node: HTMLElement | null) => void;
  onMouseOver: () => void;
  onMouseLeave: () => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
};

/**
 * A text tooltip under its trigger that opens and closes as MUI's Tooltip does (hover after 100 ms, keyboard focus,
 * a 700 ms press; Escape closes) and looks the same, with static classes and no popper code: the trigger takes
 * `triggerProps`, and `popup` goes anywhere beside it (it is drawn over the page).
 */
export function useLightTooltip(title: string): { triggerProps: TooltipTriggerProps; popup: ReactNode } {
  const id = useId();
  const [phase, setPhase] = useState<Phase>('closed');
  const [place, setPlace] = useState<{ x: number; y: number } | null>(null);
  const trigger = useRef<HTMLElement | null>(null);
  const popper = useRef<HTMLDivElement | null>(null);
  const timers = useRef<Timers>({});
  const ignoreMouse = useRef(false);
  const userSelect = useRef('');

  const open = useCallback(() => {
    clearTimeout(recentlyOpenTimer);
    recentlyOpen = true;
    clear(timers.current, 'fade');
    // Mouseover also bubbles up from the trigger's children, so this can run while already open;
    // keeping the phase avoids measuring again. From `closing` it goes back to `opening` and is
    // placed anew.
    setPhase((p) => (p === 'open' || p === 'opening' ? p : 'opening'));
  }, []);

  const close = useCallback(() => {
    clearTimeout(recentlyOpenTimer);
    recentlyOpenTimer = setTimeout(() => (recentlyOpen = false), HYSTERESIS_MS);
    setPhase((p) => (p === 'closed' || p === 'closing' ? p : 'closing'));
    start(timers.current, 'fade', FADE_MS, () => setPhase((p) => (p === 'closing' ? 'closed' : p)));
    start(timers.current, 'ignore', IGNORE_MOUSE_AFTER_CLOSE_MS, () => (ignoreMouse.current = false));
  }, []);

  const hoverIn = (fromTouch = false) => {
    if (ignoreMouse.current && !fromTouch) return;
    clear(timers.current, 'enter');
    clear(timers.current, 'leave');
    start(timers.current, 'enter', recentlyOpen ? 0 : ENTER_MS, open);
  };
  const hoverOut = () => {
    clear(timers.current, 'enter');
    // Even at 0 ms the close waits for a later task, so moving straight from the trigger onto the
    // popup lets the popup's mouseover clear `leave` first.
    start(timers.current, 'leave', 0, close);
  };

  const triggerProps: TooltipTriggerProps = {
    ref: (node) => {
      trigger.current = node;
    },
    onMouseOver: () => hoverIn(),
    onMouseLeave: hoverOut,
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) hoverIn();
    },
    onBlur: hoverOut,
    onTouchStart: () => {
      // Browsers send imitation mouse events after a touch; `hoverIn` drops them until 150 ms
      // after the next close.
      ignoreMouse.current = true;
      clear(timers.current, 'leave');
      clear(timers.current, 'ignore');
      // A long press would select text on iOS.
      if (timers.current.touch === undefined) userSelect.current = document.body.style.webkitUserSelect;
      document.body.style.webkitUserSelect = 'none';
      // The press leads into the usual enter delay: 700 + 100 = 800 ms to opening, or about 700
      // when a tooltip was open a moment ago.
      start(timers.current, 'touch', TOUCH_ENTER_MS, () => {
        timers.current.touch = undefined;
        document.body.style.webkitUserSelect = userSelect.current;
        hoverIn(true);
      });
    },
    onTouchEnd: () => {
      if (timers.current.touch !== undefined) document.body.style.webkitUserSelect = userSelect.current;
      clear(timers.current, 'touch');
      start(timers.current, 'leave', TOUCH_LEAVE_MS, close);
    },
  };

  // Placed under the trigger's middle, kept inside the window, in whole pixels; then it grows in.
  useLayoutEffect(() => {
    if (phase !== 'opening' || trigger.current === null || popper.current === null) return;
    const anchor = trigger.current.getBoundingClientRect();
    const width = popper.current.getBoundingClientRect().width;
    // With a 100 px popup, a 40 px trigger at left 10 gives 10 + 20 - 50 = -20, raised to 0; at
    // left 350 in a 400 px window it gives 320, lowered to 300.
    const left = Math.min(Math.max(0, anchor.left + anchor.width / 2 - width / 2), window.innerWidth - width);
    setPlace({ x: Math.round(left + window.scrollX), y: Math.round(anchor.bottom + window.scrollY) });
    setPhase('open');
  }, [phase]);

  useEffect(() => {
    if (phase !== 'open') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [phase, close]);

  useEffect(() => {
    // The timers object is changed in place and never replaced, so the cleanup also sees timers
    // started after this effect ran.
    const all = timers.current;
    return () => {
      for (const t of Object.values(all)) window.clearTimeout(t);
    };
  }, []);

  const popup =
    phase === 'closed'
      ? null
      : createPortal(
          <div
            ref={popper}
            role="tooltip"
            id={id}
            className={styles.popper}
            style={{
              visibility: place === null ? 'hidden' : undefined,
              transform: place === null ? undefined : `translate(${place.x}px, ${place.y}px)`,
            }}
            onMouseOver={() => hoverIn()}
            onMouseLeave={hoverOut}
          >
            <div className={phase === 'open' ? `${styles.tooltip} ${styles.shown}` : styles.tooltip}>
              {title}
            </div>
          </div>,
          document.body,
        );
  return { triggerProps, popup };
}
