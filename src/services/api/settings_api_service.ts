import { ApiClient } from './api_client';
import { expectMap, isJsonObject } from './app_exception';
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
