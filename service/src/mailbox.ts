/*
 * Gives the service a mailbox backed by the mail_messages table. send writes a row and then a log
 * line, and list turns rows back into messages. Both use the normalizeEmail form of an address for
 * matching, so a lookup compares like with like.
 */
import type { DB } from './db';
import { normalizeEmail } from './validate';

export interface MailInput {
  to: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  link: string | null;
  createdAt: string;
}

export interface Mailbox {
  send(message: MailInput): void;
  /** Newest first; all messages when `to` is omitted. */
  list(to?: string): MailMessage[];
}

interface MailRow {
  to_email: string;
  subject: string;
  text: string;
  code: string | null;
  link: string | null;
  created_at: string;
}

/**
 * Stands in for e-mail during development: messages are kept in the database and
 * printed to the log, codes and links included, because that is how a developer reads them.
 */
export function createMailbox(
  db: DB,
  {
    log = console.log,
    now = () => new Date(),
  }: { log?: (line: string) => void; now?: () => Date } = {},
): Mailbox {
  // Prepared once, so the mail_messages table must exist before the mailbox is created. The
  // address is kept twice: to_email as given, for display, and to_norm for lookup.
  const insert = db.prepare(
    `INSERT INTO mail_messages (to_email, to_norm, subject, text, code, link, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    send(message) {
      insert.run(
        message.to,
        normalizeEmail(message.to),
        message.subject,
        message.text,
        message.code ?? null,
        message.link ?? null,
        now().toISOString(),
      );
      // The code wins when a message has both a code and a link; the log line then leaves the link
      // field out.
      const detail = message.code ?? message.link ?? '';
      log(`[mail] to ${message.to} : ${message.subject}${detail ? ` ${detail}` : ''}`);
    },
    // Ordering by id gives the order of sending even when two messages share a timestamp.
    list(to) {
      const rows = (
        to === undefined
          ? db.prepare('SELECT * FROM mail_messages ORDER BY id DESC').all()
          : db
              .prepare('SELECT * FROM mail_messages WHERE to_norm = ? ORDER BY id DESC')
              .all(normalizeEmail(to))
      ) as MailRow[];
      return rows.map((row) => ({
        to: row.to_email,
        subject: row.subject,
        text: row.text,
        code: row.code,
        link: row.link,
        createdAt: row.created_at,
      }));
    },
  };
}
