/*
 * Starts the real service on a temporary data directory and checks what has to survive a restart,
 * then talks to its realtime endpoint over a raw WebSocket. Each test gets a fresh directory and
 * config; `start` records every service it opens so that `afterEach` can close whatever a test
 * left running. The socket tests read packets in their wire form, so their expected strings
 * contain the protocol's numeric prefixes.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { loadConfig, type Config } from '../src/config';
import { emitToUser } from '../src/realtime';
import { seed } from '../src/seed';
import { startService, type RunningService } from '../src/server';
import { DEMO, makeApp, tempDir } from './helpers';

let dir: string;
let config: Config;
let running: RunningService[] = [];

beforeEach(() => {
  dir = tempDir();
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The tests read the
  // real one from `service.address`.
  config = loadConfig({ BRX_DATA_DIR: dir, BRX_HOST: '127.0.0.1', BRX_PORT: '0' });
});
afterEach(async () => {
  // Services are closed before the directory is removed, since an open one still holds its
  // database file there.
  await Promise.all(running.map((service) => service.close()));
  running = [];
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<RunningService> {
  const service = await startService(config, { mailLog: () => undefined });
  running.push(service);
  return service;
}

async function stop(service: RunningService): Promise<void> {
  // Taken off the list first, so that `afterEach` does not close the same service a second time.
  running = running.filter((other) => other !== service);
  await service.close();
}

const demoCount = (service: RunningService) =>
  service.db.prepare('SELECT COUNT(*) FROM users WHERE email_norm = ?').pluck().get(DEMO.email);

it('creates the database file and seeds the demo account on the first start only', async () => {
  const first = await start();
  expect(first.seeded).toBe(true);
  expect(existsSync(path.join(dir, 'brindolex.sqlite'))).toBe(true);
  await stop(first);

  // The same directory is reused, so this start finds the existing database and must leave its
  // account alone; the login below shows that the stored password still works.
  const second = await start();
  expect(second.seeded).toBe(false);
  expect(demoCount(second)).toBe(1);
  const res = await fetch(`${second.address}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  expect(res.status).toBe(200);
});

it('seed only adds what is missing', async () => {
  const t = await makeApp();
  try {
    // `makeApp` has already seeded this database, so a further run must report that it created
    // nothing and leave one row in each table.
    expect(await seed(t.db, t.config)).toEqual({ demoCreated: false, versionCreated: false });
    const versions = t.db.prepare('SELECT COUNT(*) FROM app_versions').pluck().get();
    expect(versions).toBe(1);
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
  } finally {
    await t.close();
  }
});

// Node's WebSocket takes request headers, which lets a test pose as a browser page.
const NodeWebSocket = WebSocket as unknown as new (
  url: string,
  init: { headers: Record<string, string> },
) => WebSocket;

/**
 * Replacing the leading "http" gives "ws", and would turn "https" into "wss" as well. The query
 * selects Engine.IO protocol 4 and goes straight to WebSocket without polling first.
 */
const socketUrl = (address: string) =>
  `${address.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`;

/**
 * A refused connection resolves to false instead of rejecting, so a test can compare the outcome
 * with the one it expects.
 */
function opened(ws: WebSocket): Promise<boolean> {
  return new Promise((resolve) => {
    ws.onopen = () => resolve(true);
    ws.onerror = () => resolve(false);
  });
}

/** Speaks just enough of the Socket.IO wire protocol for these checks. */
async function socket(address: string, auth: object) {
  const ws = new WebSocket(socketUrl(address));
  const inbox: string[] = [];
  const waiting: ((packet: string) => void)[] = [];
  ws.onmessage = (event) => {
    const packet = String(event.data);
    // "2" is the Engine.IO ping and "3" its pong. Answering here keeps the connection alive and
    // keeps pings out of the packets that tests read.
    if (packet === '2') return ws.send('3');
    // A packet goes to the longest-waiting reader, or into the inbox if nobody waits, so packets
    // are handed out in order of arrival.
    const waiter = waiting.shift();
    if (waiter) waiter(packet);
    else inbox.push(packet);
  };
  const next = () =>
    new Promise<string>((resolve, reject) => {
      const packet = inbox.shift();
      if (packet !== undefined) return resolve(packet);
      waiting.push(resolve);
      // Fails a pending read when the socket closes, instead of leaving the test to time out. Once
      // the promise has resolved, the rejection has no effect.
      ws.onclose = () => reject(new Error('socket closed'));
    });
  expect(await opened(ws)).toBe(true);
  // The server opens with a "0" packet. The client then sends "40" with its auth data, and the
  // next packet is the verdict: "40" with a session id, or "44" with an error.
  expect(await next()).toMatch(/^0\{/);
  ws.send(`40${JSON.stringify(auth)}`);
  return { ws, next, connected: await next() };
}

describe('realtime', () => {
  let service: RunningService;
  let token: string;
  beforeEach(async () => {
    service = await start();
    const res = await fetch(`${service.address}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    token = (await res.json()).token;
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'ab'.repeat(32) }],
  ])('refuses a handshake with %s', async (_case, auth) => {
    const { ws, connected } = await socket(service.address, auth);
    expect(connected).toBe('44{"message":"Требуется авторизация"}');
    ws.close();
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://evil.example', false],
  ])('lets a page from %s connect: %p', async (origin, allowed) => {
    // Only the opening of the socket is checked, without any auth packet, so the origin is judged
    // at the HTTP upgrade and not by the token.
    const ws = new NodeWebSocket(socketUrl(service.address), { headers: { origin } });
    expect(await opened(ws)).toBe(allowed);
    ws.close();
  });

  it("joins the user's own room only and receives what is sent there", async () => {
    const { ws, next, connected } = await socket(service.address, { token });
    expect(connected).toMatch(/^40\{"sid":/);

    // "42" marks an event and the digit after it is an acknowledgement id; the reply is "43" with
    // the same id. Here id 1 asks for room 2 and is refused, while id 2 asks for the demo user's
    // own room 1.
    ws.send('421["join_chat",2]');
    expect(await next()).toBe('431[{"error":"Доступ запрещён"}]');

    ws.send('422["join_chat",{"user_id":1}]');
    expect(await next()).toBe('432[{"success":true,"room":"user:1"}]');

    // Sent after the join has been acknowledged, so the socket is sure to be in the room. An event
    // pushed by the server carries no acknowledgement id.
    emitToUser(service.io, 1, 'new_message', { text: 'привет' });
    expect(await next()).toBe('42["new_message",{"text":"привет"}]');
    ws.close();
  });
});
