/*
 * Drives the releases screen through the whole app, with HTTP answered by a mock server and the
 * API client left real. A test first installs a fake list endpoint, then renders the app at the
 * releases route, then acts on the screen and checks both what is shown and which queries were
 * sent. The recorded query strings are the main evidence for paging, debouncing and filtering, so
 * most cases compare them exactly. The endpoint must be installed before rendering, because the
 * screen loads page 1 as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { TOKEN_KEY, useAuthStore } from '@/shell/useAuthStore';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { fakeRelease, fakeReleases } from '@/test/releases';
import { renderApp } from '@/test/renderApp';

import { emitReleaseEvent } from './releaseEvents';
import type { ReleaseSummary } from './types';

/**
 * Kept in a variable because the error cases assert on what was logged; the other two console
 * spies only silence output.
 */
let logError: jest.SpyInstance;

// The token is stored before any test renders the app, so the screen is opened with a session in
// place.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok');
});
afterEach(() => {
  // One test switches to fake timers halfway through. Switching back here covers the case where it
  // fails before its end.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The fake service's list: records each query and answers from `reply`. */
function releasesEndpoint(reply: (query: URLSearchParams) => ReleaseSummary[] | Response) {
  // The caller gets this same array, and the handler keeps pushing to it, so a test can read it
  // again later to see new requests.
  const queries: string[] = [];
  server.use(
    http.get(apiUrl('/releases'), ({ request }) => {
      const url = new URL(request.url);
      queries.push(url.search);
      const answer = reply(url.searchParams);
      // A plain array becomes a normal 200 reply, while a ready response passes through untouched.
      // That is how the tests produce 401, 500 and network failures.
      return answer instanceof Response ? answer : HttpResponse.json({ releases: answer });
    }),
  );
  return queries;
}

const CREATE = () => <Text>Мастер релиза</Text>;
const DETAILS = () => <Text>Карточка релиза</Text>;

/**
 * Waits only for the search field, which is rendered in every state of the screen. The first page
 * may still be loading when this resolves, so tests wait for its content themselves.
 */
async function openReleases() {
  renderApp('/releases', { 'releases/create': CREATE, 'releases/[id]': DETAILS });
  await screen.findByLabelText('Поиск по релизу');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const list = () => screen.getByTestId('releases-list');
/**
 * Fires the list's own callback instead of scrolling. The list must be on screen: in the loading,
 * error and empty states the lookup throws.
 */
const endReached = () => act(() => fireEvent(list(), 'onEndReached'));

describe('loading and paging', () => {
  it('shows the first page as cards with their fallbacks', async () => {
    const queries = releasesEndpoint(() => [
      fakeRelease({ Id: 1, Name: 'Ночной город', Status: 3 }),
      fakeRelease({ Id: 2, Name: '', main_artists: '', UPC: '', Status: 5 }),
    ]);
    await openReleases();

    await screen.findByText('Ночной город');
    expect(screen.getByText('ОЖИДАЕТ МОДЕРАЦИИ')).toBeTruthy();
    expect(screen.getByText('Без названия')).toBeTruthy();
    expect(screen.getByText('Без артистов')).toBeTruthy();
    expect(screen.getByText('UPC не указан')).toBeTruthy();
    expect(screen.getByText('НЕИЗВЕСТНО')).toBeTruthy();
    // An empty search and an empty status selection add no parameters at all.
    expect(queries).toEqual(['?page=1&limit=20']);
  });

  it('loads the next page at the end only while a full page came, and merges repeats', async () => {
    const queries = releasesEndpoint((q) => {
      const page = Number(q.get('page'));
      if (page === 1) return fakeReleases(1, 20);
      // Two releases were added meanwhile: the second page repeats 19 and 20.
      if (page === 2) return fakeReleases(19, 5);
      return [];
    });
    await openReleases();
    await screen.findByText('Релиз 1');

    await endReached();
    await waitFor(() => expect(queries).toHaveLength(2));
    // 20 items plus 5 received, less the 2 repeats, make 23.
    await waitFor(() => expect(list().props.data).toHaveLength(23));
    expect(
      list()
        .props.data.map((r: ReleaseSummary) => r.Id)
        .slice(-4),
    ).toEqual([20, 21, 22, 23]);

    // Five items is less than a page: nothing more is asked for.
    await endReached();
    expect(queries).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
  });

  it('asks for page 2 once while it is still loading, and stops after an empty page', async () => {
    let release!: () => void;
    const queries = releasesEndpoint((q) => (q.get('page') === '1' ? fakeReleases(1, 20) : []));
    // Handlers added later are tried first, so this one sees each request before the recording
    // endpoint above. Returning undefined lets the request fall through, which leaves page 1 to
    // that endpoint. Page 2 is recorded here and held open.
    server.use(
      http.get(apiUrl('/releases'), async ({ request }) => {
        const url = new URL(request.url);
        if (url.searchParams.get('page') !== '2') return undefined;
        queries.push(url.search);
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ releases: [] });
      }),
    );
    await openReleases();
    await screen.findByText('Релиз 1');
    await endReached();
    await endReached();
    // The resolver exists only once the page 2 request has reached the handler, so this wait
    // proves the request is in flight before the count is checked.
    await waitFor(() => expect(release).toBeDefined());
    expect(queries).toEqual(['?page=1&limit=20', '?page=2&limit=20']);
    await act(async () => release());
    await endReached();
    expect(queries).toHaveLength(2);
  });

  // Both failures differ from a 401, so they share the connection message and do not end the
  // session.
  it.each([
    ['no network', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
  ])('shows the error view for %s', async (_case, reply) => {
    releasesEndpoint(reply);
    await openReleases();

    await screen.findByText('Не удалось загрузить релизы. Проверьте подключение.');
    expect(screen.getByRole('button', { name: 'Попробовать снова' })).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Error fetching releases:', expect.anything());
  });

  it('says the session expired on a 401 and ends it', async () => {
    // Held open, so the screen stays up to be read instead of giving way to the login screen.
    const logout = jest.fn(() => new Promise<void>(() => {}));
    useAuthStore.setState({ logout });
    releasesEndpoint(() => HttpResponse.json({ error: 'Требуется авторизация' }, { status: 401 }));
    await openReleases();

    await screen.findByText('Сессия истекла. Пожалуйста, войдите снова.');
    // Once by the API client, once by the screen.
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it('shows the list again after "Попробовать снова"', async () => {
    // Read again on each request, so flipping it before the button is pressed changes the next
    // reply without a new handler.
    let fail = true;
    releasesEndpoint(() => (fail ? HttpResponse.error() : fakeReleases(1, 1)));
    await openReleases();
    await screen.findByText('Не удалось загрузить релизы. Проверьте подключение.');
    fail = false;
    press('Попробовать снова');
    await screen.findByText('Релиз 1');
  });

  // The button in the empty view and the floating one have to lead to the same route.
  it.each(['Создать первый релиз', 'Создать релиз'])(
    'invites to create the first release; %s opens the wizard',
    async (button) => {
      releasesEndpoint(() => []);
      await openReleases();
      await screen.findByText('У вас пока нет релизов');
      press(button);
      await screen.findByText('Мастер релиза');
      expect(screen).toHavePathname('/releases/create');
    },
  );

  it('opens a release from its card', async () => {
    releasesEndpoint(() => [fakeRelease({ Id: 42, Name: 'Ночной город' })]);
    await openReleases();
    fireEvent.press(await screen.findByText('Ночной город'));
    await screen.findByText('Карточка релиза');
    expect(screen).toHavePathname('/releases/42');
  });

  it('drops a release deleted on its details screen, and takes a new status', async () => {
    releasesEndpoint(() => fakeReleases(1, 2));
    await openReleases();
    await screen.findByText('Релиз 2');
    // Events carry the id as a string while the items hold numbers, so this also covers the string
    // comparison in the screen.
    act(() => emitReleaseEvent({ type: 'deleted', id: '2' }));
    act(() => emitReleaseEvent({ type: 'status', id: '1', status: 1 }));
    expect(screen.queryByText('Релиз 2')).toBeNull();
    expect(screen.getByText('ЧЕРНОВИК')).toBeTruthy();
  });
});

describe('search and filter', () => {
  it('sends one request 500 ms after the last of three quick letters', async () => {
    const queries = releasesEndpoint(() => fakeReleases(1, 1));
    await openReleases();
    await waitFor(() => expect(queries).toHaveLength(1));
    // Switched on only after the first request, so the initial load runs on real timers.
    jest.useFakeTimers();

    const field = screen.getByLabelText('Поиск по релизу');
    for (const text of ['н', 'но', 'ноч']) {
      fireEvent.changeText(field, text);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    // Each letter is followed by 200 ms, so 200 ms have already passed since the last one. Adding
    // 299 makes 499, one short of the delay, and the next single millisecond completes 500.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(queries).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Lets the reply arrive while the timers are still fake.
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(queries).toEqual(['?page=1&limit=20', '?page=1&limit=20&search=%D0%BD%D0%BE%D1%87']);
    // Unmounting here runs the screen's cleanups while the fake timers are still installed, before
    // afterEach restores the real ones.
    screen.unmount();
  });

  it('encodes a space in the search as "+" and shows "Ничего не найдено" with a reset', async () => {
    const queries = releasesEndpoint((q) => (q.get('search') ? [] : fakeReleases(1, 1)));
    await openReleases();
    fireEvent.changeText(screen.getByLabelText('Поиск по релизу'), 'a b');
    // The longer timeout leaves room for the 500 ms search delay on top of the request.
    await screen.findByText('Ничего не найдено', {}, { timeout: 2000 });
    expect(queries[1]).toBe('?page=1&limit=20&search=a+b');

    press('Сбросить фильтры');
    // The field empties at once, whereas the list returns only after the delay and a new reply.
    expect(screen.getByLabelText('Поиск по релизу').props.value).toBe('');
    await screen.findByText('Релиз 1', {}, { timeout: 2000 });
  });

  it('filters by statuses in the order chosen, with chips, a count and reset', async () => {
    const queries = releasesEndpoint(() => fakeReleases(1, 1));
    await openReleases();
    await screen.findByText('Релиз 1');

    press('Фильтры');
    await screen.findByText('ПО СТАТУСУ');
    // The codes are 9, 0 and 3 in the order pressed, not sorted. Code 0 is a real status, so a
    // truthiness check on codes would lose it.
    for (const label of ['Одобрено', 'Отклонено', 'Ожидает модерации']) {
      fireEvent.press(screen.getByRole('checkbox', { name: label }));
    }
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&statuses=9%2C0%2C3'));
    // A second press on a chosen status removes it and keeps the order of the rest.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Отклонено' }));
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&statuses=9%2C3'));
    press('Применить');

    const chips = screen.getAllByRole('button', { name: /^Снять фильтр: / });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Снять фильтр: Одобрено',
      'Снять фильтр: Ожидает модерации',
    ]);
    // The badge counts chosen statuses, so it matches the two chips.
    expect(within(screen.getByRole('button', { name: 'Фильтры' })).getByText('2')).toBeTruthy();

    press('Снять фильтр: Одобрено');
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&statuses=3'));
  });

  it('"Сбросить" in the sheet keeps the search; "Сбросить всё" clears it, reloading twice', async () => {
    const queries = releasesEndpoint(() => fakeReleases(1, 1));
    await openReleases();
    fireEvent.changeText(screen.getByLabelText('Поиск по релизу'), 'x');
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&search=x'), {
      timeout: 2000,
    });

    press('Фильтры');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Черновик' }));
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&search=x&statuses=1'));
    // Clears the statuses only. The heading checked below shows that the sheet stays open.
    press('Сбросить');
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&search=x'));
    expect(screen.getByText('ПО СТАТУСУ')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Черновик' }));
    press('Применить');
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&limit=20&search=x&statuses=1'));

    const before = queries.length;
    press('Сбросить всё');
    // Clearing the statuses reloads at once, still with the old search "x". The emptied search is
    // applied 500 ms later and reloads again, hence two requests in this order.
    await waitFor(() => expect(queries.length).toBe(before + 2), { timeout: 2000 });
    expect(queries.slice(before)).toEqual(['?page=1&limit=20&search=x', '?page=1&limit=20']);
  });
});
