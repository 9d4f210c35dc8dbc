/*
 * Shows one release with its status, the actions that status allows, its details and a playable
 * track list. The route id starts a load of the release and the genres; the reducer holds the
 * outcome, and the render picks the loading, error or full view from it. An action asks for
 * confirmation, sends its request and then either loads the release again or, after a deletion,
 * leaves the screen. Loads and deletions are announced as release events, so other views can
 * follow without asking the server.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { userMessage } from '@/api/ApiError';
import { api } from '@/api/client';
import { apiPath } from '@/api/paths';
import { settings } from '@/api/settings';
import { showAlert } from '@/platform/alert';
import { Colors, withAlpha } from '@/shell/Colors';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { isTakedown, releaseActions, takedownConfirmation, type ReleaseAction } from './actions';
import { handleDownloadContract } from './contract';
import { InfoItem } from './InfoItem';
import { emitReleaseEvent } from './releaseEvents';
import { getStatusConfig, releaseTypeName } from './status';
import { TrackRow } from './TrackRow';
import { genreName, type Genre, type ReleaseDetails } from './types';
import { usePreviewPlayer } from './usePreviewPlayer';

const c = Colors.light;
const RED = '#FF3B30';
export const LOAD_DETAILS_FAILED = 'Не удалось загрузить данные релиза';
const ACTION_FAILED = 'Произошла ошибка при выполнении действия';

/**
 * `errorText` and `details` can both be set, because a failed reload keeps the earlier data; the
 * render gives the error priority.
 */
interface DetailsState {
  details: ReleaseDetails | null;
  genres: Genre[];
  loading: boolean;
  errorText: string | null;
}

/**
 * A load that is not overtaken sends 'start', then 'loaded' or 'failed', then 'settled'.
 */
type DetailsAction =
  | { type: 'start' }
  | { type: 'loaded'; details: ReleaseDetails | null; genres: Genre[] }
  | { type: 'failed'; errorText: string }
  | { type: 'settled' };

function detailsReducer(state: DetailsState, action: DetailsAction): DetailsState {
  switch (action.type) {
    case 'start':
      // Clears the old error at once, so a retry shows the loading view and not the previous
      // message.
      return { ...state, loading: true, errorText: null };
    case 'loaded':
      // Leaves `loading` set; only 'settled' clears it, which lets success and failure end the
      // same way.
      return { ...state, details: action.details, genres: action.genres };
    case 'failed':
      return { ...state, errorText: action.errorText };
    case 'settled':
      return { ...state, loading: false };
  }
}

