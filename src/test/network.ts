import { setupServer } from 'msw/node';

import { settings } from '@/api/settings';

/** The fake service: tests add handlers with `server.use(...)`. */
export const server = setupServer();

/** Full address of a service path, for MSW handlers. */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}
