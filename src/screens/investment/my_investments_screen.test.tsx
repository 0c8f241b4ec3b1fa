/*
 * Checks the investments list screen and its card through the rendered page, with msw answering
 * the list request. The screen tests set a reply, render, then wait for cards, the empty state or
 * the error text, and a load counter shows how many requests were sent. The card tests skip the
 * network and build an Investment from fixtures or from JSON. A handler has to be registered
 * before the screen is rendered, because the first load starts on mount.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { IMAGE_BASE_URL } from '../../config';
import { Investment } from '../../models/investment';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { InvestmentCard } from './investment_card';
import { makeInvestment } from './investment_test_fixtures';
import { MyInvestmentsScreen } from './my_investments_screen';

const RECORD = {
  id: 'inv-abcdef123',
  productName: 'Smart LED TV',
  amount: 7500,
  quantity: 3,
  status: 'active',
  createdAt: '2026-03-05T10:30:00',
};

/**
 * Answers each list request with the same body and status. The count lives in the closure and is
 * handed out as a function, so a test reads the current number and not the one at registration.
 */
function replyWith(body: Record<string, unknown>, status = 200) {
  let loads = 0;
  server.use(
    http.get(apiUrl('/investments/user/my-investments'), () => {
      loads += 1;
      return HttpResponse.json(body, { status });
    }),
  );
  return { loads: () => loads };
}

