/**
 * The phone facilities of the run. The phone-shell flag is the only switch: inside the shell the
 * shell's own implementations are installed; in a desktop browser the browser ones below serve.
 * Tests install fakes with `setPlatform`.
 */
import type {
  ContentSync,
  CredentialStore,
  DeviceInfo,
  MessageBox,
  Navigation,
  NetworkInfo,
  PushService,
  StatusBar,
} from './types';
import { config } from '../framework/config';
import {
  browserContentSync,
  browserCredentialStore,
  browserDevice,
  browserMessageBox,
  browserNavigation,
  browserNetwork,
  browserStatusBar,
} from './browser';
import { browserFileSystem, type FileSystem } from './filesystem';

import { pointerGestures, type GestureFacility } from './gesture';

export * from './types';
export type { Directory, FileSystem } from './filesystem';
export * from './download';
export * from './camera';
export { folderStoreFile } from './storefile';
export type { EntryWrite, ListPieces, RemoveAnswer, StoreFile, WriteAnswer } from './storefile';

export interface Platform {
  /** true inside the phone app shell; switches the phone functions on */
  phoneShell: boolean;
  network: NetworkInfo;
  device: DeviceInfo;
  statusBar: StatusBar;
  credentials: CredentialStore;
  messageBox: MessageBox;
  contentSync: ContentSync;
  navigation: Navigation;
  /** the app's persistent folder on the device */
  fileSystem: FileSystem;
  /** pan gestures on elements (horizontal and vertical) */
  gesture: GestureFacility;
  /** the phone's push service */
  push: PushService;
}

/**
 * The browser's push stand-in at the address the build names (./push.ts, loaded when first set up);
 * without an address a browser has no push service.
 */
function browserPush(address: string): PushService {
  return {
    available: address !== '' && typeof EventSource !== 'undefined',
    init: async () => (await import('./push')).streamPush(address),
  };
}

function browserPlatform(): Platform {
  return {
    phoneShell: false,
    network: browserNetwork(),
    device: browserDevice(),
    statusBar: browserStatusBar(),
    credentials: browserCredentialStore(),
    messageBox: browserMessageBox(),
    contentSync: browserContentSync(),
    navigation: browserNavigation(),
    fileSystem: browserFileSystem(),
    gesture: pointerGestures(),
    push: browserPush(config.browserPushService),
  };
}

export const platform: Platform = browserPlatform();

/** Replaces facilities (tests install fakes; the phone shell installs its own). */
export function setPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

/** Back to the browser implementations. */
export function resetPlatform(): void {
  Object.assign(platform, browserPlatform());
}

export function isPhoneShell(): boolean {
  return platform.phoneShell;
}
