import { ApiClient } from './api_client';
import { expectMap, isJsonObject, typeMismatch } from './app_exception';
import { seg } from './path_util';

export class SettingsApiService {
  /** The settings as records with `settingKey` and `settingValue`. */
  static async getSettings(): Promise<unknown[]> {
    const reply = await ApiClient.get('/settings');
    if (Array.isArray(reply)) return reply;
    if (isJsonObject(reply) && Array.isArray(reply.data)) return reply.data;
    return [];
  }

  static async updateSetting(key: string, value: string): Promise<Record<string, unknown>> {
    return expectMap(await ApiClient.put(`/settings/${seg(key)}`, { value }));
  }
}

/** The settings list as a map; a later item wins; an item without a text key fails the load. */
export function settingsMapOf(list: readonly unknown[]): Map<string, unknown> {
  const map = new Map<string, unknown>();
  for (const item of list) {
    if (!isJsonObject(item)) throw typeMismatch(item, 'Map<String, dynamic>');
    const key = item.settingKey;
    if (typeof key !== 'string') throw typeMismatch(key, 'String');
    map.set(key, item.settingValue);
  }
  return map;
}
