/*
 * Runs the auth store against an in-memory secure storage and checks both the fields it ends with
 * and the order of its storage calls. The store is one shared object, so its fields are put back
 * before each test, and the checks on storage contents count on that storage starting empty.
 * Promises settled by hand hold a write or delete open, which lets a test look at the session
 * halfway through. Failures are armed for the next call of one operation.
 */
import { fakeSecureStorage } from '@/test/fakes';

import { TOKEN_KEY, USER_KEY, useAuthStore } from './useAuthStore';

const user = { Id: 7, Pseudonym: 'MC Test', Email: 'mc@test.ru', Extra: { kept: true } };

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned on return, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Records storage calls in order, on top of the in-memory fake. */
function recordStorage() {
  // The caller keeps this same array, and later storage calls go on filling it, so call
  // `recordStorage` after seeding to leave the seeding writes out.
  const calls: string[] = [];
  for (const op of ['getItem', 'setItem', 'deleteItem'] as const) {
    // Taken before the spy replaces the method; looked up later, it would be the wrapper itself,
    // calling itself without end.
    const original = fakeSecureStorage[op].bind(fakeSecureStorage);
    jest.spyOn(fakeSecureStorage, op).mockImplementation(((key: string, value?: string) => {
      // Logged when the call starts, not when it settles, so a failed or pending operation is
      // listed too.
      calls.push(`${op}:${key}`);
      return (original as (k: string, v?: string) => Promise<unknown>)(key, value);
    }) as never);
  }
  return calls;
}

/**
 * Picks only the data fields, so `toEqual` need not match the store's action functions.
 */
const state = () => {
  const { token, user: u, isLoggedIn } = useAuthStore.getState();
  return { token, user: u, isLoggedIn };
};

beforeEach(() => {
  // `setState` merges, so the actions stay in place while the three fields are reset.
  useAuthStore.setState({ token: null, user: null, isLoggedIn: false });
});
// Undoes the storage and console spies, so a recorder or a stub does not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('setToken', () => {
  it('stores a token first and only then signs in, leaving the user alone', async () => {
    useAuthStore.setState({ user });
    const write = deferred();
    // Replaces just the next write; it stays pending until `write.resolve()`.
    jest.spyOn(fakeSecureStorage, 'setItem').mockReturnValueOnce(write.promise);
    const pending = useAuthStore.getState().setToken('tok');
    // `setToken` has run up to its first await here: the write is requested but not finished, so
    // the session must still look signed out.
    expect(state()).toEqual({ token: null, user, isLoggedIn: false });
    write.resolve();
    await pending;
    expect(state()).toEqual({ token: 'tok', user, isLoggedIn: true });
  });

  it.each([[''], [null], [undefined]])(
    'with %j deletes token then user and signs out',
    async (t) => {
      // Both entries are seeded so that the empty dump at the end proves real deletions, not
      // merely that the calls were made.
      await fakeSecureStorage.setItem(TOKEN_KEY, 'old');
      await fakeSecureStorage.setItem(USER_KEY, '{}');
      useAuthStore.setState({ token: 'old', user, isLoggedIn: true });
      const calls = recordStorage();
      await useAuthStore.getState().setToken(t);
      expect(calls).toEqual([`deleteItem:${TOKEN_KEY}`, `deleteItem:${USER_KEY}`]);
      expect(state()).toEqual({ token: null, user: null, isLoggedIn: false });
      expect(fakeSecureStorage.dump()).toEqual({});
    },
  );

  it('fails when the write fails, and the session stays as it was', async () => {
    fakeSecureStorage.failNext('set', new Error('disk full'));
    // The rejection reaches the caller, and the `set` after the failed write is never reached.
    await expect(useAuthStore.getState().setToken('tok')).rejects.toThrow('disk full');
    expect(state()).toEqual({ token: null, user: null, isLoggedIn: false });
  });
});

describe('setUser', () => {
  it('sets the user at once without waiting for the write', () => {
    // This write never settles, so the user can appear only if `setUser` does not depend on it.
    jest.spyOn(fakeSecureStorage, 'setItem').mockReturnValueOnce(new Promise(() => {}));
    useAuthStore.getState().setUser(user);
    expect(useAuthStore.getState().user).toBe(user);
  });

  it('stores the whole record as JSON', async () => {
    useAuthStore.getState().setUser(user);
    // `setUser` returns nothing to await; one microtask turn lets the write land in the fake.
    await Promise.resolve();
    expect(JSON.parse(fakeSecureStorage.dump()[USER_KEY])).toEqual(user);
  });

  it('ignores a failed write', async () => {
    fakeSecureStorage.failNext('set');
    useAuthStore.getState().setUser(user);
    // A timer turn lets the rejection and its handler run before the user is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState().user).toBe(user);
  });

  it('with none clears the held record but keeps the stored one', async () => {
    await fakeSecureStorage.setItem(USER_KEY, JSON.stringify(user));
    useAuthStore.setState({ user });
    useAuthStore.getState().setUser(null);
    expect(useAuthStore.getState().user).toBeNull();
    expect(fakeSecureStorage.dump()[USER_KEY]).toBe(JSON.stringify(user));
  });
});

