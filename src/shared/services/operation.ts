/**
 * The one way to write a service operation: `defineOperation` declares it, with every rule it follows,
 * and the declaration's `call` runs it.
 *
 *   export const getObject = defineOperation<{ ObjectId: Id }, ServerObject | undefined>({
 *     area: 'ServerObjects', name: 'getObject', path: 'GetObject', body: ['ObjectId'], required: ['ObjectId'], cache: TEN_MINUTES,
 *   });
 *   getObject.call({ ObjectId: 12 });
 *
 * The rules, in the order a call meets them:
 * 1. Sent only when: a member of `required` that says nothing (absent, null, 0, "" or false) or a member
 *    of `present` that is absent or null skips the call: nothing is sent, no event is raised, and the
 *    promise resolves at once with no value (or the declaration's `empty`). -1 is a value and is sent.
 * 2. Offline form: while the offline switch is off, an operation with an `offline` member sends
 *    nothing. A local answer raises the event with the answer and resolves with it; a local answer that
 *    fails rejects without an event; `'refuse'` asks the offline store's refusal (`needOnline`), which
 *    rejects. The offline store's local answer is found by the operation's name, or by the name that
 *    `{ local: name }` gives (several operations may share one); while it is not there the call is
 *    refused. An operation without an offline form goes to the server whatever the switch says.
 * 3. The body: the session record under `Session` (or `session`, or none) first, unless the member list
 *    names another place for it, then the members of `body` in the order given. A member whose value is
 *    absent is left out, a null is sent as null; `fixed` members always carry their fixed value, and
 *    `convert` gives a member the form the service takes (e.g. a whole number read from text). A POST
 *    sends the body as JSON text; a GET sends the members as query fields.
 * 4. The address: "<base address><Area>Service/<Area>.svc/<path>" (`Ajax.serviceUrl`); an operation of
 *    a service elsewhere (`external`) takes its address from each call.
 * 5. The transport: the cache lifetime (`cache`: the reply is kept and a later call with the same path
 *    and body, the session left out, is answered from it), the loading overlay (`loading`), protection
 *    from a back navigation's abort (`backProtected`), the time-out and the operation's error handler go
 *    to `Ajax.request` as its options; a call's own options win.
 * 6. The event: whenever the transport delivers a result (from the server or the cache), the
 *    operation's completion event is raised once, synchronously, with the result (or `{data: result}`
 *    where `eventData` says so), on the document or on the element the call gives, before the promise
 *    settles; a cached or local answer raises it before `call` returns. Its name is "<name>_complete"
 *    unless the table of odd names (./events.ts) says otherwise. A save whose reply makes cached reads
 *    stale names them in `drops`: when its reply comes, every cached reply whose address holds one of
 *    those texts is dropped, before the event is raised (a failed call drops nothing).
 *
 * 7. What it does to the back office (`kind`, which may depend on the request): a `read`, an `update` in
 *    place of a record that has its id (sent again, it sets the same values), a `create` (a new record,
 *    answered with its id) or a `delete`. Reads, updates and deletes keep the transport's resends; a
 *    delete answered "does not exist" (`gone`) on a resend is done. A create is sent once and, when no
 *    reply comes, looked for by its `readBack` before it is sent again (./readback.ts).
 *
 * The declarations of one back-end area live in ./<area>.ts; the simulator registers its handlers
 * against the same declarations, so both sides share the paths and the record types.
 */
import { trigger } from '../../framework/events';
import { Ajax, type AjaxOptions, type ExceptionHandler } from '../ajax/ajax';
import { ServiceFailure } from '../ajax/deferred';
import { isAbsent, isGiven } from '../helpers/values';
import { Cache } from '../ajax/cache';
import { eventNameOf } from './events';
import { createOnce } from './readback';

/** What an operation does to the back office (see rule 7). */
export type OperationKind = 'read' | 'update' | 'create' | 'delete';

