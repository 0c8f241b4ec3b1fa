// Every console list that can reload keeps the reply of its newest load: an older request that answers later changes nothing.
import type { ReactNode } from 'react';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { AdminSettingsScreen } from './admin_settings_screen';
import { DepositRequestManagementScreen } from './deposit_request_management_screen';
import { AdminNotificationsScreen } from './notifications/admin_notifications_screen';
import { PayoutManagementScreen } from './payout_management_screen';
import { PlanManagementScreen } from './plan_management_screen';
import { ProfitDistributionManagementScreen } from './profit_distribution_management_screen';

/**
 * A screen joins the test by a row here; it must have a button named Refresh that repeats the GET
 * on path.
 */
type Case = {
  name: string;
  ui: ReactNode;
  path: string;
  /** The reply's data for a list whose one record is named `name`. */
  data: (name: string) => unknown;
  /** What shows the record's name. */
  shown: (name: string) => Promise<unknown>;
};

/**
 * Matches part of a text and allows several hits, since a name can show more than once: the payout
 * row has it in the email too.
 */
const byText = (name: string) => screen.findAllByText(name, { exact: false });
/**
 * The settings screen holds the value in an input, where a search by text does not find it.
 */
const inField = (name: string) => screen.findByDisplayValue(name);

const CASES: Case[] = [
  {
    name: 'payout requests',
    ui: <PayoutManagementScreen />,
    path: '/admin/payout-requests',
    data: (n) => ({ payoutRequests: [{ id: 'p1', amount: 100, user: { name: n, email: `${n}@x.test` } }] }),
    shown: byText,
  },
  {
    name: 'deposit requests',
    ui: <DepositRequestManagementScreen />,
    path: '/admin/deposit-requests',
    data: (n) => [{ id: 'd1', amount: 100, status: 'pending', user: { name: n } }],
    shown: byText,
  },
  {
    name: 'profit distributions',
    ui: <ProfitDistributionManagementScreen />,
    path: '/admin/distributions',
    data: (n) => ({ distributions: [{ id: 'x1', productName: n }] }),
    shown: byText,
  },
  {
    name: 'plans',
    ui: <PlanManagementScreen />,
    path: '/plans',
    data: (n) => [{ id: 1, name: n }],
    shown: byText,
  },
  {
    name: 'administrator notifications',
    ui: <AdminNotificationsScreen />,
    path: '/notifications/admin',
    data: (n) => ({ notifications: [{ id: 'n1', title: n, message: 'm', type: 'system', isRead: true }] }),
    shown: byText,
  },
  {
    name: 'settings',
    ui: <AdminSettingsScreen />,
    path: '/settings',
    data: (n) => [{ settingKey: 'payment_upi_id', settingValue: n }],
    shown: inField,
  },
];

describe('console lists: the newest load wins', () => {
  it.each(CASES)('$name keeps the newer reply when an older one lands later', async (c) => {
    // The Promise executor runs at once, so the real resolver is in place before any request
    // arrives; the empty function only gives the variable a value until then.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    let firstAnswered = false;
    server.use(
      http.get(apiUrl(c.path), async () => {
        calls++;
        // The reply depends on the order of arrival: the first request is held and will carry
        // "Staleold", later ones get "Freshnew" at once. Neither name contains the other, so a
        // partial match cannot confuse them.
        if (calls === 1) {
          await firstHeld;
          firstAnswered = true;
          return HttpResponse.json({ success: true, data: c.data('Staleold') });
        }
        return HttpResponse.json({ success: true, data: c.data('Freshnew') });
      }),
    );
    renderScreen(c.ui);
    // The held request must be counted before Refresh is pressed, so that it surely belongs to the
    // older load.
    await waitFor(() => expect(calls).toBe(1));
    await userEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(calls).toBe(2));
    await c.shown('Freshnew');

    releaseFirst();
    // The flag turns true just before the old reply is returned, so it does not yet prove that the
    // screen has received it.
    await waitFor(() => expect(firstAnswered).toBe(true));
    // Let the late reply reach the screen if it were going to.
    await new Promise((r) => setTimeout(r, 50));
    // Both searches are needed: this one finds text in elements, the next a value in a field, as
    // on the settings screen.
    expect(screen.queryByText('Staleold', { exact: false })).not.toBeInTheDocument();
    expect(screen.queryByDisplayValue('Staleold')).not.toBeInTheDocument();
    // Also rules out an old reply that emptied the list instead of filling it.
    await c.shown('Freshnew');
  });
});
