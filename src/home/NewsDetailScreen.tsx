/*
 * Shows one news article with its comments and a box for adding one. The route id decides first:
 * without a usable id the not-found view is drawn, otherwise the article view mounts and starts
 * two independent requests, for the article and for the comments. The article gates the whole
 * screen, while the comments have their own loading state and may fail without hiding it. Sending
 * posts the draft and, on success, puts the returned comment into the list held here; ArticleBody
 * and Comments get their data as props.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { api } from '@/api/client';
import { apiPath, formQuery } from '@/api/paths';
import { showAlert } from '@/platform/alert';
import { Colors } from '@/shell/Colors';
import { longDate } from '@/ui/format';
import { LoadingScreen } from '@/ui/LoadingScreen';

import { ArticleBody } from './ArticleBody';
import { Comments } from './Comments';
import {
  COMMENTS_LIMIT,
  commentPayload,
  commentsOf,
  withNewComment,
  type CommentRecord,
} from './comments';
import type { NewsItem } from './news';

const c = Colors.light;
/**
 * Used as the content padding and subtracted twice from the window width for ArticleBody, so the
 * two stay in step: a width of 390 leaves 350.
 */
const SIDE_PADDING = 20;

function NotFound() {
  const router = useRouter();
  const goBack = () => {
    // An article opened directly, with no screen beneath it, has nothing to go back to; home then
    // replaces it.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={styles.centre}>
      <Text style={styles.notFound}>Новость не найдена</Text>
      <Pressable accessibilityRole="button" onPress={goBack} style={styles.back}>
        <Text style={styles.backText}>Назад</Text>
      </Pressable>
    </View>
  );
}

export default function NewsDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be an array at run time whatever the declared type says; that case and
  // an empty id both end in NotFound.
  const id = typeof params.id === 'string' ? params.id : undefined;
  if (!id) return <NotFound />;
  // Keyed by the id: another article starts from a clean state, and replies
  // meant for the one before are dropped.
  return <NewsArticle key={id} id={id} />;
}

function NewsArticle({ id }: { id: string }) {
  const { width } = useWindowDimensions();
  const [article, setArticle] = useState<NewsItem | null>(null);
  const [articleLoading, setArticleLoading] = useState(true);
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [commentsLoading, setCommentsLoading] = useState(true);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // A second tap can land before the disabled button has been drawn.
  const sendingRef = useRef(false);

  useEffect(() => {
    // Set to false by the cleanup, so a reply that arrives after unmounting changes no state.
    // Errors are logged regardless.
    let current = true;
    api
      .get<NewsItem>(apiPath`/news/${id}`)
      .then((body) => {
        // A body such as null or a plain string is ignored; article then stays null and the screen
        // falls to NotFound once loading ends.
        if (current && body && typeof body === 'object') setArticle(body);
      })
      .catch((error: unknown) => console.error('Fetch news detail error:', error))
      .finally(() => current && setArticleLoading(false));

    // For id 7 this yields ?type=news&id=7&limit=50&offset=0.
    const query = formQuery([
      ['type', 'news'],
      ['id', id],
      ['limit', COMMENTS_LIMIT],
      ['offset', 0],
    ]);
    api
      .get<unknown>(`/comments${query}`)
      .then((reply) => {
        // commentsOf turns a reply without a usable list into an empty one, so such a reply reads
        // as no comments.
        if (current) setComments(commentsOf(reply));
      })
      .catch((error: unknown) => console.error('Fetch comments error:', error))
      .finally(() => current && setCommentsLoading(false));

    return () => {
      current = false;
    };
  }, [id]);

  const handleSendComment = useCallback(async () => {
    const payload = commentPayload(id, draft);
    // A draft of blanks gives no payload. The ref is checked because it changes at once, whereas
    // sending keeps the value of the render that created this callback.
    if (!payload || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const created = await api.post<CommentRecord>('/comments', payload);
      if (created && typeof created === 'object') {
        // The updater form works on the list as it is when the reply arrives; comments is not a
        // dependency of this callback and may have loaded since the send began.
        setComments((list) => withNewComment(list, created));
        setDraft('');
      }
    } catch (error) {
      console.error('Send comment error:', error);
      showAlert('Ошибка', 'Не удалось отправить комментарий');
    } finally {
      // Runs after a failure as well; if the ref stayed true, no further comment could be sent
      // from this article.
      sendingRef.current = false;
      setSending(false);
    }
  }, [id, draft]);

  if (articleLoading) {
    return <LoadingScreen />;
  }

  if (!article) return <NotFound />;

  // Without keyboardShouldPersistTaps the first tap on the send button would merely close the
  // keyboard. Content that is not a string becomes an empty body, and the width is kept from going
  // below 0.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.date}>{longDate(article.DateCreated).toUpperCase()}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {article.Title}
        </Text>
        <ArticleBody
          html={typeof article.Content === 'string' ? article.Content : ''}
          width={Math.max(width - 2 * SIDE_PADDING, 0)}
        />
        <Comments
          comments={comments}
          loading={commentsLoading}
          draft={draft}
          sending={sending}
          onChangeDraft={setDraft}
          onSend={() => void handleSendComment()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: SIDE_PADDING, paddingBottom: 40 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: c.background,
  },
  notFound: { fontSize: 17, color: c.subtext, marginBottom: 16 },
  back: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: c.tint },
  backText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  date: { fontSize: 13, fontWeight: '700', color: c.subtext, letterSpacing: 0.5, marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800', color: c.text, marginBottom: 16 },
});
