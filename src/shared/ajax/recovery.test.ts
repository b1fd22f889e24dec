/*
 * Drives `SessionRecovery` through a session model and a `resend` that record what they are asked
 * to do, with no network. Each test hands calls to `takeOver`, `expired` or `renew`, lets promise
 * work run with `outcome`, then checks what was stored, which calls were resent and how their
 * promises ended. Storing finishes when the test calls `keep()`, which makes the step between
 * handing over keys and resending visible. The installed user interface is shared by the whole
 * module and is therefore put back after each test. The last groups check the session helpers for
 * bodies and the default interface.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeferred, ReportedFailure, ServiceFailure } from './deferred';
import { sentWithReplacedSession, SessionRecovery, withSession, type RenewedKeys, type SessionModel } from './recovery';
import { fillOptions, type RequestData } from './request';
import { installUi, ui, type UiPort } from './ui';

const URL_TODO = 'https://ulvo.example/services/ToDoService/ToDo.svc/GetToDoMobile';
const URL_RENEW = 'https://ulvo.example/services/LoginService/Login.svc/LoginRenew';

/**
 * The body is JSON text because the harness parses it back to read the `Id` of a resent call.
 */
function call(id: number, url = URL_TODO): RequestData {
  return { url, data: JSON.stringify({ Session: { SessionId: 's-1' }, Id: id }), options: fillOptions({}), status: createDeferred() };
}

/** What became of the call's promise once pending work has run. */
async function outcome(rd: RequestData): Promise<unknown> {
  let seen: unknown = 'pending';
  // A resolved value is wrapped while a rejection is returned as it is, so a test can compare the
  // very error object with `toBe`.
  rd.status.promise.then(
    (v) => (seen = { resolved: v }),
    (e: unknown) => (seen = e),
  );
  // Recovery chains several `then` and `catch` steps, each needing a microtask turn of its own.
  // Ten turns cover those chains without a timer; a call still unsettled after them is reported as
  // 'pending'.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return seen;
}

interface Harness {
  recovery: SessionRecovery;
  resent: number[];
  stored: Record<string, unknown>[];
  session: SessionModel & { renewals: number; logouts: number };
  /** the device keeps the keys stored so far */
  keep(): void;
}

function harness(renewal: () => Promise<RenewedKeys | null | undefined> = () => Promise.resolve({ SessionNyckelUlvo5: 'k-2' })): Harness {
  const resent: number[] = [];
  const stored: Record<string, unknown>[] = [];
  // Resolvers of the `updateUser` promises handed out so far and not yet kept.
  const waiting: (() => void)[] = [];
  const session = {
    renewals: 0,
    logouts: 0,
    getSession: () => ({ SessionId: 's-2' }),
    logout() {
      session.logouts += 1;
    },
    renewLogin() {
      session.renewals += 1;
      return renewal();
    },
    // The members are noted at once but the promise stays open, which lets a test tell keys handed
    // over from keys kept.
    updateUser(members: Record<string, unknown>) {
      stored.push(members);
      return new Promise<void>((r) => waiting.push(r));
    },
  };
  const recovery = new SessionRecovery({
    // Notes the id and leaves the promise alone, so a resent call still reads as 'pending' in
    // `outcome`.
    resend: (rd) => resent.push(JSON.parse(String(rd.data)).Id),
    session: () => session,
  });
  // `splice(0)` empties the list, so a later store waits for a `keep()` of its own.
  return { recovery, resent, stored, session, keep: () => waiting.splice(0).forEach((r) => r()) };
}

afterEach(() => installUi());

describe('a take-over', () => {
  it('stores the new keys, and resends only once they are kept', async () => {
    const h = harness();
    const rd = call(1);
    h.recovery.takeOver(rd, 'New SessionId:s-9;SessionNyckelUlvo5:k-9');
    // No await is needed before this check: `takeOver` calls `updateUser` synchronously.
    expect(h.stored).toEqual([{ SessionId: 's-9', SessionNyckelUlvo5: 'k-9' }]);
    await outcome(rd);
    // Promise work has run, yet the call still sits in `waitingForKeys` because the store is
    // unresolved.
    expect(h.resent).toEqual([]);
    h.keep();
    await outcome(rd);
    expect(h.resent).toEqual([1]);
  });

  it('a reset while the keys are stored: the call is not resent and its promise rejects', async () => {
    const h = harness();
    const rd = call(1);
    h.recovery.takeOver(rd, 'New SessionId:s-9');
    const reason = new ReportedFailure('Utloggad', 'logout');
    h.recovery.reset(reason);
    // Keeping the keys after the reset is the point of the order: the resend step does run, but
    // finds the call gone from `waitingForKeys` and skips it.
    h.keep();
    expect(await outcome(rd)).toBe(reason);
    expect(h.resent).toEqual([]);
  });
});

