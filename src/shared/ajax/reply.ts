/**
 * What a reply means. Pure functions: the HTTP reply and a few facts of the call go in, a verdict comes
 * out; the transport acts on it (resolves, resends, renews the session, tells the user).
 */
import { isRecord } from '../helpers/values';
import { readJson } from '../helpers/storage';
import type { ErrorReply, HttpReply } from './request';

export function isErrorReply(value: unknown): value is ErrorReply {
  return isRecord(value) && 'Message' in value && 'StackTrace' in value;
}

/** What the transport does with an HTTP reply. */
export type ReplyVerdict =
  /** a reply to unwrap (it may still carry a stack trace) */
  | { kind: 'good'; reply: unknown }
  /** an error reply of the service, to be looked at by `classifyErrorReply` */
  | { kind: 'error'; reply: ErrorReply }
  /** the session must be renewed, then the call is resent */
  | { kind: 'renew'; message: string }
  /** the service address is not there */
  | { kind: 'not-found' }
  /** another HTTP failure */
  | { kind: 'http'; status: number; statusText: string }
  /** a success whose text is not JSON */
  | { kind: 'unreadable'; statusText: string };

export interface CallFacts {
  /** the body carries a session record */
  carriesSession: boolean;
  /** the call goes to the server log, whose error replies are taken as replies */
  serverLog: boolean;
}

/** Sorts an HTTP reply. A reply text is only ever parsed as JSON, never evaluated. */
export function classifyReply({ status, statusText, text }: HttpReply, facts: CallFacts): ReplyVerdict {
  if (status < 200 || status >= 300) {
    if (statusText.includes('Inloggningsfel') && facts.carriesSession) return { kind: 'renew', message: statusText };
    if (status === 404) return { kind: 'not-found' };
    const reply = readJson<unknown>(text);
    if (isErrorReply(reply)) return facts.serverLog ? { kind: 'good', reply } : { kind: 'error', reply };
    return { kind: 'http', status, statusText };
  }
  let reply: unknown;
  try {
    reply = text.trim() === '' ? '' : JSON.parse(text);
  } catch {
    return { kind: 'unreadable', statusText };
  }
  if (isErrorReply(reply) && !facts.serverLog) return { kind: 'error', reply };
  return { kind: 'good', reply };
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Felaktig begäran',
  401: 'Ej behörig',
  403: 'Åtkomst nekad',
  405: 'Metoden är inte tillåten',
  408: 'Tidsgränsen för anropet överskreds',
  409: 'Konflikt',
  413: 'Anropet är för stort',
  429: 'För många anrop',
  500: 'Internt serverfel',
  501: 'Inte implementerat',
  502: 'Felaktig gateway',
  503: 'Tjänsten är inte tillgänglig',
  504: 'Tidsgränsen för gatewayen överskreds',
};

/**
 * The Swedish text of an HTTP status, whatever text the back office sent with it (it may be in
 * English, or absent): the user reads the transport's messages in Swedish.
 */
export function swedishStatusText(status: number): string {
  const known = STATUS_TEXTS[status];
  if (known) return known;
  if (status >= 400 && status < 500) return 'Fel i anropet';
  if (status >= 500 && status < 600) return 'Fel på servern';
  return 'Okänt fel';
}

/** What the transport does with an error reply of a service. */
export type ErrorAction =
  /** another device took the session over: keep the new keys, resend */
  | 'take-over'
  /** sent with a session that a take-over has replaced since: resend with the one in force */
  | 'resend'
  /** the session has expired: a new login, then resend */
  | 'expired'
  /** the session must be renewed, then the call is resent */
  | 'renew'
  /** the service could not read the call's parameters */
  | 'formatter'
  /** the call's own exception handler takes it */
  | 'handler'
  /** any other failure: shown to the user */
  | 'other';

export interface ErrorFacts {
  carriesSession: boolean;
  /** asked only for an expired session */
  sentWithReplacedSession: () => boolean;
  hasExceptionHandler: boolean;
}

/** Sorts an error reply by its message. A call without a session (the login itself) has none to renew. */
export function classifyErrorReply(message: string, facts: ErrorFacts): ErrorAction {
  if (message.includes('New SessionId:')) return 'take-over';
  if (message.includes('Session expired')) return facts.sentWithReplacedSession() ? 'resend' : 'expired';
  if (message.includes('Inloggningsfel') && facts.carriesSession) return 'renew';
  if (message.includes('The formatter threw an exception')) return 'formatter';
  if (message.includes('Du har loggats ut på grund av inaktivitet.') && facts.carriesSession) return 'renew';
  return facts.hasExceptionHandler ? 'handler' : 'other';
}

/** "New SessionId:<id>;<name>:<key>": the new keys of the user record. */
export function takeOverKeys(message: string): Record<string, unknown> {
  const parts = message.split(';');
  const keys: Record<string, unknown> = { SessionId: (parts[0].split(':')[1] ?? '').trim() };
  if (parts.length > 1) keys.SessionNyckelUlvo5 = (parts[1].split(':')[1] ?? '').trim();
  return keys;
}

export class UnreadableReply extends Error {}

/** The result of a reply: a record's first member; a JSON text parsed; nothing gives an empty list. */
export function parseResult(reply: unknown): unknown {
  if (reply === undefined || reply === null || reply === '' || reply === 0 || reply === false) return [];
  if (typeof reply === 'string') {
    try {
      return JSON.parse(reply);
    } catch {
      throw new UnreadableReply('unreadable reply');
    }
  }
  if (isRecord(reply)) {
    const first = Object.keys(reply)[0];
    return first === undefined ? undefined : reply[first];
  }
  return reply;
}

/** A reply that carries a stack trace is a failure, even when it is unwrapped like a good one. */
export function carriesStackTrace(reply: unknown): boolean {
  return isRecord(reply) && 'StackTrace' in reply;
}
