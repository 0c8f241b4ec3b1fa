/*
 * These tests exercise `WindowedList` through the rows found in the document, both as a plain list
 * and in the windowed form whose code is fetched for long lists. jsdom lays nothing out, so
 * `withLayout` fakes the heights, and a test scrolls by setting `scrollTop` and sending the scroll
 * event itself. `freshList` loads the modules anew, so that the fetch of the virtualiser can be
 * counted or made to fail through the shared `chunk`. The second suite puts its own intersection
 * observer and frame queue in place, to decide when a row comes near and when a frame passes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** What became of the virtualiser's code: fetched how often, and whether fetching it fails. */
const chunk = { fetched: 0, fails: false };

/**
 * Names count from 1 and indexes from 0: index 0 is `Row 1`, and `slice(4)` gives the number back.
 * The names also serve as keys, so they must stay distinct.
 */
const rows = Array.from({ length: 2000 }, (_, i) => `Row ${i + 1}`);

/** A fresh copy of the module, so that each test fetches the virtualiser (or fails to) on its own. */
async function freshList() {
  vi.resetModules();
  // `doMock` is not hoisted and only affects later imports, so it has to come before the import of
  // the list. Its factory runs when the virtualiser is imported, which is what makes it a count of
  // fetches.
  vi.doMock('./virtual_rows', async (importOriginal) => {
    // Counted before the failure is thrown, so a failed fetch counts as well.
    chunk.fetched += 1;
    if (chunk.fails) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
  const { WindowedList } = await import('./windowed_list');
  return function List({ items = rows }: { items?: readonly string[] }) {
    return (
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 800 }}>
        <div style={{ height: 300 }}>Above the list</div>
        <WindowedList
          items={items}
          itemKey={(item) => item}
          estimateSize={100}
          gap={16}
          renderItem={(item) => <article aria-label={item}>{item}</article>}
        />
      </div>
    );
  };
}

/** Gives the scroll area and the rows the heights a browser would lay out. */
function withLayout(viewport: number, rowHeight: number): void {
  // Only the scroll area has an inner height; it is told apart by its test id.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? viewport : 0;
  });
  // An element has a height here only if its first child is an article, as a row's wrapper does.
  // Everything else reads 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.firstElementChild?.tagName === 'ARTICLE' ? rowHeight : 0;
  });
}

/**
 * Names come in document order, so comparing them with a slice of `rows` checks the order as well
 * as the content.
 */
const drawnNames = () => screen.queryAllByRole('article').map((a) => a.textContent);
/**
 * Found by its place after the block above it, which holds for the plain and the windowed form
 * alike.
 */
const listOf = () => screen.getByText('Above the list').nextElementSibling as HTMLElement;
/**
 * `VirtualRows` sets this position on its list element, and the tests take it as the sign that the
 * windowed form has taken over.
 */
const virtualised = () => listOf().style.position === 'relative';

