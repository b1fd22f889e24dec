/**
 * Whose data the device's stores hold: the company and the user logged in. The work list, the object
 * data of downloaded surveys, the unsent offline work and the looked-at rows of one user are kept under
 * names of that company and user, so the next user of the phone neither reads nor overwrites them, and
 * a user who comes back finds his own.
 */
import { config } from '../../framework/config';
import { isPresent } from '../helpers/values';
import { Login, LoginKeys } from '../models/login';
import { storedText } from '../models/storage';

/** A part of a name that is safe in a file name and a storage key ("/" and the like encoded). */
function namePart(value: string): string {
  return encodeURIComponent(value.trim().toLowerCase()).replace(/\./g, '%2E');
}

/** The company whose data the device holds: the chosen company, else the build's. */
export function scopeCompany(): string {
  return storedText(LoginKeys.CompanyId) || config.company;
}

/** The user logged in (his user id as the login gave it); '' when nobody is. */
export function scopeUser(): string {
  const user = Login.user;
  if (!user) return '';
  const id = isPresent(user.UserId) ? user.UserId : user.UserName;
  return isPresent(id) ? String(id) : '';
}

/**
 * "<company>.<user>" of the user logged in, each part encoded; '' when nobody is logged in. Names
 * compare without regard to case, as user names do at login.
 */
export function userScope(): string {
  const user = scopeUser();
  if (!user) return '';
  return `${namePart(scopeCompany())}.${namePart(user)}`;
}

/** The name with the user's scope: "<name>.<company>.<user>"; the name alone when nobody is logged in. */
export function scopedName(name: string): string {
  const scope = userScope();
  return scope ? `${name}.${scope}` : name;
}

/**
 * The device file of the user logged in: "<company>.<user>.data"; "<company>.data" when nobody is
 * logged in (nothing of a user is written then).
 */
export function deviceFileName(): string {
  const scope = userScope();
  return scope ? `${scope}.data` : `${config.company}.data`;
}
