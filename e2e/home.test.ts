/*
 * Checks the home tab, news articles with comments, the profile hub and the statistics tab against
 * what the service itself returns. Most expectations are read through userGet first and then
 * looked for on the page, so they follow the seeded data instead of fixed numbers. Data has to
 * exist before signInAs, because the screens load it after sign-in. Tests that need their own
 * releases or comments create a fresh account, and the others use the demo account.
 */
import type { Page } from 'playwright-core';

import type { Journey } from './support/browser';
import { journeyHooks } from './support/journeys';
import { DEMO_EMAIL, DEMO_PASSWORD, SERVICE_URL } from './support/config';
import {
  createActiveAccount,
  publishNews,
  seedReleases,
  uniqueEmail,
  userGet,
  userPost,
} from './support/service';
import { button, pathOf, signIn, visibleText, waitForText } from './support/ui';

/**
 * One password serves all accounts created here; uniqueEmail keeps the accounts apart.
 */
const PASSWORD = 'home-pass-1';

// A Russian phone: figures are grouped the Russian way.
const ctx = journeyHooks({ secrets: [DEMO_PASSWORD, PASSWORD], locale: 'ru-RU' });
let journey: Journey;
let page: Page;
beforeEach(() => {
  ({ journey, page } = ctx);
});

interface Stats {
  total: number;
  pending: number;
  approved: number;
  rejected: number;
}
interface News {
  Id: number;
  Title: string;
}

/** Russian digit grouping, with the no-break space. */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');

/**
 * The visible filter skips headings of the same name that are in the page but hidden.
 */
