// The administrators' console API for users, investments and the deposit and payout
// requests (the member flows depend on the decisions). Reports are not served.
import type { Hono } from 'hono';
import { bad, jsonBody, notFound, ok, optText, reqText, type AppEnv } from './http.ts';
import type { InvestmentRecord, MoneyRequest, Store, UserRecord, UserStatus } from './store.ts';
import { rupees } from './store.ts';
import { investmentJson, moneyRequestJson, userJson } from './views.ts';

/**
 * The cast to UserStatus on the request body proves nothing at run time, so this set is what keeps
 * an unknown status out of a user record.
 */
const STATUSES = new Set<UserStatus>(['active', 'suspended', 'inactive']);

/** A user as the console lists it: the role as admin/user, the balances and the saved payout details. */
export function adminUserJson(u: UserRecord, store: Store) {
  // The spread comes first so that the role below replaces whatever userJson put under that key.
  // Payout details that were never saved go out as empty strings.
  return {
    ...userJson(u, store),
    role: u.role === 'admin' ? 'admin' : 'user',
    // the money not yet settled into the wallet, on top of it
    profitBalance: rupees(u.unsettledPaise),
    upiId: u.upiId ?? '',
    bankAccountName: u.bankDetails?.bankAccountName ?? '',
    bankAccountNumber: u.bankDetails?.bankAccountNumber ?? '',
    bankName: u.bankDetails?.bankName ?? '',
    ifscCode: u.bankDetails?.bankIfscCode ?? '',
  };
}

/** An investment with its expected profit: the amount at the middle of the product's profit range. */
export function adminInvestmentJson(i: InvestmentRecord, store: Store) {
  // The product may no longer be in the store, in which case 10 percent stands in for the middle
  // of its range. With a range of 8 to 13 the percentage is 10.5, so 100,050 paise gives
  // 10,505.25, rounded to 10,505 whole paise before the conversion to rupees.
  const p = store.products.get(i.productId);
  const percent = p ? (p.profitMin + p.profitMax) / 2 : 10;
  return {
    ...investmentJson(i, store),
    userId: i.userId,
    userName: store.users.get(i.userId)?.name ?? null,
    estimatedReturn: rupees(Math.round((i.amountPaise * percent) / 100)),
  };
}

