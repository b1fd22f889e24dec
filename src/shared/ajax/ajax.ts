/**
 * `Ajax`: the one transport of every call to a back-office service (class-level members only).
 *
 * It applies the daily-login rule, answers from the response cache where the caller asks for it, sends
 * the request (request.ts), sorts the reply (reply.ts) and handles every failure itself: session
 * take-over, expiry with a new login and resend, and renewal (recovery.ts); time-outs and lost
 * connections with automatic retries and the retry bar, and the loss of the network with a try-again
 * dialog (connection.ts). It reaches the user only through the UI port (ui.ts): messages, the error
 * screen, the retry bar and the loading overlay.
 *
 * A call's promise settles once: the callback (which raises the operation's "<operation>_complete"
 * event) runs before it settles, and a cache hit does both before `request` returns. A call that is
 * resent (take-over, new login, renewal, retry, try-again) keeps its promise, so the caller sees the
 * outcome of the last attempt. Where the user has already been told of a failure, the promise rejects
 * with `ReportedFailure`; no call is left pending for ever.
 *
 * Calls go to the service base address only when it is https (see `isAllowedServiceAddress`).
 *
 * There are no synchronous calls: `async: false` is accepted and changes nothing; callers await.
 *
 * Secrets: the login call carries the password in its query fields, which stay out of `url`; no log
 * line, dialog or error screen shows a call's query or body.
 */
import { registerClass } from '../../framework/registry';
import { dayjs } from '../helpers/date';
import { L } from '../localization/labels';
import { Cache, cacheKey } from './cache';
import { PKeys, PStorage, storedText } from '../session/storage';
import { onSessionReset } from '../session-reset';
import { isOnline } from '../session/online';
import { isAllowedServiceAddress } from './address';
import { ConnectionLoss, MAX_RETRY, noReply } from './connection';
import { createDeferred, ReportedFailure, ServiceFailure, type Deferred } from './deferred';
import { carriesSession, noSession, sentWithReplacedSession, SessionRecovery, withSession, type SessionModel } from './recovery';
import { carriesStackTrace, classifyErrorReply, classifyReply, parseResult, swedishStatusText, UnreadableReply } from './reply';
import {
  DEFAULT_OPTIONS,
  dispatch,
  fillOptions,
  forget,
  requestFields,
  running,
  safeAddress,
  setFetch,
  type AjaxCallback,
  type AjaxOptions,
  type ErrorReply,
  type FetchLike,
  type FilledOptions,
  type HttpReply,
  type RequestBody,
  type RequestData,
  type RunningCall,
} from './request';
import { ui, type LoadToken } from './ui';

export type {
  AjaxCallback,
  AjaxOptions,
  ErrorReply,
  ExceptionHandler,
  FetchLike,
  FilledOptions,
  RequestBody,
  RequestData,
  RequestFields,
  RunningCall,
} from './request';
export type { RenewedKeys, SessionModel } from './recovery';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const EXEMPT = ['GetClientSettingsMobile', 'LogoutMobile', 'CreateTicketResetPassword', 'Login', 'LoginRenew', 'LoginUlvoMobile'];
const BASE_KEY = 'Kordavel.Ulvo.URLToKordavelUlvoWCF';

/** The body with its session record left out, as text (for the server log): as the cache keys it. */
function bodyWithoutSession(data: RequestBody): string {
  return data === null || data === undefined ? '' : cacheKey(data).params;
}

let serverLog: ((msg: string, file: string, rownumber: number) => unknown) | undefined;
let session: SessionModel = noSession();

const recovery = new SessionRecovery({ resend: (rd) => resend(rd), session: () => session });
const connection = new ConnectionLoss({ send: (rd) => send(rd) });

/** Sends the call again with the session in force. */
function resend(rd: RequestData): void {
  rd.data = withSession(rd.data, session.getSession());
  send(rd);
}

/** Sends a request record (its options filled in), or answers it from the cache. */
function send(rd: RequestData): void {
  const o = rd.options;
  if (!isOnline()) {
    o.loading = false;
    console.log(`Försöker ${safeAddress(rd.url)} fast offline`);
  }
  const token = o.loading ? ui().startLoad() : undefined;

  if (o.cache) {
    const hit = Cache.lookup(rd.url, rd.data);
    if (hit) {
      connection.endRetrying(rd);
      try {
        rd.callback?.(hit.object, o.context, requestFields(rd.data));
        rd.status.resolve(hit.object);
      } catch (err) {
        rd.status.reject(err);
      } finally {
        if (token) ui().stopLoad(token);
      }
      return;
    }
  }

  dispatch(
    rd,
    token,
    (call, reply) => finish(call, () => onReply(call, reply)),
    (call) => finish(call, () => onFailure(call)),
  );
}

