// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_MEMBER } from './seed.ts';
import { Store } from './store.ts';

// The shared test setup clears localStorage after every test; Node has none.
if (!('localStorage' in globalThis)) {
  // Only clear() is provided, as that is the one call the setup makes here. Being configurable,
  // the property can still be redefined later.
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true });
}

let app: ReturnType<typeof createApp>;

beforeEach(() => {
  // A new store for each test keeps bank details saved in one from showing up in another.
  app = createApp({ store: new Store() });
});

type Reply = { status: number; body: { success: boolean; message?: string; data?: Record<string, unknown> } };

/**
 * The path is used as given, so callers include /api. The token is optional because login is
 * called without one. Each reply is parsed as JSON, so a reply in another format makes the helper
 * throw.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

async function memberToken(): Promise<string> {
  const r = await call('POST', '/api/auth/login', {
    email: SEED_MEMBER.email,
    password: SEED_MEMBER.password,
  });
  return r.body.data!.token as string;
}

/**
 * The account number is left out on purpose: each test adds its own, and the remaining fields stay
 * valid so that only the number decides the outcome.
 */
const details = {
  bankAccountName: 'Riya Sharma',
  bankName: 'State Bank',
  bankIfscCode: 'SBIN0001234',
  upiId: 'riya@upi',
};

describe('bank details', () => {
  it('accepts an account number written with spaces and dashes and keeps its digits', async () => {
    const token = await memberToken();
    const saved = await call(
      'PUT',
      '/api/auth/bank-details',
      { bankAccountNumber: '1234 5678-90', ...details },
      token,
    );
    expect(saved.status).toBe(200);
    // Reading back with a second request checks what was stored, not just what the save replied.
    // The space and dash are gone, leaving ten digits.
    const read = await call('GET', '/api/auth/bank-details', undefined, token);
    expect(read.body.data).toMatchObject({ bankAccountNumber: '1234567890', ...details });
  });

  it('still refuses an account number with letters or too few digits', async () => {
    const token = await memberToken();
    // The first value has letters, which are not dropped the way separators are. The second has
    // only eight digits once its dash is removed, so separators don't help a number reach the
    // minimum length.
    for (const bankAccountNumber of ['12345678AB', '1234-5678']) {
      const r = await call('PUT', '/api/auth/bank-details', { bankAccountNumber, ...details }, token);
      expect(r.status).toBe(400);
    }
  });
});