const heading = (name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * The greeting is matched by its start only, so this works for any pseudonym. Waiting for it means
 * the session is in place before a test navigates on.
 */
async function signInAs(email: string, password: string) {
  await journey.goto('/login');
  await signIn(page, email, password);
  await waitForText(page, /^Привет, /);
}

async function freshAccount(prefix: string, pseudonym: string) {
  const email = uniqueEmail(prefix);
  await createActiveAccount(email, PASSWORD, pseudonym);
  return email;
}

/** The pushed tab's header: a back button at the left and the title in the middle. */
async function expectBackAndCentredTitle(title: string) {
  // Waiting comes first because boundingBox gives null for an element that is not visible, and the
  // result is asserted as non-null.
  await heading(title).waitFor();
  await button(page, 'Назад').first().waitFor();
  const box = (await heading(title).boundingBox())!;
  const width = page.viewportSize()!.width;
  // With the 420-point viewport the title's centre must lie between 147 and 273. A left-aligned
  // title at x 16 and 100 wide has its centre at 66 and fails.
  const centre = box.x + box.width / 2;
  expect(centre).toBeGreaterThan(width * 0.35);
  expect(centre).toBeLessThan(width * 0.65);
}

it('the home tab shows the counters, latest releases and news of the service, and "Все" opens the full lists', async () => {
  const email = await freshAccount('home', 'Главный');
  await seedReleases(email);
  const stats = await userGet<Stats>(email, PASSWORD, '/stats');
  const { releases } = await userGet<{ releases: { Name: string }[] }>(
    email,
    PASSWORD,
    '/releases?limit=5',
  );
  const { news } = await userGet<{ news: News[] }>(email, PASSWORD, '/news?limit=3');
  // More than five releases in total makes the list of the latest five a real selection.
  expect(stats.total).toBeGreaterThan(5);

  await signInAs(email, PASSWORD);
  for (const [label, value] of [
    ['Всего', stats.total],
    ['Проверка', stats.pending],
    ['Одобрено', stats.approved],
    ['Отказ', stats.rejected],
  ] as const) {
    // Label and figure are matched together as one accessible name, so a right number under the
    // wrong counter does not pass.
    await page
      .getByLabel(`${label}: ${value}`, { exact: true })
      .filter({ visible: true })
      .waitFor();
  }
  // Checked before the loop, which would pass without looking at anything if the list were empty.
  expect(releases).toHaveLength(5);
  for (const release of releases) await waitForText(page, release.Name);
  for (const item of news) await waitForText(page, item.Title);

  await page.getByRole('link', { name: 'Все релизы' }).filter({ visible: true }).click();
  await page.waitForURL(/\/releases$/);
  await heading('Релизы').waitFor();

  await page.getByRole('tab', { name: /Главная/ }).click();
  await page.getByRole('link', { name: 'Все новости' }).filter({ visible: true }).click();
  await page.waitForURL(/\/news$/);
  await expectBackAndCentredTitle('Новости');
  const { news: all } = await userGet<{ news: News[] }>(email, PASSWORD, '/news');
  // The fourth title goes beyond the three items requested above with limit=3, so it tells the
  // full list from the short one.
  for (const item of all.slice(0, 4)) await waitForText(page, item.Title);
});

it('a news card opens the article, whose HTML body is rendered and whose links are guarded', async () => {
  // The timestamp makes the title unique, so the card can be found among news left by earlier runs
  // of this test or by other tests.
  const title = `Журнал ${Date.now()}`;
  const published = await publishNews(
    title,
    `<h2>Подзаголовок статьи</h2>
<p>Абзац с <strong>важным словом</strong>.</p>
<ul><li>Первый пункт</li><li>Второй пункт</li></ul>
<p><a href="javascript:document.title='взлом'">Опасная ссылка</a></p>
<img src="${SERVICE_URL}/files/pixel.png" alt="пиксель">`,
  );
  // Listening starts before sign-in so that no request for the article's image can slip by
  // unnoticed.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));

  await signInAs(DEMO_EMAIL, DEMO_PASSWORD);
  // A pattern, since the card's accessible name may hold more than the title. The title has only
  // letters, digits and a space, so it needs no escaping.
  await button(page, new RegExp(title)).first().click();
  await page.waitForURL(new RegExp(`/news/${published.Id}$`));
  await waitForText(page, 'Подзаголовок статьи');
  await waitForText(page, 'важным словом');
  await waitForText(page, 'Второй пункт');
  await waitForText(page, 'Комментарии');
  await waitForText(page, 'Пока нет комментариев');

  // The link's script would change the document title, so an unchanged title shows that it did not
  // run.
  const before = await page.title();
  // The wait is set up before the click and awaited after it; otherwise the console line could be
  // written before anyone listens.
  const refused = page.waitForEvent('console', {
    predicate: (msg) => msg.text().includes('Refused to open address with scheme javascript'),
  });
  await visibleText(page, 'Опасная ссылка').click();
  await refused;
  expect(await page.title()).toBe(before);
  expect(pathOf(page)).toBe(`/news/${published.Id}`);
  expect(requested.some((url) => url.includes('pixel.png'))).toBe(false);
});

it('a comment typed under an article shows first and is still there after a reload', async () => {
  const published = await publishNews(`Обсуждение ${Date.now()}`, '<p>Что думаете?</p>');
  const earlier = await freshAccount('commenter', 'Первый читатель');
  // Posted by another account before the page is opened, so there is an older comment to compare
  // positions with.
  await userPost(earlier, PASSWORD, '/comments', {
    entityType: 'news',
    entityId: String(published.Id),
    text: 'Ранний комментарий',
  });
  const email = await freshAccount('comment', 'Комментатор');

  await signInAs(email, PASSWORD);
  await journey.goto(`/news/${published.Id}`);
  await waitForText(page, 'Ранний комментарий');
  await page
    .getByLabel('Комментарий', { exact: true })
    .filter({ visible: true })
    .fill('  Мой отзыв  ');
  await button(page, 'Отправить комментарий').click();
  await waitForText(page, 'Мой отзыв');

  // Compares the top edges: a smaller y is higher on the page, so 300 against 380 means the new
  // comment stands first.
  const order = async () => {
    const mine = (await visibleText(page, 'Мой отзыв').boundingBox())!;
    const theirs = (await visibleText(page, 'Ранний комментарий').boundingBox())!;
    return mine.y < theirs.y;
  };
  expect(await order()).toBe(true);
  await waitForText(page, 'Комментатор');
  expect(
    await page.getByLabel('Комментарий', { exact: true }).filter({ visible: true }).inputValue(),
  ).toBe('');

  // The order is checked again after loading afresh, when nothing typed earlier is left in memory.
  await page.reload();
  await waitForText(page, 'Мой отзыв');
  await waitForText(page, 'Ранний комментарий');
  expect(await order()).toBe(true);
});

it('the profile hub opens "Мои финансы" and "Аналитика" with a back button and a centred title', async () => {
  const finance = await userGet<{ balance: number; topTracks: { name: string }[] }>(
    DEMO_EMAIL,
    DEMO_PASSWORD,
    '/finance',
  );
  // Guarantees that a sixth track exists, which the check on topTracks[5] below relies on.
  expect(finance.topTracks.length).toBeGreaterThan(5);

  await signInAs(DEMO_EMAIL, DEMO_PASSWORD);
  await button(page, 'Профиль').click();
  await button(page, 'Мои финансы').click();
  await page.waitForURL(/\/finance$/);
  await expectBackAndCentredTitle('Финансы');
  await waitForText(page, 'ДОСТУПНО К ВЫВОДУ');
  // grouped puts a no-break space before each group of three digits counted from the right:
  // 1234567 becomes 1 234 567, and 123 stays as it is.
  await waitForText(page, `${grouped(finance.balance)} ₽`);
  for (const track of finance.topTracks.slice(0, 5)) await waitForText(page, track.name);
  // The sixth track must be absent. Its count is read only after the first five have appeared, so
  // an unloaded list cannot satisfy it.
  expect(await visibleText(page, finance.topTracks[5].name).count()).toBe(0);

  await button(page, 'Назад').first().click();
  await page.waitForURL(/\/profile$/);
  await button(page, 'Аналитика').click();
  await page.waitForURL(/\/statistics$/);
  await expectBackAndCentredTitle('Аналитика');
  await waitForText(page, 'ВСЕГО ПРОСЛУШИВАНИЙ');
});

it('the statistics tab draws a bar per day of the timeline, grown to scale', async () => {
  const { timeline } = await userGet<{ timeline: { date: string; value: number }[] }>(
    DEMO_EMAIL,
    DEMO_PASSWORD,
    '/statistics',
  );
  expect(timeline.length).toBeGreaterThan(7);

  await signInAs(DEMO_EMAIL, DEMO_PASSWORD);
  await page.getByRole('tab', { name: /Аналитика/ }).click();
  await page.waitForURL(/\/statistics$/);
  // The headline figure is the sum over the whole timeline.
  const total = timeline.reduce((sum, point) => sum + point.value, 0);
  await waitForText(page, grouped(total));

  const bars = page.getByRole('img', { name: /^\d\d\.\d\d: / });
  // Indexes start at zero, so this waits for the last bar. 'attached' asks only that it is in the
  // document, not that it already has a visible size.
  await bars.nth(timeline.length - 1).waitFor({ state: 'attached' });
  expect(await bars.count()).toBe(timeline.length);
  // A date such as 2024-03-05 gives the label start 05.03. The four-digit check on the first part
  // confirms that the year comes first.
  const [year, month, day] = timeline[0].date.split('-');
  expect(year).toHaveLength(4);
  expect(await bars.first().getAttribute('aria-label')).toBe(
    `${day}.${month}: ${grouped(timeline[0].value)}`,
  );

  // Every bar grows in; the largest fills its 150-point track.
  await page.waitForFunction(`(() => {
    const heights = [...document.querySelectorAll('[data-testid="bar-fill"]')]
      .map((bar) => bar.getBoundingClientRect().height);
    return heights.length === ${timeline.length} && heights.every((h) => h > 0)
      && Math.abs(Math.max(...heights) - 150) < 1;
  })()`);
  const largest = timeline.reduce((top, point) => Math.max(top, point.value), 0);
  // Starting from the largest value works because no point can exceed it.
  const smallest = timeline.reduce((low, point) => Math.min(low, point.value), largest);
  const heights = (await page.evaluate(
    `[...document.querySelectorAll('[data-testid="bar-fill"]')].map((bar) => bar.getBoundingClientRect().height)`,
  )) as number[];
  // Heights are proportional to values: with a largest value of 200 and a smallest of 50, the
  // shortest bar is 50 / 200 * 150 = 37.5 points. Precision 0 accepts a difference below half a
  // point.
  expect(Math.min(...heights)).toBeCloseTo((smallest / largest) * 150, 0);
});
