/*
 * Exercises the API client against a mocked network, from the headers it sends to how it reads
 * replies and what its errors reveal when printed. captureRequests records what reached the
 * service, and failure turns an expected rejection into an ApiError to inspect. The real auth
 * store is shared by the client and the tests, so setting a token there is how a test signs in.
 */
import { inspect } from 'node:util';

import { http, HttpResponse } from 'msw';

import { useAuthStore } from '@/shell/useAuthStore';
import { apiUrl, server } from '@/test/network';

import { ApiError } from './ApiError';
import { api, type HttpMethod } from './client';

/**
 * The part of the store's state that must hold after a session has ended.
 */
const signedOut = { token: null, user: null, isLoggedIn: false };

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
// Silences the client's output and keeps its calls, so tests can check both the wording and the
// absence of the token.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Register it before making the call; the returned array then fills in request order, one entry
 * per request.
 */
function captureRequests(method: Lowercase<HttpMethod>, path: string, reply: () => Response) {
  const seen: Request[] = [];
  server.use(
    http[method](apiUrl(path), ({ request }) => {
      // A body can be read only once, so a clone is kept for the test to read later.
      seen.push(request.clone());
      return reply();
    }),
  );
  return seen;
}

/**
 * Lets a test examine several properties of one error without repeating the call.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Reached only when the promise resolves. It stands outside the try block, so the catch above
  // cannot swallow it and report a wrong error type instead.
  throw new Error('expected the call to fail');
}

/**
 * Gives the table test one way to call all five methods; GET and DELETE take no body, the others
 * send a small one.
 */
const call = (method: HttpMethod, path: string) => {
  switch (method) {
    case 'GET':
      return api.get(path);
    case 'DELETE':
      return api.delete(path);
    case 'POST':
      return api.post(path, { a: 1 });
    case 'PUT':
      return api.put(path, { a: 1 });
    case 'PATCH':
      return api.patch(path, { a: 1 });
  }
};

describe('request step', () => {
  it.each<HttpMethod>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    '%s attaches the held token and logs without it',
    async (method) => {
      useAuthStore.setState({ token: 'tok-123', isLoggedIn: true });
      // The handler is registered without the query string, since the mock matches on the path
      // alone; '/items?limit=5' still reaches it.
      const seen = captureRequests(method.toLowerCase() as Lowercase<HttpMethod>, '/items', () =>
        HttpResponse.json({ ok: true }),
      );
      await expect(call(method, '/items?limit=5')).resolves.toEqual({ ok: true });
      expect(seen[0].headers.get('authorization')).toBe('Bearer tok-123');
      expect(seen[0].headers.get('content-type')).toBe('application/json');
      expect(log).toHaveBeenCalledWith(`[API ${method}] /items?limit=5 - Token attached`);
      // Covers every logged argument, not just the expected line, so a token printed elsewhere
      // would fail the test too.
      expect(JSON.stringify(log.mock.calls)).not.toContain('tok-123');
    },
  );

  it('sends no Authorization header while signed out', async () => {
    const seen = captureRequests('get', '/app-version/latest', () => HttpResponse.json({}));
    await api.get('/app-version/latest');
    expect(seen[0].headers.has('authorization')).toBe(false);
    expect(log).toHaveBeenCalledWith('[API GET] /app-version/latest - No token found');
  });

  // The same client is called before and after the store changes: the first request has no header
  // and the second carries 'Bearer fresh'. A token cached at import would break this.
  it('reads the token at send time, not when the client was made', async () => {
    const seen = captureRequests('get', '/profile', () => HttpResponse.json({}));
    await api.get('/profile');
    useAuthStore.setState({ token: 'fresh', isLoggedIn: true });
    await api.get('/profile');
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer fresh']);
  });

  it('sends JSON bodies and lets the caller set another content type', async () => {
    const seen = captureRequests('post', '/echo', () => HttpResponse.json({}));
    await api.post('/echo', { email: 'a@b.ru' });
    await api.post('/echo', { x: 1 }, { headers: { 'Content-Type': 'application/vnd.x+json' } });
    expect(await seen[0].json()).toEqual({ email: 'a@b.ru' });
    expect(seen[1].headers.get('content-type')).toBe('application/vnd.x+json');
  });

  it('lets fetch set the multipart boundary for a form body', async () => {
    const seen = captureRequests('post', '/upload', () => HttpResponse.json({ key: 'k' }));
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    // The caller's value has no boundary, without which the service could not split the parts. The
    // client must therefore drop it and let fetch write the header.
    await api.post('/upload', form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await seen[0].text()).toContain('name="file"');
  });
});

