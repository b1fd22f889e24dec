/** One small interface per phone facility. The browser implementations and in-memory fakes follow them. */

/** Connection kinds as the phone's network information reports them. */
export type ConnectionKind = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

export interface NetworkInfo {
  /** false when the web view offers no network information */
  readonly available: boolean;
  connectionKind(): ConnectionKind;
  /** Calls back on the device's "online" and "offline" events; returns the unsubscribe function. */
  onChange(handler: (state: 'online' | 'offline') => void): () => void;
}

export interface DeviceInfo {
  /** false outside the phone shell */
  readonly available: boolean;
  /** platform name as the device reports it ("iOS", "Android", "WinCE", ...); "" when unknown */
  platform(): string;
  model(): string;
  uuid(): string;
}

export interface StatusBar {
  readonly available: boolean;
  setBackgroundColor(hex: string): void;
  overlaysWebView(flag: boolean): void;
  hide(): void;
  show(): void;
}

/** Protected credential store of the device (password, session ids and keys). */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Synchronous read of what is held in memory after `load`; null when nothing is held. */
  peek(key: string): string | null;
  /** Reads the stored values into memory (called once at start-up). */
  load(): Promise<void>;
}

/** A plain message box with one button. */
export interface MessageBox {
  alert(message: string, title: string, buttonText: string): Promise<void>;
}

export type ContentSyncResult = { localPath: string } | { error: string };

/** Download and switch-over of newer app files. */
export interface ContentSync {
  /** Fetches a package into a named local copy (kind "replace") or reuses the local copy (kind "local"). */
  sync(options: { id: string; kind: 'local' | 'replace'; src?: string; copyRootApp?: boolean }): Promise<ContentSyncResult>;
  /** True when a downloaded copy completed and passed its integrity check. */
  isVerified(id: string): Promise<boolean>;
  /** true for the content sync of a desktop browser, whose copies the browser itself can open */
  readonly inBrowser?: boolean;
}

export interface Navigation {
  /** Address of the current page. */
  current(): string;
  /** Replaces the current page with another address. */
  replace(address: string): void;
  reload(): void;
}

// ---- push ----

/** The options the push service is set up with, per platform; a platform without a member takes none. */
export interface PushOptions {
  android?: { senderID: string };
  ios?: { alert: 'true'; badge: 'true'; sound: 'true'; clearBadge: 'true' };
  windows?: Record<string, never>;
}

/** A notification as the push service delivers it. */
export interface PushMessage {
  title?: string;
  message?: string;
  /** the number the app icon's badge is to show */
  count?: number | string;
  /** the sender's own members (the back office's message id and the related item) */
  additionalData?: Record<string, unknown>;
}

export interface PushEvents {
  registration: { registrationId: string };
  notification: PushMessage;
  error: { message: string };
}

/** The push service as set up for this device. */
export interface PushConnection {
  on<K extends keyof PushEvents>(event: K, handler: (data: PushEvents[K]) => void): void;
  /** the number on the app's icon */
  setApplicationIconBadgeNumber(count: number): void;
  /** Stops the delivery to this device; its registration id is given up, and the next set-up gets another. */
  unregister(): void;
}

export interface PushService {
  /** false where the device has no push service: nothing is set up */
  readonly available: boolean;
  /** Sets the push service up; its events follow on the connection. */
  init(options: PushOptions): Promise<PushConnection>;
}
