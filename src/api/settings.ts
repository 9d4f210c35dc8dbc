// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when each
// variable is read by its full name, so they are read here one by one.

export interface Settings {
  /** Service API base URL, ending in /api. */
  apiBaseUrl: string;
  /** The same host without /api: live connections and support files. */
  hostRoot: string;
  offerHost: string;
  smartlinkUrl: string;
  publicSiteUrl: string;
  placeholderCoverUrl: string;
  pushProjectId: string;
}

export type SettingsEnv = Partial<Record<keyof typeof ENV_NAMES, string | undefined>>;

const ENV_NAMES = {
  EXPO_PUBLIC_API_URL: 'apiBaseUrl',
  EXPO_PUBLIC_OFFER_HOST: 'offerHost',
  EXPO_PUBLIC_SMARTLINK_URL: 'smartlinkUrl',
  EXPO_PUBLIC_PUBLIC_SITE_URL: 'publicSiteUrl',
  EXPO_PUBLIC_PLACEHOLDER_COVER_URL: 'placeholderCoverUrl',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'pushProjectId',
} as const;

/** Development defaults point at the local service. */
export const DEFAULTS = {
  apiBaseUrl: 'http://127.0.0.1:4000/api',
  offerHost: 'https://studio.brindolex.ru',
  smartlinkUrl: 'https://link.brindolex.ru',
  publicSiteUrl: 'https://brindolex.ru',
  /** Without a setting, the service's own placeholder (PLACEHOLDER_COVER_PATH on the host root). */
  placeholderCoverUrl: '',
  pushProjectId: '00000000-0000-4000-8000-000000000000',
} as const;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export const PLACEHOLDER_COVER_PATH = '/static/cover-placeholder.png';

const hostRootOf = (apiBaseUrl: string) => apiBaseUrl.replace(/\/api$/, '');

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Resolves the settings. A release build refuses a plain-text API address
 * outside loopback: the bearer token would cross the network unencrypted.
 */
export function resolveSettings(env: SettingsEnv, isRelease: boolean): Settings {
  const pick = (name: keyof typeof ENV_NAMES) => {
    const value = env[name]?.trim();
    return value ? value : DEFAULTS[ENV_NAMES[name]];
  };
  const apiBaseUrl = stripTrailingSlash(pick('EXPO_PUBLIC_API_URL'));
  let parsed: URL;
  try {
    parsed = new URL(apiBaseUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: ${apiBaseUrl}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http(s) address: ${apiBaseUrl}`);
  }
  if (isRelease && parsed.protocol !== 'https:' && !isLoopbackHost(parsed.hostname)) {
    throw new Error(`A release build needs an https API address, got ${apiBaseUrl}`);
  }
  return {
    apiBaseUrl,
    hostRoot: hostRootOf(apiBaseUrl),
    offerHost: stripTrailingSlash(pick('EXPO_PUBLIC_OFFER_HOST')),
    smartlinkUrl: pick('EXPO_PUBLIC_SMARTLINK_URL'),
    publicSiteUrl: stripTrailingSlash(pick('EXPO_PUBLIC_PUBLIC_SITE_URL')),
    placeholderCoverUrl:
      pick('EXPO_PUBLIC_PLACEHOLDER_COVER_URL') ||
      `${hostRootOf(apiBaseUrl)}${PLACEHOLDER_COVER_PATH}`,
    pushProjectId: pick('EXPO_PUBLIC_PUSH_PROJECT_ID'),
  };
}

export const settings: Settings = resolveSettings(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_OFFER_HOST: process.env.EXPO_PUBLIC_OFFER_HOST,
    EXPO_PUBLIC_SMARTLINK_URL: process.env.EXPO_PUBLIC_SMARTLINK_URL,
    EXPO_PUBLIC_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_PUBLIC_SITE_URL,
    EXPO_PUBLIC_PLACEHOLDER_COVER_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_COVER_URL,
    EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  },
  !__DEV__,
);
