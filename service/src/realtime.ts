/*
 * Runs the Socket.IO endpoint that pushes events to users. A connection passes the Origin check
 * and then the token check, which puts the user's id on the socket; the client then sends
 * join_chat to enter that user's own room. emitToUser sends to the room, so a socket that has not
 * joined gets nothing, and an event for an empty room is not kept for later.
 */
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';

import { userForToken } from './auth';
import type { Config } from './config';
import type { DB } from './db';

export const userRoom = (userId: number) => `user:${userId}`;

/** The id a client names in join_chat: a number, a numeric string, or { userId | user_id | id }. */
function requestedUserId(payload: unknown): number | undefined {
  // The first key that is not null or undefined decides, even if its value turns out unusable: {
  // userId: 'x', id: 5 } gives undefined, while { id: '12' } gives 12.
  const raw =
    payload !== null && typeof payload === 'object'
      ? ((payload as Record<string, unknown>).userId ??
        (payload as Record<string, unknown>).user_id ??
        (payload as Record<string, unknown>).id)
      : payload;
  const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

type Ack = (reply: { success: true; room: string } | { error: string }) => void;

export function attachRealtime(
  server: HttpServer,
  { db, config }: { db: DB; config: Config },
): Server {
  const io = new Server(server, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    // Browsers send Origin; the native app does not.
    allowRequest: (req, callback) => {
      // Browsers do not apply the same-origin rule to WebSockets, so the server has to compare
      // Origin itself.
      const origin = req.headers.origin;
      callback(null, !origin || config.appOrigins.includes(origin));
    },
  });

  io.use((socket, next) => {
    const token = (socket.handshake.auth as Record<string, unknown> | undefined)?.token;
    const user = typeof token === 'string' && token ? userForToken(db, token) : undefined;
    if (!user) return next(new Error('Требуется авторизация'));
    // The join_chat handler relies on this id, so it is set before next lets the connection
    // through.
    socket.data.userId = user.id;
    next();
  });

  io.on('connection', (socket) => {
    socket.on('join_chat', (payload: unknown, ack?: Ack) => {
      const own = socket.data.userId as number;
      // A payload without a usable id means the caller's own room; an integer that is not the
      // caller's id is refused.
      const wanted = requestedUserId(payload) ?? own;
      // A client may emit without a callback, and calling a missing ack would throw.
      const reply = typeof ack === 'function' ? ack : () => undefined;
      if (wanted !== own) return reply({ error: 'Доступ запрещён' });
      socket.join(userRoom(own));
      reply({ success: true, room: userRoom(own) });
    });
  });

  return io;
}

export function emitToUser(io: Server, userId: number, event: string, payload: unknown): void {
  io.to(userRoom(userId)).emit(event, payload);
}
