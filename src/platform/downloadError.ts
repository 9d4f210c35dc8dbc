/** A download that the server answered with a status outside 2xx. */
export class DownloadError extends Error {
  constructor(readonly status: number) {
    super(`Download failed with status code ${status}`);
    this.name = 'DownloadError';
  }
}
