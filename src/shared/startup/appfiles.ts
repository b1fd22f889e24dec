/**
 * The switch to app files downloaded by an earlier update: inside the phone shell (or a desktop browser
 * whose build takes part in updates, see `browserDeviceType`), when the downloaded
 * version is newer than the built-in one and the content-sync facility reports the local copy complete
 * and verified, the app page of that copy is opened instead of this one.
 */
import { config } from '../../framework/config';
import { platform, type ContentSyncResult } from '../../platform';
import { PStorage } from '../session/storage';
import { isNewerVersion } from './version';

/** The app page's address relative to the root of the app files (what the start page opens). */
export const APP_PAGE = 'ulvo/ulvo.html';
/** The content-sync identifier of the app files. */
export const APP_FILES_ID = 'myapp';

function join(localPath: string, page: string): string {
  return localPath.replace(/\/+$/, '') + '/' + page;
}

function samePage(a: string, b: string): boolean {
  try {
    const ua = new URL(a, b);
    const ub = new URL(b);
    return ua.origin === ub.origin && ua.pathname === ub.pathname;
  } catch {
    return a === b;
  }
}

/**
 * Opens the downloaded app files when they are to be used; resolves true when it navigated (the start-up
 * of this page ends there), false when the start-up goes on with the files at hand.
 */
export async function switchToDownloadedFiles(): Promise<boolean> {
  // a desktop browser opens its own downloaded copies when the build lets it take part in updates
  const browserCopies = Boolean(config.browserDeviceType && platform.contentSync.inBrowser);
  if (!platform.phoneShell && !browserCopies) return false;
  if (!isNewerVersion(PStorage.getL('autoUpdateVersion'), config.version)) return false;
  let result: ContentSyncResult;
  try {
    result = await platform.contentSync.sync({ id: APP_FILES_ID, kind: 'local', copyRootApp: true });
  } catch (err) {
    console.warn('The downloaded app files could not be opened:', err instanceof Error ? err.message : err);
    return false;
  }
  if (!('localPath' in result) || !result.localPath) return false;
  let verified: boolean;
  try {
    verified = await platform.contentSync.isVerified(APP_FILES_ID);
  } catch {
    verified = false;
  }
  if (!verified) {
    console.warn('The downloaded app files failed their integrity check; the built-in files are used.');
    return false;
  }
  const target = join(result.localPath, APP_PAGE);
  const current = platform.navigation.current();
  if (samePage(target, current)) return false;
  platform.navigation.replace(target);
  return true;
}
