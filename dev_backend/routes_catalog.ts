/*
 * Serves the product catalogue, plans, settings, notifications and referral summaries from the
 * shared store. Handlers take the signed-in user from the request context, and that user's role or
 * id decides what they see. Lists are filtered first, then sorted or cut into pages, and the view
 * functions shape the records for the reply. Writes are limited to setting values and the read
 * flags of notifications, both changed in place on the stored objects.
 */
import type { Hono } from 'hono';
import { ApiError, bad, jsonBody, notFound, ok, queryInt, type AppEnv, type Ctx } from './http.ts';
import { checkedSettingValue } from './settings_rules.ts';
import { rupees, type ProductRecord, type Store } from './store.ts';
import { notificationJson, productJson, referralJson } from './views.ts';

/**
 * Products in these states are left out of lists for non-admins and answer 404 when asked for by
 * id.
 */
const HIDDEN_FROM_MEMBERS = new Set(['Draft', 'Inactive']);

/**
 * Refuses by throwing, so it must run before a handler does any work. It needs a user on the
 * context.
 */
export function requireAdmin(c: Ctx): void {
  if (c.get('user').role !== 'admin') throw new ApiError(403, 'Admin access required');
}

function visible(c: Ctx, p: ProductRecord): boolean {
  return c.get('user').role === 'admin' || !HIDDEN_FROM_MEMBERS.has(p.status);
}

export function referralLinkFor(code: string): string {
  // With || an empty variable also falls back to the default. The base must carry no query string
  // of its own, because "?ref=" is appended as it stands.
  const base = process.env.REFERRAL_LINK_BASE || 'https://orvella.app/join';
  return `${base}?ref=${encodeURIComponent(code)}`;
}

