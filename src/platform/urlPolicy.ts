// Addresses come from server data and user input, so only schemes that open a
// page or a mail draft are ever handed to the system.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto']);
const WEB_SCHEMES = new Set(['http', 'https']);
const SCHEME = /^([a-z][a-z\d+.-]*):/i;
// http(s) must name a host; WHATWG URL would otherwise accept "http:foo".
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

export function urlScheme(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

export function isOpenableUrl(url: string): boolean {
  const trimmed = url.trim();
  const scheme = urlScheme(trimmed);
  if (scheme === null || !OPENABLE_SCHEMES.has(scheme) || !parses(trimmed)) return false;
  return scheme === 'mailto' || WEB_ADDRESS.test(trimmed);
}

export function isWebUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== null && WEB_SCHEMES.has(scheme) && isOpenableUrl(url);
}

export function warnRefused(url: string): void {
  // The address itself may carry tokens, so only the scheme is logged.
  const scheme = urlScheme(url)?.slice(0, 32) ?? '(none)';
  console.warn(`[Link] Refused to open address with scheme ${scheme}`);
}
