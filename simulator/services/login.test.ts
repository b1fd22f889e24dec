/*
 * Checks login, sessions, password reset and the injected session failures through real HTTP
 * calls. A test logs in, takes the SessionId from the user record and names it in the Session of
 * its later calls. GetLatestServerMessage serves as the probe for a session: it answers "Session
 * expired" for a closed one, and null for an open session of demo, who has no message. Failures
 * are injected by path before the call they should hit.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from '../testing';

const sim = useSimulator();

/**
 * A function, so that the simulator's address is read at each call and not while the module loads.
 */
const svc = (path: string) => `${sim.url}/services/${path}`;

/**
 * The defaults are an accepted login, so a test names only what it changes. A refused login also
 * comes back as a result with IsAuth false, not as a failure body.
 */
async function login(user = 'demo', password = 'demo1234', company = 'farnol'): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ClientId: company, UserName: user, Password: password, FirstTime: 'true', SystemUsing: 'Mobile;Browser(Browser);1' });
  const res = await fetch(`${svc('LoginService/Login.svc/LoginUlvoMobile')}?${q}`);
  return ((await res.json()) as { LoginUlvoMobileResult: Record<string, unknown> }).LoginUlvoMobileResult;
}

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(svc(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * With times left at 1 the failure hits the next call of the path only, and the call after it
 * reaches the real handler.
 */
async function fail(path: string, kind: string, times = 1): Promise<void> {
  await sim.fail({ path, kind, times });
}

const MESSAGE = 'ServerObjectsService/ServerObjects.svc/GetLatestServerMessage';
/**
 * Earlier than the simulator's start, when the server messages count as posted, so a user who has
 * a message is given it.
 */
const yesterday = () => `/Date(${Date.now() - 86400000}+0100)/`;

describe('login', () => {
  it('accepts a demo user with a full user record and a new session, without the password', async () => {
    // The capital letter is deliberate: login names are compared in lower case, and the reply
    // carries the stored form 'demo'.
    const user = await login('Demo');
    expect(user).toMatchObject({
      IsAuth: true,
      UserId: 'demo',
      FirstName: 'Lars',
      KordavelUlvoUserId: 1042,
      MenderPersonID: 501,
      NrOfDaysToTimeLock: 0,
      SubstitutesString: '',
      UserSecurity: { AllowNewOrder: true },
    });
    for (const key of ['SessionId', 'SessionNyckelUlvo5', 'UserClientPasswordEncrypted']) {
      expect(typeof user[key]).toBe('string');
      expect((user[key] as string).length).toBeGreaterThan(10);
    }
    expect(user).not.toHaveProperty('Password');
    expect((await login('karin')).SubstitutesString).toBe('501,S');
  });

  // Company, user and password are checked in that order and the first mismatch decides the
  // message, so each case has just one wrong value.
  it.each([
    ['an unknown user', 'nobody', 'demo1234', 'farnol', 'Inloggningen misslyckades.Fel: Error getting user'],
    ['a wrong password', 'demo', 'fel', 'farnol', 'Inloggningen misslyckades.Fel: Felaktigt lösenord'],
    ['another company', 'demo', 'demo1234', 'bergvik', 'Inloggningen misslyckades.Fel: Okänt företag'],
  ])('refuses %s', async (_name, user, password, company, message) => {
    // An exact match, so a refusal that carried session keys or user data would fail here.
    expect(await login(user, password, company)).toEqual({ IsAuth: false, LoginErrorMessage: message });
  });
});

describe('sessions', () => {
  it('answers "Session expired" for a session that is not open, and logout closes the session', async () => {
    const user = await login();
    const session = { SessionId: user.SessionId };
    expect(await post(MESSAGE, { Session: session, latestReadMessageDate: yesterday(), WP: false })).toEqual({
      GetLatestServerMessageResult: null,
    });
    expect(await post('LoginService/Login.svc/LogoutMobile', { Session: session })).toEqual({ LogoutMobileResult: true });
    expect(await post(MESSAGE, { Session: session })).toMatchObject({ Message: 'Session expired' });
    // Closing a session that is already gone is no error, so a repeated logout gets the same
    // answer.
    expect(await post('LoginService/Login.svc/LogoutMobile', { Session: session })).toEqual({ LogoutMobileResult: true });
  });

  it('renews the keys of an open session', async () => {
    const user = await login();
    const reply = await post('LoginService/Login.svc/LoginRenew', { Session: { SessionId: user.SessionId } });
    const keys = reply.LoginRenewResult as Record<string, unknown>;
    expect(typeof keys.SessionNyckelUlvo5).toBe('string');
    // Only the keys change on renewal; the session keeps its SessionId.
    expect(keys.SessionNyckelUlvo5).not.toBe(user.SessionNyckelUlvo5);
    expect(typeof keys.SessionRenewKey).toBe('string');
  });

  it('hands karin her server message once, as UTF-8 bytes', async () => {
    const user = await login('karin');
    const reply = await post(MESSAGE, { Session: { SessionId: user.SessionId }, latestReadMessageDate: yesterday(), WP: false });
    // The text arrives as a JSON array of byte values and must be decoded as UTF-8, since a letter
    // such as "ä" takes two of them.
    const bytes = reply.GetLatestServerMessageResult as number[];
    expect(Buffer.from(bytes).toString('utf8')).toMatch(/^Välkommen till Fältappen!\n/);
    // The server keeps no mark of what was read; the date sent by the client decides. A date at or
    // after the posting gives null, and one second from now is later than the simulator's start.
    const later = `/Date(${Date.now() + 1000}+0100)/`;
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId }, latestReadMessageDate: later })).toEqual({
      GetLatestServerMessageResult: null,
    });
  });
});

