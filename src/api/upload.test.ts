/*
 * Checks how picked files are named and typed, and how the two upload ways differ once the service
 * answers. Replies come from handlers that each test registers on the mock server, and the bearer
 * token from the store state set before each test. The direct way sends the bearer header, logs
 * nothing and leaves the session alone on a 401; the way through the client is logged, and its 401
 * ends the session.
 */
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '@/shell/useAuthStore';
import { apiUrl, server } from '@/test/network';

import { ApiError } from './ApiError';
import {
  coverFileName,
  coverMimeType,
  filePartFor,
  uploadDirect,
  uploadThroughClient,
} from './upload';

describe('cover file name and type', () => {
  // The extension is the run of word characters after the last dot: "a.b.png" gives png, and
  // "heic_1" counts because an underscore is a word character. The hyphen in "tar-gz" breaks the
  // match, so the type is plain "image". An empty address, or one ending in a slash, has an empty
  // last segment and takes the name cover.jpg.
  it.each([
    ['file:///data/cache/ImagePicker/IMG_1.jpg', 'IMG_1.jpg', 'image/jpg'],
    ['file:///data/cache/photo.JPEG', 'photo.JPEG', 'image/JPEG'],
    ['file:///data/cache/a.b.png', 'a.b.png', 'image/png'],
    ['file:///data/cache/scan_2.heic_1', 'scan_2.heic_1', 'image/heic_1'],
    ['file:///data/cache/noextension', 'noextension', 'image'],
    ['file:///data/cache/weird.tar-gz', 'weird.tar-gz', 'image'],
    ['file:///data/cache/', 'cover.jpg', 'image/jpg'],
    ['', 'cover.jpg', 'image/jpg'],
  ])('%j → %s, %s', (uri, name, type) => {
    expect(coverFileName(uri)).toBe(name);
    expect(coverMimeType(coverFileName(uri))).toBe(type);
  });
});

describe('file parts by upload type', () => {
  // The logo row shows the picked name and type being replaced by fixed ones. For support and
  // audio a null or absent type falls back to a default that differs between the two.
  it.each([
    [
      'support',
      { uri: 'u', name: 'scan.pdf', mimeType: 'application/pdf' },
      'scan.pdf',
      'application/pdf',
    ],
    ['support', { uri: 'u', name: 'x.bin', mimeType: null }, 'x.bin', 'application/octet-stream'],
    [
      'logo',
      { uri: 'file:///c/pic.png', name: 'pic.png', mimeType: 'image/png' },
      'avatar.jpg',
      'image/jpeg',
    ],
    ['audio', { uri: 'u', name: 'track.wav', mimeType: 'audio/x-wav' }, 'track.wav', 'audio/x-wav'],
    ['audio', { uri: 'u', name: 'track.wav' }, 'track.wav', 'audio/wav'],
  ] as const)('%s %j → %s %s', (type, file, name, mime) => {
    expect(filePartFor(type, file)).toEqual({ uri: file.uri, name, type: mime });
  });
});

describe('direct upload', () => {
  const cover = { uri: 'file:///cache/c.png' };
  let log: jest.SpyInstance;
  beforeEach(() => {
    useAuthStore.setState({ token: 'tok-9', isLoggedIn: true });
    // The spy both silences the output and lets the first test prove that nothing was logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('posts with only the bearer header and logs nothing', async () => {
    let seen: Request | undefined;
    server.use(
      http.post(apiUrl('/upload'), ({ request }) => {
        seen = request;
        return HttpResponse.json({ key: 'cover/1.png', url: 'http://x/1.png', success: true });
      }),
    );
    await expect(uploadDirect('cover', cover)).resolves.toMatchObject({ key: 'cover/1.png' });
    expect(new URL(seen!.url).search).toBe('?type=cover');
    expect(seen!.headers.get('authorization')).toBe('Bearer tok-9');
    // The boundary shows that fetch wrote this header itself; uploadDirect sets no Content-Type.
    expect(seen!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the service error',
      () => HttpResponse.json({ error: 'Файл слишком большой' }, { status: 413 }),
      'Файл слишком большой',
    ],
    ['no error text', () => HttpResponse.json({}, { status: 500 }), 'Ошибка загрузки'],
  ])('a refusal fails with %s', async (_, reply, message) => {
    server.use(http.post(apiUrl('/upload'), reply));
    await expect(uploadDirect('audio', { uri: 'u', name: 't.wav' })).rejects.toThrow(message);
  });

  it('an unreadable reply fails with the parser description', async () => {
    // The body is parsed before the status is looked at, so HTML with a 502 fails as "parse" and
    // not as "http".
    server.use(http.post(apiUrl('/upload'), () => new HttpResponse('<html>', { status: 502 })));
    const error = await uploadDirect('cover', cover).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('parse');
    expect((error as ApiError).message).toMatch(/JSON/);
  });

  it('a 401 does not end the session on this way', async () => {
    server.use(http.post(apiUrl('/upload'), () => HttpResponse.json({}, { status: 401 })));
    await expect(uploadDirect('cover', cover)).rejects.toThrow('Ошибка загрузки');
    // Gives a logout that nobody awaits one timer turn to show up before the store is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });
});

describe('upload through the client', () => {
  beforeEach(() => {
    // The token has to be set for the log line to end in "Token attached".
    useAuthStore.setState({ token: 'tok-9', isLoggedIn: true });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('is logged like any request and its 401 ends the session', async () => {
    server.use(http.post(apiUrl('/upload'), () => HttpResponse.json({}, { status: 401 })));
    await expect(uploadThroughClient('logo', { uri: 'file:///c/p.jpg' })).rejects.toMatchObject({
      status: 401,
    });
    expect(console.log).toHaveBeenCalledWith('[API POST] /upload?type=logo - Token attached');
    // The client rejects without waiting for the logout it started, so the session may still be
    // there at first; this turn lets the logout finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState().isLoggedIn).toBe(false);
  });
});
