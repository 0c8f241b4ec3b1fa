/*
 * Checks that opening a routed screen sends its first request once and that the answer reaches the
 * page, with the screen's code loaded or not. Each screen test registers counting handlers,
 * renders the screen, waits for the answer to appear and then reads the counter. The last block
 * exercises the helper beneath directly, with one load that resolves and one that rejects.
 */
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../services/api/api_client';
import { apiUrl, server } from '../test/msw';
import { renderScreen } from '../test/render_screen';
import { MyInvestmentsScreen, NotificationsScreen } from './routes';
import { startOpeningLoad } from './opening_load';

const INVESTMENT = { id: 'inv-1', productName: 'Air Fryer', amount: 500, quantity: 1, status: 'active' };
const NOTE = { id: 'n1', type: 'system', title: 'Welcome', message: 'Hello', isRead: false };

function serveCounting() {
  // Shared with the handlers by reference, so a test sees requests counted after this function has
  // returned.
  const asked = { investments: 0, notifications: 0 };
  server.use(
    http.get(apiUrl('/investments/user/my-investments'), () => {
      asked.investments++;
      return HttpResponse.json({ success: true, data: [INVESTMENT] });
    }),
    http.get(apiUrl('/notifications/user'), () => {
      asked.notifications++;
      return HttpResponse.json({ success: true, data: { notifications: [NOTE] } });
    }),
  );
  return asked;
}

beforeEach(() => {
  ApiClient.token = 'tok';
});

// In this order: the first opening fetches the area's code, the second finds it loaded and draws at once.
describe.each(['while the code is fetched', 'with the code already loaded'])(
  'screens whose first load starts as they open, %s',
  () => {
    it('the investments tab asks once and shows the answer', async () => {
      const asked = serveCounting();
      renderScreen(<MyInvestmentsScreen showBackButton={false} />);
      expect(await screen.findByRole('article', { name: 'Air Fryer' })).toBeInTheDocument();
      // Had the screen also asked for itself by now, on top of the load started at its opening,
      // this would be 2.
      expect(asked.investments).toBe(1);
    });

    it('the notifications page asks once and shows the answer', async () => {
      const asked = serveCounting();
      renderScreen(<NotificationsScreen />);
      expect(await screen.findByRole('button', { name: /Welcome/ })).toBeInTheDocument();
      expect(asked.notifications).toBe(1);
    });
  },
);

describe('startOpeningLoad', () => {
  it('keeps the outcome once settled, a refusal included, without an unhandled rejection', async () => {
    const done = startOpeningLoad(() => Promise.resolve(7));
    const refused = startOpeningLoad(() => Promise.reject(new Error('no')));
    // The promise is already resolved, but `then` callbacks run as microtasks, so nothing is
    // recorded before this test first awaits.
    expect(done.outcome).toBeNull();
    // Unlike `Promise.all`, this does not throw on the refusal. The helper attached its callbacks
    // first, so both outcomes are written before the test resumes.
    await Promise.allSettled([done.promise, refused.promise]);
    expect(done.outcome).toEqual({ ok: true, value: 7 });
    expect(refused.outcome).toEqual({ ok: false, error: new Error('no') });
  });
});