beforeEach(() => {
  chunk.fetched = 0;
  chunk.fails = false;
});
// The faked heights and clock sit on shared prototypes and objects, so they would leak into the
// next test if left.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WindowedList', () => {
  it('draws a short list whole, in order, without fetching the virtualiser', async () => {
    const List = await freshList();
    render(<List items={rows.slice(0, 50)} />);
    expect(drawnNames()).toEqual(rows.slice(0, 50));
    // Gives a fetch that should not happen time to start before the count is read.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(chunk.fetched).toBe(0);
    expect(drawnNames()).toEqual(rows.slice(0, 50));
  });

  it('draws the first rows of a long list at once, then keeps a few screenfuls as it scrolls to the end, a few rows a drawing', async () => {
    withLayout(800, 100);
    const List = await freshList();
    render(<List />);
    const first = drawnNames();
    expect(first.length).toBeGreaterThan(3);
    expect(first).toEqual(rows.slice(0, first.length));

    await waitFor(() => expect(virtualised()).toBe(true));
    expect(chunk.fetched).toBe(1);
    const drawn = drawnNames();
    expect(drawn[0]).toBe('Row 1');
    // About seven rows 116 apart fill 800, and three more are kept beyond them, so 20 leaves room
    // without letting the whole list pass.
    expect(drawn.length).toBeLessThan(20);

    const scroller = screen.getByTestId('scroller');
    act(() => {
      // A row takes 100 plus the gap of 16, so this is 232000, just past the list's height of
      // 231984.
      scroller.scrollTop = 2000 * 116;
      scroller.dispatchEvent(new Event('scroll'));
    });
    // A screenful a frame: the rows on screen come first, three a frame, and the rest follow at once.
    const onScreen = (name: string | null) => Number(name?.slice(4)) >= 2000 - Math.ceil(800 / 116);
    expect(drawnNames().length).toBeGreaterThan(0);
    // The scroll's own drawing mounts nothing new and asks for a grant. `act` flushes the granted
    // drawing too, and that one may mount three.
    expect(drawnNames().length).toBeLessThanOrEqual(3);
    // 800 / 116 rounds up to 7, so the check accepts Row 1993 and those after it.
    expect(drawnNames().every(onScreen)).toBe(true);
    await waitFor(() => expect(screen.getByRole('article', { name: 'Row 2000' })).toBeInTheDocument());
    await waitFor(() => expect(drawnNames().length).toBeGreaterThan(8));
    expect(screen.queryByRole('article', { name: 'Row 1' })).not.toBeInTheDocument();
    expect(drawnNames().length).toBeLessThan(20);
    // Rows mount nearest first but must stand in index order. The numbers are compared because as
    // text `Row 1000` would sort before `Row 999`.
    expect(drawnNames()).toEqual([...drawnNames()].sort((a, b) => Number(a?.slice(4)) - Number(b?.slice(4))));
  });

  it('mounts fewer rows a frame once rows have proved costly to draw, one at least', async () => {
    withLayout(800, 100);
    const List = await freshList();
    render(<List />);
    await waitFor(() => expect(virtualised()).toBe(true));
    const scroller = screen.getByTestId('scroller');
    const jump = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // Every frame that draws new rows takes 120 ms: 40 ms a row for three, less for the first screenful.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 120));
    // Index 1000 comes to the top of the area, which is the row named `Row 1001`.
    jump(1000 * 116);
    expect(drawnNames().length).toBeLessThanOrEqual(3);
    await waitFor(() => expect(screen.getByRole('article', { name: 'Row 1001' })).toBeInTheDocument());
    // Waits until the first jump has filled its range, so that the costs of its frames are read
    // before the next jump.
    await waitFor(() => expect(drawnNames().length).toBeGreaterThan(8));
    jump(1500 * 116);
    const beyond = () => drawnNames().filter((name) => Number(name?.slice(4)) >= 1500);
    // Rows come one a frame from the first.
    await waitFor(() => expect(beyond().length).toBeGreaterThan(0));
    // Once the smoothed cost is above 15 ms a row, 30 divided by it rounds down to 1 or 0, and the
    // allowance is never less than one.
    expect(beyond()).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('article', { name: 'Row 1501' })).toBeInTheDocument());
  });

  it('keeps up with a steady scroll of a third of a screen a frame, and lets go of the rows it leaves behind', async () => {
    withLayout(800, 100);
    const List = await freshList();
    render(<List />);
    await waitFor(() => expect(virtualised()).toBe(true));
    const scroller = screen.getByTestId('scroller');
    const index = (name: string | null) => Number(name?.slice(4)) - 1;
    for (let step = 1; step <= 20; step++) {
      act(() => {
        // 300 is about 2.6 rows of 116, which an allowance of three rows a frame can follow.
        scroller.scrollTop = step * 300;
        scroller.dispatchEvent(new Event('scroll'));
      });
      await act(() => new Promise((r) => requestAnimationFrame(r)));
      // Rows mount a few a frame, and those gone out of range leave within a drawing or two.
      expect(drawnNames().length).toBeLessThan(20);
    }
    // Rows are 116 apart (without layout, the list sits at the top of the scroll area).
    const firstOnScreen = Math.floor((20 * 300) / 116);
    await waitFor(() =>
      expect(screen.getByRole('article', { name: `Row ${firstOnScreen + 7}` })).toBeInTheDocument(),
    );
    // 6000 / 116 rounds down to index 51; less the three rows kept above the screen, nothing
    // before index 48 may remain.
    await waitFor(() => expect(drawnNames().every((name) => index(name) >= firstOnScreen - 3)).toBe(true));
    expect(screen.getByRole('article', { name: `Row ${firstOnScreen + 1}` })).toBeInTheDocument();
    expect(drawnNames()).toEqual([...drawnNames()].sort((a, b) => index(a) - index(b)));
  });

  it('keeps the rows it drew plainly where they were, and places the rest by their height, not by the guess', async () => {
    withLayout(800, 40);
    const List = await freshList();
    render(<List />);
    await waitFor(() => expect(virtualised()).toBe(true));
    const list = listOf();
    // Every row 40 high with 16 between them, none at the guessed 100.
    expect(list.style.height).toBe(`${2000 * 56 - 16}px`);
    // The wrapper around the article carries the transform, not the article itself.
    const rowOf = (name: string) => screen.getByRole('article', { name }).parentElement!;
    // Offsets count from the list's own top, since the scroll margin is taken off each row's
    // start.
    expect(rowOf('Row 1').style.transform).toBe('translateY(0px)');
    expect(rowOf('Row 3').style.transform).toBe(`translateY(${2 * 56}px)`);

    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 2000 * 56;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(screen.getByRole('article', { name: 'Row 2000' })).toBeInTheDocument());
    // Measuring the last rows must not change the total: 2000 * 56 - 16 is 111984, where the guess
    // of 100 would have given 231984.
    expect(list.style.height).toBe(`${2000 * 56 - 16}px`);
  });

  it('draws every row, in order, once windowed where there is no layout (as under jsdom)', async () => {
    const List = await freshList();
    // Sixty rows are enough to bring in the windowed form, while the fifty of the first test are
    // not. With no height the area counts as 1,000,000 high, so all sixty are in range.
    render(<List items={rows.slice(0, 60)} />);
    await waitFor(() => expect(virtualised()).toBe(true));
    expect(drawnNames()).toEqual(rows.slice(0, 60));
  });

  it('keys each row by its item through a new list, so a row that moves keeps its element', async () => {
    const List = await freshList();
    const { rerender } = render(<List items={rows.slice(0, 60)} />);
    await waitFor(() => expect(virtualised()).toBe(true));
    const first = screen.getByRole('article', { name: 'Row 1' });
    const reversed = rows.slice(0, 60).reverse();
    rerender(<List items={reversed} />);
    expect(drawnNames()).toEqual(reversed);
    // The same DOM node, now last: keys made from the index would have left it in first place with
    // another item's content.
    expect(screen.getByRole('article', { name: 'Row 1' })).toBe(first);
    // Keeps Row 60, Row 58 and so on down to Row 2, so rows leave from between others that stay.
    rerender(<List items={reversed.filter((_, i) => i % 2 === 0)} />);
    expect(drawnNames()).toEqual(reversed.filter((_, i) => i % 2 === 0));
  });

  describe('when the virtualiser cannot be fetched', () => {
    it('keeps the plain rows and adds more as the last one nears the screen', async () => {
      chunk.fails = true;
      // Collects what the list watches without reporting anything, so that a row nears the screen
      // only when the test calls `fire`.
      const observed: { target: Element; fire: () => void }[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly callback: IntersectionObserverCallback) {}
          observe(target: Element) {
            observed.push({
              target,
              fire: () =>
                this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as never),
            });
          }
          disconnect() {}
        },
      );
      const List = await freshList();
      render(<List />);
      const first = drawnNames();
      await waitFor(() => expect(chunk.fetched).toBe(1));
      // Lets the failed import settle, to show that the failure itself neither removes rows nor
      // adds any.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(drawnNames()).toEqual(first);
      expect(virtualised()).toBe(false);

      // The latest element watched should be the wrapper of the last row drawn, which the next
      // check confirms.
      const last = observed.at(-1)!;
      expect(last.target).toHaveTextContent(first.at(-1)!);
      act(() => last.fire());
      // One report adds as many rows again as were drawn at first.
      expect(drawnNames()).toEqual(rows.slice(0, 2 * first.length));
    });

    it('draws every row where it cannot tell when the end nears', async () => {
      chunk.fails = true;
      vi.stubGlobal('IntersectionObserver', undefined);
      const List = await freshList();
      render(<List items={rows.slice(0, 80)} />);
      // With no observer to say when the end nears, the rest of the rows come without any scroll.
      await waitFor(() => expect(drawnNames()).toEqual(rows.slice(0, 80)));
      expect(virtualised()).toBe(false);
    });
  });
});

