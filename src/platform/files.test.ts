import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { DownloadError } from './downloadError';
import { cacheDirectory, downloadFile, shareFile } from './files';

jest.unmock('./files');
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// Jest hoists this call above the imports, so the set is created inside the factory and handed out
// as an extra export for the tests to reach.
jest.mock('expo-file-system', () => {
  const existing = new Set<string>();
  class MockFile {
    static downloadFileAsync = jest.fn();
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return existing.has(this.uri);
    }
    delete() {
      existing.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } }, existing };
});

const { existing } = jest.requireMock<{ existing: Set<string> }>('expo-file-system');
const download = jest.mocked(File.downloadFileAsync);
const TARGET = 'file:///cache/contract_1_5.pdf';

beforeEach(() => {
  download.mockReset();
  existing.clear();
});

it('gives the cache directory with a trailing slash', () => {
  expect(cacheDirectory()).toBe('file:///cache/');
  // Replaces the property on the mocked module to mimic a platform without a cache directory.
  // Nothing restores it, so tests needing that directory must run earlier.
  Object.defineProperty(Paths, 'cache', { value: undefined, configurable: true });
  expect(cacheDirectory()).toBeNull();
});

it('downloads with the headers and overwrites an old file', async () => {
  download.mockResolvedValue({ uri: TARGET } as File);

  await expect(downloadFile('https://x/c', TARGET, { Authorization: 'Bearer t' })).resolves.toBe(
    TARGET,
  );
  expect(download).toHaveBeenCalledWith('https://x/c', expect.objectContaining({ uri: TARGET }), {
    headers: { Authorization: 'Bearer t' },
    idempotent: true,
  });
});

// The two messages take different branches of the status pattern: "status: 404" fills its first
// group and "HTTP 500" its second.
it.each([
  ['Unable to download a file: response has status: 404', 404],
  ['Unable to download a file: HTTP 500', 500],
])('turns %j into a DownloadError and removes what was written', async (message, status) => {
  // Stands for a body partly written before the failure.
  existing.add(TARGET);
  download.mockRejectedValue(new Error(message));

  // The promise is kept so that both expectations examine one download rather than starting a
  // second.
  const failure = downloadFile('https://x/c', TARGET, {});

  await expect(failure).rejects.toBeInstanceOf(DownloadError);
  await expect(failure).rejects.toMatchObject({ status });
  expect(existing.has(TARGET)).toBe(false);
});

it('passes other failures on as they are', async () => {
  // The text carries no status code, so the original error must come through instead of a
  // DownloadError.
  download.mockRejectedValue(new Error('timeout'));
  await expect(downloadFile('https://x/c', TARGET, {})).rejects.toThrow('timeout');
});

it('shares with the options given', async () => {
  await shareFile(TARGET, { mimeType: 'application/pdf', dialogTitle: 'T', UTI: 'com.adobe.pdf' });
  expect(Sharing.shareAsync).toHaveBeenCalledWith(TARGET, {
    mimeType: 'application/pdf',
    dialogTitle: 'T',
    UTI: 'com.adobe.pdf',
  });
});
