/*
 * Feeds loosely shaped records to NotificationModel.fromJson and checks which spelling of the read
 * flag wins, which defaults fill the gaps, and which input makes the read fail.
 */
import { NotificationModel } from './notification_model';

describe('NotificationModel', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ is_read: true }, true],
    [{ isRead: false, is_read: true }, false],
    [{ isRead: null, is_read: true }, true],
    [{}, false],
  ])('read flag of %j', (json, expected) => {
    expect(NotificationModel.fromJson(json).isRead).toBe(expected);
  });

  it('takes text forms and defaults, copies data and reads createdAt leniently', () => {
    const data = { amount: 500, productId: 'p1' };
    const n = NotificationModel.fromJson({
      id: 9,
      title: 'Hi',
      message: ['a', 1],
      data,
      createdAt: '2024-03-05T10:30:00',
    });
    expect(n).toMatchObject({ id: '9', type: 'system', title: 'Hi', message: '[a, 1]', data });
    // Equal content but a different object: changing the source record later must not alter the
    // notification.
    expect(n.data).not.toBe(data);
    expect(n.createdAt.getTime()).toBe(new Date(2024, 2, 5, 10, 30).getTime());

    // Unreadable text falls back to the current time, so only a lower bound can be checked.
    const before = Date.now();
    const later = NotificationModel.fromJson({ data: ['x'], createdAt: 'not a date' });
    expect(later.data).toBeNull();
    expect(later.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([{ isRead: 'true' }, { is_read: 1 }])('fails on a read flag that is not true/false: %j', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });
});
