/*
 * Shows the number of unread notifications on a button that leads to the notifications screen. The
 * count is kept in the notification store and not in the component, so several mounted bells show
 * the same number, and any other write to the store reaches the badge too.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/client';

import { Colors } from './Colors';
import type { NotificationRecord } from './NotificationRecord';
import { useAuthStore } from './useAuthStore';
import { badgeText, countUnread, useNotificationStore } from './useNotificationStore';

export function NotificationBell() {
  const router = useRouter();
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const unreadCount = useNotificationStore((s) => s.unreadCount);
  // Also serves as a flag: a falsy text removes both the badge and the number in the accessibility
  // label, so the two agree.
  const badge = badgeText(unreadCount);

  // Each bell loads the count when it appears and when the session changes.
  useEffect(() => {
    // While signed out nothing is requested, and the stored count is left as it is.
    if (!isLoggedIn) return;
    api
      .get<NotificationRecord[]>('/notifications')
      .then((list) => {
        // A reply that is not a list leaves the last count in place, as a failed request does. The
        // total is written, not added, so two bells loading at once do not double it.
        if (Array.isArray(list)) useNotificationStore.getState().setUnreadCount(countUnread(list));
      })
      .catch((error: unknown) => console.error('Fetch unread count error:', error));
  }, [isLoggedIn]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Уведомления, непрочитанных: ${badge}` : 'Уведомления'}
      hitSlop={8}
      onPress={() => router.push('/notifications')}
      style={styles.bell}
    >
      <Ionicons name="notifications-outline" size={24} color={Colors.light.text} />
      {badge ? (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF3B30',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
