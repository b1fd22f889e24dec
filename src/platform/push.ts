/**
 * The browser's stand-in for the phone's push service (inside the phone shell the shell installs the
 * phone's own). It serves when the build names its address (the build setting
 * VITE_BROWSER_PUSH_SERVICE; without it a browser has no push service): the device's registration id is
 * a random id kept in local storage until the registration is given up, and the notifications for that
 * id arrive as server-sent events from "<address>/<registration id>" (the back-office simulator serves
 * them), the data of each event one notification as JSON. The registration is announced once the
 * stream is open, so nothing sent to the id after the announcement is missed.
 */
import type { PushConnection, PushEvents, PushMessage } from './types';

/** Where the stand-in keeps the device's registration id. */
export const REGISTRATION_KEY = 'Kordavel.Ulvo.pushRegistrationId';

type Handlers = { [K in keyof PushEvents]: ((data: PushEvents[K]) => void)[] };

function newRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The registration id of this device: the kept one, else a new one, kept from now on. */
function registrationId(): string {
  const kept = localStorage.getItem(REGISTRATION_KEY);
  if (kept) return kept;
  const id = newRegistrationId();
  localStorage.setItem(REGISTRATION_KEY, id);
  return id;
}

/** The notification of an event's data; none for data that is not a notification record. */
export function readPushMessage(text: unknown): PushMessage | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushMessage) : undefined;
  } catch {
    return undefined;
  }
}

class StreamPush implements PushConnection {
  private readonly handlers: Handlers = { registration: [], notification: [], error: [] };
  private source: EventSource | undefined;

  constructor(address: string) {
    const id = registrationId();
    const source = new EventSource(`${address.replace(/\/+$/, '')}/${encodeURIComponent(id)}`);
    this.source = source;
    let announced = false;
    source.onopen = () => {
      if (announced) return;
      announced = true;
      this.emit('registration', { registrationId: id });
    };
    source.onmessage = (ev: MessageEvent) => {
      const message = readPushMessage(ev.data);
      if (message) this.emit('notification', message);
      else this.emit('error', { message: 'Pushtjänsten skickade en notifiering som inte kunde läsas' });
    };
    // a stream that breaks off is opened again by the browser; one that is refused stays closed
    source.onerror = () => {
      if (source.readyState === EventSource.CLOSED) this.emit('error', { message: 'Pushtjänsten kunde inte nås' });
    };
  }

  on<K extends keyof PushEvents>(event: K, handler: (data: PushEvents[K]) => void): void {
    this.handlers[event].push(handler);
  }

  setApplicationIconBadgeNumber(count: number): void {
    // the badge of an installed web app, where the browser has one
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    nav.setAppBadge?.(count).catch(() => undefined);
  }

  unregister(): void {
    this.source?.close();
    this.source = undefined;
    localStorage.removeItem(REGISTRATION_KEY);
  }

  private emit<K extends keyof PushEvents>(event: K, data: PushEvents[K]): void {
    if (!this.source) return;
    for (const handler of [...this.handlers[event]]) handler(data);
  }
}

/** The stand-in's connection: the stream of this device's registration id at the address. */
export function streamPush(address: string): PushConnection {
  return new StreamPush(address);
}