/** Ends a call once: handles the outcome, then ends its load and forgets the call. */
function finish(call: RunningCall, handle: () => void): void {
  if (call.timer !== undefined) clearTimeout(call.timer);
  if (call.ended) return;
  call.ended = true;
  try {
    handle();
  } catch (err) {
    call.requestData.status.reject(err);
  } finally {
    if (call.loadToken) ui().stopLoad(call.loadToken);
    forget(call);
    // a call that is not waiting for its next try has ended its retries, whatever the outcome
    if (!connection.waitsForRetry(call.requestData)) connection.endRetrying(call.requestData);
  }
}

function onReply(call: RunningCall, reply: HttpReply): void {
  const rd = call.requestData;
  const good = reply.status >= 200 && reply.status < 300;
  if (!good) console.log(reply.statusText, 'error');
  const verdict = classifyReply(reply, { carriesSession: carriesSession(rd.data), serverLog: rd.url.includes('WriteLog') });
  switch (verdict.kind) {
    case 'renew':
      // the call is queued and resent after the renewal, which settles its promise
      recovery.renew(rd, verdict.message);
      return;
    case 'not-found':
      ui().showError('Serveradressen hittas inte', rd.url);
      rd.status.reject(new ReportedFailure('Serveradressen hittas inte', 'not-found'));
      return;
    case 'http':
      ui().tell('Fel!', [`Status: ${verdict.status}`, `Statustext: ${swedishStatusText(verdict.status)}`]);
      rd.status.reject(new ReportedFailure(`Status: ${verdict.status}`, 'http'));
      return;
    case 'unreadable':
      unreadable(rd, verdict.statusText);
      return;
    case 'error':
      connection.endRetrying(rd);
      onErrorReply(call, verdict.reply);
      return;
    case 'good':
      connection.endRetrying(rd);
      onGoodReply(rd, verdict.reply);
      return;
  }
}

function unreadable(rd: RequestData, statusText: string): void {
  console.log(statusText, 'parsererror');
  rd.status.reject(new ReportedFailure('Status 200: Fel', 'unreadable'));
  ui().tell('Status 200: Fel', '');
}

function onGoodReply(rd: RequestData, reply: unknown): void {
  const o = rd.options;
  let result: unknown;
  try {
    result = parseResult(reply);
  } catch (err) {
    if (!(err instanceof UnreadableReply)) throw err;
    unreadable(rd, 'parsererror');
    return;
  }
  if (o.gone && (rd.sent ?? 0) > 1 && result === false) {
    // a delete sent again that removed nothing: an earlier try carried it out
    result = o.goneResult;
  }
  const failed = carriesStackTrace(reply);
  // a reply that carries a stack trace is a failure: it never answers a later call from the cache
  if (o.cache && !failed) Cache.addObject(result, rd.url, rd.data, o.lifetime);
  rd.callback?.(result, o.context, requestFields(rd.data));
  if (failed) rd.status.reject(new ServiceFailure('Anropet misslyckades', 'stacktrace', result));
  else rd.status.resolve(result);
}

