/*
 * Checks how StorageService splits a session between two stores: tokens and the user record in the
 * secure store, the signed-in flags in Preferences. Before each test the secure store gets an
 * in-memory backend, and both stores are wrapped so that writes and removals land in one shared
 * `log`; comparing that list fixes the order of steps across the stores. Other tests swap in
 * backends that reject or wait, to see what the flags and `ApiClient.token` hold when a sign-in
 * fails or is still under way.
 */
import { Preferences } from '../platform/preferences';
import { SecureTokenStore, memoryBackend, type SecretBackend } from '../platform/secure_token_store';
import { ApiClient } from './api/api_client';
import { onSignOut } from './session_events';
import { StorageService } from './storage_service';

const MEMBER = { id: 'u1', name: 'Asha', email: 'asha@example.test', role: 'user' };
const ADMIN = { id: 'a1', name: 'Ravi', email: 'ravi@example.test', role: 'admin' };
const TOKEN = 'tok-3f9a-secret';

let secrets: SecretBackend;
let log: string[];

// Records every store step in order, on top of the real stores.
function recordSteps() {
  log = [];
  const inner = memoryBackend();
  // Reads pass through unlogged; writes are logged by key alone, so the order can be compared
  // without the secret values.
  secrets = {
    get: (k) => inner.get(k),
    set: (k, v) => {
      log.push(`secure.set ${k}`);
      return inner.set(k, v);
    },
    remove: (k) => {
      log.push(`secure.remove ${k}`);
      return inner.remove(k);
    },
  };
  SecureTokenStore.setBackend(secrets);
  // Bound before the spies replace them; calling `Preferences.setString` inside its own mock would
  // recurse without end.
  const setString = Preferences.setString.bind(Preferences);
  const remove = Preferences.remove.bind(Preferences);
  vi.spyOn(Preferences, 'setString').mockImplementation(async (k, v) => {
    // A stored record is shortened to `json`, while a flag keeps its value, as in
    // `is_logged_in=true`.
    log.push(`prefs.set ${k}=${v.startsWith('{') ? 'json' : v}`);
    await setString(k, v);
  });
  vi.spyOn(Preferences, 'remove').mockImplementation(async (k) => {
    log.push(`prefs.remove ${k}`);
    await remove(k);
  });
}

function plainStoreText(): string {
  // Spreading `localStorage` copies its entries, so the text holds both keys and values.
  return JSON.stringify({ ...localStorage });
}

async function signIn(user: Record<string, unknown>) {
  await StorageService.saveSession(user, TOKEN, user.role === 'admin');
}

beforeEach(() => {
  ApiClient.token = null;
  recordSteps();
});

afterEach(() => {
  vi.restoreAllMocks();
  SecureTokenStore.setBackend(null);
  ApiClient.token = null;
});

