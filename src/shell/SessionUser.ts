/** The e-mail notification choices; only the first entry of the list is used. */
export interface NotificationPreference {
  news: boolean;
  release_status: boolean;
  support_message: boolean;
}

/**
 * The signed-in user exactly as the service sent it: every key is kept, also
 * the ones the app never reads.
 */
export interface SessionUser {
  Id?: number | string;
  id?: number | string;
  Pseudonym?: string | null;
  UserName?: string | null;
  Email?: string | null;
  LogoUrlFull?: string | null;
  LogoUrl?: string | null;
  PhoneNumber?: string | null;
  NotificationPreferences?: NotificationPreference[] | null;
  balance?: number | null;
  Balance?: number | null;
  VerificationStatus?: string | number | null;
  TariffId?: number | null;
  [key: string]: unknown;
}
