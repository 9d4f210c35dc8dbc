/*
 * Exercises the releases list and the release details: search, filters, paging, audio preview and
 * the actions that change a release. The tests on the demo account only look, while those that
 * revoke, delete or take down a release work on a fresh account with its own seeded catalogue, so
 * the shared demo data stays as the other tests expect it. Both groups start on the releases tab
 * through openReleases, and openCard leads on to the details. Dialogs are handled by a local
 * answerAlert that looks them up by title.
 */
import type { Page } from 'playwright-core';

import type { Journey } from './support/browser';
import { journeyHooks } from './support/journeys';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/config';
import { createActiveAccount, seedReleases, uniqueEmail, userGet } from './support/service';
import { button, pathOf, shownTexts, signIn, visibleText, waitForText } from './support/ui';

const PASSWORD = 'releases-pass-1';

const ctx = journeyHooks({ secrets: [DEMO_PASSWORD, PASSWORD] });
let journey: Journey;
let page: Page;
beforeEach(() => {
  ({ journey, page } = ctx);
});

/** Signs in and opens the releases tab from its tab button. */
async function openReleases(email: string, password: string) {
  // The search field is awaited before the path is checked, so the tab switch has finished by
  // then.
  await journey.goto('/login');
  await signIn(page, email, password);
  await waitForText(page, /^Привет, /);
  await page.getByRole('tab', { name: /Релизы/ }).click();
  await page.getByLabel('Поиск по релизу', { exact: true }).filter({ visible: true }).waitFor();
  expect(pathOf(page)).toBe('/releases');
}

/** A fresh account that owns the demo catalogue, on its releases tab. */
async function freshArtist(balance?: number) {
  // The catalogue is seeded before signing in, so the first load of the list already has it. The
  // email is returned for later calls to the service as this user.
  const email = uniqueEmail('releases');
  await createActiveAccount(email, PASSWORD, 'Артист');
  await seedReleases(email, balance);
  await openReleases(email, PASSWORD);
  return email;
}

/**
 * fill replaces the whole text of the field, so a new search does not add to the previous one.
 */
const search = (text: string) =>
  page.getByLabel('Поиск по релизу', { exact: true }).filter({ visible: true }).fill(text);
/**
 * The pattern finds any visible text in Russian capitals, which also fits captions such as "ПО
 * СТАТУСУ"; the list of statuses then keeps only real badges.
 */
const badges = async () =>
  (await shownTexts(page, /^[А-ЯЁ ]+$/).allInnerTexts()).filter((t) =>
    ['ОДОБРЕНО', 'ОТКЛОНЕНО', 'ЧЕРНОВИК', 'ОЖИДАЕТ МОДЕРАЦИИ', 'УДАЛЕНО'].includes(t),
  );

/**
 * Checks the dialog titled `title` and presses `press` (else its first button). Found by
 * its title, since the next alert may already be up when this one goes.
 */
async function answerAlert(page: Page, title: string, text: string, press?: string) {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await dialog.waitFor();
  await dialog.getByText(text, { exact: true }).waitFor();
  const target = press
    ? dialog.getByRole('button', { name: press, exact: true })
    : dialog.getByRole('button').first();
  await target.click();
  // Waiting for the dialog to go keeps the next step from acting while it still covers the page.
  await dialog.waitFor({ state: 'detached' });
}

async function openCard(name: string) {
  await visibleText(page, name).click();
  await waitForText(page, 'Детали релиза');
  expect(pathOf(page)).toMatch(/^\/releases\/\d+$/);
}

