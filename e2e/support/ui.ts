import type { Page } from 'playwright-core';

// Screens beneath the current one stay in the page, hidden: look at the visible ones.
// Tabs left behind stay laid out under the current one, marked aria-hidden only.
const outsideHidden = (page: Page) => page.locator(':not([aria-hidden="true"] *)');

/** Every element with the text on the screen in front, for counting. */
export const shownTexts = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .and(outsideHidden(page))
    .filter({ visible: true });

export const visibleText = (page: Page, text: string | RegExp) => shownTexts(page, text).first();

export const waitForText = (page: Page, text: string | RegExp, timeout?: number) =>
  visibleText(page, text).waitFor({ timeout });

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

export const pathOf = (page: Page) => new URL(page.url()).pathname;

export async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
}

/** The open dialog: its title and text are checked, then the named button is pressed. */
export async function answerAlert(page: Page, title: string, text: string, press?: string) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(text, { exact: true }).waitFor();
  const target = press
    ? dialog.getByRole('button', { name: press, exact: true })
    : dialog.getByRole('button').first();
  await target.click();
  await dialog.waitFor({ state: 'detached' });
}
