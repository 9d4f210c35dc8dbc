import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/api/settings';

/** Full address of a service path, for MSW handlers. */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}${path}`;
}

/** Answers only a request whose query is exactly `query`; any other falls through. */
const onlyQuery =
  (query: string, reply: () => Response) =>
  ({ request }: { request: Request }) =>
    new URL(request.url).search === query ? reply() : undefined;

// What the shell asks on every start: the version check and the bell's count,
// and the home tab's three loads (the tab lies beneath every stack screen), all
// empty. Tests that care override them with `server.use(...)`.
export const defaultHandlers = [
  http.get(apiUrl('/app-version/latest'), () =>
    HttpResponse.json({ version: '1.0.0', is_critical: false, notes: '', download_url: '' }),
  ),
  http.get(apiUrl('/notifications'), () => HttpResponse.json([])),
  http.get(apiUrl('/stats'), () => HttpResponse.json({})),
  http.get(
    apiUrl('/releases'),
    onlyQuery('?limit=5', () => HttpResponse.json({ releases: [] })),
  ),
  http.get(
    apiUrl('/news'),
    onlyQuery('?limit=3', () => HttpResponse.json({ news: [] })),
  ),
];

/** The fake service: every other request must meet a handler the test adds. */
export const server = setupServer(...defaultHandlers);