/** How a create finds the record it may have made when its reply did not come (see ./readback.ts). */
export interface ReadBack<Req, Res> {
  /** read before the first send: what the read-back must know of the records there already */
  before?(req: Req): Promise<unknown>;
  /** reads back what the back office holds: the reply the create would have given, or undefined when it is not there */
  find(req: Req, before?: unknown): Promise<Res | undefined>;
}

/** The error messages that say that the record to delete is not there. */
export const NOT_THERE = /finns inte|not found|does not exist|existerar inte/i;

/** The lifetime of a reply kept for ten minutes. */
export const TEN_MINUTES = 600000;
/** The response cache's standard lifetime. */
export const ONE_HOUR = 3600000;

/** The members that carry the session record. */
export type SessionMember = 'Session' | 'session';

type Member<Req> = Extract<keyof Req, string>;

/** A request without members. */
export type NoRequest = Record<string, never>;

export interface OperationSpec<Req, Res> {
  /** the back-end area: "ServerObjects" is "ServerObjectsService/ServerObjects.svc/" */
  area: string;
  /** the model operation's own name; names the event */
  name: string;
  /** what it does to the back office (rule 7); a function when the request decides */
  kind: OperationKind | ((req: Req) => OperationKind);
  /** a create: how the record is found when no reply came (rule 7) */
  readBack?: ReadBack<Req, Res>;
  /** a delete: what the result is when a resend is answered that the record is not there; true unless given */
  goneReply?: () => Res;
  /** the service operation, the last segment of the address */
  path: string;
  /** "POST" unless given; a "GET" sends its members as query fields */
  method?: 'GET' | 'POST';
  /** the member that carries the session record: `Session` unless given; false: no session record */
  session?: SessionMember | false;
  /** the members of the body in the order they are sent; the session member first unless listed */
  body?: readonly (Member<Req> | SessionMember)[];
  /** members sent with these values whatever the call gives */
  fixed?: Partial<Req>;
  /** members sent in the form these give them (a member that is absent or null is sent as it is) */
  convert?: { readonly [M in Member<Req>]?: (value: unknown) => unknown };
  /** members that must say something (absent, null, 0, "" and false skip the call) */
  required?: readonly Member<Req>[];
  /** members that must be there (absent and null skip the call; 0 and false are sent) */
  present?: readonly Member<Req>[];
  /** what a skipped call resolves with; no value unless given */
  empty?: () => Res;
  /** milliseconds a reply is kept in the response cache (`TEN_MINUTES`, `ONE_HOUR`); none: not cached */
  cache?: number;
  /** the event carries {data: result} instead of the result */
  eventData?: boolean;
  /** the event carries no value */
  eventEmpty?: boolean;
  /** texts of the addresses whose cached replies a reply of this operation makes stale (see rule 6) */
  drops?: readonly string[];
  /** false: no loading overlay */
  loading?: boolean;
  /** true: a back navigation does not abort the call */
  backProtected?: boolean;
  /** milliseconds before the call fails with a time-out */
  timeout?: number;
  /** takes the place of the generic error dialog for an error reply */
  exceptionHandler?: ExceptionHandler;
  /**
   * while the offline switch is off: `'local'`, the offline store's local answer of the same name, or
   * `{ local: name }`, that of another name (refused while there is none); a local answer of its own;
   * or `'refuse'`
   */
  offline?: 'local' | 'refuse' | { local: string } | ((req: Req) => Res | Promise<Res>);
  /**
   * the path of a service outside the company's services (e.g. "GetClientInfo.svc/GetClientSettingsMobile");
   * every call gives its full `address`
   */
  external?: string;
}

/** What a call may add or change. */
export interface CallOptions {
  /** raise the event on this element instead of the document */
  element?: EventTarget;
  /** the full address of a call to an `external` service */
  address?: string;
  /** runs with every result the transport delivers, before the event and before the promise settles */
  onReply?: (result: unknown) => void;
  loading?: boolean;
  backProtected?: boolean;
  timeout?: number;
  context?: unknown;
  exceptionHandler?: ExceptionHandler;
  /** false: a call without a reply is not sent again (see the transport's option of that name) */
  retry?: boolean;
  /** true: no completion event (the read-back of a create reads for itself, not for the screens) */
  quiet?: boolean;
}