describe('an expired session', () => {
  it('asks once for several calls and resends them all, in order, after the new login', async () => {
    const h = harness();
    let login!: () => void;
    const prompt = vi.fn(() => new Promise<void>((r) => (login = r)));
    h.recovery.prompt = prompt;
    const calls = [call(1), call(2), call(3)];
    // The first call opens the login; the next two find `relogin` pending and only join the queue.
    for (const rd of calls) h.recovery.expired(rd);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(h.recovery.queue).toHaveLength(3);
    login();
    await outcome(calls[0]);
    expect(h.resent).toEqual([1, 2, 3]);
    expect(h.recovery.queue).toHaveLength(0);
    // Cleared before the queue is resent, so a call that expires again can ask for another login.
    expect(h.recovery.relogin).toBeUndefined();
  });

  // A `ServiceFailure` reaches the waiting calls unchanged; another error is replaced by a
  // `ReportedFailure` of kind 'relogin'.
  it.each([
    ['a refusal of its own', new ServiceFailure('Fel lösenord', 'refused'), (e: unknown) => expect(e).toMatchObject({ kind: 'refused' })],
    ['any other failure', new Error('stängd'), (e: unknown) => expect(e).toMatchObject({ kind: 'relogin', reported: true })],
  ])('a login that fails with %s ends every waiting call', async (_case, failure, check) => {
    const h = harness();
    h.recovery.prompt = () => Promise.reject(failure);
    const calls = [call(1), call(2)];
    for (const rd of calls) h.recovery.expired(rd);
    for (const rd of calls) check(await outcome(rd));
    expect(h.resent).toEqual([]);
  });

  it('asks again when the dialog of the pending login has been replaced by another one', () => {
    const h = harness();
    // Dialogs are compared by identity, so a new object stands for a different dialog.
    let shown: unknown = { dialog: 'relogin' };
    installUi({ ...ui(), currentDialog: () => shown });
    // Never settles, so the first login is still pending when the third call expires.
    const prompt = vi.fn(() => new Promise<void>(() => undefined));
    h.recovery.prompt = prompt;
    h.recovery.expired(call(1));
    h.recovery.expired(call(2));
    expect(prompt).toHaveBeenCalledTimes(1);
    shown = { dialog: 'another message' };
    h.recovery.expired(call(3));
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('without a user interface the default question is refused: the call ends as reported', async () => {
    const h = harness();
    const rd = call(1);
    h.recovery.expired(rd);
    expect(await outcome(rd)).toMatchObject({ kind: 'relogin', reported: true });
  });

  it('the default question’s sign-in logs out', async () => {
    const h = harness();
    installUi({
      ...ui(),
      askSignInAgain: (signIn) => {
        // Runs inside `expired`, which is why the logout can be counted before anything is
        // awaited. Signing in does not settle the call; the rejection below does.
        signIn();
        return Promise.reject(new Error('no new login'));
      },
    });
    const rd = call(1);
    h.recovery.expired(rd);
    expect(h.session.logouts).toBe(1);
    expect(await outcome(rd)).toBeInstanceOf(ReportedFailure);
  });
});

describe('a renewal', () => {
  it('runs once for the calls that need it, stores the keys, then resends them', async () => {
    const h = harness(() => Promise.resolve({ SessionNyckelUlvo5: 'k-2', SessionRenewKey: 'r-2' }));
    const calls = [call(1), call(2)];
    // The second call sees `renewing` set and is queued without starting a renewal.
    for (const rd of calls) h.recovery.renew(rd, 'Inloggningsfel');
    expect(h.session.renewals).toBe(1);
    await outcome(calls[0]);
    expect(h.stored).toEqual([{ SessionNyckelUlvo5: 'k-2', SessionRenewKey: 'r-2' }]);
    expect(h.resent).toEqual([]);
    h.keep();
    await outcome(calls[0]);
    expect(h.resent).toEqual([1, 2]);
  });

  // The member is left out altogether, so `updateUser` is not told to overwrite the stored renew
  // key with an empty one.
  it.each([[''], [null], [undefined]])('an empty renew key (%s) is not stored', async (key) => {
    const h = harness(() => Promise.resolve({ SessionNyckelUlvo5: 'k-2', SessionRenewKey: key }));
    const rd = call(1);
    h.recovery.renew(rd, 'Inloggningsfel');
    // The keys are never kept here, so the call stays pending; the wait only lets the renewal's
    // handlers reach `updateUser`.
    await outcome(rd);
    expect(h.stored).toEqual([{ SessionNyckelUlvo5: 'k-2' }]);
  });

  // Only a `ServiceFailure` keeps its own message; the plain error's 'nere' gives way to the
  // general text.
  it.each<[string, () => Promise<RenewedKeys | null | undefined>, string]>([
    ['no keys', () => Promise.resolve(null), 'Sessionen kunde inte förnyas'],
    ['a failure', () => Promise.reject(new Error('nere')), 'Sessionen kunde inte förnyas'],
    ['a failure of the service', () => Promise.reject(new ServiceFailure('Ogiltig nyckel', 'reply')), 'Ogiltig nyckel'],
  ])('a renewal that gives %s ends the waiting calls', async (_case, renewal, message) => {
    const h = harness(renewal);
    const calls = [call(1), call(2)];
    for (const rd of calls) h.recovery.renew(rd, 'Inloggningsfel');
    for (const rd of calls) {
      const end = await outcome(rd);
      expect(end).toBeInstanceOf(ServiceFailure);
      expect(end).toMatchObject({ message });
    }
    expect(h.resent).toEqual([]);
    expect(h.recovery.renewing).toBeUndefined();
  });

  it('the renewal itself refused cannot wait for itself: it ends at once', async () => {
    const h = harness();
    // The address contains `LoginRenew`, which `renew` tests before queueing; otherwise the call
    // would wait for a renewal that depends on it.
    const rd = call(1, URL_RENEW);
    h.recovery.renew(rd, 'Inloggningsfel');
    expect(await outcome(rd)).toMatchObject({ kind: 'renew', message: 'Inloggningsfel' });
    expect(h.session.renewals).toBe(0);
    expect(h.recovery.queue).toHaveLength(0);
  });
});

describe('the session record of a body', () => {
  const current = { SessionId: 's-2' };

  // The member keeps the spelling it was sent with, and text comes back as text.
  it.each([
    ['text with Session', JSON.stringify({ Session: { SessionId: 's-1' }, Id: 1 }), JSON.stringify({ Session: current, Id: 1 })],
    ['a record with session', { session: { SessionId: 's-1' }, Id: 1 }, { session: current, Id: 1 }],
    ['a body without one', { Id: 1 }, { Id: 1 }],
    ['text that is not JSON', 'Id=1', 'Id=1'],
  ])('%s: resent with the session in force', (_case, body, expected) => {
    expect(withSession(body, current)).toEqual(expected);
  });

  // A replacement needs both ids: 's-1' against 's-2' counts, but with `{}` in force there is no
  // id to compare, so the answer is false.
  it.each([
    ['another id', { Session: { SessionId: 's-1' } }, current, true],
    ['the id in force', { Session: { SessionId: 's-2' } }, current, false],
    ['no session in force', { Session: { SessionId: 's-1' } }, {}, false],
    ['no session sent', { Id: 1 }, current, false],
  ])('sent with %s', (_case, body, inForce, replaced) => {
    expect(sentWithReplacedSession(JSON.stringify(body), inForce)).toBe(replaced);
  });
});

describe('the harmless user interface before the app installs its own', () => {
  beforeEach(() => installUi());

  it('refuses the session question and ends lost calls at once', async () => {
    await expect(ui().askSignInAgain(() => undefined)).rejects.toThrow();
    const closed = vi.fn();
    const tryAgain = vi.fn();
    // `closed` runs during this call, so lost calls need not wait for a dialog that will never
    // appear.
    ui().showTryAgain(tryAgain, closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tryAgain).not.toHaveBeenCalled();
    expect(ui().tryAgainShown()).toBe(false);
  });

  it('an installed interface is used until it is taken away', () => {
    const tell = vi.fn();
    installUi({ ...ui(), tell } as UiPort);
    ui().tell('Fel', 'text');
    expect(tell).toHaveBeenCalledWith('Fel', 'text');
    installUi();
    // This second message goes to the default interface, so the mock's count stays at one.
    ui().tell('Fel', 'text');
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
