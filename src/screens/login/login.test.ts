/*
 * Drives the login form through the DOM, both as a page and inside the session-expired dialog,
 * while a fake fetch answers the service calls by operation name. A typical test opens the form,
 * fills the fields, clicks, lets the asynchronous chain settle and then looks at the open dialog,
 * the recorded calls and the page that is showing. The two text helpers are tested directly with
 * tables. The model's user, the configuration and the login trigger are shared between tests, so
 * they are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { getAttached } from '../../framework/controller';
import { trigger } from '../../framework/events';
import { BASE, openDialog, setupTransport, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { Ajax } from '../../shared/ajax/ajax';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { localGet, localSet } from '../../shared/helpers/storage';
import { Login as LoginModel, setLoginSteps } from '../../shared/models/login';
import { definePage, forgetPages, settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import { readPageData } from '../../shared/history/pagedata';
import { LAST_USERNAME_KEY, Login, loginErrorText, resetResultLabel, UNKNOWN_USER_MESSAGE } from './login';
import { reloginPrompt } from './relogin';

let fetch: FakeFetch;
let frame: Frame;

/**
 * The session id differs from the session-1 used as the expired session further down, which lets a
 * test tell a call sent again after the login from the first attempt.
 */
const accepted = (extra: Record<string, unknown> = {}) => ({
  LoginUlvoMobileResult: { IsAuth: true, UserId: 'demo', SessionId: 'session-2', UserClientPasswordEncrypted: 'enc-2', ...extra },
});
/**
 * A refusal is a normal result with IsAuth false. A failure of the service has another form, with
 * Message and StackTrace at the top level, and loginErrorText reads the two from different
 * members.
 */
const refused = (message: string) => ({ LoginUlvoMobileResult: { IsAuth: false, LoginErrorMessage: message } });

/**
 * Sets the value without firing an input event. That is enough because the form reads its fields
 * at the moment of the click or submit.
 */
function type(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}

function click(id: string): void {
  (document.getElementById(id) as HTMLElement).click();
}

function openLogin(data?: Record<string, unknown>): void {
  trigger('changePage', data ? { page: 'login', data } : { page: 'login' });
}

/**
 * Gives undefined once the page has destroyed itself after a login, so the tests use it to tell
 * whether the login page stayed.
 */
function loginCtrl(): Login | undefined {
  return getAttached<Login>(frame.content, 'login');
}

beforeEach(() => {
  ({ fetch } = setupTransport());
  LoginModel.user = undefined;
  ({ frame } = setUpScreen({ pages: ['list'] }));
  fetch.byOperation({
    LoginUlvoMobile: { body: accepted() },
    GetLatestServerMessage: { body: { GetLatestServerMessageResult: null } },
    CreateTicketResetPassword: { body: { CreateTicketResetPasswordResult: 1 } },
    LogoutMobile: { body: { LogoutMobileResult: true } },
    GetToDo: { body: { GetToDoResult: 'ok' } },
  });
});

afterEach(() => {
  forgetPages();
  resetConfig();
  // The trigger is static. A test that fails between setting it and signing in would otherwise
  // send the next test's login to the wrong page.
  Login.loginTrigger = { page: 'list' };
});

describe('the login-error text', () => {
  // A missing or blank LoginErrorMessage falls through to Message, and a blank Message to the
  // standard text. The unknown-user message is replaced by the standard text whichever of the two
  // members carried it.
  it.each([
    ['a refusal without a message', { IsAuth: false }, 'Fel användarnamn eller lösenord'],
    ['an empty message', { IsAuth: false, LoginErrorMessage: '' }, 'Fel användarnamn eller lösenord'],
    ['the unknown-user exception', { IsAuth: false, LoginErrorMessage: UNKNOWN_USER_MESSAGE }, 'Fel användarnamn eller lösenord'],
    ['another message, as sent', { IsAuth: false, LoginErrorMessage: 'Kontot är spärrat' }, 'Kontot är spärrat'],
    ['an error reply of the call: its message', { Message: 'Databasen svarar inte', StackTrace: 'at X' }, 'Databasen svarar inte'],
    ['an error reply "Inloggningsfel", as sent', { Message: 'Inloggningsfel', StackTrace: 'at X' }, 'Inloggningsfel'],
    ['an error reply without a message', { Message: '', StackTrace: 'at X' }, 'Fel användarnamn eller lösenord'],
    ['an error reply with the unknown-user message', { Message: UNKNOWN_USER_MESSAGE, StackTrace: 'at X' }, 'Fel användarnamn eller lösenord'],
    ['no reply', undefined, 'Fel användarnamn eller lösenord'],
  ])('%s', (_case, reply, text) => {
    expect(loginErrorText(reply)).toBe(text);
  });
});