type CallArgs<Req> = NoRequest extends Req ? [req?: Req, options?: CallOptions] : [req: Req, options?: CallOptions];

export interface Operation<Req = NoRequest, Res = unknown> {
  readonly area: string;
  readonly name: string;
  readonly path: string;
  /** what it does to the back office; 'by request' when the request decides (see `kindOf`) */
  readonly kind: OperationKind | 'by request' | undefined;
  /** a create has a read-back */
  readonly readsBack: boolean;
  /** what the call with the request does to the back office */
  kindOf(req?: Req): OperationKind;
  readonly method: 'GET' | 'POST';
  /** the address after the service base address, e.g. "ToDoService/ToDo.svc/GetToDoItem" */
  readonly servicePath: string;
  readonly session: SessionMember | false;
  /** every member of the body in order, the session member included */
  readonly members: readonly string[];
  readonly required: readonly string[];
  readonly present: readonly string[];
  /** cache lifetime in milliseconds; none when replies are not cached */
  readonly cache: number | undefined;
  /** the completion event; null when none is raised */
  readonly event: string | null;
  readonly eventData: boolean;
  readonly eventEmpty: boolean;
  /** texts of the addresses whose cached replies a reply drops */
  readonly drops: readonly string[];
  /** while the offline switch is off: none (sent all the same), a local answer, or a refusal */
  readonly offline: 'none' | 'local' | 'refuse';
  /** the name of the offline store's local answer it asks; none for an answer of its own or no local form */
  readonly localAnswer: string | undefined;
  readonly external: boolean;
  /** True when the call would be skipped (a required member says nothing). */
  skips(req?: Req): boolean;
  /** The body as it is sent, members in order: with the session record given, or without one. */
  bodyOf(req?: Req, session?: unknown): Record<string, unknown>;
  /** Runs the operation (see the rules above). */
  call(...args: CallArgs<Req>): Promise<Res>;
}

// ---- what the operations reach outside themselves ----

export type Transport = (
  url: string,
  body: string | Record<string, unknown>,
  callback: (result: unknown) => void,
  options: AjaxOptions,
) => Promise<unknown>;

/** The offline switch and the refusal of the offline store, as the operations need them. */
export interface OfflineSwitch {
  /** true while the app works with the server */
  isOnline(): boolean;
  /** the refusal of an operation that needs a connection: tells the user and rejects */
  needOnline(operation: string): Promise<never>;
}

/** The options a declaration and a call hand to the transport; only those set are passed. */
const TRANSPORT_OPTIONS = ['loading', 'backProtected', 'timeout', 'exceptionHandler', 'context', 'retry'] as const;

const ajaxTransport: Transport = (url, body, callback, options) => Ajax.request(url, body, callback, options);

function noOfflineStore(): OfflineSwitch {
  return {
    isOnline: () => true,
    needOnline: (operation) => Promise.reject(new ServiceFailure(`${operation} kräver nätanslutning`, 'needonline')),
  };
}

/** A local answer: takes the call's request record. */
export type LocalAnswer = (req: never) => unknown;

const localAnswers = new Map<string, LocalAnswer>();

let transport: Transport = ajaxTransport;
let sessionSource: () => unknown = () => ({});
let offlineSwitch: OfflineSwitch = noOfflineStore();

/** Replaces the transport (tests); without an argument, back to `Ajax.request`. */
export function setOperationTransport(fn?: Transport): void {
  transport = fn ?? ajaxTransport;
}

/** Installs where the session record comes from (the session model); until then it is an empty record. */
export function setOperationSession(fn: () => unknown): void {
  sessionSource = fn;
}

/** Installs the offline switch and refusal; until then the switch reads as on. */
export function setOperationOffline(parts?: Partial<OfflineSwitch>): void {
  offlineSwitch = { ...noOfflineStore(), ...parts };
}

