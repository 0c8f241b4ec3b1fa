import { Preferences as Store } from '@capacitor/preferences';

// The plain key-value store (SharedPreferences on Android, localStorage in a browser). Never for secrets:
// tokens go through secure_token_store.
export class Preferences {
  static async getString(key: string): Promise<string | null> {
    const { value } = await Store.get({ key });
    return value;
  }

  static async setString(key: string, value: string): Promise<void> {
    await Store.set({ key, value });
  }

  /** true/false as stored by setBool; null when absent or not a flag. */
  static async getBool(key: string): Promise<boolean | null> {
    const value = await Preferences.getString(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.setString(key, value ? 'true' : 'false');
  }

  static async remove(key: string): Promise<void> {
    await Store.remove({ key });
  }
}
