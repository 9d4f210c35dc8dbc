/*
 * Tests the update overlay on two levels: first the bare decision in blocksApp, then the whole app
 * with a fake installed version and a prepared reply about the latest one. The app tests wait for
 * visible text, because the check runs after the first render.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { fakeAppInfo, fakeOpenUrl, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import { blocksApp } from './appVersion';
import { TOKEN_KEY } from './useAuthStore';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const record = (version: string, is_critical: boolean, notes = '') => ({
  version,
  is_critical,
  notes,
  download_url: 'https://brindolex.ru/app.apk',
});

// The overlay needs both a critical record and a version that differs. Different does not mean
// newer: a critical 1.3.9 blocks an installed 1.4.0.
it.each<[string, ReturnType<typeof record>, boolean]>([
  ['equal and critical: no overlay', record('1.4.0', true), false],
  ['equal: no overlay', record('1.4.0', false), false],
  ['different, not critical: no overlay', record('1.5.0', false), false],
  ['different and critical: overlay', record('1.5.0', true), true],
  ['older but critical: overlay', record('1.3.9', true), true],
])('installed 1.4.0, latest %s', (_, latest, blocks) => {
  expect(blocksApp(latest, '1.4.0')).toBe(blocks);
});

/**
 * Returns a function because the requests come later; a plain number would be fixed at 0 when the
 * handler is installed.
 */
function latestIs(body: object) {
  let calls = 0;
  server.use(
    http.get(apiUrl('/app-version/latest'), () => {
      calls += 1;
      return HttpResponse.json(body);
    }),
  );
  return () => calls;
}

it('covers even the login screen and offers only the download', async () => {
  fakeAppInfo.setVersion('1.0.0');
  const calls = latestIs(record('2.0.0', true, 'Новый мастер релизов'));
  renderApp('/login');
  await screen.findByText('Требуется обновление');
  expect(
    screen.getByText(
      'Для продолжения работы необходимо обновить приложение до версии 2.0.0. Текущая версия (1.0.0) больше не поддерживается.',
    ),
  ).toBeTruthy();
  // The component changes the text itself to capitals, so the query has to use them too.
  expect(screen.getByText('ЧТО НОВОГО:')).toBeTruthy();
  expect(screen.getByText('Новый мастер релизов')).toBeTruthy();
  fireEvent.press(screen.getByText('Обновить сейчас'));
  // Comparing the whole list also proves that one tap opened just one address.
  expect(fakeOpenUrl.opened).toEqual(['https://brindolex.ru/app.apk']);
  // Still there after the tap, and checked only once.
  expect(screen.getByText('Требуется обновление')).toBeTruthy();
  expect(calls()).toBe(1);
});

// Sets no installed version, as any version other than 2.0.0 brings up the overlay.
it('has no notes box without notes', async () => {
  latestIs(record('2.0.0', true));
  renderApp('/login');
  await screen.findByText('Требуется обновление');
  expect(screen.queryByText('ЧТО НОВОГО:')).toBeNull();
});

// The last column is the number of error lines expected: only the failed check logs one. The first
// row is critical and passes only because the installed version is 1.0.0 as well.
it.each([
  ['the same version', () => HttpResponse.json(record('1.0.0', true)), 0],
  ['a newer version that is not critical', () => HttpResponse.json(record('9.0.0', false)), 0],
  ['a failed check', () => HttpResponse.error(), 1],
])('leaves the app usable for %s', async (_, reply, errorLines) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The token takes the app past the login screen, so the home header can serve as proof that the
  // app is usable.
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok');
  server.use(http.get(apiUrl('/app-version/latest'), reply));
  renderApp('/');
  await screen.findByRole('header', { name: 'Главная' });
  // Only this check's own message is counted, so errors logged by other requests do not matter.
  // For the failed check, the wait also makes sure the failure has been handled before the overlay
  // is looked for.
  await waitFor(() =>
    expect(
      error.mock.calls.filter(([line]) => line === 'Error checking for critical update:'),
    ).toHaveLength(errorLines),
  );
  expect(screen.queryByText('Требуется обновление')).toBeNull();
});
