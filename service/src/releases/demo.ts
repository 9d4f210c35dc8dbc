/*
 * Builds a demo catalogue and writes it to the database for one user. The array starts with
 * hand-written releases and is extended by a loop when the module loads, so it is complete before
 * seedDemoReleases can run. Seeding stores the audio first, then in one transaction inserts each
 * release with its cover and tracks. It does not look for earlier rows, so each call adds another
 * full set.
 */
import type { Config } from '../config';
import type { DB } from '../db';
import { gradientPng, sineWav, storeGenerated } from './media';

interface DemoTrack {
  title: string;
  main: string[];
  feat?: string[];
}

/**
 * genreId is an id from the genres table, the one-based place in the migration's list, so those
 * rows must exist before seeding. A missing cover or comment is stored as NULL.
 */
interface DemoRelease {
  name: string;
  artists: string;
  status: number;
  type: 0 | 1 | 2;
  genreId: number;
  upc?: string;
  comment?: string;
  /** Releases without a cover show the app's placeholder. */
  cover?: [[number, number, number], [number, number, number]];
  tracks: DemoTrack[];
}

const DEMO = 'Demo Artist';

// Newest first, as the list shows them; more than one page of 20.
const CATALOGUE: DemoRelease[] = [
  {
    name: 'Ночной город',
    artists: DEMO,
    status: 9,
    type: 1,
    genreId: 4,
    upc: '4600000000017',
    cover: [
      [30, 27, 75],
      [236, 72, 153],
    ],
    tracks: [
      { title: 'Огни', main: [DEMO] },
      { title: 'Проспект', main: [DEMO, 'Лена Север'], feat: ['MC Ветер'] },
      { title: 'Рассвет', main: [DEMO] },
    ],
  },
  {
    name: 'Первый',
    artists: DEMO,
    status: 0,
    type: 0,
    genreId: 1,
    comment: 'Обложка не соответствует требованиям: на ней есть адрес сайта.',
    cover: [
      [120, 53, 15],
      [251, 191, 36],
    ],
    tracks: [{ title: 'Первый', main: [DEMO] }],
  },
  {
    name: 'Летний ветер',
    artists: `${DEMO}, Лена Север`,
    status: 3,
    type: 0,
    genreId: 1,
    cover: [
      [8, 145, 178],
      [190, 242, 100],
    ],
    tracks: [{ title: 'Летний ветер', main: [DEMO, 'Лена Север'] }],
  },
  {
    name: 'Черновик без обложки',
    artists: DEMO,
    status: 1,
    type: 0,
    genreId: 8,
    tracks: [{ title: 'Набросок', main: [DEMO] }],
  },
  {
    name: 'Северное сияние',
    artists: DEMO,
    status: 10,
    type: 1,
    genreId: 4,
    comment: 'Укажите авторов музыки и текста для всех треков.',
    cover: [
      [6, 78, 59],
      [52, 211, 153],
    ],
    tracks: [
      { title: 'Сияние', main: [DEMO] },
      { title: 'Полярная ночь', main: [DEMO], feat: ['Ольга Иней'] },
    ],
  },
  {
    name: 'Город не спит',
    artists: `${DEMO} feat. MC Ветер`,
    status: 4,
    type: 0,
    genreId: 3,
    upc: '4600000000024',
    cover: [
      [17, 24, 39],
      [249, 115, 22],
    ],
    tracks: [{ title: 'Город не спит', main: [DEMO], feat: ['MC Ветер'] }],
  },
  {
    name: 'Старые записи',
    artists: DEMO,
    status: 6,
    type: 2,
    genreId: 2,
    upc: '4600000000031',
    cover: [
      [68, 64, 60],
      [214, 211, 209],
    ],
    tracks: [
      { title: 'Кассета', main: [DEMO] },
      { title: 'Гараж', main: [DEMO] },
      { title: 'Подъезд', main: [DEMO] },
    ],
  },
  {
    name: 'Обновлённый сингл',
    artists: DEMO,
    status: 7,
    type: 0,
    genreId: 1,
    upc: '4600000000048',
    cover: [
      [88, 28, 135],
      [192, 132, 252],
    ],
    tracks: [{ title: 'Обновлённый сингл', main: [DEMO] }],
  },
  {
    name: 'Midnight Drive',
    artists: DEMO,
    status: 9,
    type: 0,
    genreId: 4,
    upc: '4600000000055',
    cover: [
      [15, 23, 42],
      [56, 189, 248],
    ],
    tracks: [{ title: 'Midnight Drive', main: [DEMO] }],
  },
  {
    name: 'Акустика',
    artists: DEMO,
    status: 3,
    type: 1,
    genreId: 10,
    cover: [
      [120, 113, 108],
      [253, 230, 138],
    ],
    tracks: [
      { title: 'У костра', main: [DEMO] },
      { title: 'Дорога домой', main: [DEMO] },
    ],
  },
];

/**
 * Sixteen single-track releases that bring the catalogue from 10 to 26.
 */
