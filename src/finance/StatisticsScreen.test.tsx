/*
 * Renders the whole app at a route against a mocked network and checks what the statistics screen
 * shows. Before each test a token is placed in the fake secure storage and the console is
 * silenced; each test then sets its replies for the statistics request before rendering, since the
 * screen loads on opening. Bar animations are followed by moving timers forward by hand and
 * reading the height styles.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { RefreshControl, StyleSheet } from 'react-native';

import type { SessionUser } from '@/shell/SessionUser';
import { TOKEN_KEY, USER_KEY } from '@/shell/useAuthStore';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import type { StatisticsRecord } from './statistics';

/**
 * Assigned anew before each test, because restoreAllMocks removes the previous spy.
 */
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-5');
});
afterEach(() => jest.restoreAllMocks());

const nb = (text: string) => text.replace(/_/g, '\u00A0');

/**
 * Plays add up to 10 + 20 + 5 = 35, with one value given as text and one point without a date.
 * Eight stores exceed the five-row limit.
 */
const RECORD: StatisticsRecord = {
  timeline: [
    { date: '2025-03-07', value: 10 },
    { date: '2025-03-08', value: '20' },
    { label: 'Вс', value: 5 },
  ],
  topTracks: [
    { name: 'Огни', value: 200, coverUrl: 'https://cdn.test/1.png' },
    { name: 'Проспект', value: 50 },
  ],
  topArtists: [{ name: 'Demo Artist', value: 123456 }],
  topStores: Array.from({ length: 8 }, (_, i) => ({ name: `Площадка ${i + 1}`, value: 80 - i })),
};

/**
 * Serves the replies in order and repeats the last one for further requests, so at least one must
 * be given.
 */
function statistics(...replies: (() => Response)[]) {
  let calls = 0;
  server.use(
    http.get(apiUrl('/statistics'), () => replies[Math.min(calls++, replies.length - 1)]()),
  );
}

/**
 * The accessible name holds both label and value, so a bar with a new figure has to be looked up
 * under a new name.
 */
const barHeight = (label: string) =>
  StyleSheet.flatten(
    within(screen.getByRole('image', { name: label })).getByTestId('bar-fill').props.style,
  ).height;
const heights = () => ['07.03: 10', '08.03: 20', 'Вс: 5'].map(barHeight);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('shows the total, the top release and the lists, five rows at most', async () => {
  statistics(() => HttpResponse.json(RECORD));
  renderApp('/statistics');
  await screen.findByText('35');
  expect(screen.getByText('ВСЕГО ПРОСЛУШИВАНИЙ')).toBeTruthy();
  // Once in the main card as the top release, once as a row of the track list.
  expect(screen.getAllByText('Огни')).toHaveLength(2);
  expect(screen.getByText(nb('123_456'))).toBeTruthy();
  // The pattern would match all eight stores, so a sixth row would make this fail.
  expect(screen.getAllByText(/^Площадка \d$/).map((n) => n.props.children)).toEqual([
    'Площадка 1',
    'Площадка 2',
    'Площадка 3',
    'Площадка 4',
    'Площадка 5',
  ]);
  // Captions above the bars, labels below.
  expect(screen.getByText('20')).toBeTruthy();
  expect(screen.getByText('08.03')).toBeTruthy();
});

it('grows each bar over 800 ms, 50 ms after the one before, and follows new figures', async () => {
  statistics(
    () => HttpResponse.json(RECORD),
    () => HttpResponse.json({ timeline: [{ date: '2025-03-07', value: 40 }] }),
  );
  renderApp('/statistics');
  await screen.findByRole('image', { name: '07.03: 10' });
  expect(heights()).toEqual([0, 0, 0]);
  // At 800 ms the second bar has run for 750 ms and the third for 700 ms; the third ends at 100 +
  // 800 = 900 ms.
  await wait(800);
  // The first is fully grown; the others started 50 and 100 ms later.
  expect(heights()[0]).toBeCloseTo(75);
  expect(heights()[1]).toBeLessThan(150);
  expect(heights()[2]).toBeLessThan(37.5);
  await wait(100);
  expect(heights()).toEqual([75, 150, 37.5]);

  // Calls the handler directly instead of pulling the list; this second request gets the second
  // reply.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await screen.findByRole('image', { name: '07.03: 40' });
  await wait(900);
  // 40 is now the largest value, so its bar takes the full 150 instead of 75.
  expect(barHeight('07.03: 40')).toBe(150);
});

it('shows the empty state of every section and logs a failed load', async () => {
  statistics(() => HttpResponse.json({ error: 'x' }, { status: 500 }));
  renderApp('/statistics');
  await screen.findByText('Нет данных для графика');
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  // One for each of tracks, artists and stores.
  expect(screen.getAllByText('Нет данных')).toHaveLength(3);
  expect(consoleError).toHaveBeenCalledWith('Fetch statistics error:', expect.anything());
});

it('shows a back button and its title centred when opened from the profile hub', async () => {
  const user: SessionUser = { Id: 1, Pseudonym: 'Demo' };
  // The user has to be stored before the app is rendered.
  await fakeSecureStorage.setItem(USER_KEY, JSON.stringify(user));
  server.use(http.get(apiUrl('/profile'), () => HttpResponse.json(user)));
  statistics(() => HttpResponse.json(RECORD));
  renderApp('/profile');
  fireEvent.press(await screen.findByRole('button', { name: 'Аналитика' }));
  await screen.findByText('35');
  expect(screen).toHavePathname('/statistics');
  expect(screen.getByRole('header', { name: 'Аналитика' })).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  await screen.findByText('Выйти из системы');
  expect(screen).toHavePathname('/profile');
});