export function adminRoutes(api: Hono<AppEnv>, store: Store): void {
  // every /admin route is behind the administrator check in app.ts

  // what the administrator wrote when deciding; the records themselves have no room for it
  const reasons = new WeakMap<MoneyRequest, string>();
  // Both maps are keyed by the request object itself, not by its id. The texts therefore live in
  // this process's memory, and a request record replaced by a copy would lose them.
  const references = new WeakMap<MoneyRequest, string>();

  // Hands back the full record for calculations along with the short form that is sent out. A
  // request whose member is gone gets an empty object instead of failing the whole list.
  const memberOf = (r: MoneyRequest) => {
    const u = store.users.get(r.userId);
    return { u, user: u ? { id: u.id, name: u.name, email: u.email } : {} };
  };

  const depositJson = (r: MoneyRequest) => {
    // An undefined reason leaves the key out of the answer altogether, instead of sending it
    // empty.
    const reason = reasons.get(r);
    return {
      ...moneyRequestJson(r, store),
      user: memberOf(r).user,
      ...(reason !== undefined ? { rejectionReason: reason } : {}),
    };
  };

  // With 30,000 paise in the wallet and a pending request for 20,000, the balance shown is 50,000.
  // Approval drops the added part and shows 30,000; rejection puts the 20,000 back into the
  // wallet, so 50,000 stays on show.
  const payoutJson = (r: MoneyRequest) => {
    const { u, user } = memberOf(r);
    const reason = reasons.get(r);
    const reference = references.get(r);
    // A pending request's amount is held out of the wallet; it still belongs to the member
    // until the payout is made, so it counts towards what can cover that payout.
    const walletPaise = u ? u.walletPaise + (r.status === 'pending' ? r.amountPaise : 0) : 0;
    return {
      ...moneyRequestJson(r, store),
      user: u ? { ...user, walletBalance: rupees(walletPaise) } : {},
      upiId: u?.upiId ?? '',
      bankAccountName: u?.bankDetails?.bankAccountName ?? '',
      bankAccountNumber: u?.bankDetails?.bankAccountNumber ?? '',
      bankName: u?.bankDetails?.bankName ?? '',
      ifscCode: u?.bankDetails?.bankIfscCode ?? '',
      ...(reason !== undefined ? { rejectionReason: reason } : {}),
      ...(reference !== undefined ? { paymentReference: reference } : {}),
    };
  };

  api.get('/admin/users', (c) =>
    ok(c, {
      users: [...store.users.values()].map((u) => adminUserJson(u, store)),
      total: store.users.size,
    }),
  );

  // Throws instead of returning undefined, so callers can use the result unchecked. The deposit
  // and payout decisions also use it to find the member behind a request.
  const userParam = (id: string) => {
    const u = store.users.get(id);
    if (!u) throw notFound('User not found');
    return u;
  };

  api.put('/admin/users/:id/status', async (c) => {
    const status = reqText(await jsonBody(c), 'status', 'Status', 20) as UserStatus;
    if (!STATUSES.has(status)) throw bad('Status must be active, suspended or inactive');
    const u = userParam(c.req.param('id'));
    // Keeps administrators from suspending themselves. It compares stored ids, after the lookup,
    // so an unknown id is answered as not found first.
    if (u.id === c.get('user').id) throw bad('You cannot change the status of your own account');
    u.status = status;
    return ok(c, adminUserJson(u, store), { message: 'User status updated' });
  });

  // Both role routes share one handler and differ in the role they store. The stored value is
  // 'member', which adminUserJson then shows as 'user'.
  for (const [path, role] of [
    ['make-admin', 'admin'],
    ['revoke-admin', 'member'],
  ] as const) {
    api.put(`/admin/users/:id/${path}`, (c) => {
      const u = userParam(c.req.param('id'));
      if (u.id === c.get('user').id) throw bad('You cannot change your own role');
      u.role = role;
      return ok(c, adminUserJson(u, store), { message: 'User role updated' });
    });
  }

  api.get('/admin/investments', (c) =>
    ok(c, {
      investments: store.investments.map((i) => adminInvestmentJson(i, store)),
      total: store.investments.length,
    }),
  );

  // The gate for all four decisions: a request leaves 'pending' once, so its money cannot be
  // credited or returned twice. Callers set the new status with no await after this call, which
  // stops two simultaneous decisions from both passing. The list is passed in, so a deposit id is
  // not found among the payouts.
  const decide = (list: MoneyRequest[], id: string) => {
    const r = list.find((x) => x.id === id);
    if (!r) throw notFound('Request not found');
    if (r.status !== 'pending') throw bad(`This request is already ${r.status}`);
    return r;
  };
  // Keeps the member's transaction in step with the request. If no transaction carries the id, the
  // decision still stands and nothing is changed here.
  const setTxn = (r: MoneyRequest, status: string) => {
    const t = store.transactions.find((x) => x.id === r.transactionId);
    if (t) t.status = status;
  };

  api.get('/admin/deposit-requests', (c) => ok(c, { requests: store.deposits.map(depositJson) }));

  api.put('/admin/deposit-requests/:id/approve', (c) => {
    const r = decide(store.deposits, c.req.param('id'));
    // Looked up before anything is written: if the member is missing, the request stays pending
    // and no money moves.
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
    return ok(c, depositJson(r), { message: 'Deposit approved' });
  });

  api.put('/admin/deposit-requests/:id/reject', async (c) => {
    // The body is awaited before decide runs, so the pending check and the status change happen
    // without a pause between them. The wallet is not touched, since a deposit is credited on
    // approval.
    const reason = optText(await jsonBody(c), 'rejectionReason', 'Reason') ?? '';
    const r = decide(store.deposits, c.req.param('id'));
    r.status = 'rejected';
    if (reason.trim() !== '') reasons.set(r, reason.trim());
    setTxn(r, 'rejected');
    store.notify(
      r.userId,
      'deposit_rejected',
      'Deposit Rejected',
      reason || 'Your deposit request was rejected.',
      { requestId: r.id },
    );
    return ok(c, depositJson(r), { message: 'Deposit rejected' });
  });

  api.get('/admin/payout-requests', (c) => ok(c, { payoutRequests: store.payouts.map(payoutJson) }));

  api.put('/admin/payout-requests/:id/approve', async (c) => {
    const ref = optText(await jsonBody(c), 'paymentReference', 'Payment reference') ?? '';
    const r = decide(store.payouts, c.req.param('id'));
    // The wallet is left alone here because the amount was already taken out of it when the payout
    // was requested.
    r.status = 'approved';
    // A blank reference is not stored, so payoutJson leaves paymentReference out of its answer.
    if (ref.trim() !== '') references.set(r, ref.trim());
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
    return ok(c, payoutJson(r), { message: 'Payout approved' });
  });

  api.put('/admin/payout-requests/:id/reject', async (c) => {
    const reason = optText(await jsonBody(c), 'rejectionReason', 'Reason') ?? '';
    const r = decide(store.payouts, c.req.param('id'));
    // The member must be found before the status changes, otherwise a rejected payout could be
    // left with nobody to return its amount to.
    const u = userParam(r.userId);
    r.status = 'rejected';
    if (reason.trim() !== '') reasons.set(r, reason.trim());
    setTxn(r, 'rejected');
    // the amount was held at request time; give it back
    u.walletPaise += r.amountPaise;
    store.notify(
      r.userId,
      'payout_rejected',
      'Withdrawal Rejected',
      reason || 'Your withdrawal request was rejected.',
      { requestId: r.id },
    );
    return ok(c, payoutJson(r), { message: 'Payout rejected' });
  });
}
