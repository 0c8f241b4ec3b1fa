import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { offsetWithin, RowContent, scrollParentOf, type WindowedListProps } from './list_rows';

export type { WindowedListProps } from './list_rows';

/** A list of up to this many rows is drawn whole: the virtualiser's code is not even fetched for it. */
export const PLAIN_ROWS_MAX = 50;

type VirtualRowsComponent = <T>(
  props: WindowedListProps<T> & { drawnSizes: readonly number[]; drawnOffset?: number },
) => ReactNode;

let virtualRows: VirtualRowsComponent | undefined;
let loading: Promise<VirtualRowsComponent> | undefined;

function loadVirtualRows(): Promise<VirtualRowsComponent> {
  loading ??= import('./virtual_rows').then(
    (module) => (virtualRows = module.VirtualRows),
    (error: unknown) => {
      // An old build or a lost connection: the next long list asks again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A vertical list that keeps only the rows near the visible part of its scroll area in the DOM (a few
 * screenfuls), so a list of thousands opens and scrolls like one of twenty. It scrolls with the page it sits
 * in: whatever is above it in the same scroll area stays above it. Rows are measured once drawn, so they may
 * differ in height.
 *
 * A short list is drawn whole as plain rows. A long one draws its first rows plainly at once, fetches the
 * virtualiser and hands over to it, the drawn rows staying where they are; until then (or if that code cannot be
 * fetched) the plain rows grow as the end of them nears the screen.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const long = props.items.length > PLAIN_ROWS_MAX;
  const [Virtual, setVirtual] = useState(() => virtualRows);
  const [failed, setFailed] = useState(false);
  const plainRef = useRef<HTMLElement>(null);
  const drawnSizes = useRef<readonly number[]>([]);
  const drawnOffset = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Sizes of rows drawn plainly hold only for the handover that follows their drawing.
    if (!long) {
      drawnSizes.current = [];
      drawnOffset.current = undefined;
    }
    if (!long || Virtual !== undefined) return;
    let live = true;
    loadVirtualRows().then(
      (component) => {
        if (!live) return;
        const plain = plainRef.current;
        drawnSizes.current =
          plain === null ? [] : Array.from(plain.children, (row) => (row as HTMLElement).offsetHeight);
        drawnOffset.current = plain === null ? undefined : offsetWithin(plain, scrollParentOf(plain));
        setVirtual(() => component);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [long, Virtual]);

  if (long && Virtual !== undefined) {
    return <Virtual {...props} drawnSizes={drawnSizes.current} drawnOffset={drawnOffset.current} />;
  }
  return <PlainRows {...props} listRef={plainRef} whole={!long} fallback={failed} />;
}

// Each row its own stacking context, as a windowed row is: when the scroll area's painted band moves on, the
// browser keeps the recording of a row it has drawn whole instead of drawing it again, so the frames that move the
// band while the list scrolls draw only the rows entering it.
const ROW_STYLE = { isolation: 'isolate' } as const;

type PlainRowsProps<T> = WindowedListProps<T> & {
  listRef: RefObject<HTMLElement | null>;
  /** Every row at once (a short list). */
  whole: boolean;
  /** The virtualiser could not be fetched: these rows are the list for good. */
  fallback: boolean;
};

/** The first rows of a list in the page's flow, as the windowed list places them, and more as the end nears. */
function PlainRows<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  component: List = 'div',
  'aria-label': ariaLabel,
  buildNearScreen = false,
  listRef,
  whole,
  fallback,
}: PlainRowsProps<T>) {
  const Row = List === 'ul' ? 'li' : 'div';
  const nearRows = useNearRows(listRef, items, itemKey, whole && buildNearScreen, estimateSize + gap);
  // Two screenfuls by the caller's guess.
  const batch = Math.max(1, Math.ceil((2 * (window.innerHeight || 900)) / (estimateSize + gap)));
  const [count, setCount] = useState(batch);
  const canGrow = typeof IntersectionObserver !== 'undefined';
  const shown = whole || (fallback && !canGrow) ? items.length : Math.min(items.length, count);

  useLayoutEffect(() => {
    const list = listRef.current;
    const last = list?.lastElementChild;
    if (whole || !canGrow || list == null || last == null || shown >= items.length) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((n) => Math.max(n, shown + batch));
      },
      { root: scrollParentOf(list), rootMargin: '100% 0px' },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [whole, canGrow, listRef, shown, items.length, batch]);

  return (
    <List
      ref={listRef as RefObject<HTMLDivElement & HTMLUListElement>}
      aria-label={ariaLabel}
      onFocus={nearRows?.onFocus}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap,
        width: '100%',
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {items.slice(0, shown).map((item, index) => {
        const near = nearRows === null || nearRows.isNear(item, index);
        return (
          <Row key={itemKey(item, index)} style={ROW_STYLE} data-row={index} data-far={near ? undefined : ''}>
            <RowContent item={item} index={index} render={renderItem} near={near} />
          </Row>
        );
      })}
    </List>
  );
}

type NearRows<T> = { isNear: (item: T, index: number) => boolean; onFocus: (event: FocusEvent) => void };

/**
 * How far past the scroll area's edges a row counts as near, as a share of its height: a finger's flick covers
 * less than a quarter in a frame, and a page opens without the row just below it.
 */
const NEAR_MARGIN = '25% 0px';

/**
 * Which rows of a whole list are built in full: those filling the first screen at once, then, a row a frame,
 * those that come within a quarter of a screen of the visible part (nearest first) and the neighbours of a focused
 * row, so keyboard and screen-reader users move on to a built row. A built row stays built. `null` when
 * every row is built: not asked for, or no observer to tell what is near.
 */
