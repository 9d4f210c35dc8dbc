/*
 * Mounts the real header on a small test router and looks for what a user or a screen reader can
 * find in it: title, back button, profile button and the bell with its badge. Session and count
 * are put straight into the two stores. For the bell, msw answers the request, so the number goes
 * from the reply through the store to the label. Handlers and store state have to be set before
 * rendering, because the bell starts its load as soon as it mounts.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Image, Text } from 'react-native';

import { apiUrl, server } from '@/test/network';

import { AppHeader, type AppHeaderProps } from './AppHeader';
import { useAuthStore } from './useAuthStore';
import { useNotificationStore } from './useNotificationStore';

// The notification store lives outside the components and outlasts a test, so a count left behind
// would appear as a badge in the next one.
beforeEach(() => {
  useNotificationStore.setState({ unreadCount: 0, notifications: [] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The header uses router hooks and so has to sit inside a route; one index route is enough because
 * no test here leaves it.
 */
function renderHeader(props: AppHeaderProps) {
  renderRouter({ index: () => <AppHeader {...props} /> }, { initialUrl: '/' });
}

it('shows title, subtitle, bell and the initials button by default', async () => {
  useAuthStore.setState({ user: { Email: 'mc@x.ru' } });
  renderHeader({ title: 'Главная', subtitle: 'Привет, артист' });
  expect(screen.getByRole('header', { name: 'Главная' })).toBeTruthy();
  expect(screen.getByText('Привет, артист')).toBeTruthy();
  expect(screen.getByLabelText('Уведомления')).toBeTruthy();
  expect(within(screen.getByLabelText('Профиль')).getByText('M')).toBeTruthy();
  expect(screen.queryByLabelText('Назад')).toBeNull();
});

it('falls back to "U" without a user', () => {
  renderHeader({ title: 'T' });
  expect(within(screen.getByLabelText('Профиль')).getByText('U')).toBeTruthy();
});

it('shows the avatar image instead of the initial when there is one', () => {
  // "zed" would give the initial "Z", so finding no "Z" shows that the logo replaces the initial
  // instead of joining it.
  useAuthStore.setState({ user: { UserName: 'zed', LogoUrlFull: 'https://x.ru/a.png' } });
  renderHeader({ title: 'T' });
  const button = screen.getByLabelText('Профиль');
  expect(within(button).queryByText('Z')).toBeNull();
  expect(within(button).UNSAFE_getByType(Image).props.source).toEqual({
    uri: 'https://x.ru/a.png',
  });
});

// The router here has no earlier screen. The press still has an effect because a given onBackPress
// is called without asking the navigation object.
it('runs the given back action', () => {
  const onBackPress = jest.fn();
  renderHeader({ title: 'Аналитика', showBack: true, centerTitle: true, onBackPress });
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(onBackPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('header', { name: 'Аналитика' })).toBeTruthy();
});

it('puts screen content first and hides bell and avatar without showProfile', () => {
  renderHeader({ title: 'Профиль', showProfile: false, rightContent: <Text>15000 ₽</Text> });
  expect(screen.getByText('15000 ₽')).toBeTruthy();
  expect(screen.queryByLabelText('Уведомления')).toBeNull();
  expect(screen.queryByLabelText('Профиль')).toBeNull();
});

describe('the bell', () => {
  // Puts the unread records first and the read ones after them. Read ids start at 1000, clear of
  // the unread ids, which reach 99 at most in the rows below.
  const list = (unread: number, read = 0) => [
    ...Array.from({ length: unread }, (_, i) => ({ Id: i, IsRead: false })),
    ...Array.from({ length: read }, (_, i) => ({ Id: 1000 + i, IsRead: true })),
  ];

  // 99 is the last count shown as a number and 100 becomes "99+". Read records must not be added:
  // 3 unread and 2 read stay 3.
  it.each([
    [3, 2, 'Уведомления, непрочитанных: 3', '3'],
    [99, 0, 'Уведомления, непрочитанных: 99', '99'],
    [100, 1, 'Уведомления, непрочитанных: 99+', '99+'],
  ])('counts %i unread of the service as the badge', async (unread, read, label, text) => {
    useAuthStore.setState({ token: 't', isLoggedIn: true });
    server.use(http.get(apiUrl('/notifications'), () => HttpResponse.json(list(unread, read))));
    renderHeader({ title: 'T' });
    const bell = await screen.findByLabelText(label);
    expect(within(bell).getByText(text)).toBeTruthy();
  });

  it('asks nothing while signed out and shows no badge at 0', async () => {
    server.use(
      http.get(apiUrl('/notifications'), () => {
        throw new Error('must not be asked');
      }),
    );
    renderHeader({ title: 'T' });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('keeps the count when the load fails', async () => {
    // The spy keeps the expected error out of the output and also tells the test when the failed
    // request has been handled.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    useNotificationStore.setState({ unreadCount: 4 });
    useAuthStore.setState({ token: 't', isLoggedIn: true });
    server.use(http.get(apiUrl('/notifications'), () => HttpResponse.error()));
    renderHeader({ title: 'T' });
    // Without this wait the label would show 4 merely because no reply had arrived yet.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Fetch unread count error:', expect.anything()),
    );
    expect(screen.getByLabelText('Уведомления, непрочитанных: 4')).toBeTruthy();
  });
});
