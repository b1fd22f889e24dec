/*
 * Drives the login model through its session record, stored user, client settings, login chain,
 * server messages and logout, with the transport, platform and login steps replaced by fakes. Much
 * of the state is shared, such as Login.user, the config and the stored values, so the transport
 * is set up and the Login instance dropped before each test. Replies come from fetch.script or,
 * where several operations are called, from fetch.byOperation. The promise of login resolves
 * before its chain has ended, so tests of the later steps await settle() before they look at the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { Controller, activate, controllersOf } from '../../framework/controller';
import { registerControllerName } from '../../framework/registry';
import { on } from '../../framework/events';
import { setPlatform } from '../../platform';
import { FakeCredentialStore } from '../../platform/fakes';
import { BASE, demoUser, openDialog, settle, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { Ajax } from '../ajax/ajax';
import { ServiceFailure } from '../ajax/deferred';
import { localGet, localSet } from '../helpers/storage';
import {
  Login,
  decodeServerMessage,
  parseSubstitutes,
  setLoginSteps,
  setLogoutSteps,
  setUserAgentSource,
  systemUsing,
  type UserRecord,
} from './login';
import { PStorage } from '../session/storage';

let fetch: FakeFetch;
let fakes: ReturnType<typeof setupTransport>['fakes'];
/**
 * A function rather than a constant, because beforeEach drops the instance: a reference taken once
 * at load time would keep pointing to the dropped one.
 */
const model = () => Login.getInstance();
/**
 * The reply carries "session-new" where the demo user has "session-1", so a test can tell whether
 * a login replaced the record. The extra fields are spread last and therefore win over the
 * defaults.
 */
const loginReply = (extra: Partial<UserRecord> = {}) => ({
  LoginUlvoMobileResult: { ...demoUser(), SessionId: 'session-new', UserName: undefined, ...extra },
});