const MORE_TITLES = [
  'Зимний блюз',
  'Море внутри',
  'Пульс',
  'Сквозь стены',
  'Время вперёд',
  'Тишина',
  'Неон',
  'Высота',
  'Электричка',
  'Белые ночи',
  'Отражения',
  'Глубина',
  'Мост',
  'Эхо',
  'Последний трамвай',
  'Маяк',
];
/**
 * One status per title above, read by the same index without wrapping round, so a new title needs
 * an entry here too.
 */
const CYCLE = [9, 4, 1, 9, 0, 3, 9, 10, 4, 9, 6, 7, 9, 1, 9, 3];

for (const [i, title] of MORE_TITLES.entries()) {
  // Stays between 0 and 254, so hue and 255 - hue both fit a colour byte: i = 6 gives 282 % 255 =
  // 27, and a cover from [27, 40, 120] to [228, 200, 90].
  const hue = (i * 47) % 255;
  // Statuses 9 and 4 get a 13-digit UPC, '4600000001000' for i = 0. The titles at i = 4, 9 and 14
  // have no cover. Genres run from 1 to 15, and the last title starts again at 1.
  CATALOGUE.push({
    name: title,
    artists: DEMO,
    status: CYCLE[i],
    type: 0,
    genreId: (i % 15) + 1,
    upc: CYCLE[i] === 9 || CYCLE[i] === 4 ? `46000000010${String(i).padStart(2, '0')}` : undefined,
    cover:
      i % 5 === 4
        ? undefined
        : [
            [hue, 40, 120],
            [255 - hue, 200, 90],
          ],
    tracks: [{ title, main: [DEMO] }],
  });
}

/**
 * Read after the loop above, so the generated releases are counted.
 */
export const DEMO_RELEASE_COUNT = CATALOGUE.length;

const TONES = [440, 523.25, 659.25];
const DAY_MS = 24 * 60 * 60 * 1000;

/** Gives the user the demo catalogue: covers and 3-second preview tones are generated and stored as their uploads. */
export function seedDemoReleases(db: DB, config: Config, userId: number, now: Date): number[] {
  // Three audio files serve the whole catalogue. They are stored first because the track inserts
  // below need their keys.
  const audioKeys = TONES.map((frequency) =>
    storeGenerated(
      db,
      config,
      {
        ownerId: userId,
        type: 'audio',
        ext: 'wav',
        mime: 'audio/wav',
        bytes: sineWav(frequency, 3),
      },
      now,
    ),
  );
  const insertRelease = db.prepare(
    `INSERT INTO releases (user_id, name, main_artists, status, type, genre_id, release_date, upc,
       copyright, cover_key, latest_comment, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTrack = db.prepare(
    `INSERT INTO release_tracks (release_id, position, title, main_artists, featured_artists, isrc, audio_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids: number[] = [];
  // Counts across releases and does not restart with each one, so an ISRC does not repeat within
  // the catalogue.
  let trackNo = 0;
  // A failed insert rolls back the release and track rows together, so the user is not left with
  // half a catalogue.
  db.transaction(() => {
    CATALOGUE.forEach((release, i) => {
      // The first entry is dated now and each next one a day earlier. Sorting by created_at
      // therefore gives catalogue order, although ids grow towards the older releases.
      const created = new Date(now.getTime() - i * DAY_MS);
      const coverKey = release.cover
        ? storeGenerated(
            db,
            config,
            {
              ownerId: userId,
              type: 'cover',
              ext: 'png',
              mime: 'image/png',
              bytes: gradientPng(240, ...release.cover),
            },
            now,
          )
        : null;
      const releaseDate = new Date(created.getTime() + 14 * DAY_MS);
      const id = Number(
        insertRelease.run(
          userId,
          release.name,
          release.artists,
          release.status,
          release.type,
          release.genreId,
          releaseDate.toLocaleDateString('ru-RU', { timeZone: 'UTC' }),
          release.upc ?? '',
          `© ${releaseDate.getUTCFullYear()} ${release.artists}`,
          coverKey,
          release.comment ?? null,
          created.toISOString(),
          created.toISOString(),
        ).lastInsertRowid,
      );
      ids.push(id);
      release.tracks.forEach((track, position) => {
        trackNo += 1;
        // Tracks without a UPC still use up a number: the first release takes 00001 to 00003, and
        // 'Город не спит', the ninth track, gets RUA1B2400009.
        const isrc = release.upc ? `RUA1B24${String(trackNo).padStart(5, '0')}` : '';
        // Stored positions start at 1. The audio keys go round in turn: track 1 takes key 1, track
        // 2 key 2, and track 3 key 0.
        insertTrack.run(
          id,
          position + 1,
          track.title,
          JSON.stringify(track.main),
          JSON.stringify(track.feat ?? []),
          isrc,
          audioKeys[trackNo % audioKeys.length],
        );
      });
    });
  })();
  return ids;
}
