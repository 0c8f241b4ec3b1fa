import { Preferences } from '../platform/preferences';
import { SecureTokenStore } from '../platform/secure_token_store';
import { ApiClient } from './api/api_client';
import { emitSignOut } from './session_events';

const AUTH_TOKEN = 'auth_token';
const ADMIN_AUTH_TOKEN = 'admin_auth_token';
const IS_LOGGED_IN = 'is_logged_in';
const IS_ADMIN_LOGGED_IN = 'is_admin_logged_in';
const CURRENT_USER = 'current_user';

/**
 * The sign-in session on the device. Only flags sit in the preferences store; the two tokens and the user record
 * (name, contacts, PAN, address) only ever in the secure store. Every step is awaited before the next (a
 * sign-in's secrets are written side by side).
 */
export class StorageService {
  /** Hands the stored token (the admin one while the admin flag is set) to the client; keeps the client's when none. */
  static async loadToken(): Promise<void> {
    await StorageService.movePlainUser();
    const admin = (await Preferences.getBool(IS_ADMIN_LOGGED_IN)) === true;
    const token = await SecureTokenStore.get(admin ? ADMIN_AUTH_TOKEN : AUTH_TOKEN);
    if (token !== null) ApiClient.token = token;
  }

  /** Readies the secure store ahead of a sign-in, so that storing the session does not hold up the next screen. */
  static prepare(): Promise<void> {
    return SecureTokenStore.prepare();
  }

  static async saveToken(token: string): Promise<void> {
    await SecureTokenStore.set(AUTH_TOKEN, token);
    ApiClient.token = token;
  }

  static async saveAdminToken(token: string): Promise<void> {
    await SecureTokenStore.set(ADMIN_AUTH_TOKEN, token);
    await Preferences.setBool(IS_ADMIN_LOGGED_IN, true);
    ApiClient.token = token;
  }

  /** The member key's token, also during an administrator's session. */
  static async getToken(): Promise<string | null> {
    return SecureTokenStore.get(AUTH_TOKEN);
  }

  /**
   * A new session from a sign-in: the secrets are written side by side, and only then the flags that say a
   * session is there, so a failed write never leaves one marked as signed in. The client holds the token from the
   * call on, so that the session's first requests need not wait for the writes; a failed write gives it back the
   * token it had.
   */
  static async saveSession(user: Record<string, unknown>, token: string, isAdmin: boolean): Promise<void> {
    const previous = ApiClient.token;
    ApiClient.token = token;
    try {
      await Promise.all([
        SecureTokenStore.set(CURRENT_USER, JSON.stringify(user)),
        SecureTokenStore.set(AUTH_TOKEN, token),
        isAdmin ? SecureTokenStore.set(ADMIN_AUTH_TOKEN, token) : undefined,
      ]);
      await Preferences.remove(CURRENT_USER);
      await Preferences.setBool(IS_LOGGED_IN, true);
      if (isAdmin) await Preferences.setBool(IS_ADMIN_LOGGED_IN, true);
    } catch (e) {
      if (ApiClient.token === token) ApiClient.token = previous;
      throw e;
    }
  }

  static async saveUser(user: Record<string, unknown>): Promise<void> {
    await SecureTokenStore.set(CURRENT_USER, JSON.stringify(user));
    await Preferences.remove(CURRENT_USER);
    await Preferences.setBool(IS_LOGGED_IN, true);
  }

  /** The stored user record; fails when the stored text is not a JSON object. */
  static async getUser(): Promise<Record<string, unknown> | null> {
    await StorageService.movePlainUser();
    const text = await SecureTokenStore.get(CURRENT_USER);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('The stored user record is not a JSON object');
    }
    return decoded as Record<string, unknown>;
  }

  /** Earlier versions kept the user record in the plain store: seal it and remove the plain copy. */
  private static async movePlainUser(): Promise<void> {
    const plain = await Preferences.getString(CURRENT_USER);
    if (plain === null) return;
    if ((await SecureTokenStore.get(CURRENT_USER)) === null) await SecureTokenStore.set(CURRENT_USER, plain);
    await Preferences.remove(CURRENT_USER);
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await Preferences.getBool(IS_LOGGED_IN)) ?? false;
  }

  static async isAdminLoggedIn(): Promise<boolean> {
    return (await Preferences.getBool(IS_ADMIN_LOGGED_IN)) ?? false;
  }

  /** Every sign-out but the administrator's. The chosen plan and a pending referral code stay. */
  static async logout(): Promise<void> {
    await SecureTokenStore.remove(CURRENT_USER);
    await Preferences.remove(CURRENT_USER);
    await SecureTokenStore.remove(AUTH_TOKEN);
    await SecureTokenStore.remove(ADMIN_AUTH_TOKEN);
    await Preferences.setBool(IS_LOGGED_IN, false);
    await Preferences.setBool(IS_ADMIN_LOGGED_IN, false);
    ApiClient.token = null;
    emitSignOut();
  }

  /** The administrator's sign-out; leaves the same state as `logout`. */
  static async logoutAdmin(): Promise<void> {
    await SecureTokenStore.remove(ADMIN_AUTH_TOKEN);
    await SecureTokenStore.remove(AUTH_TOKEN);
    await SecureTokenStore.remove(CURRENT_USER);
    await Preferences.remove(CURRENT_USER);
    await Preferences.setBool(IS_ADMIN_LOGGED_IN, false);
    await Preferences.setBool(IS_LOGGED_IN, false);
    ApiClient.token = null;
    emitSignOut();
  }
}