beforeEach(() => {
  ({ fetch, fakes } = setupTransport());
  Login.dropInstance();
  // A fixed user agent keeps ClientVersion in the session record predictable. Tests that need
  // another one set their own source.
  setUserAgentSource(() => 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36');
});

afterEach(() => {
  // Tests change config.debug and config.defaultSettingsService, and one fakes the clock. Without
  // this reset those values would reach the tests that follow.
  resetConfig();
  vi.useRealTimers();
});

describe('the session record', () => {
  it('is built from the user record and the stored company id', () => {
    Login.user = { ...demoUser(), IsExternalUser: true, NrOfDaysToTimeLock: 2 };
    // Several fields change their name on the way: the text UserId "demo" of the user record
    // becomes UserName here, UserClientPasswordEncrypted becomes Password, and IsExternalUser
    // becomes Ulvo5ExternalUser. ClientId is the stored company id.
    expect(Login.getSession()).toEqual({
      ClientId: 'farnol',
      SessionId: 'session-1',
      IsAuth: true,
      UserName: 'demo',
      UserId: 1042,
      ClientVersion: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36',
      SessionNyckelUlvo5: 'nyckel-1',
      NrOfDaysToTimeLock: 2,
      Password: 'encrypted-1',
      MobileUserId: 3017,
      Ulvo5ExternalUser: true,
    });
  });

  it('is empty while nobody is logged in', () => {
    Login.user = undefined;
    expect(Login.getSession()).toEqual({});
  });
});

describe('the stored user record', () => {
  it('keeps the secrets in the credential store only, and merges them back when read after a restart', async () => {
    // SessionRenewKey is added so that all four secrets take part. The credential store is written
    // asynchronously, hence the settle() before it is inspected.
    Login.storeUser({ ...demoUser(), SessionRenewKey: 'renew-1' });
    await settle();
    const text = localGet('Kordavel.Ulvo.user') ?? '';
    expect(JSON.parse(text)).toMatchObject({ UserId: 'demo', FirstName: 'Lars' });
    // The raw text is searched instead of the parsed fields, so a secret saved under an unexpected
    // property name is found too.
    for (const secret of ['session-1', 'nyckel-1', 'encrypted-1', 'renew-1']) expect(text).not.toContain(secret);

    const persisted = fakes.credentials.persisted();
    expect(Object.values(persisted).sort()).toEqual(['encrypted-1', 'nyckel-1', 'renew-1', 'session-1']);
    // A second store built from the persisted values plays the restart: it holds the data, but
    // gives nothing out until load() has finished. So load() has to be awaited before restoreUser,
    // or the user comes back without a session id.
    const restarted = new FakeCredentialStore(persisted);
    setPlatform({ credentials: restarted });
    expect(Login.readStoredUser()?.SessionId).toBeUndefined(); // not loaded yet
    await restarted.load();
    expect(Login.restoreUser()).toMatchObject({ UserId: 'demo', SessionId: 'session-1', UserClientPasswordEncrypted: 'encrypted-1' });

    // Removing the user has to empty both places, the local record and the credential store, since
    // the record is split between them.
    Login.removeStoredUser();
    await settle();
    expect(localGet('Kordavel.Ulvo.user')).toBeNull();
    expect(restarted.persisted()).toEqual({});
  });
});

describe('helpers', () => {
  it('builds the substitutes as texts, in order', () => {
    // A colon separates the entries and a comma the two parts of an entry, so "12,S:34,B" gives 12
    // with S and 34 with B. The ids stay texts: "12", not the number 12.
    expect(parseSubstitutes('12,S:34,B')).toEqual([
      { Id: '12', TableType: 'S' },
      { Id: '34', TableType: 'B' },
    ]);
  });

  // Outside the phone shell the answer is Browser even for an iPhone. Inside it the order of the
  // checks matters, which the misleading words "like iPad" and "like iPhone" test: Android wins
  // over iPad, and iPad over iPhone. A user agent with none of these falls back to Browser. "Pixel
  // 8" is in none of these user agents, so it cannot have been read from them.
  it.each([
    [false, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 'Mobile;Browser(Browser);'],
    [true, 'Mozilla/5.0 (Linux; Android 14; like iPad)', 'Mobile;Android(Pixel 8);'],
    [true, 'Mozilla/5.0 (iPad; CPU OS 17_0 like iPhone)', 'Mobile;iPad(Pixel 8);'],
    [true, 'Mozilla/5.0 (X11; Linux x86_64)', 'Mobile;Browser(Browser);'],
  ])('SystemUsing in the phone shell %s with %s', (shell, ua, start) => {
    setPlatform({ phoneShell: shell });
    fakes.device.available = shell;
    setUserAgentSource(() => ua);
    expect(systemUsing()).toBe(`${start}${config.version}`);
  });

  it('decodes a server message from its UTF-8 bytes', () => {
    // The "ä" takes two bytes in UTF-8, so decoding one character per byte would turn it into two
    // wrong ones. The line break has to survive, as the dialog later splits the text at it.
    const bytes = [...new TextEncoder().encode('Välkommen!\nRing 010')];
    expect(decodeServerMessage(bytes)).toBe('Välkommen!\nRing 010');
    expect(decodeServerMessage(null)).toBe('');
  });
});

describe('client settings', () => {
  it('takes the settings-service override only in debug builds', () => {
    config.defaultSettingsService = 'https://settings.example/GetClientInfo.svc/GetClientSettingsMobile';
    localSet('Kordavel.Ulvo.settingsService', 'https://evil.example/GetClientInfo.svc/GetClientSettingsMobile');
    // The override stays stored during both expectations, so config.debug alone decides which
    // address is used.
    config.debug = false;
    expect(Login.settingsServiceAddress()).toBe('https://settings.example/GetClientInfo.svc/GetClientSettingsMobile');
    config.debug = true;
    expect(Login.settingsServiceAddress()).toBe('https://evil.example/GetClientInfo.svc/GetClientSettingsMobile');
  });

  it('stores the settings, clears the earlier session and hands the record to the callback', async () => {
    config.defaultSettingsService = 'https://settings.example/GetClientInfo.svc/GetClientSettingsMobile';
    // These two values stand for what an earlier session left behind. Fetching settings for a
    // company must remove both, along with Login.user, so nothing of the former user shows up
    // under the new company.
    PStorage.set('list_pageData', { tab: 2 });
    localSet('Kordavel.Ulvo.Login.LastUsername', 'demo');
    fetch.script = () => ({
      body: { GetClientSettingsMobileResult: { URLToKordavelUlvoWCF: 'https://b.example/services/', UserName: 'Ulvo5' } },
    });
    const got = vi.fn();
    await model().initialLogin({ CompanyId: 'bergvik' }, got);
    expect(fetch.calls[0].url).toBe('https://settings.example/GetClientInfo.svc/GetClientSettingsMobile?ClientId=bergvik');
    expect(got).toHaveBeenCalledWith({ URLToKordavelUlvoWCF: 'https://b.example/services/', UserName: 'Ulvo5' });
    expect(localGet('Kordavel.Ulvo.CompanyId')).toBe('bergvik');
    expect(localGet('Kordavel.Ulvo.URLToKordavelUlvoWCF')).toBe('https://b.example/services/');
    // The reply has no URLToCertificate, and the entry then holds the text "null". Code reading it
    // has to compare with that text, because the entry does exist.
    expect(localGet('Kordavel.Ulvo.URLToCertificate')).toBe('null');
    expect(localGet('Kordavel.Ulvo.Version')).toBe('5');
    expect(localGet('Kordavel.Ulvo.Login.LastUsername')).toBeNull();
    expect(PStorage.get('list_pageData')).toBeUndefined();
    expect(Login.user).toBeUndefined();
    expect(model().clientSettings).toMatchObject({ UserName: 'Ulvo5' });
  });
});

describe('login', () => {
  // The typed name "Demo" differs in case from the user id "demo" of the demo user, so a test can
  // see which of the two was used.
  const credentials = { CompanyId: 'farnol', username: 'Demo', password: 'demo1234' };

  it('asks nothing without a network and says so', () => {
    setPlatform({ phoneShell: true });
    fakes.network.available = true;
    fakes.network.setKind('none');
    // Without a network login returns undefined and not a promise, so a caller has to allow for
    // both before it chains anything.
    expect(model().login(credentials)).toBeUndefined();
    expect(fetch.calls).toHaveLength(0);
    expect(openDialog()).toMatchObject({
      title: 'Denna funktion fungerar enbart i ett onlineläge av besiktningen',
      text: 'Du måste logga in minst en gång om dagen',
    });
  });

  it('sends the login fields as a GET and never logs them', async () => {
    fetch.script = () => ({ body: loginReply() });
    const log = vi.spyOn(console, 'log');
    // The password is part of the query string, so printing the request address would print it as
    // well. That is why the arguments of every console.log call are searched.
    await model().login(credentials);
    const call = fetch.calls[0];
    expect(call.method).toBe('GET');
    const url = new URL(call.url);
    expect(url.origin + url.pathname).toBe(`${BASE}LoginService/Login.svc/LoginUlvoMobile`);
    // Comparing parsed parameters leaves their order and encoding open. SystemUsing says Browser
    // although beforeEach set an Android user agent, because this test does not run in the phone
    // shell.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      ClientId: 'farnol',
      UserName: 'Demo',
      Password: 'demo1234',
      FirstTime: 'true',
      SystemUsing: `Mobile;Browser(Browser);${config.version}`,
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('demo1234');
  });

  it('a reply without UserId: the record takes the typed name, the session record stays without one', async () => {
    // The two names have different sources: UserName of the user record falls back to what was
    // typed, while UserName of the session record is taken from UserId and stays undefined without
    // it.
    fetch.script = () => ({ body: loginReply({ UserId: undefined }) });
    await model().login(credentials);
    expect(Login.user?.UserName).toBe('Demo');
    expect(Login.getSession().UserName).toBeUndefined();
  });

  it('refused: the promise rejects with the reply and the failure callback gets it', async () => {
    // The call itself succeeds here; IsAuth false in the result is what makes it a refusal. The
    // rejection wraps the reply with its kind, whereas the callback gets the bare reply.
    const reply = { IsAuth: false, LoginErrorMessage: 'Inloggningen misslyckades.Fel: Error getting user' };
    fetch.script = () => ({ body: { LoginUlvoMobileResult: reply } });
    const failed = vi.fn();
    const p = model().login(credentials, failed);
    await expect(p).rejects.toMatchObject({ kind: 'refused', reply });
    expect(failed).toHaveBeenCalledWith(reply);
    expect(Login.user).toMatchObject({ SessionId: 'session-1' }); // unchanged
  });

  it('an error reply: the transport dialog, then the failure callback with the error reply', async () => {
    // An error reply has Message and StackTrace in place of LoginUlvoMobileResult. The callback
    // receives that whole body, not the ServiceFailure the promise rejects with.
    fetch.script = () => ({ body: { Message: 'Databasen svarar inte', StackTrace: 'x' } });
    const failed = vi.fn();
    await expect(model().login(credentials, failed)).rejects.toBeInstanceOf(ServiceFailure);
    expect(openDialog()?.text).toBe('Databasen svarar inte');
    expect(failed).toHaveBeenCalledWith({ Message: 'Databasen svarar inte', StackTrace: 'x' });
  });

  it('runs the login chain in order, waiting only for the downloads, and resolves once the first download started', async () => {
    const order: string[] = [];
    // Both functions are assigned only when their step runs, so calling one before the chain has
    // reached that step would throw.
    let finishDownload!: () => void;
    let finishOffline!: () => void;
    setLoginSteps({
      downloadOfflineData: () => {
        order.push('download');
        return new Promise<void>((r) => (finishDownload = r));
      },
      loadFilters: () => order.push('filters'),
      loadOfflineData: () => {
        order.push('offline');
        return new Promise<void>((r) => (finishOffline = r));
      },
      activateModules: () => order.push('modules'),
      setupPermissions: () => order.push('permissions'),
      switchOnline: () => order.push('online'),
      loadTodos: () => {
        order.push('todos');
        // This promise never settles, so the later entries "push", "login_success" and "update"
        // show that the chain does not wait for the work list.
        return new Promise(() => undefined); // still loading
      },
      registerPush: () => order.push('push'),
      checkAppVersion: () => order.push('update'),
    });
    on('login_success', () => order.push('login_success'));
    fetch.byOperation({
      LoginUlvoMobile: { body: loginReply({ SubstitutesString: '501,S:77,B' }) },
      // The handler notes the moment of the request and then leaves it without an answer, which
      // shows that the chain moves on without waiting for the message.
      GetLatestServerMessage: () => {
        order.push('message');
        return 'hang';
      },
    });
    await model().login(credentials, undefined, 'login_success');
    // The download is still pending at this point, yet login has resolved, and the user with its
    // two parsed substitutes and the time of the login are already stored.
    expect(order).toEqual(['download']);
    expect(Login.user?.Substitutes).toEqual([
      { Id: '501', TableType: 'S' },
      { Id: '77', TableType: 'B' },
    ]);
    expect(JSON.parse(localGet('Kordavel.Ulvo.user') ?? '{}').Substitutes).toHaveLength(2);
    expect(typeof PStorage.getL('login.lastLogin')).toBe('string');
    finishDownload();
    await settle();
    // The filters load once the download is done, then the chain stops again at the offline data
    // until finishOffline is called.
    expect(order).toEqual(['download', 'filters', 'offline']);
    finishOffline();
    await settle();
    expect(order).toEqual([
      'download',
      'filters',
      'offline',
      'modules',
      'message',
      'permissions',
      'online',
      'todos',
      'push',
      'login_success',
      'update',
    ]);
    // The message request is still open; aborting it keeps it from running on into the next test.
    Ajax.abortAllRequests(true);
  });

  it('raises the trigger (the work list opens) only once the keys of the login are in the credential store', async () => {
    const store = new FakeCredentialStore();
    // The original method is kept, bound to its store, before it is replaced. The wrapper would
    // otherwise end up calling itself.
    const set = store.set.bind(store);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    store.set = (key, value) => held.then(() => set(key, value));
    setPlatform({ credentials: store });
    const opened = vi.fn();
    on('login_success', opened);
    fetch.byOperation({ LoginUlvoMobile: { body: loginReply() }, GetLatestServerMessage: { body: { R: null } } });
    await model().login(credentials, undefined, 'login_success');
    await settle(20);
    // The promise of login has resolved by now, but the credential writes are held back, so the
    // trigger must not have been raised. Opening the work list has to hang on the event and not on
    // that promise.
    expect(opened).not.toHaveBeenCalled();
    release();
    await settle(20);
    expect(opened).toHaveBeenCalledOnce();
    // Three secrets and not four, because this reply has no SessionRenewKey. The session id is the
    // new one from the reply.
    expect(Object.values(store.persisted()).sort()).toEqual(['encrypted-1', 'nyckel-1', 'session-new']);
  });

  it('shows the server message only after the work list was asked for: the change of page would close it', async () => {
    // the keys are stored slowly, so the message arrives before the work list is asked for
    const store = new FakeCredentialStore();
    const set = store.set.bind(store);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    store.set = (key, value) => held.then(() => set(key, value));
    setPlatform({ credentials: store });
    const shownAtChange: unknown[] = [];
    // The dialog is read inside the listener, at the very moment of the page change. The expected
    // [undefined] says both that no dialog was open then and that the event came once.
    on('login_success', () => shownAtChange.push(openDialog()));
    const bytes = [...new TextEncoder().encode('Vattnet stängs av i hus 3')];
    fetch.byOperation({ LoginUlvoMobile: { body: loginReply() }, GetLatestServerMessage: { body: { R: bytes } } });
    await model().login(credentials, undefined, 'login_success');
    await settle(20);
    // Proves that the message had been requested while the trigger was still held back. Without
    // this check the test could pass merely because the request came late.
    expect(fetch.calls.some((c) => c.url.includes('GetLatestServerMessage'))).toBe(true);
    release();
    await settle(20);
    expect(shownAtChange).toEqual([undefined]);
    expect(openDialog()).toMatchObject({ title: 'Meddelande', text: 'Vattnet stängs av i hus 3' });
  });

  it('goes on with the chain when a download fails', async () => {
    const reached = vi.fn();
    // The first step rejects and activateModules, which comes after the downloads, must still run:
    // a failed download does not cost the user the login.
    setLoginSteps({ downloadOfflineData: () => Promise.reject(new Error('no net')), activateModules: reached });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetch.byOperation({ LoginUlvoMobile: { body: loginReply() }, GetLatestServerMessage: { body: { R: null } } });
    await model().login(credentials);
    await settle();
    expect(reached).toHaveBeenCalledOnce();
  });
});

describe('the latest server message', () => {
  it('asks from yesterday at the same time when no date is stored, storing that date before the reply', async () => {
    // Only Date is faked, so timers and promises go on working. Month 4 is May, so the clock shows
    // 2 May 10:15 and the expected start is 1 May 10:15. The "+02:00" needs a test run in a time
    // zone two hours ahead of UTC on that day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 2, 10, 15));
    fetch.script = () => 'hang';
    const events = vi.fn();
    on('getLatestServerMessage_complete', events);
    PStorage.setL('login.lastLogin', new Date().toISOString());
    // The call is not awaited and its reply never comes, so the date must be stored, and the
    // request sent, before the method first gives up control.
    void model().getLatestServerMessage();
    expect(localGet('Kordavel.Ulvo.latestMessageDate')).toBe('2024-05-01T10:15:00+02:00');
    // The same instant as the stored text, but written as milliseconds with the offset behind
    // them.
    expect(fetch.calls[0].body).toMatchObject({
      latestReadMessageDate: `/Date(${new Date(2024, 4, 1, 10, 15).getTime()}+0200)/`,
      WP: false,
      Session: { SessionId: 'session-1' },
    });
    Ajax.abortAllRequests(true);
  });

  it('shows a message as plain text with its lines and stores the time; an empty one shows nothing', async () => {
    // A known old date makes a change visible: an empty message must leave it alone, and a shown
    // one must replace it.
    localSet('Kordavel.Ulvo.latestMessageDate', '2024-01-01');
    model().showLatestServerMessage([]);
    expect(openDialog()).toBeUndefined();
    expect(localGet('Kordavel.Ulvo.latestMessageDate')).toBe('2024-01-01');

    model().showLatestServerMessage([...new TextEncoder().encode('<i>Hej</i>\nRad två')]);
    // The markup appears as typed, and no i element is created. The line break becomes a br
    // element, which adds no character to the text, so "Hej</i>" and "Rad två" stand directly
    // together.
    expect(openDialog()).toMatchObject({ title: 'Meddelande', text: '<i>Hej</i>Rad två' });
    expect(document.querySelectorAll('#dialog-content br')).toHaveLength(1);
    expect(document.querySelector('#dialog-content i')).toBeNull();
    expect(localGet('Kordavel.Ulvo.latestMessageDate')).not.toBe('2024-01-01');
  });
});

describe('logout', () => {
  it('aborts every call, sends the logout, clears the session state and opens the login page; twice is harmless', async () => {
    const steps = { resetHistory: vi.fn(), clearTodos: vi.fn(), clearHeaderButtons: vi.fn() };
    setLogoutSteps(steps);
    const content = document.createElement('div');
    content.id = 'content';
    document.body.append(content);
    const pages: unknown[] = [];
    on('changePage', (rec) => pages.push(rec), content);
    class Page extends Controller {}
    // Both controllers are activated on the content element, but logout may destroy only the plain
    // one. The shell is marked doNotDestroy and has to be the one left at the end.
    class Shell extends Controller {
      override doNotDestroy = true;
    }
    registerControllerName('test_page', Page);
    registerControllerName('test_shell', Shell);
    activate(content, 'test_page');
    activate(content, 'test_shell');
    // Puts the user into local storage and the credential store, so that logout has something to
    // clear in both.
    Login.storeUser(Login.user);
    PStorage.set('list_pageData', { tab: 1 });
    PStorage.setL('Modules', ['PUSH']);
    sessionStorage.setItem('other', 'x');
    fetch.byOperation({ GetToDoMobile: 'hang', LogoutMobile: { body: { LogoutMobileResult: true } } });
    // A request that never gets its reply, marked backProtected; logout has to abort it all the
    // same.
    const running = Ajax.request(`${BASE}ToDoService/ToDo.svc/GetToDoMobile`, '{}', undefined, { backProtected: true });

    model().logout();
    // The second call follows at once, before anything of the first has settled. It must not send
    // another LogoutMobile, but it does reset the history and open the login page again, hence the
    // counts of two below.
    model().logout();
    await expect(running).rejects.toMatchObject({ kind: 'abort' });
    await settle();

    expect(fetch.callsTo('LogoutMobile')).toHaveLength(1);
    // The request still carries "session-1", so the session record has to be built before
    // Login.user is cleared.
    expect(fetch.callsTo('LogoutMobile')[0].body).toMatchObject({ Session: { SessionId: 'session-1' } });
    expect(Login.user).toBeUndefined();
    expect(localGet('Kordavel.Ulvo.user')).toBeNull();
    expect(fakes.credentials.persisted()).toEqual({});
    expect(sessionStorage.getItem('other')).toBeNull();
    expect(PStorage.get('list_pageData')).toBeUndefined();
    expect(PStorage.getL('Modules')).toBe('');
    expect(PStorage.getL('login.lastLogin')).toBeDefined();
    expect(steps.resetHistory).toHaveBeenCalledTimes(2);
    expect([...controllersOf(content).keys()]).toEqual(['test_shell']);
    expect(pages).toEqual([
      { page: 'login', data: {} },
      { page: 'login', data: {} },
    ]);
  });
});
