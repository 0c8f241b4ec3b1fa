/*
 * Renders the admin user screen against mocked endpoints and checks what it shows and what it
 * sends. serveUsers answers the list request and serveChange answers one kind of PUT; both have to
 * be set up before renderScreen, because the screen asks for its users as it mounts. A test then
 * finds a card by its accessible name, works through the dialogs and compares the card, the snack
 * bar text and the recorded requests. The first group covers loading, search and the card's
 * derived texts, the second the changes to status and role, with replies that fail or arrive late.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { UserManagementScreen } from './user_management_screen';

/**
 * Fields may hold any JSON value, which lets a test serve a balance as text, an account number as
 * a number or a KYC status of null.
 */
type User = Record<string, JsonBodyType>;

/**
 * An active user without the admin role, so the card starts by offering Suspend and Make Admin.
 * Both balances are numbers here; other shapes are served by the figures test.
 */
const ASHA: User = {
  id: 'u-1',
  name: 'Asha Iyer',
  email: 'asha@mail.test',
  status: 'active',
  role: 'user',
  walletBalance: 1000,
  profitBalance: 250.4,
  kycStatus: 'verified',
};
/**
 * The opposite starting point: not active and already an admin, so the card offers Activate and
 * Revoke Admin. Without balance fields its amounts fall back to zero.
 */
const RAVI: User = {
  id: 'u-2',
  name: 'Ravi Kumar',
  email: 'ravi@work.test',
  status: 'inactive',
  role: 'admin',
};

/**
 * Answers the list request with these users and counts how often it is asked, so that a test can
 * tell a local update of a card from a second load.
 */
function serveUsers(users: User[]) {
  let loads = 0;
  server.use(
    http.get(apiUrl('/admin/users'), () => {
      loads += 1;
      return HttpResponse.json({ success: true, data: { users } });
    }),
  );
  // The count is handed out as a function because the number is still 0 at this point; a plain
  // value would stay 0 after the screen has loaded.
  return { loads: () => loads };
}

/** Records each PUT to the given change and answers it with `reply`. */
function serveChange(
  path: string,
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: {} }),
) {
  // The caller gets this same array, which is empty at first and fills as requests arrive, so it
  // is to be read after the outcome has appeared on the screen.
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.put(apiUrl(`/admin/users/:id/${path}`), async ({ request, params }) => {
      // The id comes from the address and the other keys from the body, so one comparison checks
      // both. The entry is pushed before the reply is made, which means that a change answered
      // with an error is recorded too.
      sent.push({ id: params.id, ...((await request.json()) as Record<string, unknown>) });
      return reply();
    }),
  );
  return sent;
}

/**
 * Waits for the card, since the list appears only after the mocked reply. The card is an article
 * whose label is the user's name, or N/A when the record has none.
 */
const card = (name: string) => screen.findByRole('article', { name });
/**
 * Reads the cards in page order without waiting, and gives an empty array when there are none.
 */
const names = () => screen.queryAllByRole('article').map((c) => c.getAttribute('aria-label'));
/**
 * The value sits directly after its label in the markup. Looking inside one card keeps equal
 * labels on other cards out of the query.
 */
const cell = (c: HTMLElement, label: string) => within(c).getByText(label).nextSibling;

