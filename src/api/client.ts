/*
 * Sends requests to the service and turns each outcome into a parsed value or an ApiError. The
 * methods of `api` all go through request(), which builds the headers, encodes the body, fetches,
 * reads the reply as text and then decides by status. The session store is used at two points: its
 * token is read when the headers are built, and its logout is started on a 401. Headers have to
 * exist before the body is encoded, because encoding a form removes entries from that same object.
 */
import { useAuthStore } from '@/shell/useAuthStore';

import { ApiError } from './ApiError';
import { settings } from './settings';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  headers?: Record<string, string>;
}

/** A JSON value, or a multipart form for uploads. */
export type RequestBody = unknown;

export interface ApiClient {
  get<T>(path: string, options?: RequestOptions): Promise<T>;
  post<T>(path: string, body?: RequestBody, options?: RequestOptions): Promise<T>;
  put<T>(path: string, body?: RequestBody, options?: RequestOptions): Promise<T>;
  patch<T>(path: string, body?: RequestBody, options?: RequestOptions): Promise<T>;
  delete<T>(path: string, options?: RequestOptions): Promise<T>;
}

/** Request step: the bearer token as the session holds it right now, and the log line. */
export function prepareHeaders(
  method: HttpMethod,
  path: string,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  // The caller's headers are spread last, so a "Content-Type" in the same spelling replaces the
  // JSON default.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
  const { token } = useAuthStore.getState();
  if (token) {
    // Set after the spread, so the session token wins over an Authorization passed by the caller.
    headers.Authorization = `Bearer ${token}`;
    console.log(`[API ${method}] ${path} - Token attached`);
  } else {
    console.log(`[API ${method}] ${path} - No token found`);
  }
  return headers;
}

function isFormData(body: unknown): body is FormData {
  // The typeof test keeps instanceof from throwing a ReferenceError where there is no FormData
  // global.
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function encodeBody(body: RequestBody, headers: Record<string, string>): BodyInit | undefined {
  // Only undefined means "no body"; null goes on to JSON.stringify and is sent as the text null.
  if (body === undefined) return undefined;
  if (isFormData(body)) {
    // fetch writes the multipart Content-Type itself, with the boundary; a
    // bare "multipart/form-data" set by the caller would leave it out.
    for (const name of Object.keys(headers)) {
      // This changes the object that request() also hands to fetch, so the deletion takes effect
      // there.
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    return body;
  }
  return JSON.stringify(body);
}

async function readBody(response: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  const text = await response.text();
  // An empty reply, such as a 204, is a success without a value; JSON.parse would throw on it.
  if (text.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    // Returned rather than thrown, so request() can tell bad JSON from a connection that broke
    // during response.text().
    return { ok: false };
  }
}

async function request<T>(
  method: HttpMethod,
  path: string,
  body?: RequestBody,
  options?: RequestOptions,
): Promise<T> {
  const headers = prepareHeaders(method, path, options?.headers);
  let response: Response;
  try {
    response = await fetch(`${settings.apiBaseUrl}${path}`, {
      method,
      headers,
      body: encodeBody(body, headers),
    });
  } catch (cause) {
    throw new ApiError({ kind: 'network', method, path, cause });
  }

  let parsed: Awaited<ReturnType<typeof readBody>>;
  try {
    parsed = await readBody(response);
  } catch (cause) {
    // The connection broke while the body was arriving.
    parsed = { ok: false };
    // With an error status the failure is not thrown here: the status says more, so it goes on to
    // the http error below with no body.
    if (response.ok) throw new ApiError({ kind: 'network', method, path, cause });
  }

  if (response.ok) {
    if (!parsed.ok) throw new ApiError({ kind: 'parse', method, path, status: response.status });
    // T is the caller's claim and is not checked; an empty reply gives undefined whatever T says.
    return parsed.value as T;
  }

  if (response.status === 401) {
    console.warn('Unauthorized access detected (401). Logging out...');
    // Not awaited: the caller's own failure handling runs at once; the gate
    // follows when the session is gone.
    void useAuthStore
      .getState()
      .logout()
      .catch((error: unknown) => console.error('Logout after 401 failed', String(error)));
  }
  throw new ApiError({
    kind: 'http',
    method,
    path,
    status: response.status,
    body: parsed.ok ? parsed.value : undefined,
  });
}

export const api: ApiClient = {
  get: (path, options) => request('GET', path, undefined, options),
  post: (path, body, options) => request('POST', path, body, options),
  put: (path, body, options) => request('PUT', path, body, options),
  patch: (path, body, options) => request('PATCH', path, body, options),
  delete: (path, options) => request('DELETE', path, undefined, options),
};
