/**
 * Session recovery: what the transport does when a reply says the session is not good any more.
 *
 * - Take-over (another device took the session): the user record keeps the new keys, then the call is
 *   resent with them.
 * - Expiry: the call waits in the queue; one new login is asked for however many calls wait; once it is
 *   made, every waiting call is resent, and when it is refused they all reject.
 * - Renewal ("Inloggningsfel", logged out for inactivity): the call waits in the queue; one renewal runs;
 *   its keys are stored, then the queue is resent.
 *
 * New keys reach the device before any call is resent with them, so a restart goes on with the keys
 * last sent. Resending is handed in (`resend`), so this module needs nothing of the transport.
 */
import { isRecord } from '../helpers/values';
import { SESSION_MEMBERS } from './cache';
import { ReportedFailure, ServiceFailure } from './deferred';
import { takeOverKeys } from './reply';
import { requestFields, type RequestBody, type RequestData } from './request';
import { ui } from './ui';

/** What a session renewal hands back. */
export interface RenewedKeys {
  SessionNyckelUlvo5?: unknown;
  SessionRenewKey?: unknown;
}

/** The session model as the transport needs it; installed from the wiring. */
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

export function noSession(): SessionModel {
  return {
    getSession: () => ({}),
    logout: () => undefined,
    renewLogin: () => Promise.resolve(undefined),
    updateUser: () => undefined,
  };
}

/** True when the body carries a session record (`Session`, or `session` in a few unit operations). */
export function carriesSession(data: RequestBody): boolean {
  const fields = requestFields(data);
  return !!fields && SESSION_MEMBERS.some((m) => m in fields);
}

/** True when the body's session id is not the one in force (a take-over replaced it meanwhile). */
export function sentWithReplacedSession(data: RequestBody, current: Record<string, unknown>): boolean {
  const fields = requestFields(data);
  const member = fields ? SESSION_MEMBERS.find((m) => m in fields) : undefined;
  const sent = member && fields ? fields[member] : undefined;
  if (!isRecord(sent)) return false;
  const id = current.SessionId;
  return typeof id === 'string' && id !== '' && sent.SessionId !== id;
}

/** The body with its session record replaced by the given one (text stays text). */
export function withSession(data: RequestBody, session: Record<string, unknown>): RequestBody {
  const isText = typeof data === 'string';
  const fields = isText ? requestFields(data) : isRecord(data) ? data : undefined;
  if (!fields) return data;
  const member = SESSION_MEMBERS.find((m) => m in fields);
  if (!member) return data;
  const next = { ...fields, [member]: session };
  return isText ? JSON.stringify(next) : next;
}

export interface RecoveryParts {
  /** sends the call again (with the session in force) */
  resend(rd: RequestData): void;
  session(): SessionModel;
}

export class SessionRecovery {
  /** calls waiting for a new login or a renewal */
  queue: RequestData[] = [];
  /** calls waiting for new session keys to be stored before they are resent */
  readonly waitingForKeys = new Set<RequestData>();
  /** the new login asked for, while it is pending */
  relogin: Promise<void> | undefined;
  /** the dialog of that login, when it opened one */
  reloginDialog: unknown;
  renewing: Promise<unknown> | undefined;
  /** asks the user to log in again; resolves when the new login is done */
  prompt: () => Promise<void>;

  constructor(private readonly parts: RecoveryParts) {
    this.prompt = () => this.defaultPrompt();
  }

  /** Until the login screens install theirs: a dialog that offers to sign in again on the login page. */
  defaultPrompt(): Promise<void> {
    return ui()
      .askSignInAgain(() => this.parts.session().logout())
      .catch(() => {
        throw new ReportedFailure('Sessionen har gått ut', 'relogin');
      });
  }

  /** Another device took the session over: the new keys are stored, then the call is resent. */
  takeOver(rd: RequestData, message: string): void {
    this.resendWhenStored([rd], this.keepKeys(takeOverKeys(message)));
  }

