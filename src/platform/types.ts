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
}

export interface Navigation {
  /** Address of the current page. */
  current(): string;
  /** Replaces the current page with another address. */
  replace(address: string): void;
  reload(): void;
}
