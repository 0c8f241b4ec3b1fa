/*
 * Drives the user details dialog through its visible controls, with the status request answered by
 * a mock server. The open helper shows the dialog and hands back its pending result, and
 * serveStatus records the request bodies, so a test can check both what was sent and what the
 * caller receives. The cases cover display and defaults, the confirmation step, success, failure,
 * and the two ways of closing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { showDialog } from '../../navigation/navigator';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { USER_DETAILS_DIALOG_PROPS, UserDetailsModal, type AdminUser } from './user_details_modal';

/**
 * Shared by most of the tests, so it must stay unchanged; a test that needs another status spreads
 * it into a new record.
 */
const ASHA: AdminUser = {
  id: 'u-1',
  name: 'Asha Iyer',
  email: 'asha@mail.test',
  phone: '9876543210',
  status: 'active',
  walletBalance: 2500.5,
  kyc_verified: true,
  upiId: 'asha@upi',
};

/** Opens the dialog over a blank page; resolves with what it hands back. */
async function open(user: AdminUser) {
  renderScreen(<p>list</p>);
  // The assertion mark is needed because the assignment happens inside the act callback, which
  // TypeScript cannot see running before the return.
  let result!: Promise<AdminUser | undefined>;
  act(() => {
    result = showDialog<AdminUser>({
      builder: () => <UserDetailsModal user={user} />,
      dialogProps: USER_DETAILS_DIALOG_PROPS,
    });
  });
  // The dialog takes its accessible name from its heading, which shows the user's name or N/A, so
  // the lookup follows the same rule.
  const dialog = await screen.findByRole('dialog', {
    name: typeof user.name === 'string' ? user.name : 'N/A',
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and open would not resolve until the dialog had closed.
  return { dialog, result };
}

/**
 * Answers the status request with a success unless the test passes its own reply. The returned
 * array starts empty and fills as requests arrive, so it must be read after the action under test.
 */
function serveStatus(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true, data: {} }),
) {
  const sent: unknown[] = [];
  server.use(
    http.put(apiUrl('/admin/users/:id/status'), async ({ request }) => {
      // Recorded before the reply is made, so a request counts as sent even while its answer is
      // held back.
      sent.push(await request.json());
      return reply();
    }),
  );
  return sent;
}

/**
 * Relies on the value element coming directly after its label in the row; wrapping either one
 * would break these lookups.
 */
const row = (dialog: HTMLElement, label: string) => within(dialog).getByText(label).nextSibling;
/**
 * A string name is matched in full, so "active" does not also find the "inactive" chip.
 */
const choice = (dialog: HTMLElement, word: string) => within(dialog).getByRole('button', { name: word });

