import { ADMIN_TOKEN, API_URL } from './config';

async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}/admin${path}`, {
    method,
    headers: { 'X-Admin-Token': ADMIN_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${method} ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code?: string | null;
  link?: string | null;
}

export async function mailbox(to: string): Promise<MailMessage[]> {
  const { messages } = await admin<{ messages: MailMessage[] }>(
    'GET',
    `/mailbox?to=${encodeURIComponent(to)}`,
  );
  return messages;
}

/** Waits for the newest message to `to` that satisfies `match`. */
export async function waitForMail(
  to: string,
  match: (m: MailMessage) => boolean,
  timeoutMs = 10000,
): Promise<MailMessage> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = (await mailbox(to)).find(match);
    if (found) return found;
    if (Date.now() > until) throw new Error(`No matching mail to ${to}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function revokeTokens(email: string): Promise<void> {
  await admin('POST', '/users/revoke-tokens', { email });
}

let counter = 0;
/** A unique e-mail per journey, so journeys running side by side never share an account. */
export function uniqueEmail(prefix: string): string {
  counter += 1;
  return `${prefix}-${process.pid}-${Date.now()}-${counter}@e2e.test`;
}

/** Creates and activates an account through the public endpoints and the mailbox. */
export async function createActiveAccount(email: string, password: string, pseudonym: string) {
  const res = await fetch(`${API_URL}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, pseudonym }),
  });
  if (!res.ok) throw new Error(`register answered ${res.status}`);
  const mail = await waitForMail(email, (m) => Boolean(m.link));
  const activation = await fetch(mail.link!);
  if (!activation.ok) throw new Error(`activation answered ${activation.status}`);
}

export async function publishVersion(version: {
  version: string;
  is_critical: boolean;
  notes?: string;
  download_url?: string;
}): Promise<void> {
  await admin('POST', '/app-version', version);
}

export async function createNotification(
  email: string,
  n: {
    Title: string;
    Message?: string;
    Type?: string;
    EntityId?: number | string;
    IsRead?: boolean;
  },
): Promise<void> {
  await admin('POST', '/notifications', { email, ...n });
}

/** Gives the account the demo release catalogue; `balance` (roubles) is set too when given. */
export async function seedReleases(email: string, balance?: number): Promise<number[]> {
  const { ids } = await admin<{ ids: number[] }>('POST', '/users/seed-releases', {
    email,
    balance,
  });
  return ids;
}

/** What the service answers the account's own token, for checks the app does not show. */
export async function userGet<T>(email: string, password: string, path: string): Promise<T> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!login.ok) throw new Error(`login answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return (await res.json()) as T;
}

export interface PublishedNews {
  Id: number;
  Title: string;
  Content: string;
  DateCreated: string;
}

/** Publishes a news item for everyone, as the service's staff would. */
export async function publishNews(Title: string, Content: string): Promise<PublishedNews> {
  return admin<PublishedNews>('POST', '/news', { Title, Content });
}

/** Sends a JSON body with the account's own token, as the app would. */
export async function userPost<T>(
  email: string,
  password: string,
  path: string,
  body: unknown,
): Promise<T> {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!login.ok) throw new Error(`login answered ${login.status}`);
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${path} answered ${res.status}`);
  return (await res.json()) as T;
}
