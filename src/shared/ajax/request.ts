/**
 * One call on the wire: the call's records and options, the HTTP request built from them, and the list
 * of calls on their way. What happens with the reply is decided elsewhere (reply.ts and the transport).
 */
import { isRecord } from '../helpers/values';
import { readJson } from '../helpers/storage';
import type { Deferred } from './deferred';
import type { LoadToken } from './ui';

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
  /**
   * false: a call that gets no reply (time-out, lost connection, the device going offline) is not sent
   * again and nothing is shown: it rejects with a `ServiceFailure` of kind "no-reply", for a caller
   * that must find out first whether the server carried it out
   */
  retry?: boolean;
  /**
   * with `retry: false`, a create whose caller looks for its record before it sends it again: lost
   * when the device went offline, it waits for the try-again button like any call, and the button
   * hands it back to the caller (a `ServiceFailure` of kind "no-reply") instead of sending it again
   */
  checkedResend?: boolean;
  /**
   * a delete: true for an error message that says the record is not there; such a reply to a resend
   * means an earlier try carried the delete out, and the call resolves with `goneResult`
   */
  gone?: (message: string) => boolean;
  goneResult?: unknown;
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
  /** how many times it went on its way */
  sent?: number;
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

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** What came back over HTTP. */
export interface HttpReply {
  status: number;
  statusText: string;
  text: string;
}

export const DEFAULT_OPTIONS = {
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

/** Fills in the defaults of the absent options, in the caller's record (the lifetime stays as given). */
export function fillOptions(options: AjaxOptions = {}): FilledOptions {
  const o = options as Record<string, unknown>;
  for (const [key, value] of Object.entries(DEFAULT_OPTIONS)) {
    if (key === 'lifetime') continue;
    if (o[key] === undefined) o[key] = value;
  }
  return options as FilledOptions;
}

/** The address without query fields, for log lines. */
export function safeAddress(url: string): string {
  return url.split('?')[0];
}

export function requestFields(data: RequestBody): RequestFields {
  if (isRecord(data)) return data;
  if (typeof data === 'string') {
    const parsed = readJson<unknown>(data);
    return isRecord(parsed) ? parsed : undefined;
  }
  return undefined;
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

/** The address and the fetch options of a call: a GET carries its fields as query fields, a POST its body. */
export function httpRequest(rd: RequestData, signal: AbortSignal): { address: string; init: RequestInit } {
  const o = rd.options;
  const method = String(o.method).toUpperCase();
  const init: RequestInit = { method, signal, mode: 'cors', headers: { Accept: 'application/json' } };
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
  return { address, init };
}

const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
let fetchFn: FetchLike = globalFetch;

/** Replaces the HTTP client (tests); without an argument, back to `fetch`. */
export function setFetch(fn?: FetchLike): void {
  fetchFn = fn ?? globalFetch;
}

/** The calls on their way. */
export const running: { calls: RunningCall[] } = { calls: [] };

/**
 * Puts a call on its way: it joins the running calls, is aborted as a time-out after its time, and
 * ends with `replied` (any HTTP status) or `failed` (no reply: lost connection, time-out, abort).
 */
export function dispatch(
  rd: RequestData,
  loadToken: LoadToken | undefined,
  replied: (call: RunningCall, reply: HttpReply) => void,
  failed: (call: RunningCall) => void,
): RunningCall {
  rd.sent = (rd.sent ?? 0) + 1;
  const controller = new AbortController();
  const call: RunningCall = { requestData: rd, abortAble: !rd.options.backProtected, controller, ended: false, loadToken };
  running.calls.push(call);
  call.timer = setTimeout(() => {
    call.reason = 'timeout';
    controller.abort();
  }, rd.options.timeout);

  const { address, init } = httpRequest(rd, controller.signal);
  let request: Promise<Response>;
  try {
    request = fetchFn(address, init);
  } catch (err) {
    request = Promise.reject(err);
  }
  request
    .then(async (res) => ({ status: res.status, statusText: res.statusText ?? '', text: await res.text() }))
    .then(
      (reply) => replied(call, reply),
      () => failed(call),
    );
  return call;
}

/** Forgets an ended call. */
export function forget(call: RunningCall): void {
  const i = running.calls.indexOf(call);
  if (i >= 0) running.calls.splice(i, 1);
}
