/*
 * Turns a session user and a version record into texts, colours and links that the interface can
 * show as they are. The functions share no state and make no requests: each result follows from
 * the arguments and a constant table.
 */
import type { AppVersionRecord } from '@/shell/appVersion';
import { isUpdate } from '@/shell/appVersion';
import { Colors } from '@/shell/Colors';
import type { SessionUser } from '@/shell/SessionUser';

import { verificationState, type VerificationState } from './records';

/** `balance` when present, else `Balance`, else 0; no digit grouping. */
export function balanceText(user: SessionUser): string {
  const value = user.balance ?? user.Balance ?? 0;
  return `${value} ₽`;
}

const VERIFICATION_ROW: Record<VerificationState, { text: string; color: string }> = {
  approved: { text: 'Подтвержден', color: '#4CD964' },
  pending: { text: 'На проверке', color: '#FF9500' },
  rejected: { text: 'Отклонен', color: '#FF3B30' },
  not_verified: { text: 'Не верифицирован', color: Colors.light.subtext },
};

export function verificationRow(user: SessionUser | null) {
  // A null user passes undefined on, which selects the `not_verified` row, so the caller gets a
  // row in every case.
  return VERIFICATION_ROW[verificationState(user?.VerificationStatus)];
}

/** The smart-link application signs the user in with the session token. */
export function smartLinkUrl(base: string, token: string | null): string {
  // `base//` with the token `a b` gives `base/?token=a%20b`; a null token still yields the
  // parameter, with an empty value.
  return `${base.replace(/\/+$/, '')}/?token=${encodeURIComponent(token ?? '')}`;
}

export type UpdateAlert =
  | { kind: 'none'; title: string; message: string }
  | { kind: 'update'; critical: boolean; title: string; message: string; downloadUrl: string };

export function updateAlert(latest: AppVersionRecord, installed: string): UpdateAlert {
  if (!isUpdate(latest, installed)) {
    return {
      kind: 'none',
      title: 'Обновлений нет',
      message: 'У вас установлена последняя версия приложения.',
    };
  }
  // Only the literal `true` counts; 1 or "true" would leave the update optional.
  const critical = latest.is_critical === true;
  const tail = critical
    ? 'Для продолжения работы необходимо обновить приложение.'
    : 'Хотите обновить?';
  return {
    kind: 'update',
    critical,
    title: critical ? 'Критическое обновление' : 'Доступно обновление',
    message: `Доступна новая версия ${latest.version}. У вас установлена версия ${installed}. ${tail}`,
    downloadUrl: latest.download_url,
  };
}
