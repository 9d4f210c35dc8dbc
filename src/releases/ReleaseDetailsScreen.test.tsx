/*
 * Drives the release details screen through the real router against a fake network, and checks
 * what the user sees, which requests go out and which alerts appear. Each test first registers its
 * endpoints, then opens the screen, since loading starts on mount. The endpoint helpers return
 * arrays that grow as requests arrive, so a test can count reloads or prove that none happened.
 * Alerts, audio and secure storage are fakes whose recorded state the tests read and drive.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/shell/useAuthStore';
import { fakeAlert, fakeAudio, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { GENRES, fakeDetails, fakeTrack } from '@/test/releases';
import { renderApp } from '@/test/renderApp';

import { onReleaseEvent } from './releaseEvents';
import type { ReleaseDetails } from './types';

/**
 * Kept so that tests can assert on the logged message; the spy also silences the errors that the
 * failure cases provoke.
 */
let logError: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The token has to be stored before a test renders the app.
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok');
});
afterEach(() => jest.restoreAllMocks());

/** The fake service's release: answers each GET from `details()` and counts the loads. */
function releaseEndpoint(details: () => ReleaseDetails | Response, id = '7') {
  // Filled in while the test runs; the caller holds this same array, so its length is the current
  // number of loads.
  const loads: string[] = [];
  server.use(
    http.get(apiUrl(`/releases/${id}`), ({ request }) => {
      loads.push(new URL(request.url).pathname);
      // Called per request, not once, so a test can change a variable and have the next load
      // answer differently.
      const reply = details();
      return reply instanceof Response ? reply : HttpResponse.json(reply);
    }),
    http.get(apiUrl('/genres'), () => HttpResponse.json(GENRES)),
  );
  return loads;
}

/**
 * Registers the reply to one action request and records each call as method and path, for example
 * 'POST /api/releases/takedown/7'.
 */
function actionEndpoint(method: 'post' | 'delete', path: string, reply: () => Response) {
  const calls: string[] = [];
  server.use(
    http[method](apiUrl(path), ({ request }) => {
      calls.push(`${request.method} ${new URL(request.url).pathname}`);
      return reply();
    }),
  );
  return calls;
}

const LIST = () => <Text>Список релизов</Text>;

/**
 * Starts on a stand-alone list route and pushes the details on top. Tests that need no way back
 * render '/releases/7' directly instead.
 */
