/**
 * Push notifications of the simulated back office, and the push service that delivers them to the
 * browser's push stand-in (src/platform/push.ts).
 *
 * - "SetDeviceNrMobileUser" links a device's registration id to the user of the session; a device
 *   belongs to the user who registered it last.
 * - "SetNotificationReadDate" marks a message of the user as received.
 * - A test sends a notification with POST /__sim/notify {"user": "demo"} (optional "title",
 *   "relatedToId", "relatedToType"): by default it concerns the user's first work-order row. It goes
 *   to every device of the user, and the answer names its message id and the devices it went to.
 * - The push service: GET /push/<registration id> is a stream of server-sent events, each event's data
 *   one notification as JSON ({title, message, count, additionalData: {kmId, relatedToType,
 *   relatedToId}}). What is sent to an id while no stream of it is open waits until one opens.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { SimError } from '../core';
import { serviceDate } from '../data/todo';
import type { SimData, SimUser } from '../data/types';
import { registerApp, setNotificationReadDate } from '../../src/shared/services/serverobjects';
import { withSession } from './serverobjects';
import { scopeOf, todoListFor } from './todo';

/** A notification the back office has sent. */
export interface SimMessage {
  kmId: number;
  /** login name of the user it was sent to */
  user: string;
  relatedToType: string;
  relatedToId: number;
  title: string;
  /** when the device acknowledged it (service date form); none until then */
  readDate: string | null;
}

/** The back office's push records of a data set. */
interface PushBook {
  /** registration id -> login name of the user whose notifications go there, and the device type */
  devices: Map<string, { user: string; deviceType: string }>;
  messages: SimMessage[];
  nextKmId: number;
}

declare module '../data/types' {
  interface SimData {
    /** the push registrations and the notifications sent; made at the first use */
    push?: PushBook;
  }
}

const FIRST_KM_ID = 9001;

function bookOf(data: SimData): PushBook {
  data.push ??= { devices: new Map(), messages: [], nextKmId: FIRST_KM_ID };
  return data.push;
}

const sameUser = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

withSession(registerApp, (body, ctx, session) => {
  const deviceId = typeof body.deviceId === 'string' ? body.deviceId.trim() : '';
  if (!deviceId) throw new SimError('deviceId saknas');
  const deviceType = typeof body.deviceType === 'string' ? body.deviceType : '';
  bookOf(ctx.data).devices.set(deviceId, { user: session.UserId, deviceType });
  return true;
});

withSession(setNotificationReadDate, (body, ctx, session) => {
  const id = Number(body.messageId);
  const message = bookOf(ctx.data).messages.find((m) => m.kmId === id && sameUser(m.user, session.UserId));
  if (!message) throw new SimError(`Meddelandet ${String(body.messageId)} finns inte`);
  message.readDate ??= serviceDate(new Date());
  return true;
});

// ---- the push service ----

export const PUSH_URL_PREFIX = '/push/';

/** One notification as the push service delivers it. */
export interface SimPushPayload {
  title: string;
  message: string;
  count: number;
  additionalData: { kmId: number; relatedToType: string; relatedToId: number };
}

/** The streams of one simulator: registration id -> the open streams and what waits for one. */
export class SimPushService {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly waiting = new Map<string, SimPushPayload[]>();

  /** Opens the stream of the registration id of the address "/push/<id>". */
  listen(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    let id: string;
    try {
      id = decodeURIComponent(pathname.slice(PUSH_URL_PREFIX.length));
    } catch {
      id = '';
    }
    if (req.method !== 'GET' || !id || id.includes('/')) {
      res.writeHead(req.method !== 'GET' ? 405 : 404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method !== 'GET' ? 'Method Not Allowed' : 'Not Found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    res.write('retry: 1000\n\n');
    const open = this.streams.get(id) ?? new Set();
    open.add(res);
    this.streams.set(id, open);
    res.on('close', () => {
      open.delete(res);
      if (open.size === 0 && this.streams.get(id) === open) this.streams.delete(id);
    });
    for (const payload of this.waiting.get(id) ?? []) write(res, payload);
    this.waiting.delete(id);
  }

  /** Sends the notification to the registration id: to its open streams, else when one opens. */
  deliver(id: string, payload: SimPushPayload): void {
    const open = this.streams.get(id);
    if (open && open.size > 0) {
      for (const res of open) write(res, payload);
      return;
    }
    this.waiting.set(id, [...(this.waiting.get(id) ?? []), payload]);
  }

  /** Forgets what waits (a reset of the simulator); open streams stay open. */
  reset(): void {
    this.waiting.clear();
  }

  close(): void {
    for (const open of this.streams.values()) for (const res of open) res.end();
    this.streams.clear();
    this.waiting.clear();
  }
}

function write(res: ServerResponse, payload: SimPushPayload): void {
  res.write(`data: ${JSON.stringify(payload)}\n\n`);
}

// ---- sending a notification ----

export interface NotifyAnswer {
  kmId: number;
  /** the registration ids it went to */
  devices: string[];
  relatedToType: string;
  relatedToId: number;
}

function findUser(data: SimData, name: string): SimUser | undefined {
  return data.users.find((u) => sameUser(u.UserId, name));
}

/**
 * Sends a notification for a user, from a control request {user?, title?, relatedToId?, relatedToType?}
 * ("demo" and the user's first work-order row unless given). Answers an error text, or what was sent.
 */
export function sendNotification(data: SimData, push: SimPushService, body: unknown): NotifyAnswer | { error: string } {
  const request = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const name = typeof request.user === 'string' && request.user.trim() ? request.user.trim() : 'demo';
  const user = findUser(data, name);
  if (!user) return { error: `no user "${name}"` };
  let relatedToType = typeof request.relatedToType === 'string' && request.relatedToType ? request.relatedToType : 'S';
  let relatedToId = Number(request.relatedToId);
  let title = typeof request.title === 'string' ? request.title : '';
  if (request.relatedToId === undefined) {
    const row = todoListFor(data, scopeOf(user)).find((r) => r.Type === 'S');
    if (!row) return { error: `${user.UserId} has no work-order row` };
    relatedToType = 'S';
    relatedToId = row.DBId;
    title ||= `Arbetsorder ${String(row.DBIdOptional)} har en ny händelse`;
  } else if (!Number.isFinite(relatedToId)) {
    return { error: '"relatedToId" must be a number' };
  }
  title ||= `Ny notifiering om ${relatedToId}`;

  const book = bookOf(data);
  const message: SimMessage = { kmId: book.nextKmId++, user: user.UserId, relatedToType, relatedToId, title, readDate: null };
  book.messages.push(message);
  const unread = book.messages.filter((m) => sameUser(m.user, user.UserId) && m.readDate === null).length;
  const payload: SimPushPayload = {
    title,
    message: title,
    count: unread,
    additionalData: { kmId: message.kmId, relatedToType, relatedToId },
  };
  const devices = [...book.devices].filter(([, d]) => sameUser(d.user, user.UserId)).map(([id]) => id);
  for (const id of devices) push.deliver(id, payload);
  return { kmId: message.kmId, devices, relatedToType, relatedToId };
}