function useNearRows<T>(
  listRef: RefObject<HTMLElement | null>,
  items: readonly T[],
  itemKey: (item: T, index: number) => string | number,
  enabled: boolean,
  rowSize: number,
): NearRows<T> | null {
  const active = enabled && typeof IntersectionObserver !== 'undefined';
  // Enough rows to fill the first screen by the caller's guess are built from the first drawing.
  const [firstRows] = useState(() => Math.max(1, Math.ceil((window.innerHeight || 900) / rowSize)));
  const [built, setBuilt] = useState<ReadonlySet<string | number>>(() => new Set());
  const keyOf = useRef(itemKey);
  keyOf.current = itemKey;
  const shown = useRef(items);
  shown.current = items;
  const scrollRoot = useRef<HTMLElement | null>(null);
  const build = useRef((indexes: readonly number[]) => {
    const keys = indexes
      .filter((i) => i >= 0 && i < shown.current.length)
      .map((i) => keyOf.current(shown.current[i], i));
    setBuilt((now) => (keys.every((k) => now.has(k)) ? now : new Set([...now, ...keys])));
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!active || list === null) return;
    const far = list.querySelectorAll<HTMLElement>(':scope > [data-far]');
    if (far.length === 0) return;
    // Nothing is laid out where there is no viewport (as under jsdom): nearness cannot be told, build them all.
    if (window.visualViewport == null) {
      build.current(Array.from(far, (row) => Number(row.dataset.row)));
      return;
    }
    // Watching starts in the next frame, just before it lays the page out: asking for the scroll area's style
    // and size here would lay it out before the effects that follow have changed it.
    let stop: (() => void) | undefined;
    const start = requestAnimationFrame(() => {
      const root = (scrollRoot.current ??= scrollParentOf(list));
      // A scroll area with no height (not shown) cannot tell either.
      if (root.clientHeight === 0) build.current(Array.from(far, (row) => Number(row.dataset.row)));
      else stop = watchNearRows(root, far, (index) => build.current([index]));
    });
    return () => {
      cancelAnimationFrame(start);
      stop?.();
    };
    // Rows once built stay built: a build does not start watching afresh, only new items do.
  }, [active, listRef, items]);

  if (!active) return null;
  return {
    isNear: (item, index) => index < firstRows || built.has(itemKey(item, index)),
    onFocus: (event) => {
      const row = (event.target as Element).closest?.('[data-row]');
      if (row === null || row === undefined || row.parentElement !== listRef.current) return;
      const index = Number((row as HTMLElement).dataset.row);
      build.current([index - 1, index, index + 1]);
    },
  };
}

/**
 * Watches the `far` rows of a list in `root` and calls `build` with one of those near the screen a frame, the
 * nearest first. Returns what stops it.
 */
function watchNearRows(
  root: HTMLElement,
  far: NodeListOf<HTMLElement>,
  build: (index: number) => void,
): () => void {
  // Rows near the screen by their distance from it.
  const wanted = new Map<number, number>();
  const rows = new Map(Array.from(far, (row) => [Number(row.dataset.row), row]));
  let frame = 0;
  let resting = 0;
  const next = () => {
    frame = 0;
    let best = -1;
    for (const [index, distance] of wanted) if (best < 0 || distance < wanted.get(best)!) best = index;
    if (best < 0) return;
    // A scroll that has outrun the built rows (one on screen is not built) and is still fast builds none until
    // it slows or stops: each frame of a fling would otherwise also build a row it is already past.
    if (wanted.get(best) === 0 && speed.fast()) return;
    wanted.delete(best);
    observer.unobserve(rows.get(best)!);
    build(best);
    schedule();
  };
  const schedule = () => {
    if (wanted.size > 0 && frame === 0) frame = requestAnimationFrame(next);
  };
  const speed = scrollSpeed(root, () => {
    clearTimeout(resting);
    resting = window.setTimeout(schedule, SCROLL_REST_MS);
  });
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const index = Number((entry.target as HTMLElement).dataset.row);
        if (!entry.isIntersecting) wanted.delete(index);
        else wanted.set(index, distanceFrom(entry.boundingClientRect, entry.rootBounds));
      }
      schedule();
    },
    { root, rootMargin: NEAR_MARGIN },
  );
  far.forEach((row) => observer.observe(row));
  return () => {
    observer.disconnect();
    speed.stop();
    cancelAnimationFrame(frame);
    clearTimeout(resting);
  };
}

/** A scroll that stops for this long has come to rest. */
const SCROLL_REST_MS = 150;

/**
 * How fast `root` scrolls: fast while it moves by more than its own height in a tenth of a second (a flick
 * at full speed, or a screenful a frame). `onScroll` runs on every scroll.
 */
function scrollSpeed(root: HTMLElement, onScroll: () => void) {
  let top = root.scrollTop;
  let at = performance.now();
  let pxPerMs = 0;
  const listener = () => {
    const now = performance.now();
    pxPerMs = Math.abs(root.scrollTop - top) / Math.max(now - at, 1);
    top = root.scrollTop;
    at = now;
    onScroll();
  };
  root.addEventListener('scroll', listener, { passive: true });
  return {
    fast: () => performance.now() - at < SCROLL_REST_MS && pxPerMs * 100 > root.clientHeight,
    stop: () => root.removeEventListener('scroll', listener),
  };
}

function distanceFrom(rect: DOMRectReadOnly, root: DOMRectReadOnly | null): number {
  if (root === null) return 0;
  if (rect.top > root.bottom) return rect.top - root.bottom;
  if (rect.bottom < root.top) return root.top - rect.bottom;
  return 0;
}