describe('logout', () => {
  it('deletes token then user, then clears the fields', async () => {
    await useAuthStore.getState().setToken('tok');
    useAuthStore.getState().setUser(user);
    const calls = recordStorage();
    const del = deferred();
    // This is the recorder's mock, and `spyOn` on a method already spied returns that same mock.
    // The first call uses up the once-only implementation, so calling `original` from inside it
    // reaches the recorder: the delete is logged and does not loop.
    const original = fakeSecureStorage.deleteItem;
    jest.spyOn(fakeSecureStorage, 'deleteItem').mockImplementationOnce(async (key) => {
      await del.promise;
      return original.call(fakeSecureStorage, key);
    });
    const pending = useAuthStore.getState().logout();
    // Until storage is done, readers still see the old session.
    expect(state().token).toBe('tok');
    del.resolve();
    await pending;
    expect(calls).toEqual([`deleteItem:${TOKEN_KEY}`, `deleteItem:${USER_KEY}`]);
    expect(state()).toEqual({ token: null, user: null, isLoggedIn: false });
  });

  it('fails when a delete fails, and the fields stay', async () => {
    await useAuthStore.getState().setToken('tok');
    // The token is deleted first, so this failure stops `logout` before the user record and the
    // fields are touched.
    fakeSecureStorage.failNext('delete', new Error('locked'));
    await expect(useAuthStore.getState().logout()).rejects.toThrow('locked');
    expect(state().isLoggedIn).toBe(true);
  });

  it('may run twice at once harmlessly', async () => {
    await useAuthStore.getState().setToken('tok');
    // The second call may delete keys that are already gone, and its final `set` writes the same
    // cleared values again.
    await Promise.all([useAuthStore.getState().logout(), useAuthStore.getState().logout()]);
    expect(state().isLoggedIn).toBe(false);
  });
});

describe('init', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    // Silences the log that the failing cases cause and keeps its arguments for the checks below.
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Columns are the stored token, the stored user text and the expected fields. A user without a
  // token restores nothing, and bad JSON discards even a good token, because parsing comes before
  // any field is set.
  it.each([
    ['token and user', 'tok', JSON.stringify(user), { token: 'tok', user, isLoggedIn: true }],
    ['token without user', 'tok', null, { token: 'tok', user: null, isLoggedIn: true }],
    [
      'user without token',
      null,
      JSON.stringify(user),
      { token: null, user: null, isLoggedIn: false },
    ],
    ['nothing', null, null, { token: null, user: null, isLoggedIn: false }],
    ['user that is not JSON', 'tok', '{not json', { token: null, user: null, isLoggedIn: false }],
  ])('with %s stored', async (_, token, data, expected) => {
    if (token !== null) await fakeSecureStorage.setItem(TOKEN_KEY, token);
    if (data !== null) await fakeSecureStorage.setItem(USER_KEY, data);
    const calls = recordStorage();
    await expect(useAuthStore.getState().init()).resolves.toBeUndefined();
    expect(state()).toEqual(expected);
    // Both keys are read even when the token is absent: the decision comes after the two reads.
    expect(calls).toEqual([`getItem:${TOKEN_KEY}`, `getItem:${USER_KEY}`]);
  });

  it('keeps a broken record in storage and logs the failure without its content', async () => {
    await fakeSecureStorage.setItem(TOKEN_KEY, 'tok');
    // The closing brace is missing, so parsing throws; the address inside serves as a marker that
    // must not turn up in the log.
    await fakeSecureStorage.setItem(USER_KEY, '{"Email":"private@x.ru"');
    await useAuthStore.getState().init();
    expect(error).toHaveBeenCalledWith('Failed to init auth store', expect.any(String));
    expect(JSON.stringify(error.mock.calls)).not.toContain('private@x.ru');
    expect(fakeSecureStorage.dump()).toHaveProperty(USER_KEY);
  });

  it('starts signed out when storage cannot be read', async () => {
    // The first read, the token's, fails; `init` still resolves and logs the error's name and
    // message.
    fakeSecureStorage.failNext('get', new Error('keystore unavailable'));
    await useAuthStore.getState().init();
    expect(state().isLoggedIn).toBe(false);
    expect(error).toHaveBeenCalledWith(
      'Failed to init auth store',
      expect.stringContaining('keystore unavailable'),
    );
  });
});
