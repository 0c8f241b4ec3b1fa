// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER } from './seed.ts';
import { Store } from './store.ts';
import { callApi, type Json, loginToken, type Reply } from './route_test_kit.ts';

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
    const live = store.investments.filter((i) => i.status !== 'cancelled');
    expect(r.body.data).toMatchObject({
      users: { total: members.length, active: members.filter((u) => u.status === 'active').length },
      investments: {
        active: live.filter((i) => i.status === 'active').length,
        totalAmount: live.reduce((s, i) => s + i.amountPaise, 0) / 100,
      },
      payouts: { pending: store.payouts.filter((p) => p.status === 'pending').length },
    });
    expect((r.body.data!.payouts as Json).pending).toBeGreaterThan(0);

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

  it("lists the administrators' notifications and marks them read one by one and all together", async () => {
    const list = async () =>
      ((await call('GET', '/notifications/admin', admin)).body.data!.notifications as Json[]).map((n) => ({
        id: n.id as string,
        isRead: n.isRead,
      }));
    const before = await list();
    expect(before.length).toBeGreaterThan(0);
    expect((await call('PUT', `/notifications/admin/${before[0].id}/read`, admin, {})).status).toBe(200);
    expect((await list())[0].isRead).toBe(true);
    expect((await call('PUT', '/notifications/admin/read-all', admin, {})).status).toBe(200);
    expect((await list()).every((n) => n.isRead)).toBe(true);
    expect((await call('GET', '/notifications/admin', member)).status).toBe(403);
  });

  it('takes a QR picture into the qr-codes folder and serves it back', async () => {
    const PNG = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (ch) => ch.charCodeAt(0),
    );
    const form = new FormData();
    form.append('file', new File([PNG], 'qr.png', { type: 'image/png' }));
    const res = await app.request('/api/admin/upload?folder=qr-codes', {
      method: 'POST',
      headers: { Authorization: `Bearer ${admin}` },
      body: form,
    });
    expect(res.status).toBe(200);
    const url = ((await res.json()) as { data: { url: string } }).data.url;
    expect(url).toContain('qr-codes');
    expect((await app.request(url)).status).toBe(200);
  });
});
