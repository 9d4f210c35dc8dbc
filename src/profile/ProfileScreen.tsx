/*
 * Shows the profile hub: the balance in the header, grouped rows that lead to other pages, and a
 * logout button. The user comes from the auth store, so a stored profile appears at once; a
 * request on mount then writes the fresh one to the store, and the subscription re-renders both
 * list and header. Local state only tracks whether that first request is still running. The
 * wording and rules for balance, verification and updates come from the hub helpers, while this
 * component does the requests, alerts and navigation.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRouter, type Href } from 'expo-router';
import { useEffect, useLayoutEffect, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api } from '@/api/client';
import { settings } from '@/api/settings';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { installedVersion, type AppVersionRecord } from '@/shell/appVersion';
import { Colors, withAlpha } from '@/shell/Colors';
import type { SessionUser } from '@/shell/SessionUser';
import { useAuthStore } from '@/shell/useAuthStore';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { balanceText, smartLinkUrl, updateAlert, verificationRow } from './hub';
import { ProfileOption } from './ProfileOption';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Matches the row component's props except for "last", which is worked out from the position at
 * render time.
 */
interface Option {
  icon: IconName;
  label: string;
  color?: string;
  value?: string;
  onPress: () => void;
}

const RED = '#FF3B30';

function BalanceBadge({ user }: { user: SessionUser }) {
  return (
    <View style={styles.badge} accessibilityLabel={`Баланс: ${balanceText(user)}`}>
      <Text style={styles.badgeText}>{balanceText(user)}</Text>
    </View>
  );
}

