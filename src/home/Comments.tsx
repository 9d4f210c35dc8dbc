/*
 * Shows an article's comment section: a heading with the count, an input with a send button, and
 * the list. The parent owns the comments, the draft and the sending state; typing and sending go
 * up through callbacks and come back as new props. The one thing kept here is the input's height,
 * which follows its content.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';

import { Colors, withAlpha } from '@/shell/Colors';
import { shortDateTime } from '@/ui/format';

import {
  COMMENT_MAX_LENGTH,
  commentAuthor,
  commentDate,
  commentInitial,
  commentKey,
  commentText,
  type CommentRecord,
} from './comments';

const c = Colors.light;
/**
 * Lower and upper bound for the growing input, so an empty draft keeps a usable height and a long
 * one doesn't push the list away.
 */
const INPUT_MIN_HEIGHT = 44;
const INPUT_MAX_HEIGHT = 120;

interface Props {
  comments: CommentRecord[];
  /**
   * Replaces the list with a spinner. The count in the heading doesn't wait for it and shows the
   * length of comments as passed.
   */
  loading: boolean;
  draft: string;
  sending: boolean;
  onChangeDraft(text: string): void;
  /**
   * Gets no text, so the parent sends the draft it holds and is the one to clear it.
   */
  onSend(): void;
}

/**
 * Without an avatar address, a tinted circle with the author's initial takes the same space, so
 * the rows stay aligned.
 */
function CommentRow({ comment }: { comment: CommentRecord }) {
  return (
    <View style={styles.row}>
      {comment.AvatarUrl ? (
        <Image
          source={{ uri: comment.AvatarUrl }}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.avatar, styles.avatarFallback]}>
          <Text style={styles.initial}>{commentInitial(comment)}</Text>
        </View>
      )}
      <View style={styles.rowBody}>
        <View style={styles.rowHead}>
          <Text style={styles.author} numberOfLines={1}>
            {commentAuthor(comment)}
          </Text>
          <Text style={styles.date}>{shortDateTime(commentDate(comment))}</Text>
        </View>
        <Text style={styles.text}>{commentText(comment)}</Text>
      </View>
    </View>
  );
}

/** The heading with its count, the comment box and the loaded comments. */
export function Comments({ comments, loading, draft, sending, onChangeDraft, onSend }: Props) {
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);
  // A draft of spaces or line breaks counts as empty and can't be sent.
  const hasText = draft.trim().length > 0;
  const disabled = sending || !hasText;

  // Content height is clamped to 44 to 120: 20 gives 44, 90 stays 90 and 300 gives 120.
  const grow = (event: TextInputContentSizeChangeEvent) => {
    const height = event.nativeEvent.contentSize.height;
    setInputHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, height)));
  };

  // While sending, the button is disabled against a second tap but keeps its tint, because the
  // colour depends on the text and not on disabled. The input stays editable during that time.
  // Both disabled and busy are also reported to screen readers. The list has three states, checked
  // in order: loading, empty, filled; testing for emptiness first would announce "no comments"
  // before they have arrived.
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Комментарии
        </Text>
        <View style={styles.badge} accessibilityLabel={`Комментариев: ${comments.length}`}>
          <Text style={styles.badgeText}>{comments.length}</Text>
        </View>
      </View>

      <View style={styles.box}>
        <TextInput
          accessibilityLabel="Комментарий"
          value={draft}
          onChangeText={onChangeDraft}
          multiline
          maxLength={COMMENT_MAX_LENGTH}
          onContentSizeChange={grow}
          style={[styles.input, { height: inputHeight }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Отправить комментарий"
          accessibilityState={{ disabled, busy: sending }}
          disabled={disabled}
          onPress={onSend}
          style={[styles.send, { backgroundColor: hasText ? c.tint : c.border }]}
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Ionicons name="send" size={18} color="#FFFFFF" />
          )}
        </Pressable>
      </View>

      {loading ? (
        <ActivityIndicator size="small" color={c.tint} style={styles.spinner} />
      ) : comments.length === 0 ? (
        <Text style={styles.empty}>Пока нет комментариев</Text>
      ) : (
        comments.map((comment, i) => <CommentRow key={commentKey(comment, i)} comment={comment} />)
      )}
    </View>
  );
}

/**
 * Aligning the box to its end keeps the send button at the bottom as the input grows. The author
 * may shrink and is cut to one line, so a long name leaves room for the date. Text starts at the
 * top of the input, which matters on Android, where multiline text may otherwise be centred.
 */
const styles = StyleSheet.create({
  section: {
    marginTop: 24,
    paddingTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  title: { fontSize: 18, fontWeight: '700', color: c.text },
  badge: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: withAlpha(c.tint, '20'),
    alignItems: 'center',
  },
  badgeText: { fontSize: 13, fontWeight: '700', color: c.tint },
  box: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginBottom: 18 },
  input: {
    flex: 1,
    maxHeight: INPUT_MAX_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    fontSize: 15,
    color: c.text,
    textAlignVertical: 'top',
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginVertical: 16 },
  empty: { color: c.subtext, fontSize: 14, textAlign: 'center', marginVertical: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  avatarFallback: {
    backgroundColor: withAlpha(c.tint, '20'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: c.tint, fontWeight: '700', fontSize: 15 },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 4 },
  author: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: c.text },
  date: { fontSize: 12, color: c.subtext },
  text: { fontSize: 15, lineHeight: 21, color: c.text },
});
