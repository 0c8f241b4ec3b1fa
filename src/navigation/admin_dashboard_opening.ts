import { startOpeningLoad, type OpeningLoad } from './opening_load';
import { ApiClient } from '../services/api/api_client';
import { expectMap } from '../services/api/app_exception';
import { NotificationApiService } from '../services/api/notification_api_service';
import type { NotificationModel } from '../models/notification_model';

// Here, not in the dashboard's chunk: the loads start as the dashboard is opened, while its code is on its way.

/** The figures behind the dashboard's headline cards. */
export async function getDashboardSummary(): Promise<Record<string, unknown>> {
  return expectMap(await ApiClient.get('/admin/reports/dashboard-summary'));
}

/** The dashboard's two first loads: the figures and the notifications the badge counts. */
export type DashboardOpening = {
  readonly summary: OpeningLoad<Record<string, unknown>>;
  readonly notes: OpeningLoad<NotificationModel[]>;
};

export function startDashboardOpening(): DashboardOpening {
  return {
    summary: startOpeningLoad(getDashboardSummary),
    notes: startOpeningLoad(() => NotificationApiService.getAdminNotifications()),
  };
}
