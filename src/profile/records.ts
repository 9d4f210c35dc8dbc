import type { SessionUser } from '@/shell/SessionUser';

/** GET /profile: the session user's keys. */
export type ProfileRecord = SessionUser;

/** JSON body of PUT /profile. */
export interface ProfileUpdateBody {
  pseudonym: string;
  phoneNumber: string;
  logoUrl: string;
  notificationPreferences: [{ news: boolean; release_status: boolean; support_message: boolean }];
}

export type VerificationRecordStatus = 'none' | 'pending' | 'approved' | 'rejected';

/** GET /verification. */
export interface VerificationRecord {
  status?: VerificationRecordStatus | string | null;
  rejectionReason?: string | null;
}

export interface TariffConfig {
  artist_limit: number;
  income_percentage: number;
  moderation_speed: number;
  restrict_promo: boolean;
  restrict_edit_copyright: boolean;
  restrict_edit_release_version: boolean;
  restrict_edit_track_version: boolean;
  restrict_manage_subaccounts: boolean;
}

export interface AdditionalService {
  ReleaseId: number | string;
  Name: string;
  UPC: string;
  Priority_Moderation: boolean;
  Promo: boolean;
}

/** GET /profile/features. */
export interface FeaturesRecord {
  success?: boolean;
  tariff?: {
    hasTariff?: boolean;
    isSubscription?: boolean;
    expiryDate?: string | null;
    config?: Partial<TariffConfig> | null;
  } | null;
  additionalServices?: AdditionalService[];
}

export type VerificationState = 'approved' | 'pending' | 'rejected' | 'not_verified';

const STATE_BY_VALUE = new Map<unknown, VerificationState>([
  ['approved', 'approved'],
  [1, 'approved'],
  ['1', 'approved'],
  ['pending', 'pending'],
  [0, 'pending'],
  ['0', 'pending'],
  ['rejected', 'rejected'],
  [2, 'rejected'],
  ['2', 'rejected'],
]);

/** The profile's `VerificationStatus`, which may come as text or as an integer. */
export function verificationState(value: unknown): VerificationState {
  return STATE_BY_VALUE.get(value) ?? 'not_verified';
}

const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** The verification record's status, else the profile's (unless it is 0), else "none". */
export function effectiveVerificationStatus(
  verification: VerificationRecord | null | undefined,
  profile: Pick<ProfileRecord, 'VerificationStatus'> | null | undefined,
): string | number {
  const own = verification?.status;
  if (!isBlank(own)) return own as string;
  const fromProfile = profile?.VerificationStatus;
  if (!isBlank(fromProfile) && fromProfile !== 0) return fromProfile as string | number;
  return 'none';
}

/** For the readers that compare with "approved" regardless of case. */
export function isApproved(status: unknown): boolean {
  return String(status).toLowerCase() === 'approved';
}

const BASIC_TARIFFS = new Set([2, 3, 5, 8]);

/** No tariff, or one of the basic integer ids; a missing profile counts as basic. */
export function isBasicTariff(
  profile: Pick<ProfileRecord, 'TariffId'> | null | undefined,
): boolean {
  const id: unknown = profile?.TariffId;
  if (isBlank(id) || id === 0) return true;
  return typeof id === 'number' && BASIC_TARIFFS.has(id);
}

export interface WizardDefaults {
  restrictEditCopyright: boolean;
  restrictEditReleaseVersion: boolean;
  artistLimit: number;
}

/** What the wizard takes from the features record; a failed load counts as no record. */
export function wizardDefaults(features: FeaturesRecord | null | undefined): WizardDefaults {
  const config = features?.tariff?.config;
  return {
    restrictEditCopyright: config?.restrict_edit_copyright ?? true,
    restrictEditReleaseVersion: config?.restrict_edit_release_version ?? true,
    artistLimit: config?.artist_limit ?? 1,
  };
}

export const INCOME_SCALE = ['50%', '60%', '70%', '85%', '90%', '100%'] as const;
export const MODERATION_SCALE = [
  'От 7 дней',
  'От 5 рабочих дней',
  'От 3 рабочих дней',
  'От 12 рабочих часов',
] as const;

function lookup(scale: readonly string[], level: unknown): string {
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 && level < scale.length
    ? scale[level]
    : scale[0];
}

export const incomeText = (level: unknown) => lookup(INCOME_SCALE, level);
export const moderationText = (level: unknown) => lookup(MODERATION_SCALE, level);