describe('the password-reset results', () => {
  // A numeric string is converted first, so '4' finds the same label as 4. The results 1 and 3
  // have no entry in the label table, and null is not a number, so all three give undefined.
  it.each([
    [1, undefined],
    [2, 'NOEMAILCONNECTEDTOACCOUNT'],
    ['4', 'NONOTIFICATIONSERVICECONTACTKORDAVEL'],
    [5, 'NOUSERWITHTHATNAME'],
    [3, undefined],
    [null, undefined],
  ])('%s gives %s', (result, key) => {
    expect(resetResultLabel(result)).toBe(key);
  });
});

describe('the login page', () => {
  it('hides the header and the tabs and shows the company, the last user name and the version', () => {
    localSet(LAST_USERNAME_KEY, 'karin');
    openLogin();
    expect(frame.header.hidden).toBe(true);
    expect(frame.tabs.hidden).toBe(true);
    expect(frame.content.querySelector('.entry-title')?.textContent).toBe(config.companyDisplayName);
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('karin');
    expect((document.getElementById('username') as HTMLInputElement).disabled).toBe(false);
    expect(frame.content.querySelector('.entry-version')?.textContent).toContain('4.2.3145');
    expect(document.getElementById('login-forgot-password')?.textContent).toBe('Glömt lösenord?');
    expect(document.getElementById('password')?.getAttribute('placeholder')).toBe('Lösenord');
    expect(document.getElementById('login-change-user')).toBeNull();
  });

  it('shows the reason once', () => {
    openLogin({ reason: 'Du måste logga in minst en gång om dagen' });
    expect(frame.content.querySelector('.login-reason')?.textContent).toBe('Du måste logga in minst en gång om dagen');
    // The reason has to leave the stored page data as well as the page's own options; otherwise
    // the next opening without data could bring it back.
    expect(readPageData('login')).not.toHaveProperty('reason');
    openLogin();
    expect(frame.content.querySelector('.login-reason')).toBeNull();
    openLogin({ reason: '' });
    expect(frame.content.querySelector('.login-reason')).toBeNull();
  });

  // The user name is trimmed for this check, so three spaces count as missing. The password is
  // compared untrimmed with the empty string.
  it.each([
    ['', 'demo1234'],
    ['demo', ''],
    ['   ', 'x'],
  ])('with user name "%s" and password "%s" tells what is missing and sends nothing', (user, password) => {
    openLogin();
    type('username', user);
    type('password', password);
    click('sign-in-button');
    expect(openDialog()).toMatchObject({ title: 'Error', text: 'Ange användarnamn eller lösenord' });
    expect(fetch.calls).toEqual([]);
  });

  it('signs in with the stored company id, keeps the user name and opens the work list after the chain', async () => {
    const order: string[] = [];
    setLoginSteps({ setupPermissions: () => order.push('permissions') });
    const opened: string[] = [];
    // The listener is added before the page opens, so the list starts with the login page itself.
    // That is why the check below looks at the last entry.
    document.addEventListener('changePage', (e) => opened.push((e as CustomEvent).detail.page));
    openLogin();
    type('username', 'demo');
    type('password', 'demo1234');
    // Unlike submit(), requestSubmit() fires the submit event, so this goes through onSubmit, the
    // path of the Enter key. Other tests use the button's click.
    (document.getElementById('login-form') as HTMLFormElement).requestSubmit();
    await settle(20);

    const [call] = fetch.callsTo('LoginUlvoMobile');
    const q = new URL(call.url).searchParams;
    // The client id is read from the stored company id, not from the form, which has no field for
    // it here.
    expect([q.get('ClientId'), q.get('UserName'), q.get('Password')]).toEqual(['farnol', 'demo', 'demo1234']);
    expect(localGet(LAST_USERNAME_KEY)).toBe('demo');
    expect(order).toEqual(['permissions']);
    expect(opened.at(-1)).toBe('list');
    expect(frame.header.hidden).toBe(false);
    expect(frame.tabs.hidden).toBe(false);
    // The page destroys itself before it asks for the next one, so no controller may be left on
    // the content element.
    expect(loginCtrl()).toBeUndefined();
  });

  it('opens the page of the login trigger, then the work list again next time', async () => {
    const other = definePage('settings');
    Login.loginTrigger = { page: 'settings' };
    openLogin();
    type('username', 'demo');
    type('password', 'demo1234');
    click('sign-in-button');
    await settle(20);
    expect(other.visits).toHaveLength(1);
    // The trigger works for one login: onLoginSuccess takes the page out and puts the work list
    // back before it opens the page.
    expect(Login.loginTrigger).toEqual({ page: 'list' });
  });

  it.each([
    ['a message of the service', { body: { Message: 'Databasen <i>svarar</i> inte', StackTrace: 'at X' } }, 'Databasen <i>svarar</i> inte'],
    ['"Inloggningsfel"', { body: { Message: 'Inloggningsfel', StackTrace: 'at X' } }, 'Inloggningsfel'],
    ['an error status with the failure form', { status: 500, body: { Message: 'Tjänsten startas om', StackTrace: 'at X' } }, 'Tjänsten startas om'],
  ])('a failure of the login service (%s) shows the service\'s text, as text', async (_case, answer, text) => {
    // LoginRenew gets a working answer so that an attempt to renew the session would go through
    // and be recorded. A failed login must not start one, even when its text resembles a session
    // problem.
    fetch.byOperation({ LoginUlvoMobile: answer, LoginRenew: { body: { LoginRenewResult: { SessionNyckelUlvo5: 'x' } } } });
    openLogin();
    type('username', 'demo');
    type('password', 'demo1234');
    click('sign-in-button');
    await settle(20);
    expect(openDialog()).toMatchObject({ title: 'Inloggning misslyckades', text });
    // The message contains an i tag. Finding no such element proves that the dialog inserted it as
    // text and not as markup.
    expect(document.querySelector('#dialog-content i')).toBeNull();
    expect(fetch.callsTo('LoginRenew')).toEqual([]);
    expect(loginCtrl()).toBeDefined();
  });

  it('a service base address without https: the user is told, and the password is not sent', async () => {
    // The stored address is plain http. The check must come before anything is sent, so the test
    // expects no calls at all, not just no login call.
    localSet('Kordavel.Ulvo.URLToKordavelUlvoWCF', 'http://ulvo.farnol.se/services/');
    openLogin();
    type('username', 'demo');
    type('password', 'demo1234');
    click('sign-in-button');
    await settle(20);
    expect(fetch.calls).toEqual([]);
    expect(openDialog()?.text).toBe(
      'Företagets serveradress använder inte en säker anslutning (https), så appen skickar inga uppgifter dit. Kontakta Kordavel.',
    );
    expect(loginCtrl()).toBeDefined();
  });

  it.each([
    ['Inloggningen misslyckades.Fel: Felaktigt lösenord', 'Inloggningen misslyckades.Fel: Felaktigt lösenord'],
    [UNKNOWN_USER_MESSAGE, 'Fel användarnamn eller lösenord'],
    ['<b>Låst</b> konto', '<b>Låst</b> konto'],
  ])('a refused login "%s" shows its text and the page stays', async (message, text) => {
    fetch.byOperation({ LoginUlvoMobile: { body: refused(message) } });
    openLogin();
    type('username', 'demo');
    type('password', 'fel');
    click('sign-in-button');
    await settle(20);
    expect(openDialog()).toMatchObject({ title: 'Inloggning misslyckades', text });
    expect(document.querySelector('#dialog-content b')).toBeNull();
    expect(loginCtrl()).toBeDefined();
    // A refused reply must not be kept as the signed-in user, or later calls would take their
    // session from it.
    expect(LoginModel.user).toBeUndefined();
  });

  describe('forgotten password', () => {
    it('asks for a user name first', () => {
      openLogin();
      type('username', '');
      click('login-forgot-password');
      expect(openDialog()).toMatchObject({ title: 'Fel', text: 'Ange ett användarnamn först' });
    });

    // Result 1 has no label and so shows nothing. The missing dialog in that case also proves that
    // the yes/no question has closed.
    it.each([
      [1, undefined],
      [2, 'Användaren saknar email-adress'],
      [4, 'Det finns ingen meddelandetjänst installerad, kontakta Kordavel för mer information'],
      [5, 'Användarnamnet existerar inte'],
    ])('after yes, result %s shows %s', async (code, text) => {
      fetch.byOperation({ CreateTicketResetPassword: { body: { CreateTicketResetPasswordResult: code } } });
      openLogin();
      type('username', 'demo');
      click('login-forgot-password');
      expect(openDialog()).toMatchObject({ title: 'Glömt lösenord?' });
      expect(openDialog()?.text).toContain('Återställning av lösenord');
      click('dialog-yesno-yes');
      await settle(20);
      const [call] = fetch.callsTo('CreateTicketResetPassword');
      expect(call.body).toEqual({ clientId: 'farnol', userId: 'demo', URL: `${BASE}ResetPW/index.html` });
      if (text) expect(openDialog()).toMatchObject({ title: 'Fel', text });
      else expect(openDialog()).toBeUndefined();
    });
  });
});

