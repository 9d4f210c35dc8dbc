/*
 * Drives the registration screen through the rendered app, from typed fields to the request body,
 * the alerts and the route. fillForm opens the screen, types and presses the button, while
 * registerEndpoint answers the request and records what was sent. Alerts, opened links and secure
 * storage are fakes whose contents the tests read back.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '@/shell/useAuthStore';
import { fakeAlert, fakeOpenUrl, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import { offerUrl } from './rules';

/**
 * Kept at module level so a test can assert on what was logged; the spy is made anew before each
 * test and restored after it.
 */
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Returns right after the press without waiting for a reply, so callers must await the screen or
 * alert they expect.
 */
async function fillForm(form: {
  pseudonym: string;
  email: string;
  password: string;
  confirmation: string;
}) {
  renderApp('/register');
  await screen.findByText('Создать аккаунт Brindolex');
  type('Псевдоним (артист/лейбл)', form.pseudonym);
  type('Email', form.email);
  type('Пароль', form.password);
  type('Подтвердите пароль', form.confirmation);
  fireEvent.press(screen.getByRole('button', { name: 'Зарегистрироваться' }));
}

/**
 * The returned array is empty at first and filled as requests arrive, so read it only after the
 * screen has reacted to the reply.
 */
function registerEndpoint(reply: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/register'), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

it('sends the form as typed, stores nothing and tells the user to check the mail', async () => {
  const bodies = registerEndpoint(() => HttpResponse.json({ success: true }, { status: 201 }));
  await fillForm({
    pseudonym: ' MC ',
    email: ' New@Mail.ru',
    password: 'secret',
    confirmation: 'secret',
  });
  await screen.findByText('Проверьте почту');
  expect(bodies).toEqual([{ email: ' New@Mail.ru', password: 'secret', pseudonym: ' MC ' }]);
  expect(screen.getByText(' New@Mail.ru')).toBeTruthy();
  // Registering does not sign the user in: no token is stored and the session stays closed.
  expect(fakeSecureStorage.dump()).toEqual({});
  expect(useAuthStore.getState().isLoggedIn).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'Вернуться ко входу' }));
  await screen.findByText('Личный кабинет');
  expect(screen).toHavePathname('/login');
});

it('shows the first failed check and sends nothing', async () => {
  // Both short and different: equality is checked first.
  await fillForm({ pseudonym: 'MC', email: 'a@b.ru', password: 'abc', confirmation: 'abd' });
  // No waiting is needed, because the handler runs the check and shows the alert before its first
  // await.
  expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка', message: 'Пароли не совпадают' });
  expect(screen.queryByText('Проверьте почту')).toBeNull();
});

// Each row holds a title fragment, a reply factory and the expected alert. The 409 has a JSON
// error text, which is shown; the 502 body is plain text, so the screen falls back to its own
// message.
it.each([
  [
    'the service text',
    () =>
      HttpResponse.json(
        { error: 'Пользователь с таким email уже зарегистрирован' },
        { status: 409 },
      ),
    'Пользователь с таким email уже зарегистрирован',
  ],
  [
    'its own text',
    () => new HttpResponse('Bad gateway', { status: 502 }),
    'Произошла ошибка при регистрации. Пожалуйста, попробуйте позже.',
  ],
])('a refused registration shows %s and keeps the form', async (_, reply, message) => {
  registerEndpoint(reply);
  await fillForm({ pseudonym: 'MC', email: 'a@b.ru', password: 'secret', confirmation: 'secret' });
  // The alert appears only after the reply has been processed, so it has to be polled for.
  await waitFor(() => expect(fakeAlert.calls).toHaveLength(1));
  expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка регистрации', message });
  expect(screen.getByLabelText('Email').props.value).toBe('a@b.ru');
  expect(consoleError).toHaveBeenCalledWith('Registration error:', expect.anything());
});

it('"Войти" goes back to the login screen and the offer opens', async () => {
  renderApp('/register');
  await screen.findByText('Создать аккаунт Brindolex');
  // A pattern is used because the sentence continues with a line break and the nested link text.
  fireEvent.press(screen.getByText(/Регистрируясь, вы принимаете условия/));
  expect(fakeOpenUrl.opened).toEqual([offerUrl()]);
  fireEvent.press(screen.getByText('Войти'));
  await screen.findByText('Личный кабинет');
  expect(screen).toHavePathname('/login');
});
