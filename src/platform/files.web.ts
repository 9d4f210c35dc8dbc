import type * as Native from './files';

export { DownloadError } from './downloadError';
export type { ShareFileOptions } from './files';

// A browser tab has no file store of the app's own: callers see a null cache
// directory and tell the user so before downloading anything.
const NO_FILE_STORE = 'No file store in the browser';

export const cacheDirectory: typeof Native.cacheDirectory = () => null;

export const downloadFile: typeof Native.downloadFile = async () => {
  throw new Error(NO_FILE_STORE);
};

export const isSharingAvailable: typeof Native.isSharingAvailable = async () => false;

export const shareFile: typeof Native.shareFile = async () => {
  throw new Error(NO_FILE_STORE);
};