describe('the login form of the session-expired dialog', () => {
  // Returns the texts of all error boxes as an array, so a second box left beside the first fails
  // the comparison.
  const dialogError = () => [...document.querySelectorAll('#dialog .login-error')].map((e) => e.textContent);

  it('fixes the user name to the last one stored', () => {
    localSet(LAST_USERNAME_KEY, 'demo');
    // The promise rejects when the form is destroyed without a login. The empty catch keeps that
    // from surfacing as an unhandled rejection, which vitest reports as an error.
    void reloginPrompt().catch(() => undefined);
    expect(openDialog()).toMatchObject({ title: 'Sessionen har gått ut, var vänlig logga in igen' });
    expect((document.getElementById('username') as HTMLInputElement).value).toBe('demo');
    expect((document.getElementById('username') as HTMLInputElement).disabled).toBe(true);
    expect(document.getElementById('login-change-user')?.textContent).toBe('Byt användare');
    expect(document.getElementById('login-forgot-password')).toBeNull();
  });

  it('lets the user name be typed, and corrected, when none was stored', async () => {
    void reloginPrompt().catch(() => undefined);
    const field = document.getElementById('username') as HTMLInputElement;
    expect(field.disabled).toBe(false);
    fetch.byOperation({ LoginUlvoMobile: { body: refused('Fel') } });
    type('username', 'dmeo');
    type('password', 'x');
    click('sign-in-button');
    await settle(20);
    // signIn stores the typed name before the call is answered, so the misspelt dmeo is by now the
    // last user name. The lock is decided when the form opens, not when it is redrawn with the
    // error; otherwise the typing mistake would be fixed in the field.
    expect((document.getElementById('username') as HTMLInputElement).disabled).toBe(false);
  });

  it('is not hidden under the splash of the start-up', () => {
    // Makes sure the splash is there to begin with; without this the check after the prompt would
    // prove nothing.
    expect(document.querySelector('.load-container')).not.toBeNull();
    void reloginPrompt().catch(() => undefined);
    expect(document.querySelector('.load-container')).toBeNull();
    expect(document.getElementById('password')).not.toBeNull();
  });

  it('shows one error box at the end of the form, replaced by the next', async () => {
    localSet(LAST_USERNAME_KEY, 'demo');
    void reloginPrompt().catch(() => undefined);
    // The user name is filled in but the password is empty, so this click ends in the
    // missing-input message without a call. It also leaves signingIn false, and the second click
    // is let through.
    click('sign-in-button');
    expect(dialogError()).toEqual(['Ange användarnamn eller lösenord']);
    fetch.byOperation({ LoginUlvoMobile: { body: refused('Kontot är spärrat') } });
    type('password', 'fel');
    click('sign-in-button');
    await settle(20);
    expect(dialogError()).toEqual(['Kontot är spärrat']);
    expect(document.querySelector('#login-form > :last-child')?.classList.contains('login-error')).toBe(true);
  });

  it('after its login the waiting calls are sent again with the new session, and the page stays', async () => {
    const list = definePage('orders');
    trigger('changePage', { page: 'orders' });
    localSet(LAST_USERNAME_KEY, 'demo');
    // The transport itself must open the form here, in answer to the expired session, so the
    // prompt is registered instead of being called by the test.
    Ajax.setReloginPrompt(reloginPrompt);
    LoginModel.user = { IsAuth: true, UserId: 'demo', SessionId: 'session-1' };
    fetch.byOperation({
      LoginUlvoMobile: { body: accepted() },
      GetLatestServerMessage: { body: { GetLatestServerMessageResult: null } },
      // The answer depends on the session inside the request body: session-1 is refused as expired
      // and another one gets the result. Sending the same body again unchanged would fail a second
      // time.
      GetToDo: (call) =>
        (call.body as { Session: { SessionId: string } }).Session.SessionId === 'session-1'
          ? { body: { Message: 'Session expired', StackTrace: 'at X' } }
          : { body: { GetToDoResult: 'ok' } },
    });
    // The body is turned into text while session-1 is current, so the new session has to be put
    // into an already serialised request before it is sent again.
    const waiting = Ajax.request(`${BASE}ToDoService/ToDo.svc/GetToDo`, JSON.stringify({ Session: LoginModel.getSession() }));
    await settle(20);
    expect(openDialog()?.title).toBe('Sessionen har gått ut, var vänlig logga in igen');
    type('password', 'demo1234');
    click('sign-in-button');
    // The caller's promise stays pending through the dialog and then gives the normal result, so
    // the code that made the call does not notice the expiry.
    await expect(waiting).resolves.toBe('ok');
    await settle(20);
    expect(openDialog()).toBeUndefined();
    expect(list.current).toBeDefined();
    expect(fetch.callsTo('GetToDo').map((c) => (c.body as { Session: { SessionId: string } }).Session.SessionId)).toEqual([
      'session-1',
      'session-2',
    ]);
  });

  it('"Byt användare" logs out and gives the waiting calls up', async () => {
    localSet(LAST_USERNAME_KEY, 'demo');
    LoginModel.user = { IsAuth: true, UserId: 'demo', SessionId: 'session-1' };
    // The spy still calls the real logout, so the change to the login page takes place and the
    // dialog check below is meaningful.
    const logout = vi.spyOn(LoginModel.getInstance(), 'logout');
    const done = reloginPrompt();
    click('login-change-user');
    await expect(done).rejects.toBeInstanceOf(ReportedFailure);
    expect(logout).toHaveBeenCalledOnce();
    // the login page takes over: the dialog does not stay over it
    await settle(20);
    expect(openDialog()).toBeUndefined();
  });

  it('closing the dialog without a login gives the waiting calls up', async () => {
    const done = reloginPrompt();
    // No handler of the form settles the signal on this path. The rejection comes from destroy,
    // which gives up a login that did not come.
    click('button-close');
    await settle(20);
    await expect(done).rejects.toBeInstanceOf(ReportedFailure);
  });
});

