// The transport and the session model over real HTTP against the back-office simulator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import { config } from '../../framework/config';
import { trigger, on } from '../../framework/events';
import { localGet, localSet } from '../helpers/storage';
import { Cache } from './cache';
import { Login } from '../models/login';
import { PStorage } from '../session/storage';
import { Update } from '../models/update';
import { openDialog } from '../testing/ajax.fixture';
import { Ajax } from './ajax';
import { ReportedFailure } from './deferred';
import { loginAtSimulator } from '../testing/simulator.fixture';

const sim = useSimulator();
/**
 * Used to sign in again in the session test; the password is also one of the secrets searched for
 * in the browser storage.
 */
const DEMO = { CompanyId: 'farnol', username: 'demo', password: 'demo1234' };
const MESSAGE = 'ServerObjectsService/ServerObjects.svc/GetLatestServerMessage';

/**
 * The part of a recorded call that these tests read. The failure member names the injected failure
 * the call met, which lets a test wait until the simulator has really received it.
 */
interface SimCall {
  path: string;
  method: string;
  query: Record<string, string>;
  body: { Session?: Record<string, unknown> } | null;
  failure?: string;
}

/**
 * Fetches the whole record anew each time, so tests take a count before an action and compare or
 * slice afterwards. The path is compared in full and has neither base address nor query.
 */
async function simCalls(path?: string): Promise<SimCall[]> {
  const all = (await sim.calls()) as SimCall[];
  return path ? all.filter((c) => c.path === path) : all;
}

/**
 * Makes the next calls to one path fail in the given way, one call unless told otherwise. Calls to
 * other paths are answered as usual, which the tests with two kinds of call depend on.
 */
async function failNext(path: string, kind: string, times = 1): Promise<void> {
  await sim.fail({ path, kind, times });
}

/** The real clock's timer: polling goes on while the transport runs on a fake clock. */
const realSetTimeout = globalThis.setTimeout;
/**
 * Kept next to the real timer so that the deadline in waitFor is measured in real time even if a
 * test fakes Date.
 */
const realNow = Date.now;

/**
 * Polls every 10 ms of real time and throws once the limit has passed, so a condition that never
 * comes true fails the test by name and does not hang it. The check runs before the deadline is
 * looked at, so it is tried at least once.
 */
async function waitFor(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = realNow() + ms;
  while (!(await check())) {
    if (realNow() > end) throw new Error('timed out waiting');
    await new Promise((r) => realSetTimeout(r, 10));
  }
}

/** The latest server message asked for as a cacheable read, in the manner of a model operation. */
const ASKED_FROM = `/Date(${Date.now()}+0100)/`;
/**
 * The start date is fixed for the whole run, so two calls in the same session send the same text
 * and the second can be answered from the cache. Another date makes another body and so a separate
 * cache entry. The session is read at the call, not earlier.
 */
function readMessage(options: { cache?: boolean } = {}, from = ASKED_FROM): Promise<unknown> {
  const body = JSON.stringify({ Session: Login.getSession(), latestReadMessageDate: from, WP: false });
  return Ajax.request(Ajax.serviceUrl('ServerObjects', 'GetLatestServerMessage'), body, (r) => trigger('probe_complete', r), options);
}

beforeEach(async () => {
  await loginAtSimulator(sim);
  // every login reads the server message in the background: let it end, so no failure a test injects meets it
  await waitFor(async () => (await simCalls(MESSAGE)).length === 1 && Ajax.activeRequests.length === 0);
});