describe('UserManagementScreen list', () => {
  it('searches name or e-mail in any case, untrimmed, and shows everyone again when cleared', async () => {
    // Four shapes of record: two complete ones, one with an e-mail but no name, and one with
    // neither. The last two both appear as N/A.
    serveUsers([ASHA, RAVI, { id: 'u-3', email: 'nameless@mail.test' }, { id: 'u-4' }]);
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    await card('Asha Iyer');
    const box = screen.getByRole('textbox', { name: 'Search users...' });

    await user.type(box, 'MAIL');
    expect(names()).toEqual(['Asha Iyer', 'N/A']);
    await user.clear(box);
    await user.type(box, 'kumar');
    expect(names()).toEqual(['Ravi Kumar']);
    // The box now holds "kumar " with a space at the end. "Ravi Kumar" has nothing after the r, so
    // the match is lost; trimming the query would break this expectation.
    await user.type(box, ' ');
    expect(await screen.findByText('No Users Found')).toBeInTheDocument();
    expect(screen.getByText('Try a different search term')).toBeInTheDocument();
    await user.clear(box);
    expect(names()).toEqual(['Asha Iyer', 'Ravi Kumar', 'N/A', 'N/A']);
  });

  it('shows "No Users Yet" for a backend without users', async () => {
    serveUsers([]);
    renderScreen(<UserManagementScreen />);
    expect(await screen.findByText('No Users Yet')).toBeInTheDocument();
    expect(screen.getByText('Users will appear here once they register')).toBeInTheDocument();
  });

  it('reports a failed load with the error as it comes', async () => {
    // A 400 reply with a message becomes an error whose text begins with "Exception: ", and the
    // screen puts that text behind its own prefix unchanged.
    server.use(
      http.get(apiUrl('/admin/users'), () =>
        HttpResponse.json({ success: false, message: 'Admin access required' }, { status: 400 }),
      ),
    );
    renderScreen(<UserManagementScreen />);
    expect(
      await screen.findByText('Failed to load users: Exception: Admin access required'),
    ).toBeInTheDocument();
    // A failed load leaves the list empty and ends the spinner, so the empty state stands below
    // the error.
    expect(screen.getByText('No Users Yet')).toBeInTheDocument();
  });

  it('fails the whole load on one record that is not a map, however long the list', async () => {
    // With the text entry put in after the first 40 members, the reply has 71 entries. The bad one
    // lies well down the list, so the check has to run over the whole reply at load time rather
    // than as cards are drawn.
    const many = Array.from({ length: 70 }, (_, i) => ({ id: `u-${i}`, name: `Member ${i}` }));
    server.use(
      http.get(apiUrl('/admin/users'), () =>
        HttpResponse.json({
          success: true,
          data: { users: [...many.slice(0, 40), 'junk', ...many.slice(40)] },
        }),
      ),
    );
    renderScreen(<UserManagementScreen />);
    expect(await screen.findByText(/^Failed to load users: /)).toBeInTheDocument();
    expect(screen.getByText('No Users Yet')).toBeInTheDocument();
    // The good records before the bad one are not shown either: the list is set after all entries
    // have passed.
    expect(names()).toEqual([]);
  });

  // The four expected texts stand in the order total, wallet, available, profit. In the first case
  // 1000 + 250.4 gives 1250.4, shown as ₹1250, while the amount available to invest stays at the
  // wallet's 1000. The text 1500.75 is read as a number and rounds to ₹1501; 1,500 with its comma
  // cannot be read and counts as 0.
  it.each<[string, User, [string, string, string, string]]>([
    ['wallet and profit', { walletBalance: 1000, profitBalance: 250.4 }, ['₹1250', '₹1000', '₹1000', '₹250']],
    ['a text wallet, no profit', { walletBalance: '1500.75' }, ['₹1501', '₹1501', '₹1501', '₹0']],
    ['an unreadable wallet', { walletBalance: '1,500' }, ['₹0', '₹0', '₹0', '₹0']],
  ])('figures for %s', async (_case, balances, [total, wallet, available, profit]) => {
    serveUsers([{ id: 'u-1', name: 'Asha', ...balances }]);
    renderScreen(<UserManagementScreen />);
    const c = await card('Asha');
    expect(cell(c, 'Total Balance')).toHaveTextContent(total);
    expect(cell(c, 'Wallet Balance')).toHaveTextContent(wallet);
    expect(cell(c, 'Available to Invest')).toHaveTextContent(available);
    expect(cell(c, 'Profit Balance')).toHaveTextContent(profit);
  });

  // Each case gives the short status in the figures and the rows expected in the box, where null
  // means that the box is absent. The account number or the UPI ID decides both: a bank name,
  // account name or IFSC code alone leaves the status at None. An account number served as a
  // number counts like one served as text.
  it.each<[string, User, string, string[] | null]>([
    ['only a UPI ID', { upiId: 'asha@upi' }, '✓ UPI', ['UPI ID']],
    ['bank name and IFSC without an account number', { bankAccountName: 'A', ifscCode: 'X' }, '— None', null],
    [
      'an account without a bank name',
      { bankAccountNumber: 1234567890, bankAccountName: 'Asha', ifscCode: 'HDFC0001' },
      '✓ Bank',
      ['Account Name', 'Account Number', 'IFSC Code'],
    ],
    [
      'both',
      { upiId: 'a@upi', bankAccountNumber: '123', bankName: 'HDFC' },
      '✓ Both',
      ['UPI ID', 'Account Number', 'Bank Name'],
    ],
  ])('payment details with %s', async (_case, details, bankStatus, rows) => {
    serveUsers([{ id: 'u-1', name: 'Asha', ...details }]);
    renderScreen(<UserManagementScreen />);
    const c = await card('Asha');
    expect(cell(c, 'Bank Details')).toHaveTextContent(bankStatus);
    const box = within(c).queryByRole('group', { name: 'Payment Details' });
    // Without payment details the group must be absent altogether, not merely empty, and there are
    // no rows to look for.
    if (rows === null) {
      expect(box).not.toBeInTheDocument();
      return;
    }
    const labels = ['UPI ID', 'Account Name', 'Account Number', 'Bank Name', 'IFSC Code'];
    // Filtering the fixed list of labels gives the result in that list's order, so this compares
    // which rows are present, not how they are arranged.
    expect(labels.filter((l) => within(box!).queryByText(l) !== null)).toEqual(rows);
  });

  // The three known statuses are matched letter for letter. "Verified" with a capital, an unknown
  // word and null all read as None.
  it.each([
    ['verified', '✅ Verified'],
    ['pending', '⏳ Pending'],
    ['rejected', '❌ Rejected'],
    ['Verified', '— None'],
    ['approved', '— None'],
    [null, '— None'],
  ])('KYC %j reads %j', async (kycStatus, label) => {
    serveUsers([{ id: 'u-1', name: 'Asha', kycStatus }]);
    renderScreen(<UserManagementScreen />);
    expect(cell(await card('Asha'), 'KYC')).toHaveTextContent(label);
  });
});

