// The journeys' handles on the local backend: its dev hooks and its seeded accounts.
import { APP_ORIGIN, BACKEND_ORIGIN } from './ports.ts';

export { SEED_ADMIN, SEED_MEMBER } from '../../dev_backend/seed.ts';

/** Address of the built app (served by `vite preview`), e.g. appUrl('/?ref=ORVAB12CD'). */
export function appUrl(path = '/'): string {
  return `${APP_ORIGIN}${path.startsWith('/') ? path : `/${path}`}`;
}

/** Address on the journeys' backend, e.g. backendUrl('/api/products'). */
export function backendUrl(path: string): string {
  return `${BACKEND_ORIGIN}${path.startsWith('/') ? path : `/${path}`}`;
}

async function hook<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(backendUrl(path), {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T & { message?: string };
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${json.message ?? ''}`);
  return json;
}

/** Adds `count` generated records to each list named (all of them by default), on top of the seed. */
export async function scaleLists(count: number, lists?: readonly string[]): Promise<void> {
  await hook('POST', '/dev/scale', { count, lists });
}

/** Puts the backend back to its seed: accounts, balances, products, carts, sessions. */
export async function resetBackend(): Promise<void> {
  await hook('POST', '/dev/reset');
}

/** The last one-time password sent to `email` (sign-up or reset); waits briefly for it to be sent. */
export async function getOtp(email: string): Promise<string> {
  const deadline = Date.now() + 5000;
  for (;;) {
    try {
      return (await hook<{ otp: string }>('GET', `/dev/otp?email=${encodeURIComponent(email)}`)).otp;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Suspends an account (or sets another status); its next request is refused with 403. */
export async function suspendUser(
  email: string,
  status: 'suspended' | 'active' | 'inactive' = 'suspended',
): Promise<void> {
  await hook('POST', '/dev/suspend', { email, status });
}

export interface Balances {
  walletBalance?: number;
  unsettledBalance?: number;
}

/** Sets a member's balances in rupees; answers the wallet as GET /api/wallet would. */
export async function setWallet(email: string, balances: Balances): Promise<Record<string, number>> {
  return hook('POST', '/dev/wallet', { email, ...balances });
}

export interface DevInvestment {
  id: string;
  transactionId: string;
  productId: string;
  productName: string;
  planId: string;
  amount: number;
  quantity: number;
  purchasePricePerUnit: number;
  status: string;
  createdAt: string;
}

/** A member's investments, newest first. */
export async function getInvestments(email: string): Promise<DevInvestment[]> {
  return hook('GET', `/dev/investments?email=${encodeURIComponent(email)}`);
}
