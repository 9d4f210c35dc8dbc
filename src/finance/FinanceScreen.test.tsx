/*
 * Renders the app at /finance against mocked replies and checks the amounts, the two lists and the
 * empty state. Each test registers its reply before rendering, then waits for a text that appears
 * only after loading.
 */
import { screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { TOKEN_KEY } from '@/shell/useAuthStore';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

let consoleError: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stored before the app is rendered, so the token is already there when the app starts.
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-5');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Underscores make the non-breaking spaces visible in expected texts: "12_345" has one between 12
 * and 345.
 */
const nb = (text: string) => text.replace(/_/g, '\u00A0');

function finance(reply: () => Response) {
  server.use(http.get(apiUrl('/finance'), reply));
}

it('shows the amounts and the first five tracks and countries, formatted in Russian', async () => {
  // Seven tracks, so that a cut to five can be seen. Streams and value fall by one per track,
  // which keeps the first row's texts unique, as getByText fails on several matches.
  const tracks = Array.from({ length: 7 }, (_, i) => ({
    name: `Трек ${i + 1}`,
    coverUrl: `https://cdn.test/${i}.png`,
    streams: 20000 - i,
    value: 1500.25 - i,
  }));
  finance(() =>
    HttpResponse.json({
      revenueBalance: 12345.5,
      balance: 15000,
      topTracks: tracks,
      topCountries: [{ name: 'Россия', streams: 1234567, value: 98765.432 }],
    }),
  );
  renderApp('/finance');
  await screen.findByText(nb('12_345,5 ₽'));
  expect(screen.getByText('ДОСТУПНО К ВЫВОДУ')).toBeTruthy();
  expect(screen.getByText(nb('15_000 ₽'))).toBeTruthy();
  expect(screen.getByText(nb('+1_500,25 ₽'))).toBeTruthy();
  expect(screen.getByText(nb('20_000 стримов'))).toBeTruthy();
  // Comparing the whole array checks the order as well as the number of rows.
  expect(screen.getAllByText(/^Трек \d$/).map((n) => n.props.children)).toEqual([
    'Трек 1',
    'Трек 2',
    'Трек 3',
    'Трек 4',
    'Трек 5',
  ]);
  expect(screen.getByText('Россия')).toBeTruthy();
  expect(screen.getByText(nb('1_234_567 стримов'))).toBeTruthy();
  expect(screen.getByText(nb('98_765,432 ₽'))).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Вывести' })).toBeTruthy();
});

it.each([
  ['an empty reply', () => HttpResponse.json({})],
  ['a failed load', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
])('shows zeros and no data after %s', async (_case, reply) => {
  finance(reply);
  renderApp('/finance');
  // The two zeros are the balance available for withdrawal and the total account.
  await waitFor(() => expect(screen.getAllByText('0 ₽')).toHaveLength(2));
  expect(screen.getAllByText('Нет данных за период')).toHaveLength(2);
});

it('logs a failed load', async () => {
  // This is a failed connection, not a reply with an error status.
  finance(() => HttpResponse.error());
  renderApp('/finance');
  await screen.findAllByText('Нет данных за период');
  expect(consoleError).toHaveBeenCalledWith('Fetch finance error:', expect.anything());
});

it('treats null amounts as 0', async () => {
  finance(() =>
    HttpResponse.json({
      revenueBalance: null,
      balance: 0,
      topTracks: [{ name: 'Без цифр', streams: null, value: null }],
    }),
  );
  renderApp('/finance');
  await screen.findByText('Без цифр');
  // The track's own zero is not counted here, because its text is "+0 ₽" and a string has to match
  // in full.
  expect(screen.getAllByText('0 ₽')).toHaveLength(2);
  expect(screen.getByText('0 стримов')).toBeTruthy();
  expect(screen.getByText('+0 ₽')).toBeTruthy();
});
