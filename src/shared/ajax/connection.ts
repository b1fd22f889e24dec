/**
 * Connection loss: the retries after time-outs and lost connections, with the retry bar, and the
 * try-again dialog when the device goes offline.
 *
 * Each call counts its own retries (at most `MAX_RETRY`, the n-th after n seconds); the bar shows the
 * call furthest along. When the device goes offline the running calls are aborted and kept; the dialog's
 * try-again button (enabled once the device is online) sends them all again once (a create it hands
 * back to its caller, which looks for the record first), and a dialog that ends otherwise ends them as
 * reported failures. Sending is handed in (`send`).
 */
import { L } from '../localization/labels';
import { storedText } from '../session/storage';
import { ReportedFailure, ServiceFailure } from './deferred';
import { running, type RequestData, type RunningCall } from './request';
import { ui } from './ui';

export const MAX_RETRY = 5;
const COMPANY_KEY = 'Kordavel.Ulvo.CompanyId';

/** The failure of a call that is not sent again after it got no reply (see the option `retry`). */
export function noReply(): ServiceFailure {
  return new ServiceFailure('Inget svar från servern', 'no-reply');
}

export interface ConnectionParts {
  /** sends the call again, as it is */
  send(rd: RequestData): void;
}

export class ConnectionLoss {
  /** the calls aborted when the device went offline, waiting for the try-again button */
  lost: RequestData[] = [];
  /** the retries so far of each call that is retrying */
  readonly retryCounts = new Map<RequestData, number>();
  /** resends waiting for their retry time */
  readonly pendingRetries = new Map<ReturnType<typeof setTimeout>, RequestData>();

  constructor(private readonly parts: ConnectionParts) {}

  /** The retries so far of the call furthest along (0 while no call retries). */
  get retryCount(): number {
    let most = 0;
    for (const n of this.retryCounts.values()) most = Math.max(most, n);
    return most;
  }

  /** True while the call waits for its next try. */
  waitsForRetry(rd: RequestData): boolean {
    return [...this.pendingRetries.values()].includes(rd);
  }

  /** The call's retries are over; the bar shows the call furthest along, or goes. */
  endRetrying(rd: RequestData): void {
    if (!this.retryCounts.delete(rd)) return;
    this.showRetryBar();
  }

  /** A call failed without a reply: it is tried again after a while, or given up after its last try. */
  retryOrGiveUp(rd: RequestData): void {
    if (storedText(COMPANY_KEY).includes('local')) {
      rd.status.reject(new ServiceFailure('Kan inte kontakta servern', 'timeout'));
      return;
    }
    const done = this.retryCounts.get(rd) ?? 0;
    if (done >= MAX_RETRY) {
      this.endRetrying(rd);
      ui().tell('Kan inte kontakta servern', L.label('BADCONNECTION'));
      rd.status.reject(new ReportedFailure('Kan inte kontakta servern', 'retries'));
      return;
    }
    const n = done + 1;
    this.retryCounts.set(rd, n);
    const timer = setTimeout(() => {
      this.pendingRetries.delete(timer);
      this.parts.send(rd);
    }, n * 1000);
    this.pendingRetries.set(timer, rd);
    this.showRetryBar();
  }

  /** The device went offline: running calls are aborted and offered again by the try-again dialog. */
  offline(): void {
    if (running.calls.length === 0) return;
    if (ui().tryAgainShown()) {
      ui().enableTryAgain(false);
      return;
    }
    const calls: RunningCall[] = running.calls.splice(0);
    for (const call of calls) {
      call.reason = 'offline';
      call.controller.abort();
      if (call.loadToken) ui().stopLoad(call.loadToken);
      // a call that is not to be sent again ends here: whether the server carried it out is not known
      const o = call.requestData.options;
      if (o.retry === false && !o.checkedResend) call.requestData.status.reject(noReply());
      else this.lost.push(call.requestData);
    }
    if (this.lost.length === 0) return;
    let resent = false;
    // the start-up waits for these calls: its splash must not hide the only way on
    ui().removeSplash();
    ui().showTryAgain(
      () => {
        if (resent) return;
        resent = true;
        for (const rd of this.lost.splice(0)) {
          // a create is looked for by its caller before it is sent again
          if (rd.options.checkedResend) rd.status.reject(noReply());
          else this.parts.send(rd);
        }
      },
      // cancelled (or closed) without trying again: the lost calls end here
      () => {
        for (const rd of this.lost.splice(0)) rd.status.reject(new ReportedFailure('Anslutningen bröts', 'cancel'));
      },
    );
  }

  /** The device is online again: the try-again button can be used. */
  online(): void {
    ui().enableTryAgain(true);
  }

  /** Ends the lost and retrying calls with the reason; the bar goes. */
  reset(reason: unknown): void {
    for (const [timer, rd] of this.pendingRetries) {
      clearTimeout(timer);
      rd.status.reject(reason);
    }
    this.pendingRetries.clear();
    for (const rd of this.lost.splice(0)) rd.status.reject(reason);
    this.retryCounts.clear();
    ui().retryBar();
  }

  private showRetryBar(): void {
    const n = this.retryCount;
    ui().retryBar(n === 0 ? undefined : `${L.label('CONNECTIONFAILEDRETRYING')} ${n} ${L.label('OF')} ${MAX_RETRY}`);
  }
}
