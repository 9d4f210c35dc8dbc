/*
 * Opens news articles by route in the rendered app and checks the article body, its comments, link
 * handling, failures and the sending of a comment. service() answers the two GET requests and
 * sendEndpoint() the POST; each returns an array that fills up as requests arrive, so a test can
 * compare it after acting. open() waits for the article title alone. The comments come from a
 * separate request, so tests that depend on them also wait for a comment text. Alerts and opened
 * links are read from fakes instead of the platform.
 */
import { useRouter } from 'expo-router';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { TOKEN_KEY } from '@/shell/useAuthStore';
import { fakeAlert, fakeOpenUrl, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import type { CommentRecord } from './comments';
import type { NewsItem } from './news';

let consoleError: jest.SpyInstance;
// The token is stored before a test renders the app, and awaited so that it is in place by then.
// The console methods are silenced; the error spy is kept so that tests can check the logged
// message.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-5');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Holds a sample of what the body tests look for: a heading, bold text and a list to be shown,
 * links with three different schemes, and an image and a frame to be left out.
 */
const ARTICLE: NewsItem = {
  Id: 7,
  Title: 'Новые площадки',
  DateCreated: '2025-03-05T14:07:00',
  Content:
    '<h2>Что нового</h2><p>Теперь <strong>двенадцать</strong> площадок.</p>' +
    '<ul><li>Первая</li><li>Вторая</li></ul>' +
    '<p><a href="https://brindolex.ru/news">Подробнее</a> · <a href="javascript:alert(1)">Скрипт</a>' +
    ' · <a href="intent://scan/#Intent;scheme=zxing;end">Приложение</a></p>' +
    '<img src="https://tracker.example/pixel.png" alt="Пиксель"><iframe src="https://x.example"></iframe>',
};

/**
 * The second record starts its keys with a small letter and has no author or avatar, so one list
 * covers both spellings and the fallback name.
 */
const COMMENTS: CommentRecord[] = [
  {
    Id: 2,
    Author: 'Лена Север',
    AvatarUrl: 'https://cdn.test/a.png',
    DateCreated: '2025-03-06T09:05:00',
    Text: 'Отлично',
  },
  { id: 1, dateCreated: '2025-03-05T20:30:00', text: 'Без имени' },
];

/** The article and its comments, and what each endpoint was asked. */
function service({
  article = HttpResponse.json(ARTICLE) as Response,
  comments = HttpResponse.json({ comments: COMMENTS }) as Response,
} = {}) {
  const asked: string[] = [];
  server.use(
    http.get(apiUrl('/news/:id'), ({ request }) => {
      // The article request is noted by its path and the comments request by its query, which is
      // enough to tell the two apart in one array.
      asked.push(new URL(request.url).pathname);
      // The response object is made once per service() call and its body can be read once; handing
      // out a clone leaves the original usable for a further request.
      return article.clone();
    }),
    http.get(apiUrl('/comments'), ({ request }) => {
      asked.push(new URL(request.url).search);
      return comments.clone();
    }),
  );
  return asked;
}

/**
 * Records each JSON body before asking for the reply, so a send counts even while its reply is
 * delayed or when the reply is an error.
 */
function sendEndpoint(reply: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/comments'), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * Pushes the article on top of itself, which gives the router a screen to go back to. The number
 * 99 is arbitrary, since the handler matches any id.
 */
function FeedStandIn() {
  const router = useRouter();
  return <Text onPress={() => router.push('/news/99')}>Лента</Text>;
}

async function open(id = '7') {
  renderApp(`/news/${id}`);
  await screen.findByText('Новые площадки');
}

const commentBox = () => screen.getByLabelText('Комментарий');
const sendButton = () => screen.getByRole('button', { name: 'Отправить комментарий' });
/** Comment texts in the order shown. */
const shownComments = () =>
  screen.getAllByText(/^(Отлично|Без имени|Привет всем)$/).map((node) => node.props.children);

it('loads the article and its comments together and shows both', async () => {
  const asked = service();
  await open();
  // Sorted because the two requests run side by side; '/' sorts before '?', so the article path
  // comes first.
  expect(asked.sort()).toEqual(['/api/news/7', '?type=news&id=7&limit=50&offset=0']);
  // The date 2025-03-05 in its long form, put in capitals by the screen.
  expect(screen.getByText('5 МАРТА 2025 Г.')).toBeTruthy();
  expect(screen.getByText('Что нового')).toBeTruthy();
  expect(screen.getByText('двенадцать')).toBeTruthy();
  expect(screen.getByText('Вторая')).toBeTruthy();
  await screen.findByText('Отлично');
  expect(screen.getByLabelText('Комментариев: 2')).toBeTruthy();
  expect(screen.getByText('6 мар., 09:05')).toBeTruthy();
  // Without Author or avatar: the fallback name and initial.
  expect(screen.getByText('Пользователь')).toBeTruthy();
  expect(screen.getByText('П')).toBeTruthy();
  // The comments stay in the order of the reply, which here is newest first.
  expect(shownComments()).toEqual(['Отлично', 'Без имени']);
});

it('embeds nothing from the body: no images, no frames', async () => {
  service();
  await open();
  expect(screen.queryByTestId('img')).toBeNull();
  expect(screen.queryByTestId('iframe')).toBeNull();
  // The alt text is looked for too, so a dropped image must not leave its description behind
  // either.
  expect(screen.queryByText('Пиксель')).toBeNull();
});

it('opens a tapped https link and never a javascript: or intent: one', async () => {
  service();
  await open();
  fireEvent.press(screen.getByText('Скрипт'));
  fireEvent.press(screen.getByText('Приложение'));
  // The https link is pressed last, so once it is listed as opened the two earlier taps have had
  // their turn. The whole array is compared, so the check would fail if either of them had been
  // opened as well.
  fireEvent.press(screen.getByText('Подробнее'));
  await waitFor(() => expect(fakeOpenUrl.opened).toEqual(['https://brindolex.ru/news']));
  expect(fakeOpenUrl.refused).toEqual([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
  ]);
});

// A string in place of the list and a reply with no comments key both count as zero comments, not
// as an error.
it.each([
  ['has no list', { comments: 'none' }],
  ['has no comments key', {}],
])('shows "Пока нет комментариев" when the reply %s', async (_case, reply) => {
  service({ comments: HttpResponse.json(reply) });
  await open();
  await screen.findByText('Пока нет комментариев');
  expect(screen.getByLabelText('Комментариев: 0')).toBeTruthy();
});

it('shows the article without comments when only the comments fail', async () => {
  // The two requests fail independently: open() still finds the title although the comments reply
  // is a 500.
  service({ comments: HttpResponse.json({ error: 'x' }, { status: 500 }) });
  await open();
  await screen.findByText('Пока нет комментариев');
  expect(consoleError).toHaveBeenCalledWith('Fetch comments error:', expect.anything());
});

// The article fails with a 404 while the comments keep their default reply, so this covers the
// case of loaded comments with no article to show them under.
it('says "Новость не найдена" when the article fails, and "Назад" goes back', async () => {
  service({ article: HttpResponse.json({ error: 'Новость не найдена' }, { status: 404 }) });
  renderApp('/stand-in', { 'stand-in': FeedStandIn });
  fireEvent.press(await screen.findByText('Лента'));
  await screen.findByText('Новость не найдена');
  expect(consoleError).toHaveBeenCalledWith('Fetch news detail error:', expect.anything());
  // The comments loaded too, but are not shown.
  expect(screen.queryByText('Отлично')).toBeNull();
  fireEvent.press(screen.getByText('Назад'));
  await screen.findByText('Лента');
  // This path shows that the button went back through the history; the fallback for an empty
  // history would have led to '/'.
  expect(screen).toHavePathname('/stand-in');
});

describe('sending a comment', () => {
  // The text sent is the trimmed one, while the comment shown is the one from the reply. It goes
  // in front of the two loaded ones, the count moves from 2 to 3 and the box is emptied.
  it('sends the trimmed text and puts the new comment first', async () => {
    service();
    const bodies = sendEndpoint(() =>
      HttpResponse.json(
        { Id: 3, Author: 'Demo Artist', DateCreated: '2025-03-07T10:00:00', Text: 'Привет всем' },
        { status: 201 },
      ),
    );
    await open();
    await screen.findByText('Отлично');
    fireEvent.changeText(commentBox(), '  \n Привет всем \n ');
    fireEvent.press(sendButton());
    await screen.findByText('Привет всем');
    expect(bodies).toEqual([{ entityType: 'news', entityId: '7', text: 'Привет всем' }]);
    expect(shownComments()).toEqual(['Привет всем', 'Отлично', 'Без имени']);
    expect(screen.getByLabelText('Комментариев: 3')).toBeTruthy();
    expect(commentBox().props.value).toBe('');
  });

  it('refuses a comment of blanks', async () => {
    service();
    // The array is compared as a whole at the end, so a request caused by the blank text would
    // show up as an extra entry.
    const bodies = sendEndpoint(() => HttpResponse.json({ Id: 4, Text: 'Вот' }, { status: 201 }));
    await open();
    fireEvent.changeText(commentBox(), ' \n  ');
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    // Only the comment typed next reaches the service.
    fireEvent.changeText(commentBox(), 'Вот');
    fireEvent.press(sendButton());
    await screen.findByText('Вот');
    expect(bodies).toEqual([{ entityType: 'news', entityId: '7', text: 'Вот' }]);
  });

  it('sends once however often it is tapped, with a spinner meanwhile', async () => {
    service();
    const bodies = sendEndpoint(async () => {
      // Holds the reply back for 50 ms, so both taps fall into the time when the first send is
      // still running.
      await delay(50);
      return HttpResponse.json({ Id: 3, Text: 'Раз' }, { status: 201 });
    });
    await open();
    fireEvent.changeText(commentBox(), 'Раз');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    await screen.findByText('Раз');
    expect(bodies).toHaveLength(1);
  });

  it('keeps the typed text and says so when sending fails', async () => {
    service();
    sendEndpoint(() => HttpResponse.json({ error: 'Ошибка сервера' }, { status: 500 }));
    await open();
    await screen.findByText('Отлично');
    fireEvent.changeText(commentBox(), 'Не потеряй');
    fireEvent.press(sendButton());
    await waitFor(() => expect(fakeAlert.calls).toHaveLength(1));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось отправить комментарий',
    });
    expect(consoleError).toHaveBeenCalledWith('Send comment error:', expect.anything());
    // The draft is cleared on success alone, so the typed text survives the error and can be sent
    // again.
    expect(commentBox().props.value).toBe('Не потеряй');
    // Looks for the visible number inside the labelled element, so the spoken and the drawn count
    // are both checked to have stayed at 2.
    expect(within(screen.getByLabelText('Комментариев: 2')).getByText('2')).toBeTruthy();
    // The button comes back because the sending state is reset after a failure too and the draft
    // is not blank.
    await waitFor(() => expect(sendButton()).toBeEnabled());
  });
});