describe('password reset', () => {
  // An unknown user and a wrong company both answer 5, so the code does not tell which of the two
  // was wrong.
  it.each([
    ['demo', 'farnol', 1],
    ['nobody', 'farnol', 5],
    ['demo', 'bergvik', 5],
  ])('for %s of %s answers %s', async (userId, clientId, code) => {
    expect(
      await post('UpdateWCFService/UpdateWCF.svc/CreateTicketResetPassword', { clientId, userId, URL: 'x/ResetPW/index.html' }),
    ).toEqual({ CreateTicketResetPasswordResult: code });
  });
});

describe('injected session failures', () => {
  it('"session-expired" ends the session of the call', async () => {
    const user = await login();
    await fail(MESSAGE, 'session-expired');
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId } })).toMatchObject({ Message: 'Session expired' });
    // The injected failure is used up by the first call; this one is refused because the session
    // itself was closed.
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId } })).toMatchObject({ Message: 'Session expired' });
  });

  it('"takeover" hands over a new session of the same user in the message', async () => {
    const user = await login();
    await fail(MESSAGE, 'takeover');
    const reply = await post(MESSAGE, { Session: { SessionId: user.SessionId } });
    // The id ends at the first semicolon, and the rest of the message is the new key.
    const m = /^New SessionId:([^;]+);SessionNyckelUlvo5:(.+)$/.exec(String(reply.Message));
    expect(m).not.toBeNull();
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId } })).toMatchObject({ Message: 'Session expired' });
    // A null result, not a failure, shows that the id taken from the message names an open
    // session.
    expect(await post(MESSAGE, { Session: { SessionId: m![1] }, latestReadMessageDate: yesterday() })).toEqual({
      GetLatestServerMessageResult: null,
    });
  });

  it('"login-error" answers "Inloggningsfel" and leaves the session open', async () => {
    const user = await login();
    await fail(MESSAGE, 'login-error');
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId } })).toMatchObject({
      Message: 'Inloggningsfel',
      StackTrace: expect.any(String),
    });
    // The same SessionId works again, as this failure only replaces the reply and leaves the
    // session untouched.
    expect(await post(MESSAGE, { Session: { SessionId: user.SessionId }, latestReadMessageDate: yesterday() })).toEqual({
      GetLatestServerMessageResult: null,
    });
  });
});
