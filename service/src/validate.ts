import { badRequest } from './errors';

export type Body = Record<string, unknown>;

/** Accepts a JSON object; an absent body counts as empty so the field messages below apply. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Тело запроса должно быть JSON-объектом');
  }
  return body as Body;
}

/** A required non-blank string field; `missing` is the message for an absent or blank value. */
export function requiredString(body: Body, field: string, missing: string): string {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest(missing);
  if (typeof value !== 'string') throw badRequest(`Поле ${field} должно быть строкой`);
  if (!value.trim()) throw badRequest(missing);
  return value;
}

export function optionalString(body: Body, field: string): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`Поле ${field} должно быть строкой`);
  return value;
}

export function requiredBoolean(body: Body, field: string): boolean {
  const value = body[field];
  if (typeof value !== 'boolean') throw badRequest(`Поле ${field} должно быть true или false`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(body: Body): string {
  const value = requiredString(body, 'email', 'Укажите email').trim();
  if (!EMAIL.test(value)) throw badRequest('Некорректный email');
  return value;
}

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}