describe('settings, login and the envelope', () => {
  it('stores the client settings and unwraps the user record of the login reply', async () => {
    expect(localGet('Kordavel.Ulvo.URLToKordavelUlvoWCF')).toBe(`${sim.url}/services/`);
    expect(localGet('Kordavel.Ulvo.Version')).toBe('3');
    expect(Login.user).toMatchObject({ IsAuth: true, UserId: 'demo', UserName: 'demo', FirstName: 'Lars', MenderPersonID: 501 });
    expect(Ajax.loggedInToday()).toBe(true);
    // The login is a GET with its fields in the query, so the boolean FirstTime arrives as the
    // text 'true'.
    const [loginCall] = await simCalls('LoginService/Login.svc/LoginUlvoMobile');
    expect(loginCall).toMatchObject({ method: 'GET', query: { ClientId: 'farnol', UserName: 'demo', FirstTime: 'true' } });
    expect(loginCall.query.SystemUsing).toBe(`Mobile;Browser(Browser);${config.version}`);
  });

  it('a cache hit raises its event before the call returns and does not reach the server', async () => {
    await readMessage({ cache: true });
    const before = (await simCalls(MESSAGE)).length;
    const events: unknown[] = [];
    const off = on('probe_complete', (r) => events.push(r));
    const p = readMessage({ cache: true });
    // Nothing has been awaited since the request, so an event raised even one microtask later
    // would fail here. It also shows that a null result is cached and counts as a hit.
    expect(events).toEqual([null]);
    await expect(p).resolves.toBeNull();
    off();
    expect(await simCalls(MESSAGE)).toHaveLength(before);
  });

  it('a missing operation opens the error screen and rejects as reported', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = Ajax.request(Ajax.serviceUrl('Nothing', 'Here'), JSON.stringify({ Session: Login.getSession() }));
    await expect(p).rejects.toMatchObject({ kind: 'not-found' });
    expect(openDialog()?.text).toContain('Serveradressen hittas inte');
  });
});

describe('session failures', () => {
  it('session expired: one login prompt; after signing in, the queued calls are resent with the new session', async () => {
    let release!: () => void;
    // The function that closes the prompt is captured when the prompt is called, so release exists
    // only after the calls have failed. Until it is called, both calls stay in the queue, where
    // the test can count them.
    const prompt = vi.fn(() => new Promise<void>((r) => (release = r)));
    Ajax.setReloginPrompt(prompt);
    const oldSession = Login.user?.SessionId;
    await failNext(MESSAGE, 'session-expired');
    const a = readMessage();
    const b = readMessage();
    await waitFor(() => Ajax.timeOutRequestQue.length === 2);
    expect(prompt).toHaveBeenCalledOnce();

    await Login.getInstance().login(DEMO); // what the login form of the dialog does
    const newSession = Login.user?.SessionId;
    expect(newSession).not.toBe(oldSession);
    // Closing the prompt is what sends the queue again. The sign-in above has already replaced the
    // user, so the bodies that go out now carry its new SessionId.
    release();
    await expect(a).resolves.toBeNull();
    await expect(b).resolves.toBeNull();
    const sessions = (await simCalls(MESSAGE)).map((c) => c.body?.Session?.SessionId);
    expect(sessions.slice(-2)).toEqual([newSession, newSession]);
  });

  it('take-over: the call is resent with the new session, which later calls use', async () => {
    const oldSession = Login.user?.SessionId;
    await failNext(MESSAGE, 'takeover');
    await expect(readMessage()).resolves.toBeNull();
    const newSession = Login.user?.SessionId;
    expect(newSession).not.toBe(oldSession);
    await expect(readMessage()).resolves.toBeNull();
    const calls = await simCalls(MESSAGE);
    // The last three are the failed call, its resend and the second read. The slice leaves out the
    // read that the login made in the background.
    expect(calls.slice(-3).map((c) => c.body?.Session?.SessionId)).toEqual([oldSession, newSession, newSession]);
    expect(openDialog()).toBeUndefined();
  });

  it('"Inloggningsfel": the session is renewed and the call resent; its promise resolves with the resend', async () => {
    const oldKey = Login.user?.SessionNyckelUlvo5;
    await failNext(MESSAGE, 'login-error');
    await expect(readMessage()).resolves.toBeNull();
    expect(Login.user?.SessionNyckelUlvo5).not.toBe(oldKey);
    // Taken from the calls to all paths, so that the renewal shows up in its place between the
    // failed call and the resend.
    const tail = (await simCalls()).slice(-3);
    expect(tail.map((c) => c.path)).toEqual([MESSAGE, 'LoginService/Login.svc/LoginRenew', MESSAGE]);
    expect(tail[2].body?.Session?.SessionNyckelUlvo5).toBe(Login.user?.SessionNyckelUlvo5);
  });
});

