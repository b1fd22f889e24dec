/**
 * The time lock: while the user is behind with the time registration (the user record's
 * `NrOfDaysToTimeLock` above 0), the work list offers nothing but the time registration. The rule and
 * the switch live here; the work list's `List.lock` reads and sets this switch.
 */

let locked = false;

/** The rule: locked while the user is more than 0 days behind. */
export function timeLockFor(daysToTimeLock: unknown): boolean {
  const n = Number(daysToTimeLock);
  return Number.isFinite(n) && n > 0;
}

/** True while the time lock is on. */
export function isTimeLocked(): boolean {
  return locked;
}

/** Sets the time lock (the work list's loads, the start-up, the time registration). */
export function setTimeLock(on: boolean): void {
  locked = on;
}

/** Sets the time lock by the rule from the user record; none: off. */
export function lockForUser(user: { NrOfDaysToTimeLock?: unknown } | null | undefined): boolean {
  locked = !!user && timeLockFor(user.NrOfDaysToTimeLock);
  return locked;
}
