/*
 * Tests the payout management screen through what an administrator sees and presses, with the HTTP
 * calls answered by msw handlers. A test queues the lists that successive loads will return,
 * renders the screen and checks the cards, the counts and, where it matters, how many loads took
 * place. The first group covers paging, search and replies without a usable list, the second what
 * a card shows for different data, and the third approving and rejecting, including lost replies
 * and a screen closed too early. Handlers must be registered before rendering, since the screen
 * loads as soon as it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { pageRoute } from '../../navigation/navigator';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { PayoutManagementScreen } from './payout_management_screen';

type Req = Record<string, unknown>;

/**
 * Builds one pending request as the server would send it. The overrides are merged one level deep,
 * so passing a user replaces the whole user, balance included. A field overridden with undefined
 * is dropped when the reply becomes JSON, which is how the tests express a missing field.
 */
function request(i: number, over: Req = {}): Req {
  return {
    id: `pay-${i}`,
    amount: 1000,
    status: 'pending',
    createdAt: '2026-01-05T20:30:00Z',
    user: { name: `Member ${i}`, email: `member${i}@mail.test`, walletBalance: 5000 },
    ...over,
  };
}

/**
 * Numbers start at 1, so many(16) runs from pay-1 to pay-16 and its last card is Member 16.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => request(i + 1));

/** Serves the given lists in turn (the last one again once they run out) and counts the loads. */
function serveLists(...lists: Req[][]) {
  let loads = 0;
  server.use(
    http.get(apiUrl('/admin/payout-requests'), () => {
      // With two lists, loads 0, 1 and 2 pick indexes 0, 1 and 1, so an extra reload repeats the
      // last list instead of failing.
      const list = lists[Math.min(loads, lists.length - 1)];
      loads += 1;
      return HttpResponse.json({ success: true, data: { payoutRequests: list } });
    }),
  );
  // Handed out as a function because a plain number would be fixed at 0, before the first load.
  return { loads: () => loads };
}

/**
 * Does not wait, and gives an empty array when there are no cards; call it after something awaited
 * has shown that the page is drawn.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Waits for the card whose accessible name is the member's name, and fails if two cards share it.
 */
const card = (name: string) => screen.findByRole('article', { name });
/**
 * Waits for an element with exactly this text. The tests also use it for the page text, as the
 * signal that a load or page change has been drawn.
 */
const counts = (text: string) => screen.findByText(text);

