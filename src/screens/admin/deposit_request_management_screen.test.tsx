/*
 * Drives the deposit request screen through its rendered tabs, cards and dialogs, while msw
 * handlers answer its HTTP calls. Replies are installed before the screen is rendered, because it
 * starts its first load on mounting. The helper for lists hands back a load counter and the helper
 * for decisions a growing array of what was sent, so a test can check the traffic as well as the
 * visible text. The first group covers how replies are read, sorted into tabs and drawn; the
 * second covers approving and rejecting, including the reload that follows a success.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { IMAGE_BASE_URL } from '../../config';
import { ApiClient } from '../../services/api/api_client';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { DepositRequestManagementScreen } from './deposit_request_management_screen';

type Req = Record<string, JsonBodyType>;

/**
 * Gives a pending request whose top-level members `over` replaces whole: passing a `user` drops
 * both the default name and the default email. The amount has a fraction so that cutting it to
 * whole rupees shows, and the empty screenshot address leaves the picture section out unless a
 * test asks for it.
 */
function deposit(i: number, over: Req = {}): Req {
  return {
    id: `dep-${i}`,
    amount: 1500.75,
    status: 'pending',
    createdAt: '2024-03-05T10:00:00Z',
    screenshotUrl: '',
    user: { name: `Member ${i}`, email: `member${i}@mail.test` },
    ...over,
  };
}

/** Serves the replies' `data` in turn (the last one again once they run out) and counts the loads. */
function serveReplies(...datas: JsonBodyType[]) {
  let loads = 0;
  server.use(
    http.get(apiUrl('/admin/deposit-requests'), () => {
      // With two replies the first load takes index 0, the second index 1, and a third takes
      // min(2, 1) = 1, the last reply again. The index is worked out before the counter moves.
      const data = datas[Math.min(loads, datas.length - 1)];
      loads += 1;
      return HttpResponse.json({ success: true, data });
    }),
  );
  // A function, not the number, since the number would be copied here while it is still 0.
  return { loads: () => loads };
}

function serveDecision(
  kind: 'approve' | 'reject',
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ success: true }),
) {
  // The handler pushes into this same array after it has been returned, so a test can hold on to
  // it and look again after each click.
  const sent: Record<string, unknown>[] = [];
  server.use(
    http.put(apiUrl(`/admin/deposit-requests/:id/${kind}`), async ({ request, params }) => {
      // The entry is recorded before the reply is asked for, so a test can see that a decision
      // arrived while its answer is still held back. The id comes from the path and the rest from
      // the JSON body, which makes an approval with an empty body appear as just its id.
      sent.push({ id: params.id, ...((await request.json()) as Record<string, unknown>) });
      return reply();
    }),
  );
  return sent;
}

/**
 * Takes a pattern because the tab's name carries its count. The tabs are drawn during loading too,
 * so only a pattern with the expected count waits for the reply; a bare prefix matches at once.
 */
const tab = (name: RegExp) => screen.findByRole('tab', { name });
const card = (name: string) => screen.findByRole('article', { name });
const chipOf = (c: HTMLElement) => within(c).getByTestId('deposit-status');

/**
 * Matches the prefix alone, so it works whatever the count is at that moment, even before the list
 * has arrived.
 */
async function openProcessed(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await tab(/^Processed/));
}

