/*
 * Runs the dashboard at '/' inside the app against mocked endpoints and checks what it shows after
 * a load, a refresh and a tap. Each test first installs its replies with service() and then calls
 * renderApp, because the screen fetches as soon as it mounts. The helpers read the counters
 * through their accessibility labels and start a refresh by calling the RefreshControl handler
 * directly. A later service() call in the same test takes over from the earlier one, since msw
 * tries the handlers added last first.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { RefreshControl, Text } from 'react-native';

import { TOKEN_KEY } from '@/shell/useAuthStore';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { fakeRelease } from '@/test/releases';
import { renderApp } from '@/test/renderApp';

let consoleError: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-5');
});
// Puts the real console methods back, so the next beforeEach starts with fresh spies and no calls
// recorded by an earlier test.
afterEach(() => jest.restoreAllMocks());

const STATS = { total: 12, pending: 3, approved: 7, rejected: 2 };
const RELEASES = [
  fakeRelease({ Id: 1, Name: 'Ночной город', main_artists: 'Demo Artist', Status: 9 }),
  fakeRelease({ Id: 2, Name: 'Первый', Status: 0 }),
  fakeRelease({ Id: 3, Name: 'Загадка', Status: 5 }),
];
const NEWS = [
  {
    Id: 40,
    Title: 'Новые площадки',
    DateCreated: '2025-03-05T10:00:00',
    Content: '<p>Уже <b>12</b></p>',
  },
];

type Reply = () => Response | Promise<Response>;
/**
 * Returns a function rather than a response, because a Response body can be read once and an
 * endpoint may be asked again on refresh.
 */
const json = (body: object) => () => HttpResponse.json(body);
const failure = () => HttpResponse.json({ error: 'x' }, { status: 500 });

/** The three dashboard endpoints; each records the queries it was asked with. */
function service({
  stats = json(STATS) as Reply,
  releases = json({ releases: RELEASES }) as Reply,
  news = json({ news: NEWS }) as Reply,
} = {}) {
  const asked: string[] = [];
  // Wraps a reply so that the path and query are noted before the reply is produced; a request
  // whose reply is held back or fails is therefore counted too.
  const record =
    (reply: Reply) =>
    ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      asked.push(`${url.pathname}${url.search}`);
      return reply();
    };
  server.use(
    http.get(apiUrl('/stats'), record(stats)),
    http.get(apiUrl('/releases'), record(releases)),
    http.get(apiUrl('/news'), record(news)),
  );
  return asked;
}

const counter = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const counters = () =>
  ['Всего', 'Проверка', 'Одобрено', 'Отказ'].map((l) => counter(l).props.accessibilityLabel);

/**
 * The handler starts the load without returning its promise, so act does not wait for the replies;
 * tests have to wait for the resulting content themselves.
 */
const refresh = () =>
  act(async () => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

it('asks for the three together and shows counters, releases with status pills and news', async () => {
  const asked = service();
  renderApp('/');
  await screen.findByText('Ночной город');
  // The requests go out together, so they are sorted to keep the check independent of their order
  // of arrival.
  expect(asked.sort()).toEqual(['/api/news?limit=3', '/api/releases?limit=5', '/api/stats']);
  expect(counters()).toEqual(['Всего: 12', 'Проверка: 3', 'Одобрено: 7', 'Отказ: 2']);
  expect(screen.getByText('Demo Artist')).toBeTruthy();
  expect(screen.getByText('ОДОБРЕНО')).toBeTruthy();
  expect(screen.getByText('ОТКЛОНЕНО')).toBeTruthy();
  expect(screen.getByText('НЕИЗВЕСТНО')).toBeTruthy();
  expect(screen.getByText('Новые площадки')).toBeTruthy();
  expect(screen.getByText('05.03.2025')).toBeTruthy();
  expect(screen.getByText('Уже 12')).toBeTruthy();
});

it('shows zeros and the empty cards to a user without releases and news', async () => {
  // Missing stats fields count as 0, and a reply without a releases key counts as an empty list.
  service({ stats: json({}), releases: json({}), news: json({ news: [] }) });
  renderApp('/');
  await screen.findByText('У вас пока нет релизов');
  expect(counters()).toEqual(['Всего: 0', 'Проверка: 0', 'Одобрено: 0', 'Отказ: 0']);
  expect(screen.getByText('Новостей пока нет')).toBeTruthy();
});

it('applies nothing when one of the three fails', async () => {
  // Stats and releases succeed here, yet the total stays 0 instead of 12: one failed reply keeps
  // the other two from being applied.
  service({ news: failure });
  renderApp('/');
  await screen.findByText('У вас пока нет релизов');
  expect(counters()).toEqual(['Всего: 0', 'Проверка: 0', 'Одобрено: 0', 'Отказ: 0']);
  expect(screen.getByText('Новостей пока нет')).toBeTruthy();
  expect(consoleError).toHaveBeenCalledWith('Fetch dashboard error:', expect.anything());
});

it('keeps the old content through a refresh until all replies are in, and after a failed one', async () => {
  service();
  renderApp('/');
  await screen.findByText('Ночной город');

  let release!: () => void;
  // The releases reply waits on this promise until the test calls release(), which fixes the
  // moment the last of the three arrives.
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = service({
    stats: json({ total: 1 }),
    releases: async () => {
      await held;
      return HttpResponse.json({ releases: [fakeRelease({ Id: 9, Name: 'Новый' })] });
    },
  });
  await refresh();
  await waitFor(() => expect(asked).toHaveLength(3));
  // Gives the two quick replies time to be handled, so an unchanged counter means they wait for
  // the third and not that they are still on their way.
  await act(() => jest.advanceTimersByTimeAsync(30));
  // Two replies are in, the third is not: nothing changes yet.
  expect(counters()[0]).toBe('Всего: 12');
  expect(screen.getByText('Ночной город')).toBeTruthy();
  release();
  await screen.findByText('Новый');
  expect(counters()[0]).toBe('Всего: 1');

  // The total of 99 arrives successfully but must not appear, because the releases request of the
  // same refresh fails.
  service({ stats: json({ total: 99 }), releases: failure });
  await refresh();
  await waitFor(() =>
    expect(consoleError).toHaveBeenCalledWith('Fetch dashboard error:', expect.anything()),
  );
  expect(counters()[0]).toBe('Всего: 1');
  expect(screen.getByText('Новый')).toBeTruthy();
});

it.each([
  ['Все релизы', '(tabs)/releases', '/releases'],
  ['Все новости', '(tabs)/news', '/news'],
])('"%s" opens %s', async (label, routeFile, path) => {
  service();
  renderApp('/', { [routeFile]: () => <Text>{`stand-in ${path}`}</Text> });
  await screen.findByText('Ночной город');
  fireEvent.press(screen.getByRole('link', { name: label }));
  await screen.findByText(`stand-in ${path}`);
  expect(screen).toHavePathname(path);
});

// Ids from the sample data end up in the path: the release 'Первый' has Id 2 and gives
// /releases/2, the news item has Id 40 and gives /news/40.
it.each([
  ['Первый', 'releases/[id]', '/releases/2'],
  ['Новые площадки', 'news/[id]', '/news/40'],
])('a tap on "%s" opens %s', async (text, routeFile, path) => {
  service();
  renderApp('/', { [routeFile]: () => <Text>{`stand-in ${path}`}</Text> });
  fireEvent.press(await screen.findByText(text));
  await screen.findByText(`stand-in ${path}`);
  expect(screen).toHavePathname(path);
});
