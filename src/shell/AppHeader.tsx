/*
 * Draws the top bar: back button and title on the left, or the title in the centre, with screen
 * content, bell and profile button on the right. Props choose the layout, while the profile button
 * reads the user from the auth store itself, so callers never pass one. The title block is built
 * by one function and placed in one of two slots depending on centerTitle. Everything sits below
 * the top safe area inset.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { NotificationBell } from './NotificationBell';
import type { SessionUser } from './SessionUser';
import { useAuthStore } from './useAuthStore';

/**
 * showProfile governs the bell as well as the profile button, and it is the only flag that is on
 * by default. rightContent is drawn either way, to the left of those two.
 */
export interface AppHeaderProps {
  title?: string;
  subtitle?: string;
  showBack?: boolean;
  centerTitle?: boolean;
  showProfile?: boolean;
  rightContent?: ReactNode;
  onBackPress?: () => void;
}

const c = Colors.light;

/** First character of `UserName`, else of `Email`, else "U", in capitals. */
export function avatarInitial(user: SessionUser | null): string {
  const source = user?.UserName || user?.Email || 'U';
  return source.charAt(0).toUpperCase();
}

export function AppHeader({
  title,
  subtitle,
  showBack = false,
  centerTitle = false,
  showProfile = true,
  rightContent,
  onBackPress,
}: AppHeaderProps) {
  // The inset becomes padding on the outer view, so the bar keeps its height of 60 below the
  // status bar while the background reaches up behind it.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();

  // A given handler replaces the default completely, so it has to leave the screen itself if that
  // is wanted. Without one, canGoBack keeps goBack from being sent when there is no screen to
  // return to.
  const goBack = () => {
    if (onBackPress) onBackPress();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  // The alignment only selects styles. An empty title or subtitle counts as missing, so no empty
  // heading is left for a screen reader to stop at.
  const titleBlock = (align: 'left' | 'center') => (
    <>
      {title ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={align === 'center' ? styles.centreTitle : styles.leftTitle}
        >
          {title}
        </Text>
      ) : null}
      {subtitle ? (
        <Text numberOfLines={1} style={[styles.subtitle, align === 'center' && styles.centred]}>
          {subtitle}
        </Text>
      ) : null}
    </>
  );

  // Looks only at whether content was passed, so an element that renders nothing still counts.
  // When this is false, an empty box takes the place of the content: 40 wide beside a back button,
  // otherwise 0.
  const hasRight = Boolean(rightContent) || showProfile;

  // With centerTitle the left area stops growing and the centre takes the free width. The left
  // area then holds either the back button or a spacer, both 40 wide, and the right area is at
  // least 40, so the title sits midway as long as the right side needs no more than that.
  return (
    <View style={[styles.wrap, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <View style={[styles.left, centerTitle && styles.leftNarrow]}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Назад"
              hitSlop={8}
              onPress={goBack}
              style={styles.back}
            >
              <Ionicons name="chevron-back" size={24} color={c.text} />
            </Pressable>
          ) : null}
          {centerTitle ? (
            showBack ? null : (
              <View style={styles.spacer} />
            )
          ) : (
            // With a back button and no centring the title follows the button.
            <View style={styles.leftText}>{titleBlock('left')}</View>
          )}
        </View>

        {centerTitle ? <View style={styles.centre}>{titleBlock('center')}</View> : null}

        <View style={styles.right}>
          {rightContent}
          {showProfile ? <NotificationBell /> : null}
          {showProfile ? <ProfileButton /> : null}
          {!hasRight ? <View style={{ width: showBack ? 40 : 0 }} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Selects only the user, so other changes in the auth store do not redraw the button. A missing or
 * empty LogoUrlFull leads to the initial on a tinted circle.
 */
function ProfileButton() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const logo = user?.LogoUrlFull;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Профиль"
      onPress={() => router.push('/profile')}
      style={styles.avatar}
    >
      {logo ? (
        <Image source={{ uri: logo }} style={styles.avatarImage} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatarImage, styles.avatarFallback]}>
          <Text style={styles.avatarInitial}>{avatarInitial(user)}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Where styles are combined, the later one wins: leftNarrow sets flexGrow to 0 and works only
 * because it follows left, which sets it to 1.
 */
const styles = StyleSheet.create({
  wrap: { backgroundColor: c.background, borderBottomWidth: 1, borderBottomColor: c.border },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  left: { minWidth: 40, flexShrink: 1, flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, justifyContent: 'center' },
  leftText: { flexShrink: 1 },
  leftNarrow: { flexGrow: 0 },
  spacer: { width: 40 },
  leftTitle: { fontSize: 20, fontWeight: '700', color: c.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreTitle: { fontSize: 18, fontWeight: '700', color: c.text, textAlign: 'center' },
  subtitle: { fontSize: 11, color: c.subtext, marginTop: 1 },
  centred: { textAlign: 'center' },
  right: {
    minWidth: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: c.border },
  avatarImage: { width: '100%', height: '100%', borderRadius: 18 },
  avatarFallback: { backgroundColor: c.tint, alignItems: 'center', justifyContent: 'center' },
  avatarInitial: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
