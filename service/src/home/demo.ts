/*
 * Fills an empty database with starter news and gives the demo account a set of listening and
 * finance figures. seedHome makes two independent checks, one for a news row and one for the demo
 * user's finance_accounts row, and adds nothing where it finds one. The figures derive from one
 * number: daily plays are summed into a total, fixed weights split it into tracks, artists, stores
 * and countries, and the track shares are priced to give the revenue. Nothing is random, so the
 * same starting time gives the same figures.
 */
import type { Config } from '../config';
import type { DB } from '../db';
import { findUserByEmail } from '../users';

const DAY_MS = 24 * 60 * 60 * 1000;
const TIMELINE_DAYS = 28;

interface DemoNews {
  title: string;
  content: string;
  daysAgo: number;
}

// Newest first. Bodies use the markup the app renders: headings, bold, lists, links.
export const DEMO_NEWS: DemoNews[] = [
  {
    title: 'Четыре новые площадки для ваших релизов',
    daysAgo: 1,
    content: `<h2>Что изменилось</h2>
<p>С этой недели релизы уходят ещё на <strong>четыре площадки</strong>. Ничего делать не нужно: уже одобренные релизы появятся там сами в течение двух недель.</p>
<ul>
<li>Звук</li>
<li>Deezer</li>
<li>TikTok и CapCut</li>
<li>Anghami</li>
</ul>
<p>Полный список площадок — на <a href="https://brindolex.ru/platforms">странице дистрибуции</a>.</p>`,
  },
  {
    title: 'Как пройти модерацию с первого раза',
    daysAgo: 4,
    content: `<h1>Пять частых причин отказа</h1>
<p>Большинство релизов возвращается на правки по одним и тем же причинам. Проверьте их до отправки:</p>
<ol>
<li>На обложке есть адрес сайта, логотип площадки или QR-код.</li>
<li>Название трека в файле не совпадает с названием в карточке.</li>
<li>Не указаны авторы музыки и текста.</li>
<li>Файл короче 30 секунд или записан в формате ниже 44,1 кГц.</li>
<li>Псевдоним артиста написан по-разному в разных релизах.</li>
</ol>
<p>Если сомневаетесь, напишите в <strong>поддержку</strong> — ответим в течение дня.</p>`,
  },
  {
    title: 'Отчёты за третий квартал готовы',
    daysAgo: 9,
    content: `<h2>Начисления за июль — сентябрь</h2>
<p>Площадки прислали отчёты, и доход за квартал уже на вашем счёте. Раздел <strong>«Мои финансы»</strong> показывает, какие треки и страны принесли больше всего.</p>
<p>Вывести средства можно, когда на счёте больше 1000 ₽.</p>`,
  },
  {
    title: 'Новые тарифы на год',
    daysAgo: 16,
    content: `<h2>Больше релизов за те же деньги</h2>
<p>Тариф <strong>«Артист»</strong> теперь включает безлимитные синглы, а <strong>«Лейбл»</strong> — до десяти артистов в одном кабинете.</p>
<ul>
<li>Оплата — с баланса кабинета.</li>
<li>Действующие тарифы продлеваются на новых условиях.</li>
</ul>
<p>Сравнить тарифы можно в <a href="https://brindolex.ru/tariffs">магазине</a>.</p>`,
  },
  {
    title: 'Добро пожаловать в личный кабинет',
    daysAgo: 30,
    content: `<p>Здесь вы отправляете релизы на модерацию, следите за их статусом, читаете статистику прослушиваний и общаетесь с поддержкой.</p>
<p>Начните с <strong>верификации</strong> в профиле: без неё релиз нельзя отправить.</p>`,
  },
];

/**
 * A name must equal a release_tracks title exactly, or coverOf finds no cover for it. The weights
 * here add up to 96, not 100, which works because share divides by their sum. The rate is in
 * roubles per play.
 */
const TRACKS = [
  { name: 'Огни', weight: 26, rate: 0.084 },
  { name: 'Midnight Drive', weight: 19, rate: 0.091 },
  { name: 'Проспект', weight: 15, rate: 0.078 },
  { name: 'Город не спит', weight: 12, rate: 0.082 },
  { name: 'Летний ветер', weight: 10, rate: 0.07 },
  { name: 'Рассвет', weight: 8, rate: 0.086 },
  { name: 'Сияние', weight: 6, rate: 0.074 },
];
const ARTISTS = [
  { name: 'Demo Artist', weight: 70 },
  { name: 'Лена Север', weight: 17 },
  { name: 'MC Ветер', weight: 9 },
  { name: 'Ольга Иней', weight: 4 },
];
const STORES = [
  { name: 'Яндекс Музыка', weight: 34 },
  { name: 'VK Музыка', weight: 24 },
  { name: 'Звук', weight: 11 },
  { name: 'Apple Music', weight: 9 },
  { name: 'YouTube Music', weight: 8 },
  { name: 'Spotify', weight: 6 },
  { name: 'Deezer', weight: 5 },
  { name: 'TikTok', weight: 3 },
];
const COUNTRIES = [
  { name: 'Россия', weight: 61 },
  { name: 'Казахстан', weight: 12 },
  { name: 'Беларусь', weight: 9 },
  { name: 'Узбекистан', weight: 6 },
  { name: 'Германия', weight: 5 },
  { name: 'Армения', weight: 4 },
  { name: 'Грузия', weight: 3 },
];

