// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER } from './seed.ts';
import { Store } from './store.ts';
import { callApi, type Json, loginToken, type Reply } from './route_test_kit.ts';

/**
 * Exercises the administrator routes for the dashboard, settings, notifications and QR picture
 * upload, including the refusal of members on several of them. Before each test a new store and
 * app are made and both seeded accounts log in, so changes don't carry over. Expected figures are
 * mostly worked out from the store or read through the API beforehand, rather than written as
 * fixed numbers.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
let admin: string;
let member: string;

function call(method: string, path: string, token: string, body?: unknown): Promise<Reply> {
  return callApi(app, method, path, token, body);
}

function login(email: string, password: string): Promise<string> {
  return loginToken(app, email, password);
}

beforeEach(async () => {
  store = new Store();
  app = createApp({ store });
  admin = await login(SEED_ADMIN.email, SEED_ADMIN.password);
  member = await login(SEED_MEMBER.email, SEED_MEMBER.password);
});

describe('dashboard summary', () => {
  it('counts members, live investments and their amount, and pending payouts, for administrators only', async () => {
    const r = await call('GET', '/admin/reports/dashboard-summary', admin);
    expect(r.status).toBe(200);
    const members = [...store.users.values()].filter((u) => u.role !== 'admin');
    // Completed investments count towards the total amount but not towards the active count;
    // cancelled ones count in neither. The sum is in paise, hence the division by 100 for the
    // reply's rupees.
    const live = store.investments.filter((i) => i.status !== 'cancelled');
    expect(r.body.data).toMatchObject({
      users: { total: members.length, active: members.filter((u) => u.status === 'active').length },
      investments: {
        active: live.filter((i) => i.status === 'active').length,
        totalAmount: live.reduce((s, i) => s + i.amountPaise, 0) / 100,
      },
      payouts: { pending: store.payouts.filter((p) => p.status === 'pending').length },
    });
    // Guards the comparison above: with no pending payouts in the seed, 0 would equal 0 and prove
    // little.
    expect((r.body.data!.payouts as Json).pending).toBeGreaterThan(0);

    // The status is changed directly in the store, so the next summary has to be computed from
    // current data to show one active member fewer.
    store.users.get(SEED_MEMBER.id)!.status = 'suspended';
    const after = await call('GET', '/admin/reports/dashboard-summary', admin);
    expect((after.body.data!.users as Json).active).toBe(members.length - 1);

    expect((await call('GET', '/admin/reports/dashboard-summary', member)).status).toBe(403);
  });
});

describe('the other routes the console relies on', () => {
  it('keeps a changed setting as text, and refuses members', async () => {
    expect((await call('PUT', '/settings/management_fee_percentage', admin, { value: '12.5' })).status).toBe(
      200,
    );
    const list = (await call('GET', '/settings', admin)).body.data as unknown as Json[];
    expect(list).toContainEqual(
      expect.objectContaining({ settingKey: 'management_fee_percentage', settingValue: '12.5' }),
    );
    expect((await call('PUT', '/settings/management_fee_percentage', member, { value: '1' })).status).toBe(
      403,
    );
  });

  // Reads a setting back through the API, so the tests see what the console would. The result is
  // undefined if the key isn't listed.
  const stored = async (key: string) =>
    ((await call('GET', '/settings', admin)).body.data as unknown as Json[]).find((s) => s.settingKey === key)
      ?.settingValue;

  // These rows sit on the accepted edges: a fee of exactly 0 or 100, a minimum investment of 0,
  // and empty text, which clears the QR address or UPI ID. Values must come back as the same text,
  // so '12.5' stays a string.
  it.each([
    ['management_fee_percentage', '0'],
    ['management_fee_percentage', '100'],
    ['management_fee_percentage', '12.5'],
    ['kyc_mandatory', 'true'],
    ['referral_enabled', 'false'],
    ['referral_reward_amount', '150'],
    ['referral_min_investment', '0'],
    ['payment_qr_url', ''],
    ['payment_qr_url', '/images/uploads/qr-codes/f1.png'],
    ['payment_qr_url', 'https://cdn.example.com/qr.png'],
    ['payment_qr_url', 'http://localhost/images/qr/payment-qr.png'],
    ['payment_upi_id', ''],
    ['payment_upi_id', 'shop.name-1@okbank'],
  ])('keeps %s = %j', async (key, value) => {
    expect((await call('PUT', `/settings/${key}`, admin, { value })).status).toBe(200);
    expect(await stored(key)).toBe(value);
  });

  // Several rows look valid to a loose check. JavaScript's `Number('')` is 0, which lies within
  // the fee's range, and `Number('Infinity')` is a number but not a finite one. 'TRUE' fails
  // because only the lowercase words count. A reward of 0 is refused although a minimum investment
  // of 0 is accepted. '//evil.test/qr.png' starts with a slash like a local path, but it names
  // another host.
  it.each([
    ['management_fee_percentage', '-5', 'The management fee must be a number from 0 to 100'],
    ['management_fee_percentage', '150', 'The management fee must be a number from 0 to 100'],
    ['management_fee_percentage', 'abc', 'The management fee must be a number from 0 to 100'],
    ['management_fee_percentage', '', 'The management fee must be a number from 0 to 100'],
    ['management_fee_percentage', 'Infinity', 'The management fee must be a number from 0 to 100'],
    ['kyc_mandatory', 'TRUE', 'KYC mandatory must be "true" or "false"'],
    ['referral_enabled', 'yes', 'Referral enabled must be "true" or "false"'],
    ['referral_reward_amount', '0', 'The referral reward must be an amount above 0'],
    ['referral_min_investment', '-1', 'The referral minimum investment must be an amount of 0 or more'],
    ['referral_min_investment', '1,000', 'The referral minimum investment must be an amount of 0 or more'],
    [
      'payment_qr_url',
      'javascript:alert(1)',
      'The QR code address must be an https address or an image on this server',
    ],
    [
      'payment_qr_url',
      'http://evil.test/qr.png',
      'The QR code address must be an https address or an image on this server',
    ],
    [
      'payment_qr_url',
      '//evil.test/qr.png',
      'The QR code address must be an https address or an image on this server',
    ],
    [
      'payment_qr_url',
      'data:image/png;base64,AAAA',
      'The QR code address must be an https address or an image on this server',
    ],
    ['payment_upi_id', '<script>', 'Enter a valid UPI ID (name@bank)'],
  ])('refuses %s = %j with a 400 and keeps the stored value', async (key, value, message) => {
    // Reading the value first lets the last check hold whatever the seed contains, and it catches
    // a route that stores the value before refusing it.
    const before = await stored(key);
    const r = await call('PUT', `/settings/${key}`, admin, { value });
    expect(r.status).toBe(400);
    expect(r.body.message).toBe(message);
    expect(await stored(key)).toBe(before);
  });

  it("lists the administrators' notifications and marks them read one by one and all together", async () => {
    // Fetches the list anew on each call, so the checks see the stored read state and not an
    // earlier reply.
    const list = async () =>
      ((await call('GET', '/notifications/admin', admin)).body.data!.notifications as Json[]).map((n) => ({
        id: n.id as string,
        isRead: n.isRead,
      }));
    const before = await list();
    expect(before.length).toBeGreaterThan(0);
    expect((await call('PUT', `/notifications/admin/${before[0].id}/read`, admin, {})).status).toBe(200);
    // Looks at the first position again, which relies on the list keeping its order when an entry
    // is marked read.
    expect((await list())[0].isRead).toBe(true);
    expect((await call('PUT', '/notifications/admin/read-all', admin, {})).status).toBe(200);
    expect((await list()).every((n) => n.isRead)).toBe(true);
    expect((await call('GET', '/notifications/admin', member)).status).toBe(403);
  });

  it('takes a QR picture into the qr-codes folder and serves it back', async () => {
    // `atob` yields one character per byte, and the character codes turn that into the picture's
    // real bytes.
    const PNG = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (ch) => ch.charCodeAt(0),
    );
    const form = new FormData();
    form.append('file', new File([PNG], 'qr.png', { type: 'image/png' }));
    // The target folder travels in the query string and the picture in the form field `file`. The
    // Content-Type is left to the request, which adds the multipart boundary itself.
    const res = await app.request('/api/admin/upload?folder=qr-codes', {
      method: 'POST',
      headers: { Authorization: `Bearer ${admin}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const url = ((await res.json()) as { data: { url: string } }).data.url;
    expect(url).toContain('qr-codes');
    // The returned address is requested without a token, so the picture must be readable without
    // logging in.
    expect((await app.request(url)).status).toBe(200);
  });
});
