/*
 * Exercises the paged search list, the yes/no dialog and the amount and date texts, from pure
 * functions up to rendered components. The filter is tested alone first, then through the hook
 * that adds paging state, then through a small list component that hands one hook result to the
 * search box, the counts and the pager. The dialog is driven by real clicks and keys, because its
 * answer arrives through a promise once its route closes. Tables of inputs pin the edge cases.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderScreen } from '../../test/render_screen';
import {
  adminAmount,
  adminDate,
  confirmYesNo,
  filterBySearch,
  PagedSearchBox,
  PagedSearchCounts,
  PagerBar,
  usePagedSearch,
} from './admin_widgets';

/**
 * The email may be missing or null, so the filter's fallback to an empty text gets exercised.
 */
type Row = { email?: string | null };
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ email: `user${i}@x.test` }));
/**
 * Kept at module level for a stable identity: the hook's memo depends on this function, and a new
 * one on each render would filter again every time.
 */
const emailOf = (r: Row) => r.email;

describe('filterBySearch', () => {
  const items: Row[] = [
    { email: 'Ann@Mail.test' },
    { email: null },
    {},
    { email: 'bob@mail.test' },
    { email: ' ann ' },
  ];
  // Queries are in lower case because the filter lowers only the item's text; the hook lowers the
  // query. Rows without an email read as empty text, so only the empty query keeps them.
  it.each<[string, number[]]>([
    ['', [0, 1, 2, 3, 4]], // empty query: all, in order
    ['ann', [0, 4]], // case-insensitive substring
    [' ann', [4]], // not trimmed
    ['mail.test', [0, 3]],
    ['.', [0, 3]], // a plain substring, not a pattern
    ['zzz', []],
  ])('query %j keeps %j', (query, kept) => {
    expect(filterBySearch(items, query, emailOf)).toEqual(kept.map((i) => items[i]));
  });
});

describe('usePagedSearch', () => {
  // Pages are the count divided by 15, rounded up: 16 items give 2. With no items the last index
  // would be -1, which the hook lifts to 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 1],
    [15, 1, 15],
    [16, 2, 15],
    [31, 3, 15],
  ])('%i items make %i pages, the first holding %i', (n, pages, first) => {
    const { result } = renderHook(() => usePagedSearch(rows(n), emailOf));
    expect(result.current.pageCount).toBe(pages);
    expect(result.current.pageItems).toHaveLength(first);
    expect(result.current.pageIndex).toBe(0);
  });

  it('pages within range, searches from page 0 in lower case, and pulls the page back on a shorter reload', () => {
    // The items come in as props, so a rerender acts as a reload while the hook keeps its query
    // and page.
    const { result, rerender } = renderHook(({ items }) => usePagedSearch(items, emailOf), {
      initialProps: { items: rows(40) },
    });
    act(() => result.current.previousPage());
    expect(result.current.pageIndex).toBe(0);
    // Each step needs its own act and a fresh read of result.current: nextPage closes over the
    // page of its render, so two calls on one result would both store page 1.
    act(() => result.current.nextPage());
    act(() => result.current.nextPage());
    act(() => result.current.nextPage()); // beyond the last: ignored
    expect(result.current.pageIndex).toBe(2);
    // Page 2 starts at 2 × 15 = 30, so it holds the last 10 of the 40 rows.
    expect(result.current.pageItems.map(emailOf)).toEqual(rows(40).slice(30).map(emailOf));

    rerender({ items: rows(40) }); // a reload of the same size keeps the page
    expect(result.current.pageIndex).toBe(2);
    rerender({ items: rows(20) }); // fewer pages: the last one is shown
    expect(result.current.pageIndex).toBe(1);
    rerender({ items: rows(40) }); // and the page remembered is that one, not the old one
    expect(result.current.pageIndex).toBe(1);

    act(() => result.current.onSearchChanged('USER'));
    expect(result.current.query).toBe('user');
    expect(result.current.pageIndex).toBe(0); // back to the first page though all 40 still match
    expect(result.current.pageCount).toBe(3);

    act(() => result.current.onSearchChanged('USER1'));
    expect(result.current.query).toBe('user1');
    expect(result.current.pageIndex).toBe(0);
    expect(result.current.filtered).toHaveLength(11); // user1, user10..user19

    rerender({ items: [] });
    expect(result.current.pageIndex).toBe(0);
    expect(result.current.pageCount).toBe(0);
    expect(result.current.query).toBe('user1'); // a reload keeps the query
  });
});

