/*
 * Covers what surrounds the screens: tab bar, header, profile hub, update dialogs, signing out and
 * the loss of a session. freshUser gives a test its own signed-in account, so notifications and
 * revoked tokens touch nobody else. The published app version is different: it is shared by the
 * whole service, so a test that raises it affects the ones after it until a lower version is
 * published again.
 */
import type { Page } from 'playwright-core';

import type { Journey } from './support/browser';
import { journeyHooks } from './support/journeys';
import {
  createActiveAccount,
  createNotification,
  publishVersion,
  revokeTokens,
  uniqueEmail,
} from './support/service';
import { answerAlert, button, pathOf, signIn, waitForText } from './support/ui';

const PASSWORD = 'shell-pass-1';
/**
 * The order counts, because the test compares it with the tab bar from first to last.
 */
const TAB_BUTTONS = ['Главная', 'Релизы', 'Поддержка', 'Аналитика'];

const ctx = journeyHooks({ secrets: [PASSWORD] });
let journey: Journey;
let page: Page;
beforeEach(() => {
  ({ journey, page } = ctx);
});

afterAll(async () => {
  // The latest version is shared by every journey: leave it as the app's own.
  await publishVersion({ version: '1.0.0', is_critical: false });
});

/** A fresh account, signed in on the home tab. */
async function freshUser(pseudonym: string) {
  const email = uniqueEmail('shell');
  await createActiveAccount(email, PASSWORD, pseudonym);
  await journey.goto('/login');
  await signIn(page, email, PASSWORD);
  await waitForText(page, `Привет, ${pseudonym}`);
  return email;
}

it('shows one tab button per landed tab with a button, in order, and none for the others', async () => {
  await freshUser('Табы');
  // Drops everything but letters and spaces, such as an icon's glyph beside the label, so only the
  // word remains.
  const names = (await page.getByRole('tab').allInnerTexts()).map((t) =>
    t.replace(/[^\p{L}\s]/gu, '').trim(),
  );
  expect(names[0]).toBe('Главная');
  // Filtering keeps the order of TAB_BUTTONS, so equality holds only if the shown names all come
  // from that list and in that order. A shorter bar with "Главная" and "Релизы" alone also passes.
  expect(TAB_BUTTONS.filter((t) => names.includes(t))).toEqual(names);
  for (const hidden of ['Финансы', 'Новости', 'Магазин', 'Профиль']) {
    expect(names).not.toContain(hidden);
  }
});

it('greets by pseudonym, counts the unread notifications and opens the hub from the avatar', async () => {
  const email = uniqueEmail('bell');
  await createActiveAccount(email, PASSWORD, 'Колокол');
  // Created before signing in so the first load can count them: three in all, one already read,
  // leaves 2 on the bell.
  await createNotification(email, { Title: 'Один' });
  await createNotification(email, { Title: 'Два' });
  await createNotification(email, { Title: 'Прочитано', IsRead: true });
  await journey.goto('/login');
  await signIn(page, email, PASSWORD);
  await waitForText(page, 'Привет, Колокол');
  await button(page, 'Уведомления, непрочитанных: 2').waitFor();

  await button(page, 'Профиль').click();
  await waitForText(page, 'Выйти из системы');
  expect(pathOf(page)).toBe('/profile');
  await waitForText(page, '0 ₽');
  // The hub's own header has neither bell nor avatar.
  expect(await button(page, /^Уведомления/).count()).toBe(0);
});

it('checks for updates from the hub', async () => {
  await freshUser('Версии');
  await button(page, 'Профиль').click();
  await button(page, 'Обновить приложение').click();
  await answerAlert(page, 'Обновлений нет', 'У вас установлена последняя версия приложения.');

  // Above the app's own 1.0.0 but not critical, so the dialog also offers "Позже". It remains the
  // latest version after this test ends.
  await publishVersion({
    version: '1.1.0',
    is_critical: false,
    download_url: 'https://brindolex.ru/a.apk',
  });
  await button(page, 'Обновить приложение').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Доступно обновление', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Обновить', exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Позже', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
});

it('blocks the app on the next start when a critical version is out, also on the login screen', async () => {
  await freshUser('Критично');
  // Published after sign-in, so the running app first meets it at the reload.
  await publishVersion({ version: '9.9.9', is_critical: true, notes: 'Важные исправления' });
  await page.reload();
  await waitForText(page, 'Требуется обновление');
  await waitForText(page, 'ЧТО НОВОГО:');
  // Escape must not dismiss the block, so the same text is looked for again.
  await page.keyboard.press('Escape');
  await waitForText(page, 'Требуется обновление');

  // A page opened straight from the browser gets a context of its own, without the session of the
  // signed-in page.
  const signedOut = await ctx.browser.newPage();
  try {
    // Swaps the last path segment for /login and keeps the host and port.
    await signedOut.goto(page.url().replace(/\/[^/]*$/, '/login'));
    await waitForText(signedOut, 'Требуется обновление');
  } finally {
    await signedOut.close();
    // Done in finally so that a failed check does not leave later tests, such as signing out,
    // behind the blocking screen.
    await publishVersion({ version: '1.0.0', is_critical: false });
  }
});

it('signs out from the hub', async () => {
  await freshUser('Выход');
  await button(page, 'Профиль').click();
  await button(page, 'Выйти из системы').click();
  await answerAlert(page, 'Выход', 'Вы действительно хотите выйти из аккаунта?', 'Выйти');
  await waitForText(page, 'Личный кабинет');
  expect(pathOf(page)).toBe('/login');
});

it('sends the user to sign-in at the first request refused after the tokens were revoked', async () => {
  const email = await freshUser('Отозван');
  // The page still holds its token. The reload makes the app use it, and the refusal must lead to
  // the login screen.
  await revokeTokens(email);
  await page.reload();
  await waitForText(page, 'Личный кабинет');
  expect(pathOf(page)).toBe('/login');
  expect(journey.console.some((l) => l.includes('Unauthorized access detected (401)'))).toBe(true);
});
