/*
 * Lists notifications and marks them read, for members and administrators, over parallel `/user`
 * and `/admin` paths. Both listings turn their reply into models through `readNotifications`. The
 * marking calls send an empty object and discard the reply, so a screen showing read state has to
 * update or reload its own copy.
 */
import { NotificationModel } from '../../models/notification_model';
import { ApiClient } from './api_client';
import { expectList, expectMap } from './app_exception';
import { seg } from './path_util';

/** Reads the list under `notifications` or `data.notifications`; one unreadable record fails the whole list. */
function readNotifications(reply: unknown): NotificationModel[] {
  const map = expectMap(reply);
  // The top-level list wins: `data` is consulted only when this one is absent or null, so an empty
  // list here is already the answer.
  let list = map.notifications;
  if (list === undefined || list === null) {
    const data = map.data;
    if (data !== undefined && data !== null) list = expectMap(data).notifications;
  }
  // With no list in either place the result is empty, not an error.
  if (list === undefined || list === null) return [];
  return expectList(list).map((item) => NotificationModel.fromJson(expectMap(item)));
}

export class NotificationApiService {
  static async getUserNotifications(): Promise<NotificationModel[]> {
    return readNotifications(await ApiClient.get('/notifications/user'));
  }

  static async markAsRead(notificationId: string | number): Promise<void> {
    await ApiClient.put(`/notifications/user/${seg(notificationId)}/read`, {});
  }

  static async markAllAsRead(): Promise<void> {
    await ApiClient.put('/notifications/user/read-all', {});
  }

  static async getAdminNotifications(): Promise<NotificationModel[]> {
    return readNotifications(await ApiClient.get('/notifications/admin'));
  }

  static async markAdminAsRead(notificationId: string | number): Promise<void> {
    await ApiClient.put(`/notifications/admin/${seg(notificationId)}/read`, {});
  }

  static async markAllAdminAsRead(): Promise<void> {
    await ApiClient.put('/notifications/admin/read-all', {});
  }
}
