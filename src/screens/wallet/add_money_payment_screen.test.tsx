/*
 * Drives the payment screen against mocked settings and deposit endpoints and a scripted gallery.
 * A test first sets up the backend and the picks, then opens the screen, acts as the user and
 * reads either the page or the recorded requests. The deposits and keys are collected as they
 * arrive, which lets the tests count submissions and compare repeats. The picker and
 * ApiClient.token are global, so they are cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import type { PickedFile } from '../../services/api/picked_file';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { AddMoneyPaymentScreen } from './add_money_payment_screen';

/**
 * The limit in bytes, 5 × 1024 × 1024 = 5242880, used to test both the largest accepted size and
 * one byte more.
 */
const MAX = 5 * 1024 * 1024;

/**
 * The two arrays grow together: keys[i] is the Idempotency-Key header of deposits[i], or null if
 * it was not sent.
 */
type Calls = { deposits: FormData[]; keys: Array<string | null> };

function backend(
  opts: { settings?: unknown; settingsStatus?: number; depositStatus?: number; depositDelayMs?: number } = {},
): Calls {
  const calls: Calls = { deposits: [], keys: [] };
  // The order matters, because the first matching handler answers. The catch-all GET at the end
  // would swallow the settings request if it stood before it.
  server.use(
    http.get(apiUrl('/settings'), () =>
      opts.settingsStatus
        ? HttpResponse.json({ success: false, message: 'Nope' }, { status: opts.settingsStatus })
        : HttpResponse.json({ success: true, data: opts.settings ?? [] }),
    ),
    http.post(apiUrl('/wallet/deposit-request'), async ({ request }) => {
      // Recorded before the delay and the refusal, so refused requests count too.
      calls.deposits.push(await request.formData());
      calls.keys.push(request.headers.get('Idempotency-Key'));
      // The delay holds the request open long enough for a test to see the busy state or tap
      // again.
      if (opts.depositDelayMs) await delay(opts.depositDelayMs);
      if (opts.depositStatus) {
        return HttpResponse.json(
          { success: false, message: 'Screenshot unreadable' },
          { status: opts.depositStatus },
        );
      }
      return HttpResponse.json({ success: true, data: { id: 'dep-1' } }, { status: 201 });
    }),
    // whatever the member shell asks for once "Done" has opened it
    http.get(apiUrl('/*'), () => HttpResponse.json({ success: true, data: {} })),
  );
  return calls;
}

/** The files the stand-in gallery hands out, one per pick; null is a cancelled pick. */
function gallery(...picks: (PickedFile | null)[]) {
  // Copied because shift empties the queue as picks are made.
  const queue = [...picks];
  setImagePickerForTests({
    // Once the queue has run out, further picks also come back as null, just like a cancelled one.
    pickImage: () => Promise.resolve(queue.shift() ?? null),
    pickMultiImage: () => Promise.resolve([]),
  });
}

/**
 * Only the size and the name matter to these tests; the bytes are not a real picture.
 */
const shot = (size: number, name = 'paid.png'): PickedFile => ({ name, bytes: new Uint8Array(size) });

async function open(amount = 1000, onSuccess: () => void = () => {}) {
  const user = userEvent.setup();
  const view = renderScreen(<AddMoneyPaymentScreen amount={amount} onSuccess={onSuccess} />);
  // The callers query the page synchronously right after this, so the screen has to be showing
  // first.
  await screen.findByRole('region', { name: 'Amount to Pay' });
  return { user, view };
}

/**
 * Matches both labels, so the same helper finds the button before, during and after a submission.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Payment Request|Submitting/ });
/**
 * Finds the area only while no screenshot is chosen; with one in place the tests use "Change
 * screenshot" instead.
 */
const uploadArea = () => screen.getByRole('button', { name: /Tap to upload screenshot/ });

afterEach(() => {
  setImagePickerForTests(null);
  ApiClient.token = null;
});