describe('connection failures', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Runs on the real clock, so the test takes at least the second that the first retry waits.
  it('a dropped connection is retried after a second with the retry bar, and the reply ends the retries', async () => {
    await failNext(MESSAGE, 'drop');
    const p = readMessage();
    await waitFor(() => document.getElementById('bottom-bar-content') !== null);
    expect(document.getElementById('bottom-bar-content')?.textContent?.trim()).toBe('Anrop misslyckades, försöker igen. 1 av 5');
    await expect(p).resolves.toBeNull();
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(Ajax.retryCount).toBe(0);
  });

  it('the lost connection: the call is aborted, and try-again (enabled when online) resends it', async () => {
    await failNext(MESSAGE, 'timeout');
    const p = readMessage();
    // The connection must be lost with a call under way: with none running, connectionOffline
    // opens no dialog and there would be no button to find.
    await waitFor(async () => (await simCalls(MESSAGE)).some((c) => c.failure === 'timeout'));
    Ajax.connectionOffline();
    const button = document.getElementById('connection-tryagain') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    Ajax.connectionOnline();
    expect(button.disabled).toBe(false);
    button.click();
    await expect(p).resolves.toBeNull();
  });
});

describe('the daily-login rule', () => {
  const OBJECTS = 'ServerObjectsService/ServerObjects.svc/GetAllServerObjectsMobile';
  const RESET = 'UpdateWCFService/UpdateWCF.svc/CreateTicketResetPassword';
  const DAY = 86400000;
  // One sender per path, so the table below can name a call by the same path it later looks for in
  // the simulator's record.
  const send: Record<string, () => Promise<unknown>> = {
    [OBJECTS]: () => Ajax.request(Ajax.serviceUrl('ServerObjects', 'GetAllServerObjectsMobile'), JSON.stringify({ Session: Login.getSession() })),
    [RESET]: () => Update.getInstance().createTicketResetPassword('farnol', 'demo'),
  };

  it.each([
    ['none', OBJECTS, false],
    ['none', RESET, true],
    ['today', OBJECTS, true],
    ['today', RESET, true],
    ['yesterday', OBJECTS, false],
    ['yesterday', RESET, true],
  ])('last login %s, %s: reaches the server %s', async (last, path, sent) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The login before each test has just stored a login time of today, so the row without one has
    // to delete it.
    if (last === 'none') delete PStorage.local['login.lastLogin'];
    else PStorage.setL('login.lastLogin', new Date(Date.now() - (last === 'yesterday' ? DAY : 0)).toISOString());
    const before = (await simCalls()).length;
    const call = send[path]();
    if (sent) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ kind: 'daily-login', reported: true });
    // Gives time for a logout, which the refused call does not wait for, to reach the simulator
    // before the record is read.
    await new Promise((r) => setTimeout(r, 50));
    const paths = (await simCalls()).slice(before).map((c) => c.path);
    expect(paths.includes(path)).toBe(sent);
    // refused: the user is logged out (the logout call is exempt and goes out)
    expect(Login.user === undefined).toBe(!sent);
    expect(paths.includes('LoginService/Login.svc/LogoutMobile')).toBe(!sent);
  });
});

