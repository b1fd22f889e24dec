/**
 * The building blocks of the back-office simulator: the operation registry that service files fill,
 * the reply envelope, the failure form, sessions and the kinds of injected failure.
 *
 * A service file (simulator/services/<area>.ts) calls `defineOperation` with the client's declaration
 * of the operation (src/shared/services/<area>.ts), so both sides share its path, method and record
 * types; a path relative to the services base ("LoginService/Login.svc/LoginUlvoMobile") is accepted for
 * an operation the client does not declare. The handler's return value
 * is the result; the server wraps it as `{ "<Operation>Result": value }`. A handler that throws a
 * `SimError` answers the back office's failure form `{ Message, StackTrace }`.
 */
import { randomUUID } from 'node:crypto';
import type { SimData } from './data/types';

export interface SimRequest {
  method: string;
  /** the service path: relative to the services base, e.g. "LoginService/Login.svc/LoginUlvoMobile" */
  path: string;
  query: URLSearchParams;
  /** the parsed JSON body of a POST; undefined for a GET or an empty body */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Record<string, string | string[] | undefined>;
}

export interface SimContext {
  /** the live data set: a fresh deep copy of the fixture at start, at reset and at a data-set switch */
  data: SimData;
  sessions: SimSessions;
  /** origin of the request, e.g. "http://127.0.0.1:5180" (no trailing "/") */
  baseUrl: string;
}

/**
 * A figure of a request as the back office reads it: a JSON number, or a text in the invariant decimal
 * form ("1250.5"); nothing when absent, null or empty. Any other value ("1,5", "12 m2", a number out of
 * range) is the service's failure, never a silent 0.
 */
export function figureOf(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || Math.abs(n) >= 1e15) throw new SimError(`Ogiltigt värde för ${what}: ${JSON.stringify(value)}`);
  return n;
}

export type OpHandler = (req: SimRequest, ctx: SimContext) => unknown | Promise<unknown>;

/** Thrown by a handler to answer the service's failure form. */
export class SimError extends Error {
  readonly status: number;
  readonly stackTrace: string;

  /**
   * @param message the `Message` of the reply
   * @param options `status`: the HTTP status (200 unless given, as the back office answers failures
   *   in the body); `stackTrace`: the `StackTrace` text (a generic one unless given)
   */
  constructor(message: string, options: { status?: number; stackTrace?: string } = {}) {
    super(message);
    this.name = 'SimError';
    this.status = options.status ?? 200;
    this.stackTrace = options.stackTrace ?? DEFAULT_STACK_TRACE;
  }

  body(): FailureBody {
    return failureBody(this.message, this.stackTrace);
  }
}

export interface FailureBody {
  Message: string;
  StackTrace: string;
}

const DEFAULT_STACK_TRACE = '   at Kordavel.Ulvo.Services.ServiceBase.Invoke(Request request)';

export function failureBody(message: string, stackTrace: string = DEFAULT_STACK_TRACE): FailureBody {
  return { Message: message, StackTrace: stackTrace };
}

/** Strips leading "/" and a leading "services/" and any query: the form paths are registered in. */
export function normalizeServicePath(path: string): string {
  let p = path.split('?')[0].replace(/^\/+/, '');
  if (p.startsWith('services/')) p = p.slice('services/'.length);
  return p;
}

/** The operation of a service path: its last segment. */
export function operationName(path: string): string {
  const parts = normalizeServicePath(path).split('/');
  return parts[parts.length - 1];
}

/** The reply envelope of a good call: one member named after the operation. */
export function wrapResult(path: string, value: unknown): Record<string, unknown> {
  return { [`${operationName(path)}Result`]: value === undefined ? null : value };
}

/** A handler's answer that is a document (a report, a file) sent as it is, not in the reply envelope. */
export class SimDocument {
  constructor(
    readonly contentType: string,
    readonly fileName: string,
    readonly body: Buffer,
  ) {}
}

/** What the simulator needs of a client declaration: its path after the services base and its method. */
export interface DeclaredService {
  readonly servicePath: string;
  readonly method: string;
  /** what the operation does to the back office: read, update, create, delete, or 'by request' */
  readonly kind?: string;
}

/** A registered operation: its service path and, when registered by a declaration, the declared method. */
export interface RegisteredOperation {
  path: string;
  method: string | undefined;
  /** the declaration's kind, which the handler keeps (a read changes nothing, a create makes a record) */
  kind: string | undefined;
}

const operations = new Map<string, { handler: OpHandler; method: string | undefined; kind: string | undefined }>();

/**
 * Registers the handler of one service operation: by the client's declaration, or by a path relative
 * to the services base.
 */
