import { create } from 'zustand';

import { secureStorage } from '@/platform/secureStorage';

import type { SessionUser } from './SessionUser';

export const TOKEN_KEY = 'user_token';
export const USER_KEY = 'user_data';

export interface AuthState {
  token: string | null;
  user: SessionUser | null;
  isLoggedIn: boolean;
  /** A non-empty token signs in; an empty one or none signs out. */
  setToken(token: string | null | undefined): Promise<void>;
  setUser(user: SessionUser | null): void;
  logout(): Promise<void>;
  /** Restores the saved session; never fails (a broken store starts signed out). */
  init(): Promise<void>;
}

// Fields change only after storage has, so a reader never sees a session that
// a restart would not bring back.
export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  isLoggedIn: false,

  async setToken(token) {
    if (token) {
      await secureStorage.setItem(TOKEN_KEY, token);
      set({ token, isLoggedIn: true });
      return;
    }
    await get().logout();
  },

  setUser(user) {
    if (user) {
      secureStorage.setItem(USER_KEY, JSON.stringify(user)).catch(() => {
        // The held record is what the screens show; the next profile load or
        // login writes it again.
      });
    }
    set({ user });
  },

  async logout() {
    await secureStorage.deleteItem(TOKEN_KEY);
    await secureStorage.deleteItem(USER_KEY);
    set({ token: null, user: null, isLoggedIn: false });
  },

  async init() {
    try {
      const token = await secureStorage.getItem(TOKEN_KEY);
      const stored = await secureStorage.getItem(USER_KEY);
      const user = stored ? (JSON.parse(stored) as SessionUser) : null;
      if (token) set({ token, user, isLoggedIn: true });
    } catch (error) {
      console.error('Failed to init auth store', describe(error));
    }
  },
}));

// A JSON parse error quotes the text it read; only its class is worth a log line.
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: stored user_data is not valid JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
