/*
 * Runs Ajax.request against a scripted fetch and checks how replies, failures, retries and aborts
 * end for the caller. A test sets the script, sends one or more calls, moves a fake clock where
 * waiting is involved, and then looks at the promise, the recorded calls and the dialog or retry
 * bar in the document. Ajax, Login, Cache and PStorage hold the state that links these steps, and
 * the tests set and read it directly. The fake fetch is renewed before each test, while timers are
 * put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { on } from '../../framework/events';
import { localSet } from '../helpers/storage';
import { Cache } from './cache';
import { config, resetConfig } from '../../framework/config';
import { setPlatform } from '../../platform';
import { FakeCredentialStore } from '../../platform/fakes';
import { Login, type UserRecord } from '../models/login';
import { PStorage } from '../session/storage';
import { setOnline } from '../session/online';
import { BASE, openDialog, settle, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { Ajax } from './ajax';
import { ReportedFailure, ServiceFailure } from './deferred';

/**
 * An ordinary operation: it carries a session and is held to the daily-login rule, unlike the
 * login call used in some tests.
 */
const URL_TODO = `${BASE}ToDoService/ToDo.svc/GetToDoMobile`;
/**
 * Reads the session when it is called, so a body built before a change of session keeps the old
 * keys.
 */
const body = (members: Record<string, unknown> = {}) => JSON.stringify({ Session: Login.getSession(), ...members });
/**
 * An error reply has a Message beside its StackTrace, and the text of the Message decides what
 * happens next. A reply with a result and a StackTrace but no Message is handled differently, as
 * the cache tests show.
 */
const failure = (Message: string) => ({ body: { Message, StackTrace: '   at Service.Invoke()' } });

let fetch: FakeFetch;

/** A credential store whose writes take a moment, as on a device. */
function installSlowCredentials(): FakeCredentialStore {
  const store = new FakeCredentialStore();
  // Both originals are bound before they are replaced; otherwise the slow versions below would
  // call themselves.
  const set = store.set.bind(store);
  const remove = store.remove.bind(store);
  // The value reaches the store only after 5 ms, so a resend that did not wait for the write would
  // find the old keys still stored.
  store.set = (k, v) => new Promise((r) => setTimeout(r, 5)).then(() => set(k, v));
  store.remove = (k) => new Promise((r) => setTimeout(r, 5)).then(() => remove(k));
  setPlatform({ credentials: store });
  return store;
}

/** The user record a new start would read now, from what `store` has persisted. */
async function restartedUser(store: FakeCredentialStore): Promise<UserRecord | undefined> {
  // Starts from a copy of what has been persisted, so values that the running store holds only in
  // memory do not show up.
  const restarted = new FakeCredentialStore(store.persisted());
  await restarted.load();
  // The user is read through the platform's current store, hence the swap. There is no await
  // between the swap and its undoing, so no other code gets to run against the restarted store.
  setPlatform({ credentials: restarted });
  try {
    return Login.readStoredUser();
  } finally {
    // Put back even when the reading throws, because the test under way goes on with its own
    // store.
    setPlatform({ credentials: store });
  }
}

