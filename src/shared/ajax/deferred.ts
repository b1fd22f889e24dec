/**
 * The promise a service call hands back, and the errors it rejects with.
 *
 * A call rejects with `ReportedFailure` when the user has already been told (a dialog, the error screen,
 * the logout to the login page): callers do not report it again. Any other failed call rejects with a
 * `ServiceFailure` carrying the reply, which the caller may show as it sees fit.
 */

/** A failed service call; `reply` is the service's reply when there was one. */
export class ServiceFailure extends Error {
  /** what ended the call: "reply", "stacktrace", "refused", "timeout", ... */
  readonly kind: string;
  readonly reply: unknown;

  constructor(message: string, kind: string, reply?: unknown) {
    super(message);
    this.name = 'ServiceFailure';
    this.kind = kind;
    this.reply = reply;
  }
}

/** A failed call the user has already been told about. */
export class ReportedFailure extends ServiceFailure {
  readonly reported = true;

  constructor(message: string, kind: string, reply?: unknown) {
    super(message, kind, reply);
    this.name = 'ReportedFailure';
  }
}

export function isReportedFailure(err: unknown): err is ReportedFailure {
  return err instanceof ReportedFailure;
}

/** A promise with its settle functions; settles once, later calls are ignored. */
export interface Deferred<T = unknown> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
  readonly settled: boolean;
}

/**
 * A new deferred result. Its promise carries a handler from the start, so a caller that does not wait
 * for the outcome (a call sent and forgotten) never raises an unhandled rejection; a caller that waits
 * sees the outcome as usual.
 */
export function createDeferred<T = unknown>(): Deferred<T> {
  let resolveFn!: (value: T) => void;
  let rejectFn!: (reason: unknown) => void;
  let settled = false;
  const promise = new Promise<T>((res, rej) => {
    resolveFn = res;
    rejectFn = rej;
  });
  promise.catch(() => undefined);
  return {
    promise,
    resolve(value: T) {
      if (settled) return;
      settled = true;
      resolveFn(value);
    },
    reject(reason: unknown) {
      if (settled) return;
      settled = true;
      rejectFn(reason);
    },
    get settled() {
      return settled;
    },
  };
}