/**
 * Installs local answers by name, for the operations whose offline form is `'local'` (the offline
 * store's answers; an answer given again replaces the earlier one, and none withdraws it).
 */
export function provideLocalAnswers(answers: Record<string, LocalAnswer | undefined>): void {
  for (const [name, fn] of Object.entries(answers)) {
    if (fn) localAnswers.set(name, fn);
    else localAnswers.delete(name);
  }
}

/** A whole number read from the value as a decimal integer ("12" is 12); null when it spells none. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

// ---- the declarations ----

const declared = new Map<string, Operation<never, unknown>>();

/** Every operation declared so far, in the order of declaration. */
export function declaredOperations(): readonly Operation<never, unknown>[] {
  return [...declared.values()];
}

function orderedMembers(session: SessionMember | false, body: readonly string[]): string[] {
  if (session === false) {
    if (body.includes('Session') || body.includes('session')) throw new Error('a body without session lists a session member');
    return [...body];
  }
  return body.includes(session) ? [...body] : [session, ...body];
}

export function defineOperation<Req = NoRequest, Res = unknown>(spec: OperationSpec<Req, Res>): Operation<Req, Res> {
  const key = `${spec.area}.${spec.name}`;
  if (declared.has(key)) throw new Error(`defineOperation: ${key} is declared twice`);
  const session = spec.session ?? 'Session';
  const members = orderedMembers(session, spec.body ?? []);
  const required: readonly string[] = spec.required ?? [];
  const present: readonly string[] = spec.present ?? [];
  const fixed = (spec.fixed ?? {}) as Record<string, unknown>;
  for (const m of Object.keys(fixed)) {
    if (!members.includes(m)) throw new Error(`defineOperation: ${key} fixes ${m}, which it does not send`);
  }
  const convert = (spec.convert ?? {}) as Record<string, ((value: unknown) => unknown) | undefined>;
  for (const m of Object.keys(convert)) {
    if (!members.includes(m)) throw new Error(`defineOperation: ${key} converts ${m}, which it does not send`);
  }
  const method = spec.method ?? 'POST';
  const servicePath = spec.external ?? `${spec.area}Service/${spec.area}.svc/${spec.path}`;
  const event = eventNameOf(spec.name);
  const offline = spec.offline === undefined ? 'none' : spec.offline === 'refuse' ? 'refuse' : 'local';
  const ownAnswer = typeof spec.offline === 'function' ? spec.offline : undefined;
  const kindOf = (req?: Req): OperationKind => (typeof spec.kind === 'function' ? spec.kind((req ?? {}) as Req) : spec.kind);
  const localAnswer =
    spec.offline === 'local' ? spec.name : typeof spec.offline === 'object' ? spec.offline.local : undefined;

  const skips = (req?: Req): boolean => {
    const r = (req ?? {}) as Record<string, unknown>;
    return required.some((m) => !isGiven(r[m])) || present.some((m) => isAbsent(r[m]));
  };

  const bodyOf = (req?: Req, sessionRecord?: unknown): Record<string, unknown> => {
    const r = (req ?? {}) as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const m of members) {
      if (m === session) {
        if (sessionRecord !== undefined) out[m] = sessionRecord;
        continue;
      }
      const value = m in fixed ? fixed[m] : r[m];
      if (value === undefined) continue;
      const form = convert[m];
      out[m] = form && value !== null ? form(value) : value;
    }
    return out;
  };

  /** Raises the event at most once per call. */
  const raiser = (options: CallOptions | undefined): ((result: unknown) => void) => {
    let raised = false;
    return (result) => {
      if (raised || event === null || options?.quiet) return;
      raised = true;
      const detail = spec.eventEmpty ? undefined : spec.eventData ? { data: result } : result;
      trigger(event, detail, options?.element ?? document);
    };
  };

  const answerLocally = (req: Req, options: CallOptions | undefined): Promise<Res> => {
    const local = ownAnswer ?? (localAnswers.get(localAnswer ?? spec.name) as ((req: Req) => Res | Promise<Res>) | undefined);
    // an offline form whose local answer is not there yet refuses
    if (!local) return offlineSwitch.needOnline(spec.name);
    const raise = raiser(options);
    let answer: Res | Promise<Res>;
    try {
      answer = local(req);
    } catch (err) {
      return Promise.reject(err);
    }
    if (answer instanceof Promise) {
      return answer.then((value) => {
        raise(value);
        return value;
      });
    }
    raise(answer);
    return Promise.resolve(answer);
  };

  const transportOptions = (options: CallOptions | undefined): AjaxOptions => {
    const o: AjaxOptions = {};
    if (method !== 'POST') o.method = method;
    if (spec.cache !== undefined) {
      o.cache = true;
      if (spec.cache !== ONE_HOUR) o.lifetime = spec.cache;
    }
    const set = o as Record<string, unknown>;
    for (const k of TRANSPORT_OPTIONS) {
      const value = options?.[k] !== undefined ? options[k] : k === 'context' || k === 'retry' ? undefined : spec[k];
      if (value !== undefined) set[k] = value;
    }
    return o;
  };

  const call = (req?: Req, options?: CallOptions): Promise<Res> => {
    const request = (req ?? {}) as Req;
    if (skips(request)) return Promise.resolve(spec.empty ? spec.empty() : (undefined as Res));
    if (offline !== 'none' && !offlineSwitch.isOnline()) {
      if (offline === 'refuse') return offlineSwitch.needOnline(spec.name);
      return answerLocally(request, options);
    }
    let url: string;
    if (spec.external !== undefined) {
      if (!options?.address) return Promise.reject(new ServiceFailure(`${key}: no address given`, 'address'));
      url = options.address;
    } else {
      url = Ajax.serviceUrl(spec.area, spec.path);
    }
    const body = bodyOf(request, session === false ? undefined : sessionSource());
    const raise = raiser(options);
    const onReply = options?.onReply;
    const drops = spec.drops ?? [];
    const callback = (result: unknown): void => {
      for (const text of drops) Cache.deleteByMethod(text);
      onReply?.(result);
      raise(result);
    };
    const text = method === 'GET' ? body : JSON.stringify(body);
    const ajaxOptions = transportOptions(options);
    const kind = kindOf(request);
    // while the switch is off the read-backs answer from the device: a create is sent once, and not looked for
    if (kind === 'create' && !offlineSwitch.isOnline()) return transport(url, text, callback, { ...ajaxOptions, retry: false }) as Promise<Res>;
    if (kind === 'delete') {
      ajaxOptions.gone = (message) => NOT_THERE.test(message);
      ajaxOptions.goneResult = spec.goneReply ? spec.goneReply() : true;
    }
    // a caller that sends without resends (the upload of offline work) reads back itself
    if (kind !== 'create' || options?.retry === false) return transport(url, text, callback, ajaxOptions) as Promise<Res>;
    const readBack = spec.readBack;
    const before = readBack?.before?.bind(readBack);
    return createOnce<Res>({
      key: `${key} ${JSON.stringify(bodyOf(request))}`,
      send: () => transport(url, text, callback, { ...ajaxOptions, retry: false, checkedResend: true }) as Promise<Res>,
      before: before ? () => before(request) : undefined,
      find: readBack ? (before) => readBack.find(request, before) : undefined,
      deliver: callback,
    });
  };

  const op: Operation<Req, Res> = {
    area: spec.area,
    name: spec.name,
    path: spec.path,
    kind: typeof spec.kind === 'function' ? 'by request' : spec.kind,
    readsBack: spec.readBack !== undefined,
    kindOf,
    method,
    servicePath,
    session,
    members,
    required,
    present,
    cache: spec.cache,
    event,
    eventData: spec.eventData === true,
    eventEmpty: spec.eventEmpty === true,
    drops: spec.drops ?? [],
    offline,
    localAnswer,
    external: spec.external !== undefined,
    skips,
    bodyOf,
    call: call as Operation<Req, Res>['call'],
  };
  declared.set(key, op as unknown as Operation<never, unknown>);
  return op;
}
