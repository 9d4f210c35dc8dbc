/*
 * Starts the whole app at a given address and checks which screen the session gate lets through.
 * The session under test is whatever lies in the fake secure storage before rendering; only the
 * first test replaces init with a promise it controls. Screens are recognised by their text and
 * path: "Личный кабинет" stands for the login screen and the greeting for the home tab.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { api } from '@/api/client';
import { fakeSecureStorage } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';
import { renderApp } from '@/test/renderApp';

import { TOKEN_KEY, USER_KEY, useAuthStore } from './useAuthStore';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to finish before renderApp, since storage is read once at start-up. Without a user only the
 * token is written, which still makes a valid session.
 */
async function storeSession(user?: object) {
  await fakeSecureStorage.setItem(TOKEN_KEY, 'stored-token');
  if (user) await fakeSecureStorage.setItem(USER_KEY, JSON.stringify(user));
}

describe('start-up and the session gate', () => {
  it('shows nothing until the session is restored, and restores it once', async () => {
    // Assigned when the layout calls init, so it may be called only after the waitFor below has
    // seen that call.
    let finish!: () => void;
    const init = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Replaced before rendering because the layout takes init from the store when it mounts.
    useAuthStore.setState({ init });
    renderApp('/');
    await waitFor(() => expect(init).toHaveBeenCalled());
    // While the promise is open, neither the login screen nor the home tab may flash up.
    expect(screen.queryByText('Личный кабинет')).toBeNull();
    expect(screen.queryByText(/Привет/)).toBeNull();
    await act(async () => finish());
    await screen.findByText('Личный кабинет');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('sends a start without a stored token to the login screen', async () => {
    renderApp('/');
    await screen.findByText('Личный кабинет');
    expect(screen).toHavePathname('/login');
  });

  it('opens the home tab for a stored session without showing the login screen', async () => {
    await storeSession({ Pseudonym: 'Stored MC' });
    renderApp('/');
    await screen.findByText('Привет, Stored MC');
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('Личный кабинет')).toBeNull();
  });

  it('greets with the fallback name when only the token was stored', async () => {
    await storeSession();
    renderApp('/');
    await screen.findByText('Привет, артист');
  });

  // A token without a user is accepted in the test above, but a token beside an unreadable user is
  // not.
  it('starts signed out when the stored user is not JSON', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await fakeSecureStorage.setItem(TOKEN_KEY, 'stored-token');
    await fakeSecureStorage.setItem(USER_KEY, 'not json');
    renderApp('/');
    await screen.findByText('Личный кабинет');
  });

  it.each(['/login', '/register'])('sends a signed-in user from %s to the tabs', async (url) => {
    await storeSession({ Pseudonym: 'MC' });
    renderApp(url);
    await screen.findByText('Привет, MC');
    expect(screen).toHavePathname('/');
  });

  it('keeps the registration screen reachable while signed out', async () => {
    renderApp('/register');
    await screen.findByText('Создать аккаунт Brindolex');
    expect(screen).toHavePathname('/register');
  });

  // The modal route needs a session like any other; only the login and registration screens are
  // open without one.
  it('sends a signed-out user from any other route to the login screen', async () => {
    renderApp('/modal');
    await screen.findByText('Личный кабинет');
    expect(screen).toHavePathname('/login');
  });

  it('replaces the current screen with the login screen when a request is refused with 401', async () => {
    await storeSession({ Pseudonym: 'MC' });
    server.use(http.get(apiUrl('/profile'), () => new HttpResponse(null, { status: 401 })));
    renderApp('/modal');
    await screen.findByText('This is a modal');
    await act(async () => {
      // The rejection is swallowed because the test is about what a 401 does to the session, not
      // about the error the caller gets.
      await api.get('/profile').catch(() => undefined);
    });
    await screen.findByText('Личный кабинет');
    expect(screen).toHavePathname('/login');
    // Clearing storage is asynchronous and may end after the login screen has appeared, hence the
    // wait. An empty dump means that token and user are both gone.
    await waitFor(() => expect(fakeSecureStorage.dump()).toEqual({}));
  });
});
