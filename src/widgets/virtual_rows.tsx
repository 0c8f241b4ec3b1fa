import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  defaultRangeExtractor,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Range,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { offsetWithin, RowContent, scrollParentOf, type WindowedListProps } from './list_rows';

/**
 * A scroll area with no height has no layout (jsdom): then every row is drawn, as a plain list would be.
 * A real page always has a height by the time the list mounts.
 */
const NO_LAYOUT_HEIGHT = 1_000_000;

/** Rows that mount between two frames (see `rangeExtractor` below), at most. */
const MOUNTS_PER_FRAME = 3;
/** What drawing a frame's new rows may take; rows that cost more mount fewer a frame (one at least). */
const FRAME_BUDGET_MS = 30;
/**
 * Elements that may mount between two frames, whatever the clock says: on a slow phone a frame that draws a row
 * of fifty (a console card), or two of a dozen (notifications), already takes most of what a frame may, so such
 * rows mount one a frame from the first, before their cost has been read.
 */
const FRAME_BUDGET_ELEMENTS = 24;

/** How many rows may mount before the next frame, from what a row has cost to draw so far and its size. */
function mountsFor(rowCostMs: number | null, rowElements: number | null): number {
  const byTime =
    rowCostMs === null || rowCostMs <= 0 ? MOUNTS_PER_FRAME : Math.floor(FRAME_BUDGET_MS / rowCostMs);
  const bySize =
    rowElements === null || rowElements <= 0
      ? MOUNTS_PER_FRAME
      : Math.floor(FRAME_BUDGET_ELEMENTS / rowElements);
  return Math.max(1, Math.min(MOUNTS_PER_FRAME, byTime, bySize));
}

/** A running mean that follows change: the latest sample weighs as much as all before it. */
const smoothed = (mean: number | null, sample: number) => (mean === null ? sample : (mean + sample) / 2);

type Rect = { width: number; height: number };

function observeRectOrAll(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: NO_LAYOUT_HEIGHT }),
  );
}

type VirtualRowsProps<T> = WindowedListProps<T> & {
  /** Heights of the first rows as the plain list drew them, so that they stay where they were. */
  drawnSizes: readonly number[];
  /** Where the plain list started in its scroll area, when it was drawn with a layout. */
  drawnOffset?: number;
};

/**
 * The windowed form of `WindowedList` (this module, with the virtualiser, loads only for long lists): only the
 * rows near the visible part of the scroll area are in the DOM, so a list of thousands scrolls like one of twenty.
 * It scrolls with the page it sits in: whatever is above it in the same scroll area stays above it.
 */