describe('PayoutManagementScreen paging and search', () => {
  it('pages 16 requests 15 and 1, with the counts and the pager', async () => {
    serveLists(many(16));
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    expect(await counts('Showing 15 of 16 requests')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 2')).toBeInTheDocument();
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(cards()).toHaveLength(15);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await counts('Showing 1 of 16 requests')).toBeInTheDocument();
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
    // The cards carry the member's name in their label, so this proves that the sixteenth request
    // moved to page 2, not merely that one card is left.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Member 16']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  // The boundary case: 15 requests fill one page exactly and must not produce an empty second one.
  it('shows exactly 15 requests on one page without page text or pager', async () => {
    serveLists(many(15));
    renderScreen(<PayoutManagementScreen />);
    expect(await counts('Showing 15 of 15 requests')).toBeInTheDocument();
    expect(screen.queryByText(/^Page /)).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
  });

  it('searches the e-mail in any case, from the first page, and names a query that matches nothing', async () => {
    // The 40 ordinary addresses end in mail.test and do not contain the query. Request 41 matches
    // by e-mail in mixed case; request 42 has the word in its name only and no e-mail at all, so
    // it also checks that a missing address does not break the search.
    const list = [
      ...many(40),
      request(41, { user: { name: 'Gmail Person', email: 'Someone@GMail.com', walletBalance: 5000 } }),
      request(42, { user: { name: 'gmail without email' } }),
    ];
    serveLists(list);
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await counts('Showing 15 of 42 requests');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // 42 requests make pages of 15, 15 and 12. Searching from the last one matters: a single match
    // would be out of sight if the page number were kept.
    expect(await counts('Page 3 of 3')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Search by email ID...' }), 'GMAIL');
    expect(await counts('Showing 1 of 1 requests')).toBeInTheDocument();
    // only the e-mail is searched, never the name
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Gmail Person']);

    // Typing continues after the text already in the field, so the query becomes GMAILX. The
    // message quotes it in lower case.
    await user.type(screen.getByRole('textbox', { name: 'Search by email ID...' }), 'X');
    expect(await screen.findByText('No requests found for "gmailx"')).toBeInTheDocument();
    expect(screen.getByText('Showing 0 of 0 requests')).toBeInTheDocument();
  });

  it('keeps the page within range when a reload shrinks the list', async () => {
    // 40 requests give three pages, 20 give two and 10 give one. Each refresh therefore removes
    // the page being shown, and the screen has to fall back to the last one that exists: page 2
    // with 5 cards, then page 1 with 10.
    serveLists(many(40), many(20), many(10));
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await counts('Showing 15 of 40 requests');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await counts('Page 3 of 3');

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await counts('Showing 5 of 20 requests')).toBeInTheDocument();
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await counts('Showing 10 of 10 requests')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    expect(screen.queryByRole('navigation', { name: 'Pages' })).not.toBeInTheDocument();
  });

  it('reads a new page, or one that changed size, from its top; the first load and a same-size reload stay put', async () => {
    serveLists(many(40), many(40), many(20));
    const scrolls: unknown[] = [];
    // Remembers only a method defined directly on this prototype; an inherited one gives undefined
    // here and needs no saving.
    const had = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');
    // Replaces scrolling with a recorder, so the test can count the jumps to the top. It has to be
    // configurable, or the clean-up below could neither redefine nor delete it.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      configurable: true,
      value(options: unknown) {
        scrolls.push(options);
      },
    });
    try {
      const user = userEvent.setup();
      renderScreen(<PayoutManagementScreen />);
      await counts('Showing 15 of 40 requests');
      // Opening the screen must not scroll, although the list goes from nothing to 15 cards.
      expect(scrolls).toHaveLength(0);

      await user.click(screen.getByRole('button', { name: 'Next' }));
      await counts('Page 2 of 3');
      await user.click(screen.getByRole('button', { name: 'Next' }));
      await counts('Page 3 of 3');
      expect(scrolls).toEqual([{ top: 0 }, { top: 0 }]);

      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(cards()).toHaveLength(10));
      // The second list has 40 requests again, so page 3 keeps its 10 cards and the reader keeps
      // their place: the count stays at the two page changes.
      expect(scrolls).toHaveLength(2);

      // the reload leaves 20: page 3 is gone, so page 2 of 5 requests shows from its top
      await user.click(screen.getByRole('button', { name: 'Refresh' }));
      await counts('Showing 5 of 20 requests');
      expect(scrolls).toHaveLength(3);
    } finally {
      // The prototype is shared with the other tests in this file, so it is restored even when an
      // expectation fails. Deleting the recorder lets an inherited method show through again.
      if (had) Object.defineProperty(HTMLElement.prototype, 'scrollTo', had);
      else delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
    }
  });

  // A successful reply that lacks the list counts as an empty one, not as an error.
  it('shows "No payout requests" for a reply without a list', async () => {
    server.use(
      http.get(apiUrl('/admin/payout-requests'), () => HttpResponse.json({ success: true, data: {} })),
    );
    renderScreen(<PayoutManagementScreen />);
    expect(await screen.findByText('No payout requests')).toBeInTheDocument();
    expect(screen.getByText('Showing 0 of 0 requests')).toBeInTheDocument();
  });

  it('reports a failed load with the error as it comes', async () => {
    server.use(
      http.get(apiUrl('/admin/payout-requests'), () =>
        HttpResponse.json({ success: false, message: 'Database unavailable' }, { status: 500 }),
      ),
    );
    renderScreen(<PayoutManagementScreen />);
    expect(
      await screen.findByText('Failed to load payouts: Exception: Database unavailable'),
    ).toBeInTheDocument();
    // The failed load still ends in the empty state instead of leaving the screen loading.
    expect(screen.getByText('No payout requests')).toBeInTheDocument();
  });
});

