/*
 * Checks how links leave the browser build: web pages go to a new tab, a mail draft navigates the
 * current one, and other addresses are refused. Both openers run through the same refusals but
 * report them differently, openUrl by resolving to false and openInAppBrowser by rejecting.
 */
import { openInAppBrowser } from './inAppBrowser';
import { openUrl } from './openUrl';

const open = jest.spyOn(window, 'open');
const warn = jest.spyOn(console, 'warn');

beforeEach(() => {
  // Null is what browsers return for a noopener window, so an opener must not take a missing
  // handle for a failure.
  open.mockReset().mockReturnValue(null);
  warn.mockReset().mockImplementation(() => {});
});

it.each([
  ['openUrl', openUrl],
  ['openInAppBrowser', openInAppBrowser],
])('%s opens web pages in a new tab that cannot reach back', async (_name, openPage) => {
  await openPage(' https://example.com/terms ');

  expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener,noreferrer');
});

it('opens a mail draft in place rather than in a new tab', async () => {
  // jsdom cannot navigate; reaching that point is what shows the draft was requested.
  const jsdomError = jest.spyOn(console, 'error').mockImplementation(() => {});

  await expect(openUrl('mailto:support@example.com')).resolves.toBe(true);

  expect(open).not.toHaveBeenCalled();
  expect(String(jsdomError.mock.calls[0]?.[0])).toContain('Not implemented: navigation');
  jsdomError.mockRestore();
});

it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', '/relative'])(
  'never opens %j',
  async (url) => {
    await expect(openUrl(url)).resolves.toBe(false);
    await expect(openInAppBrowser(url)).rejects.toThrow('Refused to open address');

    expect(open).not.toHaveBeenCalled();
    // One warning comes from each opener for the same address.
    expect(warn).toHaveBeenCalledTimes(2);
  },
);
