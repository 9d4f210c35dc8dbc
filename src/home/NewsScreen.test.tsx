/*
 * Runs the news list at /news against a scripted feed and checks its cards, the way into an
 * article, the empty text and refreshing. feed() is called before renderApp so that the first
 * request already finds its reply. A refresh is started by calling the RefreshControl handler
 * directly, and the next reply of the script answers it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { RefreshControl, Text } from 'react-native';

import { TOKEN_KEY } from '@/shell/useAuthStore';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import type { NewsItem } from './news';

let consoleError: jest.SpyInstance;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-5');
});
afterEach(() => jest.restoreAllMocks());

/**
 * One item has a numeric Id and a body, the other a string Id and no body, so the cards are
 * checked with both.
 */
const NEWS: NewsItem[] = [
  {
    Id: 12,
    Title: 'Тарифы на 2025 год',
    DateCreated: '2025-03-05T10:00:00',
    Content: '<p>Мы <strong>обновили</strong> тарифы &amp; условия</p>',
  },
  { Id: '11', Title: 'Без текста', DateCreated: '2025-02-28T18:30:00' },
];

/** Answers GET /news with the replies in turn, the last one from then on. */
function feed(...replies: (() => Response)[]) {
  let calls = 0;
  // With two replies the index runs 0, 1, 1: the call number is capped at the last position. The
  // replies are functions so that each request gets a new response with an unread body.
  server.use(http.get(apiUrl('/news'), () => replies[Math.min(calls++, replies.length - 1)]()));
  // Returned as a function because a plain number would stay at 0, its value at this moment.
  return () => calls;
}

/**
 * Awaiting the handler makes act wait for any promise it returns.
 */
const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

it('shows a card per news item with its date, title, extract and link line', async () => {
  feed(() => HttpResponse.json({ news: NEWS }));
  renderApp('/news');
  await screen.findByText('Тарифы на 2025 год');
  expect(screen.getByText('05.03.2025')).toBeTruthy();
  expect(screen.getByText('Мы обновили тарифы &amp; условия')).toBeTruthy();
  expect(screen.getByText('28.02.2025')).toBeTruthy();
  // One link line per card, including the card whose item has no Content.
  expect(screen.getAllByText('Читать подробнее')).toHaveLength(2);
  expect(screen.getByRole('header', { name: 'Новости' })).toBeTruthy();
});

it('opens the article from its card', async () => {
  feed(() => HttpResponse.json({ news: NEWS }));
  renderApp('/news', { 'news/[id]': () => <Text>Статья открыта</Text> });
  fireEvent.press(await screen.findByText('Без текста'));
  await screen.findByText('Статья открыта');
  // The string Id '11' goes into the path just as a number would.
  expect(screen).toHavePathname('/news/11');
});

// With no list loaded before, a failure leaves the empty text on screen and an entry in the error
// log.
it('shows the empty text after a failed first load', async () => {
  feed(() => HttpResponse.json({ error: 'x' }, { status: 500 }));
  renderApp('/news');
  await screen.findByText('Список новостей пуст');
  expect(consoleError).toHaveBeenCalledWith('Fetch news error:', expect.anything());
});

it.each([
  ['a reply without news', () => HttpResponse.json({})],
  ['a failed refresh', () => HttpResponse.json({ error: 'x' }, { status: 503 })],
])('keeps the list on %s', async (_case, second) => {
  const calls = feed(() => HttpResponse.json({ news: NEWS }), second);
  renderApp('/news');
  await screen.findByText('Тарифы на 2025 год');
  await refresh();
  // Confirms that the refresh reached the service; otherwise the unchanged list below would prove
  // nothing.
  expect(calls()).toBe(2);
  expect(screen.getByText('Тарифы на 2025 год')).toBeTruthy();
});

// The new list takes the place of the old one instead of being added to it, so the old title has
// to disappear.
it('replaces the list on pull-to-refresh', async () => {
  feed(
    () => HttpResponse.json({ news: NEWS }),
    () => HttpResponse.json({ news: [{ Id: 13, Title: 'Свежая', DateCreated: '2025-03-06' }] }),
  );
  renderApp('/news');
  await screen.findByText('Тарифы на 2025 год');
  await refresh();
  await waitFor(() => expect(screen.queryByText('Тарифы на 2025 год')).toBeNull());
  expect(screen.getByText('Свежая')).toBeTruthy();
});
