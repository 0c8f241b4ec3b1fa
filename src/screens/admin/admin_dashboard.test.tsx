import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { ApiClient } from '../../services/api/api_client';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { AdminDashboard, flattenSummary } from './admin_dashboard';
import { startDashboardOpening } from '../../navigation/admin_dashboard_opening';

type Note = { id: string; title: string; isRead: boolean };

function backend(opts: { summary?: unknown; notes?: Note[]; summaryStatus?: number } = {}) {
  const seen = { notificationGets: 0, notes: opts.notes ?? [] };
  server.use(
    http.get(apiUrl('/admin/reports/dashboard-summary'), () =>
      opts.summaryStatus
        ? HttpResponse.json({ success: false, message: 'Reports are down' }, { status: opts.summaryStatus })
        : HttpResponse.json({ success: true, data: opts.summary ?? {} }),
    ),
    http.get(apiUrl('/notifications/admin'), () => {
      seen.notificationGets++;
      return HttpResponse.json({ success: true, data: { notifications: seen.notes } });
    }),
  );
  return seen;
}

const figure = (label: string) => within(screen.getByRole('group', { name: label }));

async function open() {
  const r = renderScreen(<AdminDashboard />);
  await screen.findByRole('navigation', { name: 'Admin screens' });
  return r;
}

beforeEach(() => {
  ApiClient.token = 'admin-token';
});
afterEach(() => {
  ApiClient.token = null;
});

describe('flattenSummary', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof flattenSummary>>]>([
    ['a real user count is cut', { users: { total: 12.9 } }, { totalUsers: 12 }],
    ['an integer text is read', { users: { total: '12' } }, { totalUsers: 12 }],
    ['a decimal text is not an integer', { users: { total: '12.9' } }, { totalUsers: 0 }],
    ['a boolean is 0', { users: { total: true } }, { totalUsers: 0 }],
    ['an amount text is read', { investments: { totalAmount: '1500.75' } }, { totalInvestedAmount: 1500.75 }],
    ['a null amount is 0', { investments: { totalAmount: null } }, { totalInvestedAmount: 0 }],
    [
      'an amount with a separator is 0',
      { investments: { totalAmount: '1,500' } },
      { totalInvestedAmount: 0 },
    ],
    ['a missing group is 0', { users: { total: 3 } }, { pendingPayouts: 0, activeInvestments: 0 }],
    ['a null group is 0', { payouts: null }, { pendingPayouts: 0 }],
  ])('%s', (_what, summary, expected) => {
    expect(flattenSummary(summary)).toMatchObject(expected);
  });

  it('fails for a group that is not an object', () => {
    expect(() => flattenSummary({ users: 5 })).toThrow();
  });
});

