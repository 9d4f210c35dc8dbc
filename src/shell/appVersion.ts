import { getInstalledVersion } from '@/platform/appInfo';

/** The whole reply of GET /app-version/latest. */
export interface AppVersionRecord {
  version: string;
  is_critical: boolean;
  notes?: string | null;
  download_url: string;
}

export const FALLBACK_VERSION = '1.0.0';

export function installedVersion(): string {
  return getInstalledVersion() || FALLBACK_VERSION;
}

/** Any other version counts, older ones too: there is no ordering of versions. */
export function isUpdate(latest: Pick<AppVersionRecord, 'version'>, installed: string): boolean {
  return latest.version !== installed;
}

export function blocksApp(latest: AppVersionRecord, installed: string): boolean {
  return isUpdate(latest, installed) && latest.is_critical === true;
}
