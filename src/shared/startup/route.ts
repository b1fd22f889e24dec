/**
 * Which page comes first after a start: the stored page of a user who logged in today, the login, the
 * certificate page of the configured company or the company choice.
 */
import { L } from '../localization/labels';

export type StartRoute =
  | { kind: 'loggedIn' }
  | { kind: 'login'; reason: string }
  | { kind: 'certificate'; company: string }
  | { kind: 'initialLogin' };

export interface StartState {
  /** the stored service base address, as stored (text or nothing) */
  baseAddress: string | null | undefined;
  /** a user record was restored */
  hasUser: boolean;
  /** the time of the last successful login (ISO text), as stored */
  lastLogin: unknown;
  /** `company` of the build configuration */
  company: string;
  now: Date;
}

/**
 * A base address counts as known when it is a text other than "", "null" and "{}" (what storage gives
 * when the web view offers none).
 */
export function isKnownBaseAddress(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const t = text.trim();
  return t !== '' && t !== 'null' && t !== '{}';
}

/** True when the time falls on the same local calendar day as `now`; no or an unreadable time is not today. */
export function isSameDay(time: unknown, now: Date): boolean {
  if (typeof time !== 'string' && typeof time !== 'number') return false;
  if (typeof time === 'string' && time.trim() === '') return false;
  const d = new Date(time);
  if (Number.isNaN(d.getTime())) return false;
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

export function decideStartRoute(state: StartState): StartRoute {
  if (isKnownBaseAddress(state.baseAddress)) {
    const today = isSameDay(state.lastLogin, state.now);
    if (state.hasUser && today) return { kind: 'loggedIn' };
    return { kind: 'login', reason: today ? '' : L.label('FIRSTLOGINEACHDAYONLINE') };
  }
  if (state.company) return { kind: 'certificate', company: state.company };
  return { kind: 'initialLogin' };
}
