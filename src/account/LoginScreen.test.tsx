/*
 * Runs the login screen inside the whole app, with the network, secure storage, alerts and link
 * opening replaced by fakes. Each test opens /login, types into fields found by label, presses a
 * button and checks the alert, the request bodies, the path or what was stored. It covers password
 * sign-in, sign-in by e-mail code with the switch between the two modes, and the links. Console
 * output is silenced; `console.error` is kept as a spy because some tests read what was logged.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import { TOKEN_KEY, USER_KEY, useAuthStore } from '@/shell/useAuthStore';
import { fakeAlert, fakeOpenUrl, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import { offerUrl } from './rules';

/**
 * `Unread` is an extra field that must come through untouched: the sign-in test compares the
 * stored user with this whole object.
 */
const user = { Id: 5, Pseudonym: 'Лейбл', Email: 'l@b.ru', Unread: 'kept' };
let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openLogin() {
  renderApp('/login');
  await screen.findByText('Личный кабинет');
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Records the bodies sent to an endpoint and answers with `reply`. */
function endpoint(path: string, reply: () => Response | Promise<Response>) {
  // The returned array is the one the handler fills, so a test can hold it from the start and read
  // it after the request. A body is recorded before the reply is made, so failing calls are
  // recorded too.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

describe('password sign-in', () => {
  it('stores the token, then the user, and opens the tabs', async () => {
    const bodies = endpoint('/auth/login', () => HttpResponse.json({ token: 'tok-1', user }));
    const order: string[] = [];
    // The real actions are kept and called from inside the wrappers, so the store still works
    // while the order of calls is noted. The wrappers go in before the app renders, so the screen
    // picks them up.
    const { setToken, setUser } = useAuthStore.getState();
    useAuthStore.setState({
      setToken: async (t) => {
        order.push('setToken:start');
        await setToken(t);
        order.push('setToken:done');
      },
      setUser: (u) => {
        order.push('setUser');
        setUser(u);
      },
    });
    await openLogin();
    type('Email', ' Mixed@Case.ru ');
    type('Пароль', 'p@ss word');
    press('Войти');
    await screen.findByText('Привет, Лейбл');
    expect(screen).toHavePathname('/');
    // The e-mail goes out exactly as typed, with its spaces and capitals; the screen does not tidy
    // it.
    expect(bodies).toEqual([{ email: ' Mixed@Case.ru ', password: 'p@ss word' }]);
    // "setToken:done" before "setUser" shows that the screen waits for the token to be stored, so
    // a user is never set without a saved token.
    expect(order).toEqual(['setToken:start', 'setToken:done', 'setUser']);
    // The wrapper around `setUser` awaits nothing, so the write to storage may finish after the
    // tabs have appeared; hence the wait.
    await waitFor(() => expect(fakeSecureStorage.dump()[USER_KEY]).toBe(JSON.stringify(user)));
    expect(fakeSecureStorage.dump()[TOKEN_KEY]).toBe('tok-1');
  });

  it.each([
    ['', 'secret'],
    ['a@b.ru', ''],
  ])('refuses an incomplete form (email %j, password %j) without a request', async (email, pw) => {
    await openLogin();
    type('Email', email);
    type('Пароль', pw);
    press('Войти');
    // Read straight after the press, without waiting, because the alert must come from the form
    // check itself and not from a reply.
    expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка', message: 'Заполните все поля' });
  });

  // Three ways to fail: a reply with an error text, a reply without one, and no reply at all. The
  // service's text is shown when there is one, otherwise the screen's own.
  it.each([
    [
      'the service text',
      () => HttpResponse.json({ error: 'Неверный email или пароль' }, { status: 401 }),
      'Неверный email или пароль',
    ],
    [
      'its own text without one',
      () => HttpResponse.json({}, { status: 500 }),
      'Не удалось войти. Проверьте данные.',
    ],
    [
      'its own text without a reply',
      () => HttpResponse.error(),
      'Не удалось войти. Проверьте данные.',
    ],
  ])('a failed login shows %s and keeps the form', async (_, reply, message) => {
    endpoint('/auth/login', reply);
    await openLogin();
    type('Email', 'a@b.ru');
    type('Пароль', 'secret-pw');
    press('Войти');
    await waitFor(() => expect(fakeAlert.calls).toHaveLength(1));
    expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка входа', message });
    expect(screen.getByLabelText('Email').props.value).toBe('a@b.ru');
    expect(screen).toHavePathname('/login');
    expect(consoleError).toHaveBeenCalledWith('Login error:', expect.anything());
    // The failure is logged, but the typed password must not reach the log along with it.
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('secret-pw');
  });

  it('stores nothing when the token cannot be stored', async () => {
    endpoint('/auth/login', () => HttpResponse.json({ token: 'tok-1', user }));
    await openLogin();
    // Set after the screen has opened, so that the failure hits the write made by the sign-in and
    // not one made during start-up. Since the token comes first, its failure must leave both the
    // store and the storage empty.
    fakeSecureStorage.failNext('set');
    type('Email', 'a@b.ru');
    type('Пароль', 'secret');
    press('Войти');
    await waitFor(() => expect(fakeAlert.calls).toHaveLength(1));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Ошибка входа',
      message: 'Не удалось войти. Проверьте данные.',
    });
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, isLoggedIn: false });
    expect(fakeSecureStorage.dump()).toEqual({});
  });

  it('disables the button while the request runs', async () => {
    endpoint('/auth/login', async () => {
      // Keeps the request pending long enough to see the disabled button; the 400 that follows
      // must enable it again.
      await delay(100);
      return HttpResponse.json({ error: 'нет' }, { status: 400 });
    });
    await openLogin();
    type('Email', 'a@b.ru');
    type('Пароль', 'secret');
    press('Войти');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Войти' })).toBeDisabled());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled());
  });
});