describe('the debug panel', () => {
  const square = () => document.getElementById('super-secret');

  // The panel needs the debug flag and an access code together. The rows take away one of them at
  // a time, so a code alone does not bring the panel into a release build.
  it.each([
    ['a release build', false, 'k0d3-9ab1'],
    ['a debug build without an access code', true, ''],
  ])('is absent in %s', (_case, debug, code) => {
    config.debug = debug;
    config.debugAccessCode = code;
    // The configuration has to be set before the page opens, because the view asks
    // debugPanelEnabled while it is drawn.
    openLogin();
    expect(square()).toBeNull();
  });

  it('in a debug build with a code: a wrong code does nothing, the right one wipes the device and opens the company choice', () => {
    const choice = definePage('initial_login');
    config.debug = true;
    config.debugAccessCode = 'k0d3-9ab1';
    localSet('Kordavel.Ulvo.BaseTables', '{}');
    localSet('Kordavel.Ulvo.serverObjects', '{}');
    // A key without the app's prefix shows that the reset clears the whole storage and does not
    // just remove the app's own entries.
    sessionStorage.setItem('other', 'x');
    openLogin();
    click('super-secret');
    // Differs from the configured code in the last character alone, so a comparison by prefix or
    // length would be caught.
    type('super-secret-input', 'k0d3-9ab2');
    click('super-secret-button');
    expect(choice.visits).toHaveLength(0);
    expect(localGet('Kordavel.Ulvo.BaseTables')).toBe('{}');

    type('super-secret-input', 'k0d3-9ab1');
    click('super-secret-button');
    expect(choice.visits).toHaveLength(1);
    // The login page hid the header when it opened, and debugReset does not bring it back.
    // onDebugCode shows the frame regions first; without that the company choice would open with
    // no header.
    expect(frame.header.hidden).toBe(false);
    // The entries must still be gone after the page change. Data left in memory could be written
    // back to storage, which is why the reset also forgets the loaded tables.
    expect(localGet('Kordavel.Ulvo.BaseTables')).toBeNull();
    expect(localGet('Kordavel.Ulvo.serverObjects')).toBeNull();
    expect(sessionStorage.getItem('other')).toBeNull();
  });
});
