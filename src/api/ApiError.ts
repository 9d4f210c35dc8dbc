export type ApiErrorKind =
  /** No reply at all: network down, host unreachable, request refused by the browser. */
  | 'network'
  /** The service answered with a status outside 2xx. */
  | 'http'
  /** A reply arrived but its body could not be read as JSON. */
  | 'parse';

export interface ApiErrorInit {
  kind: ApiErrorKind;
  method: string;
  /** Request path as the caller gave it, without the base URL. */
  path: string;
  status?: number;
  body?: unknown;
  message?: string;
  cause?: unknown;
}

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

// Kept outside the instance: a reply body may echo anything, and console
// inspection prints an error's own fields.
const bodies = new WeakMap<ApiError, unknown>();

/**
 * The one error of every failed service call. Screens pick their texts from
 * `status` and `serverMessage`. Its printed forms (message, toString, JSON,
 * console inspection) name only the method, path, status and the service's
 * `error` text: never headers, tokens or request bodies.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly method: string;
  readonly path: string;

  constructor(init: ApiErrorInit) {
    super(init.message ?? defaultMessage(init));
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status;
    this.method = init.method;
    this.path = init.path;
    bodies.set(this, init.body);
    if (init.cause !== undefined) {
      Object.defineProperty(this, 'cause', {
        value: describeCause(init.cause),
        enumerable: false,
      });
    }
  }

  /** The parsed reply body, when there was a readable reply. */
  get body(): unknown {
    return bodies.get(this);
  }

  /** The reply's `error` text, when the service sent one. */
  get serverMessage(): string | undefined {
    return errorText(this.body);
  }

  toString(): string {
    const where = `${this.method} ${this.path}`;
    const status = this.status !== undefined ? ` (HTTP ${this.status})` : '';
    const server = this.serverMessage ? `: ${this.serverMessage}` : '';
    return `${this.name} [${this.kind}] ${where}${status} - ${this.message}${server}`;
  }

  toJSON() {
    return {
      name: this.name,
      kind: this.kind,
      method: this.method,
      path: this.path,
      status: this.status,
      message: this.message,
      error: this.serverMessage,
    };
  }

  [INSPECT](): string {
    return this.toString();
  }
}

/** `error` of a reply body when it is a non-empty text. */
export function errorText(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const value = (body as { error: unknown }).error;
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}

/** The alert text of a failed action: the service's `error`, else the screen's own text. */
export function userMessage(error: unknown, fallback: string): string {
  return error instanceof ApiError ? (error.serverMessage ?? fallback) : fallback;
}

function defaultMessage(init: ApiErrorInit): string {
  switch (init.kind) {
    case 'network':
      return 'Network Error';
    case 'parse':
      return 'Reply is not valid JSON';
    case 'http':
      return `Request failed with status code ${init.status}`;
  }
}

// Keeps only the class and message of the cause: a fetch failure's own fields
// may hold the request it was given.
function describeCause(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}