beforeEach(() => {
  ({ fetch } = setupTransport());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('sending and unwrapping', () => {
  it('posts the body unchanged, unwraps the reply and calls back before the promise settles', async () => {
    fetch.script = () => ({ body: { GetToDoMobileResult: [{ Id: 7 }], Other: 1 } });
    const order: string[] = [];
    const sent = body({ Filter: 1 });
    const p = Ajax.request(
      URL_TODO,
      sent,
      (result, context, fields) => {
        order.push('callback');
        expect(result).toEqual([{ Id: 7 }]);
        expect(context).toBe('ctx');
        // The body went in as text, yet the callback gets its fields parsed.
        expect(fields).toMatchObject({ Filter: 1 });
      },
      { context: 'ctx' },
    );
    // Registered directly on the request's promise, so the order shows whether the callback had
    // run by the time the promise settled.
    p.then(() => order.push('settled'));
    await expect(p).resolves.toEqual([{ Id: 7 }]);
    expect(order).toEqual(['callback', 'settled']);
    expect(fetch.calls[0]).toMatchObject({
      url: URL_TODO,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    // The recorded body is an object; turned into text again it equals what was sent only if no
    // member was added, dropped or moved.
    expect(JSON.stringify(fetch.calls[0].body)).toBe(sent);
  });

  it('sends a GET with its fields as query fields', async () => {
    fetch.script = () => ({ body: { LoginUlvoMobileResult: { IsAuth: true } } });
    await Ajax.request(`${BASE}LoginService/Login.svc/LoginUlvoMobile`, { ClientId: 'farnol', FirstTime: true }, undefined, {
      method: 'GET',
    });
    expect(fetch.calls[0].method).toBe('GET');
    expect(fetch.calls[0].url).toBe(`${BASE}LoginService/Login.svc/LoginUlvoMobile?ClientId=farnol&FirstTime=true`);
    expect(fetch.calls[0].headers['Content-Type']).toBeUndefined();
  });

  // A record is unwrapped by position and not by name, so { A: [1], B: 2 } gives [1]. A list is an
  // object too but must be passed on whole. The empty values, zero and false included, become an
  // empty list.
  it.each([
    ['a record: its first member', { A: [1], B: 2 }, [1]],
    ['an empty text', '', []],
    ['zero', 0, []],
    ['false', false, []],
    ['no value', null, []],
    ['a JSON text: parsed', '{"a":1}', { a: 1 }],
    ['a list: as it is', [1, 2], [1, 2]],
  ])('parseResult of %s', (_name, reply, expected) => {
    expect(Ajax.parseResult(reply)).toEqual(expected);
  });

  it('never evaluates a text reply: one that is not JSON fails the call as unreadable', async () => {
    const evil = vi.fn();
    // Put on the global object, where an evaluated reply would find it, so the check that it was
    // not called has real weight.
    (globalThis as Record<string, unknown>).evil = evil;
    expect(() => Ajax.parseResult('evil()')).toThrow();
    fetch.script = () => ({ status: 200, body: 'evil()' });
    const p = Ajax.request(URL_TODO, body());
    await expect(p).rejects.toBeInstanceOf(ReportedFailure);
    expect(evil).not.toHaveBeenCalled();
    expect(openDialog()?.title).toBe('Status 200: Fel');
    delete (globalThis as Record<string, unknown>).evil;
  });

  it('raises startLoad and stopLoad once per call with the same token, and none while offline', async () => {
    const events: [string, unknown][] = [];
    on('startLoad', (t) => events.push(['start', t]));
    on('stopLoad', (t) => events.push(['stop', t]));
    await Ajax.request(URL_TODO, body());
    expect(events.map((e) => e[0])).toEqual(['start', 'stop']);
    // The shared token lets a listener match the end of a load to its start when several calls run
    // at once.
    expect(events[0][1]).toBe(events[1][1]);

    events.length = 0;
    // Offline does not stop the call from being tried; it only goes without the load events and
    // leaves a line in the log.
    setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Ajax.request(`${BASE}LoginService/Login.svc/LoginUlvoMobile`, { Password: 'hemligt' }, undefined, { method: 'GET' });
    expect(events).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Försöker ${BASE}LoginService/Login.svc/LoginUlvoMobile fast offline`);
    // The fields of this GET include a password, so the log may name the address but must not show
    // the fields.
    expect(JSON.stringify(log.mock.calls)).not.toContain('hemligt');
  });
});

describe('the response cache', () => {
  it('answers a repeated call from the cache: the server is asked once, the second callback runs before request returns', async () => {
    fetch.script = () => ({ body: { GetUnitsResult: ['unit'] } });
    await Ajax.request(URL_TODO, body({ Id: 1 }), undefined, { cache: true });
    const seen: unknown[] = [];
    const p = Ajax.request(URL_TODO, body({ Id: 1 }), (r) => seen.push(r), { cache: true });
    expect(seen).toEqual([['unit']]);
    await expect(p).resolves.toEqual(['unit']);
    expect(fetch.calls).toHaveLength(1);
  });

  it('runs the callback with a reply that carries StackTrace, rejects, and never caches it', async () => {
    // A result and a StackTrace in one reply: the caller is given the partial result, but the call
    // still counts as failed.
    fetch.script = () => ({ body: { GetUnitsResult: ['partial'], StackTrace: 'at X' } });
    const seen: unknown[] = [];
    const first = Ajax.request(URL_TODO, body(), (r) => seen.push(r), { cache: true });
    await expect(first).rejects.toMatchObject({ kind: 'stacktrace', reply: ['partial'] });
    expect(seen).toEqual([['partial']]);
    expect(Cache.entries).toEqual([]);
    // Same address and body, with the cache on: had the first reply been kept, the count below
    // would have stayed at one. This call is rejected as well, hence the catch.
    await Ajax.request(URL_TODO, body(), undefined, { cache: true }).catch(() => undefined);
    expect(fetch.calls).toHaveLength(2);
    expect(openDialog()).toBeUndefined();
  });
});

describe('the daily-login rule', () => {
  // Built from local parts, since the rule goes by the local calendar day; month 4 is May.
  const today = new Date(2024, 4, 2, 10, 0).getTime();
  const lastLogins: Record<string, string | undefined> = {
    none: undefined,
    // 00:30 local time today, still the day before in UTC
    today: new Date(2024, 4, 2, 0, 30).toISOString(),
    yesterday: new Date(2024, 4, 1, 23, 59).toISOString(),
  };
  // Three login times against four paths give twelve cases. Only the first path depends on the
  // login time, and the other three are sent in each case.
  const cases: [string, string, boolean][] = [];
  for (const last of Object.keys(lastLogins)) {
    cases.push([last, 'ToDoService/ToDo.svc/GetToDoMobile', last === 'today']);
    cases.push([last, 'ToDoService/ToDo.svc/GetToDoOnLoginPaging', true]);
    cases.push([last, 'LoginService/Login.svc/LogoutMobile', true]);
    cases.push([last, 'UpdateWCFService/UpdateWCF.svc/CreateTicketResetPassword', true]);
  }

  it.each(cases)('last login %s, %s: sent %s', async (last, path, sent) => {
    // Only Date is faked, so code that waits on a timer still goes on by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    PStorage.local = {};
    if (lastLogins[last]) PStorage.setL('login.lastLogin', lastLogins[last]);
    // The logout is replaced so that it sends no call of its own; that is why a refused row can
    // expect no fetch at all.
    const logout = vi.spyOn(Login.getInstance(), 'logout').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = Ajax.request(`${BASE}${path}`, body());
    if (sent) {
      await expect(p).resolves.toBeDefined();
      expect(logout).not.toHaveBeenCalled();
    } else {
      await expect(p).rejects.toMatchObject({ kind: 'daily-login', reported: true });
      expect(logout).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith('Du har inte loggat in denna dag');
    }
    expect(fetch.calls).toHaveLength(sent ? 1 : 0);
  });

  it('the answer follows the clock and the stored login time, however often it is asked', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    PStorage.local = {};
    // The steps run in order on one clock and one stored value, so an answer remembered from an
    // earlier step would show. The first three keep the same login time and move only the clock:
    // 23:59:59.999 still counts and 00:00 does not. The rows with the clock set back show that a
    // login dated tomorrow is not one of today.
    const steps: [Date, string | undefined, boolean][] = [
      [new Date(2024, 4, 2, 10, 0), lastLogins.today, true],
      [new Date(2024, 4, 2, 23, 59, 59, 999), lastLogins.today, true],
      // midnight: the same stored time is of yesterday now
      [new Date(2024, 4, 3, 0, 0), lastLogins.today, false],
      [new Date(2024, 4, 3, 0, 1), new Date(2024, 4, 3, 0, 1).toISOString(), true],
      // the clock set back a day
      [new Date(2024, 4, 2, 12, 0), new Date(2024, 4, 3, 0, 1).toISOString(), false],
      [new Date(2024, 4, 2, 12, 0), lastLogins.yesterday, false],
      [new Date(2024, 4, 2, 12, 0), undefined, false],
    ];
    for (const [now, last, today] of steps) {
      vi.setSystemTime(now);
      if (last) PStorage.setL('login.lastLogin', last);
      else PStorage.local = {};
      // The time and the stored value stand on both sides only so that a failing step names
      // itself. The line after asks again with nothing changed, since asking must not alter the
      // answer.
      expect([now.toString(), last, Ajax.loggedInToday()]).toEqual([now.toString(), last, today]);
      expect(Ajax.loggedInToday()).toBe(today);
    }
  });

  it('looks at the operation path, not the base address: a base address with "Login" exempts nothing', async () => {
    PStorage.local = {};
    // Contains 'Login' in both the host and the path, so a check on the whole address would
    // wrongly let the first call below through.
    const base = 'https://LoginServer.example/Login/services/';
    localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', base);
    vi.spyOn(Login.getInstance(), 'logout').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Ajax.request(`${base}ToDoService/ToDo.svc/GetToDoMobile`, body())).rejects.toBeInstanceOf(ReportedFailure);
    await expect(Ajax.request(`${base}LoginService/Login.svc/LoginUlvoMobile`, {}, undefined, { method: 'GET' })).resolves.toBeDefined();
    expect(fetch.calls.map((c) => c.url.split('?')[0])).toEqual([`${base}LoginService/Login.svc/LoginUlvoMobile`]);
  });

  // With no login time stored and an address outside the service base, this shows that the
  // settings can be fetched before a first login.
  it('the settings call outside the base address passes', async () => {
    PStorage.local = {};
    await Ajax.request('https://settings.example/GetClientInfo.svc/GetClientSettingsMobile', { ClientId: 'x' }, undefined, {
      method: 'GET',
    });
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('retries after time-outs and lost connections', () => {
  const barText = () => document.getElementById('bottom-bar-content')?.textContent?.trim();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('retries five times, the n-th after n seconds, then gives up with "Kan inte kontakta servern"', async () => {
    fetch.script = () => 'network-error';
    const p = Ajax.request(URL_TODO, body());
    let rejected: unknown;
    // The promise is rejected while the clock is being moved, before the test awaits it. The
    // handler is attached at once so that this is not reported as an unhandled rejection.
    p.catch((e) => (rejected = e));
    await settle();
    expect(fetch.calls).toHaveLength(1);
    for (let n = 1; n <= 5; n += 1) {
      expect(barText()).toBe(`Anrop misslyckades, försöker igen. ${n} av 5`);
      // One millisecond short of the wait nothing may have been sent, and the next one sends it.
      // The waits add up, so the resends go out 1, 3, 6, 10 and 15 seconds after the first
      // failure.
      await vi.advanceTimersByTimeAsync(n * 1000 - 1);
      expect(fetch.calls).toHaveLength(n);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch.calls).toHaveLength(n + 1);
    }
    await settle();
    expect(openDialog()).toMatchObject({
      title: 'Kan inte kontakta servern',
      text: 'Det gick inte att kontakta servern, prova igen när du har bättre mottagning',
    });
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(rejected).toBeInstanceOf(ReportedFailure);
    expect(Ajax.retryCount).toBe(0);
    expect(Ajax.retrying).toBe(false);
  });

  it('a reply in between ends the retries and resets the count', async () => {
    // The index counts sends: the first send and the first retry fail, and the second retry gets
    // the reply.
    fetch.script = (_call, i) => (i < 2 ? 'network-error' : { body: { R: 'ok' } });
    const p = Ajax.request(URL_TODO, body());
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(barText()).toContain('2 av 5');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(p).resolves.toBe('ok');
    expect(Ajax.retryCount).toBe(0);
    expect(document.getElementById('bottom-bar')).toBeNull();

    // A new call that fails must begin at 1 again; a count left over from the call before would
    // show here.
    fetch.script = () => 'network-error';
    void Ajax.request(URL_TODO, body());
    await settle();
    expect(barText()).toContain('1 av 5');
  });

  it('counts a time-out like a lost connection; two calls timing out together each count their own first retry', async () => {
    // Never answers, so it is the 100 ms limit given to each call that ends it.
    fetch.script = () => 'hang';
    void Ajax.request(URL_TODO, body(), undefined, { timeout: 100 });
    void Ajax.request(URL_TODO, body(), undefined, { timeout: 100 });
    await vi.advanceTimersByTimeAsync(100);
    // Both calls are at their first retry, so the count shown is 1; it is not the sum over the
    // calls.
    expect(Ajax.retryCount).toBe(1);
    expect(barText()).toBe('Anrop misslyckades, försöker igen. 1 av 5');
    expect(fetch.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch.calls).toHaveLength(4);
    Ajax.abortAllRequests(true);
  });

  it('a call started while another retries gets its own five tries; the bar shows the call furthest along', async () => {
    // A and B never get through; C, sent in between, does
    fetch.script = (call) => ((call.body as { Id: string }).Id === 'C' ? { body: { R: 'C' } } : 'network-error');
    // Turns a promise into a plain value, either 'resolved' or the kind of its failure. That
    // handles the rejection at once, although the value is awaited much later.
    const outcome = (p: Promise<unknown>) => p.then(() => 'resolved', (e: { kind?: string }) => e.kind);
    const a = outcome(Ajax.request(URL_TODO, body({ Id: 'A' })));
    await settle();
    // The resends of A at 1 and 3 seconds fail too, so it is now waiting for its third.
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    expect(barText()).toBe('Anrop misslyckades, försöker igen. 3 av 5');

    const b = outcome(Ajax.request(URL_TODO, body({ Id: 'B' })));
    await settle();
    expect(barText()).toBe('Anrop misslyckades, försöker igen. 3 av 5');
    await expect(Ajax.request(URL_TODO, body({ Id: 'C' }))).resolves.toBe('C');
    // a reply to another call leaves the retrying calls' counts as they are
    expect(barText()).toBe('Anrop misslyckades, försöker igen. 3 av 5');
    expect(openDialog()).toBeUndefined();

    // A gives up after its fifth retry, 1+2+3+4+5 s after it was sent; B goes on with its own count
    await vi.advanceTimersByTimeAsync(15000 - 3000);
    await expect(a).resolves.toBe('retries');
    expect(openDialog()?.title).toBe('Kan inte kontakta servern');
    // B was sent 3 seconds after A and is now 12 seconds along. Its resends at 1, 3, 6 and 10
    // seconds have failed, and the fifth is due at 15, so the bar passes from A to B at the same
    // number.
    expect(barText()).toBe('Anrop misslyckades, försöker igen. 5 av 5');
    await vi.advanceTimersByTimeAsync(15000);
    await expect(b).resolves.toBe('retries');
    expect(document.getElementById('bottom-bar')).toBeNull();

    const sent = (id: string) => fetch.calls.filter((c) => (c.body as { Id: string }).Id === id).length;
    // One send and five resends for each failing call, and a single send for the one that got
    // through.
    expect([sent('A'), sent('B'), sent('C')]).toEqual([6, 6, 1]);
    expect(Ajax.retrying).toBe(false);
  });

  it('a company id containing "local" gets no retries and no dialog', async () => {
    localSet('Kordavel.Ulvo.CompanyId', 'farnol-local');
    fetch.script = () => 'network-error';
    const p = Ajax.request(URL_TODO, body());
    await expect(p).rejects.toBeInstanceOf(ServiceFailure);
    // ServiceFailure without being a ReportedFailure: nothing has been shown to the user, and the
    // caller can tell that from the class.
    await expect(p).rejects.not.toBeInstanceOf(ReportedFailure);
    // Well past the 15 seconds that five retries would take.
    await vi.advanceTimersByTimeAsync(20000);
    expect(fetch.calls).toHaveLength(1);
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(openDialog()).toBeUndefined();
  });
});

describe('error replies', () => {
  it('session take-over: the user record takes the new keys and the call is resent with them', async () => {
    // The message holds the new keys and also 'Session expired', so the keys have to be looked for
    // first; taken as an expiry, it would ask for a new login. The colon after 'nyckel-2' must not
    // end up in the key.
    fetch.script = (_c, i) =>
      i === 0 ? failure('New SessionId:session-2;SessionNyckelUlvo5:nyckel-2:; Session expired') : { body: { R: 'ok' } };
    await expect(Ajax.request(URL_TODO, body({ Id: 3 }))).resolves.toBe('ok');
    expect(Login.user).toMatchObject({ SessionId: 'session-2', SessionNyckelUlvo5: 'nyckel-2' });
    // Only the Session member is replaced for the resend, and the call's own fields go out as they
    // were.
    expect(fetch.calls[1].body).toMatchObject({ Session: { SessionId: 'session-2', SessionNyckelUlvo5: 'nyckel-2' }, Id: 3 });
    expect(openDialog()).toBeUndefined();
  });

  it('a call sent with the session a take-over has replaced is resent with the new one, not a new login', async () => {
    // This prompt never closes, so a call that wrongly waited for a new login would never settle.
    const prompt = vi.fn(() => new Promise<void>(() => undefined));
    Ajax.setReloginPrompt(prompt);
    const before = Login.getSession();
    // Only A is told the new keys. Any other call that still carries session-1 hears that it has
    // expired, which is what happens to B below.
    fetch.script = (call) => {
      const { Session, Id } = call.body as { Session: { SessionId: string }; Id: string };
      if (Id === 'A' && Session.SessionId === 'session-1') return failure('New SessionId:session-2;SessionNyckelUlvo5:nyckel-2');
      return Session.SessionId === 'session-1' ? failure('Session expired') : { body: { R: Id } };
    };
    await expect(Ajax.request(URL_TODO, body({ Id: 'A' }))).resolves.toBe('A');
    // B went out before the take-over and comes back after it
    await expect(Ajax.request(URL_TODO, JSON.stringify({ Session: before, Id: 'B' }))).resolves.toBe('B');
    expect(prompt).not.toHaveBeenCalled();
    expect(fetch.calls.map((c) => (c.body as { Session: { SessionId: string } }).Session.SessionId)).toEqual([
      'session-1',
      'session-2',
      'session-1',
      'session-2',
    ]);
    // the session in force expiring still asks for a new login
    fetch.script = () => failure('Session expired');
    void Ajax.request(URL_TODO, body({ Id: 'C' }));
    await vi.waitFor(() => expect(prompt).toHaveBeenCalledOnce());
    // Four sends from A and B with their resends, and one from C. C waits for the new login and is
    // not sent again meanwhile.
    expect(fetch.calls).toHaveLength(5);
  });

  it('session expired: one prompt for several calls; after the new login every queued call is resent with the new session', async () => {
    let release!: () => void;
    const prompt = vi.fn(() => new Promise<void>((r) => (release = r)));
    Ajax.setReloginPrompt(prompt);
    // Answers by the session in the body: whatever carries session-1 is expired, and the rest gets
    // its own Id back, which shows that each promise gets the reply to its own call.
    fetch.script = (call) =>
      (call.body as { Session: { SessionId: string } }).Session.SessionId === 'session-1'
        ? failure('Session expired')
        : { body: { R: (call.body as { Id: number }).Id } };
    const a = Ajax.request(URL_TODO, body({ Id: 1 }));
    const b = Ajax.request(URL_TODO, body({ Id: 2 }));
    await settle();
    expect(prompt).toHaveBeenCalledOnce();
    expect(Ajax.timeOutRequestQue).toHaveLength(2);
    // Must be set before release(), because the queued calls take their session from the user
    // record when they are sent again, not from when they were queued.
    Login.user = { ...Login.user, SessionId: 'session-9' };
    release();
    await expect(a).resolves.toBe(1);
    await expect(b).resolves.toBe(2);
    expect(fetch.calls.slice(2).map((c) => (c.body as { Session: { SessionId: string } }).Session.SessionId)).toEqual([
      'session-9',
      'session-9',
    ]);
  });

  it('session expired with the default prompt: a simple dialog, and its sign-in leads to the login page', async () => {
    fetch.script = () => failure('Session expired');
    const logout = vi.spyOn(Login.getInstance(), 'logout').mockImplementation(() => undefined);
    const p = Ajax.request(URL_TODO, body());
    await settle();
    expect(openDialog()).toMatchObject({ title: 'Sessionen har gått ut, var vänlig logga in igen', buttons: ['relogin-signin'] });
    // With the default prompt, signing in means logging out and going to the login page. The
    // waiting call is therefore rejected and not resent.
    (document.getElementById('relogin-signin') as HTMLElement).click();
    await expect(p).rejects.toBeInstanceOf(ReportedFailure);
    expect(logout).toHaveBeenCalledOnce();
  });

  it.each([['Inloggningsfel'], ['Du har loggats ut på grund av inaktivitet.']])(
    '"%s": the session is renewed and the call resent; its promise is the resend\'s',
    async (message) => {
      // The answers are chosen by operation name, so the renewal between the two sends does not
      // upset a count of calls.
      fetch.byOperation({
        GetToDoMobile: (call) =>
          (call.body as { Session: { SessionNyckelUlvo5: string } }).Session.SessionNyckelUlvo5 === 'nyckel-1'
            ? failure(message)
            : { body: { R: 'ok' } },
        LoginRenew: { body: { LoginRenewResult: { SessionNyckelUlvo5: 'nyckel-2', SessionRenewKey: 'renew-2' } } },
      });
      const seen = vi.fn();
      await expect(Ajax.request(URL_TODO, body(), seen)).resolves.toBe('ok');
      // The callback must not run for the failed first reply, only for the one to the resend.
      expect(seen).toHaveBeenCalledOnce();
      expect(fetch.calls.map((c) => c.url.split('/').pop())).toEqual(['GetToDoMobile', 'LoginRenew', 'GetToDoMobile']);
      expect(Login.user).toMatchObject({ SessionNyckelUlvo5: 'nyckel-2', SessionRenewKey: 'renew-2' });
    },
  );

  it.each([
    ['the error reply', failure('Inloggningsfel')],
    ['the HTTP status text', { status: 401, statusText: 'Inloggningsfel', body: '' }],
  ])('"Inloggningsfel" as %s of a call without a session (the login) renews nothing and reports the failure', async (_case, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The renewal is scripted to succeed, so if one were attempted it would be recorded below and
    // not lost in some other failure.
    fetch.byOperation({ LoginUlvoMobile: answer, LoginRenew: { body: { LoginRenewResult: { SessionNyckelUlvo5: 'x' } } } });
    const p = Ajax.request(`${BASE}LoginService/Login.svc/LoginUlvoMobile`, { UserName: 'demo', Password: 'p' }, undefined, {
      method: 'GET',
    });
    await expect(p).rejects.toBeInstanceOf(ReportedFailure);
    expect(fetch.callsTo('LoginRenew')).toHaveLength(0);
    expect(Ajax.timeOutRequestQue).toHaveLength(0);
    // Two titles are allowed because the two forms are reported differently: an error reply under
    // the longer title, a failed HTTP status as 'Fel!'.
    expect(openDialog()?.title).toMatch(/^(Någonting gick fel med anropet till servern|Fel!)$/);
  });

  // Here the reason comes in the HTTP status line with an empty body, so the status text has to be
  // checked before the call is given up as a plain HTTP failure.
  it('an HTTP status text "Inloggningsfel" also renews and resends, without rejecting', async () => {
    fetch.byOperation({
      GetToDoMobile: (c) =>
        (c.body as { Session: { SessionNyckelUlvo5: string } }).Session.SessionNyckelUlvo5 === 'nyckel-1'
          ? { status: 401, statusText: 'Inloggningsfel', body: '' }
          : { body: { R: 'ok' } },
      LoginRenew: { body: { LoginRenewResult: { SessionNyckelUlvo5: 'nyckel-2' } } },
    });
    await expect(Ajax.request(URL_TODO, body())).resolves.toBe('ok');
  });

  it('the formatter exception: dialog, a server-log line without the session, rejected', async () => {
    const log = vi.fn();
    Ajax.setServerLog(log);
    fetch.script = () => failure('The formatter threw an exception while trying to deserialize the message.');
    const p = Ajax.request(URL_TODO, body({ Row: 5 }));
    await expect(p).rejects.toBeInstanceOf(ReportedFailure);
    expect(openDialog()).toMatchObject({
      title: 'Nånting gick fel med inparametrarna till webtjänsten',
      text: 'Antagligen har datan inte sparats, ett felmeddelande har skickats till Kordavel',
    });
    // Of the body only { "Row": 5 } is left in the log line, since the Session member with its
    // keys is taken out before it is written.
    expect(log).toHaveBeenCalledWith(
      'Fel i inparametrarna: {"Row":5} | Stack: The formatter threw an exception while trying to deserialize the message.',
      URL_TODO,
      0,
    );
  });

  it('any other message: the dialog shows it as text and the call rejects with the reply', async () => {
    fetch.script = () => failure('<b>Ordern är låst</b>');
    const p = Ajax.request(URL_TODO, body());
    await expect(p).rejects.toMatchObject({ kind: 'reply', reply: { Message: '<b>Ordern är låst</b>' } });
    expect(openDialog()).toMatchObject({ title: 'Någonting gick fel med anropet till servern', text: '<b>Ordern är låst</b>' });
    // The message is shown as text. If it were set as markup, the bold element sent by the server
    // would be found here.
    expect(document.querySelector('#dialog-content b')).toBeNull();
  });

  it('an exception handler takes the place of the dialog and may settle the call itself', async () => {
    fetch.script = () => failure('Ordern är låst');
    // The handler is given the call's deferred, and what it does with it decides the promise: here
    // an error reply ends as the resolved value 'handled'.
    const handler = vi.fn((_reply, _message, deferred) => deferred.resolve('handled'));
    await expect(Ajax.request(URL_TODO, body(), undefined, { exceptionHandler: handler })).resolves.toBe('handled');
    expect(handler.mock.calls[0][1]).toBe('Ordern är låst');
    expect(openDialog()).toBeUndefined();
  });

  it('an error reply to the server log takes the good-reply path: no dialog, no resend, rejected', async () => {
    // The same message opens the login prompt for other operations, so this shows that calls to
    // WriteLog are left out of that handling.
    fetch.script = () => failure('Session expired');
    const prompt = vi.fn(() => new Promise<void>(() => undefined));
    Ajax.setReloginPrompt(prompt);
    const p = Ajax.request(`${BASE}ServerObjectsService/ServerObjects.svc/WriteLog`, body());
    await expect(p).rejects.toMatchObject({ kind: 'stacktrace' });
    expect(prompt).not.toHaveBeenCalled();
    expect(openDialog()).toBeUndefined();
  });
});

describe('the new session keys are stored before the call is resent with them', () => {
  it.each([
    ['a take-over', failure('New SessionId:session-2;SessionNyckelUlvo5:nyckel-2'), { SessionId: 'session-2', SessionNyckelUlvo5: 'nyckel-2' }],
    ['a renewal', failure('Inloggningsfel'), { SessionId: 'session-1', SessionNyckelUlvo5: 'nyckel-2', SessionRenewKey: 'renew-2' }],
  ])('%s', async (_case, answer, keys) => {
    const store = installSlowCredentials();
    let storedAtResend: Promise<UserRecord | undefined> | undefined;
    fetch.byOperation({
      GetToDoMobile: () => {
        // The call is already in the list when its answer is asked for, so a length of one means
        // the first send.
        if (fetch.callsTo('GetToDoMobile').length === 1) return answer;
        // Taken inside the answer to the resend, because restartedUser copies the persisted values
        // as soon as it is called. If the resend did not wait for the 5 ms write, the copy would
        // still hold the old keys.
        storedAtResend ??= restartedUser(store);
        return { body: { R: 'ok' } };
      },
      LoginRenew: { body: { LoginRenewResult: { SessionNyckelUlvo5: 'nyckel-2', SessionRenewKey: 'renew-2' } } },
    });
    await expect(Ajax.request(URL_TODO, body())).resolves.toBe('ok');
    expect(fetch.callsTo('GetToDoMobile')[1].body).toMatchObject({
      Session: { SessionId: keys.SessionId, SessionNyckelUlvo5: keys.SessionNyckelUlvo5 },
    });
    // what a restart at the moment of the resend would find
    expect(await storedAtResend).toMatchObject({ UserId: 'demo', ...keys });
  });

  it('a logout while the keys are being stored: the call is not resent and its promise rejects', async () => {
    installSlowCredentials();
    fetch.script = () => failure('New SessionId:session-2;SessionNyckelUlvo5:nyckel-2');
    const p = Ajax.request(URL_TODO, body());
    await vi.waitFor(() => expect(fetch.calls).toHaveLength(1));
    await settle();
    // The call has been answered with new keys and is not resent yet. Resetting the state at this
    // point must end it, or it would go out after the logout.
    Ajax.resetState();
    await expect(p).rejects.toMatchObject({ kind: 'logout' });
    // Longer than the 5 ms a write takes, so a resend that was only waiting for the store would
    // have been sent by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('a service base address without https', () => {
  // The tests change debug on the shared config object, which would otherwise carry over into
  // later tests.
  afterEach(() => resetConfig());

  it.each([
    ['http elsewhere', 'http://ulvo.example/services/', false, false],
    ['http elsewhere, debug build', 'http://ulvo.example/services/', true, true],
    ['http on the loopback address', 'http://127.0.0.1:5180/services/', false, true],
    ['https', BASE, false, true],
  ])('%s: sent %s', async (_case, base, debug, sent) => {
    config.debug = debug;
    localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', base);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fetch.script = () => ({ body: { R: 'ok' } });
    const p = Ajax.request(`${base}LoginService/Login.svc/LoginUlvoMobile`, { UserName: 'demo', Password: 'hemligt' }, undefined, {
      method: 'GET',
    });
    if (sent) {
      await expect(p).resolves.toBe('ok');
      expect(fetch.calls).toHaveLength(1);
      return;
    }
    await expect(p).rejects.toMatchObject({ kind: 'insecure', reported: true });
    // The refusal must come before anything is sent, because the login's query carries the
    // password.
    expect(fetch.calls).toHaveLength(0);
    expect(openDialog()).toMatchObject({
      title: 'Fel',
      text: 'Företagets serveradress använder inte en säker anslutning (https), så appen skickar inga uppgifter dit. Kontakta Kordavel.',
    });
    expect(document.body.textContent).not.toContain('hemligt');
  });
});

describe('HTTP failures', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('404 opens the run-time error screen with "Serveradressen hittas inte" and the address, not the query', async () => {
    fetch.script = () => ({ status: 404, statusText: 'Not Found', body: 'nope' });
    const p = Ajax.request(`${BASE}LoginService/Login.svc/LoginUlvoMobile`, { Password: 'hemligt' }, undefined, { method: 'GET' });
    await expect(p).rejects.toMatchObject({ kind: 'not-found', reported: true });
    const shown = openDialog();
    expect(shown?.text).toContain('Serveradressen hittas inte');
    expect(document.body.textContent).not.toContain('hemligt');
  });

  // The text shown depends on the status number and not on what the server calls it: 503 comes
  // without any status text and still gets one.
  it.each([
    [502, 'Bad Gateway', 'Felaktig gateway'],
    [500, 'Internal Server Error', 'Internt serverfel'],
    [503, '', 'Tjänsten är inte tillgänglig'],
    [418, "I'm a teapot", 'Fel i anropet'],
    [599, 'Network Connect Timeout', 'Fel på servern'],
  ])('another status %i: the dialog "Fel!" with the status and its Swedish text, whatever the server sent', async (status, sent, shown) => {
    fetch.script = () => ({ status, statusText: sent, body: 'proxy' });
    await expect(Ajax.request(URL_TODO, body())).rejects.toBeInstanceOf(ReportedFailure);
    expect(openDialog()).toMatchObject({ title: 'Fel!', text: `Status: ${status}Statustext: ${shown}` });
  });

  it('an error reply under an error status is handled as an error reply', async () => {
    // The body is looked at before the status: its Message is shown, and not the 'Internt
    // serverfel' that a 500 without such a body gets.
    fetch.script = () => ({ status: 500, statusText: 'Internal Server Error', ...failure('Tjänsten är nere') });
    await expect(Ajax.request(URL_TODO, body())).rejects.toMatchObject({ reply: { Message: 'Tjänsten är nere' } });
    expect(openDialog()?.text).toBe('Tjänsten är nere');
  });
});

describe('aborting and the lost connection', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('going back spares a backProtected call; logout aborts every call', async () => {
    fetch.script = () => 'hang';
    const plain = Ajax.request(URL_TODO, body());
    const kept = Ajax.request(URL_TODO, body(), undefined, { backProtected: true });
    // Without an argument it passes over calls marked backProtected; with true, as used further
    // down, it aborts those too.
    Ajax.abortAllRequests();
    await expect(plain).rejects.toMatchObject({ kind: 'abort', reported: true });
    expect(fetch.calls[1].signal?.aborted).toBe(false);
    // The spared call is no longer in this list either, although its signal is not aborted.
    expect(Ajax.activeRequests).toHaveLength(0);
    void kept;

    const protectedCall = Ajax.request(URL_TODO, body(), undefined, { backProtected: true });
    Ajax.abortAllRequests(true);
    await expect(protectedCall).rejects.toMatchObject({ kind: 'abort' });
  });

  it('the device going offline aborts the running calls; try-again, enabled when online, resends them all once', async () => {
    let online = false;
    // Reads the flag at each send, so calls hang until the test sets it, just before try-again is
    // clicked.
    fetch.script = () => (online ? { body: { R: 'ok' } } : 'hang');
    // lost during the start-up: the dialog must not stay hidden under its splash
    const splash = document.createElement('div');
    splash.className = 'load-container';
    document.body.append(splash);
    const a = Ajax.request(URL_TODO, body({ Id: 1 }));
    const b = Ajax.request(URL_TODO, body({ Id: 2 }));
    Ajax.connectionOffline();
    await settle();
    expect(splash.isConnected).toBe(false);
    expect(openDialog()).toMatchObject({
      title: 'Du har tappat anslutningen till internet',
      text: 'Knappen försök igen kommer att aktiveras när du har internetanslutning igen.',
      buttons: ['connection-tryagain', 'connection-cancel'],
    });
    const tryAgain = document.getElementById('connection-tryagain') as HTMLButtonElement;
    expect(tryAgain.disabled).toBe(true);
    Ajax.connectionOnline();
    expect(tryAgain.disabled).toBe(false);

    // a new call lost while the dialog is shown only disables the button again
    const c = Ajax.request(URL_TODO, body({ Id: 3 }));
    Ajax.connectionOffline();
    // This is the button element found earlier, so the second loss has changed the dialog already
    // on screen and not opened a new one.
    expect(tryAgain.disabled).toBe(true);
    Ajax.connectionOnline();
    online = true;
    tryAgain.click();
    await expect(a).resolves.toBe('ok');
    await expect(b).resolves.toBe('ok');
    // The first three sends are those of 1, 2 and 3, so what follows is the work of try-again:
    // only the calls aborted by the first loss, in the order they were made.
    expect(fetch.calls.slice(3).map((x) => (x.body as { Id: number }).Id)).toEqual([1, 2]);
    // The third call still hangs from its first send and was not among the resent ones, so it has
    // to be ended here.
    Ajax.abortAllRequests(true);
    await expect(c).rejects.toBeInstanceOf(ReportedFailure);
  });

  it('a create lost when the device went offline waits for try-again, which hands it back to be looked for, not sent', async () => {
    fetch.script = () => 'hang';
    // Both calls have retries turned off. With checkedResend the create stays among the lost
    // requests until the user decides; without it, the upload below is rejected at once.
    const create = Ajax.request(URL_TODO, body({ Id: 1 }), undefined, { retry: false, checkedResend: true });
    const upload = Ajax.request(URL_TODO, body({ Id: 2 }), undefined, { retry: false });
    Ajax.connectionOffline();
    await expect(upload).rejects.toMatchObject({ kind: 'no-reply' });
    expect(Ajax.lostRequests).toHaveLength(1);
    Ajax.connectionOnline();
    (document.getElementById('connection-tryagain') as HTMLButtonElement).click();
    await expect(create).rejects.toMatchObject({ kind: 'no-reply' });
    // Still the two first sends: try-again rejected the create without sending it, so the caller
    // can look for the record before making a second one.
    expect(fetch.calls).toHaveLength(2);
  });

  it('a delete sent again that finds its record gone is done', async () => {
    vi.useFakeTimers();
    // Counts on across both requests. The first request loses its send and is told on the resend
    // that the record is missing, which counts as done; the second gets that answer to its first
    // send, where it is a failure.
    let n = 0;
    fetch.script = () => (n++ === 0 ? 'network-error' : failure('Raden finns inte'));
    const gone = { gone: (m: string) => m.includes('finns inte'), goneResult: true };
    const removed = Ajax.request(URL_TODO, body(), undefined, gone);
    // Just past the first retry, which comes after 1 second.
    await vi.advanceTimersByTimeAsync(1100);
    await expect(removed).resolves.toBe(true);
    expect(fetch.calls).toHaveLength(2);
    expect(openDialog()).toBeUndefined();
    // sent once, the same answer is the service's failure
    await expect(Ajax.request(URL_TODO, body(), undefined, gone)).rejects.toMatchObject({ message: 'Raden finns inte' });
  });

  it('cancel ends the lost calls as reported failures', async () => {
    vi.useFakeTimers();
    fetch.script = () => 'hang';
    const a = Ajax.request(URL_TODO, body());
    Ajax.connectionOffline();
    (document.getElementById('connection-cancel') as HTMLElement).click();
    // The clock is faked, so anything that cancelling puts on a timer runs only when the test
    // moves it on.
    await vi.advanceTimersByTimeAsync(500);
    await expect(a).rejects.toMatchObject({ kind: 'cancel', reported: true });
    expect(Ajax.lostRequests).toHaveLength(0);
  });

  it('going offline with no call running does nothing', () => {
    Ajax.connectionOffline();
    expect(openDialog()).toBeUndefined();
  });
});
