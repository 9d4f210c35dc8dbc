/*
 * Tests the profile page at two levels: its pure rules for balance, verification, smart link and
 * updates, and then the screen inside the whole rendered app. Screen tests first seed the fake
 * secure storage with a session and register a reply for the profile request, and only then
 * render, because the screen reads the stored user and sends its request as it mounts. Presses are
 * then judged by the route reached, the addresses the fake opener recorded, or the alert the fake
 * captured.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import type { SessionUser } from '@/shell/SessionUser';
import { TOKEN_KEY, USER_KEY, useAuthStore } from '@/shell/useAuthStore';
import { fakeAlert, fakeAppInfo, fakeOpenUrl, fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import { balanceText, smartLinkUrl, updateAlert, verificationRow } from './hub';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('hub rules', () => {
  // The lowercase field wins whenever it is present, even at zero: balance 0 beside Balance 250
  // gives "0 ₽". Amounts are printed without digit grouping, and a user with neither field shows
  // zero.
  it.each([
    [{ balance: 0, Balance: 250 }, '0 ₽'],
    [{ Balance: 250 }, '250 ₽'],
    [{ balance: 250.5 }, '250.5 ₽'],
    [{ Balance: 12000 }, '12000 ₽'],
    [{}, '0 ₽'],
  ])('balance of %j is %s', (user, text) => {
    expect(balanceText(user)).toBe(text);
  });

  // A status may come as a word, a number or a numeric string: "approved" and 1 give the same row,
  // and "2" means rejected. An undefined status falls back to the unverified row.
  it.each([
    ['approved', 'Подтвержден', '#4CD964'],
    [1, 'Подтвержден', '#4CD964'],
    ['pending', 'На проверке', '#FF9500'],
    ['2', 'Отклонен', '#FF3B30'],
    ['none', 'Не верифицирован', '#475569'],
    [undefined, 'Не верифицирован', '#475569'],
  ])('verification row of %j', (VerificationStatus, text, color) => {
    expect(verificationRow({ VerificationStatus })).toEqual({ text, color });
  });

  // The plus sign has to be percent-encoded, since a bare "+" in a query string is commonly
  // decoded as a space and would change the token.
  it('adds the token to the smart-link address', () => {
    expect(smartLinkUrl('https://link.example.ru/', 'a+b')).toBe(
      'https://link.example.ru/?token=a%2Bb',
    );
  });

  // The installed version is 1.4.0 in every row. What counts is whether the versions differ, not
  // which is newer: 1.3.9 is still offered as an update, while an equal version gives "no updates"
  // even when flagged critical.
  it.each([
    [
      { version: '1.4.0', is_critical: true },
      'Обновлений нет',
      'У вас установлена последняя версия приложения.',
    ],
    [
      { version: '1.3.9', is_critical: false },
      'Доступно обновление',
      'Доступна новая версия 1.3.9. У вас установлена версия 1.4.0. Хотите обновить?',
    ],
    [
      { version: '2.0.0', is_critical: true },
      'Критическое обновление',
      'Доступна новая версия 2.0.0. У вас установлена версия 1.4.0. Для продолжения работы необходимо обновить приложение.',
    ],
  ])('update check against %j', (latest, title, message) => {
    expect(updateAlert({ ...latest, download_url: 'https://x.ru/a.apk' }, '1.4.0')).toMatchObject({
      title,
      message,
    });
  });
});

describe('ProfileScreen', () => {
  const stored: SessionUser = {
    Id: 1,
    Pseudonym: 'Old',
    UserName: 'old',
    VerificationStatus: 'none',
    Balance: 10,
  };
  // Differs from the stored user in each value the tests look for, so the text on screen tells
  // which profile is shown. It also carries the balance under the other spelling and an extra
  // field that must survive being stored.
  const fresh: SessionUser = {
    Id: 1,
    Pseudonym: 'New',
    UserName: 'new',
    VerificationStatus: '2',
    balance: 250.5,
    Extra: 1,
  };

  // Passing null stores a token without a user, the signed-in state in which the screen has
  // nothing to show until its request settles. Omitting the argument uses the stored user above.
  async function signIn(user: SessionUser | null = stored) {
    await fakeSecureStorage.setItem(TOKEN_KEY, 'tok-77');
    if (user) await fakeSecureStorage.setItem(USER_KEY, JSON.stringify(user));
  }

  // A null body makes the server answer 500. The wait, in milliseconds, holds the reply back so
  // that a test can observe the screen before the refresh arrives.
  function profileReplies(body: SessionUser | null, wait = 0) {
    server.use(
      http.get(apiUrl('/profile'), async () => {
        await delay(wait);
        return body ? HttpResponse.json(body) : HttpResponse.json({ error: 'x' }, { status: 500 });
      }),
    );
  }

  it('shows the stored user at once and replaces it with the refreshed profile', async () => {
    await signIn();
    profileReplies(fresh, 50);
    renderApp('/profile');
    await screen.findByText('Не верифицирован');
    expect(screen.getByText('10 ₽')).toBeTruthy();
    expect(screen.queryByText('Выйти из системы')).toBeTruthy();
    await screen.findByText('Отклонен');
    expect(screen.getByText('250.5 ₽')).toBeTruthy();
    expect(useAuthStore.getState().user).toEqual(fresh);
    // Storage is polled separately because the write may finish after the screen has already
    // changed.
    await waitFor(() => expect(JSON.parse(fakeSecureStorage.dump()[USER_KEY])).toEqual(fresh));
  });

  it('shows a spinner without a stored user, and the list without a badge when the refresh fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await signIn(null);
    profileReplies(null, 50);
    renderApp('/profile');
    // Section captions are upper-cased when rendered, so the query must use the upper-case form to
    // find one; its absence means the list is not up yet.
    await waitFor(() => expect(screen.queryByText('Финансы'.toUpperCase())).toBeNull());
    await screen.findByText('Не верифицирован');
    // The user stays null after the failed refresh, so the header gets no badge although the list
    // itself is shown.
    expect(screen.queryByText(/ ₽$/)).toBeNull();
    expect(error).toHaveBeenCalledWith('Error fetching profile:', expect.anything());
  });

  it('has no bell and no avatar in its header', async () => {
    await signIn();
    profileReplies(stored);
    renderApp('/profile');
    await screen.findByText('Не верифицирован');
    expect(screen.queryByLabelText('Уведомления')).toBeNull();
    expect(screen.queryByLabelText('Профиль')).toBeNull();
  });

  // The columns are the row's accessible name, the expected path and the route file to replace.
  // The verification row's name includes its current status, and the "(tabs)" group appears in
  // file names but not in paths.
  it.each([
    ['Пополнить баланс', '/profile/replenish', 'profile/replenish'],
    ['Мои финансы', '/finance', '(tabs)/finance'],
    ['Аналитика', '/statistics', '(tabs)/statistics'],
    ['Настройки профиля', '/profile/settings', 'profile/settings'],
    ['Верификация: Не верифицирован', '/profile/verification', 'profile/verification'],
    ['Мои функции', '/profile/features', 'profile/features'],
    ['Магазин', '/shop', '(tabs)/shop'],
    ['База знаний', '/profile/knowledge', 'profile/knowledge'],
  ])('"%s" pushes %s', async (label, path, routeFile) => {
    await signIn();
    profileReplies(stored);
    // The target route renders only a marker text, so the test depends on the navigation and not
    // on the real page behind it.
    renderApp('/profile', { [routeFile]: () => <Text>{`stand-in ${path}`}</Text> });
    await screen.findByText('Не верифицирован');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByText(`stand-in ${path}`);
    expect(screen).toHavePathname(path);
  });

  it('opens the smart-link page with the session token', async () => {
    await signIn();
    profileReplies(stored);
    renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Смартлинки' }));
    await waitFor(() => expect(fakeOpenUrl.opened).toHaveLength(1));
    // Only the end of the address is matched, because its base comes from the app settings.
    expect(fakeOpenUrl.opened[0]).toMatch(/\/\?token=tok-77$/);
  });

  describe('update check', () => {
    // Takes the update check from sign-in to the resulting alert. Null simulates a network
    // failure, not an HTTP error status; otherwise the fields given are merged over a default
    // download address. The version is set before the press because the handler reads it when it
    // compares.
    async function check(latest: object | null) {
      fakeAppInfo.setVersion('1.4.0');
      await signIn();
      profileReplies(stored);
      renderApp('/profile');
      await screen.findByText('Не верифицирован');
      server.use(
        http.get(apiUrl('/app-version/latest'), () =>
          latest
            ? HttpResponse.json({ download_url: 'https://x.ru/a.apk', ...latest })
            : HttpResponse.error(),
        ),
      );
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Обновить приложение' }));
      });
      // The alert appears only after the request settles, so the helper waits for the first
      // recorded call before returning the last one.
      await waitFor(() => expect(fakeAlert.calls.length).toBeGreaterThan(0));
      return fakeAlert.last();
    }

    it('reports no updates for the same version', async () => {
      expect(await check({ version: '1.4.0', is_critical: false })).toMatchObject({
        title: 'Обновлений нет',
        buttons: undefined,
      });
    });

    it('offers a later or an update for a different version, dismissable', async () => {
      const alert = await check({ version: '1.3.9', is_critical: false });
      expect(alert.title).toBe('Доступно обновление');
      expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
        ['Позже', 'cancel'],
        ['Обновить', undefined],
      ]);
      expect(alert.options?.cancelable).toBe(true);
      fakeAlert.press('Обновить');
      // The button must open the download address from the server's reply.
      expect(fakeOpenUrl.opened).toEqual(['https://x.ru/a.apk']);
    });

    it('offers only the update for a critical version, not dismissable', async () => {
      const alert = await check({ version: '2.0.0', is_critical: true });
      expect(alert.title).toBe('Критическое обновление');
      expect(alert.buttons?.map((b) => b.text)).toEqual(['Обновить']);
      // The fake alert throws when asked to dismiss an alert that is not cancelable, which is how
      // the test proves there is no way past a critical update.
      expect(() => fakeAlert.dismiss()).toThrow();
    });

    it('says so when the check fails', async () => {
      // The failed check logs an error by design; the spy keeps it out of the test output.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(await check(null)).toMatchObject({
        title: 'Ошибка',
        message: 'Не удалось проверить наличие обновлений.',
      });
    });
  });

  it('signs out after the confirmation and lands on the login screen', async () => {
    await signIn();
    profileReplies(stored);
    renderApp('/profile');
    fireEvent.press(await screen.findByRole('button', { name: 'Выйти из системы' }));
    const confirm = fakeAlert.last();
    expect(confirm).toMatchObject({
      title: 'Выход',
      message: 'Вы действительно хотите выйти из аккаунта?',
    });
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);
    // The same captured alert is answered twice: cancelling must leave the session as it was, and
    // only the second press ends it.
    fakeAlert.press('Отмена');
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
    await act(async () => fakeAlert.press('Выйти'));
    await screen.findByText('Личный кабинет');
    expect(screen).toHavePathname('/login');
    // An empty dump shows that both the token and the stored user were removed, not just the
    // in-memory state.
    expect(fakeSecureStorage.dump()).toEqual({});
  });
});
