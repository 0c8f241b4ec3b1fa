// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { SEED_ADMIN, SEED_MEMBER, SEED_REFERRED_MEMBER } from './seed.ts';
import { SESSION_TTL_MS, Store } from './store.ts';
import { loginToken } from './route_test_kit.ts';

let app: ReturnType<typeof createApp>;
let member: string;
let admin: string;
/**
 * The session under this token is written straight into the store for the referred member, so it
 * stands for a signed-in account that neither owns the uploads nor administers them.
 */
const friend = 'friend-session-token';

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Sends a multipart upload as the seeded member. Content-Type is left out on purpose: the request
 * derives it from the FormData, boundary included, and a hand-written value would lack that
 * boundary.
 */
async function upload(path: string, fields: Record<string, string>, fileField: string): Promise<Response> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(fileField, new File([PNG], 'IMG_0001.png', { type: 'image/png' }));
  return app.request(`/api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${member}` },
    body: form,
  });
}

/**
 * Makes the three uploads one after another, then reads the stored path from each reply. The `!`
 * marks check nothing at run time, so a refused upload shows up later as an undefined path or a
 * failed read. The keys `kyc` and `deposit` must match the kinds listed in the `it.each` table
 * below.
 */
async function uploadedPaths(): Promise<Record<string, string>> {
  const kyc = await upload(
    '/auth/kyc',
    { panCard: 'ABCDE1234F', address: '12 Lake Road, Pune 411001' },
    'document',
  );
  const deposit = await upload('/wallet/deposit-request', { amount: '500' }, 'screenshot');
  const profile = await upload('/auth/upload-profile-image', {}, 'profileImage');
  type Data = { data: { kyc_document_url?: string; screenshotUrl?: string; profileImage?: string } };
  return {
    kyc: ((await kyc.json()) as Data).data.kyc_document_url!,
    deposit: ((await deposit.json()) as Data).data.screenshotUrl!,
    profile: ((await profile.json()) as Data).data.profileImage!,
  };
}

const fetchAs = (path: string, token?: string) =>
  app.request(path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

beforeEach(async () => {
  const store = new Store();
  app = createApp({ store });
  member = await loginToken(app, SEED_MEMBER.email, SEED_MEMBER.password);
  admin = await loginToken(app, SEED_ADMIN.email, SEED_ADMIN.password);
  // Expiry lies a full session lifetime ahead, so a refusal of this token comes from ownership and
  // not from an expired session.
  store.sessions.set(friend, { userId: SEED_REFERRED_MEMBER.id, expiresAt: Date.now() + SESSION_TTL_MS });
});

describe('uploaded documents', () => {
  it('are kept under 128 random bits, never the sender’s file name', async () => {
    const paths = await uploadedPaths();
    // 32 hexadecimal digits at 4 bits each make the 128 bits.
    expect(paths.kyc).toMatch(/^\/images\/uploads\/kyc\/[0-9a-f]{32}\.png$/);
    expect(paths.deposit).toMatch(/^\/images\/uploads\/deposits\/[0-9a-f]{32}\.png$/);
    expect(paths.profile).toMatch(/^\/images\/uploads\/profiles\/[0-9a-f]{32}\.png$/);
    // The second round sends the same bytes under the same file name, so a path derived from
    // either would repeat here.
    const again = await uploadedPaths();
    expect(again.deposit).not.toBe(paths.deposit);
  });

  it.each([['kyc'], ['deposit']])(
    'serve a %s document only to its owner or an administrator',
    async (kind) => {
      const path = (await uploadedPaths())[kind];
      expect((await fetchAs(path)).status).toBe(401);
      expect((await fetchAs(path, 'not-a-session')).status).toBe(401);
      // A valid session without rights gets 404, the answer for something that does not exist,
      // while a missing or unknown session gets 401.
      expect((await fetchAs(path, friend)).status).toBe(404);
      for (const token of [member, admin]) {
        const res = await fetchAs(path, token);
        expect(res.status).toBe(200);
        expect(res.headers.get('Content-Type')).toBe('image/png');
        expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
      }
    },
  );

  it('serve a profile picture to whoever has its address', async () => {
    const { profile } = await uploadedPaths();
    // No token is passed, so fetchAs sends no Authorization header at all.
    expect((await fetchAs(profile)).status).toBe(200);
  });
});