export function VirtualRows<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  component: List = 'div',
  'aria-label': ariaLabel,
  drawnSizes,
  drawnOffset,
}: VirtualRowsProps<T>) {
  const Row = List === 'ul' ? 'li' : 'div';
  const listRef = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Every change of it places all the rows again: start from where the plain list stood, which this list takes.
  const [scrollMargin, setScrollMargin] = useState(drawnOffset ?? 0);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const area = scrollParentOf(list);
    setScroller(area);
    const follow = () => setScrollMargin(offsetWithin(list, area));
    follow();
    // What sits above the list may change height (a balance that loads, a banner that closes).
    const observer = new ResizeObserver(follow);
    for (let el: Element | null = list; el !== null && el !== area; el = el.parentElement) {
      for (let above = el.previousElementSibling; above !== null; above = above.previousElementSibling) {
        observer.observe(above);
      }
    }
    return () => observer.disconnect();
  }, []);

  // The rows first drawn tell a row's height better than the caller's guess: the rows not drawn yet take their
  // mean from then on, so that rows drawn later seldom move the ones below them. Learnt once, while nothing above
  // the first rows can move: from the plain list's rows when it drew them with a layout, else from this one's.
  const [drawn] = useState(() =>
    drawnSizes.length > 0 && drawnSizes.every((size) => size > 0) ? drawnSizes : [],
  );
  const [initialMeasurementsCache] = useState<VirtualItem[]>(() =>
    drawn.map((size, index) => ({
      index,
      key: itemKey(items[index], index),
      start: 0,
      size,
      end: size,
      lane: 0,
    })),
  );
  const firstSizes = useRef<number[]>([]);
  const [learntSize, setLearntSize] = useState<number | null>(() =>
    drawn.length > 0 ? drawn.reduce((sum, size) => sum + size, 0) / drawn.length : null,
  );
  // After every commit until learnt (the first may draw no rows, before the scroll area is known); it sets the
  // size once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const sizes = firstSizes.current;
    if (learntSize === null && sizes.length > 0) {
      setLearntSize(sizes.reduce((sum, size) => sum + size, 0) / sizes.length);
    }
  });

  // The virtualiser asks for every row's key each time it places the rows: each is made once for these items.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => new Array<string | number | undefined>(items.length), [items, itemKey]);
  // A new key function makes the virtualiser lay out every row again: keep it while the items stay, and change
  // it once when the size is learnt, so that the rows not drawn yet are placed by it.
  const getItemKey = useCallback(
    (index: number) => (keys[index] ??= itemKey(items[index], index)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, learntSize],
  );

  // Once the first rows are drawn, only a few rows mount between two frames, those nearest the visible part
  // first; the rest follow after the next frames. A scroll of a screenful a frame then fills the screen over two
  // or three frames instead of holding one frame for a screenful of new rows (a finger's scroll never mounts that
  // many), and the rows held back when the scroll stops come the same way rather than all in one frame.
  const instance = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const drawnIndexes = useRef<ReadonlySet<number>>(new Set());
  // Rows that may still mount before the next frame, whatever the drawings in between.
  const mountsLeft = useRef(MOUNTS_PER_FRAME);
  // What the frames that drew new rows took per row (style, layout and paint), smoothed.
  const rowCostMs = useRef<number | null>(null);
  // Elements in a row, from the first rows drawn.
  const rowElements = useRef<number | null>(null);
  const deferred = useRef(false);
  const wasAhead = useRef(false);
  const everScrolled = useRef(false);
  // Rows kept in the DOM by the last drawing although out of range (see below); the next drawing removes them.
  const leaving = useRef<ReadonlySet<number>>(new Set());
  // The drawing under way fills the screen whatever the allowance (the first, at rest).
  const filling = useRef(false);
  // Once scrolled, new rows mount only in a drawing granted for them: a transition, which React draws in slices
  // between other tasks, so that the rows' own drawing does not share a task with their layout (done as they
  // mount, below) nor with the frame that paints them. A drawing made for anything else (a scroll, a measuring)
  // keeps the rows it has and asks for a grant.
  const [grant, setGrant] = useState(0);
  const committedGrant = useRef(0);
  const grantWanted = useRef(false);
  // A grant that scrolling keeps interrupting gives way after two frames: the rows then mount in whatever drawing
  // comes next, as they would without grants, so that a steady scroll never leaves them behind.
  const grantOverdue = useRef(false);
  const grantClock = useRef<(() => void) | null>(null);
  const askGrant = useCallback(() => {
    startTransition(() => setGrant((n) => n + 1));
    if (grantClock.current !== null) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        grantOverdue.current = true;
      });
    });
    grantClock.current = () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const wanted = defaultRangeExtractor(range);
      deferred.current = false;
      const drawnBefore = drawnIndexes.current;
      const lingering = leaving.current;
      leaving.current = new Set();
      // Until the list is first scrolled, every drawing fills the screen at once (the first, and those that follow
      // the rows' measuring), as the screen opens.
      const scrolling = instance.current?.isScrolling === true;
      if (scrolling) everScrolled.current = true;
      filling.current = !everScrolled.current;
      if (filling.current) return wanted;
      const fresh = wanted.filter((index) => !drawnBefore.has(index));
      if (fresh.length === 0) {
        wasAhead.current = false;
        return wanted;
      }
      const granted = grant !== committedGrant.current || grantOverdue.current;
      // A scroll that outruns the rows drawn (none of those on screen drawn yet) twice running, as a screenful a
      // frame does, draws none until it slows; a single jump draws at once.
      let onScreenDrawn = false;
      for (let index = range.startIndex; index <= range.endIndex && !onScreenDrawn; index++) {
        onScreenDrawn = drawnBefore.has(index);
      }
      const ahead = !onScreenDrawn && instance.current?.isScrolling === true;
      const outrun = ahead && wasAhead.current;
      if (granted) wasAhead.current = ahead;
      // While the rows around it are drawn, a row on screen mounts whatever the allowance, one a drawing: the edge a
      // finger's scroll moves to then keeps up.
      const onScreenMissing =
        onScreenDrawn && fresh.some((index) => index >= range.startIndex && index <= range.endIndex);
      const allowed = outrun ? 0 : Math.max(0, mountsLeft.current, onScreenMissing ? 1 : 0);
      if (!granted) {
        deferred.current = true;
        if (allowed > 0) grantWanted.current = true;
        return wanted.filter((index) => drawnBefore.has(index));
      }
      const distance = (index: number) => Math.max(range.startIndex - index, index - range.endIndex, 0);
      const mounting =
        fresh.length <= allowed ? fresh : fresh.sort((a, b) => distance(a) - distance(b)).slice(0, allowed);
      if (fresh.length > allowed) deferred.current = true;
      if (mounting.length === 0) return wanted.filter((index) => drawnBefore.has(index));
      // A drawing that mounts rows keeps the rows that have just left the range: removing them (their pictures,
      // their observers) would add to the mounted rows' task, and the next drawing, granted for them, does it.
      const inRange = new Set(wanted);
      const left = [...drawnBefore].filter((index) => !inRange.has(index) && !lingering.has(index));
      leaving.current = new Set(left);
      if (left.length > 0) deferred.current = true;
      const kept = [...wanted.filter((index) => drawnBefore.has(index) || mounting.includes(index)), ...left];
      kept.sort((a, b) => a - b);
      return kept;
    },
    // A new extractor makes the virtualiser ask again for the rows held back: the grant's drawing does.
    [grant],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    rangeExtractor,
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => learntSize ?? estimateSize,
    getItemKey,
    gap,
    overscan: 3,
    // A scroll redraws the rows in a task of their own rather than inside the scroll event, so that the frame
    // does not also wait for them; the rows drawn beyond the screen cover the frame in between.
    useFlushSync: false,
    initialMeasurementsCache,
    scrollMargin,
    observeElementRect: observeRectOrAll,
    // Without layout a row measures 0; keep the estimate then, or every row would sit on the first.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance) || estimateSize;
      if (learntSize === null) firstSizes.current.push(size);
      return size;
    },
  });

  instance.current = virtualizer;
  const virtualItems = virtualizer.getVirtualItems();
  // What the rows a drawing mounts cost is read from the frame that draws them, whatever is drawn after.
  // Rows have mounted since the allowance was last given back.
  const owed = useRef(false);
  const costProbes = useRef(new Set<() => void>());
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    const probes = costProbes.current;
    return () => {
      probes.forEach((cancel) => cancel());
      release.current?.();
      grantClock.current?.();
    };
  }, []);
  useLayoutEffect(() => {
    if (grant !== committedGrant.current) {
      committedGrant.current = grant;
      grantClock.current?.();
      grantClock.current = null;
      grantOverdue.current = false;
    }
    if (grantWanted.current) {
      grantWanted.current = false;
      askGrant();
    }
    const drawnBefore = drawnIndexes.current;
    const mounted = virtualItems.filter((row) => !drawnBefore.has(row.index)).length;
    const list = listRef.current;
    if (rowElements.current === null && mounted > 0 && list !== null && list.children.length > 0) {
      // Learnt from the first rows drawn; the allowance they leave holds from the first scroll.
      rowElements.current = list.getElementsByTagName('*').length / list.children.length;
      mountsLeft.current = Math.min(mountsLeft.current, mountsFor(rowCostMs.current, rowElements.current));
    }
    if (!filling.current) mountsLeft.current -= mounted;
    drawnIndexes.current = new Set(virtualItems.map((row) => row.index));
    // Once scrolled, the rows just mounted are styled and laid out here, in the task that mounted them, and not in
    // the frame that paints them: that frame also moves the scroll, hit-tests and paints, and the two together are
    // more than a slow phone fits in one task. (At rest the virtualiser has measured them already.)
    let laidOutMs = 0;
    if (mounted > 0 && !filling.current && list !== null) {
      const before = performance.now();
      void list.offsetHeight;
      laidOutMs = performance.now() - before;
    }
    if (mounted > 0) {
      let probeTimer: ReturnType<typeof setTimeout> | undefined;
      const probeFrame = requestAnimationFrame(() => {
        const frameStart = performance.now();
        probeTimer = setTimeout(() => {
          costProbes.current.delete(cancel);
          rowCostMs.current = smoothed(
            rowCostMs.current,
            (laidOutMs + Math.max(0, performance.now() - frameStart)) / mounted,
          );
        });
      });
      const cancel = () => {
        cancelAnimationFrame(probeFrame);
        clearTimeout(probeTimer);
      };
      costProbes.current.add(cancel);
    }
    if (mounted > 0) owed.current = true;
    if ((!owed.current && !deferred.current) || release.current !== null) return;
    // The rows held back come in a task after the next frame, however often the list is drawn before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        release.current = null;
        owed.current = false;
        mountsLeft.current = mountsFor(rowCostMs.current, rowElements.current);
        if (deferred.current) askGrant();
      });
    });
    release.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });

  return (
    <List
      ref={listRef as RefObject<HTMLDivElement & HTMLUListElement>}
      aria-label={ariaLabel}
      style={{
        position: 'relative',
        width: '100%',
        height: virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {virtualItems.map((row) => (
        <Row
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          <RowContent item={items[row.index]} index={row.index} render={renderItem} />
        </Row>
      ))}
    </List>
  );
}
