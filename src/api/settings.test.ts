/*
 * Checks how resolveSettings fills in defaults, derives addresses from the API base and refuses
 * unsuitable bases. Each call gets its own env object and release flag, so the expected values do
 * not come from process.env.
 */
import { DEFAULTS, resolveSettings } from './settings';

describe('resolveSettings', () => {
  it('uses the local service by default and derives the host root', () => {
    const s = resolveSettings({}, false);
    expect(s.apiBaseUrl).toBe(DEFAULTS.apiBaseUrl);
    expect(s.hostRoot).toBe('http://127.0.0.1:4000');
  });

  it("uses the service's own placeholder cover unless one is set", () => {
    expect(
      resolveSettings({ EXPO_PUBLIC_API_URL: 'https://api.x.ru/api' }, true).placeholderCoverUrl,
    ).toBe('https://api.x.ru/static/cover-placeholder.png');
    expect(
      resolveSettings({ EXPO_PUBLIC_PLACEHOLDER_COVER_URL: 'https://cdn.x.ru/p.png' }, false)
        .placeholderCoverUrl,
    ).toBe('https://cdn.x.ru/p.png');
  });

  // The order matters: /api is cut only at the very end of the address, so with the slash still
  // there the host root would keep it.
  it('drops a trailing slash before deriving the host root', () => {
    const s = resolveSettings({ EXPO_PUBLIC_API_URL: 'https://api.example.ru/api/' }, true);
    expect(s.apiBaseUrl).toBe('https://api.example.ru/api');
    expect(s.hostRoot).toBe('https://api.example.ru');
  });

  it.each([
    ['https://api.example.ru/api', true, true],
    ['http://api.example.ru/api', true, false],
    ['http://api.example.ru/api', false, true],
    ['http://127.0.0.1:4000/api', true, true],
    ['http://127.8.0.1:4000/api', true, true],
    ['http://localhost:4000/api', true, true],
    ['http://[::1]:4000/api', true, true],
    ['http://10.0.0.2/api', true, false],
    ['http://localhost.evil.ru/api', true, false],
    ['ftp://api.example.ru/api', false, false],
    ['not an address', false, false],
  ])('%s in a release build %s: accepted %s', (url, isRelease, accepted) => {
    const run = () => resolveSettings({ EXPO_PUBLIC_API_URL: url }, isRelease);
    if (accepted) expect(run).not.toThrow();
    else expect(run).toThrow();
  });
});
