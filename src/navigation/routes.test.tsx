/*
 * Renders the splash with a saved session and checks, through `isRequested` on the routed screens,
 * whose code it has begun to fetch. Each test saves the user and tokens before rendering, then
 * polls, as the requests need not have started when the render returns.
 */
import { waitFor } from '@testing-library/react';
import { memoryBackend, SecureTokenStore } from '../platform/secure_token_store';
import { ApiClient } from '../services/api/api_client';
import { StorageService } from '../services/storage_service';
import { renderScreen } from '../test/render_screen';
import { SplashScreen } from '../screens/splash_screen';
import { AdminDashboard, HomeScreen, LoginScreen, ProductDetailsScreen, WalletScreen } from './routes';

// The order matters: the areas stay loaded for the rest of this file, as they do in the app.
describe('the splash starts fetching the likely next screens while it waits', () => {
  beforeEach(() => SecureTokenStore.setBackend(memoryBackend()));
  afterEach(() => {
    SecureTokenStore.setBackend(null);
    // The token is static on the client, so one set during a test would carry over into the next.
    ApiClient.token = null;
  });

  it("fetches a member's Home, listing, details and wallet, and never the admin console", async () => {
    await StorageService.saveUser({ id: 'u1', name: 'Asha', email: 'asha@example.test', role: 'user' });
    await StorageService.saveToken('tok-member');
    renderScreen(<SplashScreen />, { routeName: 'splash' });
    await waitFor(() => {
      for (const s of [HomeScreen, ProductDetailsScreen, WalletScreen]) expect(s.isRequested()).toBe(true);
    });
    // Checked after the wait, once the member's screens have been requested; straight after the
    // render it could pass before the splash had chosen anything.
    expect(AdminDashboard.isRequested()).toBe(false);
    expect(LoginScreen.isRequested()).toBe(false);
  });

  it("fetches the console for an administrator's session", async () => {
    await StorageService.saveUser({ id: 'a1', name: 'Ravi', email: 'ravi@example.test', role: 'admin' });
    await StorageService.saveToken('tok-admin');
    await StorageService.saveAdminToken('tok-admin');
    renderScreen(<SplashScreen />, { routeName: 'splash' });
    await waitFor(() => expect(AdminDashboard.isRequested()).toBe(true));
  });
});