export default function ReleaseDetailsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const params = useLocalSearchParams<{ id: string | string[] }>();
  // A repeated parameter arrives as an array, of which the first entry counts; a missing one
  // becomes an empty string.
  const id = String((Array.isArray(params.id) ? params.id[0] : params.id) ?? '');

  const [{ details, genres, loading, errorText }, dispatch] = useReducer(detailsReducer, {
    details: null,
    genres: [],
    loading: true,
    errorText: null,
  });
  // Held by the screen and not by the rows, so that one track plays at a time and the player's
  // state outlasts the loading view of a reload.
  const { currentTrack, playing, togglePlay } = usePreviewPlayer();
  // Only the newest load may write: the id can change while one is running.
  const loadSeq = useRef(0);

  const fetchDetails = useCallback(async () => {
    // Takes a number that any later load will exceed. If load 1 is still waiting when load 2
    // starts, the ref holds 2 and load 1 finds itself outdated.
    const seq = ++loadSeq.current;
    dispatch({ type: 'start' });
    try {
      // Both requests run side by side and the first failure rejects the pair, so a release is not
      // shown when its genres cannot be loaded.
      const [release, genreList] = await Promise.all([
        api.get<ReleaseDetails | undefined>(apiPath`/releases/${id}`),
        api.get<Genre[] | undefined>('/genres'),
      ]);
      // An outdated answer is dropped before it can replace newer data or send an event under the
      // old id.
      if (seq !== loadSeq.current) return;
      dispatch({
        type: 'loaded',
        details: release ?? null,
        genres: Array.isArray(genreList) ? genreList : [],
      });
      // The optional chaining lets a reply without `release` pass as loaded; the render then shows
      // the general error text.
      const status = release?.release?.status_code;
      // Compared with undefined because 0 is a real status code and must be announced too.
      if (status !== undefined) emitReleaseEvent({ type: 'status', id, status });
    } catch (error) {
      if (seq !== loadSeq.current) return;
      console.error('Error fetching release details:', error);
      dispatch({ type: 'failed', errorText: LOAD_DETAILS_FAILED });
    } finally {
      // `finally` also runs after the early returns above, so it needs its own check; without it
      // an outdated load would end the loading view of the newer one.
      if (seq === loadSeq.current) dispatch({ type: 'settled' });
    }
  }, [id]);

  // `fetchDetails` changes only with `id`, so this loads once on mount and again when the route
  // points to another release.
  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails]);

  const goBack = useCallback(() => {
    // With no history behind it, as when the app opens straight on this route, the screen is
    // replaced by the release list.
    if (router.canGoBack()) router.back();
    else router.replace('/releases');
  }, [router]);

  // Nothing is sent until the destructive button is pressed. A failure leaves the shown release as
  // it was and does not reload it.
  const handleRevoke = () => {
    showAlert(
      'Отозвать релиз',
      'Вы действительно хотите отозвать релиз? Он вернется в статус черновика.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Отозвать',
          style: 'destructive',
          onPress: async () => {
            try {
              await api.post(apiPath`/releases/revoke/${id}`);
              showAlert('Успех', 'Релиз отозван');
              // Not awaited: the load handles its own errors, so they cannot reach the catch below
              // and be reported as a failed revocation.
              void fetchDetails();
            } catch (error) {
              console.error('Revoke error:', error);
              showAlert('Ошибка', 'Не удалось отозвать релиз');
            }
          },
        },
      ],
    );
  };

  // Works like `handleRevoke`, with another endpoint and other texts; both keep the user on the
  // screen and reload, because the new status changes the badge and the actions.
  const handleReturnToEdit = () => {
    showAlert('Вернуть на правки', 'Вы действительно хотите вернуть релиз на редактирование?', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Вернуть',
        style: 'default',
        onPress: async () => {
          try {
            await api.post(apiPath`/releases/return-to-edit/${id}`);
            showAlert('Успех', 'Релиз возвращен на редактирование');
            void fetchDetails();
          } catch (error) {
            console.error('Return to edit error:', error);
            showAlert('Ошибка', 'Не удалось вернуть релиз');
          }
        },
      },
    ]);
  };

  // Serves both the takedown and the delete buttons; the release's status decides which of the two
  // requests is meant, not the button's key.
  const handleDelete = () => {
    const release = details?.release;
    if (!release) return;
    // Fixed when the dialog opens, so the text the user confirms and the request that `run` sends
    // belong to the same case.
    const takedown = isTakedown(release.status_code);
    const run = async () => {
      try {
        if (takedown) {
          await api.post(apiPath`/releases/takedown/${id}`);
          showAlert('Запрос отправлен', 'Релиз будет снят с продажи в ближайшее время');
          // The release still exists after a takedown request, so its new status is fetched.
          void fetchDetails();
        } else {
          // After this call there is nothing left to reload, so the screen tells its listeners and
          // leaves. The event goes out before the navigation, so the list can already know of the
          // deletion when it reappears.
          await api.delete(apiPath`/releases/cleanup/${id}`);
          showAlert('Удалено', 'Релиз успешно удален');
          emitReleaseEvent({ type: 'deleted', id });
          goBack();
        }
      } catch (error) {
        console.error('Release action error:', error);
        // Prefers the message the server sent, such as one about too low a balance, and falls back
        // to the general text.
        showAlert('Ошибка', userMessage(error, ACTION_FAILED));
      }
    };
    if (takedown) {
      showAlert('Снять с продажи', takedownConfirmation(), [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Снять с продажи', style: 'destructive', onPress: () => void run() },
      ]);
    } else {
      showAlert(
        'Удалить релиз',
        'Вы уверены, что хотите удалить этот релиз? Это действие нельзя отменить.',
        [
          { text: 'Отмена', style: 'cancel' },
          { text: 'Удалить', style: 'destructive', onPress: () => void run() },
        ],
      );
    }
  };

  // Maps the key of a pressed button to its handler. Which keys can occur for a status is decided
  // by `releaseActions`, so a new action needs a case here as well.
  const runAction = (action: ReleaseAction) => {
    switch (action.key) {
      case 'edit':
        showAlert('Инфо', 'Редактирование доступно в веб-версии');
        return;
      case 'revoke':
        handleRevoke();
        return;
      case 'return':
        handleReturnToEdit();
        return;
      case 'contract':
        // Not awaited, and it changes no state here: the contract leaves the shown release
        // untouched.
        void handleDownloadContract(id);
        return;
      case 'takedown':
      case 'delete':
        handleDelete();
    }
  };

  // Replaces the whole screen on reloads too, not only on the first load. It must stay below the
  // hooks, which React requires to run in the same order on every render.
  if (loading) {
    return <LoadingScreen />;
  }

  const release = details?.release;
  // Covers a failed load and a reply without a release. In the second case `errorText` is null, so
  // the general text appears; the retry button serves both.
  if (errorText || !release) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        <TopBar onBack={goBack} />
        <View style={styles.center}>
          <Ionicons name="alert-circle-outline" size={56} color={RED} />
          <Text style={styles.message}>{errorText ?? 'Что-то пошло не так'}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.retry}
            onPress={() => void fetchDetails()}
          >
            <Text style={styles.retryText}>Попробовать снова</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const status = getStatusConfig(release.status_code);
  // A reply without a track array shows an empty list with the count 0 instead of failing.
  const tracks = Array.isArray(details?.tracks) ? details.tracks : [];
  // The cover follows the window width: 400 gives a square of 260, and a rotation recomputes it.
  const coverSize = Math.round(width * 0.65);
  // An empty or absent comment hides the moderator's block altogether.
  const comment = release.latest_comment;

  // Track ids are turned into strings because `currentTrack` is compared as one; a number would
  // never match and the row would not show as playing. Missing `mainArtists` become an empty array
  // before they reach the row.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <View style={styles.top}>
          <Image
            source={{ uri: release.coverUrl || settings.placeholderCoverUrl }}
            style={[styles.cover, { width: coverSize, height: coverSize }]}
            accessibilityIgnoresInvertColors
          />
          <View
            style={[
              styles.badge,
              {
                backgroundColor: withAlpha(status.color, '20'),
                borderColor: withAlpha(status.color, '40'),
              },
            ]}
          >
            <Ionicons name={status.icon} size={14} color={status.color} />
            <Text style={[styles.badgeText, { color: status.color }]}>
              {status.label.toUpperCase()}
            </Text>
          </View>
          <Text style={styles.name} accessibilityRole="header">
            {release.Name}
          </Text>
          <Text style={styles.artists}>{release.main_artists || 'Без артистов'}</Text>
        </View>

        <View style={styles.actions}>
          {releaseActions(release.status_code).map((action) => (
            <Pressable
              key={action.key}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => runAction(action)}
              style={[styles.action, action.destructive && styles.actionDestructive]}
            >
              <Ionicons name={action.icon} size={20} color={action.destructive ? RED : c.text} />
              <Text style={[styles.actionText, action.destructive && styles.actionTextDestructive]}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Информация</Text>
          <View style={styles.infoRow}>
            <InfoItem label="Тип" value={releaseTypeName(release.Type)} />
            <InfoItem label="Жанр" value={genreName(genres, release.Genre)} />
          </View>
          <View style={styles.infoRow}>
            <InfoItem label="Дата" value={release.release_date || '—'} />
            <InfoItem label="UPC" value={release.UPC || '—'} />
          </View>
          <View style={styles.infoRow}>
            <InfoItem label="Copyright" value={release.Copyright || '—'} />
          </View>
        </View>

        {comment ? (
          <View style={styles.comment}>
            <View style={styles.commentHead}>
              <Ionicons name="alert-circle" size={18} color={RED} />
              <Text style={styles.commentTitle}>{'Комментарий модератора'.toUpperCase()}</Text>
            </View>
            <Text style={styles.commentText}>{comment}</Text>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Треклист ({tracks.length})</Text>
          {tracks.map((track, index) => (
            <TrackRow
              key={String(track.id)}
              track={{ ...track, mainArtists: track.mainArtists ?? [] }}
              index={index}
              playing={playing && currentTrack === String(track.id)}
              onToggle={togglePlay}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the error view and the full view, so the user can go back even when the release did
 * not load.
 */
function TopBar({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.topBar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Назад" onPress={onBack} hitSlop={8}>
        <Ionicons name="arrow-back" size={26} color={c.text} />
      </Pressable>
      <Text style={styles.topTitle} numberOfLines={1}>
        Детали релиза
      </Text>
      <View style={styles.topSpacer} />
    </View>
  );
}

/**
 * `topSpacer` is as wide as the back icon, 26, which keeps the title centred; change the two
 * together. The equal `flex: 1` of `action` divides the row evenly, however many buttons the
 * status allows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 14 },
  message: { fontSize: 16, color: c.text, textAlign: 'center' },
  retry: { backgroundColor: c.tint, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 12 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  topTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: c.text },
  topSpacer: { width: 26 },
  content: { padding: 20, gap: 24 },
  top: { alignItems: 'center', gap: 10 },
  cover: { borderRadius: 20, backgroundColor: c.border },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    borderWidth: 1,
    marginTop: 6,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  name: { fontSize: 22, fontWeight: '800', color: c.text, textAlign: 'center' },
  artists: { fontSize: 15, color: c.subtext, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: c.card,
    borderWidth: 1,
    borderColor: c.border,
  },
  actionDestructive: { backgroundColor: withAlpha(RED, '15'), borderColor: withAlpha(RED, '30') },
  actionText: { fontSize: 13, fontWeight: '600', color: c.text },
  actionTextDestructive: { color: RED },
  section: { gap: 12 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: c.text },
  infoRow: { flexDirection: 'row', gap: 16 },
  comment: {
    gap: 8,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: withAlpha(RED, '10'),
    borderColor: withAlpha(RED, '30'),
  },
  commentHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  commentTitle: { fontSize: 13, fontWeight: '700', color: RED },
  commentText: { fontSize: 15, color: c.text },
});