describe('PayoutManagementScreen cards', () => {
  // The warning appears only when the wallet holds less than the amount: 5000 against 5000 is
  // enough, 4999.5 is not. The last row checks that numbers sent as text are accepted.
  it.each([
    ['a wallet equal to the amount', 5000, 5000, false],
    ['a wallet half a rupee short', 5000, 4999.5, true],
    ['a wallet given as text', '5000', '6000', false],
  ])('%s: warning %s', async (_case, amount, walletBalance, warned) => {
    serveLists([request(1, { amount, user: { name: 'Asha', email: 'a@x.test', walletBalance } })]);
    renderScreen(<PayoutManagementScreen />);
    const c = await card('Asha');
    expect(within(c).queryByText('Insufficient wallet balance') !== null).toBe(warned);
    // Reads the DOM property, so one line covers both outcomes. A short wallet blocks approval,
    // while rejecting stays possible.
    expect(within(c).getByRole('button', { name: 'Approve' })).toHaveProperty('disabled', warned);
    expect(within(c).getByRole('button', { name: 'Reject' })).toBeEnabled();
  });

  // A missing status counts as pending and is the only row here with actions. Letter case does not
  // matter for known words. An unknown status keeps its text with a capital first letter and turns
  // grey, and an empty one stays empty instead of becoming pending.
  it.each([
    ['no status', undefined, 'Pending', '#F59E0B', true],
    ['APPROVED', 'APPROVED', 'Approved', '#10B981', false],
    ['rejected', 'rejected', 'Rejected', '#EF4444', false],
    ['on_hold', 'on_hold', 'On_hold', '#6B7280', false],
    ['an empty status', '', '', '#6B7280', false],
  ])('%s: chip %j', async (_case, status, word, colour, actions) => {
    serveLists([request(1, { status })]);
    renderScreen(<PayoutManagementScreen />);
    const c = await card('Member 1');
    const chip = within(c).getByTestId('payout-status');
    expect(chip.textContent).toBe(word);
    expect(chip).toHaveAttribute('data-colour', colour);
    expect(within(c).queryByRole('button', { name: 'Approve' }) !== null).toBe(actions);
    // For the empty status the expected text is trimmed to "Status:", because Testing Library
    // trims the text on the page before comparing.
    if (!actions) expect(within(c).getByText(`Status: ${word}`.trim())).toBeInTheDocument();
  });

  it('warns about an approved request that the wallet no longer covers, above its status box', async () => {
    // The amount of 9000 exceeds the default balance of 5000, so the warning does not depend on
    // the request still being pending.
    serveLists([request(1, { status: 'approved', amount: 9000 })]);
    renderScreen(<PayoutManagementScreen />);
    const c = await card('Member 1');
    expect(within(c).getByText('Insufficient wallet balance')).toBeInTheDocument();
    expect(within(c).getByText('Status: Approved')).toBeInTheDocument();
  });

  it('shows the amounts, the date as written in the timestamp, and today for a missing one', async () => {
    serveLists([request(1, { amount: 1500.5 }), request(2, { createdAt: undefined })]);
    renderScreen(<PayoutManagementScreen />);
    const first = await card('Member 1');
    // Halves round up: 1500.5 is shown as 1501. The lookup relies on the value being the node
    // right after its label.
    expect(within(first).getByText('Requested Amount').nextSibling).toHaveTextContent('₹1501');
    expect(within(first).getByText('Wallet Balance').nextSibling).toHaveTextContent('₹5000');
    // Day, month, year, taken from the timestamp's own UTC date. In a zone five and a half hours
    // ahead, 20:30 is already 02:00 on the 6th, so converting to local time would show the wrong
    // day there.
    expect(within(first).getByText('Request Date').nextSibling).toHaveTextContent('5/1/2026');
    // The fallback is the device's current date; getMonth counts from 0, hence the added 1.
    const now = new Date();
    expect(within(await card('Member 2')).getByText('Request Date').nextSibling).toHaveTextContent(
      `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`,
    );
  });

  // Without a member the balance reads as 0, which is below the default amount of 1000, so the
  // warning shows and approval is blocked.
  it('reads a request without a member as Unknown with no balance', async () => {
    serveLists([request(1, { user: undefined })]);
    renderScreen(<PayoutManagementScreen />);
    const c = await card('Unknown');
    expect(within(c).getByText('Wallet Balance').nextSibling).toHaveTextContent('₹0');
    expect(within(c).getByText('Insufficient wallet balance')).toBeInTheDocument();
    expect(within(c).getByRole('button', { name: 'Approve' })).toBeDisabled();
  });

  // The last column lists the labels that must appear; null means no payment box at all. Absent
  // details leave out their row, an account number may arrive as a number, and a bank name alone
  // is not enough to open the box.
  it.each([
    ['only a UPI ID', { upiId: 'asha@upi' }, ['UPI ID']],
    [
      'a bank account without a bank name',
      { bankAccountNumber: '1234567890', bankAccountName: 'Asha', ifscCode: 'HDFC0001234' },
      ['Account Name', 'Account Number', 'IFSC Code'],
    ],
    [
      'both',
      { upiId: 'a@upi', bankAccountNumber: 987, bankAccountName: 'A', bankName: 'HDFC', ifscCode: 'X' },
      ['UPI ID', 'Account Name', 'Account Number', 'Bank Name', 'IFSC Code'],
    ],
    ['a bank name without an account number', { bankName: 'HDFC' }, null],
  ])('payment details with %s', async (_case, details, rows) => {
    serveLists([request(1, details)]);
    renderScreen(<PayoutManagementScreen />);
    const c = await card('Member 1');
    const box = within(c).queryByRole('group', { name: 'Payment Details' });
    if (rows === null) {
      expect(box).not.toBeInTheDocument();
      return;
    }
    const labels = ['UPI ID', 'Account Name', 'Account Number', 'Bank Name', 'IFSC Code'];
    // Filters the full list of labels, so a row that should be absent fails the test as well as a
    // missing one. The result follows the order of that list, not the order on screen.
    expect(labels.filter((l) => within(box!).queryByText(l) !== null)).toEqual(rows);
  });
});

