type Identifier = number | string;

/** A comment as the service sends it; some replies use the lower-case keys. */
export interface CommentRecord {
  Id?: Identifier;
  id?: Identifier;
  Author?: string | null;
  AvatarUrl?: string | null;
  DateCreated?: string;
  dateCreated?: string;
  Text?: string;
  text?: string;
}

/** The body of POST /comments. */
export interface CommentPayload {
  entityType: 'news';
  entityId: string;
  text: string;
}

export const COMMENT_MAX_LENGTH = 500;
/** Only the first page is ever loaded. */
export const COMMENTS_LIMIT = 50;

export function commentsOf(reply: unknown): CommentRecord[] {
  const comments = (reply as { comments?: unknown } | null | undefined)?.comments;
  return Array.isArray(comments) ? comments : [];
}

export const commentText = (c: CommentRecord) => c.Text ?? c.text ?? '';
export const commentDate = (c: CommentRecord) => c.DateCreated ?? c.dateCreated;
export const commentAuthor = (c: CommentRecord) => c.Author || 'Пользователь';

/** The avatar placeholder's letter: the author's first character, or "П". */
export function commentInitial(c: CommentRecord): string {
  const [first = 'П'] = Array.from(c.Author || 'П');
  return first.toUpperCase();
}

export function commentKey(c: CommentRecord, index: number): string {
  const id = c.Id ?? c.id;
  return id === undefined || id === null ? `#${index}` : String(id);
}

/** What a send would post, or null when there is nothing but blanks to send. */
export function commentPayload(newsId: string, typed: string): CommentPayload | null {
  const text = typed.trim();
  return text ? { entityType: 'news', entityId: newsId, text } : null;
}

/** A new comment goes above every loaded one, whatever order the service keeps. */
export function withNewComment(list: CommentRecord[], created: CommentRecord): CommentRecord[] {
  return [created, ...list];
}
