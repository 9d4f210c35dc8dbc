/*
 * Checks that the browser variant reports no cache directory or sharing and rejects a download.
 */
import { cacheDirectory, downloadFile, isSharingAvailable } from './files';

it('offers no file store in the browser', async () => {
  expect(cacheDirectory()).toBeNull();
  await expect(isSharingAvailable()).resolves.toBe(false);
  await expect(downloadFile('https://x/c', 'c.pdf', {})).rejects.toThrow();
});
