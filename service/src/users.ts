/*
 * Reads and writes the `users` table and converts between its three shapes: `NewUser` going in,
 * `UserRow` as stored, and the DTO going out. The e-mail is stored as typed and in normalised
 * form, and lookups use the normalised one. Flags are kept as 0 or 1 and money as whole kopecks
 * until `userDto` converts them.
 */
import type { DB } from './db';
import { normalizeEmail } from './validate';

/**
 * One list serves both as runtime values and as the source of the type below.
 */
export const VERIFICATION_STATUSES = ['none', 'pending', 'approved', 'rejected'] as const;
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];

/**
 * Query results are cast to this without a check, so the names must follow the table's columns.
 */
export interface UserRow {
  id: number;
  email: string;
  email_norm: string;
  user_name: string;
  pseudonym: string;
  phone_number: string;
  password_hash: string;
  is_active: number;
  /**
   * The key of an upload, `<type>/<name>`, or null when there is no logo.
   */
  logo_key: string | null;
  notify_news: number;
  notify_release_status: number;
  notify_support_message: number;
  balance_kopecks: number;
  verification_status: VerificationStatus;
  tariff_id: number | null;
  created_at: string;
}

export interface NewUser {
  email: string;
  userName: string;
  pseudonym: string;
  passwordHash: string;
  active: boolean;
  phoneNumber?: string;
  balanceKopecks?: number;
  verificationStatus?: VerificationStatus;
  tariffId?: number | null;
  createdAt: Date;
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email_norm = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
}

export function findUserById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Returns the new id, converted because better-sqlite3 may give it as a bigint. Omitted fields
 * become an empty phone, a zero balance, status `none` and no tariff; the notification columns are
 * left to the table's defaults.
 */
export function insertUser(db: DB, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, email_norm, user_name, pseudonym, phone_number, password_hash,
         is_active, balance_kopecks, verification_status, tariff_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      normalizeEmail(user.email),
      user.userName,
      user.pseudonym,
      user.phoneNumber ?? '',
      user.passwordHash,
      user.active ? 1 : 0,
      user.balanceKopecks ?? 0,
      user.verificationStatus ?? 'none',
      user.tariffId ?? null,
      user.createdAt.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Repeating it changes nothing, and an unknown id updates no row without raising an error.
 */
export function activateUser(db: DB, id: number): void {
  db.prepare('UPDATE users SET is_active = 1 WHERE id = ?').run(id);
}

/**
 * The key is inserted unescaped, which suits the hex names and short extensions that uploads get.
 */
export function fileUrl(publicUrl: string, key: string): string {
  return `${publicUrl}/files/${key}`;
}

/** The account as the app sees it: only these keys leave the service. */
export function userDto(user: UserRow, publicUrl: string) {
  // `LogoUrl` carries the bare key and `LogoUrlFull` the address. A balance of 1,500,000 kopecks
  // goes out as 15000.
  return {
    Id: user.id,
    Email: user.email,
    UserName: user.user_name,
    Pseudonym: user.pseudonym,
    PhoneNumber: user.phone_number,
    LogoUrl: user.logo_key,
    LogoUrlFull: user.logo_key ? fileUrl(publicUrl, user.logo_key) : null,
    NotificationPreferences: [
      {
        news: user.notify_news === 1,
        release_status: user.notify_release_status === 1,
        support_message: user.notify_support_message === 1,
      },
    ],
    Balance: user.balance_kopecks / 100,
    VerificationStatus: user.verification_status,
    TariffId: user.tariff_id,
    CreatedDate: user.created_at,
  };
}

export type UserDto = ReturnType<typeof userDto>;
