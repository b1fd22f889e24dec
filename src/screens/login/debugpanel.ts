/**
 * The hidden debug panel of the login forms. It exists only in debug builds that were given an access
 * code at build time; release builds carry neither the panel nor a code. The right code wipes the
 * device's web storage and reference data and starts over at the company choice.
 */
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { ReferenceData } from '../../shared/models/basetable';
import { PStorage } from '../../shared/session/storage';
import { offlineStore } from '../../shared/session/offlinestore';
import { resetSession } from '../../shared/session-reset';

/** True when this build has the panel: a debug build with a non-empty access code. */
export function debugPanelEnabled(): boolean {
  return config.debug === true && typeof config.debugAccessCode === 'string' && config.debugAccessCode !== '';
}

/** True when the text opens the panel's reset in this build. */
export function isDebugAccessCode(text: unknown): boolean {
  return debugPanelEnabled() && typeof text === 'string' && text === config.debugAccessCode;
}

function clearStorage(kind: 'localStorage' | 'sessionStorage'): void {
  try {
    globalThis[kind]?.clear();
  } catch {
    // no web storage in this web view
  }
}

/**
 * Clears all of local and session storage, forgets the base tables and the server objects (in memory
 * and on the device) and opens the company choice.
 */
export function debugReset(): void {
  clearStorage('localStorage');
  clearStorage('sessionStorage');
  // in-memory state would otherwise be written back with the next change
  resetSession();
  PStorage.reload();
  ReferenceData.forget();
  offlineStore()?.forgetDownloads();
  trigger('changePage', { page: 'initial_login' });
}
