import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';

/**
 * A scroll area with no height has no layout (jsdom): then every row is drawn, as a plain list would be.
 * A real page always has a height by the time the list mounts.
 */
const NO_LAYOUT_HEIGHT = 1_000_000;

type Rect = { width: number; height: number };

function observeRectOrAll(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: NO_LAYOUT_HEIGHT }),
  );
}

/** The nearest ancestor that scrolls vertically: the route's page, or a pull-to-refresh area. */
function scrollParentOf(node: HTMLElement): HTMLElement {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far below the top of the scroll area's content the list starts (what sits above it scrolls too). */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

type RowContentProps<T> = { item: T; index: number; render: (item: T, index: number) => ReactNode };

// Scrolling redraws the list on every frame; a row whose item has not changed is not drawn again.
const RowContent = memo(function RowContent<T>({ item, index, render }: RowContentProps<T>) {
  return render(item, index);
}) as <T>(props: RowContentProps<T>) => ReactNode;

type WindowedListProps<T> = {
  items: readonly T[];
  /** A key that stays with the item when the list changes around it. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A typical row's height in pixels before it has been measured. */
  estimateSize: number;
  /** Space between two rows, in pixels. */
  gap?: number;
  /** `ul` makes the list a list element, each row one of its `li`s. */
  component?: 'div' | 'ul';
  'aria-label'?: string;
};

/**
 * A vertical list that keeps only the rows near the visible part of its scroll area in the DOM (a few
 * screenfuls), so a list of thousands opens and scrolls like one of twenty. It scrolls with the page it sits
 * in: whatever is above it in the same scroll area stays above it. Rows are measured once drawn, so they may
 * differ in height.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  component: List = 'div',
  'aria-label': ariaLabel,
}: WindowedListProps<T>) {
  const Row = List === 'ul' ? 'li' : 'div';
  const listRef = useRef<HTMLElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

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

  // The rows of the first drawing tell a row's height better than the caller's guess: the rows not drawn yet
  // take their mean from then on, so that rows drawn later seldom move the ones below them. Learnt once, while
  // nothing above the first rows can move.
  const firstSizes = useRef<number[]>([]);
  const [learntSize, setLearntSize] = useState<number | null>(null);
  // After every commit until learnt (the first may draw no rows, before the scroll area is known); it sets the
  // size once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const sizes = firstSizes.current;
    if (learntSize === null && sizes.length > 0) {
      setLearntSize(sizes.reduce((sum, size) => sum + size, 0) / sizes.length);
    }
  });

  // A new key function makes the virtualiser lay out every row again: keep it while the items stay, and change
  // it once when the size is learnt, so that the rows not drawn yet are placed by it.
  const getItemKey = useCallback(
    (index: number) => itemKey(items[index], index),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, itemKey, learntSize],
  );

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => learntSize ?? estimateSize,
    getItemKey,
    gap,
    overscan: 3,
    scrollMargin,
    observeElementRect: observeRectOrAll,
    // Without layout a row measures 0; keep the estimate then, or every row would sit on the first.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance) || estimateSize;
      if (learntSize === null) firstSizes.current.push(size);
      return size;
    },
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
      {virtualizer.getVirtualItems().map((row) => (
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