describe('DepositRequestManagementScreen lists', () => {
  // One request for each tab, so that both counts must become 1 and a request sorted wrongly shows
  // up as 2 and 0.
  const two = [deposit(1), deposit(2, { status: 'approved' })];

  it.each<[string, JsonBodyType]>([
    ['a list', two],
    ['a map with requests', { requests: two }],
    ['a map with data only', { data: two }],
  ])('reads %s into the same tabs', async (_case, data) => {
    serveReplies(data);
    renderScreen(<DepositRequestManagementScreen />);
    // Both tabs start at (0) while the load runs, so finding (1) proves that the reply was read
    // and not merely that the screen was drawn.
    expect(await tab(/^Pending \(1\)$/)).toHaveAttribute('aria-selected', 'true');
    expect(await tab(/^Processed \(1\)$/)).toBeInTheDocument();
    expect(await card('Member 1')).toBeInTheDocument();
  });

  // In the second case `data` holds a perfectly good list, yet it must be ignored: a `requests`
  // member that is present and not null is the one chosen, even when it turns out not to be a
  // list.
  it.each<[string, JsonBodyType]>([
    ['a map with neither member', { total: 2 }],
    ['a requests member that is no list', { requests: 'none', data: two }],
    ['a text', 'nothing here'],
  ])('reads %s as two empty tabs, with no message', async (_case, data) => {
    serveReplies(data);
    renderScreen(<DepositRequestManagementScreen />);
    // This text is the thing to wait for, because it appears only once loading has ended. The zero
    // counts are there from the first draw and would prove nothing by themselves.
    expect(await screen.findByText('No requests')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Pending (0)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Processed (0)' })).toBeInTheDocument();
    expect(screen.queryByText(/Failed/)).not.toBeInTheDocument();
  });

  it('drops list items that are not maps', async () => {
    // Five items go in and two remain: text, number and null are all dropped before sorting, so
    // they do not swell the Processed count either.
    serveReplies([deposit(1), 'junk', 7, null, deposit(2)]);
    renderScreen(<DepositRequestManagementScreen />);
    expect(await tab(/^Pending \(2\)$/)).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Processed (0)' })).toBeInTheDocument();
  });

  // The columns after the status are the tab's index, the chip's word and colour, and whether the
  // two buttons are present. Sorting compares with exactly 'pending', so 'PENDING' and a null
  // status both belong to Processed and have no buttons, although the chip of the null one still
  // reads "Pending".
  it.each<[string, Req, 0 | 1, string, string, boolean]>([
    ['pending', { status: 'pending' }, 0, 'Pending', '#F59E0B', true],
    ['approved', { status: 'approved' }, 1, 'Approved', '#10B981', false],
    ['rejected', { status: 'rejected' }, 1, 'Rejected', '#F44336', false],
    ['PENDING', { status: 'PENDING' }, 1, 'PENDING', '#F59E0B', false],
    ['on_hold', { status: 'on_hold' }, 1, 'On_hold', '#F59E0B', false],
    ['no status', { status: null }, 1, 'Pending', '#F59E0B', false],
  ])('status %s: tab %s, chip %j', async (_case, over, tabIndex, word, colour, buttons) => {
    serveReplies([deposit(1, over)]);
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    await tab(/^Pending/);
    if (tabIndex === 1) await openProcessed(user);
    const c = await card('Member 1');
    expect(chipOf(c)).toHaveTextContent(word);
    expect(chipOf(c)).toHaveAttribute('data-colour', colour);
    // A query answers null instead of throwing when nothing matches, which turns presence into a
    // boolean that one table can check both ways.
    expect(within(c).queryByRole('button', { name: 'Approve' }) !== null).toBe(buttons);
    expect(within(c).queryByRole('button', { name: 'Reject' }) !== null).toBe(buttons);
  });

  it('shows the reason only on a rejected request that carries one', async () => {
    // The third request keeps a reason although it is approved: the status must be 'rejected' as
    // well for the line to be drawn.
    serveReplies([
      deposit(1, { status: 'rejected', rejectionReason: 'Screenshot unclear' }),
      deposit(2, { status: 'rejected' }),
      deposit(3, { status: 'approved', rejectionReason: 'stale' }),
    ]);
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    await openProcessed(user);
    expect(within(await card('Member 1')).getByText('Reason: Screenshot unclear')).toBeInTheDocument();
    expect(within(await card('Member 2')).queryByText(/^Reason:/)).not.toBeInTheDocument();
    expect(within(await card('Member 3')).queryByText(/^Reason:/)).not.toBeInTheDocument();
  });

  it('cuts the amount to whole rupees, dates by the text, and reads a bare request with defaults', async () => {
    // The second record has no user, no date and an amount that is not a number, so one card
    // exercises the defaults for name, amount and date together.
    serveReplies([deposit(1), { id: 'dep-9', status: 'pending', amount: 'lots' }]);
    renderScreen(<DepositRequestManagementScreen />);
    const first = await card('Member 1');
    expect(within(first).getByText('₹1500')).toBeInTheDocument();
    // Day before month and without leading zeros: 2024-03-05 gives 5/3/2024.
    expect(within(first).getByText('5/3/2024')).toBeInTheDocument();
    expect(within(first).queryByText('Payment Screenshot')).not.toBeInTheDocument();

    const bare = await card('Unknown');
    expect(within(bare).getByText('₹0')).toBeInTheDocument();
    // A request without `createdAt` is shown under the current day, so the expected text has to be
    // built from the clock in the same day/month/year form.
    const now = new Date();
    expect(
      within(bare).getByText(`${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`),
    ).toBeInTheDocument();
  });

  it('shows the screenshot from the image host and opens it whole', async () => {
    serveReplies([deposit(1, { screenshotUrl: '/images/uploads/deposits/f1.png' })]);
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    const c = await card('Member 1');
    expect(within(c).getByText('Payment Screenshot')).toBeInTheDocument();
    expect(within(c).getByText('Tap to view full image')).toBeInTheDocument();
    // Slashes at the end of the configured host are cut first, so that joining it to a path that
    // starts with one does not give two.
    const url = `${IMAGE_BASE_URL.replace(/\/+$/, '')}/images/uploads/deposits/f1.png`;
    // No session token is set here, and the picture carries the plain address. With a token, as in
    // the next test, it carries a blob address instead.
    expect(within(c).getByRole('img', { name: 'Payment screenshot' })).toHaveAttribute('src', url);

    await user.click(within(c).getByRole('button', { name: 'View payment screenshot' }));
    const viewer = await screen.findByRole('dialog');
    expect(within(viewer).getByRole('img', { name: 'Payment screenshot, full size' })).toHaveAttribute(
      'src',
      url,
    );
    await user.click(within(viewer).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('fetches a screenshot on the image host with the session token and shows it from memory', async () => {
    const base = IMAGE_BASE_URL.replace(/\/+$/, '');
    // Collects the Authorization header of each picture request, with null for a request that came
    // without one.
    const seen: Array<string | null> = [];
    server.use(
      http.get(`${base}/images/uploads/deposits/:file`, ({ request, params }) => {
        seen.push(request.headers.get('Authorization'));
        // Only the first member's file is served; the other name gets a 404, which has to end in
        // the placeholder on that card alone.
        return params.file === 'f1.png'
          ? new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
              headers: { 'Content-Type': 'image/png' },
            })
          : HttpResponse.json({ success: false, message: 'Image not found' }, { status: 404 });
      }),
    );
    serveReplies([
      deposit(1, { screenshotUrl: '/images/uploads/deposits/f1.png' }),
      deposit(2, { screenshotUrl: '/images/uploads/deposits/someone-elses.png' }),
    ]);
    ApiClient.token = 'admin-token';
    const made: Blob[] = [];
    // Numbers the blob addresses in the order they are made, so 'blob:shot-1' stands for the one
    // picture that was served and can be followed from card to viewer to release.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob);
      return `blob:shot-${made.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      const user = userEvent.setup();
      const view = renderScreen(<DepositRequestManagementScreen />);
      const first = await card('Member 1');
      await waitFor(() =>
        expect(within(first).getByRole('img', { name: 'Payment screenshot' })).toHaveAttribute(
          'src',
          'blob:shot-1',
        ),
      );
      expect(made[0].type).toBe('image/png');
      expect(
        await within(await card('Member 2')).findByRole('img', { name: 'Screenshot unavailable' }),
      ).toBeInTheDocument();
      // Exactly two entries: each card asked once with the token, and the refused picture had not
      // been asked for again by this point.
      expect(seen).toEqual(['Bearer admin-token', 'Bearer admin-token']);

      // The viewer must show the very address the card shows, so the picture already held in
      // memory is used for both.
      await user.click(within(first).getByRole('button', { name: 'View payment screenshot' }));
      const viewer = await screen.findByRole('dialog');
      expect(within(viewer).getByRole('img', { name: 'Payment screenshot, full size' })).toHaveAttribute(
        'src',
        'blob:shot-1',
      );
      // A blob address keeps its bytes alive until it is revoked, so leaving the screen has to
      // release it.
      view.unmount();
      expect(revoke).toHaveBeenCalledWith('blob:shot-1');
    } finally {
      // The token is a static member shared with the other tests, and the spies sit on the global
      // URL object. Putting both back in `finally` keeps a failed expectation above from upsetting
      // the tests that follow.
      ApiClient.token = null;
      vi.restoreAllMocks();
    }
  });

  it('puts the placeholder in place of a screenshot that fails to load or is not safe to load', async () => {
    serveReplies([
      deposit(1, { screenshotUrl: '/images/uploads/deposits/gone.png' }),
      deposit(2, { screenshotUrl: 'javascript:alert(1)' }),
    ]);
    renderScreen(<DepositRequestManagementScreen />);
    const first = await card('Member 1');
    // The test DOM does not load the picture, so its failure is sent by hand. Wrapping it in act
    // applies the state change before the next line, which looks for the placeholder without
    // waiting.
    act(() => {
      within(first).getByRole('img', { name: 'Payment screenshot' }).dispatchEvent(new Event('error'));
    });
    expect(within(first).getByRole('img', { name: 'Screenshot unavailable' })).toBeInTheDocument();
    // Here no error event is sent: the script address is refused before an img element is drawn
    // for it.
    expect(
      within(await card('Member 2')).getByRole('img', { name: 'Screenshot unavailable' }),
    ).toBeInTheDocument();
  });

  it('shows the next request its own screenshot when a decided one with a broken picture leaves the tab', async () => {
    const broken = deposit(1, { screenshotUrl: '/images/uploads/deposits/gone.png' });
    const fine = deposit(2, { screenshotUrl: '/images/uploads/deposits/f2.png' });
    // The second reply moves Member 1 to Processed, so Member 2 takes the first place in the
    // Pending list, where the broken picture stood. The mark of failure must not stay with that
    // place.
    serveReplies([broken, fine], [{ ...broken, status: 'approved' }, fine]);
    serveDecision('approve');
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    const first = await card('Member 1');
    act(() => {
      within(first).getByRole('img', { name: 'Payment screenshot' }).dispatchEvent(new Event('error'));
    });
    await user.click(within(first).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Deposit' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    expect(await screen.findByText('Deposit approved & wallet credited')).toBeInTheDocument();
    const second = await card('Member 2');
    expect(within(second).getByRole('img', { name: 'Payment screenshot' })).toHaveAttribute(
      'src',
      expect.stringContaining('/images/uploads/deposits/f2.png'),
    );
  });

  it('stays quiet for a missing table and reports any other failed load', async () => {
    // The message holds both "relation" and "does not exist"; the screen recognises such an error
    // by its text, not by the status 500, which the second half of the test uses as well.
    server.use(
      http.get(apiUrl('/admin/deposit-requests'), () =>
        HttpResponse.json(
          { success: false, message: 'relation "deposit_requests" does not exist' },
          { status: 500 },
        ),
      ),
    );
    renderScreen(<DepositRequestManagementScreen />);
    expect(await screen.findByText('No requests')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Pending (0)' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load deposit requests')).not.toBeInTheDocument();

    // Handlers added later are tried first, so this reply takes over from the one above for the
    // reload.
    server.use(
      http.get(apiUrl('/admin/deposit-requests'), () =>
        HttpResponse.json({ success: false, message: 'Server error' }, { status: 500 }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Failed to load deposit requests')).toBeInTheDocument();
  });
});

describe('DepositRequestManagementScreen decisions', () => {
  it('approves after the question, moves the request to Processed and keeps Pending selected', async () => {
    // The first list answers the load on mounting, the second the reload after the approval.
    const lists = serveReplies([deposit(1), deposit(2)], [deposit(1, { status: 'approved' }), deposit(2)]);
    const sent = serveDecision('approve');
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    const dialog = await screen.findByRole('dialog', { name: 'Approve Deposit' });
    expect(within(dialog).getByText("Credit ₹1500 to Member 1's wallet?")).toBeInTheDocument();

    // the back action sends nothing
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toEqual([]);

    // Opening the question again also shows that a cancelled one gave up the lock which holds back
    // a second decision.
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Deposit' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    expect(await screen.findByText('Deposit approved & wallet credited')).toBeInTheDocument();
    expect(sent).toEqual([{ id: 'dep-1' }]);
    // One load on mounting and one after the approval; the cancelled question caused none.
    expect(lists.loads()).toBe(2);
    expect(screen.getByRole('tab', { name: 'Pending (1)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Processed (1)' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Member 1' })).not.toBeInTheDocument();
  });

  it('allows no second decision while one is being sent', async () => {
    serveReplies([deposit(1)]);
    // Filled in when the handler runs, hence the `!`. The handler records the request and creates
    // the promise in one go, so once `sent` has an entry this function is there to be called.
    let answer!: () => void;
    const sent = serveDecision(
      'approve',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ success: true }));
        }),
    );
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    const c = await card('Member 1');
    await user.click(within(c).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Deposit' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    await waitFor(() => expect(sent).toHaveLength(1));
    // The reload has not begun while the answer is held back, so `c` is still the card on the
    // screen.
    expect(within(c).getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(within(c).getByRole('button', { name: 'Reject' })).toBeDisabled();
    act(() => answer());
    expect(await screen.findByText('Deposit approved & wallet credited')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('reports a failed approval and leaves the request pending, without a reload', async () => {
    const lists = serveReplies([deposit(1)]);
    serveDecision('approve', () =>
      HttpResponse.json({ success: false, message: 'This request is already approved' }, { status: 400 }),
    );
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Deposit' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    // "Exception: " comes from turning the error itself into text, not from the server's message.
    expect(
      await screen.findByText('Failed: Exception: This request is already approved'),
    ).toBeInTheDocument();
    // Still the load from mounting: a failed decision is not followed by another. The enabled
    // button below shows that the lock was released on this way out too.
    expect(lists.loads()).toBe(1);
    expect(within(await card('Member 1')).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('requires a reason and sends it trimmed', async () => {
    const lists = serveReplies(
      [deposit(1)],
      [deposit(1, { status: 'rejected', rejectionReason: 'Wrong amount' })],
    );
    const sent = serveDecision('reject');
    const user = userEvent.setup();
    renderScreen(<DepositRequestManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Deposit' });
    expect(within(dialog).getByText('Provide a reason for rejection:')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Reason' });
    expect(field).toHaveAttribute('placeholder', 'e.g. Screenshot unclear, wrong amount...');

    // Three blanks are not empty as typed, only after trimming, so this checks that trimming comes
    // before the test for emptiness.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Reason is required')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Reject Deposit' })).toBeInTheDocument();

    // Typing adds to the blanks already in the field, so it now holds "    Wrong amount " and the
    // body must carry "Wrong amount".
    await user.type(field, ' Wrong amount ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Deposit request rejected')).toBeInTheDocument();
    expect(sent).toEqual([{ id: 'dep-1', rejectionReason: 'Wrong amount' }]);
    expect(lists.loads()).toBe(2);
    expect(screen.getByRole('tab', { name: 'Processed (1)' })).toBeInTheDocument();
  });
});