describe('WindowedList building rows as they near the screen', () => {
  // Where each row is, as the test moves it; an observer reports a row when it starts watching it, as a
  // browser does, and whenever the test moves it.
  let place: Map<Element, { near: boolean; distance: number }>;
  let observers: Set<{ targets: Set<Element>; report: (target: Element) => void }>;
  // Callbacks wait here until `nextFrame` runs them, so no frame passes by itself.
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    place = new Map();
    observers = new Set();
    frames = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly me: { targets: Set<Element>; report: (target: Element) => void };
        constructor(callback: IntersectionObserverCallback) {
          this.me = {
            targets: new Set(),
            report: (target) => {
              // A row the test has not placed counts as out of reach.
              const { near, distance } = place.get(target) ?? { near: false, distance: 0 };
              // The visible area ends at 800 and the row's top is at 800 plus `distance`, so
              // `distance` is the gap below the screen.
              const entry = {
                target,
                isIntersecting: near,
                boundingClientRect: { top: 800 + distance, bottom: 900 + distance },
                rootBounds: { top: 0, bottom: 800 },
              } as unknown as IntersectionObserverEntry;
              callback([entry], this as never);
            },
          };
          observers.add(this.me);
        }
        observe(target: Element) {
          this.me.targets.add(target);
          // Reported in a microtask, after `observe` has returned, and skipped if the row is no
          // longer watched by then.
          queueMicrotask(() => this.me.targets.has(target) && this.me.report(target));
        }
        unobserve(target: Element) {
          this.me.targets.delete(target);
        }
        disconnect() {
          this.me.targets.clear();
          observers.delete(this.me);
        }
      },
    );
    // `push` returns the queue's new length, which stands as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // The list builds every row when there is no `visualViewport`, as the last test shows, so one
    // has to exist here.
    vi.stubGlobal('visualViewport', {});
    withLayout(800, 300);
  });

  const move = (name: string, near: boolean, distance = 0) => {
    const row = screen.getByRole('article', { name }).parentElement!;
    place.set(row, { near, distance });
    // Observers that do not watch the row hear nothing; one that starts later reads the stored
    // place.
    for (const o of observers) if (o.targets.has(row)) o.report(row);
  };
  const settle = () => act(() => new Promise<void>((r) => queueMicrotask(r)));
  const nextFrame = async () => {
    // `splice(0)` empties the queue before running it, so a frame asked for by a callback waits
    // for the next call. That is what lets a test see one row a frame.
    act(() => frames.splice(0).forEach((f) => f(0)));
    await settle();
  };
  // Every article has its label, so only its text tells a built row from an empty one.
  const built = () =>
    screen
      .getAllByRole('article')
      .filter((a) => a.textContent !== '')
      .map((a) => a.getAttribute('aria-label'));

  async function nearList(items = rows.slice(0, 20)) {
    const { WindowedList } = await import('./windowed_list');
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 800 }}>
        <WindowedList
          items={items}
          itemKey={(item) => item}
          estimateSize={300}
          gap={20}
          buildNearScreen
          renderItem={(item, _index, near) => (
            <article aria-label={item}>{near ? <button type="button">{item}</button> : null}</article>
          )}
        />
      </div>,
    );
    // Watching starts with the next frame.
    await nextFrame();
  }

  it('builds the rows that fill the first screen, and names every row from the start', async () => {
    await nearList();
    // 768 px of window by 320 px rows.
    expect(built()).toEqual(rows.slice(0, 3));
    // Rows not yet built still draw their article, empty but named.
    expect(screen.getAllByRole('article')).toHaveLength(20);
  });

  it('builds rows that come near, one a frame, the nearest first, and keeps them', async () => {
    await nearList();
    act(() => {
      // The farther row is reported first, so building Row 5 before Row 9 shows that distance
      // decides and not the order of reports.
      move('Row 9', true, 900);
      move('Row 5', true, 100);
    });
    expect(built()).toEqual(rows.slice(0, 3));
    await nextFrame();
    expect(built()).toEqual([...rows.slice(0, 3), 'Row 5']);
    await nextFrame();
    expect(built()).toEqual([...rows.slice(0, 3), 'Row 5', 'Row 9']);

    // Out of reach again: built rows stay; a row that left before its turn is not built.
    act(() => {
      move('Row 5', false);
      move('Row 12', true, 50);
      // Leaves before a frame has run, so its turn must be dropped even though it was the nearest.
      move('Row 12', false);
    });
    await nextFrame();
    expect(built()).toEqual([...rows.slice(0, 3), 'Row 5', 'Row 9']);
  });

  it('builds the row after a focused one, so the keyboard moves on to a built row', async () => {
    await nearList();
    act(() => screen.getByRole('button', { name: 'Row 3' }).focus());
    // No frame is run between the focus and this check: Row 4 has to be there at once for the next
    // Tab.
    expect(built()).toEqual(rows.slice(0, 4));
  });

  it.each([
    ['no observer', () => vi.stubGlobal('IntersectionObserver', undefined)],
    ['no viewport, as under jsdom', () => vi.stubGlobal('visualViewport', undefined)],
    ['a scroll area of no height', () => withLayout(0, 0)],
  ])('builds every row where nearness cannot be told (%s)', async (_, setUp) => {
    // Runs after `beforeEach` and before the list is drawn, so it overrides one condition and
    // leaves the others in place.
    setUp();
    await nearList();
    expect(built()).toEqual(rows.slice(0, 20));
  });
});