describe('UserManagementScreen actions', () => {
  it('suspends an active user after the confirmation, without a reload', async () => {
    const users = serveUsers([ASHA]);
    const sent = serveChange('status');
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    // The same element is used before and after the change: the card is drawn again in place, so
    // it does not have to be looked up anew.
    const c = await card('Asha Iyer');
    expect(within(c).getByTestId('user-status')).toHaveAttribute('data-colour', '#10B981');
    await user.click(within(c).getByRole('button', { name: 'Suspend' }));

    const dialog = await screen.findByRole('dialog', { name: 'SUSPEND User' });
    expect(within(dialog).getByText('Are you sure you want to suspend Asha Iyer?')).toBeInTheDocument();
    // a double tap sends the change once
    await user.dblClick(within(dialog).getByRole('button', { name: 'SUSPEND' }));
    expect(await screen.findByText('User suspended successfully')).toBeInTheDocument();
    // The dialog outlives the success message for a moment while it closes, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([{ id: 'u-1', status: 'suspended' }]);
    const chip = within(c).getByTestId('user-status');
    expect(chip).toHaveTextContent('suspended');
    expect(chip).toHaveAttribute('data-colour', '#EF4444');
    expect(within(c).getByRole('button', { name: 'Activate' })).toBeInTheDocument();
    // One load in all: the new status was written into the list on the client.
    expect(users.loads()).toBe(1);
    // The dialog closed itself once. A second pop would have taken the screen's own route away,
    // and this heading with it.
    expect(screen.getByRole('heading', { name: 'User Management' })).toBeInTheDocument();
  });

  it('activates an inactive user, and a failed change leaves the card as it was', async () => {
    serveUsers([RAVI]);
    // Read when a request is answered, not when the handler is set up, so switching it later turns
    // the next reply into a success.
    let fail = true;
    const sent = serveChange('status', () =>
      fail
        ? HttpResponse.json({ success: false, message: 'Nope' }, { status: 400 })
        : HttpResponse.json({ success: true, data: {} }),
    );
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    const c = await card('Ravi Kumar');
    expect(within(c).getByTestId('user-status')).toHaveTextContent('inactive');

    await user.click(within(c).getByRole('button', { name: 'Activate' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'ACTIVATE User' })).getByRole('button', {
        name: 'ACTIVATE',
      }),
    );
    expect(await screen.findByText('Failed to update user status')).toBeInTheDocument();
    // The dialog closes after a failure as well, so another attempt starts from the card's button.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(c).getByTestId('user-status')).toHaveTextContent('inactive');

    fail = false;
    await user.click(within(c).getByRole('button', { name: 'Activate' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'ACTIVATE User' })).getByRole('button', {
        name: 'ACTIVATE',
      }),
    );
    expect(await screen.findByText('User activated successfully')).toBeInTheDocument();
    // Both attempts ask for active. Had the failed one altered the record, the second would have
    // asked for suspended.
    expect(sent).toEqual([
      { id: 'u-2', status: 'active' },
      { id: 'u-2', status: 'active' },
    ]);
    expect(within(c).getByRole('button', { name: 'Suspend' })).toBeInTheDocument();
  });

  it('sends nothing on Cancel', async () => {
    serveUsers([ASHA]);
    const sent = serveChange('status');
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    await user.click(within(await card('Asha Iyer')).getByRole('button', { name: 'Suspend' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
    // Cancel removes the dialog's route and leaves the screen below it standing.
    expect(screen.getByRole('heading', { name: 'User Management' })).toBeInTheDocument();
  });

  it('revokes the admin role; a failed revocation keeps the chip', async () => {
    serveUsers([RAVI]);
    let fail = true;
    serveChange('revoke-admin', () =>
      fail
        ? HttpResponse.json({ success: false, message: 'You cannot change your own role' }, { status: 400 })
        : HttpResponse.json({ success: true, data: {} }),
    );
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    const c = await card('Ravi Kumar');
    // Run twice, first against a failing reply and then against a successful one. The second run
    // finds Revoke Admin again because the failure left the role alone.
    const revoke = async () => {
      await user.click(within(c).getByRole('button', { name: 'Revoke Admin' }));
      const dialog = await screen.findByRole('dialog', { name: 'Revoke Admin Access' });
      expect(
        within(dialog).getByText('Are you sure you want to revoke admin access from Ravi Kumar?'),
      ).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Revoke' }));
    };

    await revoke();
    expect(await screen.findByText('Failed: Exception: You cannot change your own role')).toBeInTheDocument();
    expect(within(c).getByTestId('user-admin')).toHaveTextContent('Admin');

    fail = false;
    // The first dialog has to be gone before the card's button is pressed again, since an open
    // modal hides the page behind it from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await revoke();
    expect(await screen.findByText('Admin access revoked')).toBeInTheDocument();
    expect(within(c).queryByTestId('user-admin')).not.toBeInTheDocument();
    expect(within(c).getByRole('button', { name: 'Make Admin' })).toBeInTheDocument();
  });

  it('grants the admin role', async () => {
    serveUsers([ASHA]);
    const sent = serveChange('make-admin');
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    const c = await card('Asha Iyer');
    await user.click(within(c).getByRole('button', { name: 'Make Admin' }));
    const dialog = await screen.findByRole('dialog', { name: 'Make Admin' });
    expect(within(dialog).getByText('Are you sure you want to make admin Asha Iyer?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Make Admin' }));
    expect(await screen.findByText('Asha Iyer is now an admin')).toBeInTheDocument();
    // The user is named by the address alone; the body of this request carries no fields.
    expect(sent).toEqual([{ id: 'u-1' }]);
    expect(within(c).getByTestId('user-admin')).toBeInTheDocument();
  });

  it('keeps both changes sent from one card at once', async () => {
    serveUsers([ASHA]);
    // Assigned when the status request reaches the handler. Until a test calls it, that request
    // stays unanswered.
    let answerStatus!: () => void;
    serveChange(
      'status',
      () =>
        new Promise<Response>((resolve) => {
          answerStatus = () => resolve(HttpResponse.json({ success: true, data: {} }));
        }),
    );
    serveChange('make-admin');
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    const c = await card('Asha Iyer');

    // the suspension is under way when its dialog is put away and the role is changed
    await user.click(within(c).getByRole('button', { name: 'Suspend' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'SUSPEND User' })).getByRole('button', {
        name: 'SUSPEND',
      }),
    );
    // The dialog may be put away only once the request has really arrived; before that there would
    // be no pending change to test and nothing to resolve.
    await waitFor(() => expect(answerStatus).toBeDefined());
    // In a Material UI dialog a click on this container, outside the paper, counts as a click on
    // the backdrop.
    await user.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(within(c).getByRole('button', { name: 'Make Admin' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Make Admin' })).getByRole('button', {
        name: 'Make Admin',
      }),
    );
    expect(await screen.findByText('Asha Iyer is now an admin')).toBeInTheDocument();

    // The role change has already been applied when the status reply arrives. Both handlers were
    // given the same record, so the late write has to add to it rather than bring back the old
    // role.
    act(() => answerStatus());
    expect(await screen.findByText('User suspended successfully')).toBeInTheDocument();
    expect(within(c).getByTestId('user-status')).toHaveTextContent('suspended');
    expect(within(c).getByTestId('user-admin')).toBeInTheDocument();
    // The suspension ended after its dialog had gone, so its closing step must not pop the screen
    // instead.
    expect(screen.getByRole('heading', { name: 'User Management' })).toBeInTheDocument();
  });

  it('takes back the details dialog copy only when it is closed with its close controls', async () => {
    serveUsers([ASHA]);
    serveChange('status');
    const user = userEvent.setup();
    renderScreen(<UserManagementScreen />);
    const c = await card('Asha Iyer');

    // Changes the status inside the details dialog and leaves that dialog open, so that each
    // caller can choose how to close it.
    const changeToInactive = async () => {
      await user.click(within(c).getByRole('button', { name: 'View' }));
      const details = await screen.findByRole('dialog', { name: 'Asha Iyer' });
      await user.click(within(details).getByRole('button', { name: 'inactive' }));
      await user.click(
        within(await screen.findByRole('dialog', { name: 'Confirm Status Change' })).getByRole('button', {
          name: 'Confirm',
        }),
      );
      expect(await screen.findByText('User status updated to inactive')).toBeInTheDocument();
      return details;
    };

    // a tap outside hands nothing back
    await changeToInactive();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(c).getByTestId('user-status')).toHaveTextContent('active');

    // The card takes its new status from the value the dialog returns on closing, not from the
    // request that succeeded while it was open.
    const details = await changeToInactive();
    await user.click(within(details).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(within(c).getByTestId('user-status')).toHaveTextContent('inactive');
    expect(within(c).getByRole('button', { name: 'Activate' })).toBeInTheDocument();
  });
});
