/*
 * Round-trips values through the key-value store, starting from absent keys, which read as null
 * for both text and flags.
 */
import { Preferences } from './preferences';

describe('Preferences', () => {
  it('stores text and flags, and reads anything else as no flag', async () => {
    expect(await Preferences.getString('current_user')).toBeNull();
    expect(await Preferences.getBool('is_logged_in')).toBeNull();

    await Preferences.setString('current_user', '{"id":"u1"}');
    await Preferences.setBool('is_logged_in', true);
    await Preferences.setBool('is_admin_logged_in', false);
    expect(await Preferences.getString('current_user')).toBe('{"id":"u1"}');
    expect(await Preferences.getBool('is_logged_in')).toBe(true);
    expect(await Preferences.getBool('is_admin_logged_in')).toBe(false);

    // Overwrites the flag stored above under the same key; `getBool` recognises only the exact
    // texts "true" and "false", so "yes" reads as null.
    await Preferences.setString('is_logged_in', 'yes');
    expect(await Preferences.getBool('is_logged_in')).toBeNull();

    await Preferences.remove('current_user');
    expect(await Preferences.getString('current_user')).toBeNull();
  });
});
