/*
 * Walks through signing in by password and by mailed code, registering, a refused login and a kept
 * session, all in a browser page. The beforeEach copies journey and page out of ctx into module
 * variables, and the short wrappers read those variables when called, so they act on the page of
 * the running test. The service helpers prepare accounts and read mail, while the user's own steps
 * go through the page.
 */
import type { Page } from 'playwright-core';

import type { Journey } from './support/browser';
import { journeyHooks } from './support/journeys';
import { APP_URL, DEMO_EMAIL, DEMO_PASSWORD } from './support/config';
import { createActiveAccount, uniqueEmail, waitForMail } from './support/service';
import { answerAlert, button, field, pathOf, signIn, waitForText } from './support/ui';

const DEMO_NAME = 'Demo Artist';

/**
 * Secrets known up front go here; a password or code that a single test types is added to
 * journey.secrets in that test, before it reaches the page.
 */
const ctx = journeyHooks({ secrets: [DEMO_PASSWORD] });
let journey: Journey;
let page: Page;
beforeEach(() => {
  ({ journey, page } = ctx);
});

const visible = (text: string) => waitForText(page, text);
const path = () => pathOf(page);
const signInAs = (email: string, password: string) => signIn(page, email, password);

it('a signed-out start lands on the login screen', async () => {
  await journey.goto('/');
  await visible('Личный кабинет');
  expect(path()).toBe('/login');
});

it('signs in with the password, and the session survives a reload', async () => {
  await journey.goto('/');
  await visible('Личный кабинет');
  await signInAs(DEMO_EMAIL, DEMO_PASSWORD);
  await visible(`Привет, ${DEMO_NAME}`);
  expect(path()).toBe('/');
  // The response listener in Journey stores a token for each successful login reply, so one entry
  // means one login.
  expect(journey.tokens).toHaveLength(1);

  // A reload drops everything held in memory, so the second greeting has to come from the stored
  // session.
  await page.reload();
  await visible(`Привет, ${DEMO_NAME}`);
  expect(path()).toBe('/');
  // Nothing of the session is readable in plain text in the page's storage.
  // A string, not a function: the test's own transpiled helpers don't exist in the page.
  const stored = (await page.evaluate(`(async () => ({
    local: JSON.stringify(window.localStorage),
    dbs: (await indexedDB.databases()).map((d) => d.name),
  }))()`)) as { local: string; dbs: string[] };
  // The length check above makes sure tokens[0] is a real string here.
  expect(stored.local).not.toContain(journey.tokens[0]);
  expect(stored.dbs.length).toBeGreaterThan(0);
});

it('signs in with a code from the mailbox', async () => {
  const email = uniqueEmail('otp');
  await createActiveAccount(email, 'otp-pass-1', 'Код Артист');
  await journey.goto('/login');
  await field(page, 'Email').fill(email);
  await page.getByText('Войти без пароля', { exact: true }).filter({ visible: true }).click();
  await answerAlert(page, 'Успех', 'Код отправлен на вашу почту');
  expect(await field(page, 'Email').isEditable()).toBe(false);

  // The predicate passes over mail without a code, which is why mail.code can be asserted as
  // present below.
  const mail = await waitForMail(email, (m) => Boolean(m.code));
  journey.secrets.add(mail.code!);
  await field(page, 'Код из письма').fill(mail.code!);
  await button(page, 'Подтвердить код').click();
  await visible('Привет, Код Артист');
  expect(path()).toBe('/');
});

it('registration ends on "Проверьте почту" and leads back to sign-in', async () => {
  const email = uniqueEmail('new');
  journey.secrets.add('reg-pass-77');
  await journey.goto('/login');
  await page.getByText('Зарегистрироваться', { exact: true }).filter({ visible: true }).click();
  await visible('Создать аккаунт Brindolex');
  expect(path()).toBe('/register');

  await field(page, 'Псевдоним (артист/лейбл)').fill('Новый Артист');
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill('reg-pass-77');
  await field(page, 'Подтвердите пароль').fill('reg-pass-77');
  await button(page, 'Зарегистрироваться').click();
  await visible('Проверьте почту');
  await visible(email);
  // Only the path of the activation link is checked; the link is not opened.
  expect((await waitForMail(email, (m) => Boolean(m.link))).link).toContain('/auth/activate');

  await button(page, 'Вернуться ко входу').click();
  await visible('Личный кабинет');
  expect(path()).toBe('/login');
});

it('a wrong password shows "Ошибка входа" with the service text', async () => {
  journey.secrets.add('wrong-password-1');
  await journey.goto('/login');
  await signInAs(DEMO_EMAIL, 'wrong-password-1');
  await answerAlert(page, 'Ошибка входа', 'Неверный email или пароль');
  expect(path()).toBe('/login');
  // The form keeps what was typed.
  expect(await field(page, 'Email').inputValue()).toBe(DEMO_EMAIL);
});

it('opening /login while signed in goes to the tabs', async () => {
  await journey.goto('/login');
  await signInAs(DEMO_EMAIL, DEMO_PASSWORD);
  await visible(`Привет, ${DEMO_NAME}`);
  // A full page load instead of in-app navigation: the app must restore the session first and then
  // leave /login.
  await page.goto(`${APP_URL}/login`);
  await visible(`Привет, ${DEMO_NAME}`);
  expect(path()).toBe('/');
});