export function catalogRoutes(api: Hono<AppEnv>, store: Store): void {
  api.get('/products', (c) => {
    // A limit of 0 is raised to 1, since a page of no items would never move a client forward.
    const limit = Math.max(1, queryInt(c, 'limit', 20, 100));
    const offset = queryInt(c, 'offset', 0, 1_000_000);
    const status = c.req.query('status');
    const search = c.req.query('search')?.trim().toLowerCase() ?? '';
    // Visibility is tested along with the filters, so a member asking for status=Draft gets an
    // empty list, and the total doesn't count hidden products.
    const all = [...store.products.values()].filter(
      (p) =>
        visible(c, p) &&
        (!status || p.status === status) &&
        (!search || p.name.toLowerCase().includes(search)),
    );
    const page = all.slice(offset, offset + limit).map((p) => productJson(p, store));
    return ok(c, {
      products: page,
      total: all.length,
      pagination: { total: all.length, limit, offset, hasNext: offset + page.length < all.length },
    });
  });

  api.get('/products/:id', (c) => {
    const p = store.products.get(c.req.param('id'));
    if (!p || !visible(c, p)) throw notFound('Product not found');
    return ok(c, productJson(p, store));
  });

  api.get('/products/:id/active-units', (c) => {
    const p = store.products.get(c.req.param('id'));
    if (!p || !visible(c, p)) throw notFound('Product not found');
    // Adds up units, not investments: an active one of 2 units and a pending one of 3 give 5.
    const activeUnits = store.investments
      .filter((i) => i.productId === p.id && (i.status === 'active' || i.status === 'pending'))
      .reduce((s, i) => s + i.quantity, 0);
    return ok(c, { productId: p.id, activeUnits });
  });

  api.get('/plans', (c) =>
    ok(
      c,
      store.plans.map((p) => ({ ...p })),
    ),
  );

  api.get('/settings', (c) =>
    ok(
      c,
      [...store.settings].map(([settingKey, s]) => ({
        settingKey,
        settingValue: s.value,
        description: s.description,
      })),
    ),
  );

  api.put('/settings/:key', async (c) => {
    requireAdmin(c);
    const key = c.req.param('key');
    const entry = store.settings.get(key);
    // Only existing keys can be changed; this route never creates a setting.
    if (!entry) throw notFound('Unknown setting');
    // The assignment happens last, so a value that checkedSettingValue refuses by throwing leaves
    // the old one in place.
    entry.value = checkedSettingValue(key, (await jsonBody(c)).value, new URL(c.req.url).host);
    return ok(c, { settingKey: key, settingValue: entry.value }, { message: 'Setting updated' });
  });

  // Registers the same four routes twice, once for a member's own notifications and once for the
  // admin list.
  for (const who of ['user', 'admin'] as const) {
    const owner = (c: Ctx) => {
      if (who === 'admin') {
        requireAdmin(c);
        // Admin notifications belong to no single user and carry a null userId, as in the payout
        // request raised in routes_money.ts. Their read flags are therefore shared by all admins.
        return null;
      }
      return c.get('user').id;
    };
    const mine = (c: Ctx) => {
      const id = owner(c);
      // filter returns a new array, so callers may sort it without reordering the store, but its
      // elements are the stored objects and setting isRead on them lasts.
      return store.notifications.filter((n) => n.userId === id);
    };
    api.get(`/notifications/${who}`, (c) => {
      const list = mine(c).sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
      return ok(c, {
        notifications: list.map(notificationJson),
        unreadCount: list.filter((n) => !n.isRead).length,
      });
    });
    api.get(`/notifications/${who}/unread-count`, (c) =>
      ok(c, { count: mine(c).filter((n) => !n.isRead).length }),
    );
    api.put(`/notifications/${who}/read-all`, (c) => {
      for (const n of mine(c)) n.isRead = true;
      return ok(c, { unreadCount: 0 }, { message: 'All notifications marked as read' });
    });
    api.put(`/notifications/${who}/:id/read`, (c) => {
      // Searching within the caller's own list means that another user's notification id gives a
      // 404.
      const n = mine(c).find((x) => x.id === c.req.param('id'));
      if (!n) throw notFound('Notification not found');
      n.isRead = true;
      return ok(c, notificationJson(n), { message: 'Notification marked as read' });
    });
  }

  // The referral endpoints answer with `success` at the top as well; their client reads it directly.
  api.get('/referral/info', (c) => {
    const u = c.get('user');
    const mine = store.referrals.filter((r) => r.referrerId === u.id);
    // Pending referrals count towards the total but not the earnings. Rewards are summed in paise
    // before the conversion to rupees, and a missing setting reads as 0.
    return ok(c, {
      referralCode: u.referralCode,
      referralLink: referralLinkFor(u.referralCode),
      totalReferrals: mine.length,
      pendingReferrals: mine.filter((r) => r.status === 'pending').length,
      totalEarnings: rupees(
        mine.filter((r) => r.status === 'completed').reduce((s, r) => s + r.rewardPaise, 0),
      ),
      rewardAmount: Number(store.setting('referral_reward_amount') ?? '0'),
      minInvestmentAmount: Number(store.setting('referral_min_investment') ?? '0'),
    });
  });

  api.get('/referral/history', (c) => {
    const limit = Math.max(1, queryInt(c, 'limit', 20, 100));
    const offset = queryInt(c, 'offset', 0, 1_000_000);
    const u = c.get('user');
    // Covers both sides: people this user referred and the referral that brought the user in. The
    // user's id goes to referralJson along with each record.
    const all = store.referrals
      .filter((r) => r.referrerId === u.id || r.referredId === u.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const page = all.slice(offset, offset + limit).map((r) => referralJson(r, u.id, store));
    return ok(c, {
      history: page,
      pagination: { total: all.length, limit, offset, hasNext: offset + page.length < all.length },
    });
  });

  api.post('/referral/sync-today', (c) => {
    const date = c.req.query('date') ?? '';
    // The pattern checks the shape and Date.parse the value: month 13 fits the pattern but parses
    // to NaN. A missing date fails the pattern.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) {
      throw bad('date must be a day written year-month-day');
    }
    // rewards are settled as investments land, so there is never anything left to bring up to date
    return ok(c, { date, synced: 0 }, { message: 'Referral transactions are up to date' });
  });
}
