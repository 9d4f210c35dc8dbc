import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/api/settings';

/** Full address of a service path, for MSW handlers. */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

// What the shell asks on every start: the version check and the bell's count.
// Tests that care override them with `server.use(...)`.
export const defaultHandlers = [
  http.get(apiUrl('/app-version/latest'), () =>
    HttpResponse.json({ version: '1.0.0', is_critical: false, notes: '', download_url: '' }),
  ),
  http.get(apiUrl('/notifications'), () => HttpResponse.json([])),
];

/** The fake service: every other request must meet a handler the test adds. */
export const server = setupServer(...defaultHandlers);
