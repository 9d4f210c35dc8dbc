/*
 * Fetches a release's contract as a PDF and offers it to the share sheet, keeping the user
 * informed through alerts. `handleDownloadContract` builds the address and a target path in the
 * cache, downloads with the current token, then shares the file or reports that it is stored.
 * Failures in that sequence meet in one catch, which logs them and shows wording from
 * `failureText`, so a caller does not learn of them from the promise.
 */
import { apiPath } from '@/api/paths';
import { settings } from '@/api/settings';
import { showAlert } from '@/platform/alert';
import {
  DownloadError,
  cacheDirectory,
  downloadFile,
  isSharingAvailable,
  shareFile,
} from '@/platform/files';
import { useAuthStore } from '@/shell/useAuthStore';

export const NO_STORAGE_MESSAGE =
  'Локальное хранилище недоступно. Установите приложение на устройство.';
const DEPRECATED_MESSAGE = 'Ошибка совместимости API. Пожалуйста, обновите приложение.';
const UNEXPECTED_MESSAGE = 'Произошла непредвиденная ошибка';

/** The release id as it may appear in a file name: anything but letters, digits, "-" and "_" becomes "_". */
export function safeFileId(id: string): string {
  // 'a/b\c' gives 'a_b_c'. Different ids can end up with the same text, and the cut at 64 bounds
  // the length of the name.
  const safe = id.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
  return safe || '_';
}

/**
 * The time keeps repeated downloads of one release apart: id '42' at 5 gives `contract_42_5.pdf`.
 */
export function contractFileName(id: string, nowMs: number): string {
  return `contract_${safeFileId(id)}_${nowMs}.pdf`;
}

// A refused download must not reach the share sheet as if it were the contract.
function failureText(error: unknown): string {
  // Handled first because its wording depends on the HTTP status, which the general branch below
  // does not look at.
  if (error instanceof DownloadError) {
    if (error.status === 401) return 'Сессия истекла. Пожалуйста, войдите снова.';
    if (error.status === 404) return 'Договор не найден';
    return `Не удалось получить договор (HTTP ${error.status})`;
  }
  // A thrown value that is not an Error counts as an empty message and so ends at the general
  // text.
  const message = error instanceof Error ? error.message : '';
  if (message.includes('deprecated')) return DEPRECATED_MESSAGE;
  return message || UNEXPECTED_MESSAGE;
}

/** Downloads the release's contract into the cache and offers it to the share sheet. */
export async function handleDownloadContract(
  releaseId: string | number | readonly (string | number)[],
): Promise<void> {
  // For an array only the first id counts: ['42', '43'] downloads 42.
  const id = String(Array.isArray(releaseId) ? releaseId[0] : releaseId);
  try {
    const { token } = useAuthStore.getState();
    const address = `${settings.apiBaseUrl}${apiPath`/releases/${id}/contract`}`;
    const dir = cacheDirectory();
    // Thrown before the notice and the request, so the user sees just the failure alert and
    // nothing is fetched.
    if (!dir) throw new Error(NO_STORAGE_MESSAGE);
    const target = `${dir}${contractFileName(id, Date.now())}`;
    console.log(`[Download] Starting: ${address} -> ${target}`);
    showAlert('Загрузка', 'Договор формируется...');
    // With no token the header is left out altogether, not sent with an empty value.
    const file = await downloadFile(
      address,
      target,
      token ? { Authorization: `Bearer ${token}` } : {},
    );
    if (await isSharingAvailable()) {
      await shareFile(file, {
        mimeType: 'application/pdf',
        dialogTitle: 'Сохранить договор',
        UTI: 'com.adobe.pdf',
      });
    } else {
      showAlert('Готово', 'Файл успешно загружен в память приложения');
    }
  } catch (error) {
    console.error('Download error:', error);
    showAlert('Ошибка загрузки', failureText(error));
  }
}