function PagedList({ count }: { count: number }) {
  // State keeps the first array for the component's life, so the matches are not recomputed on
  // each render.
  const [items] = useState(rows(count));
  const paged = usePagedSearch(items, emailOf);
  return (
    <>
      <PagedSearchBox paged={paged} hint="Search by email ID..." />
      <PagedSearchCounts paged={paged} noun="requests" />
      <ul>
        {paged.pageItems.map((r) => (
          <li key={r.email}>{r.email}</li>
        ))}
      </ul>
      <PagerBar paged={paged} />
    </>
  );
}

describe('paged search list on screen', () => {
  it('shows the counts and the pager bar, and a search returns to the first page', async () => {
    const user = userEvent.setup();
    renderScreen(<PagedList count={32} />);
    expect(screen.getByText('Showing 15 of 32 requests')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Showing 2 of 32 requests')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();

    await user.type(screen.getByRole('textbox', { name: 'Search by email ID...' }), 'USER3');
    expect(screen.getByText('Showing 3 of 3 requests')).toBeInTheDocument(); // user3, user30, user31
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^Page /)).not.toBeInTheDocument();
  });

  it('a single page has neither pager bar nor page count', () => {
    renderScreen(<PagedList count={15} />);
    expect(screen.getByText('Showing 15 of 15 requests')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeInTheDocument();
  });
});

describe('confirmYesNo', () => {
  // Starts at 'none', so that a dialog answered with no can be told from one not answered yet.
  function Asker() {
    const [answer, setAnswer] = useState('none');
    return (
      <>
        <Button
          onClick={() =>
            void confirmYesNo({
              title: 'Delete Plan',
              content: 'Sure?',
              cancelLabel: 'Cancel',
              confirmLabel: 'Delete',
            }).then((yes) => setAnswer(String(yes)))
          }
        >
          Ask
        </Button>
        <p>answer: {answer}</p>
      </>
    );
  }

  it.each<[string, (u: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
    ['confirm', (u) => u.click(screen.getByRole('button', { name: 'Delete' })), 'true'],
    ['cancel', (u) => u.click(screen.getByRole('button', { name: 'Cancel' })), 'false'],
    ['escape', (u) => u.keyboard('{Escape}'), 'false'],
  ])('%s answers %s', async (_how, act, expected) => {
    const user = userEvent.setup();
    renderScreen(<Asker />);
    await user.click(screen.getByRole('button', { name: 'Ask' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Sure?');
    // This act is the table row's own gesture; it shadows the imported act inside this callback.
    await act(user);
    expect(await screen.findByText(`answer: ${expected}`)).toBeInTheDocument();
    // The answer and the dialog's removal are awaited separately, since the dialog can stay in the
    // document while it fades out.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('adminAmount', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round would give -2. A small negative
  // shows no minus sign, and digits are not grouped.
  it.each<[number, string]>([
    [1500.75, '₹1501'],
    [1500.5, '₹1501'],
    [1500.49, '₹1500'],
    [-2.5, '₹-3'],
    [-0.4, '₹0'],
    [0, '₹0'],
    [1234567, '₹1234567'],
    [NaN, '-'],
  ])('%d → %s', (x, text) => {
    expect(adminAmount(x)).toBe(text);
  });
});

describe('adminDate', () => {
  // The +05:30 row is 20:30 UTC on the previous day, hence 31 December. Texts without a zone keep
  // the date as written.
  it.each<[string, string]>([
    ['2024-03-05T10:00:00', '5/3/2024'],
    ['2024-03-05', '5/3/2024'],
    ['2024-12-31T23:30:00Z', '31/12/2024'], // UTC fields, whatever the device zone
    ['2025-01-01T02:00:00+05:30', '31/12/2024'],
    ['2024-01-09T00:00:00.000Z', '9/1/2024'],
  ])('%s → %s', (text, shown) => {
    expect(adminDate(text)).toBe(shown);
  });

  it.each([['not a date'], [''], [null], [12]])('%j → today', (text) => {
    const now = new Date();
    expect(adminDate(text)).toBe(`${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`);
  });
});