describe('sign-in by e-mail code', () => {
  it('asks for the e-mail before sending a code', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Войти без пароля'));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Ошибка',
      message: 'Введите email для получения кода',
    });
  });

  it('sends a code, locks the e-mail and signs in with the code', async () => {
    const sent = endpoint('/auth/send-otp', () => HttpResponse.json({ success: true }));
    const logins = endpoint('/auth/login-otp', () => HttpResponse.json({ token: 't', user }));
    await openLogin();
    type('Email', 'a@b.ru');
    // The password typed before switching must not travel with the code request, whose body is
    // expected to hold the e-mail alone.
    type('Пароль', 'ignored');
    fireEvent.press(screen.getByText('Войти без пароля'));
    await screen.findByText('Код из письма');
    expect(fakeAlert.last()).toMatchObject({
      title: 'Успех',
      message: 'Код отправлен на вашу почту',
    });
    expect(sent).toEqual([{ email: 'a@b.ru' }]);
    // The code belongs to the address it was sent to, so the e-mail is locked while the code is
    // being entered.
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.getByLabelText('Код из письма').props.maxLength).toBe(6);

    // Six characters is a maximum and not a required length: a code of three is still sent, and
    // the service decides on it.
    type('Код из письма', '123');
    press('Подтвердить код');
    await screen.findByText('Привет, Лейбл');
    expect(logins).toEqual([{ email: 'a@b.ru', code: '123' }]);
  });

  it('a failed code request keeps the password mode and shows the reason', async () => {
    endpoint('/auth/send-otp', () =>
      HttpResponse.json({ error: 'Аккаунт не активирован. Проверьте почту.' }, { status: 403 }),
    );
    await openLogin();
    type('Email', 'a@b.ru');
    fireEvent.press(screen.getByText('Войти без пароля'));
    await waitFor(() => expect(fakeAlert.calls).toHaveLength(1));
    expect(fakeAlert.last()).toMatchObject({
      title: 'Ошибка',
      message: 'Аккаунт не активирован. Проверьте почту.',
    });
    // The password label still being there shows that the mode changes only after the service has
    // accepted the code request.
    expect(screen.getByText('Пароль')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Send OTP error:', expect.anything());
  });

  it('"Войти по паролю" unlocks the e-mail and keeps what was typed', async () => {
    endpoint('/auth/send-otp', () => HttpResponse.json({ success: true }));
    await openLogin();
    type('Email', 'a@b.ru');
    type('Пароль', 'kept-pw');
    fireEvent.press(screen.getByText('Войти без пароля'));
    await screen.findByText('Код из письма');
    type('Код из письма', '999');
    fireEvent.press(screen.getByText('Войти по паролю'));
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
    expect(screen.getByLabelText('Пароль').props.value).toBe('kept-pw');
    // Switching back sends a second code request, which the same handler answers. The "999" typed
    // earlier is still in the field, so neither mode clears the other's input.
    fireEvent.press(screen.getByText('Войти без пароля'));
    await screen.findByText('Код из письма');
    expect(screen.getByLabelText('Код из письма').props.value).toBe('999');
  });
});

describe('links', () => {
  it('opens the public offer and pushes the registration', async () => {
    await openLogin();
    // Matched by a pattern because this is just the beginning of a longer sentence. The expected
    // address comes from `offerUrl`, so it is not repeated in the test.
    fireEvent.press(screen.getByText(/Входя в систему/));
    expect(fakeOpenUrl.opened).toEqual([offerUrl()]);
    fireEvent.press(screen.getByText('Зарегистрироваться'));
    await screen.findByText('Создать аккаунт Brindolex');
    expect(screen).toHavePathname('/register');
  });
});
