/**
 * The login service: the login of a user, the renewal of the session keys and the logout. The session
 * record that every other operation sends is built by the session model (`Models.Login`).
 */
import type { RenewedKeys } from '../ajax/ajax';
import { defineOperation } from './operation';

export type { RenewedKeys } from '../ajax/ajax';

export interface Substitute {
  Id: string;
  TableType: string;
}

/** The login reply, with the members the client adds (`UserName`, `Substitutes`). */
export interface UserRecord {
  IsAuth?: boolean;
  LoginErrorMessage?: string;
  UserId?: string;
  UserName?: string;
  KordavelUlvoUserId?: unknown;
  Id?: unknown;
  SessionId?: string;
  SessionNyckelUlvo5?: string;
  SessionRenewKey?: string;
  UserClientPasswordEncrypted?: string;
  FirstName?: string;
  LastName?: string;
  PhoneNumber?: string;
  EMail?: string;
  MenderPersonID?: unknown;
  MenderPerson?: string;
  MenderPersonGroupMenderIds?: unknown;
  SurveyPersonID?: unknown;
  IsExternalUser?: boolean;
  NrOfDaysToTimeLock?: number;
  NrOfMinutesWorkingDay?: number;
  UserSecurity?: Record<string, unknown>;
  ArendeAktorRollTypId?: unknown;
  AllowChangeMaintenance?: boolean;
  SubstitutesString?: string;
  Substitutes?: Substitute[];
  [member: string]: unknown;
}

/** The session record sent as `Session` in every service call. */
export interface SessionRecord {
  ClientId?: string;
  SessionId?: string;
  IsAuth?: boolean;
  UserName?: string;
  UserId?: unknown;
  ClientVersion?: string;
  SessionNyckelUlvo5?: string;
  NrOfDaysToTimeLock?: number;
  Password?: string;
  MobileUserId?: unknown;
  Ulvo5ExternalUser?: boolean;
}

/** The query of the login: the login service takes the password as a query field. */
export interface LoginQuery {
  ClientId: string;
  UserName: string;
  Password: string;
  FirstTime?: boolean;
  SystemUsing: string;
}

/** GET the user record of an accepted login (`IsAuth` true) or the refusal. */
export const login = defineOperation<LoginQuery, UserRecord>({
  area: 'Login', name: 'login', kind: 'update', path: 'LoginUlvoMobile', method: 'GET', session: false,
  body: ['ClientId', 'UserName', 'Password', 'FirstTime', 'SystemUsing'], fixed: { FirstTime: true },
});

/** New session keys for the session of the record sent. */
export const renewLogin = defineOperation<{ SessionRenewKey: string | null }, RenewedKeys>({
  area: 'Login', name: 'renewLogin', kind: 'update', path: 'LoginRenew', body: ['SessionRenewKey'],
});

export const logout = defineOperation({ area: 'Login', name: 'logout', kind: 'delete', path: 'LogoutMobile' });