describe('retries on a fake clock', () => {
  const OBJECTS = 'ServerObjectsService/ServerObjects.svc/GetAllServerObjectsMobile';
  const readObjects = () =>
    Ajax.request(Ajax.serviceUrl('ServerObjects', 'GetAllServerObjectsMobile'), JSON.stringify({ Session: Login.getSession() }));
  const bar = () => document.getElementById('bottom-bar-content')?.textContent?.trim() ?? '';
  const tries = async () => (await simCalls(OBJECTS)).length;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Without this the next test would begin on the faked timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('resends after 1 to 5 seconds with the bar counting, and the sixth failure gives "Kan inte kontakta servern"', async () => {
    // Six drops cover the first send and all five resends.
    await failNext(OBJECTS, 'drop', 6);
    // Only the two timer functions are faked. The HTTP itself is real, and waitFor goes on polling
    // through the timer saved at the top.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = readObjects();
    for (let n = 1; n <= 5; n += 1) {
      // The failure comes back over real HTTP, and the wait for the next retry starts only then.
      // Moving the fake clock before the bar shows the new count could run past a timer that is
      // not set yet.
      await waitFor(() => bar() === `Anrop misslyckades, försöker igen. ${n} av 5`);
      // Stops 10 ms short to show that nothing is resent early. For n = 3 there have been three
      // sends at 2990 ms, and the fourth goes out at 3000 ms.
      await vi.advanceTimersByTimeAsync(n * 1000 - 10);
      expect(await tries()).toBe(n);
      await vi.advanceTimersByTimeAsync(10);
      await waitFor(async () => (await tries()) === n + 1);
    }
    await expect(p).rejects.toMatchObject({ kind: 'retries', reported: true });
    expect(openDialog()).toMatchObject({
      title: 'Kan inte kontakta servern',
      text: 'Det gick inte att kontakta servern, prova igen när du har bättre mottagning',
    });
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(Ajax.retryCount).toBe(0);
  });

  it('a reply to another call leaves the count of a retrying call as it is', async () => {
    // Two drops and then a reply make three sends: the first at once, the next after 1 second and
    // the last 2 seconds later.
    await failNext(OBJECTS, 'drop', 2);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = readObjects();
    await waitFor(() => bar() === 'Anrop misslyckades, försöker igen. 1 av 5');
    await expect(Update.getInstance().createTicketResetPassword('farnol', 'demo')).resolves.toBe(1);
    expect(bar()).toBe('Anrop misslyckades, försöker igen. 1 av 5');
    await vi.advanceTimersByTimeAsync(1000);
    // the second failure of the call is its second
    await waitFor(() => bar() === 'Anrop misslyckades, försöker igen. 2 av 5');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(p).resolves.toMatchObject({ ActivatedModules: expect.any(String) });
    expect(await tries()).toBe(3);
    expect(document.getElementById('bottom-bar')).toBeNull();
  });

  it('two calls retrying at once each get their five tries', async () => {
    // With five drops for each path, the sixth send, which is the fifth retry, is the first to
    // succeed. A count shared between the two calls would use up the tries too soon and open the
    // dialog.
    await failNext(OBJECTS, 'drop', 5);
    await failNext(MESSAGE, 'drop', 5);
    // The login has already read the message once, so the sends are counted from here and not from
    // zero.
    const before = [await tries(), (await simCalls(MESSAGE)).length];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = { objects: false, message: false };
    const objects = readObjects().finally(() => (settled.objects = true));
    await waitFor(() => bar() === 'Anrop misslyckades, försöker igen. 1 av 5');
    await vi.advanceTimersByTimeAsync(1000);
    await waitFor(() => bar() === 'Anrop misslyckades, försöker igen. 2 av 5');
    // the second call starts while the first is at its second retry: the bar stays with the first
    const message = readMessage().finally(() => (settled.message = true));
    await waitFor(() => Ajax.activeRequests.length === 0);
    expect(bar()).toBe('Anrop misslyckades, försöker igen. 2 av 5');
    // Moves the fake clock by one second at a time, for at most 30 seconds, and lets the real HTTP
    // finish before each step, since a failed resend must be answered before its next wait can
    // begin.
    for (let second = 0; second < 30 && !(settled.objects && settled.message); second += 1) {
      await waitFor(() => Ajax.activeRequests.length === 0);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await expect(objects).resolves.toMatchObject({ ActivatedModules: expect.any(String) });
    await expect(message).resolves.toBeNull();
    expect([(await tries()) - before[0], (await simCalls(MESSAGE)).length - before[1]]).toEqual([6, 6]);
    expect(openDialog()).toBeUndefined();
    expect(document.getElementById('bottom-bar')).toBeNull();
  });

  it('a company id containing "local" gets no retry, no bar and no dialog', async () => {
    localSet('Kordavel.Ulvo.CompanyId', 'farnol-local');
    await failNext(OBJECTS, 'drop', 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await expect(readObjects()).rejects.toMatchObject({ kind: 'timeout' });
    // A retry would have come after 1 second and succeeded, as only one drop was asked for, so the
    // count of one send shows that none was made.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await tries()).toBe(1);
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(openDialog()).toBeUndefined();
  });
});

describe('logout', () => {
  it('sends one logout for two runs, ends the session on the server and clears the session state', async () => {
    // Taken before the logout, which removes the user; it is used below to show that the server no
    // longer accepts this session.
    const session = Login.getSession();
    // Puts something in the page data, and the read after it something in the cache, so that the
    // checks for emptiness have something to prove.
    PStorage.set('list_pageData', { tab: 1 });
    await readMessage({ cache: true });
    Login.getInstance().logout();
    Login.getInstance().logout();
    await waitFor(async () => (await simCalls('LoginService/Login.svc/LogoutMobile')).length === 1);
    expect(Login.user).toBeUndefined();
    expect(Cache.entries).toEqual([]);
    expect(PStorage.get('list_pageData')).toBeUndefined();
    expect(localGet('Kordavel.Ulvo.user')).toBeNull();
    // A plain fetch, because Ajax would act on the expiry message itself instead of handing it
    // over.
    const res = await fetch(`${sim.url}/services/${MESSAGE}`, { method: 'POST', body: JSON.stringify({ Session: session }) });
    expect(((await res.json()) as { Message: string }).Message).toBe('Session expired');
    await new Promise((r) => setTimeout(r, 50));
    expect(await simCalls('LoginService/Login.svc/LogoutMobile')).toHaveLength(1);
  });

  it('leaves no secret in local or session storage after a login and a few cached calls', async () => {
    const user = Login.user!;
    const secrets = [user.SessionId, user.SessionNyckelUlvo5, user.UserClientPasswordEncrypted, DEMO.password] as string[];
    await readMessage({ cache: true });
    await readMessage({ cache: true });
    // An hour's difference in the date makes a new body and so a second entry, while the repeated
    // call before it adds none. That is why the count below is 2 after three calls.
    await readMessage({ cache: true }, `/Date(${Date.now() - 3600000}+0100)/`);
    // Writes out the cache and the page storage, so that the search below covers what they
    // persist.
    Cache.save();
    PStorage.save();
    expect(sessionStorage.getItem('ulvo.farnol.cache.count')).toBe('2');
    // Key and value are joined, so a secret used as part of a key is found as well.
    const stored = [localStorage, sessionStorage].flatMap((s) =>
      Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) as string)}`),
    );
    for (const secret of secrets) {
      // A field missing from the user record would throw here, and a very short one could match by
      // chance, so the search below is known to look for real values.
      expect(secret.length).toBeGreaterThan(5);
      for (const entry of stored) expect(entry).not.toContain(secret);
    }
  });

  it('a call after the user did not log in today logs out without reaching the server', async () => {
    PStorage.setL('login.lastLogin', new Date(Date.now() - 2 * 86400000).toISOString());
    const before = (await simCalls()).length;
    await expect(readMessage()).rejects.toBeInstanceOf(ReportedFailure);
    expect(Login.user).toBeUndefined();
    // the logout is sent without waiting for its answer
    await waitFor(async () => (await simCalls()).length > before);
    const after = await simCalls();
    // The list must hold the logout and nothing else: the read itself was refused before it was
    // sent.
    expect(after.slice(before).map((c) => c.path)).toEqual(['LoginService/Login.svc/LogoutMobile']);
  });
});
