/**
 * `Ajax`: the one transport of every call to a back-office service (class-level members only).
 *
 * It applies the daily-login rule, answers from the response cache where the caller asks for it, sends
 * the request with `fetch`, unwraps the reply and handles every failure itself: session take-over,
 * session expiry with a new login and resend, session renewal, time-outs and lost connections with
 * automatic retries and the retry bar, and the loss of the network with a try-again dialog. It drives
 * the loading overlay through the document events "startLoad" and "stopLoad".
 *
 * A call's promise settles once: the callback (which raises the operation's "<operation>_complete"
 * event) runs before it settles, and a cache hit does both before `request` returns. A call that is
 * resent (take-over, new login, renewal, retry, try-again) keeps its promise, so the caller sees the
 * outcome of the last attempt. Where the user has already been told of a failure, the promise rejects
 * with `ReportedFailure`; no call is left pending for ever.
 *
 * Each call counts its own retries (five at most); the retry bar shows the call furthest along. New
 * session keys (take-over, renewal) are stored on the device before the call is resent with them.
 *
 * Calls go to the service base address only when it is https (see `isAllowedServiceAddress`).
 *
 * There are no synchronous calls: `async: false` is accepted and changes nothing; callers await.
 *
 * Secrets: the login call carries the password in its query fields, which stay out of `url`; no log
 * line, dialog or error screen shows a call's query or body.
 */
import { errorHandler } from '../components/runtimeerror/runtimeerror';
import { bottomBar } from '../components/bottombar/bottombar';
import { Dialog, DialogType, type DialogButton } from '../dialog/dialog';
import { registerClass } from '../../framework/registry';
import { dayjs } from '../helpers/date';
import { createDialog } from '../helpers/dialog';
import { isRecord } from '../helpers/general';
import { readJson } from '../helpers/storage';
import { startLoad as raiseStartLoad, stopLoad as raiseStopLoad, type LoadToken } from '../loading/loading';
import { L } from '../localization/labels';
import { Cache, cacheKey, SESSION_MEMBERS } from '../models/cache';
import { removeSplash } from '../page_handler/page_handler';
import { PKeys, PStorage, storedText } from '../models/storage';
import { onSessionReset } from '../session-reset';
import { isAllowedServiceAddress } from './address';
import { createDeferred, ReportedFailure, ServiceFailure, type Deferred } from './deferred';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

export type RequestBody = string | Record<string, unknown> | null | undefined;

/** The request fields: the body as a record. */
export type RequestFields = Record<string, unknown> | undefined;

/** Runs with the unwrapped result, the options' `context` and the request fields. */
export type AjaxCallback<T = Any> = (result: T, context: unknown, fields: RequestFields) => void;

/** An error reply of a service. */
export interface ErrorReply {
  Message: string;
  StackTrace: string;
  [member: string]: unknown;
}

/** Takes the place of the generic error dialog: (reply, its message, the call's deferred result). */
export type ExceptionHandler = (reply: ErrorReply, message: string, deferred: Deferred<Any>) => void;

export interface AjaxOptions {
  /** "POST" unless given; only the client-settings call and the login call use "GET" */
  method?: string;
  /** sent as the content type with "; charset=utf-8" */
  contentType?: string;
  dataType?: string;
  /** raise `startLoad` when the call is sent */
  loading?: boolean;
  /** accepted for the callers' sake; every call is asynchronous */
  async?: boolean;
  /** answer from the response cache, and store a good reply in it */
  cache?: boolean;
  /** lifetime of a cached reply in milliseconds; none: the cache's standard lifetime */
  lifetime?: number;
  /** milliseconds before the call fails with a time-out */
  timeout?: number;
  /** handed to the callback as its second argument */
  context?: unknown;
  /** true: the call survives `abortAllRequests` without its "all" flag */
  backProtected?: boolean;
  exceptionHandler?: ExceptionHandler;
}

export type FilledOptions = AjaxOptions &
  Required<Pick<AjaxOptions, 'method' | 'contentType' | 'dataType' | 'loading' | 'async' | 'cache' | 'timeout' | 'backProtected'>>;