describe('PayoutManagementScreen decisions', () => {
  // Answers one kind of decision and returns the live array of what was sent, each body joined
  // with the id from the address. A request is recorded before its reply is made, so it counts
  // even when the reply fails or never comes.
  function serveDecision(kind: 'approve' | 'reject', reply: () => Response | Promise<Response>) {
    const bodies: Req[] = [];
    server.use(
      http.put(apiUrl(`/admin/payout-requests/:id/${kind}`), async ({ request: r, params }) => {
        // The handler's request is renamed to r because request is the builder above.
        bodies.push({ id: params.id, ...((await r.json()) as Req) });
        return reply();
      }),
    );
    return bodies;
  }
  // Makes a new response for each call, since a response body can be read only once.
  const okReply = () => HttpResponse.json({ success: true, data: {} });

  it('approves after the confirmation with a PAY reference, reloads and confirms', async () => {
    // The second list is what the reload after the approval receives, so seeing the approved
    // status proves that the screen fetched again.
    const lists = serveLists([request(1, { amount: 2500.5 })], [request(1, { status: 'approved' })]);
    const sent = serveDecision('approve', okReply);
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));

    const dialog = await screen.findByRole('dialog', { name: 'Approve Payout' });
    expect(
      within(dialog).getByText('Are you sure you want to approve payout of ₹2501 for Member 1?'),
    ).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The closing dialog must be gone first, or the next search by the same name could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(sent).toHaveLength(0);

    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    const again = await screen.findByRole('dialog', { name: 'Approve Payout' });
    // a double tap answers once and leaves the screen in place
    await user.dblClick(within(again).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Payout approved successfully')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe('pay-1');
    // The whole reference is checked: PAY, then exactly 13 digits and nothing after them.
    expect(sent[0].paymentReference).toMatch(/^PAY\d{13}$/);
    // One load on opening and one after the approval; the cancelled attempt added none.
    expect(lists.loads()).toBe(2);
    expect(within(await card('Member 1')).getByText('Status: Approved')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Payout Management' })).toBeInTheDocument();
  });

  it('retries an approval whose reply was lost with the same key and reference', async () => {
    serveLists([request(1)]);
    const keys: Array<string | null> = [];
    // The body is recorded and then the connection fails, so from the screen's side the approval
    // may or may not have reached the server.
    const sent = serveDecision('approve', () => HttpResponse.error());
    // Must be registered after the recording handler: msw tries the newest first, and one that
    // returns nothing passes the request on to the next match.
    server.use(
      http.put(apiUrl('/admin/payout-requests/:id/approve'), ({ request: r }) => {
        keys.push(r.headers.get('Idempotency-Key')); // and on to the recording handler
      }),
    );
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    for (let press = 0; press < 2; press++) {
      await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
      const dialog = await screen.findByRole('dialog', { name: 'Approve Payout' });
      await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
      await waitFor(() => expect(sent).toHaveLength(press + 1));
      await screen.findByText(/^Failed to approve payout/);
      // Waits for the dialog to close, so that the second round opens and confirms a new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The same key lets a server recognise the second request as a repeat of the first. A new key
    // or reference could make it look like another payout.
    expect(keys[1]).toBe(keys[0]);
    expect(sent[1].paymentReference).toBe(sent[0].paymentReference);
  });

  it('neither reloads nor confirms an approval that ends after the screen has closed', async () => {
    const lists = serveLists([request(1)]);
    // Assigned only when the handler runs, which the compiler cannot see; the exclamation mark
    // tells it to accept the use below.
    let answer!: () => void;
    serveDecision(
      'approve',
      () =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(okReply());
        }),
    );
    const user = userEvent.setup();
    // The payout screen is pushed on top of another one, so that Back has somewhere to return to
    // and really closes it.
    const { navigator } = renderScreen(<p>dashboard</p>);
    act(() => {
      void navigator.push(pageRoute(() => <PayoutManagementScreen />));
    });
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Payout' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    // Leaves only once the request has reached the handler; before that there is no reply to hold
    // back.
    await waitFor(() => expect(answer).toBeDefined());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Payout Management' })).not.toBeInTheDocument(),
    );

    act(() => answer());
    // Something that must not happen cannot be waited for, so an unwanted reload or message gets
    // 200 ms to show itself before the checks.
    await new Promise((r) => setTimeout(r, 200));
    expect(lists.loads()).toBe(1);
    expect(screen.queryByText('Payout approved successfully')).not.toBeInTheDocument();
  });

  it('reports a failed approval and does not reload', async () => {
    const lists = serveLists([request(1)]);
    serveDecision('approve', () =>
      HttpResponse.json({ success: false, message: 'This request is already approved' }, { status: 400 }),
    );
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Approve' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve Payout' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    expect(
      await screen.findByText('Failed to approve payout: Exception: This request is already approved'),
    ).toBeInTheDocument();
    // Only the opening load: a refused approval leaves the list alone, and the card can be
    // approved again.
    expect(lists.loads()).toBe(1);
    expect(within(await card('Member 1')).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  it('asks for a reason, sends it trimmed and confirms the rejection', async () => {
    const lists = serveLists([request(1)], [request(1, { status: 'rejected' })]);
    const sent = serveDecision('reject', okReply);
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Reject' }));

    const dialog = await screen.findByRole('dialog', { name: 'Reject Payout' });
    expect(within(dialog).getByText('Reject payout request from Member 1?')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Rejection Reason' });
    // Spaces alone count as no reason: the dialog stays open and nothing is sent.
    await user.type(field, '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Please provide a reason')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Reject Payout' })).toBeInTheDocument();
    expect(sent).toHaveLength(0);

    // Typed after the three spaces already there, so the field has blanks at both ends and the
    // trimming is checked on both sides.
    await user.type(field, 'Account name does not match  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Payout rejected')).toBeInTheDocument();
    // Compares the whole list, so a second request or an extra field in the body would fail here.
    expect(sent).toEqual([{ id: 'pay-1', rejectionReason: 'Account name does not match' }]);
    expect(lists.loads()).toBe(2);
    expect(within(await card('Member 1')).getByText('Status: Rejected')).toBeInTheDocument();
  });

  // The counterpart to the failed approval: the server's message is shown, no reload follows, and
  // the card keeps its Reject button for another try.
  it('reports a failed rejection and keeps the request pending', async () => {
    const lists = serveLists([request(1)]);
    serveDecision('reject', () => HttpResponse.json({ success: false, message: 'Nope' }, { status: 400 }));
    const user = userEvent.setup();
    renderScreen(<PayoutManagementScreen />);
    await user.click(within(await card('Member 1')).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reject Payout' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Rejection Reason' }), 'x');
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Failed to reject payout: Exception: Nope')).toBeInTheDocument();
    expect(lists.loads()).toBe(1);
    expect(within(await card('Member 1')).getByRole('button', { name: 'Reject' })).toBeEnabled();
  });
});