/** Plays of one day: a slow rise, a weekend peak and some day-to-day noise, all repeatable. */
function playsOfDay(index: number, date: Date): number {
  // UTC matches the day string that seedDemoFigures writes, so the weekend peak falls on the right
  // dates whatever the server's time zone.
  const weekday = date.getUTCDay();
  const weekend = weekday === 5 || weekday === 6 ? 380 : weekday === 0 ? 240 : 0;
  // The remainder is 0 to 210, so the noise runs from -105 to 105. Day 1 gives 7919 % 211 = 112, a
  // noise of 7, and on a Tuesday 820 + 31 + 0 + 7 = 858 plays.
  const noise = ((index * 7919) % 211) - 105;
  return Math.max(0, Math.round(820 + index * 31 + weekend + noise));
}

/**
 * Each share is rounded by itself, so the parts can miss the total by a few units. With a total of
 * 1000, weight 26 of 96 gives 270.8, stored as 271.
 */
const share = (total: number, weight: number, weights: number) =>
  Math.round((total * weight) / weights);
const sumOf = (items: { weight: number }[]) => items.reduce((sum, item) => sum + item.weight, 0);

/** The cover of the user's release that holds a track of this title, if there is one. */
function coverOf(db: DB, userId: number, title: string): string | null {
  // Several releases may hold the same title; the lowest id wins, so the answer is stable. The key
  // is copied into the figures, so releases stored after the seeding do not change them.
  const row = db
    .prepare(
      `SELECT r.cover_key FROM release_tracks t JOIN releases r ON r.id = t.release_id
       WHERE r.user_id = ? AND t.title = ? AND r.cover_key IS NOT NULL
       ORDER BY r.id LIMIT 1`,
    )
    .get(userId, title) as { cover_key: string } | undefined;
  return row?.cover_key ?? null;
}

/** Four weeks of listening and the money they earned, for one user. */
export function seedDemoFigures(db: DB, userId: number, now: Date): void {
  const insertDay = db.prepare('INSERT INTO listening_days (user_id, day, plays) VALUES (?, ?, ?)');
  const insertListening = db.prepare(
    'INSERT INTO listening_top (user_id, kind, name, cover_key, plays) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFinance = db.prepare(
    `INSERT INTO finance_top (user_id, kind, name, cover_key, streams, value_kopecks)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One transaction, so a failed insert leaves no figures at all. Without it, leftover
  // listening_days rows would collide with the (user_id, day) key on the next attempt of the same
  // day.
  db.transaction(() => {
    let total = 0;
    for (let i = 0; i < TIMELINE_DAYS; i++) {
      // Runs from 28 days ago at i = 0 to yesterday at i = 27; the current day is left out.
      const date = new Date(now.getTime() - (TIMELINE_DAYS - i) * DAY_MS);
      const plays = playsOfDay(i, date);
      total += plays;
      insertDay.run(userId, date.toISOString().slice(0, 10), plays);
    }

    let revenueKopecks = 0;
    const trackWeights = sumOf(TRACKS);
    for (const track of TRACKS) {
      const plays = share(total, track.weight, trackWeights);
      const cover = coverOf(db, userId, track.name);
      // Turns roubles into kopecks: 271 plays at 0.084 give 2276.4, stored as 2276. Adding up the
      // rounded values makes the account's revenue equal the sum of its track rows exactly.
      const kopecks = Math.round(plays * track.rate * 100);
      revenueKopecks += kopecks;
      insertListening.run(userId, 'track', track.name, cover, plays);
      insertFinance.run(userId, 'track', track.name, cover, plays, kopecks);
    }
    for (const artist of ARTISTS) {
      insertListening.run(
        userId,
        'artist',
        artist.name,
        null,
        share(total, artist.weight, sumOf(ARTISTS)),
      );
    }
    for (const store of STORES) {
      insertListening.run(
        userId,
        'store',
        store.name,
        null,
        share(total, store.weight, sumOf(STORES)),
      );
    }
    // Countries split both the plays and the revenue, so this has to come after the track loop,
    // which builds revenueKopecks.
    const countryWeights = sumOf(COUNTRIES);
    for (const country of COUNTRIES) {
      insertFinance.run(
        userId,
        'country',
        country.name,
        null,
        share(total, country.weight, countryWeights),
        share(revenueKopecks, country.weight, countryWeights),
      );
    }
    // This row is also the mark by which seedHome sees that the user has figures.
    db.prepare('INSERT INTO finance_accounts (user_id, revenue_kopecks) VALUES (?, ?)').run(
      userId,
      revenueKopecks,
    );
  })();
}

/** The service's news, when there are none yet, and the demo account's figures, when it has none. */
export function seedHome(db: DB, config: Config, now: Date = new Date()): void {
  // Any row counts, so a single existing news item keeps the whole demo set out.
  const hasNews = db.prepare('SELECT 1 FROM news LIMIT 1').get();
  if (!hasNews) {
    const insert = db.prepare('INSERT INTO news (title, content, created_at) VALUES (?, ?, ?)');
    db.transaction(() => {
      // Oldest first, so ids grow with the dates.
      for (const item of [...DEMO_NEWS].reverse()) {
        insert.run(
          item.title,
          item.content,
          new Date(now.getTime() - item.daysAgo * DAY_MS).toISOString(),
        );
      }
    })();
  }
  const demo = findUserByEmail(db, config.demoEmail);
  if (!demo) return;
  const hasFigures = db.prepare('SELECT 1 FROM finance_accounts WHERE user_id = ?').get(demo.id);
  if (!hasFigures) seedDemoFigures(db, demo.id, now);
}