describe('StorageService', () => {
  it('answers a fresh installation with no session and leaves the client token alone', async () => {
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
    expect(await StorageService.getUser()).toBeNull();
    expect(await StorageService.getToken()).toBeNull();
    // A non-null value is needed here: it shows that `loadToken` with nothing stored leaves the
    // field as it was instead of setting it to null.
    ApiClient.token = 'held-before';
    await StorageService.loadToken();
    expect(ApiClient.token).toBe('held-before');
  });

  it('keeps a member session: flags, user record, token for the client, and neither token nor record in the plain store', async () => {
    await signIn(MEMBER);
    // The secrets first, then the flag that says a session is there.
    expect(log).toEqual([
      'secure.set current_user',
      'secure.set auth_token',
      'prefs.remove current_user',
      'prefs.set is_logged_in=true',
    ]);
    expect(await StorageService.isLoggedIn()).toBe(true);
    expect(await StorageService.isAdminLoggedIn()).toBe(false);
    expect(await StorageService.getUser()).toEqual(MEMBER);
    expect(ApiClient.token).toBe(TOKEN);

    // `saveSession` has already set the token in memory, so it is cleared to prove that
    // `loadToken` brings it back from the store.
    ApiClient.token = null;
    await StorageService.loadToken();
    expect(ApiClient.token).toBe(TOKEN);
    expect(plainStoreText()).not.toContain(TOKEN);
    expect(plainStoreText()).not.toContain(MEMBER.email);
    // Guards the two checks above, which would also pass if the text read from the plain store
    // were empty.
    expect(plainStoreText()).toContain('is_logged_in');
  });

  it.each<['loadToken' | 'getUser']>([['loadToken'], ['getUser']])(
    '%s moves a user record left in the plain store by an earlier version into the secure store',
    async (op) => {
      await Preferences.setString('current_user', JSON.stringify(MEMBER));
      await StorageService[op]();
      expect(await Preferences.getString('current_user')).toBeNull();
      expect(plainStoreText()).not.toContain(MEMBER.email);
      // The plain copy is gone by now, so this answer can come only from the secure store.
      expect(await StorageService.getUser()).toEqual(MEMBER);
    },
  );

  it('keeps the newer sealed record over a stale plain copy, and removes the copy', async () => {
    await StorageService.saveUser(MEMBER);
    // The changed name tells the two records apart when `getUser` answers.
    await Preferences.setString('current_user', JSON.stringify({ ...MEMBER, name: 'Old name' }));
    expect(await StorageService.getUser()).toEqual(MEMBER);
    expect(await Preferences.getString('current_user')).toBeNull();
  });

  it('keeps an administrator session under both keys, and getToken answers the member key', async () => {
    await signIn(ADMIN);
    expect(log).toEqual([
      'secure.set current_user',
      'secure.set auth_token',
      'secure.set admin_auth_token',
      'prefs.remove current_user',
      'prefs.set is_logged_in=true',
      'prefs.set is_admin_logged_in=true',
    ]);
    expect(await StorageService.isLoggedIn()).toBe(true);
    expect(await StorageService.isAdminLoggedIn()).toBe(true);
    // Sign-in stores the same token under both keys. Changing one shows that `getToken` reads the
    // member key, while `loadToken` takes the admin key when the admin flag is set.
    await secrets.set('admin_auth_token', 'admin-only');
    expect(await StorageService.getToken()).toBe(TOKEN);

    ApiClient.token = null;
    await StorageService.loadToken();
    expect(ApiClient.token).toBe('admin-only');
    expect(plainStoreText()).not.toContain(TOKEN);
  });

  it('leaves the client without a token when the admin flag is set but the admin token is gone', async () => {
    await signIn(ADMIN);
    // The member token is still stored, so the null below shows that `loadToken` does not fall
    // back to it.
    await secrets.remove('admin_auth_token');
    ApiClient.token = null;
    await StorageService.loadToken();
    expect(ApiClient.token).toBeNull();
  });

  // Both calls end in the same state but remove the secrets and lower the flags in different
  // orders. In both, the flags come after the removals.
  it.each<['logout' | 'logoutAdmin', string[]]>([
    [
      'logout',
      [
        'secure.remove current_user',
        'prefs.remove current_user',
        'secure.remove auth_token',
        'secure.remove admin_auth_token',
        'prefs.set is_logged_in=false',
        'prefs.set is_admin_logged_in=false',
      ],
    ],
    [
      'logoutAdmin',
      [
        'secure.remove admin_auth_token',
        'secure.remove auth_token',
        'secure.remove current_user',
        'prefs.remove current_user',
        'prefs.set is_admin_logged_in=false',
        'prefs.set is_logged_in=false',
      ],
    ],
  ])(
    '%s ends the session in order, keeps the plan and referral code, then tells the listeners',
    async (op, steps) => {
      await signIn(ADMIN);
      await Preferences.setString('selected_investment_plan', '{"id":"gold"}');
      await Preferences.setString('pending_referral_code', 'ORVAB12CD');
      // Drops the steps logged by the sign-in and the two writes above, leaving just those of the
      // sign-out.
      log = [];
      const tokenAtSignOut: Array<string | null> = [];
      // Records the token at the moment of the notice. The expected `[null]` shows both that the
      // listener ran once and that the token was already cleared.
      const off = onSignOut(() => tokenAtSignOut.push(ApiClient.token));

      await StorageService[op]();
      off();

      expect(log).toEqual(steps);
      expect(tokenAtSignOut).toEqual([null]);
      expect(ApiClient.token).toBeNull();
      expect(await StorageService.isLoggedIn()).toBe(false);
      expect(await StorageService.isAdminLoggedIn()).toBe(false);
      expect(await StorageService.getUser()).toBeNull();
      expect(await StorageService.getToken()).toBeNull();
      // Asked of the backend directly, because `getToken` answers the member key and would not
      // reveal a leftover admin token.
      expect(await secrets.get('admin_auth_token')).toBeNull();
      expect(await Preferences.getString('selected_investment_plan')).toBe('{"id":"gold"}');
      expect(await Preferences.getString('pending_referral_code')).toBe('ORVAB12CD');
    },
  );

  // `Asha` is not JSON, so parsing fails with a SyntaxError. `[1, 2]` and `null` parse well but
  // are not objects, hence the TypeError.
  it.each<[string, string, ErrorConstructor]>([
    ['a list', '[1, 2]', TypeError],
    ['plain text', 'Asha', SyntaxError],
    ['null', 'null', TypeError],
  ])('fails getUser on a stored record that is %s', async (_label, text, errorType) => {
    await Preferences.setString('current_user', text);
    await expect(StorageService.getUser()).rejects.toThrow(errorType);
  });

  it('fails with the store error and keeps the client token unchanged when a write fails', async () => {
    SecureTokenStore.setBackend({
      ...memoryBackend(),
      set: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(StorageService.saveToken(TOKEN)).rejects.toThrow('keystore locked');
    expect(ApiClient.token).toBeNull();
    expect(plainStoreText()).not.toContain(TOKEN);
  });

  it("marks no session as signed in when one of a sign-in's secret writes fails", async () => {
    const inner = memoryBackend();
    SecureTokenStore.setBackend({
      ...inner,
      // Just the token write fails; the user record can still be stored. The flag must stay down
      // even with half of the secrets written.
      set: (k, v) => (k === 'auth_token' ? Promise.reject(new Error('keystore locked')) : inner.set(k, v)),
    });
    await expect(StorageService.saveSession(MEMBER, TOKEN, false)).rejects.toThrow('keystore locked');
    expect(await StorageService.isLoggedIn()).toBe(false);
    expect(ApiClient.token).toBeNull();
  });

  it.each([
    ['the writes succeed', false, TOKEN],
    ['a write fails', true, 'earlier-token'],
  ])(
    "holds the session's token while its secrets are written; when %s it keeps it",
    async (_w, fails, after) => {
      const inner = memoryBackend();
      // The promise executor runs at once and replaces this empty function, so `release` opens the
      // gate when called later.
      let release = () => {};
      const gate = new Promise<void>((r) => (release = r));
      SecureTokenStore.setBackend({
        ...inner,
        set: async (k, v) => {
          await gate;
          if (fails && k === 'current_user') throw new Error('keystore locked');
          await inner.set(k, v);
        },
      });
      ApiClient.token = 'earlier-token';
      // Not awaited, so the checks below see the sign-in halfway, with its secret writes held at
      // the gate. The token must already be set when the call returns its promise.
      const saving = StorageService.saveSession(MEMBER, TOKEN, false);
      expect(ApiClient.token).toBe(TOKEN);
      expect(await StorageService.isLoggedIn()).toBe(false);
      release();
      // The failing case rejects here by design; the rejection is swallowed because the state left
      // behind is what counts.
      await saving.catch(() => undefined);
      // After a failed write the client gets `earlier-token` back, not null and not the new token.
      expect(ApiClient.token).toBe(after);
      expect(await StorageService.isLoggedIn()).toBe(!fails);
    },
  );
});
