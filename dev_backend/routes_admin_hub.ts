// The console's hub: the dashboard's headline figures. Settings, the QR upload and the administrators'
// notifications are served with their member-side neighbours (routes_catalog.ts, routes_uploads.ts).
import type { Hono } from 'hono';
import { ok, type AppEnv } from './http.ts';
import { rupees, type Store } from './store.ts';

export function adminHubRoutes(api: Hono<AppEnv>, store: Store): void {
  // /api/admin/* is already limited to administrators by the app.
  api.get('/admin/reports/dashboard-summary', (c) => {
    const members = [...store.users.values()].filter((u) => u.role !== 'admin');
    const live = store.investments.filter((i) => i.status !== 'cancelled');
    const sum = (paise: number[]) => rupees(paise.reduce((s, p) => s + p, 0));
    return ok(c, {
      users: {
        total: members.length,
        active: members.filter((u) => u.status === 'active').length,
        suspended: members.filter((u) => u.status === 'suspended').length,
      },
      investments: {
        total: live.length,
        active: live.filter((i) => i.status === 'active').length,
        totalAmount: sum(live.map((i) => i.amountPaise)),
      },
      payouts: {
        total: store.payouts.length,
        pending: store.payouts.filter((p) => p.status === 'pending').length,
        pendingAmount: sum(store.payouts.filter((p) => p.status === 'pending').map((p) => p.amountPaise)),
      },
      deposits: {
        total: store.deposits.length,
        pending: store.deposits.filter((d) => d.status === 'pending').length,
      },
    });
  });
}
