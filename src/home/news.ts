/** A news item as the service sends it. */
export interface NewsItem {
  Id: number | string;
  Title?: string;
  /** The article body, HTML. */
  Content?: string;
  DateCreated?: string;
}

/** GET /news and GET /news?limit=… */
export interface NewsListReply {
  news?: NewsItem[];
}

/** The `news` list of a reply, or undefined when it carries none. */
export function newsListOf(reply: unknown): NewsItem[] | undefined {
  const news = (reply as NewsListReply | null | undefined)?.news;
  return Array.isArray(news) ? news : undefined;
}

/**
 * The plain text shown on cards: every run from "<" up to the next ">" goes,
 * and an unclosed "<" takes the rest with it. Entities, spaces and line
 * breaks stay as written.
 */
export function newsExtract(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content.replace(/<[^>]*(>|$)/g, '');
}

export const newsKey = (item: NewsItem) => String(item.Id);
