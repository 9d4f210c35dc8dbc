/*
 * An in-memory double for downloading and sharing files. A download checks its target, fetches the
 * bytes and keeps them under that target; sharing accepts only a target kept this way, so a test
 * has to download before it shares. Requests and shares are also listed for inspection, and all of
 * it lasts until `reset`.
 */
import { DownloadError } from '@/platform/downloadError';
import type {
  cacheDirectory,
  downloadFile,
  isSharingAvailable,
  shareFile,
  ShareFileOptions,
} from '@/platform/files';

export const FAKE_CACHE_DIRECTORY = 'file:///data/user/0/ru.brindolex.artist/cache/';

export interface FakeFiles {
  cacheDirectory: typeof cacheDirectory;
  downloadFile: typeof downloadFile;
  isSharingAvailable: typeof isSharingAvailable;
  shareFile: typeof shareFile;
  /** null: a platform without a cache directory. */
  setCacheDirectory(dir: string | null): void;
  setSharingAvailable(available: boolean): void;
  /** Downloaded files by address, with their bytes. */
  readonly stored: ReadonlyMap<string, Uint8Array>;
  readonly downloads: readonly { url: string; target: string; headers: Record<string, string> }[];
  readonly shared: readonly { uri: string; options: ShareFileOptions }[];
  reset(): void;
}

let cacheDir: string | null = FAKE_CACHE_DIRECTORY;
let sharingAvailable = true;
const stored = new Map<string, Uint8Array>();
const downloads: { url: string; target: string; headers: Record<string, string> }[] = [];
const shared: { uri: string; options: ShareFileOptions }[] = [];

// Downloads go through fetch, so the test's fake network answers them; the
// outcome follows the module's contract (2xx only, nothing kept otherwise).
export const fakeFiles: FakeFiles = {
  cacheDirectory: () => cacheDir,
  async downloadFile(url, target, headers) {
    // Recorded before the checks, so refused and failed downloads are listed too.
    downloads.push({ url, target, headers });
    // The target must sit directly in the cache directory: `a.pdf` after the prefix passes,
    // `sub/a.pdf` throws because a slash remains. A directory given to `setCacheDirectory`
    // therefore has to end with a slash, and with null no download is accepted.
    if (!cacheDir || !target.startsWith(cacheDir) || target.slice(cacheDir.length).includes('/')) {
      throw new Error(`Download target outside the cache directory: ${target}`);
    }
    const response = await fetch(url, { headers });
    if (!response.ok) throw new DownloadError(response.status);
    stored.set(target, new Uint8Array(await response.arrayBuffer()));
    return target;
  },
  // Reports the flag only; `shareFile` does not consult it.
  isSharingAvailable: async () => sharingAvailable,
  async shareFile(uri, options) {
    if (!stored.has(uri)) throw new Error(`No such file: ${uri}`);
    shared.push({ uri, options });
  },
  setCacheDirectory(dir) {
    cacheDir = dir;
  },
  setSharingAvailable(available) {
    sharingAvailable = available;
  },
  stored,
  downloads,
  shared,
  reset() {
    cacheDir = FAKE_CACHE_DIRECTORY;
    sharingAvailable = true;
    // Emptied in place, since `fakeFiles` exposes these same objects; new ones would leave its
    // fields pointing at old data.
    stored.clear();
    downloads.length = 0;
    shared.length = 0;
  },
};
