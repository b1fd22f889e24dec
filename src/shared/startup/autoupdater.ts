/**
 * The app-update check. The back office publishes among its server objects the newest app version per
 * device type; when it is newer than this build, the content-sync facility downloads the new app files
 * from the update service into the copy "myapp". Only a download that completed and passed its
 * integrity check is recorded as "autoUpdateVersion", and the user is told; the app goes on with the
 * files at hand, and the next start opens the downloaded ones (see ./appfiles.ts), so no open screen
 * is dropped.
 */
import { config } from '../../framework/config';
import { platform, type ContentSyncResult } from '../../platform';
import { isAllowedServiceAddress } from '../ajax/address';
import { getDeviceType } from '../session/device';
import { PStorage } from '../session/storage';
import type { ServerObjects } from '../services/serverobjects';
import { APP_FILES_ID } from './appfiles';
import { compareVersions, isNewerVersion, publishedServerObjects } from './version';

/** Said when the new files are ready: they are opened at the next start, not now. */
export const NEW_VERSION_TEXT = 'Det finns en ny appversion, din app uppdateras nästa gång den startas!';

/** The member of the server objects that carries the published version of each device type. */
const VERSION_MEMBERS: Readonly<Record<string, keyof ServerObjects>> = {
  ios: 'AppleVersion',
  android: 'AndroidVersion',
  windowsphone: 'WPVersion',
};

/**
 * How a check ended: "none" nothing to do (no server objects, another device type, no newer version,
 * no update service, or the newer version is already downloaded), "updated" the newer files are
 * downloaded and verified, "failed" the download or its check failed.
 */
export type UpdateOutcome = 'none' | 'updated' | 'failed';

/** The device type of the check: the phone's, or in a desktop browser the one the build names. */
function deviceType(): string {
  return platform.phoneShell ? getDeviceType() : config.browserDeviceType;
}

/** The version published for this device type, if any. */
export function publishedVersion(objects: unknown, type: string): string | undefined {
  if (!objects || typeof objects !== 'object' || Array.isArray(objects)) return undefined;
  const member = Object.hasOwn(VERSION_MEMBERS, type) ? VERSION_MEMBERS[type] : undefined;
  const value = member ? (objects as ServerObjects)[member] : undefined;
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

/**
 * The download address of a version: the update endpoint (read against `page` when relative) with the
 * client, the company and the version in its query, each encoded. None without an endpoint, or for
 * one the transport would not call (plain http outside the loopback address and debug builds).
 */
export function updateAddress(endpoint: string, company: string, version: string, page?: string): string | undefined {
  if (!endpoint) return undefined;
  let url: URL;
  try {
    url = new URL(endpoint, page);
  } catch {
    return undefined;
  }
  if (!isAllowedServiceAddress(url.href)) return undefined;
  url.searchParams.set('client', 'ulvo');
  url.searchParams.set('company', company);
  url.searchParams.set('version', version);
  return url.href;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** True when the files of `version` (or newer ones) are downloaded and verified, waiting for the next start. */
async function alreadyDownloaded(version: string): Promise<boolean> {
  const stored = PStorage.getL('autoUpdateVersion');
  if (typeof stored !== 'string' && typeof stored !== 'number') return false;
  const order = compareVersions(String(stored), version);
  if (order === undefined || order < 0) return false;
  return platform.contentSync.isVerified(APP_FILES_ID).catch(() => false);
}

async function download(version: string, address: string): Promise<UpdateOutcome> {
  let result: ContentSyncResult;
  try {
    result = await platform.contentSync.sync({ id: APP_FILES_ID, kind: 'replace', src: address, copyRootApp: true });
  } catch (err) {
    result = { error: errorText(err) };
  }
  if (!('localPath' in result) || !result.localPath) {
    console.warn('Something went wrong: ' + ('error' in result ? result.error : 'no local path'));
    return 'failed';
  }
  const verified = await platform.contentSync.isVerified(APP_FILES_ID).catch(() => false);
  if (!verified) {
    console.warn('Something went wrong: the downloaded app files failed their integrity check');
    return 'failed';
  }
  PStorage.setL('autoUpdateVersion', version);
  await platform.messageBox.alert(NEW_VERSION_TEXT, '', 'OK');
  return 'updated';
}

async function check(): Promise<UpdateOutcome> {
  const version = publishedVersion(publishedServerObjects(), deviceType());
  if (!version || !isNewerVersion(version, config.version)) return 'none';
  const address = updateAddress(config.updateEndpoint, config.company, version, platform.navigation.current());
  if (!address) {
    if (config.updateEndpoint) console.warn('The update service is not called: its address lacks https');
    return 'none';
  }
  if (await alreadyDownloaded(version)) return 'none';
  return download(version, address);
}

let running: Promise<UpdateOutcome> | undefined;

/**
 * Runs the check once when created (a check asked for while one runs joins it); `done` settles with
 * how it ended and never rejects.
 */
export class AutoUpdater {
  readonly done: Promise<UpdateOutcome>;

  constructor() {
    running ??= check()
      .catch((err: unknown) => {
        console.warn('Something went wrong: ' + errorText(err));
        return 'failed' as const;
      })
      .finally(() => {
        running = undefined;
      });
    this.done = running;
  }
}
