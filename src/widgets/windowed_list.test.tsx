import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

const rows = Array.from({ length: 2000 }, (_, i) => `Row ${i + 1}`);

function List({ items = rows }: { items?: readonly string[] }) {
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
}

/** Gives the scroll area and the rows the heights a browser would lay out. */
function withLayout(viewport: number, rowHeight: number): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'scroller' ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? rowHeight : 0;
  });
}

afterEach(() => vi.restoreAllMocks());

describe('WindowedList', () => {
  it('keeps a few screenfuls of 2,000 rows in the DOM and follows the scroll to the end', () => {
    withLayout(800, 100);
    render(<List />);
    const drawn = screen.getAllByRole('article');
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]).toHaveTextContent('Row 1');

    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 2000 * 116;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('article', { name: 'Row 2000' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Row 1' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('article').length).toBeLessThan(20);
  });

  it('places the rows not drawn yet by the height of the first ones drawn, not by the guess', () => {
    withLayout(800, 40);
    render(<List />);
    const list = screen.getByText('Above the list').nextElementSibling as HTMLElement;
    // Every row 40 high with 16 between them, none at the guessed 100.
    expect(list.style.height).toBe(`${2000 * 56 - 16}px`);

    const scroller = screen.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 2000 * 56;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('article', { name: 'Row 2000' })).toBeInTheDocument();
    expect(list.style.height).toBe(`${2000 * 56 - 16}px`);
  });

  it('draws every row, in order, where there is no layout (as under jsdom)', () => {
    render(<List items={rows.slice(0, 60)} />);
    const drawn = screen.getAllByRole('article');
    expect(drawn).toHaveLength(60);
    expect(drawn.map((a) => a.textContent)).toEqual(rows.slice(0, 60));
  });
});
