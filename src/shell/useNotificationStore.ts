import { create } from 'zustand';

import type { NotificationRecord } from './NotificationRecord';

export interface NotificationState {
  unreadCount: number;
  notifications: NotificationRecord[];
  setUnreadCount(count: number): void;
  incrementUnreadCount(): void;
  setNotifications(list: NotificationRecord[]): void;
  /** Drops every record with this `Id`; an unread one among them lowers the count once. */
  removeNotification(id: NotificationRecord['Id']): void;
  /** Only the count: the screen marks its own records. */
  markAllAsRead(): void;
}

export const useNotificationStore = create<NotificationState>()((set) => ({
  unreadCount: 0,
  notifications: [],
  setUnreadCount: (count) => set({ unreadCount: count }),
  incrementUnreadCount: () => set((s) => ({ unreadCount: s.unreadCount + 1 })),
  setNotifications: (list) => set({ notifications: list }),
  removeNotification: (id) =>
    set((s) => {
      const removedUnread = s.notifications.some((n) => n.Id === id && !n.IsRead);
      return {
        notifications: s.notifications.filter((n) => n.Id !== id),
        unreadCount: removedUnread ? s.unreadCount - 1 : s.unreadCount,
      };
    }),
  markAllAsRead: () => set({ unreadCount: 0 }),
}));

/** The bell's count: records whose `IsRead` is false. */
export function countUnread(list: NotificationRecord[]): number {
  return list.filter((n) => n.IsRead === false).length;
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