describe('reply step', () => {
  it('passes a 2xx body through and reads an empty one as undefined', async () => {
    server.use(
      http.get(apiUrl('/a'), () => HttpResponse.json({ n: 1 }, { status: 201 })),
      http.delete(apiUrl('/a'), () => new HttpResponse(null, { status: 204 })),
    );
    await expect(api.get('/a')).resolves.toEqual({ n: 1 });
    // A 204 has no body to parse, so it must resolve to undefined rather than fail as invalid
    // JSON.
    await expect(api.delete('/a')).resolves.toBeUndefined();
  });

  it('on 401 warns, starts logout without waiting, and still fails to the caller', async () => {
    // A logout that never finishes: were it awaited, the call would hang.
    const logout = jest.fn(() => new Promise<void>(() => {}));
    // Swaps the store's own logout for the mock, which shows that the client looks the action up
    // in the store when the 401 arrives.
    useAuthStore.setState({ token: 'old', isLoggedIn: true, logout });
    server.use(
      http.get(apiUrl('/releases'), () =>
        HttpResponse.json({ error: 'Требуется авторизация' }, { status: 401 }),
      ),
    );
    const error = await failure(api.get('/releases'));
    expect(error.status).toBe(401);
    expect(error.serverMessage).toBe('Требуется авторизация');
    expect(warn).toHaveBeenCalledWith('Unauthorized access detected (401). Logging out...');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('on 401 the session really ends', async () => {
    await useAuthStore.getState().setToken('old');
    server.use(http.get(apiUrl('/profile'), () => new HttpResponse(null, { status: 401 })));
    await failure(api.get('/profile'));
    // The client does not wait for logout, so the test yields one timer turn to let it finish
    // before reading the store.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState()).toMatchObject(signedOut);
  });

  // In each row the status survives whatever the body is; serverMessage is set only when the JSON
  // has an error text, so the HTML page gives undefined.
  it.each([
    [
      'an error body',
      () => HttpResponse.json({ error: 'Релиз не найден' }, { status: 404 }),
      404,
      'Релиз не найден',
    ],
    [
      'a body without error',
      () => HttpResponse.json({ message: 'x' }, { status: 400 }),
      400,
      undefined,
    ],
    [
      'a non-JSON body',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      500,
      undefined,
    ],
  ])('a failure with %s carries status and parsed body', async (_, reply, status, message) => {
    server.use(http.get(apiUrl('/x'), reply));
    const error = await failure(api.get('/x'));
    expect(error).toMatchObject({ kind: 'http', status, serverMessage: message });
    // The warning belongs to the 401 path, so other failures must not set it off.
    expect(warn).not.toHaveBeenCalled();
  });

  it('a missing reply fails without status or body and ends nothing', async () => {
    useAuthStore.setState({ token: 't', isLoggedIn: true });
    // Makes fetch itself reject, as when the network is down. There is no status to act on, so the
    // user must stay signed in.
    server.use(http.get(apiUrl('/x'), () => HttpResponse.error()));
    const error = await failure(api.get('/x'));
    expect(error.kind).toBe('network');
    expect(error.status).toBeUndefined();
    expect(error.body).toBeUndefined();
    expect(useAuthStore.getState().isLoggedIn).toBe(true);
  });

  it('a 2xx reply that is not JSON is a failure, not data', async () => {
    server.use(http.get(apiUrl('/x'), () => new HttpResponse('hello', { status: 200 })));
    // The status is kept beside the parse kind, so a caller cannot take a status of 200 alone to
    // mean success.
    expect(await failure(api.get('/x'))).toMatchObject({ kind: 'parse', status: 200 });
  });
});

describe('the printed forms of ApiError', () => {
  // The echoed body is the hard case: it contains the password and the token, yet the error may
  // print only its error text. ApiError keeps the body in a WeakMap outside the instance, where
  // inspection does not find it.
  it('never hold the token, the Authorization header, the password or the request body', async () => {
    useAuthStore.setState({ token: 'secret-token-777', isLoggedIn: true });
    server.use(
      http.post(apiUrl('/auth/login'), () =>
        // A careless service echoing the request back.
        HttpResponse.json(
          { error: 'Неверный email или пароль', password: 'hunter2', token: 'secret-token-777' },
          { status: 400 },
        ),
      ),
    );
    const error = await failure(api.post('/auth/login', { email: 'a@b.ru', password: 'hunter2' }));
    // Joins the usual ways an error ends up in a log, plus the client's own log lines, into one
    // text to search.
    const printed = [
      String(error),
      error.message,
      error.stack ?? '',
      JSON.stringify(error),
      inspect(error, { depth: 5, showHidden: false }),
      JSON.stringify(log.mock.calls),
    ].join('\n');
    for (const secret of ['secret-token-777', 'hunter2', 'Authorization', 'Bearer']) {
      expect(printed).not.toContain(secret);
    }
    // Hiding everything would also pass the loop above, so these two lines require that the
    // service's text, the method and the path remain visible.
    expect(String(error)).toContain('Неверный email или пароль');
    expect(String(error)).toContain('POST /auth/login');
  });
});
