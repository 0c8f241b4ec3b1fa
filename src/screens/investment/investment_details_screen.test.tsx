/*
 * Checks the details screen by what it renders: texts, roles, test ids and colours. Each case
 * calls open with the fields that matter to it, and the fixture fills in the others, so expected
 * values such as the transaction id rest on its defaults. The row and steps helpers then read the
 * summary and the lifecycle back as plain strings.
 */
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { InvestmentDetailsScreen } from './investment_details_screen';
import { makeInvestment } from './investment_test_fixtures';

/**
 * Borrows its parameter type from makeInvestment, so the helper accepts whatever the fixture
 * accepts.
 */
function open(fields: Parameters<typeof makeInvestment>[0]) {
  renderScreen(<InvestmentDetailsScreen investment={makeInvestment(fields)} />);
}

/**
 * Relies on DetailRow placing the value directly after its label. A missing label gives null,
 * while a label found twice makes queryByText throw.
 */
function row(label: string): string | null {
  return screen.queryByText(label)?.nextElementSibling?.textContent ?? null;
}

/**
 * The text of title, subtitle and date is joined without a separator, which is why expectations
 * read like 'recorded5/3/2026'. The connectors are not list items and do not appear here.
 */
function steps(): string[] {
  const list = screen.getByRole('list', { name: 'Investment lifecycle' });
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('InvestmentDetailsScreen', () => {
  it('an active investment: pending steps, green chip, the explanation card', () => {
    // The fraction .9 shows that whole rupees are cut and not rounded: 2500.9 must read ₹2500.
    open({ status: 'active', quantity: 1, amount: 2500.9, purchasePricePerUnit: 2500.9 });
    expect(screen.getByTestId('status-chip')).toHaveTextContent('active');
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    expect(row('Invested Amount')).toBe('₹2500');
    expect(row('Units Purchased')).toBe('1 units');
    expect(row('Price per Unit (Locked)')).toBe('₹2500');
    expect(row('Expected ROI (Not Guaranteed)')).toBe('8\u201312%');
    expect(row('Transaction ID')).toBe('inv-1234567890');
    expect(row('Investment Date')).toBe('5/3/2026');
    expect(screen.queryByText('Actual Profit')).not.toBeInTheDocument();
    expect(steps()).toEqual([
      '1. Investment ReceivedYour investment has been recorded5/3/2026',
      '2. Awaiting Product SaleProduct is being marketed and sold',
      '3. Profit DistributionProfit will be distributed after sale',
    ]);
    expect(screen.getByText('How Profit Distribution Works')).toBeInTheDocument();
    expect(screen.getByText('Estimated timeline: 30-90 days from investment date')).toBeInTheDocument();
    expect(screen.queryByText('Investment Completed')).not.toBeInTheDocument();
  });

  it('a completed investment with its profit and settlement date', () => {
    // Months count from 0 in the Date constructor, so 5 is June and the date reads 20/6/2026.
    open({ status: 'completed', profitAmount: 1234.5, settlementDate: new Date(2026, 5, 20) });
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: 'rgb(33, 150, 243)' });
    expect(row('Actual Profit')).toBe('₹1234.50');
    expect(row('Settlement Date')).toBe('20/6/2026');
    expect(steps()).toEqual([
      '1. Investment ReceivedYour investment has been recorded5/3/2026',
      '2. Product SoldProduct has been sold successfully20/6/2026',
      '3. Profit DistributedProfit ₹1234.50 added to your wallet20/6/2026',
    ]);
    expect(screen.getByText('Investment Completed')).toBeInTheDocument();
    expect(screen.getByText('Profit has been distributed to your wallet')).toBeInTheDocument();
    expect(screen.queryByText('How Profit Distribution Works')).not.toBeInTheDocument();
  });

  it('a sold-out investment without profit yet', () => {
    // This status takes the sold branch of the summary and lifecycle, but matches neither the
    // active nor the completed card at the bottom.
    open({ status: 'sold_out', profitAmount: 0 });
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)' });
    expect(row('Actual Profit')).toBe('Calculating...');
    expect(screen.queryByText('Settlement Date')).not.toBeInTheDocument();
    expect(steps()[2]).toBe('3. Profit DistributedProfit has been distributed');
    expect(screen.queryByText('How Profit Distribution Works')).not.toBeInTheDocument();
    expect(screen.queryByText('Investment Completed')).not.toBeInTheDocument();
  });

  it('shows a date written with a zone by its UTC fields, also in a zone ahead of UTC', () => {
    const savedTz = process.env.TZ;
    // India is 5:30 ahead of UTC, so 4 March 19:30 UTC is already 5 March 01:00 there, and 20 June
    // 22:00 UTC is 21 June. Reading local fields would therefore show the wrong day and fail the
    // case.
    process.env.TZ = 'Asia/Kolkata';
    try {
      open({
        status: 'completed',
        createdAt: new Date(Date.UTC(2026, 2, 4, 19, 30)),
        createdAtIsUtc: true,
        settlementDate: new Date(Date.UTC(2026, 5, 20, 22, 0)),
        settlementDateIsUtc: true,
      });
      expect(row('Investment Date')).toBe('4/3/2026');
      expect(row('Settlement Date')).toBe('20/6/2026');
      const [received, sold, distributed] = steps();
      expect(received).toMatch(/recorded4\/3\/2026$/);
      expect(sold).toMatch(/successfully20\/6\/2026$/);
      expect(distributed).toMatch(/distributed20\/6\/2026$/);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset must be deleted.
      if (savedTz === undefined) delete process.env.TZ;
      else process.env.TZ = savedTz;
    }
  });

  it('compares the status exactly: "Active" is none of the known ones', () => {
    open({ status: 'Active' });
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Active');
    // The same blue as for completed, since the chip colour falls through to it for unknown
    // statuses.
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: 'rgb(33, 150, 243)' });
    expect(steps()[1]).toBe('2. Awaiting Product SaleProduct is being marketed and sold');
    expect(screen.queryByText('How Profit Distribution Works')).not.toBeInTheDocument();
  });

  // Each row holds the pictures, the expected pages and the expected dots. A single picture has a
  // page but no dots, as there is nothing to page to.
  it.each([
    [[], 0, 0],
    [['https://images.orvella.app/a.png'], 1, 0],
    [
      [
        'https://images.orvella.app/a.png',
        'https://images.orvella.app/b.png',
        'https://images.orvella.app/c.png',
      ],
      3,
      3,
    ],
  ])('pictures %j: %i pages and %i dots', (images, pages, dots) => {
    open({ images });
    expect(screen.queryAllByRole('group', { name: /^Picture / })).toHaveLength(pages);
    expect(screen.queryByTestId('no-pictures') !== null).toBe(pages === 0);
    const shown = screen.queryAllByTestId('pager-dot');
    expect(shown).toHaveLength(dots);
    // Data attributes are read back as strings, and the pager starts on the first picture.
    if (dots > 0) expect(shown.map((d) => d.dataset.active)).toEqual(['true', 'false', 'false']);
  });
});