describe('UserDetailsModal', () => {
  it('shows the record in its sections, the wallet with its decimals', async () => {
    const { dialog } = await open(ASHA);
    expect(row(dialog, 'Name')).toHaveTextContent('Asha Iyer');
    expect(row(dialog, 'Email')).toHaveTextContent('asha@mail.test');
    expect(row(dialog, 'Phone')).toHaveTextContent('9876543210');
    expect(row(dialog, 'Wallet Balance')).toHaveTextContent('₹2500.5');
    expect(row(dialog, 'KYC Status')).toHaveTextContent('Verified');
    expect(row(dialog, 'UPI ID')).toHaveTextContent('asha@upi');
    expect(within(dialog).getByTestId('user-status')).toHaveTextContent('active');
    expect(within(dialog).getByTestId('user-status')).toHaveAttribute('data-colour', '#10B981');
    expect(choice(dialog, 'active')).toHaveAttribute('aria-pressed', 'true');
    expect(
      within(dialog).getByText(
        'Note: Personal information cannot be edited by admin. Users must update their own details.',
      ),
    ).toBeInTheDocument();
  });

  it('fills in the defaults for a sparse record', async () => {
    // The text 'true' does not count as verified, since the dialog accepts only the boolean, and
    // kycStatus has no influence on the row.
    const { dialog } = await open({ id: 'u-2', kyc_verified: 'true', kycStatus: 'verified', upiId: '' });
    expect(row(dialog, 'Name')).toHaveTextContent('N/A');
    expect(row(dialog, 'Phone')).toHaveTextContent('N/A');
    expect(row(dialog, 'Wallet Balance')).toHaveTextContent('₹0');
    expect(row(dialog, 'KYC Status')).toHaveTextContent('Not Verified');
    expect(within(dialog).queryByText('UPI ID')).not.toBeInTheDocument();
    expect(within(dialog).getByTestId('user-status')).toHaveTextContent('N/A');
  });

  it('opens nothing for the chip already selected; Cancel sends nothing', async () => {
    const sent = serveStatus();
    const user = userEvent.setup();
    const { dialog } = await open(ASHA);
    await user.click(choice(dialog, 'active'));
    expect(screen.queryByRole('dialog', { name: 'Confirm Status Change' })).not.toBeInTheDocument();

    await user.click(choice(dialog, 'inactive'));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Status Change' });
    expect(
      within(confirm).getByText("Are you sure you want to change Asha Iyer's status to inactive?"),
    ).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }));
    // Waits because the confirmation may stay in the document for a moment while it closes.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Confirm Status Change' })).not.toBeInTheDocument(),
    );
    expect(sent).toEqual([]);
    expect(choice(dialog, 'active')).toHaveAttribute('aria-pressed', 'true');
  });

  it('changes the status after the confirmation and hands the changed copy back on Close', async () => {
    const sent = serveStatus();
    const user = userEvent.setup();
    const { dialog, result } = await open(ASHA);
    await user.click(choice(dialog, 'inactive'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Status Change' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    expect(await screen.findByText('User status updated to inactive')).toBeInTheDocument();
    // The body holds the new status alone; the user's id travels in the path.
    expect(sent).toEqual([{ status: 'inactive' }]);
    expect(within(dialog).getByTestId('user-status')).toHaveTextContent('inactive');
    expect(within(dialog).getByTestId('user-status')).toHaveAttribute('data-colour', '#F44336');
    expect(choice(dialog, 'inactive')).toHaveAttribute('aria-pressed', 'true');

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The result settles only once Close has popped the dialog, so awaiting it any earlier would
    // hang the test.
    expect(await result).toEqual({ ...ASHA, status: 'inactive' });
    expect(ASHA.status).toBe('active'); // the list's own record is never touched
  });

  it('lets any chip open the confirmation for a status of another word', async () => {
    const user = userEvent.setup();
    // A status outside the three choices matches no chip, so none is pressed and each of them
    // counts as a change.
    const { dialog } = await open({ ...ASHA, status: 'banned' });
    expect(within(dialog).getByTestId('user-status')).toHaveAttribute('data-colour', '#F44336');
    for (const word of ['active', 'suspended', 'inactive']) {
      expect(choice(dialog, word)).toHaveAttribute('aria-pressed', 'false');
    }
    await user.click(choice(dialog, 'active'));
    expect(await screen.findByRole('dialog', { name: 'Confirm Status Change' })).toBeInTheDocument();
  });

  it('keeps the old status after a failed change and enables the chips again', async () => {
    // Holds the server's answer back until the test calls it, which keeps the dialog in its
    // updating state long enough to be checked.
    let answer!: () => void;
    serveStatus(
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ success: false, message: 'Nope' }, { status: 400 }));
        }),
    );
    const user = userEvent.setup();
    const { dialog } = await open(ASHA);
    await user.click(choice(dialog, 'suspended'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirm Status Change' })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    // one change at a time
    await waitFor(() => expect(choice(dialog, 'inactive')).toHaveAttribute('aria-disabled', 'true'));
    act(() => answer());
    // The dialog shows its own fixed text, not the "Nope" from the reply.
    expect(await screen.findByText('Failed to update status')).toBeInTheDocument();
    expect(choice(dialog, 'active')).toHaveAttribute('aria-pressed', 'true');
    expect(choice(dialog, 'inactive')).not.toHaveAttribute('aria-disabled');
  });

  // Escape closes the route without a value, unlike the Close button, so the caller can tell that
  // there is no record to take over.
  it('hands nothing back when closed by the back action', async () => {
    const user = userEvent.setup();
    const { result } = await open(ASHA);
    await user.keyboard('{Escape}');
    expect(await result).toBeUndefined();
  });
});