/** The request record of a call, used for every resend. */
export interface RequestData {
  /** the full address, without query fields */
  url: string;
  /** the body: JSON text for "POST", a record of query fields for "GET" */
  data: RequestBody;
  callback?: AjaxCallback;
  options: FilledOptions;
  /** the caller's deferred result, the same for every resend */
  status: Deferred<Any>;
}

/** A call on its way. */
export interface RunningCall {
  requestData: RequestData;
  abortAble: boolean;
  controller: AbortController;
  /** why the call was aborted, when it was */
  reason?: 'abort' | 'timeout' | 'offline';
  ended: boolean;
  timer?: ReturnType<typeof setTimeout>;
  loadToken?: LoadToken;
}

/** What a session renewal hands back. */
export interface RenewedKeys {
  SessionNyckelUlvo5?: unknown;
  SessionRenewKey?: unknown;
}

/** The session model as the transport needs it; installed by `Models.Login`. */
export interface SessionModel {
  getSession(): Record<string, unknown>;
  logout(): void;
  renewLogin(): Promise<RenewedKeys | null | undefined>;
  /**
   * Changes members of the user record and stores the record; the promise (which never rejects)
   * resolves once the change is kept on the device.
   */
  updateUser(members: Record<string, unknown>): void | Promise<void>;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

const EXEMPT = ['GetClientSettingsMobile', 'LogoutMobile', 'CreateTicketResetPassword', 'Login', 'LoginRenew', 'LoginUlvoMobile'];
const BASE_KEY = 'Kordavel.Ulvo.URLToKordavelUlvoWCF';
const COMPANY_KEY = 'Kordavel.Ulvo.CompanyId';
const TRY_AGAIN_ID = 'connection-tryagain';
const CANCEL_ID = 'connection-cancel';

function isErrorReply(value: unknown): value is ErrorReply {
  return isRecord(value) && 'Message' in value && 'StackTrace' in value;
}

/** The address without query fields, for log lines. */
function safeAddress(url: string): string {
  return url.split('?')[0];
}

function contentArea(): HTMLElement {
  return document.getElementById('content') ?? document.body;
}

function requestFields(data: RequestBody): RequestFields {
  if (isRecord(data)) return data;
  if (typeof data === 'string') {
    const parsed = readJson<unknown>(data);
    return isRecord(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The body with its session record left out, as text (for the server log): as the cache keys it. */
function bodyWithoutSession(data: RequestBody): string {
  return data === null || data === undefined ? '' : cacheKey(data).params;
}

/** True when the body carries a session record (`Session`, or `session` in a few unit operations). */
function carriesSession(data: RequestBody): boolean {
  const fields = requestFields(data);
  return !!fields && SESSION_MEMBERS.some((m) => m in fields);
}

/** True when the body's session id is not the one in force (a take-over replaced it meanwhile). */
function sentWithReplacedSession(data: RequestBody): boolean {
  const fields = requestFields(data);
  const member = fields ? SESSION_MEMBERS.find((m) => m in fields) : undefined;
  const sent = member && fields ? fields[member] : undefined;
  if (!isRecord(sent)) return false;
  const current = session.getSession().SessionId;
  return typeof current === 'string' && current !== '' && sent.SessionId !== current;
}

function queryText(data: RequestBody): string {
  if (typeof data === 'string') return data.replace(/^\?/, '');
  if (!isRecord(data)) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}

class UnreadableReply extends Error {}

let fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init);
let onlineSwitch: () => boolean = () => true;
let serverLog: ((msg: string, file: string, rownumber: number) => unknown) | undefined;
let reloginPrompt: () => Promise<void> = defaultReloginPrompt;
let session: SessionModel = {
  getSession: () => ({}),
  logout: () => undefined,
  renewLogin: () => Promise.resolve(undefined),
  updateUser: () => undefined,
};

/** The user record takes new session keys; resolves once they are stored (never rejects). */
function keepKeys(members: Record<string, unknown>): Promise<void> {
  try {
    return Promise.resolve(session.updateUser(members)).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * Asks for a new login after the session has expired: the login form of the login screens takes this
 * place once it is installed. Until then the dialog offers to sign in again on the login page.
 */
function defaultReloginPrompt(): Promise<void> {
  return new Promise<void>((_resolve, reject) => {
    let answered = false;
    const refuse = (): void => {
      if (answered) return;
      answered = true;
      reject(new ReportedFailure('Sessionen har gått ut', 'relogin'));
    };
    Dialog.open({
      type: DialogType.INFO,
      title: L.label('SESSIONEXPIRED'),
      buttons: [
        {
          id: 'relogin-signin',
          text: L.label('SIGNIN'),
          callback: () => {
            refuse();
            session.logout();
          },
        },
      ],
      closeCallback: refuse,
    });
  });
}

export class Ajax {
  static readonly defaults = {
    loading: true,
    async: true,
    method: 'POST',
    contentType: 'application/json',
    dataType: 'json',
    lifetime: 0,
    timeout: 60000,
    backProtected: false,
    cache: false,
  };

  static activeRequests: RunningCall[] = [];
  static timeOutRequestQue: RequestData[] = [];
  static lostRequests: RequestData[] = [];
  static readonly maxRetry = 5;

  /** the retries so far of each call that is retrying */
  private static retryCounts = new Map<RequestData, number>();
  /** resends waiting for their retry time */
  private static pendingRetries = new Map<ReturnType<typeof setTimeout>, RequestData>();
  /** calls waiting for new session keys to be stored before they are resent */
  private static waitingForKeys = new Set<RequestData>();
  /** the new login asked for, while it is pending */
  private static relogin: Promise<void> | undefined;
  /** the dialog content of that login, when it opened one */
  private static reloginDialog: unknown;
  private static renewing: Promise<unknown> | undefined;
  private static tryAgainButton: DialogButton | undefined;

  /** The retries so far of the call furthest along (0 while no call retries). */
  static get retryCount(): number {
    let most = 0;
    for (const n of Ajax.retryCounts.values()) most = Math.max(most, n);
    return most;
  }

  /** True while some call retries. */
  static get retrying(): boolean {
    return Ajax.retryCounts.size > 0;
  }

  // ---- wiring ----

  /** Installs the session model (done by `Models.Login`). */
  static setSessionModel(model: SessionModel): void {
    session = model;
  }

  /** Installs the online switch of the offline store; until then the switch reads as on. */
  static setOnlineSwitch(fn: () => boolean): void {
    onlineSwitch = fn;
  }

  /** Installs the server-log operation (`writeLog` of the object model). */
  static setServerLog(fn?: (msg: string, file: string, rownumber: number) => unknown): void {
    serverLog = fn;
  }

  /** Installs what asks the user to log in again; its promise resolves when the new login is done. */
  static setReloginPrompt(fn?: () => Promise<void>): void {
    reloginPrompt = fn ?? defaultReloginPrompt;
  }

  /** Replaces the HTTP client (tests). */
  static setFetch(fn?: FetchLike): void {
    fetchFn = fn ?? ((input, init) => globalThis.fetch(input, init));
  }

  // ---- addresses ----

  /** The stored service base address of the company (ends with "/"), or ''. */
  static baseAddress(): string {
    return storedText(BASE_KEY);
  }

  /** "<base address><Area>Service/<Area>.svc/<Operation>". */
  static serviceUrl(area: string, operation: string): string {
    return `${Ajax.baseAddress()}${area}Service/${area}.svc/${operation}`;
  }

  /** The path of the operation: the address after the service base address, else its last segment. */
  static operationPath(url: string): string {
    const address = safeAddress(url);
    const base = Ajax.baseAddress();
    if (base && address.startsWith(base)) return address.slice(base.length);
    return address.split('/').pop() ?? '';
  }

  // ---- the entry ----

  /** Fills in the defaults of the absent options, in the caller's record. */
  static getOptions(options: AjaxOptions = {}): FilledOptions {
    const o = options as Record<string, unknown>;
    for (const [key, value] of Object.entries(Ajax.defaults)) {
      if (key === 'lifetime') continue;
      if (o[key] === undefined) o[key] = value;
    }
    return options as FilledOptions;
  }

  /** True when the last successful login falls on today's local calendar day. */
  static loggedInToday(): boolean {
    const last = PStorage.getL<unknown>(PKeys.local.lastLogin);
    if (!last || (typeof last !== 'string' && !(last instanceof Date))) return false;
    const when = dayjs(last);
    return when.isValid() && when.isSame(dayjs(), 'day');
  }

  /**
   * The only entry for models: applies the daily-login rule, then sends. Resolves with the unwrapped
   * result; the callback gets (result, context, request fields) first.
   */
  static request<T = Any>(url: string, body?: RequestBody, callback?: AjaxCallback<T>, options: AjaxOptions = {}): Promise<T> {
    const deferred = createDeferred<T>();
    const base = Ajax.baseAddress();
    if (base && safeAddress(url).startsWith(base) && !isAllowedServiceAddress(base)) {
      // never a password or session key over plain http
      console.log(`Anropet till ${safeAddress(url)} skickas inte: adressen saknar https`);
      createDialog(L.label('ERROR'), L.label('INSECURESERVICEADDRESS'));
      deferred.reject(new ReportedFailure('Serveradressen saknar https', 'insecure'));
      return deferred.promise;
    }
    if (!Ajax.loggedInToday()) {
      const path = Ajax.operationPath(url);
      if (!EXEMPT.some((e) => path.includes(e))) {
        console.log('Du har inte loggat in denna dag');
        session.logout();
        deferred.reject(new ReportedFailure('Du har inte loggat in denna dag', 'daily-login'));
        return deferred.promise;
      }
    }
    return Ajax.doAjax(url, body, callback, options, deferred);
  }

  /** Sends the call, or answers it from the cache; used by `request` and by every resend. */
  static doAjax<T = Any>(
    url: string,
    body: RequestBody,
    callback: AjaxCallback<T> | undefined,
    options: AjaxOptions,
    deferred: Deferred<T>,
  ): Promise<T> {
    Ajax.send({ url, data: body, callback: callback as AjaxCallback, options: Ajax.getOptions(options), status: deferred });
    return deferred.promise;
  }

  /** Sends a request record; its options were filled in by `doAjax`. */
  private static send(rd: RequestData): void {
    const o = rd.options;
    if (!onlineSwitch()) {
      o.loading = false;
      console.log(`Försöker ${safeAddress(rd.url)} fast offline`);
    }
    const token = o.loading ? Ajax.startLoad() : undefined;

    if (o.cache) {
      const hit = Cache.lookup(rd.url, rd.data);
      if (hit) {
        Ajax.endRetrying(rd);
        try {
          rd.callback?.(hit.object, o.context, requestFields(rd.data));
          rd.status.resolve(hit.object);
        } catch (err) {
          rd.status.reject(err);
        } finally {
          if (token) Ajax.stopLoad(token);
        }
        return;
      }
    }

    const controller = new AbortController();
    const call: RunningCall = { requestData: rd, abortAble: !o.backProtected, controller, ended: false, loadToken: token };
    Ajax.activeRequests.push(call);
    call.timer = setTimeout(() => {
      call.reason = 'timeout';
      controller.abort();
    }, o.timeout);

    const method = String(o.method).toUpperCase();
    const init: RequestInit = { method, signal: controller.signal, mode: 'cors', headers: { Accept: 'application/json' } };
    let address = rd.url;
    if (method === 'GET' || method === 'HEAD') {
      const q = queryText(rd.data);
      if (q) address += (address.includes('?') ? '&' : '?') + q;
      if (!o.cache) init.cache = 'no-store';
    } else {
      init.headers = { Accept: 'application/json', 'Content-Type': `${o.contentType}; charset=utf-8` };
      if (typeof rd.data === 'string') init.body = rd.data;
      else if (rd.data !== undefined && rd.data !== null) init.body = JSON.stringify(rd.data);
    }

    let request: Promise<Response>;
    try {
      request = fetchFn(address, init);
    } catch (err) {
      request = Promise.reject(err);
    }
    request
      .then(async (res) => ({ status: res.status, statusText: res.statusText ?? '', text: await res.text() }))
      .then(
        (r) => Ajax.finish(call, () => Ajax.onResponse(call, r.status, r.statusText, r.text)),
        () => Ajax.finish(call, () => Ajax.onFailure(call)),
      );
  }

  /** Ends a call once: handles the outcome, then raises `stopLoad` and forgets the call. */
  private static finish(call: RunningCall, handle: () => void): void {
    if (call.timer !== undefined) clearTimeout(call.timer);
    if (call.ended) return;
    call.ended = true;
    try {
      handle();
    } catch (err) {
      call.requestData.status.reject(err);
    } finally {
      if (call.loadToken) Ajax.stopLoad(call.loadToken);
      const i = Ajax.activeRequests.indexOf(call);
      if (i >= 0) Ajax.activeRequests.splice(i, 1);
      // a call that is not waiting for its next try has ended its retries, whatever the outcome
      if (![...Ajax.pendingRetries.values()].includes(call.requestData)) Ajax.endRetrying(call.requestData);
    }
  }

  // ---- replies ----

  /** The call's retries are over; the bar shows the call furthest along, or goes. */
  private static endRetrying(rd: RequestData): void {
    if (!Ajax.retryCounts.delete(rd)) return;
    Ajax.showRetryBar();
  }

  private static showRetryBar(): void {
    const n = Ajax.retryCount;
    if (n === 0) bottomBar('destroy');
    else bottomBar({ text: `${L.label('CONNECTIONFAILEDRETRYING')} ${n} ${L.label('OF')} ${Ajax.maxRetry}` });
  }

  private static onResponse(call: RunningCall, status: number, statusText: string, text: string): void {
    const rd = call.requestData;
    const good = status >= 200 && status < 300;
    if (!good) {
      Ajax.onHttpError(call, status, statusText, text);
      return;
    }
    let reply: unknown;
    try {
      reply = text.trim() === '' ? '' : JSON.parse(text);
    } catch {
      Ajax.unreadable(rd, statusText);
      return;
    }
    Ajax.endRetrying(rd);
    if (isErrorReply(reply) && !rd.url.includes('WriteLog')) Ajax.onErrorReply(call, reply);
    else Ajax.onGoodReply(call, reply);
  }

  private static onHttpError(call: RunningCall, status: number, statusText: string, text: string): void {
    const rd = call.requestData;
    console.log(statusText, 'error');
    if (statusText.includes('Inloggningsfel') && carriesSession(rd.data)) {
      // the call is queued and resent after the renewal, which settles its promise
      Ajax.handleLogout(rd, statusText);
      return;
    }
    if (status === 404) {
      errorHandler('Serveradressen hittas inte', rd.url);
      rd.status.reject(new ReportedFailure('Serveradressen hittas inte', 'not-found'));
      return;
    }
    const reply = readJson<unknown>(text);
    if (isErrorReply(reply)) {
      Ajax.endRetrying(rd);
      if (rd.url.includes('WriteLog')) Ajax.onGoodReply(call, reply);
      else Ajax.onErrorReply(call, reply);
      return;
    }
    createDialog('Fel!', [`Status: ${status}`, `Statustext: ${statusText}`]);
    rd.status.reject(new ReportedFailure(`Status: ${status}`, 'http'));
  }

  private static unreadable(rd: RequestData, statusText: string): void {
    console.log(statusText, 'parsererror');
    rd.status.reject(new ReportedFailure('Status 200: Fel', 'unreadable'));
    createDialog('Status 200: Fel', '');
  }

  private static onGoodReply(call: RunningCall, reply: unknown): void {
    const rd = call.requestData;
    const o = rd.options;
    let result: unknown;
    try {
      result = Ajax.parseResult(reply);
    } catch (err) {
      if (!(err instanceof UnreadableReply)) throw err;
      Ajax.unreadable(rd, 'parsererror');
      return;
    }
    const failed = isRecord(reply) && 'StackTrace' in reply;
    // a reply that carries a stack trace is a failure: it never answers a later call from the cache
    if (o.cache && !failed) Cache.addObject(result, rd.url, rd.data, o.lifetime);
    rd.callback?.(result, o.context, requestFields(rd.data));
    if (failed) rd.status.reject(new ServiceFailure('Anropet misslyckades', 'stacktrace', result));
    else rd.status.resolve(result);
  }

  private static onErrorReply(call: RunningCall, reply: ErrorReply): void {
    const rd = call.requestData;
    const message = String(reply.Message ?? '');
    if (message.includes('New SessionId:')) {
      Ajax.resendWhenStored(rd, keepKeys(Ajax.takeOverKeys(message)));
      return;
    }
    if (message.includes('Session expired')) {
      if (sentWithReplacedSession(rd.data)) {
        // sent before a take-over replaced its session: the session in force has not expired
        Ajax.resend(rd);
        return;
      }
      Ajax.timeOutRequestQue.push(rd);
      if (call.loadToken) Ajax.stopLoad(call.loadToken);
      Ajax.askRelogin();
      return;
    }
    // a call without a session (the login itself) has no session to renew: its failure is shown below
    const renewable = carriesSession(rd.data);
    if (message.includes('Inloggningsfel') && renewable) {
      Ajax.handleLogout(rd, message);
      return;
    }
    if (message.includes('The formatter threw an exception')) {
      createDialog(
        'Nånting gick fel med inparametrarna till webtjänsten',
        'Antagligen har datan inte sparats, ett felmeddelande har skickats till Kordavel',
      );
      try {
        serverLog?.(`Fel i inparametrarna: ${bodyWithoutSession(rd.data)} | Stack: ${message}`, rd.url, 0);
      } catch (err) {
        console.error('Server log failed', err);
      }
      rd.status.reject(new ReportedFailure(message, 'formatter', reply));
      return;
    }
    if (message.includes('Du har loggats ut på grund av inaktivitet.') && renewable) {
      Ajax.handleLogout(rd, message);
      return;
    }
    const handler = rd.options.exceptionHandler;
    if (handler) {
      handler(reply, message, rd.status);
      rd.status.reject(new ServiceFailure(message, 'reply', reply));
      return;
    }
    createDialog('Någonting gick fel med anropet till servern', message);
    rd.status.reject(new ReportedFailure(message, 'reply', reply));
  }

  /** "New SessionId:<id>;<name>:<key>": the new keys of the user record. */
  private static takeOverKeys(message: string): Record<string, unknown> {
    const parts = message.split(';');
    const keys: Record<string, unknown> = { SessionId: (parts[0].split(':')[1] ?? '').trim() };
    if (parts.length > 1) keys.SessionNyckelUlvo5 = (parts[1].split(':')[1] ?? '').trim();
    return keys;
  }

  /**
   * Resends the calls once the new session keys are stored, so that a restart after their replies
   * goes on with the keys they were sent with.
   */
  private static resendWhenStored(calls: RequestData | RequestData[], stored: Promise<void>): void {
    const list = Array.isArray(calls) ? calls : [calls];
    for (const rd of list) Ajax.waitingForKeys.add(rd);
    const go = (): void => {
      for (const rd of list) {
        // forgotten meanwhile (logout): its promise has been settled
        if (Ajax.waitingForKeys.delete(rd)) Ajax.resend(rd);
      }
    };
    void stored.then(go);
  }

  /** The body with the session record replaced by a fresh one. */
  private static withFreshSession(data: RequestBody): RequestBody {
    const isText = typeof data === 'string';
    const fields = isText ? requestFields(data) : isRecord(data) ? data : undefined;
    if (!fields) return data;
    const member = SESSION_MEMBERS.find((m) => m in fields);
    if (!member) return data;
    const next = { ...fields, [member]: session.getSession() };
    return isText ? JSON.stringify(next) : next;
  }

  private static resend(rd: RequestData): void {
    rd.data = Ajax.withFreshSession(rd.data);
    Ajax.send(rd);
  }

  private static resendQueue(): void {
    const queue = Ajax.timeOutRequestQue.splice(0);
    for (const rd of queue) Ajax.resend(rd);
  }

  private static rejectQueue(reason: unknown): void {
    const queue = Ajax.timeOutRequestQue.splice(0);
    for (const rd of queue) rd.status.reject(reason);
  }

  /** Opens the new login, unless one is already asked for and still shown. */
  private static askRelogin(): void {
    if (Ajax.relogin) {
      const shown = Ajax.reloginDialog;
      if (!shown || Dialog.current?.options === shown) return;
    }
    let prompt: Promise<void>;
    try {
      prompt = Promise.resolve(reloginPrompt());
    } catch (err) {
      prompt = Promise.reject(err);
    }
    Ajax.relogin = prompt;
    Ajax.reloginDialog = Dialog.current?.options;
    const done = (): void => {
      if (Ajax.relogin !== prompt) return;
      Ajax.relogin = undefined;
      Ajax.reloginDialog = undefined;
    };
    prompt.then(
      () => {
        done();
        Ajax.resendQueue();
      },
      (err: unknown) => {
        done();
        Ajax.rejectQueue(err instanceof ServiceFailure ? err : new ReportedFailure('Ingen ny inloggning', 'relogin'));
      },
    );
  }

  /** Session renewal: queues the call, renews the session keys and resends the queue. */
  static handleLogout(rd: RequestData, message: string): void {
    if (rd.url.includes('LoginRenew')) {
      // the renewal itself was refused: it cannot wait for itself
      rd.status.reject(new ServiceFailure(message, 'renew'));
      return;
    }
    Ajax.timeOutRequestQue.push(rd);
    if (Ajax.renewing) return;
    let renewal: Promise<RenewedKeys | null | undefined>;
    try {
      renewal = Promise.resolve(session.renewLogin());
    } catch (err) {
      renewal = Promise.reject(err);
    }
    Ajax.renewing = renewal;
    renewal.then(
      (keys) => {
        if (Ajax.renewing === renewal) Ajax.renewing = undefined;
        if (!isRecord(keys)) {
          Ajax.rejectQueue(new ServiceFailure('Sessionen kunde inte förnyas', 'renew'));
          return;
        }
        const members: Record<string, unknown> = { SessionNyckelUlvo5: keys.SessionNyckelUlvo5 };
        if (keys.SessionRenewKey !== undefined && keys.SessionRenewKey !== null && keys.SessionRenewKey !== '') {
          members.SessionRenewKey = keys.SessionRenewKey;
        }
        Ajax.resendWhenStored(Ajax.timeOutRequestQue.splice(0), keepKeys(members));
      },
      (err: unknown) => {
        if (Ajax.renewing === renewal) Ajax.renewing = undefined;
        Ajax.rejectQueue(err instanceof ServiceFailure ? err : new ServiceFailure('Sessionen kunde inte förnyas', 'renew'));
      },
    );
  }

  // ---- failures without a reply ----

  private static onFailure(call: RunningCall): void {
    const rd = call.requestData;
    if (call.reason === 'offline') return; // kept in `lostRequests` for the try-again button
    if (call.reason === 'abort') {
      console.log('abort', 'abort');
      console.log('Ajax anrop avbrytet! Antagligen pågrund av backknappen');
      rd.status.reject(new ReportedFailure('Anropet avbröts', 'abort'));
      return;
    }
    const statusText = call.reason === 'timeout' ? 'timeout' : 'error';
    console.log(statusText, statusText);
    Ajax.retryOrGiveUp(rd);
  }

  private static retryOrGiveUp(rd: RequestData): void {
    if (storedText(COMPANY_KEY).includes('local')) {
      rd.status.reject(new ServiceFailure('Kan inte kontakta servern', 'timeout'));
      return;
    }
    const done = Ajax.retryCounts.get(rd) ?? 0;
    if (done >= Ajax.maxRetry) {
      Ajax.endRetrying(rd);
      createDialog('Kan inte kontakta servern', L.label('BADCONNECTION'));
      rd.status.reject(new ReportedFailure('Kan inte kontakta servern', 'retries'));
      return;
    }
    const n = done + 1;
    Ajax.retryCounts.set(rd, n);
    const timer = setTimeout(() => {
      Ajax.pendingRetries.delete(timer);
      Ajax.send(rd);
    }, n * 1000);
    Ajax.pendingRetries.set(timer, rd);
    Ajax.showRetryBar();
  }

  // ---- lost connection and aborting ----

  /** The device went offline: running calls are aborted and offered again by the try-again dialog. */
  static connectionOffline(): void {
    if (Ajax.activeRequests.length === 0) return;
    const shown = document.getElementById(TRY_AGAIN_ID) as HTMLButtonElement | null;
    if (shown) {
      shown.disabled = true;
      if (Ajax.tryAgainButton) Ajax.tryAgainButton.disabled = true;
      return;
    }
    const calls = Ajax.activeRequests.splice(0);
    for (const call of calls) {
      Ajax.lostRequests.push(call.requestData);
      call.reason = 'offline';
      call.controller.abort();
      if (call.loadToken) Ajax.stopLoad(call.loadToken);
    }
    let resent = false;
    const tryAgain: DialogButton = {
      id: TRY_AGAIN_ID,
      text: L.label('TRYAGAIN'),
      disabled: true,
      callback: () => {
        if (resent) return;
        resent = true;
        const lost = Ajax.lostRequests.splice(0);
        for (const rd of lost) Ajax.send(rd);
      },
    };
    Ajax.tryAgainButton = tryAgain;
    // the start-up waits for these calls: its splash must not hide the only way on
    removeSplash();
    Dialog.open(
      {
        type: DialogType.INFO,
        title: L.label('LOSTCONNECTION'),
        text: L.label('CHOOSEAGAINWHENONLINE'),
        buttons: [tryAgain, { id: CANCEL_ID, text: L.label('CANCEL') }],
        // cancelled (or closed) without trying again: the lost calls end here
        closeCallback: () => {
          if (Ajax.tryAgainButton === tryAgain) Ajax.tryAgainButton = undefined;
          const lost = Ajax.lostRequests.splice(0);
          for (const rd of lost) rd.status.reject(new ReportedFailure('Anslutningen bröts', 'cancel'));
        },
      },
      contentArea(),
    );
  }

  /** The device is online again: the try-again button can be used. */
  static connectionOnline(): void {
    const button = document.getElementById(TRY_AGAIN_ID) as HTMLButtonElement | null;
    if (!button) return;
    button.disabled = false;
    if (Ajax.tryAgainButton) Ajax.tryAgainButton.disabled = false;
  }

  /** Aborts the running calls not marked `backProtected`, or, with `all`, every running call. */
  static abortAllRequests(all = false): void {
    for (const call of Ajax.activeRequests) {
      if (all || call.abortAble) {
        call.reason = 'abort';
        call.controller.abort();
      }
    }
    Ajax.activeRequests = [];
  }

  // ---- unwrapping and the overlay ----

  /** The result of a reply: a record's first member; a JSON text parsed; nothing gives an empty list. */
  static parseResult(reply: unknown): unknown {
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

  /** Raises `startLoad`; the token goes to the matching `stopLoad`. */
  static startLoad(): LoadToken {
    return raiseStartLoad();
  }

  static stopLoad(token?: LoadToken): void {
    raiseStopLoad(token);
  }

  /** Forgets the queues, the lost calls and the retries (logout, change of company). */
  static resetState(): void {
    const reason = new ReportedFailure('Utloggad', 'logout');
    for (const [timer, rd] of Ajax.pendingRetries) {
      clearTimeout(timer);
      rd.status.reject(reason);
    }
    Ajax.pendingRetries.clear();
    Ajax.rejectQueue(reason);
    for (const rd of Ajax.lostRequests.splice(0)) rd.status.reject(reason);
    for (const rd of Ajax.waitingForKeys) rd.status.reject(reason);
    Ajax.waitingForKeys.clear();
    Ajax.retryCounts.clear();
    Ajax.relogin = undefined;
    Ajax.reloginDialog = undefined;
    Ajax.renewing = undefined;
    bottomBar('destroy');
  }
}

registerClass('Ajax', Ajax);

onSessionReset('Ajax', () => Ajax.resetState());
