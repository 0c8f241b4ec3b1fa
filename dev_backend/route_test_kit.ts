// What the route tests share: the JSON reply shape, an authorised call, and signing in for a token.
import type { createApp } from './app.ts';

// The shared test setup clears localStorage after every test; Node has none.
if (!('localStorage' in globalThis)) {
  Object.defineProperty(globalThis, 'localStorage', { value: { clear() {} }, configurable: true });
}

export type Json = Record<string, unknown>;
export type Reply = { status: number; body: { success: boolean; message?: string; data?: Json } };
type App = ReturnType<typeof createApp>;

/** One request under /api with the bearer token, and a JSON body when given. */
export async function callApi(
  app: App,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<Reply> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await app.request(`/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

/** Signs in through the login route and gives back the session token. */
export async function loginToken(app: App, email: string, password: string): Promise<string> {
  const res = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
