/*
 * Covers the in-memory notification store and the two plain helpers that count unread records and
 * format the badge. The store holds the unread count apart from the records, so the removal cases
 * set both directly and may make them disagree. Both are reset before each test because the store
 * is shared.
 */
import type { NotificationRecord } from './NotificationRecord';
import { badgeText, countUnread, useNotificationStore } from './useNotificationStore';

const n = (Id: number | string, IsRead: boolean): NotificationRecord => ({
  Id,
  IsRead,
  Title: `#${Id}`,
});
const store = () => useNotificationStore.getState();

beforeEach(() => useNotificationStore.setState({ unreadCount: 0, notifications: [] }));

describe('notification store', () => {
  // Columns are the case name, the list, the starting count, the Id to remove, the Ids left and
  // the count after. Two unread records with Id 1 and a count of 5 give 4, not 3; the string '1'
  // does not match the number 1.
  it.each<
    [
      string,
      NotificationRecord[],
      number,
      NotificationRecord['Id'],
      NotificationRecord['Id'][],
      number,
    ]
  >([
    ['an unread one lowers the count', [n(1, false), n(2, false)], 2, 1, [2], 1],
    ['a read one keeps the count', [n(1, true), n(2, false)], 1, 1, [2], 1],
    ['several with the Id lower it once', [n(1, false), n(1, false), n(2, true)], 5, 1, [2], 4],
    ['an id of another type matches nothing', [n(1, false)], 1, '1', [1], 1],
    ['an unknown id changes nothing', [n(1, false)], 1, 9, [1], 1],
    ['the count may drop below zero', [n(1, false)], 0, 1, [], -1],
  ])('removeNotification: %s', (_, list, count, id, left, after) => {
    useNotificationStore.setState({ notifications: list, unreadCount: count });
    store().removeNotification(id);
    expect(store().notifications.map((x) => x.Id)).toEqual(left);
    expect(store().unreadCount).toBe(after);
  });

  it('sets, increments and clears the count without touching the records', () => {
    const list = [n(1, false), n(2, true)];
    store().setNotifications(list);
    store().setUnreadCount(4);
    store().incrementUnreadCount();
    expect(store().unreadCount).toBe(5);
    store().markAllAsRead();
    expect(store().unreadCount).toBe(0);
    expect(store().notifications).toEqual(list);
    expect(store().notifications[0].IsRead).toBe(false);
  });
});

// 99 is the last count shown exactly; zero and below give null, meaning no badge.
it.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('badge for %i: %j', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

it('counts only records whose IsRead is false', () => {
  // The record with Id 3 has no `IsRead` and is skipped by the strict comparison; a plain falsy
  // test would give 3.
  expect(countUnread([n(1, false), n(2, true), { Id: 3 } as NotificationRecord, n(4, false)])).toBe(
    2,
  );
});