describe('MyInvestmentsScreen', () => {
  // Five entries go in and three cards come out, in the order sent: the string and the record
  // without an id are dropped.
  it('lists the investments it can read and leaves the others out', async () => {
    replyWith({
      success: true,
      data: {
        investments: [
          RECORD,
          'not an object',
          { productName: 'No id' },
          { ...RECORD, id: 'inv-2', productName: 'Air Fryer' },
          // an impossible date loses only itself
          { ...RECORD, id: 'inv-3', productName: 'Desk Lamp', createdAt: '2023-02-29T10:00:00' },
        ],
      },
    });
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Smart LED TV',
      'Air Fryer',
      'Desk Lamp',
    ]);
    expect(within(cards[0]).getByText('5/3/2026')).toBeInTheDocument();
    // 29 February 2023 does not exist, so the card shows a dash instead of a date rolled over to 1
    // March.
    expect(within(cards[2]).getByText('-')).toBeInTheDocument();
  });

  it('reads every record of a long list but draws pictures by their own rules, however odd their members', async () => {
    const good = Array.from({ length: 70 }, (_, i) => ({
      ...RECORD,
      id: `inv-${i}`,
      productName: `Item ${i}`,
    }));
    // A number as image and a number in images are both passed over, leaving '/images/a.png' as
    // the picture. The cast is needed because product is not part of RECORD's type.
    good[10] = { ...good[10], product: { image: 42, images: ['/images/a.png', 7] } } as (typeof good)[number];
    // An empty productImages list does not hide the single productImage.
    good[20] = { ...good[20], productImage: '/images/b.png', productImages: [] } as (typeof good)[number];
    // The list holds 73 entries: the 70 good ones in order, plus a string, a product that is not
    // an object and a numeric createdAt, each of which must vanish without disturbing its
    // neighbours.
    replyWith({
      success: true,
      data: {
        investments: [
          'junk',
          ...good.slice(0, 35),
          { ...RECORD, id: 'inv-bad', productName: 'Bad product', product: 'not a map' },
          ...good.slice(35, 69),
          { ...RECORD, id: 'inv-bad-date', productName: 'Bad date', createdAt: 20240305 },
          good[69],
        ],
      },
    });
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(70));
    const names = screen.getAllByRole('article').map((c) => c.getAttribute('aria-label'));
    expect(names).toEqual(good.map((r) => r.productName));
    expect(screen.getByRole('img', { name: 'Item 10' })).toHaveAttribute(
      'src',
      `${IMAGE_BASE_URL}/images/a.png`,
    );
    expect(screen.getByRole('img', { name: 'Item 20' })).toHaveAttribute(
      'src',
      `${IMAGE_BASE_URL}/images/b.png`,
    );
    expect(screen.queryByRole('img', { name: 'Item 30' })).not.toBeInTheDocument();
  });

  // A list may also arrive directly as data, and a data value without a list counts as no
  // investments, not as a failure, so no Retry is offered.
  it.each([
    ['an object without investments', { success: true, data: { total: 0 } }],
    ['an empty list', { success: true, data: [] }],
    ['a reply of another kind', { success: true, data: 'none' }],
  ])('shows the empty state for %s', async (_case, body) => {
    replyWith(body);
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    expect(await screen.findByText('No investments yet')).toBeInTheDocument();
    expect(screen.getByText('Start investing to see your portfolio here')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  it('shows the fixed error text on a failure and loads again on "Retry"', async () => {
    const backend = replyWith({ success: false, message: 'Database down' }, 500);
    const user = userEvent.setup();
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    expect(
      await screen.findByText('Unable to load investments. Please check your connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Database down/)).not.toBeInTheDocument();

    // msw tries the newest handler first, so the retry is answered here and the counter of the
    // first handler stays at 1.
    server.use(
      http.get(apiUrl('/investments/user/my-investments'), () =>
        HttpResponse.json({ success: true, data: { investments: [RECORD] } }),
      ),
    );
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Smart LED TV' })).toBeInTheDocument();
    expect(backend.loads()).toBe(1);
  });

  it('draws an opening load that has answered at once, sends nothing more, and a refused one offers "Retry"', async () => {
    const backend = replyWith({ success: true, data: [RECORD] });
    // The outcome is already filled in, as for a load that settled before the screen opened, so
    // the card must be there on the first drawing; hence getByRole without waiting.
    const answered = { promise: Promise.resolve([RECORD]), outcome: { ok: true as const, value: [RECORD] } };
    renderScreen(<MyInvestmentsScreen showBackButton={false} openingLoad={answered} />);
    expect(screen.getByRole('article', { name: 'Smart LED TV' })).toBeInTheDocument();
    cleanup();

    const error = new Error('offline');
    const refused = { promise: Promise.reject(error), outcome: { ok: false as const, error } };
    // Handles the rejection here, since the screen reads the outcome and does not attach to this
    // promise; otherwise the run would report an unhandled rejection.
    refused.promise.catch(() => undefined);
    const user = userEvent.setup();
    renderScreen(<MyInvestmentsScreen showBackButton={false} openingLoad={refused} />);
    expect(screen.getByText('Unable to load investments. Please check your connection.')).toBeInTheDocument();
    // Gives a request sent by mistake time to reach the handler before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(backend.loads()).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Smart LED TV' })).toBeInTheDocument();
    expect(backend.loads()).toBe(1);
  });

  it.each([
    [false, false],
    [true, true],
  ])('with showBackButton %s has a back arrow: %s', async (showBackButton, hasBack) => {
    replyWith({ success: true, data: [] });
    renderScreen(<MyInvestmentsScreen showBackButton={showBackButton} />);
    await screen.findByText('No investments yet');
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(hasBack);
  });

  it('names "How it works" in a tooltip on hover', async () => {
    replyWith({ success: true, data: [] });
    const user = userEvent.setup();
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    await user.hover(screen.getByRole('button', { name: 'How it works' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('How it works');
  });

  it('explains the life of an investment in the guide sheet', async () => {
    replyWith({ success: true, data: [] });
    const user = userEvent.setup();
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    await user.click(screen.getByRole('button', { name: 'How it works' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'How Investments Work' })).toBeInTheDocument();
    for (const title of [
      '1\uFE0F\u20E3 Investment Phase',
      '2\uFE0F\u20E3 Product Sale Phase',
      '3\uFE0F\u20E3 Profit Distribution',
    ]) {
      expect(within(sheet).getByText(title)).toBeInTheDocument();
    }
    expect(within(sheet).getByText('Timeline: 30-90 days typically')).toBeInTheDocument();
    expect(within(sheet).getByText(/• Estimated ROI is not guaranteed/)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Got it!' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('opens the details of a tapped card', async () => {
    replyWith({ success: true, data: [RECORD] });
    const user = userEvent.setup();
    renderScreen(<MyInvestmentsScreen showBackButton={false} />);
    await user.click(await screen.findByRole('button', { name: /Smart LED TV/ }));
    expect(await screen.findByRole('heading', { name: 'Investment Details' })).toBeInTheDocument();
  });
});

describe('InvestmentCard', () => {
  // Draws a single card and returns its element; getByRole throws if two cards are in the
  // document, so a test that draws another must clean up first.
  function card(fields: Parameters<typeof makeInvestment>[0]) {
    renderScreen(<InvestmentCard investment={makeInvestment(fields)} />);
    return screen.getByRole('article');
  }

  // Reads the value beside a label by taking the label's next sibling, or null when the label is
  // absent. It relies on the card putting the value directly after the label.
  function box(el: HTMLElement, label: string): string | null {
    return within(el).queryByText(label)?.nextElementSibling?.textContent ?? null;
  }

  it('shows the figures', () => {
    // 1234.99 loses its fraction instead of rounding to 1235, and an id under eight characters
    // still gets the dots.
    const el = card({ amount: 1234.99, quantity: 1, transactionId: 'ab12c' });
    expect(box(el, 'Invested')).toBe('₹1234');
    expect(box(el, 'Qty')).toBe('1 unit');
    expect(box(el, 'Est. ROI')).toBe('8\u201312%');
    expect(box(el, 'Invested On')).toBe('5/3/2026');
    expect(within(el).getByText('ID: ab12c...')).toBeInTheDocument();
    expect(within(el).getByText('Image not available')).toBeInTheDocument();
  });

  // Profit is rounded, so 99.6 reads 100, unlike the amount. A loss of 5 shows the estimate in
  // place of a net profit, and a long id is cut to its first eight characters.
  it.each([
    [{ quantity: 2 }, 'Qty', '2 units'],
    [{ profitAmount: 99.6 }, 'Net Profit', '₹100'],
    [{ profitAmount: -5 }, 'Est. ROI', '8\u201312%'],
    [{ transactionId: 'inv-1234567890' }, null, 'ID: inv-1234...'],
  ])('%j shows %s %s', (fields, label, value) => {
    const el = card(fields);
    if (label === null) expect(within(el).getByText(value)).toBeInTheDocument();
    else expect(box(el, label)).toBe(value);
  });

  it('shows only the settlement date when there is one', () => {
    const el = card({ settlementDate: new Date(2026, 11, 25) });
    expect(box(el, 'Settlement')).toBe('25/12/2026');
    expect(within(el).queryByText('Invested On')).not.toBeInTheDocument();
  });

  describe('in a zone ahead of UTC', () => {
    const savedTz = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Kolkata';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset is deleted.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    });

    // A time with a zone is dated by its UTC day: 23:30Z is already 05:00 on 6 March in India yet
    // shows 5/3, and 01:00+05:30 is 19:30 UTC on 4 March, so 4/3. Without a zone the written day
    // stands.
    it.each([
      ['2026-03-05T23:30:00', '5/3/2026'],
      ['2026-03-05', '5/3/2026'],
      ['2026-03-05T23:30:00Z', '5/3/2026'],
      ['2026-03-05T01:00:00+05:30', '4/3/2026'],
    ])('dates %s as %s', (text, shown) => {
      const invested = Investment.fromJson({ ...RECORD, createdAt: text });
      renderScreen(<InvestmentCard investment={invested} />);
      expect(box(screen.getByRole('article'), 'Invested On')).toBe(shown);
      cleanup();
      const settled = Investment.fromJson({ ...RECORD, settlementDate: text });
      renderScreen(<InvestmentCard investment={settled} />);
      expect(box(screen.getByRole('article'), 'Settlement')).toBe(shown);
    });
  });

  // The colour is found without regard to case, as both spellings of sold_out are orange, but the
  // label is not: SOLD_OUT is shown as it came.
  it.each([
    ['active', 'Active', 'rgb(16, 185, 129)'],
    ['sold_out', 'Sold Out', 'rgb(249, 115, 22)'],
    ['SOLD_OUT', 'SOLD_OUT', 'rgb(249, 115, 22)'],
    ['Completed', 'Completed', 'rgb(37, 99, 235)'],
    ['cancelled', 'Cancelled', 'rgb(239, 68, 68)'],
    ['pending', 'Pending', 'rgb(100, 116, 139)'],
  ])('status %s reads %s', (status, label, color) => {
    const el = card({ status });
    expect(within(el).getByText(label)).toHaveStyle({ color });
  });
});