export default function ProfileScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const user = useAuthStore((s) => s.user);
  // The initialiser reads the store once, at mount: with a stored user the screen starts without a
  // spinner, and the refresh runs unseen behind it.
  const [loading, setLoading] = useState(() => useAuthStore.getState().user === null);

  // Runs once per mount. On success the user is set before "loading" is cleared, so the spinner
  // gives way to a filled list. On failure the error is only logged: a stored user stays on
  // screen, and without one the list appears with no badge.
  useEffect(() => {
    api
      .get<SessionUser>('/profile')
      .then((profile) => useAuthStore.getState().setUser(profile))
      .catch((error: unknown) => console.error('Error fetching profile:', error))
      .finally(() => setLoading(false));
  }, []);

  // The header button closes over the user, so it has to be set again whenever the user changes,
  // or it would keep the old balance. A layout effect does this before the browser or device
  // paints, which avoids a flash of the previous header. Without a user, undefined removes the
  // badge.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: user ? () => <BalanceBadge user={user} /> : undefined });
  }, [navigation, user]);

  // Returns a handler instead of navigating, so calling push('/shop') while the list is being
  // built only prepares the press.
  const push = (href: Href) => () => router.push(href);

  const handleSmartLinks = () => {
    // The token is read from the store at the moment of the press, so a token that changed since
    // the last render is still picked up.
    void openUrl(smartLinkUrl(settings.smartlinkUrl, useAuthStore.getState().token));
  };

  // Asks the server for the latest version and turns the answer into one of three alerts: nothing
  // new, an optional update or a critical one. A failed request ends in its own alert and returns,
  // so the code below can rely on "latest" being set.
  const handleCheckUpdate = async () => {
    let latest: AppVersionRecord;
    try {
      latest = await api.get<AppVersionRecord>('/app-version/latest');
    } catch (error) {
      console.error('Error checking for updates:', error);
      showAlert('Ошибка', 'Не удалось проверить наличие обновлений.');
      return;
    }
    const alert = updateAlert(latest, installedVersion());
    // Once this case has returned, the alert has a download address and a critical flag to use.
    if (alert.kind === 'none') {
      showAlert(alert.title, alert.message);
      return;
    }
    const update = { text: 'Обновить', onPress: () => void openUrl(alert.downloadUrl) };
    // A critical update, such as 2.0.0 over 1.4.0, gets the update button alone and cannot be
    // dismissed. Any other offers "Позже" first and may be dismissed. Both settings must follow
    // the same flag, or a critical alert could be closed without choosing.
    showAlert(
      alert.title,
      alert.message,
      alert.critical ? [update] : [{ text: 'Позже', style: 'cancel' }, update],
      { cancelable: !alert.critical },
    );
  };

  const handleLogout = () => {
    showAlert('Выход', 'Вы действительно хотите выйти из аккаунта?', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Выйти',
        style: 'destructive',
        // Only the store's logout is called and no route is pushed from here; reaching the login
        // page follows from the session ending.
        onPress: () => {
          useAuthStore
            .getState()
            .logout()
            .catch((error: unknown) => console.error('Logout error:', error));
        },
      },
    ]);
  };

  // Both conditions matter. A stored user is shown even while the refresh runs, and once the
  // request has failed the list is shown even though the user is still null.
  if (loading && !user) {
    return <LoadingScreen />;
  }

  // Accepts a null user, which is what it gets after a failed first load, and then yields the
  // unverified row.
  const verification = verificationRow(user);
  // Rebuilt on each render so that the verification row follows the refreshed profile. Titles
  // serve as React keys for sections and labels for the rows inside one, so they must stay unique
  // at their own level; "Аналитика" may be both a title and a label.
  const sections: { title: string; options: Option[] }[] = [
    {
      title: 'Финансы',
      options: [
        { icon: 'wallet-outline', label: 'Пополнить баланс', onPress: push('/profile/replenish') },
        {
          icon: 'analytics-outline',
          label: 'Мои финансы',
          color: '#4CD964',
          onPress: push('/finance'),
        },
      ],
    },
    {
      title: 'Аналитика',
      options: [
        {
          icon: 'stats-chart-outline',
          label: 'Аналитика',
          color: '#5856D6',
          onPress: push('/statistics'),
        },
        { icon: 'link-outline', label: 'Смартлинки', color: '#AF52DE', onPress: handleSmartLinks },
      ],
    },
    {
      title: 'Аккаунт',
      options: [
        {
          icon: 'settings-outline',
          label: 'Настройки профиля',
          color: '#8E8E93',
          onPress: push('/profile/settings'),
        },
        {
          icon: 'shield-checkmark-outline',
          label: 'Верификация',
          color: verification.color,
          value: verification.text,
          onPress: push('/profile/verification'),
        },
        {
          icon: 'flash-outline',
          label: 'Мои функции',
          color: '#FF9500',
          onPress: push('/profile/features'),
        },
        { icon: 'cart-outline', label: 'Магазин', color: '#FF2D55', onPress: push('/shop') },
      ],
    },
    {
      title: 'Помощь',
      options: [
        {
          icon: 'book-outline',
          label: 'База знаний',
          color: '#5856D6',
          onPress: push('/profile/knowledge'),
        },
        {
          icon: 'cloud-download-outline',
          label: 'Обновить приложение',
          color: '#007AFF',
          // The handler is async and deals with a failed request itself, so its promise is
          // discarded here.
          onPress: () => void handleCheckUpdate(),
        },
      ],
    },
  ];

  // A row is last by its index within its own section, so each card ends without a divider.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.caption}>{section.title.toUpperCase()}</Text>
          <View style={styles.card}>
            {section.options.map((option, i) => (
              <ProfileOption
                key={option.label}
                {...option}
                last={i === section.options.length - 1}
              />
            ))}
          </View>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Выйти из системы"
        style={styles.logout}
        onPress={handleLogout}
      >
        <Ionicons name="log-out-outline" size={20} color={RED} />
        <Text style={styles.logoutText}>Выйти из системы</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The card hides its overflow so that square-cornered rows and their dividers are clipped to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.light.background },
  content: { padding: 16, paddingBottom: 40 },
  section: { marginBottom: 20 },
  caption: {
    fontSize: 12,
    fontWeight: '700',
    color: Colors.light.subtext,
    marginBottom: 8,
    marginLeft: 4,
    letterSpacing: 0.5,
  },
  card: {
    backgroundColor: Colors.light.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.light.border,
    overflow: 'hidden',
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: withAlpha(RED, '1A'),
  },
  logoutText: { color: RED, fontSize: 16, fontWeight: '700' },
  badge: {
    borderWidth: 1,
    borderColor: '#4CD964',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#4CD964', fontWeight: '700', fontSize: 14 },
});