function onErrorReply(call: RunningCall, reply: ErrorReply): void {
  const rd = call.requestData;
  const message = String(reply.Message ?? '');
  if (rd.options.gone && (rd.sent ?? 0) > 1 && rd.options.gone(message)) {
    // a delete sent again that finds the record gone: an earlier try carried it out
    rd.callback?.(rd.options.goneResult, rd.options.context, requestFields(rd.data));
    rd.status.resolve(rd.options.goneResult);
    return;
  }
  const action = classifyErrorReply(message, {
    carriesSession: carriesSession(rd.data),
    sentWithReplacedSession: () => sentWithReplacedSession(rd.data, session.getSession()),
    hasExceptionHandler: !!rd.options.exceptionHandler,
  });
  switch (action) {
    case 'take-over':
      recovery.takeOver(rd, message);
      return;
    case 'resend':
      // sent before a take-over replaced its session: the session in force has not expired
      resend(rd);
      return;
    case 'expired':
      if (call.loadToken) ui().stopLoad(call.loadToken);
      recovery.expired(rd);
      return;
    case 'renew':
      recovery.renew(rd, message);
      return;
    case 'formatter':
      ui().tell(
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
    case 'handler':
      rd.options.exceptionHandler?.(reply, message, rd.status);
      rd.status.reject(new ServiceFailure(message, 'reply', reply));
      return;
    case 'other':
      ui().tell('Någonting gick fel med anropet till servern', message);
      rd.status.reject(new ReportedFailure(message, 'reply', reply));
      return;
  }
}

function onFailure(call: RunningCall): void {
  const rd = call.requestData;
  if (call.reason === 'offline') return; // kept for the try-again button
  if (call.reason === 'abort') {
    console.log('abort', 'abort');
    console.log('Ajax anrop avbrytet! Antagligen pågrund av backknappen');
    rd.status.reject(new ReportedFailure('Anropet avbröts', 'abort'));
    return;
  }
  const statusText = call.reason === 'timeout' ? 'timeout' : 'error';
  console.log(statusText, statusText);
  if (rd.options.retry === false) {
    rd.status.reject(noReply());
    return;
  }
  connection.retryOrGiveUp(rd);
}

/** The last answer of the daily-login rule: for which stored login time, and the local day (ms) it holds for. */
let dailyLogin: { last: string; from: number; until: number; today: boolean } | undefined;

export class Ajax {
  static readonly defaults = DEFAULT_OPTIONS;
  static readonly maxRetry = MAX_RETRY;

  /** the calls on their way */
  static get activeRequests(): RunningCall[] {
    return running.calls;
  }

  static set activeRequests(calls: RunningCall[]) {
    running.calls = calls;
  }

  /** the calls waiting for a new login or a session renewal */
  static get timeOutRequestQue(): RequestData[] {
    return recovery.queue;
  }

  /** the calls aborted when the device went offline, waiting for the try-again button */
  static get lostRequests(): RequestData[] {
    return connection.lost;
  }

  /** The retries so far of the call furthest along (0 while no call retries). */
  static get retryCount(): number {
    return connection.retryCount;
  }

  /** True while some call retries. */
  static get retrying(): boolean {
    return connection.retryCounts.size > 0;
  }

  // ---- wiring ----

  /** Installs the session model (done by the wiring). */
  static setSessionModel(model?: SessionModel): void {
    session = model ?? noSession();
  }

  /** Installs the server-log operation (`writeLog` of the object model). */
  static setServerLog(fn?: (msg: string, file: string, rownumber: number) => unknown): void {
    serverLog = fn;
  }

  /** Installs what asks the user to log in again; its promise resolves when the new login is done. */
  static setReloginPrompt(fn?: () => Promise<void>): void {
    recovery.prompt = fn ?? (() => recovery.defaultPrompt());
  }

  /** Replaces the HTTP client (tests). */
  static setFetch(fn?: FetchLike): void {
    setFetch(fn);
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
    return fillOptions(options);
  }

  /**
   * True when the last successful login falls on today's local calendar day. Every call asks it: the
   * answer is kept for the stored login time until the local day it was given on has passed.
   */
  static loggedInToday(): boolean {
    const last = PStorage.getL<unknown>(PKeys.local.lastLogin);
    if (!last || (typeof last !== 'string' && !(last instanceof Date))) return false;
    const key = typeof last === 'string' ? last : `#${last.getTime()}`;
    const now = Date.now();
    const known = dailyLogin;
    if (known && known.last === key && now >= known.from && now < known.until) return known.today;
    const when = dayjs(last);
    const day = dayjs(now);
    const today = when.isValid() && when.isSame(day, 'day');
    dailyLogin = { last: key, from: day.startOf('day').valueOf(), until: day.endOf('day').valueOf() + 1, today };
    return today;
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
      ui().tell(L.label('ERROR'), L.label('INSECURESERVICEADDRESS'));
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
    send({ url, data: body, callback: callback as AjaxCallback, options: fillOptions(options), status: deferred });
    return deferred.promise;
  }

  /** Session renewal: queues the call, renews the session keys and resends the queue. */
  static handleLogout(rd: RequestData, message: string): void {
    recovery.renew(rd, message);
  }

  // ---- lost connection and aborting ----

  /** The device went offline: running calls are aborted and offered again by the try-again dialog. */
  static connectionOffline(): void {
    connection.offline();
  }

  /** The device is online again: the try-again button can be used. */
  static connectionOnline(): void {
    connection.online();
  }

  /** Aborts the running calls not marked `backProtected`, or, with `all`, every running call. */
  static abortAllRequests(all = false): void {
    for (const call of running.calls) {
      if (all || call.abortAble) {
        call.reason = 'abort';
        call.controller.abort();
      }
    }
    running.calls = [];
  }

  // ---- unwrapping and the overlay ----

  /** The result of a reply: a record's first member; a JSON text parsed; nothing gives an empty list. */
  static parseResult(reply: unknown): unknown {
    return parseResult(reply);
  }

  /** Starts one load of the loading overlay; the token goes to the matching `stopLoad`. */
  static startLoad(): LoadToken {
    return ui().startLoad();
  }

  static stopLoad(token?: LoadToken): void {
    ui().stopLoad(token);
  }

  /** Forgets the queues, the lost calls and the retries (logout, change of company). */
  static resetState(): void {
    const reason = new ReportedFailure('Utloggad', 'logout');
    connection.reset(reason);
    recovery.reset(reason);
  }
}

registerClass('Ajax', Ajax);

onSessionReset('Ajax', () => Ajax.resetState());
