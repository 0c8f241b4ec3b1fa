// The part of the administrators' API that the member flows depend on
// (approving deposits and payouts, closing accounts). Reports are not served.
import type { Hono } from 'hono';
import { bad, jsonBody, notFound, ok, optText, reqText, type AppEnv } from './http.ts';
import type { MoneyRequest, Store, UserStatus } from './store.ts';
import { rupees } from './store.ts';
import { investmentJson, moneyRequestJson, userJson } from './views.ts';

const STATUSES = new Set<UserStatus>(['active', 'suspended', 'inactive']);

export function adminRoutes(api: Hono<AppEnv>, store: Store): void {
  // every /admin route is behind the administrator check in app.ts

  api.get('/admin/users', (c) =>
    ok(c, { users: [...store.users.values()].map((u) => userJson(u, store)), total: store.users.size }),
  );

  const userParam = (id: string) => {
    const u = store.users.get(id);
    if (!u) throw notFound('User not found');
    return u;
  };

  api.put('/admin/users/:id/status', async (c) => {
    const status = reqText(await jsonBody(c), 'status', 'Status', 20) as UserStatus;
    if (!STATUSES.has(status)) throw bad('Status must be active, suspended or inactive');
    const u = userParam(c.req.param('id'));
    if (u.id === c.get('user').id) throw bad('You cannot change the status of your own account');
    u.status = status;
    return ok(c, userJson(u, store), { message: 'User status updated' });
  });

  for (const [path, role] of [
    ['make-admin', 'admin'],
    ['revoke-admin', 'member'],
  ] as const) {
    api.put(`/admin/users/:id/${path}`, (c) => {
      const u = userParam(c.req.param('id'));
      if (u.id === c.get('user').id) throw bad('You cannot change your own role');
      u.role = role;
      return ok(c, userJson(u, store), { message: 'User role updated' });
    });
  }

  api.get('/admin/investments', (c) =>
    ok(c, {
      investments: store.investments.map((i) => investmentJson(i, store)),
      total: store.investments.length,
    }),
  );

  const decide = (list: MoneyRequest[], id: string) => {
    const r = list.find((x) => x.id === id);
    if (!r) throw notFound('Request not found');
    if (r.status !== 'pending') throw bad(`This request is already ${r.status}`);
    return r;
  };
  const setTxn = (r: MoneyRequest, status: string) => {
    const t = store.transactions.find((x) => x.id === r.transactionId);
    if (t) t.status = status;
  };

  api.get('/admin/deposit-requests', (c) =>
    ok(c, { requests: store.deposits.map((r) => moneyRequestJson(r, store)) }),
  );

  api.put('/admin/deposit-requests/:id/approve', (c) => {
    const r = decide(store.deposits, c.req.param('id'));
    const u = userParam(r.userId);
    r.status = 'approved';
    u.walletPaise += r.amountPaise;
    setTxn(r, 'approved');
    store.notify(
      u.id,
      'deposit_approved',
      'Deposit Approved',
      `Your deposit of ₹${rupees(r.amountPaise)} has been credited to your wallet.`,
      {
        requestId: r.id,
      },
    );
    return ok(c, moneyRequestJson(r, store), { message: 'Deposit approved' });
  });

  api.put('/admin/deposit-requests/:id/reject', async (c) => {
    const reason = optText(await jsonBody(c), 'rejectionReason', 'Reason') ?? '';
    const r = decide(store.deposits, c.req.param('id'));
    r.status = 'rejected';
    setTxn(r, 'rejected');
    store.notify(
      r.userId,
      'deposit_rejected',
      'Deposit Rejected',
      reason || 'Your deposit request was rejected.',
      { requestId: r.id },
    );
    return ok(c, moneyRequestJson(r, store), { message: 'Deposit rejected' });
  });

  api.get('/admin/payout-requests', (c) =>
    ok(c, { payoutRequests: store.payouts.map((r) => moneyRequestJson(r, store)) }),
  );

  api.put('/admin/payout-requests/:id/approve', async (c) => {
    const ref = optText(await jsonBody(c), 'paymentReference', 'Payment reference') ?? '';
    const r = decide(store.payouts, c.req.param('id'));
    r.status = 'approved';
    setTxn(r, 'approved');
    store.notify(
      r.userId,
      'payout_approved',
      'Withdrawal Paid',
      `₹${rupees(r.amountPaise)} has been paid out.${ref ? ` Reference: ${ref}` : ''}`,
      {
        requestId: r.id,
      },
    );
    return ok(c, moneyRequestJson(r, store), { message: 'Payout approved' });
  });

  api.put('/admin/payout-requests/:id/reject', async (c) => {
    const reason = optText(await jsonBody(c), 'rejectionReason', 'Reason') ?? '';
    const r = decide(store.payouts, c.req.param('id'));
    r.status = 'rejected';
    setTxn(r, 'rejected');
    // the amount was held at request time; give it back
    userParam(r.userId).walletPaise += r.amountPaise;
    store.notify(
      r.userId,
      'payout_rejected',
      'Withdrawal Rejected',
      reason || 'Your withdrawal request was rejected.',
      { requestId: r.id },
    );
    return ok(c, moneyRequestJson(r, store), { message: 'Payout rejected' });
  });
}