describe('the demo account', () => {
  // Runs after the file's own beforeEach, which has to set journey and page before openReleases
  // uses them.
  beforeEach(() => openReleases(DEMO_EMAIL, DEMO_PASSWORD));

  it('lists its releases as cards, and searching narrows the list', async () => {
    await waitForText(page, 'Ночной город');
    await waitForText(page, 'Первый');
    await waitForText(page, 'Летний ветер');

    // Typed in lower case although the title begins with a capital, so the search has to ignore
    // case.
    await search('ночной');
    // The list narrows some time after typing. Waiting for one card to vanish comes first, so the
    // plain count below reads the narrowed list.
    await visibleText(page, 'Первый').waitFor({ state: 'hidden' });
    await waitForText(page, 'Ночной город');
    expect(await shownTexts(page, 'Летний ветер').count()).toBe(0);

    await button(page, 'Очистить поиск').click();
    await waitForText(page, 'Первый');
  });

  it('filters by two statuses, with chips in the order chosen', async () => {
    await waitForText(page, 'Ночной город');
    await button(page, 'Фильтры').click();
    await waitForText(page, 'ПО СТАТУСУ');
    // Ticked in this order on purpose: the chips must come out as "Отклонено", then "Одобрено".
    await page.getByRole('checkbox', { name: 'Отклонено', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Одобрено', exact: true }).click();
    await button(page, 'Применить').click();
    await visibleText(page, 'ПО СТАТУСУ').waitFor({ state: 'hidden' });

    const chips = page.getByRole('button', { name: /^Снять фильтр: / }).filter({ visible: true });
    await chips.first().waitFor();
    expect(
      await chips.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['Снять фильтр: Отклонено', 'Снять фильтр: Одобрено']);
    // This release awaits moderation, so it fits neither chosen status; once it is gone, the
    // filtered list is on screen and the badges can be read.
    await visibleText(page, 'Летний ветер').waitFor({ state: 'hidden' });
    const shown = await badges();
    expect(shown.length).toBeGreaterThan(1);
    // Sets ignore order and repeats: two approved and one rejected release pass, but a third
    // status, or one of the two absent, fails.
    expect(new Set(shown)).toEqual(new Set(['ОДОБРЕНО', 'ОТКЛОНЕНО']));

    await button(page, 'Сбросить всё').click();
    await waitForText(page, 'Летний ветер');
  });

  it('loads the next page when scrolled to the end', async () => {
    await waitForText(page, 'Ночной город');
    // The listener is added once the first page is shown, so it records the list requests made
    // from here on, with '' for one that has no page parameter.
    const pages: string[] = [];
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.pathname.endsWith('/api/releases')) pages.push(url.searchParams.get('page') ?? '');
    });
    const list = page.locator('[data-testid="releases-list"]').filter({ visible: true });
    // The oldest demo release is on the second page.
    for (let i = 0; i < 40 && (await page.getByText('Маяк', { exact: true }).count()) === 0; i++) {
      // Jumps to the present end of the list. The list grows when a page arrives, so the jump is
      // repeated, up to 40 times with 150 ms between, about 6 seconds in all.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    // If the loop ran out without finding the release, this wait is what fails.
    await visibleText(page, 'Маяк').scrollIntoViewIfNeeded();
    expect(pages).toContain('2');
  });

  it('opens a card and plays and pauses a preview', async () => {
    await openCard('Ночной город');
    await waitForText(page, 'Треклист (3)');
    await waitForText(page, 'Demo Artist, Лена Север feat. MC Ветер');

    // The wait starts before the click, since the response could otherwise arrive unobserved. 206
    // is the reply to a range request, which browsers may use for media, so it counts as served
    // too.
    const audio = page.waitForResponse((res) => res.url().includes('/files/audio/'));
    await button(page, 'Воспроизвести: Огни').click();
    const served = await audio;
    expect([200, 206]).toContain(served.status());
    // The button's label follows the player's state: "Пауза" appears once the preview plays, and
    // "Воспроизвести" returns when it is paused.
    await button(page, 'Пауза: Огни').waitFor();
    await button(page, 'Пауза: Огни').click();
    await button(page, 'Воспроизвести: Огни').waitFor();

    await button(page, 'Назад').click();
    await waitForText(page, 'Первый');
    expect(pathOf(page)).toBe('/releases');
  });
});

describe('a fresh account', () => {
  it('revokes a release awaiting moderation, which reloads as a draft', async () => {
    await freshArtist();
    await openCard('Летний ветер');
    await waitForText(page, 'ОЖИДАЕТ МОДЕРАЦИИ');
    await button(page, 'Отозвать').click();
    await answerAlert(
      page,
      'Отозвать релиз',
      'Вы действительно хотите отозвать релиз? Он вернется в статус черновика.',
      'Отозвать',
    );
    // No button is named, so the first one in the dialog is pressed.
    await answerAlert(page, 'Успех', 'Релиз отозван');
    // The new badge and the "Изменить" button together show that the details were loaded again in
    // the draft state.
    await waitForText(page, 'ЧЕРНОВИК');
    await button(page, 'Изменить').waitFor();
  });

  it('deletes a draft and lands back on the list without it', async () => {
    await freshArtist();
    await openCard('Черновик без обложки');
    await button(page, 'Удалить').click();
    await answerAlert(
      page,
      'Удалить релиз',
      'Вы уверены, что хотите удалить этот релиз? Это действие нельзя отменить.',
      'Удалить',
    );
    await answerAlert(page, 'Удалено', 'Релиз успешно удален');
    expect(pathOf(page)).toBe('/releases');
    // Another card is awaited first; on a list still loading, the absence of the draft would prove
    // nothing.
    await waitForText(page, 'Ночной город');
    expect(await shownTexts(page, 'Черновик без обложки').count()).toBe(0);
  });

  it('takes an approved release down and is charged the fee', async () => {
    // The account starts with 1000, and the fee of 700 named in the dialog leaves 300. That figure
    // is checked at the service first and then in the profile hub.
    const email = await freshArtist(1000);
    await openCard('Ночной город');
    await button(page, 'Снять').click();
    await answerAlert(
      page,
      'Снять с продажи',
      'Вы уверены, что хотите снять релиз с продажи?\n\nСтоимость услуги: 700 руб. С вашего баланса будут списаны средства, а релиз будет удален со всех площадок.',
      'Снять с продажи',
    );
    await answerAlert(page, 'Запрос отправлен', 'Релиз будет снят с продажи в ближайшее время');
    await waitForText(page, 'УДАЛЕНО');

    expect((await userGet<{ Balance: number }>(email, PASSWORD, '/profile')).Balance).toBe(300);
    await button(page, 'Назад').click();
    await button(page, 'Профиль').click();
    await page.getByLabel('Баланс: 300 ₽', { exact: true }).filter({ visible: true }).waitFor();
  });
});
