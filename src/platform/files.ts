import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { DownloadError } from './downloadError';

export { DownloadError };

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Type identifier, for platforms that ask for one instead of a MIME type. */
  UTI: string;
}

/** The app's cache directory as an address ending in "/", or null where the platform has none. */
export function cacheDirectory(): string | null {
  const uri = Paths.cache?.uri;
  if (!uri) return null;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

// The native error names the status only in its text ("response has status: 404").
const STATUS_IN_MESSAGE = /\bstatus:?\s*(\d{3})\b|\bHTTP (\d{3})\b/;

/**
 * Downloads `url` into the file at `target`. Resolves with the file's address only for
 * a 2xx reply; any other reply rejects with a DownloadError, and nothing is left at
 * `target` after a failure (Android may have written part of the body already).
 */
export async function downloadFile(
  url: string,
  target: string,
  headers: Record<string, string>,
): Promise<string> {
  const file = new File(target);
  try {
    const saved = await File.downloadFileAsync(url, file, { headers, idempotent: true });
    return saved.uri;
  } catch (error) {
    try {
      if (file.exists) file.delete();
    } catch {
      // The download's own failure is the one worth reporting.
    }
    const match = error instanceof Error ? STATUS_IN_MESSAGE.exec(error.message) : null;
    if (match) throw new DownloadError(Number(match[1] ?? match[2]));
    throw error;
  }
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

export function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  return Sharing.shareAsync(uri, options);
}
