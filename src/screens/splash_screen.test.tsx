/*
 * Runs the splash on fake timers against an in-memory token store and checks which route it leaves
 * behind. Each test seeds the stored session, renders the screen, moves the clock and then reads
 * the navigator's route list. The token store's backend and ApiClient.token are shared between
 * tests, so they are set before each one and put back after it.
 */
import { act, screen } from '@testing-library/react';
import { pageRoute } from '../navigation/navigator';
import { memoryBackend, SecureTokenStore } from '../platform/secure_token_store';
import { ApiClient } from '../services/api/api_client';
import { StorageService } from '../services/storage_service';
import { renderScreen } from '../test/render_screen';
import { SplashScreen } from './splash_screen';

const MEMBER = { id: 'u1', name: 'Asha', email: 'asha@example.test', role: 'user' };
const ADMIN = { id: 'a1', name: 'Ravi', email: 'ravi@example.test', role: 'admin' };

/**
 * The async timer call also lets promises settle between timers, which the splash needs because it
 * reads storage after its timer fires. The act wrapper applies the resulting React updates before
 * the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// The fake clock must be in place before a test renders the splash, or its timeout would run in
// real time.
beforeEach(() => {
  SecureTokenStore.setBackend(memoryBackend());
  ApiClient.token = null;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  SecureTokenStore.setBackend(null);
  ApiClient.token = null;
});

describe('SplashScreen', () => {
  it('shows the brand, then after 2.5 s replaces itself by sign-in on a fresh install', async () => {
    const { navigator } = renderScreen(<SplashScreen />, { routeName: 'splash' });
    expect(screen.getByRole('heading', { name: 'ORVELLA' })).toBeInTheDocument();
    expect(screen.getByText('Smart Investment Platform')).toBeInTheDocument();
    expect(screen.getByText('Powered by')).toBeInTheDocument();

    // Both sides of the limit are checked: at 2499 ms the splash is still there, and one more
    // millisecond replaces it.
    await advance(2499);
    expect(navigator.routes.map((r) => r.name)).toEqual(['splash']);
    await advance(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(navigator.routes[0].fadeMs).toBe(500);
    expect(screen.getByLabelText('Email Address')).toBeInTheDocument();
    expect(navigator.canPop()).toBe(false); // back never returns to the splash
  });

  it('signs out a session whose flag survived without its token, and shows sign-in', async () => {
    await StorageService.saveUser(MEMBER); // sets the member flag, stores no token
    const { navigator } = renderScreen(<SplashScreen />, { routeName: 'splash' });
    await advance(2500);
    expect(navigator.routes.map((r) => r.name)).toEqual(['login']);
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
    expect(await StorageService.getUser()).toBeNull();
  });

  it("opens the administrator's dashboard, not the member shell, for an administrator session", async () => {
    // The general token matters here as well as the administrator's: with a flag set but no token
    // from getToken, the splash would sign the session out and open sign-in.
    await StorageService.saveUser(ADMIN);
    await StorageService.saveToken('tok-admin');
    await StorageService.saveAdminToken('tok-admin');
    const { navigator } = renderScreen(<SplashScreen />, { routeName: 'splash' });
    await advance(2500);
    expect(navigator.routes.map((r) => r.name)).toEqual(['admin_dashboard']);
    expect(screen.getByRole('heading', { name: 'Admin Dashboard' })).toBeInTheDocument();
  });

  it('navigates once even when the app goes to the background and back during the wait', async () => {
    const { navigator } = renderScreen(<SplashScreen />, { routeName: 'splash' });
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    await advance(1000);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await advance(800);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // 1000 + 800 + 700 makes exactly 2500 ms, so time spent hidden counts towards the wait.
    await advance(700);
    const destination = navigator.routes[0];
    expect(destination.name).toBe('login');
    await advance(5000);
    // Five more seconds would reveal a second timer started by the visibility changes.
    expect(navigator.routes).toEqual([destination]);
  });

  it('does nothing when it is closed before the wait ends', async () => {
    const { navigator } = renderScreen(<p>home</p>, { routeName: 'home' });
    // The splash is pushed on top of a home route so that there is something to pop back to.
    act(() => void navigator.push(pageRoute(() => <SplashScreen />, { name: 'splash' })));
    await advance(1000);
    act(() => navigator.pop());
    // This brings the clock to 4000 ms, well past the moment the timer would have fired had it
    // survived the pop.
    await advance(3000);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
