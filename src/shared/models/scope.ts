/**
 * Whose data the device's stores hold: the company and the user logged in. The work list, the object
 * data of downloaded surveys, the unsent offline work and the looked-at rows of one user are kept under
 * names of that company and user, so the next user of the phone neither reads nor overwrites them, and
 * a user who comes back finds his own.
 */
import { config } from '../../framework/config';
import { isPresent } from '../helpers/values';
import { Login, LoginKeys } from './login';
import { storedText } from '../session/storage';

/** A part of a name that is safe in a file name and a storage key ("/" and the like encoded). */
function namePart(value: string): string {
  return encodeURIComponent(value.trim().toLowerCase()).replace(/\./g, '%2E');
}

/** The company whose data the device holds: the chosen company, else the build's. */
export function scopeCompany(): string {
  return storedText(LoginKeys.CompanyId) || config.company;
}

/** The part of a user record that names its user. */
export interface ScopeUser {
  UserId?: unknown;
  UserName?: unknown;
}

/** The user id of the record (as the login gave it); '' for none. */
function userIdOf(user: ScopeUser | undefined): string {
  if (!user) return '';
  const id = isPresent(user.UserId) ? user.UserId : user.UserName;
  return isPresent(id) ? String(id) : '';
}

/** The user logged in (his user id as the login gave it); '' when nobody is. */
export function scopeUser(): string {
  return userIdOf(Login.user);
}

/**
 * "<company>.<user>" of the user of the record, each part encoded; '' for no record. Names compare
 * without regard to case, as user names do at login.
 */
export function scopeOfUser(user: ScopeUser | undefined): string {
  const id = userIdOf(user);
  return id ? `${namePart(scopeCompany())}.${namePart(id)}` : '';
}

/** "<company>.<user>" of the user logged in; '' when nobody is logged in. */
export function userScope(): string {
  return scopeOfUser(Login.user);
}

/** The name with a user's scope (by default the one logged in): "<name>.<company>.<user>"; the name alone without a scope. */
export function scopedName(name: string, scope = userScope()): string {
  return scope ? `${name}.${scope}` : name;
}

/** The device file of the form in which all users of the device shared one: "<company>.data". */
export function unscopedFileName(): string {
  return `${config.company}.data`;
}

/**
 * The device file of a user's scope (by default the one logged in): "<company>.<user>.data";
 * "<company>.data" without a scope (nothing of a user is written then).
 */
export function deviceFileName(scope = userScope()): string {
  return scope ? `${scope}.data` : unscopedFileName();
}
