import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { RowContent, scrollParentOf, type WindowedListProps } from './list_rows';

export type { WindowedListProps } from './list_rows';

/** A list of up to this many rows is drawn whole: the virtualiser's code is not even fetched for it. */
export const PLAIN_ROWS_MAX = 50;

type VirtualRowsComponent = <T>(props: WindowedListProps<T> & { drawnSizes: readonly number[] }) => ReactNode;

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

  useEffect(() => {
    // Sizes of rows drawn plainly hold only for the handover that follows their drawing.
    if (!long) drawnSizes.current = [];
    if (!long || Virtual !== undefined) return;
    let live = true;
    loadVirtualRows().then(
      (component) => {
        if (!live) return;
        const plain = plainRef.current;
        drawnSizes.current =
          plain === null ? [] : Array.from(plain.children, (row) => (row as HTMLElement).offsetHeight);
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

  if (long && Virtual !== undefined) return <Virtual {...props} drawnSizes={drawnSizes.current} />;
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
  listRef,
  whole,
  fallback,
}: PlainRowsProps<T>) {
  const Row = List === 'ul' ? 'li' : 'div';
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
      {items.slice(0, shown).map((item, index) => (
        <Row key={itemKey(item, index)} style={ROW_STYLE}>
          <RowContent item={item} index={index} render={renderItem} />
        </Row>
      ))}
    </List>
  );
}