describe('AdminDashboard', () => {
  it('keeps its title bar and actions while the figures have not come', async () => {
    server.use(
      http.get(apiUrl('/admin/reports/dashboard-summary'), () => new Promise<Response>(() => {})),
      http.get(apiUrl('/notifications/admin'), () => new Promise<Response>(() => {})),
    );
    renderScreen(<AdminDashboard />);
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Investor View' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeEnabled();
  });

  it('names Investor View in a tooltip on hover; leaving or Escape hides it', async () => {
    backend();
    await open();
    const user = userEvent.setup();
    const investor = screen.getByRole('button', { name: 'Investor View' });
    await user.hover(investor);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Investor View');
    await user.unhover(investor);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());

    await user.hover(investor);
    await screen.findByRole('tooltip');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('shows the four figures and no badge without unread notifications', async () => {
    backend({
      summary: {
        users: { total: 42, active: 40 },
        investments: { active: 7, totalAmount: 1500.75 },
        payouts: { pending: '3' },
      },
      notes: [{ id: 'a', title: 'Read', isRead: true }],
    });
    await open();
    expect(figure('Users').getByText('42')).toBeInTheDocument();
    expect(figure('Investments').getByText('7')).toBeInTheDocument();
    expect(figure('Invested').getByText('₹1501')).toBeInTheDocument();
    expect(figure('Payouts').getByText('3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('a summary of the wrong shape leaves zeros and says so', async () => {
    backend({ summary: { users: 5, investments: { active: 9 } } });
    await open();
    expect(await screen.findByText(/^Failed to load stats: /)).toBeInTheDocument();
    expect(figure('Users').getByText('0')).toBeInTheDocument();
    expect(figure('Investments').getByText('0')).toBeInTheDocument();
    expect(figure('Invested').getByText('₹0')).toBeInTheDocument();
  });

  it('a refused summary shows the error as it comes', async () => {
    backend({ summaryStatus: 500 });
    await open();
    expect(await screen.findByText('Failed to load stats: Exception: Reports are down')).toBeInTheDocument();
  });

  it('shows the unread count without a cap', async () => {
    backend({
      notes: Array.from({ length: 150 }, (_, i) => ({ id: `n${i}`, title: `Note ${i}`, isRead: false })),
    });
    await open();
    const bell = await screen.findByRole('button', { name: 'Notifications, 150 unread' });
    expect(within(bell).getByText('150')).toBeInTheDocument();
  });

  it('recounts when the notifications screen closes, and keeps the count when the recount fails', async () => {
    const notes = Array.from({ length: 3 }, (_, i) => ({ id: `n${i}`, title: `Note ${i}`, isRead: false }));
    const seen = backend({ notes });
    const { navigator } = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications, 3 unread' }));
    await screen.findByText('Note 0');
    seen.notes = notes.map((n, i) => ({ ...n, isRead: i > 0 }));
    navigator.pop();
    expect(await screen.findByRole('button', { name: 'Notifications, 1 unread' })).toBeInTheDocument();
    expect(seen.notificationGets).toBe(3); // dashboard, notifications screen, recount

    await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
    await screen.findByText('Note 0');
    server.use(
      http.get(apiUrl('/notifications/admin'), () =>
        HttpResponse.json({ success: false, message: 'Down' }, { status: 500 }),
      ),
    );
    navigator.pop();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('button', { name: 'Notifications, 1 unread' })).toBeInTheDocument();
  });

  it('does not recount once a sign-out has cleared the stack under the notifications screen', async () => {
    const seen = backend({ notes: [{ id: 'n1', title: 'Note 1', isRead: false }] });
    const { navigator } = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications, 1 unread' }));
    await screen.findByText('Note 1');
    expect(seen.notificationGets).toBe(2);
    void navigator.pushAndRemoveUntil(
      pageRoute(() => <p>Signed out</p>),
      () => false,
    );
    expect(await screen.findByText('Signed out')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.notificationGets).toBe(2);
  });

  it('a tile pushes its screen above the dashboard, which does not reload when it closes', async () => {
    let summaries = 0;
    backend();
    server.use(
      http.get(apiUrl('/admin/reports/dashboard-summary'), () => {
        summaries++;
        return HttpResponse.json({ success: true, data: {} });
      }),
      http.get(apiUrl('/settings'), () => HttpResponse.json({ success: true, data: [] })),
    );
    const { navigator } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('System Settings')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(summaries).toBe(1);
  });

  it("signs out without asking and shows the sign-in screen in the dashboard's place", async () => {
    backend();
    await StorageService.saveAdminToken('admin-token');
    const { navigator } = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['login']));
    expect(ApiClient.token).toBeNull();
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
  });
});

describe('AdminDashboard opened with its loads already asked for', () => {
  const settled = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );

  it.each([
    ['answered before the page mounts', true],
    ['still on their way as it mounts', false],
  ])('%s: shows their figures and count, and asks for nothing again', async (_what, waitFirst) => {
    let summaries = 0;
    const seen = backend({
      notes: [
        { id: 'a', title: 'A', isRead: false },
        { id: 'b', title: 'B', isRead: true },
      ],
    });
    server.use(
      http.get(apiUrl('/admin/reports/dashboard-summary'), () => {
        summaries++;
        return HttpResponse.json({ success: true, data: { users: { total: 42 } } });
      }),
    );
    const opening = startDashboardOpening();
    if (waitFirst) await Promise.all([settled(opening.summary.promise), settled(opening.notes.promise)]);
    renderScreen(<AdminDashboard openingLoad={opening} />);
    if (waitFirst) {
      // drawn at once: no spinner in between
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(figure('Users').getByText('42')).toBeInTheDocument();
    }
    expect(await screen.findByRole('button', { name: 'Notifications, 1 unread' })).toBeInTheDocument();
    expect(await figure('Users').findByText('42')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 50));
    expect([summaries, seen.notificationGets]).toEqual([1, 1]);
  });

  it('a summary refused before the page mounts leaves zeros and says so', async () => {
    backend({ summaryStatus: 500 });
    const opening = startDashboardOpening();
    await settled(opening.summary.promise);
    renderScreen(<AdminDashboard openingLoad={opening} />);
    expect(figure('Users').getByText('0')).toBeInTheDocument();
    expect(await screen.findByText('Failed to load stats: Exception: Reports are down')).toBeInTheDocument();
  });
});
