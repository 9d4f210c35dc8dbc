/*
 * Stores notifications per user and reads them back in the shape the app expects. Writing turns
 * entity ids into text and the read flag into 0 or 1; both readers go through notificationDto,
 * which turns them back.
 */
import type { DB } from './db';

export interface NotificationInput {
  title: string;
  message: string;
  type: string;
  entityId?: string | number | null;
  isRead?: boolean;
}

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  type: string;
  entity_id: string | null;
  is_read: number;
  created_at: string;
}

export function insertNotification(db: DB, userId: number, n: NotificationInput, at: Date) {
  const result = db
    .prepare(
      `INSERT INTO notifications (user_id, title, message, type, entity_id, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      n.title,
      n.message,
      n.type,
      n.entityId === undefined || n.entityId === null ? null : String(n.entityId),
      n.isRead ? 1 : 0,
      at.toISOString(),
    );
  // The driver can report the row id as a bigint, so it is turned into a plain number.
  return Number(result.lastInsertRowid);
}

/** A record as the app reads it; EntityId goes back as a number when it is one. */
export function notificationDto(row: NotificationRow) {
  // The column is text, so 42 is stored as '42' and comes back as 42, while 'abc-1' stays a
  // string. A string made of digits also comes back as a number: '007' gives 7.
  const entity = row.entity_id;
  return {
    Id: row.id,
    Title: row.title,
    Message: row.message,
    IsRead: row.is_read === 1,
    CreatedDate: row.created_at,
    Type: row.type,
    EntityId: entity !== null && /^\d+$/.test(entity) ? Number(entity) : entity,
  };
}

/**
 * ISO timestamps sort as text in time order, and the id settles equal times in favour of the later
 * row.
 */
export function listNotifications(db: DB, userId: number) {
  const rows = db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as NotificationRow[];
  return rows.map(notificationDto);
}

export function findNotification(db: DB, id: number) {
  const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(id) as
    NotificationRow | undefined;
  return row ? notificationDto(row) : undefined;
}