async function openDetails(id = '7') {
  // The list beneath, so that back has somewhere to go.
  renderApp('/list', { list: LIST });
  await screen.findByText('Список релизов');
  act(() => {
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    router.push({ pathname: '/releases/[id]', params: { id } });
  });
  // The title belongs to the loaded view and to the error view, but not to the loading view, so
  // finding it means that the first load has ended.
  await screen.findByText('Детали релиза');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives the visible actions in the fixed order of this array, not in screen order, so a comparison
 * checks which buttons exist and not how they are arranged.
 */
const actionLabels = () =>
  ['Изменить', 'Отозвать', 'Вернуть', 'Договор', 'Снять', 'Удалить'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );

it('shows the release, its information, the comment and the numbered tracks', async () => {
  // The ten tracks make the numbering reach two digits: the first shows '01' and the last '10'.
  // The empty `release_date` is there to produce the dash.
  releaseEndpoint(() =>
    fakeDetails({ status_code: 10, Type: 2, latest_comment: 'Смените обложку', release_date: '' }, [
      fakeTrack({
        id: 1,
        title: 'Огни',
        mainArtists: ['X', 'Y'],
        featuredArtists: ['W', 'Z'],
        isrc: 'RUA1B2400001',
      }),
      ...Array.from({ length: 9 }, (_, i) => fakeTrack({ id: i + 2 })),
    ]),
  );
  await openDetails();

  expect(screen.getByText('ТРЕБУЮТСЯ ПРАВКИ')).toBeTruthy();
  expect(screen.getByText('Ночной город')).toBeTruthy();
  expect(screen.getByText('Album')).toBeTruthy();
  expect(screen.getByText('Танцевальная')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('КОММЕНТАРИЙ МОДЕРАТОРА')).toBeTruthy();
  expect(screen.getByText('Смените обложку')).toBeTruthy();
  expect(screen.getByText('Треклист (10)')).toBeTruthy();
  expect(screen.getByText('X, Y feat. W, Z')).toBeTruthy();
  expect(screen.getByText('RUA1B2400001')).toBeTruthy();
  expect(screen.getByText('01')).toBeTruthy();
  expect(screen.getByText('10')).toBeTruthy();
  // Status 10 offers editing, the contract and deletion, but neither revoking nor returning.
  expect(actionLabels()).toEqual(['Изменить', 'Договор', 'Удалить']);

  press('Изменить');
  expect(fakeAlert.last()).toMatchObject({
    title: 'Инфо',
    message: 'Редактирование доступно в веб-версии',
  });
});

// The id holds a slash and a question mark, which would split the path or begin a query if sent
// raw: 'a/..?b' must travel as 'a%2F..%3Fb'.
it('percent-encodes the route id in every request path', async () => {
  const loads = releaseEndpoint(() => fakeDetails({ status_code: 3 }), 'a%2F..%3Fb');
  const calls = actionEndpoint('post', '/releases/revoke/a%2F..%3Fb', () => HttpResponse.json({}));
  await openDetails('a/..?b');
  press('Отозвать');
  fakeAlert.press('Отозвать');
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(loads[0]).toBe('/api/releases/a%2F..%3Fb');
});

// A null reply marks the row in which the release loads but the genres do not; either failure
// alone is enough for the error view. The last row succeeds as a request yet has no `release`,
// hence the different text.
it.each([
  [
    'the release',
    () => HttpResponse.json({}, { status: 500 }),
    'Не удалось загрузить данные релиза',
  ],
  ['the genres', null, 'Не удалось загрузить данные релиза'],
  [
    'nothing, but a reply without release',
    () => HttpResponse.json({ tracks: [] }),
    'Что-то пошло не так',
  ],
])('shows the error view when %s fails', async (_case, reply, text) => {
  releaseEndpoint(reply ?? (() => fakeDetails()));
  // Registered after the handlers of `releaseEndpoint`, and msw tries the newest handler first, so
  // this one wins for the genres.
  if (!reply) server.use(http.get(apiUrl('/genres'), () => HttpResponse.error()));
  renderApp('/releases/7');
  await screen.findByText(text);
  expect(screen.getByRole('button', { name: 'Попробовать снова' })).toBeTruthy();
});

it('loads again from the error view', async () => {
  let fail = true;
  releaseEndpoint(() => (fail ? HttpResponse.error() : fakeDetails()));
  renderApp('/releases/7');
  await screen.findByText('Не удалось загрузить данные релиза');
  expect(logError).toHaveBeenCalledWith('Error fetching release details:', expect.anything());
  // The handler reads `fail` on each request, so flipping it before the press lets the second load
  // succeed.
  fail = false;
  press('Попробовать снова');
  await screen.findByText('Детали релиза');
});

describe('actions', () => {
  it('takes an approved release down after the fee confirmation, and reloads', async () => {
    // Shared by both endpoints: the takedown moves it from 9 to 6, and the reload then reads 6,
    // which the badge shows as 'УДАЛЕНО'.
    let status = 9;
    const loads = releaseEndpoint(() => fakeDetails({ status_code: status }));
    const calls = actionEndpoint('post', '/releases/takedown/7', () => {
      status = 6;
      return HttpResponse.json({ success: true });
    });
    await openDetails();
    expect(actionLabels()).toEqual(['Вернуть', 'Договор', 'Снять']);

    press('Снять');
    expect(fakeAlert.last()).toMatchObject({
      title: 'Снять с продажи',
      message: expect.stringContaining('Стоимость услуги: 700 руб.'),
    });
    fakeAlert.press('Снять с продажи');

    await screen.findByText('УДАЛЕНО');
    expect(calls).toEqual(['POST /api/releases/takedown/7']);
    // One load on opening and one after the action.
    expect(loads).toHaveLength(2);
    expect(fakeAlert.calls.map((a) => a.title)).toContain('Запрос отправлен');
    // A takedown stays on the screen, unlike a deletion, which goes back.
    expect(screen).toHavePathname('/releases/7');
  });

  // Takedown and deletion show the server's own `error` text, or a general one when the body has
  // none. Revoking and returning show a fixed text even though the reply carries 'Нельзя'.
  it.each([
    [
      'Снять',
      'Снять с продажи',
      'post',
      '/releases/takedown/7',
      9,
      { error: 'Недостаточно средств на балансе' },
      'Недостаточно средств на балансе',
    ],
    [
      'Снять',
      'Снять с продажи',
      'post',
      '/releases/takedown/7',
      9,
      {},
      'Произошла ошибка при выполнении действия',
    ],
    ['Удалить', 'Удалить', 'delete', '/releases/cleanup/7', 1, { error: 'Нельзя' }, 'Нельзя'],
    [
      'Отозвать',
      'Отозвать',
      'post',
      '/releases/revoke/7',
      3,
      { error: 'Нельзя' },
      'Не удалось отозвать релиз',
    ],
    [
      'Вернуть',
      'Вернуть',
      'post',
      '/releases/return-to-edit/7',
      9,
      { error: 'Нельзя' },
      'Не удалось вернуть релиз',
    ],
  ] as const)(
    'a refused "%s" says so and does not reload',
    async (button, confirm, method, path, status, body, message) => {
      const loads = releaseEndpoint(() => fakeDetails({ status_code: status }));
      actionEndpoint(method, path, () => HttpResponse.json(body, { status: 400 }));
      await openDetails();
      press(button);
      fakeAlert.press(confirm);
      await waitFor(() => expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка', message }));
      // Checked after the error alert has appeared, when a success path would already have asked
      // for the release again.
      expect(loads).toHaveLength(1);
    },
  );

  it.each([
    ['Отозвать', 3, 'post', '/releases/revoke/7', 'Релиз отозван'],
    ['Вернуть', 9, 'post', '/releases/return-to-edit/7', 'Релиз возвращен на редактирование'],
  ] as const)('"%s" confirmed reloads the release', async (button, status, method, path, done) => {
    const loads = releaseEndpoint(() => fakeDetails({ status_code: status }));
    const calls = actionEndpoint(method, path, () => HttpResponse.json({ success: true }));
    await openDetails();
    press(button);
    // Cancelling must send nothing, so the dialog is opened a second time to confirm.
    fakeAlert.press('Отмена');
    expect(calls).toEqual([]);
    press(button);
    fakeAlert.press(button);
    await waitFor(() => expect(loads).toHaveLength(2));
    expect(fakeAlert.calls.map((a) => [a.title, a.message])).toContainEqual(['Успех', done]);
  });

  it('deletes a rejected release and goes back at once, telling the list', async () => {
    const events: unknown[] = [];
    // Subscribed before the screen opens, so the status event of the first load is collected too;
    // that is why the check below looks for the deletion among the events.
    const stop = onReleaseEvent((event) => events.push(event));
    releaseEndpoint(() => fakeDetails({ status_code: 0 }));
    const calls = actionEndpoint('delete', '/releases/cleanup/7', () =>
      HttpResponse.json({ success: true }),
    );
    await openDetails();

    press('Удалить');
    expect(fakeAlert.last()).toMatchObject({
      title: 'Удалить релиз',
      message: 'Вы уверены, что хотите удалить этот релиз? Это действие нельзя отменить.',
    });
    fakeAlert.press('Удалить');

    await screen.findByText('Список релизов');
    expect(calls).toEqual(['DELETE /api/releases/cleanup/7']);
    expect(fakeAlert.last()).toMatchObject({ title: 'Удалено', message: 'Релиз успешно удален' });
    expect(events).toContainEqual({ type: 'deleted', id: '7' });
    // Unsubscribes, so that later tests do not feed this array.
    stop();
  });
});

describe('preview playback', () => {
  const TRACKS = [fakeTrack({ id: 1, title: 'Огни' }), fakeTrack({ id: 2, title: 'Рассвет' })];
  // The label carries both the verb and the title, so finding a button also proves whether that
  // track counts as playing.
  const button = (verb: 'Воспроизвести' | 'Пауза', title: string) =>
    screen.getByRole('button', { name: `${verb}: ${title}` });

  it('plays one track at a time: pause, resume, switch, end', async () => {
    releaseEndpoint(() => fakeDetails({}, TRACKS));
    await openDetails();

    fireEvent.press(button('Воспроизвести', 'Огни'));
    const [first] = fakeAudio.sounds;
    expect(first).toMatchObject({ url: 'https://cdn.test/audio/1.wav', state: 'playing' });
    fireEvent.press(button('Пауза', 'Огни'));
    expect(first.state).toBe('paused');
    fireEvent.press(button('Воспроизвести', 'Огни'));
    expect(first.state).toBe('playing');
    // Resuming reuses the paused sound; a second entry here would mean that the track had been
    // started over.
    expect(fakeAudio.sounds).toHaveLength(1);

    fireEvent.press(button('Воспроизвести', 'Рассвет'));
    const second = fakeAudio.sounds[1];
    // Switching tracks releases the first sound rather than pausing it, and its button offers
    // playback again.
    expect([first.state, second.state]).toEqual(['released', 'playing']);
    expect(button('Воспроизвести', 'Огни')).toBeTruthy();
    fireEvent.press(button('Пауза', 'Рассвет'));
    expect(second.state).toBe('paused');
    fireEvent.press(button('Воспроизвести', 'Рассвет'));
    expect(second.state).toBe('playing');

    // Ends the sound from outside React's own event handling, so `act` is needed to flush the
    // state update before the button is read.
    act(() => second.finish());
    expect(button('Воспроизвести', 'Рассвет')).toBeTruthy();
    // After the end the next tap starts afresh.
    fireEvent.press(button('Воспроизвести', 'Рассвет'));
    // One sound for the first track and two for the second, whose finished sound is not reused.
    expect(fakeAudio.sounds).toHaveLength(3);
  });

  it('releases the sound when the screen closes', async () => {
    releaseEndpoint(() => fakeDetails({}, TRACKS));
    await openDetails();
    fireEvent.press(button('Воспроизвести', 'Огни'));
    press('Назад');
    await screen.findByText('Список релизов');
    // Leaving the screen unmounts it, and the release is awaited because it need not have happened
    // by the time the list appears.
    await waitFor(() => expect(fakeAudio.sounds[0].state).toBe('released'));
  });

  it('says so when the sound cannot start', async () => {
    releaseEndpoint(() => fakeDetails({}, TRACKS));
    await openDetails();
    // Must come before the press, since it arms the failure for the next sound.
    fakeAudio.failNext();
    fireEvent.press(button('Воспроизвести', 'Огни'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось воспроизвести файл',
    });
    expect(logError).toHaveBeenCalledWith('Playback error:', expect.any(Error));
    // The failed track must not be left marked as playing.
    expect(button('Воспроизвести', 'Огни')).toBeTruthy();
  });
});
