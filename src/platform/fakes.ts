/**
 * In-memory stand-ins for the phone facilities, with controls for tests: set the connection kind and
 * raise the device's events, answer message boxes, choose what content sync reports, and so on.
 * `installFakes` puts a full set in place and returns it.
 */
import { memoryFileSystem, type MemoryFileSystem } from './filesystem.fake';
import { setPlatform } from './index';
import type {
  ConnectionKind,
  ContentSync,
  ContentSyncResult,
  CredentialStore,
  DeviceInfo,
  MessageBox,
  Navigation,
  NetworkInfo,
  StatusBar,
} from './types';

export class FakeNetwork implements NetworkInfo {
  available = true;
  private kind: ConnectionKind = 'ethernet';
  private readonly handlers = new Set<(state: 'online' | 'offline') => void>();

  connectionKind(): ConnectionKind {
    return this.kind;
  }

  onChange(handler: (state: 'online' | 'offline') => void): () => void {
    // a wrapper per subscription, so the same handler subscribed twice is called twice, as with events
    const wrapped = (state: 'online' | 'offline'): void => handler(state);
    this.handlers.add(wrapped);
    return () => {
      this.handlers.delete(wrapped);
    };
  }

  /** Changes what `connectionKind` reports (raises no event). */
  setKind(kind: ConnectionKind): void {
    this.kind = kind;
  }

  /** Raises the device's "online" or "offline" event (leaves the kind as it is). */
  emit(state: 'online' | 'offline'): void {
    for (const h of [...this.handlers]) h(state);
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}

export class FakeDevice implements DeviceInfo {
  available = true;
  platformName = 'Android';
  modelName = 'Pixel 8';
  deviceUuid = 'fake-device-0001';

  platform(): string {
    return this.available ? this.platformName : '';
  }

  model(): string {
    return this.available ? this.modelName : '';
  }

  uuid(): string {
    return this.available ? this.deviceUuid : '';
  }
}

export type StatusBarCall = ['setBackgroundColor', string] | ['overlaysWebView', boolean] | ['hide'] | ['show'];

export class FakeStatusBar implements StatusBar {
  available = true;
  backgroundColor = '';
  overlays = false;
  visible = true;
  /** every call in order */
  readonly calls: StatusBarCall[] = [];

  setBackgroundColor(hex: string): void {
    this.calls.push(['setBackgroundColor', hex]);
    this.backgroundColor = hex;
  }

  overlaysWebView(flag: boolean): void {
    this.calls.push(['overlaysWebView', flag]);
    this.overlays = flag;
  }

  hide(): void {
    this.calls.push(['hide']);
    this.visible = false;
  }

  show(): void {
    this.calls.push(['show']);
    this.visible = true;
  }
}

/**
 * Credential store in memory. Values given to the constructor stand for what an earlier run stored:
 * like the real store, `peek` sees them only after `load`.
 */
export class FakeCredentialStore implements CredentialStore {
  private readonly memory = new Map<string, string>();
  private readonly stored: Map<string, string>;
  loaded = false;

  constructor(stored: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(stored));
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    for (const [k, v] of this.stored) if (!this.memory.has(k)) this.memory.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    await this.load();
    return this.peek(key);
  }

  peek(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.memory.set(key, String(value));
    this.stored.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.stored.delete(key);
  }

  /** What a new start would find (the persisted values). */
  persisted(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }
}

export interface MessageBoxCall {
  message: string;
  title: string;
  buttonText: string;
}

/** Records every box; `press` answers the oldest open one. With `autoPress` every box is answered at once. */
export class FakeMessageBox implements MessageBox {
  readonly calls: MessageBoxCall[] = [];
  autoPress = false;
  private readonly open: (() => void)[] = [];

  alert(message: string, title: string, buttonText: string): Promise<void> {
    this.calls.push({ message, title, buttonText });
    if (this.autoPress) return Promise.resolve();
    return new Promise<void>((resolve) => this.open.push(resolve));
  }

  /** Presses the button of the oldest open box; false when none is open. */
  press(): boolean {
    const resolve = this.open.shift();
    resolve?.();
    return Boolean(resolve);
  }

  get openCount(): number {
    return this.open.length;
  }
}

export type ContentSyncCall = Parameters<ContentSync['sync']>[0];

export class FakeContentSync implements ContentSync {
  result: ContentSyncResult = { error: 'no local copy' };
  readonly calls: ContentSyncCall[] = [];
  private readonly verified = new Set<string>();

  setResult(result: ContentSyncResult): void {
    this.result = result;
  }

  setVerified(id: string, flag = true): void {
    if (flag) this.verified.add(id);
    else this.verified.delete(id);
  }

  async sync(options: ContentSyncCall): Promise<ContentSyncResult> {
    this.calls.push({ ...options });
    return this.result;
  }

  async isVerified(id: string): Promise<boolean> {
    return this.verified.has(id);
  }
}

export class FakeNavigation implements Navigation {
  address: string;
  readonly replaced: string[] = [];
  reloads = 0;

  constructor(address = 'http://localhost/ulvo/ulvo.html') {
    this.address = address;
  }

  current(): string {
    return this.address;
  }

  replace(address: string): void {
    this.replaced.push(address);
    this.address = new URL(address, this.address).href;
  }

  reload(): void {
    this.reloads += 1;
  }
}

export interface Fakes {
  phoneShell: boolean;
  network: FakeNetwork;
  device: FakeDevice;
  statusBar: FakeStatusBar;
  credentials: FakeCredentialStore;
  messageBox: FakeMessageBox;
  contentSync: FakeContentSync;
  navigation: FakeNavigation;
  fileSystem: MemoryFileSystem;
}

/**
 * Installs a fresh set of fakes and returns them. Outside the phone shell (the default) network, device
 * and status bar report themselves unavailable, as in a browser; `credentials` stands for what an earlier
 * run stored.
 */
export function installFakes(options: { phoneShell?: boolean; credentials?: Record<string, string> } = {}): Fakes {
  const phoneShell = options.phoneShell ?? false;
  const fakes: Fakes = {
    phoneShell,
    network: new FakeNetwork(),
    device: new FakeDevice(),
    statusBar: new FakeStatusBar(),
    credentials: new FakeCredentialStore(options.credentials),
    messageBox: new FakeMessageBox(),
    contentSync: new FakeContentSync(),
    navigation: new FakeNavigation(),
    fileSystem: memoryFileSystem(),
  };
  fakes.network.available = phoneShell;
  fakes.device.available = phoneShell;
  fakes.statusBar.available = phoneShell;
  setPlatform(fakes);
  return fakes;
}