describe('AddMoneyPaymentScreen: payment details', () => {
  // The columns are the test's name, the stored QR address, the stored UPI ID and whether a QR
  // picture is expected.
  it.each([
    ['the placeholder and the UPI box', '', 'orvella@upi', false],
    ['the QR image and the UPI box', '/images/qr/payment-qr.png', 'orvella@upi', true],
    ['the placeholder alone', '', '', false],
    ['the placeholder for a QR address off the image host', 'http://elsewhere.test/qr.png', '', false],
  ])('shows %s', async (_name, qr, upi, image) => {
    // The QR key is listed twice on purpose: the later entry has to win, even when it is empty, as
    // in the first row. The fee setting is an unrelated key that must not disturb the result.
    backend({
      settings: [
        { settingKey: 'payment_qr_url', settingValue: 'stale' },
        { settingKey: 'payment_qr_url', settingValue: qr },
        { settingKey: 'payment_upi_id', settingValue: upi },
        { settingKey: 'management_fee_percentage', settingValue: '10' },
      ],
    });
    await open();
    const step = screen.getByRole('region', { name: 'Scan QR & Pay' });
    expect(within(step).queryByRole('img', { name: 'Payment QR code' }) !== null).toBe(image);
    // Picture and placeholder exclude each other, so exactly one of them is expected in each row.
    expect(within(step).queryByText('QR code will appear here') !== null).toBe(!image);
    // the caption goes with an address, whether or not its picture can be shown
    expect(within(step).queryByText('Scan with any UPI app') !== null).toBe(qr !== '');
    expect(within(step).queryByText('UPI ID') !== null).toBe(upi !== '');
    if (upi !== '') expect(within(step).getByText(upi)).toBeInTheDocument();
  });

  // A failed request and a malformed value must end the same way: missing payment details do not
  // block the deposit itself.
  it.each([
    ['the settings fail', { settingsStatus: 500 }],
    ['a value is not text', { settings: [{ settingKey: 'payment_upi_id', settingValue: 42 }] }],
  ])('shows the placeholder alone when %s, and a request can still be sent', async (_name, opts) => {
    const calls = backend(opts);
    ApiClient.token = 't';
    gallery(shot(10));
    const { user } = await open();
    expect(screen.getByText('QR code will appear here')).toBeInTheDocument();
    expect(screen.queryByText('UPI ID')).not.toBeInTheDocument();
    await user.click(uploadArea());
    // The pick resolves asynchronously, so the button turns enabled a little after the tap.
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await user.click(submitButton());
    await screen.findByRole('dialog', { name: 'Request Submitted!' });
    expect(calls.deposits).toHaveLength(1);
  });

  it('puts the placeholder in place of a QR image that cannot be loaded, keeping the caption', async () => {
    backend({ settings: [{ settingKey: 'payment_qr_url', settingValue: '/images/qr/payment-qr.png' }] });
    await open();
    // The load failure is simulated by dispatching the image's error event by hand, inside act so
    // that the swap to the placeholder is rendered before the checks.
    act(() => {
      screen.getByRole('img', { name: 'Payment QR code' }).dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('QR code will appear here')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).not.toBeInTheDocument();
    expect(screen.getByText('Scan with any UPI app')).toBeInTheDocument();
  });

  it('copies the UPI ID', async () => {
    backend({ settings: [{ settingKey: 'payment_upi_id', settingValue: 'orvella@upi' }] });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Copy UPI ID' }));
    expect(await screen.findByText('UPI ID copied')).toBeInTheDocument();
    // This navigator is the browser's global object, not the app's. userEvent.setup puts a
    // clipboard stub on it, which makes the copied text readable here.
    expect(await navigator.clipboard.readText()).toBe('orvella@upi');
  });
});

describe('AddMoneyPaymentScreen: screenshot', () => {
  it('accepts exactly 5 MB, refuses a byte more keeping the earlier pick, and ignores a cancelled pick', async () => {
    backend();
    // One pick per tap, in order: exactly at the limit, one byte over it, then cancelled.
    gallery(shot(MAX, 'first.png'), shot(MAX + 1), null);
    const { user } = await open();
    expect(submitButton()).toBeDisabled();

    await user.click(uploadArea());
    const picture = await screen.findByRole('img', { name: 'Payment screenshot' });
    expect(screen.getByText('Selected')).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Change screenshot' }));
    expect(await screen.findByText('Image must be less than 5MB')).toBeInTheDocument();
    // Comparing with toBe asks for the same DOM element, so the first picture has stayed in place
    // and was not removed and drawn again.
    expect(screen.getByRole('img', { name: 'Payment screenshot' })).toBe(picture);

    await user.click(screen.getByRole('button', { name: 'Change screenshot' }));
    // A cancelled pick changes nothing on the page that could be awaited, so a short real delay
    // gives it time to be handled.
    await act(() => delay(20));
    expect(screen.getByRole('img', { name: 'Payment screenshot' })).toBe(picture);
    expect(submitButton()).toBeEnabled();
  });

  it('clears the pick with the cross without opening the gallery', async () => {
    backend();
    // A spy replaces the queue here because the number of gallery openings is what is being
    // tested.
    const pickImage = vi.fn(() => Promise.resolve(shot(10)));
    setImagePickerForTests({ pickImage, pickMultiImage: () => Promise.resolve([]) });
    const { user } = await open();
    await user.click(uploadArea());
    await screen.findByRole('img', { name: 'Payment screenshot' });
    await user.click(screen.getByRole('button', { name: 'Remove screenshot' }));
    expect(uploadArea()).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    // Still one call, from the first tap: the press on the cross did not also reach the upload
    // area.
    expect(pickImage).toHaveBeenCalledTimes(1);
  });
});

describe('AddMoneyPaymentScreen: request', () => {
  it('sends the amount as given once, shows whole rupees, and "Done" leaves for the shell’s first tab', async () => {
    const calls = backend({ depositDelayMs: 50 });
    ApiClient.token = 't';
    gallery(shot(10));
    const onSuccess = vi.fn();
    const { user, view } = await open(1499.5, onSuccess);
    // The fraction is cut off for display, not rounded: 1499.5 shows as ₹1499, where rounding
    // would give ₹1500.
    expect(
      within(screen.getByRole('region', { name: 'Amount to Pay' })).getByText('₹1499'),
    ).toBeInTheDocument();

    await user.click(uploadArea());
    await waitFor(() => expect(submitButton()).toBeEnabled());
    // two taps in the same frame, before the button has turned busy
    act(() => {
      // Both clicks run inside one act, so React has not yet drawn the disabled button when the
      // second arrives. Only a guard that takes effect immediately can stop it.
      submitButton().click();
      submitButton().click();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Request Submitted!' });
    expect(calls.deposits).toHaveLength(1);
    // The request carries the exact amount, unlike the shortened figure on the page. Form fields
    // arrive as text, hence the string.
    expect(calls.deposits[0].get('amount')).toBe('1499.5');
    expect(calls.deposits[0].get('screenshot')).toMatchObject({ size: 10 });
    expect(
      within(dialog).getByText(
        'Your deposit request of ₹1499 has been submitted. Your wallet will be credited once admin approves it.',
      ),
    ).toBeInTheDocument();

    // a tap outside does not close it
    await user.keyboard('{Escape}');
    // Escape is pressed, and the dialog must still be open: "Done" is the way out.
    expect(screen.getByRole('dialog', { name: 'Request Submitted!' })).toBeInTheDocument();

    const done = within(dialog).getByRole('button', { name: 'Done' });
    act(() => {
      done.click();
      // The second click comes before any re-render, so onSuccess being called once shows that
      // "Done" guards itself as well.
      done.click();
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // A single route with nothing to pop means the whole stack was replaced, so going back cannot
    // return to the payment page.
    await waitFor(() => expect(view.navigator.routes).toHaveLength(1));
    expect(view.navigator.canPop()).toBe(false);
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Add Money via QR' })).not.toBeInTheDocument();
  });

  it('shows a refusal, ends the busy state and keeps the pick and its key for another try', async () => {
    const calls = backend({ depositStatus: 400, depositDelayMs: 50 });
    ApiClient.token = 't';
    gallery(shot(10));
    const { user } = await open();
    await user.click(uploadArea());
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await user.click(submitButton());
    // The 50 ms backend delay keeps the request pending while the disabled button and its busy
    // label are checked.
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveTextContent('Submitting...');
    expect(await screen.findByText('Screenshot unreadable')).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
    expect(screen.getByRole('img', { name: 'Payment screenshot' })).toBeInTheDocument();
    // Sent again without choosing a new screenshot, so the kept pick is what makes the second
    // request possible.
    await user.click(submitButton());
    await waitFor(() => expect(calls.deposits).toHaveLength(2));
    // the same request again: the backend can tell it is a repeat
    expect(calls.keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Equality alone would also hold if both headers were missing, as null equals null; the
    // pattern above rules that out by requiring 32 hexadecimal digits.
    expect(calls.keys[1]).toBe(calls.keys[0]);
  });

  // No token is set in this test. Choosing a screenshot still works, and the refusal comes only on
  // submitting.
  it('says "Authentication required" without a session, sending nothing', async () => {
    const calls = backend();
    gallery(shot(10));
    const { user } = await open();
    await user.click(uploadArea());
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await user.click(submitButton());
    expect(await screen.findByText('Authentication required')).toBeInTheDocument();
    // Checked after the message has appeared, so the attempt is over and nothing reached the
    // deposit endpoint.
    expect(calls.deposits).toHaveLength(0);
  });
});
