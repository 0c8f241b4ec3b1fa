/*
 * Drives the investments screen against mocked HTTP replies and reads the result through roles and
 * texts. Each test sets the reply first and renders afterwards, because the screen loads on
 * mounting; cards are then found by the product name that labels them. The cases cover figures,
 * status chips, the details dialog, the empty list and failed loads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { InvestmentManagementScreen } from './investment_management_screen';

/**
 * The body goes out as given, so a test chooses the success flag, the data and the HTTP status
 * independently.
 */
function replyWith(body: Record<string, unknown>, status = 200) {
  server.use(http.get(apiUrl('/admin/investments'), () => HttpResponse.json(body, { status })));
}

/**
 * Waits, as the cards come only after the reply. A string name must match the whole label, so "TV"
 * does not find "Smart LED TV".
 */
const card = (name: string) => screen.findByRole('article', { name });

describe('InvestmentManagementScreen', () => {
  it('shows each investment with its figures as the reply writes them', async () => {
    replyWith({
      success: true,
      data: {
        investments: [
          { productName: 'Smart LED TV', amount: 5000, estimatedReturn: 500.5, status: 'active' },
          { productName: 'Air Fryer', amount: '5000.00', status: 'completed' },
          { productName: 'Earbuds', estimatedReturn: 12, status: 'pending' },
        ],
      },
    });
    renderScreen(<InvestmentManagementScreen />);

    const tv = await card('Smart LED TV');
    expect(within(tv).getByText('Amount: ₹5000')).toBeInTheDocument();
    expect(within(tv).getByText('Investment Amount').nextSibling).toHaveTextContent('₹5000');
    expect(within(tv).getByText('Estimated Return').nextSibling).toHaveTextContent('₹500.5');

    const fryer = await card('Air Fryer');
    // This amount came as text and keeps its two decimals; the number 5000 above gets none.
    expect(within(fryer).getByText('Amount: ₹5000.00')).toBeInTheDocument();
    // A missing figure reads as zero, unlike one that is present but not finite, which shows as a
    // dash.
    expect(within(fryer).getByText('Estimated Return').nextSibling).toHaveTextContent('₹0');

    const earbuds = await card('Earbuds');
    expect(within(earbuds).getByText('Amount: ₹0')).toBeInTheDocument();
    expect(within(earbuds).getByText('Investment Amount').nextSibling).toHaveTextContent('₹0');
  });

  it.each([
    ['active', 'active', '#10B981'],
    ['completed', 'completed', '#3B82F6'],
    ['pending', 'pending', '#F59E0B'],
    ['Active', 'Active', '#6B7280'],
    ['cancelled', 'cancelled', '#6B7280'],
    [undefined, 'N/A', '#6B7280'],
  ])('status %j reads %j in %s', async (status, text, colour) => {
    // JSON drops an undefined property, so the undefined row sends an investment with no status at
    // all.
    replyWith({ success: true, data: { investments: [{ productName: 'TV', status }] } });
    renderScreen(<InvestmentManagementScreen />);
    const chip = within(await card('TV')).getByTestId('investment-status');
    expect(chip).toHaveTextContent(text);
    expect(chip).toHaveAttribute('data-colour', colour);
  });

  it('opens the details of one investment, with the defaults for what is missing', async () => {
    replyWith({ success: true, data: { investments: [{ amount: 7500 }] } });
    renderScreen(<InvestmentManagementScreen />);
    // The investment has only an amount, so its card is labelled with the fallback name.
    await userEvent.click(within(await card('N/A')).getByRole('button', { name: 'View Details' }));
    const dialog = await screen.findByRole('dialog', { name: 'Investment Details' });
    expect(within(dialog).getByText('Product: N/A')).toBeInTheDocument();
    expect(within(dialog).getByText('Amount: ₹7500')).toBeInTheDocument();
    expect(within(dialog).getByText('Estimated Return: ₹0')).toBeInTheDocument();
    expect(within(dialog).getByText('Status: N/A')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog may take a moment to leave, hence the wait. The heading then shows that Close
    // took away the dialog and not the screen.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Investment Management' })).toBeInTheDocument();
  });

  it('shows the empty state for a reply without investments, with no message', async () => {
    // The reply succeeds but has no investments key, which must count as an empty list and not as
    // a failure.
    replyWith({ success: true, data: { total: 0 } });
    renderScreen(<InvestmentManagementScreen />);
    expect(await screen.findByText('No Investments Yet')).toBeInTheDocument();
    expect(screen.getByText('Investments will appear here once users start investing')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    [
      'a refused request',
      { success: false, message: 'Admin access required' },
      400,
      'Exception: Admin access required',
    ],
    ['an item that is not an object', { success: true, data: { investments: ['x'] } }, 200, 'not a subtype'],
  ])('shows the failure and the empty state together for %s', async (_case, body, status, text) => {
    replyWith(body, status);
    renderScreen(<InvestmentManagementScreen />);
    // Whatever stands between the prefix and the expected text may vary. In the second row a
    // single bad item is enough to fail the whole load.
    expect(await screen.findByText(new RegExp(`^Failed to load investments: .*${text}`))).toBeInTheDocument();
    expect(screen.getByText('No Investments Yet')).toBeInTheDocument();
  });
});
