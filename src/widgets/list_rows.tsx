import { memo, type ReactNode } from 'react';

export type WindowedListProps<T> = {
  items: readonly T[];
  /** A key that stays with the item when the list changes around it. */
  itemKey: (item: T, index: number) => string | number;
  /** `near` is false for a row far from the screen in a list that builds rows as they near it (below). */
  renderItem: (item: T, index: number, near: boolean) => ReactNode;
  /** A typical row's height in pixels before it has been measured. */
  estimateSize: number;
  /** Space between two rows, in pixels. */
  gap?: number;
  /** `ul` makes the list a list element, each row one of its `li`s. */
  component?: 'div' | 'ul';
  'aria-label'?: string;
  /**
   * A short list drawn whole builds each row in full only as it comes near the screen (or focus nears it);
   * until then `renderItem` draws it with `near` false, a stand-in of about its size.
   */
  buildNearScreen?: boolean;
};

type RowContentProps<T> = {
  item: T;
  index: number;
  render: (item: T, index: number, near: boolean) => ReactNode;
  near?: boolean;
};

// Scrolling redraws the list on every frame; a row whose item has not changed is not drawn again.
export const RowContent = memo(function RowContent<T>({
  item,
  index,
  render,
  near = true,
}: RowContentProps<T>) {
  return render(item, index, near);
}) as <T>(props: RowContentProps<T>) => ReactNode;

/** The nearest ancestor that scrolls vertically: the route's page, or a pull-to-refresh area. */
export function scrollParentOf(node: HTMLElement): HTMLElement {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** How far below the top of the scroll area's content the list starts (what sits above it scrolls too). */
export function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return Math.round(
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}