  /** The session has expired: the call waits for the new login. */
  expired(rd: RequestData): void {
    this.queue.push(rd);
    this.askRelogin();
  }

  /** Session renewal: queues the call, renews the session keys and resends the queue. */
  renew(rd: RequestData, message: string): void {
    if (rd.url.includes('LoginRenew')) {
      // the renewal itself was refused: it cannot wait for itself
      rd.status.reject(new ServiceFailure(message, 'renew'));
      return;
    }
    this.queue.push(rd);
    if (this.renewing) return;
    let renewal: Promise<RenewedKeys | null | undefined>;
    try {
      renewal = Promise.resolve(this.parts.session().renewLogin());
    } catch (err) {
      renewal = Promise.reject(err);
    }
    this.renewing = renewal;
    renewal.then(
      (keys) => {
        if (this.renewing === renewal) this.renewing = undefined;
        if (!isRecord(keys)) {
          this.rejectQueue(new ServiceFailure('Sessionen kunde inte förnyas', 'renew'));
          return;
        }
        const members: Record<string, unknown> = { SessionNyckelUlvo5: keys.SessionNyckelUlvo5 };
        if (keys.SessionRenewKey !== undefined && keys.SessionRenewKey !== null && keys.SessionRenewKey !== '') {
          members.SessionRenewKey = keys.SessionRenewKey;
        }
        this.resendWhenStored(this.queue.splice(0), this.keepKeys(members));
      },
      (err: unknown) => {
        if (this.renewing === renewal) this.renewing = undefined;
        this.rejectQueue(err instanceof ServiceFailure ? err : new ServiceFailure('Sessionen kunde inte förnyas', 'renew'));
      },
    );
  }

  /** Ends every waiting call with the reason and forgets the pending login and renewal. */
  reset(reason: unknown): void {
    this.rejectQueue(reason);
    for (const rd of this.waitingForKeys) rd.status.reject(reason);
    this.waitingForKeys.clear();
    this.relogin = undefined;
    this.reloginDialog = undefined;
    this.renewing = undefined;
  }

  /** The user record takes new session keys; resolves once they are stored (never rejects). */
  private keepKeys(members: Record<string, unknown>): Promise<void> {
    try {
      return Promise.resolve(this.parts.session().updateUser(members)).catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  }

  /**
   * Resends the calls once the new session keys are stored, so that a restart after their replies
   * goes on with the keys they were sent with.
   */
  private resendWhenStored(calls: RequestData[], stored: Promise<void>): void {
    for (const rd of calls) this.waitingForKeys.add(rd);
    void stored.then(() => {
      for (const rd of calls) {
        // forgotten meanwhile (logout): its promise has been settled
        if (this.waitingForKeys.delete(rd)) this.parts.resend(rd);
      }
    });
  }

  private rejectQueue(reason: unknown): void {
    for (const rd of this.queue.splice(0)) rd.status.reject(reason);
  }

  /** Opens the new login, unless one is already asked for and still shown. */
  private askRelogin(): void {
    if (this.relogin) {
      const shown = this.reloginDialog;
      if (!shown || ui().currentDialog() === shown) return;
    }
    let prompt: Promise<void>;
    try {
      prompt = Promise.resolve(this.prompt());
    } catch (err) {
      prompt = Promise.reject(err);
    }
    this.relogin = prompt;
    this.reloginDialog = ui().currentDialog();
    const done = (): void => {
      if (this.relogin !== prompt) return;
      this.relogin = undefined;
      this.reloginDialog = undefined;
    };
    prompt.then(
      () => {
        done();
        for (const rd of this.queue.splice(0)) this.parts.resend(rd);
      },
      (err: unknown) => {
        done();
        this.rejectQueue(err instanceof ServiceFailure ? err : new ReportedFailure('Ingen ny inloggning', 'relogin'));
      },
    );
  }
}
