/*
 * Runs the contract download against a mocked server and fake files, alerts and sharing. The tests
 * follow one call from the request to the stored file, the share sheet and the alerts, then go
 * through the ways it can fail and the cleaning of ids for file names.
 */
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '@/shell/useAuthStore';
import { FAKE_CACHE_DIRECTORY, fakeAlert, fakeFiles } from '@/test/fakes';
import { apiUrl, server } from '@/test/network';

import { contractFileName, handleDownloadContract, safeFileId } from './contract';

/**
 * Kept as bytes so that the stored file can be compared with exactly what the server sent.
 */
const PDF = new TextEncoder().encode('%PDF-1.3 contract');
let log: jest.SpyInstance;
let logError: jest.SpyInstance;

// A fixed token and clock make the header and the file name predictable. The console spies silence
// the output and also let tests inspect what was logged.
beforeEach(() => {
  useAuthStore.setState({ token: 'tok-9', isLoggedIn: true });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
});
// Without this the frozen clock and the muted console would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the array that the handler fills, so a test can read the requests once the download is
 * over. `reply` is a function because a response body can be consumed only once, so each request
 * needs a new response.
 */
function contractReply(reply: () => Response) {
  const seen: Request[] = [];
  server.use(
    http.get(apiUrl('/releases/:id/contract'), ({ request }) => {
      seen.push(request);
      return reply();
    }),
  );
  return seen;
}

/**
 * Title and text pairs in the order shown, so a missing or extra alert fails the comparison.
 */
const alerts = () => fakeAlert.calls.map((a) => [a.title, a.message]);

it('downloads with the bearer header into the cache and opens the share sheet', async () => {
  const seen = contractReply(
    () => new HttpResponse(PDF, { headers: { 'content-type': 'application/pdf' } }),
  );

  // Of the two ids only the first is used; the single request expected below proves that 43 is not
  // fetched.
  await handleDownloadContract(['42', '43']);

  const target = `${FAKE_CACHE_DIRECTORY}contract_42_1700000000000.pdf`;
  expect(seen.map((r) => [r.url, r.headers.get('authorization')])).toEqual([
    [apiUrl('/releases/42/contract'), 'Bearer tok-9'],
  ]);
  expect(fakeFiles.stored.get(target)).toEqual(PDF);
  expect(fakeFiles.shared).toEqual([
    {
      uri: target,
      options: {
        mimeType: 'application/pdf',
        dialogTitle: 'Сохранить договор',
        UTI: 'com.adobe.pdf',
      },
    },
  ]);
  expect(alerts()).toEqual([['Загрузка', 'Договор формируется...']]);
  expect(log).toHaveBeenCalledWith(
    `[Download] Starting: ${apiUrl('/releases/42/contract')} -> ${target}`,
  );
  // The address and the target path may be logged, but the token must not appear in any log call.
  expect(JSON.stringify(log.mock.calls)).not.toContain('tok-9');
});

it('ends with "Готово" and keeps the file when there is no share sheet', async () => {
  contractReply(() => new HttpResponse(PDF));
  fakeFiles.setSharingAvailable(false);

  await handleDownloadContract(7);

  // With no share sheet a second alert has to tell the user that the download ended.
  expect(alerts()).toEqual([
    ['Загрузка', 'Договор формируется...'],
    ['Готово', 'Файл успешно загружен в память приложения'],
  ]);
  expect([...fakeFiles.stored.keys()]).toEqual([
    `${FAKE_CACHE_DIRECTORY}contract_7_1700000000000.pdf`,
  ]);
});

it.each([
  [401, 'Сессия истекла. Пожалуйста, войдите снова.'],
  [404, 'Договор не найден'],
  [500, 'Не удалось получить договор (HTTP 500)'],
])('fails on a %i reply without sharing or keeping it', async (status, message) => {
  // The server's own error text differs from every expected message, which shows that the wording
  // follows the status code and not the reply body.
  contractReply(() => HttpResponse.json({ error: 'Релиз не найден' }, { status }));

  await handleDownloadContract('5');

  expect(alerts()).toEqual([
    ['Загрузка', 'Договор формируется...'],
    ['Ошибка загрузки', message],
  ]);
  expect(fakeFiles.shared).toEqual([]);
  expect(fakeFiles.stored.size).toBe(0);
  expect(logError).toHaveBeenCalledWith('Download error:', expect.anything());
});

it('says so before any request where the platform has no cache directory', async () => {
  fakeFiles.setCacheDirectory(null);

  await handleDownloadContract('5');

  // Only one alert is expected: the failure comes before the "Загрузка" notice.
  expect(alerts()).toEqual([
    ['Ошибка загрузки', 'Локальное хранилище недоступно. Установите приложение на устройство.'],
  ]);
  expect(fakeFiles.downloads).toEqual([]);
});

// A message mentioning "deprecated" is replaced, an ordinary one passes through unchanged, and an
// empty message or a thrown value that is not an Error falls back to the general text.
it.each([
  [
    new Error('Method downloadAsync imported from "expo-file-system" is deprecated.'),
    'Ошибка совместимости API. Пожалуйста, обновите приложение.',
  ],
  [new Error('Network request failed'), 'Network request failed'],
  [new Error(''), 'Произошла непредвиденная ошибка'],
  ['not an error', 'Произошла непредвиденная ошибка'],
])('shows %j as %j', async (error, message) => {
  jest.spyOn(fakeFiles, 'downloadFile').mockRejectedValueOnce(error);

  await handleDownloadContract('5');

  expect(fakeAlert.last()).toMatchObject({ title: 'Ошибка загрузки', message });
});

it('encodes the id in the address and keeps only safe characters in the file name', async () => {
  const seen = contractReply(() => new HttpResponse(PDF));

  await handleDownloadContract('../a b?x');

  // The slash becomes %2F, so the id stays a single path segment, and "?" cannot start a query.
  expect(seen[0].url).toBe(apiUrl('/releases/..%2Fa%20b%3Fx/contract'));
  // The two dots and the slash become three underscores, which join the one after "contract" to
  // make four.
  expect(fakeFiles.downloads[0].target).toBe(
    `${FAKE_CACHE_DIRECTORY}contract____a_b_x_1700000000000.pdf`,
  );
});

it.each([
  ['42', '42'],
  ['a/b\\c', 'a_b_c'],
  ['', '_'],
  ['x'.repeat(100), 'x'.repeat(64)],
])('file id of %j is %j', (id, safe) => {
  expect(safeFileId(id)).toBe(safe);
  expect(contractFileName(id, 5)).toBe(`contract_${safe}_5.pdf`);
});
