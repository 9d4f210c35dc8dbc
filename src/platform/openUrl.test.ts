/*
 * Runs the link opener against a table of accepted addresses and a table of refused ones, with
 * Linking.openURL and console.warn spied on. Each row checks the policy predicate and the opener
 * together, so the two cannot drift apart. The last test covers an accepted address that the
 * system then fails to open.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, openUrl } from './openUrl';

jest.unmock('./openUrl');

const openURL = jest.spyOn(Linking, 'openURL');
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
  warn.mockClear();
});

const OPENABLE = [
  'http://example.com',
  'https://example.com/release/42?tab=stats#top',
  'HTTPS://EXAMPLE.COM/',
  '  https://example.com/padded  ',
  'mailto:support@example.com?subject=Help',
];

/**
 * Each pair holds an address and the scheme the warning must name, "(none)" where no scheme
 * parses. An allowed scheme is not enough: "http:example.com" parses as a URL but is refused
 * because no "//" and host follow the scheme.
 */
const REFUSED: [string, string][] = [
  ['javascript:alert(1)', 'javascript'],
  ['JavaScript:alert(1)', 'javascript'],
  [' javascript:alert(1)', 'javascript'],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
  ['data:text/html,<script>alert(1)</script>', 'data'],
  ['file:///data/data/app/secret.db', 'file'],
  ['tel:+15550100', 'tel'],
  ['', '(none)'],
  ['/x', '(none)'],
  ['example.com/page', '(none)'],
  ['http:example.com', 'http'],
  ['https://', 'https'],
  ['http://[::1', 'http'],
];

it.each(OPENABLE)('opens %j', async (url) => {
  expect(isOpenableUrl(url)).toBe(true);
  await expect(openUrl(url)).resolves.toBe(true);

  expect(openURL).toHaveBeenCalledWith(url.trim());
  expect(warn).not.toHaveBeenCalled();
});

it.each(REFUSED)('refuses %j and logs only its scheme', async (url, scheme) => {
  expect(isOpenableUrl(url)).toBe(false);
  await expect(openUrl(url)).resolves.toBe(false);

  expect(openURL).not.toHaveBeenCalled();
  expect(warn.mock.calls).toEqual([[`[Link] Refused to open address with scheme ${scheme}`]]);
});

it('reports false when no app takes the address', async () => {
  openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));

  await expect(openUrl('mailto:support@example.com')).resolves.toBe(false);
  expect(JSON.stringify(warn.mock.calls)).not.toContain('support@example.com');
});