export function defineOperation(target: string | DeclaredService, handler: OpHandler): void {
  const path = typeof target === 'string' ? target : target.servicePath;
  const key = normalizeServicePath(path);
  if (!key || !key.includes('/')) throw new Error(`defineOperation: not a service path: "${path}"`);
  if (operations.has(key)) throw new Error(`defineOperation: "${key}" is already defined`);
  operations.set(key, { handler, method: typeof target === 'string' ? undefined : target.method, kind: typeof target === 'string' ? undefined : target.kind });
}

export function findOperation(path: string): OpHandler | undefined {
  return operations.get(normalizeServicePath(path))?.handler;
}

/** Every registered operation, in the order of registration. */
export function registeredOperations(): RegisteredOperation[] {
  return [...operations].map(([path, { method, kind }]) => ({ path, method, kind }));
}

// ---------------------------------------------------------------------------------------------
// Sessions

export interface SimSession {
  SessionId: string;
  /** login name of the user */
  UserId: string;
  created: number;
  [key: string]: unknown;
}

/** The open sessions of the simulated back office; emptied at reset. */
export class SimSessions {
  private readonly map = new Map<string, SimSession>();

  /** Opens a session for the user; `extra` members are kept with it. */
  open(userId: string, extra: Record<string, unknown> = {}): SimSession {
    const session: SimSession = { ...extra, SessionId: randomUUID(), UserId: userId, created: Date.now() };
    this.map.set(session.SessionId, session);
    return session;
  }

  find(sessionId: unknown): SimSession | undefined {
    return sessionId === undefined || sessionId === null ? undefined : this.map.get(String(sessionId));
  }

  /**
   * The session named by a request's session record (its `SessionId`); throws the back office's
   * "Session expired" failure when there is none.
   */
  require(record: unknown): SimSession {
    const id = record && typeof record === 'object' ? (record as { SessionId?: unknown }).SessionId : undefined;
    const session = this.find(id);
    if (!session) throw new SimError('Session expired');
    return session;
  }

  close(sessionId: unknown): boolean {
    return sessionId !== undefined && sessionId !== null && this.map.delete(String(sessionId));
  }

  clear(): void {
    this.map.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Injected failures

/** A failure rule set with POST /__sim/fail. */
export interface FailRule {
  /** service path, normalized as `normalizeServicePath` does */
  path: string;
  kind: string;
  /** how many more matching calls fail */
  times: number;
  message?: string;
  status?: number;
  [key: string]: unknown;
}

export type FailAction =
  /** keep the call open and never answer; the client's time-out or abort ends it */
  | { type: 'timeout' }
  /** destroy the connection without an answer */
  | { type: 'drop' }
  /** carry out the call, then destroy the connection in place of its reply (a call the service refuses still answers its failure) */
  | { type: 'lost-reply' }
  /** answer this instead of the operation: a record as JSON, a text as plain text */
  | { type: 'reply'; status: number; body: unknown };

export interface FailureKind {
  /** an error text when the rule lacks what the kind needs */
  validate?: (rule: FailRule) => string | undefined;
  respond: (rule: FailRule, req: SimRequest, ctx: SimContext) => FailAction;
}

const failureKinds = new Map<string, FailureKind>();

/** Registers a kind of injected failure (service files add kinds such as "session-expired"). */
export function defineFailureKind(kind: string, def: FailureKind): void {
  if (failureKinds.has(kind)) throw new Error(`defineFailureKind: "${kind}" is already defined`);
  failureKinds.set(kind, def);
}

export function findFailureKind(kind: string): FailureKind | undefined {
  return failureKinds.get(kind);
}

export function failureKindNames(): string[] {
  return [...failureKinds.keys()].sort();
}

defineFailureKind('timeout', { respond: () => ({ type: 'timeout' }) });

defineFailureKind('drop', { respond: () => ({ type: 'drop' }) });

defineFailureKind('reply-lost', { respond: () => ({ type: 'lost-reply' }) });

defineFailureKind('message', {
  validate: (rule) =>
    rule.message === undefined || typeof rule.message === 'string' ? undefined : '"message" must be a text',
  respond: (rule) => ({
    type: 'reply',
    status: 200,
    body: failureBody(rule.message ?? 'Ett fel uppstod i tjänsten'),
  }),
});

defineFailureKind('status', {
  validate: (rule) =>
    Number.isInteger(rule.status) && (rule.status as number) >= 200 && (rule.status as number) <= 599
      ? undefined
      : '"status" must be an HTTP status from 200 to 599',
  // A text body: with status 200 it is the unreadable reply the client must cope with.
  respond: (rule) => ({ type: 'reply', status: rule.status as number, body: `Simulerat fel ${rule.status}` }),
});
