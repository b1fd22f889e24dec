/**
 * The login service of the simulated back office: login, session renewal and logout, the password
 * reset and the latest server message; and the injected failures of the session ("session-expired",
 * "takeover", "login-error").
 *
 * A login opens a session; every later call names it in its session record (`Session.SessionId`), and a
 * call naming no open session is answered "Session expired".
 */
import { randomBytes } from 'node:crypto';
import {
  defineFailureKind,
  defineOperation,
  failureBody,
  type SimContext,
  type SimRequest,
  type SimSession,
} from '../core';
import type { SimUser } from '../data/types';
import { sameCompanyId } from '../settings';
import * as LoginService from '../../src/shared/services/login';
import type { RenewedKeys, UserRecord } from '../../src/shared/services/login';
import { getLatestServerMessage } from '../../src/shared/services/serverobjects';
import { createTicketResetPassword } from '../../src/shared/services/updatewcf';

/** What the back office answers for a login name it does not know. */
export const UNKNOWN_USER_MESSAGE = 'Inloggningen misslyckades.Fel: Error getting user';
export const WRONG_PASSWORD_MESSAGE = 'Inloggningen misslyckades.Fel: Felaktigt lösenord';

/** Server messages by login name: the text and when it was posted (the simulator's start). */
const SERVER_MESSAGES: Record<string, { text: string; posted: number }> = {
  karin: {
    text: 'Välkommen till Fältappen!\nDriftcentralen nås på 010-100 20 30 under kontorstid, även för frågor om överlåtelser.',
    posted: Date.now(),
  },
};

function token(bytes = 24): string {
  return randomBytes(bytes).toString('base64');
}

function findUser(ctx: SimContext, name: unknown): SimUser | undefined {
  if (typeof name !== 'string') return undefined;
  const wanted = name.trim().toLowerCase();
  return ctx.data.users.find((u) => u.UserId.toLowerCase() === wanted);
}

/** The session record of a request body (`Session`, or `session` in a few unit operations). */
export function sessionRecordOf(body: unknown): unknown {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  return b.Session ?? b.session;
}

function sessionIdOf(body: unknown): unknown {
  const rec = sessionRecordOf(body);
  return rec && typeof rec === 'object' ? (rec as { SessionId?: unknown }).SessionId : undefined;
}

function menderName(ctx: SimContext, user: SimUser): string {
  const mender = ctx.data.menders.find((m) => m.DBId === user.MenderPersonID);
  return mender ? mender.Repairer : `${user.FirstName} ${user.LastName}`;
}

/** The login reply of an accepted user, with the new session's keys. */
function userRecord(ctx: SimContext, user: SimUser, session: SimSession): Record<string, unknown> {
  const { Password: _password, ...rest } = user;
  return {
    IsAuth: true,
    LoginErrorMessage: '',
    ...rest,
    MenderPerson: menderName(ctx, user),
    SessionId: session.SessionId,
    SessionNyckelUlvo5: session.SessionNyckelUlvo5,
    UserClientPasswordEncrypted: session.UserClientPasswordEncrypted,
  };
}

function refused(message: string): Pick<UserRecord, 'IsAuth' | 'LoginErrorMessage'> {
  return { IsAuth: false, LoginErrorMessage: message };
}

/** GET LoginUlvoMobile?ClientId&UserName&Password&FirstTime&SystemUsing. */
function login(req: SimRequest, ctx: SimContext): unknown {
  if (!sameCompanyId(req.query.get('ClientId'), ctx.data.company.ClientId)) {
    return refused('Inloggningen misslyckades.Fel: Okänt företag');
  }
  const user = findUser(ctx, req.query.get('UserName'));
  if (!user) return refused(UNKNOWN_USER_MESSAGE);
  if (req.query.get('Password') !== user.Password) return refused(WRONG_PASSWORD_MESSAGE);
  const session = ctx.sessions.open(user.UserId, {
    SessionNyckelUlvo5: token(),
    SessionRenewKey: token(),
    UserClientPasswordEncrypted: token(),
    SystemUsing: req.query.get('SystemUsing') ?? '',
  });
  return userRecord(ctx, user, session);
}

/** POST LoginRenew {Session, SessionRenewKey}: new keys for an open session. */
function renew(req: SimRequest, ctx: SimContext): RenewedKeys {
  const session = ctx.sessions.require(sessionRecordOf(req.body));
  session.SessionNyckelUlvo5 = token();
  session.SessionRenewKey = token();
  return { SessionNyckelUlvo5: session.SessionNyckelUlvo5, SessionRenewKey: session.SessionRenewKey };
}

/** POST LogoutMobile {Session}: ends the session; logging out a session that is gone is no error. */
function logout(req: SimRequest, ctx: SimContext): unknown {
  ctx.sessions.close(sessionIdOf(req.body));
  return true;
}

/** POST CreateTicketResetPassword {clientId, userId, URL}: 1 sent, 2 no e-mail, 5 no such user. */
function resetPassword(req: SimRequest, ctx: SimContext): unknown {
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (!sameCompanyId(body.clientId, ctx.data.company.ClientId)) return 5;
  const user = findUser(ctx, body.userId);
  if (!user) return 5;
  if (!user.EMail) return 2;
  return 1;
}

/** The milliseconds of a date in the service form "/Date(<ms>+hhmm)/"; NaN when unreadable. */
function serviceDateMs(value: unknown): number {
  const m = typeof value === 'string' ? /Date\((-?\d+)/.exec(value) : null;
  return m ? Number(m[1]) : Number.NaN;
}

/** POST GetLatestServerMessage {Session, latestReadMessageDate, WP}: the message bytes, or null. */
function latestServerMessage(req: SimRequest, ctx: SimContext): number[] | null {
  const session = ctx.sessions.require(sessionRecordOf(req.body));
  const message = SERVER_MESSAGES[session.UserId.toLowerCase()];
  if (!message) return null;
  const from = serviceDateMs((req.body as Record<string, unknown>).latestReadMessageDate);
  if (!Number.isNaN(from) && from >= message.posted) return null;
  return [...Buffer.from(message.text, 'utf8')];
}

defineOperation(LoginService.login, login);
defineOperation(LoginService.renewLogin, renew);
defineOperation(LoginService.logout, logout);
defineOperation(createTicketResetPassword, resetPassword);
defineOperation(getLatestServerMessage, latestServerMessage);

// ---- injected failures of the session ----

const expired = () => ({ type: 'reply' as const, status: 200, body: failureBody('Session expired') });

/** The session named by the call ends, and the call is answered "Session expired". */
defineFailureKind('session-expired', {
  respond: (_rule, req, ctx) => {
    ctx.sessions.close(sessionIdOf(req.body));
    return expired();
  },
});

/** The session is taken over by a new one of the same user: "New SessionId:<id>;SessionNyckelUlvo5:<key>". */
defineFailureKind('takeover', {
  respond: (_rule, req, ctx) => {
    const old = ctx.sessions.find(sessionIdOf(req.body));
    if (!old) return expired();
    const { SessionId: _id, UserId, created: _created, ...extra } = old;
    ctx.sessions.close(old.SessionId);
    const next = ctx.sessions.open(UserId, { ...extra, SessionNyckelUlvo5: token() });
    return {
      type: 'reply',
      status: 200,
      body: failureBody(`New SessionId:${next.SessionId};SessionNyckelUlvo5:${next.SessionNyckelUlvo5}`),
    };
  },
});

/** The back office refuses the session keys: "Inloggningsfel" (the client renews the session). */
defineFailureKind('login-error', {
  respond: () => ({ type: 'reply', status: 200, body: failureBody('Inloggningsfel') }),
});
