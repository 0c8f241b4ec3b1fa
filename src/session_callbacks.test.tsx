/*
 * Runs the two sign-out callbacks against the real storage service, API client and navigator, over
 * an in-memory secure store and a mock backend. A test signs a member in, brings on a refusal,
 * either by calling the callback or through a request that makes the client call it, and then
 * checks the stored session and the routes left. The client's token and callback slots are static
 * and shared, so the hooks around each test reset them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { navigatorKey, pageRoute } from './navigation/navigator';
import { memoryBackend, SecureTokenStore } from './platform/secure_token_store';
import { ApiClient } from './services/api/api_client';
import { StorageService } from './services/storage_service';
import { ACCOUNT_SUSPENDED_TEXT, onAccountSuspended, onUnauthorized } from './session_callbacks';
import { apiUrl, server } from './test/msw';
import { renderScreen } from './test/render_screen';
import { PlaceholderScreen } from './widgets/placeholder_screen';

const MEMBER = { id: 'u1', name: 'Asha', email: 'asha@example.test', role: 'user' };

/**
 * Both calls are needed: `saveUser` sets the signed-in flag, `saveToken` puts the token in the
 * secure store and in the client.
 */
async function signedIn() {
  await StorageService.saveUser(MEMBER);
  await StorageService.saveToken('tok-member');
}

/**
 * Looks at the three places a sign-out must clear: the flag in the preferences, the stored token
 * and the client's copy in memory.
 */
async function expectSignedOut() {
  expect(await StorageService.isLoggedIn()).toBe(false);
  expect(await StorageService.getToken()).toBeNull();
  expect(ApiClient.token).toBeNull();
}

function renderSignedInStack() {
  const result = renderScreen(<PlaceholderScreen title="Home" />, { routeName: 'home' });
  // `void` keeps the callback from returning the result of `push`, so `act` stays synchronous and
  // does not wait for it.
  act(
    () =>
      void result.navigator.push(pageRoute(() => <PlaceholderScreen title="Wallet" />, { name: 'wallet' })),
  );
  return result;
}

beforeEach(() => {
  SecureTokenStore.setBackend(memoryBackend());
  ApiClient.token = null;
});

afterEach(() => {
  SecureTokenStore.setBackend(null);
  ApiClient.token = null;
  ApiClient.onUnauthorized = null;
  ApiClient.onAccountSuspended = null;
});

describe('session callbacks', () => {
  it.each([
    ['refused token', () => onUnauthorized()],
    ['suspended account', () => onAccountSuspended('Account suspended')],
  ])('sign out and navigate nowhere while no navigator is mounted (%s)', async (_name, callback) => {
    await signedIn();
    // The precondition of this case: nothing is rendered, so the callbacks can only sign out. Both
    // do that before they look for a navigator.
    expect(navigatorKey.currentState).toBeNull();
    await expect(callback()).resolves.toBeUndefined();
    await expectSignedOut();
  });

  it('after a refused token, a fresh sign-in screen is the only route', async () => {
    await signedIn();
    ApiClient.token = 'tok-member';
    ApiClient.onUnauthorized = onUnauthorized;
    server.use(
      http.get(apiUrl('/auth/me'), () => HttpResponse.json({ message: 'Invalid token' }, { status: 401 })),
    );
    const { navigator } = renderSignedInStack();

    await act(async () => {
      await expect(ApiClient.get('/auth/me')).rejects.toThrow('Invalid token');
    });
    expect(await screen.findByLabelText('Email Address')).toBeInTheDocument();
    // The sign-in route is pushed with a predicate that is false for each route below it, so
    // `home` and `wallet` are both removed.
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    await expectSignedOut();
  });

  it('a suspended account gets one blocking dialog, kept until its OK leads to sign-in alone', async () => {
    const user = userEvent.setup();
    await signedIn();
    ApiClient.token = 'tok-member';
    ApiClient.onAccountSuspended = onAccountSuspended;
    ApiClient.onUnauthorized = onUnauthorized;
    // The answer depends on the header, which shows whether the client still sends a token: 403
    // with one, 401 without.
    server.use(
      http.get(apiUrl('/wallet/balance'), ({ request }) =>
        request.headers.has('Authorization')
          ? HttpResponse.json({ success: false, message: 'Account suspended by admin' }, { status: 403 })
          : HttpResponse.json({ success: false, message: 'No token provided' }, { status: 401 }),
      ),
    );
    const { navigator } = renderSignedInStack();

    // the screens' loads on opening are all refused at once
    await act(async () => {
      // All three requests start before the first is awaited, so each goes out with the token and
      // is refused as suspended.
      const loads = [1, 2, 3].map(() => ApiClient.get('/wallet/balance'));
      // The error carries the app's own text, not the backend's "Account suspended by admin".
      for (const load of loads) await expect(load).rejects.toThrow(ACCOUNT_SUSPENDED_TEXT);
    });
    // The callback looks for a route named `account_suspended` before it opens the dialog, so
    // repeated refusals add no second one.
    expect(await screen.findAllByRole('dialog', { name: 'Account Suspended' })).toHaveLength(1);
    await expectSignedOut();
    // a request sent after the sign-out carries no token: its refusal leaves the dialog up
    await act(async () => {
      // `onUnauthorized` is installed here; had this 401 triggered it, the sign-in screen would
      // have replaced the dialog before the user could read it.
      await expect(ApiClient.get('/wallet/balance')).rejects.toThrow('No token provided');
    });
    const dialog = screen.getByRole('dialog', { name: 'Account Suspended' });
    expect(dialog).toHaveTextContent(ACCOUNT_SUSPENDED_TEXT);
    await expectSignedOut();
    // The page it blocks is still there underneath.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'wallet', 'account_suspended']);

    // The container surrounds the dialog's paper, so this is a click outside it. Neither that nor
    // Escape may close a dialog opened with `barrierDismissible: false`.
    await user.click(document.querySelector('.MuiDialog-container') as HTMLElement);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Account Suspended' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // OK runs the same replacement as a refused token: one call removes both pages and the dialog.
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(await screen.findByLabelText('Email Address')).toBeInTheDocument();
  });
});
