/**
 * Browser implementations of the phone facilities: what the app uses when it runs in a desktop browser
 * (development, tests) instead of the phone shell.
 */
import { html, nothing, render } from '../framework/template';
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

// ---- network ----

/** The browser knows only online or offline: "ethernet" or "none". */
export function browserNetwork(): NetworkInfo {
  return {
    available: false,
    connectionKind(): ConnectionKind {
      return navigator.onLine === false ? 'none' : 'ethernet';
    },
    onChange(handler) {
      const online = (): void => handler('online');
      const offline = (): void => handler('offline');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}

// ---- device and status bar ----

export function browserDevice(): DeviceInfo {
  return {
    available: false,
    platform: () => '',
    model: () => '',
    uuid: () => '',
  };
}

export function browserStatusBar(): StatusBar {
  return {
    available: false,
    setBackgroundColor: () => undefined,
    overlaysWebView: () => undefined,
    hide: () => undefined,
    show: () => undefined,
  };
}

// ---- content sync and navigation ----

/**
 * Downloaded copies of the app files kept in the browser's own storage and served by a worker of the
 * app (./contentsync.ts); loaded on first use.
 */
export function browserContentSync(): ContentSync {
  let loaded: Promise<ContentSync> | undefined;
  const load = (): Promise<ContentSync> =>
    (loaded ??= import('./contentsync.browser').then(({ browserContentSyncOfPage }) => browserContentSyncOfPage()));
  return {
    inBrowser: true,
    sync: (options): Promise<ContentSyncResult> =>
      load().then(
        (sync) => sync.sync(options),
        (err: unknown) => ({ error: err instanceof Error ? err.message : String(err) }),
      ),
    isVerified: (id) => load().then((sync) => sync.isVerified(id), () => false),
  };
}

export function browserNavigation(): Navigation {
  return {
    current: () => window.location.href,
    replace: (address) => window.location.replace(address),
    reload: () => window.location.reload(),
  };
}

// ---- message box ----

let boxCount = 0;

function applyStyles(el: HTMLElement | null, styles: Record<string, string>): void {
  // Set through the style object: the page's security policy refuses style attributes in markup.
  if (!el) return;
  for (const [name, value] of Object.entries(styles)) el.style.setProperty(name, value);
}

/**
 * A one-button box drawn in the page. Boxes asked for while one is open wait their turn; each promise
 * resolves when its button is pressed (Escape presses it as well).
 */
export class PageMessageBox implements MessageBox {
  private queue: Promise<void> = Promise.resolve();

  alert(message: string, title: string, buttonText: string): Promise<void> {
    const shown = this.queue.then(() => this.show(message, title, buttonText));
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private show(message: string, title: string, buttonText: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = `message-box-${++boxCount}`;
      const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const host = document.createElement('div');
      host.className = 'message-box';
      const close = (): void => {
        document.removeEventListener('keydown', onKey, true);
        host.remove();
        if (previous?.isConnected) previous.focus();
        resolve();
      };
      const onKey = (ev: KeyboardEvent): void => {
        if (ev.key === 'Escape') {
          ev.preventDefault();
          close();
        } else if (ev.key === 'Tab') {
          // the button is the only thing to reach while the box is open
          ev.preventDefault();
          button?.focus();
        }
      };
      render(
        html`<div class="message-box-backdrop">
          <div
            class="message-box-dialog"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby=${title ? `${id}-title` : `${id}-text`}
            aria-describedby=${title ? `${id}-text` : nothing}
          >
            ${title ? html`<h2 class="message-box-title" id=${`${id}-title`}>${title}</h2>` : nothing}
            <p class="message-box-text" id=${`${id}-text`}>${message}</p>
            <button type="button" class="message-box-button" @click=${close}>${buttonText || 'OK'}</button>
          </div>
        </div>`,
        host,
      );
      applyStyles(host.querySelector('.message-box-backdrop'), {
        position: 'fixed',
        inset: '0',
        display: 'flex',
        'align-items': 'center',
        'justify-content': 'center',
        background: 'rgba(0, 0, 0, 0.4)',
        'z-index': '100000',
      });
      applyStyles(host.querySelector('.message-box-dialog'), {
        background: '#fff',
        color: '#000',
        'max-width': '85%',
        padding: '1em',
        'border-radius': '6px',
        'box-shadow': '0 2px 12px rgba(0, 0, 0, 0.3)',
      });
      applyStyles(host.querySelector('.message-box-text'), { 'white-space': 'pre-line' });
      // a touch target of 44 by 44 px at the least, at the right of the box
      applyStyles(host.querySelector('.message-box-button'), {
        display: 'block',
        'margin-left': 'auto',
        'min-width': '88px',
        'min-height': '44px',
        padding: '0 16px',
        font: 'inherit',
      });
      const button = host.querySelector<HTMLButtonElement>('.message-box-button');
      document.body.append(host);
      document.addEventListener('keydown', onKey, true);
      button?.focus();
    });
  }
}

export function browserMessageBox(): MessageBox {
  return new PageMessageBox();
}

// ---- credential store ----

/** An encrypted value: the AES-GCM nonce and the cipher text. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the encrypted values and the store's key are kept (IndexedDB in a browser). */
export interface SecretBackend {
  /** The stored key, or the candidate stored now when there was none (one key even with two tabs). */
  adoptKey(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  readAll(): Promise<Map<string, SealedValue>>;
  write(name: string, value: SealedValue): Promise<void>;
  erase(name: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Credential store that keeps its values encrypted with an AES-GCM key that cannot be exported; the
 * backend keeps the key and the cipher texts. `load` decrypts everything into memory so that `peek` can
 * answer at once. Without a backend or WebCrypto the values live in memory only, for the run.
 */
export class EncryptedCredentialStore implements CredentialStore {
  private readonly memory = new Map<string, string>();
  /** names set or removed since the store was created; a later load does not overwrite them */
  private readonly touched = new Set<string>();
  private loading?: Promise<void>;
  private keyPromise?: Promise<CryptoKey>;
  private writes: Promise<void> = Promise.resolve();
  private persistent: boolean;

  constructor(
    private readonly backend: SecretBackend | null,
    private readonly subtle: SubtleCrypto | null,
  ) {
    this.persistent = Boolean(backend && subtle);
  }

  /** false when the values live in memory only. */
  get persists(): boolean {
    return this.persistent;
  }

  load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  async get(key: string): Promise<string | null> {
    await this.load();
    return this.peek(key);
  }

  peek(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    const text = String(value);
    this.memory.set(key, text);
    this.touched.add(key);
    return this.enqueue(key, async (backend, cryptoKey) => {
      await backend.write(key, await this.seal(cryptoKey, key, text));
    });
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.touched.add(key);
    return this.enqueue(key, async (backend) => backend.erase(key));
  }

  private async readStored(): Promise<void> {
    if (!this.persistent || !this.backend) return;
    try {
      const cryptoKey = await this.cryptoKey();
      const stored = await this.backend.readAll();
      for (const [name, sealed] of stored) {
        if (this.touched.has(name)) continue;
        try {
          this.memory.set(name, await this.open(cryptoKey, name, sealed));
        } catch {
          // sealed with another key or damaged: of no use any more
          void this.enqueue(name, async (backend) => backend.erase(name));
        }
      }
    } catch (err) {
      this.persistent = false;
      console.warn('The credential store keeps its values in memory only:', errorName(err));
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    const { backend, subtle } = this;
    if (!backend || !subtle) return Promise.reject(new Error('no credential backend'));
    this.keyPromise ??= backend.adoptKey(() =>
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    );
    return this.keyPromise;
  }

  /** Runs one backend change after the ones before it, so the last call for a name is what is stored. */
  private enqueue(name: string, op: (backend: SecretBackend, key: CryptoKey) => Promise<void>): Promise<void> {
    const run = this.writes.then(async () => {
      if (!this.persistent || !this.backend) return;
      const backend = this.backend;
      try {
        await op(backend, await this.cryptoKey());
      } catch (err) {
        console.warn('The credential store could not store a value:', errorName(err));
        // never leave an older value behind that a later start would take for the current one
        await backend.erase(name).catch(() => undefined);
      }
    });
    this.writes = run;
    return run;
  }

  private async seal(key: CryptoKey, name: string, text: string): Promise<SealedValue> {
    const subtle = this.subtle as SubtleCrypto;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // the name is bound to the cipher text, so values cannot be swapped between names
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(text),
    );
    return { iv, data };
  }

  private async open(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
    const subtle = this.subtle as SubtleCrypto;
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
      key,
      sealed.data,
    );
    return decoder.decode(plain);
  }
}

function errorName(err: unknown): string {
  return err instanceof Error ? err.name || err.message : String(err);
}

// IndexedDB backend: one database with the key under "aes" in "keys" and the values in "values".

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_NAME = 'aes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedValue {
  const v = value as SealedValue | null;
  return Boolean(v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer);
}

export function indexedDbBackend(factory: IDBFactory, dbName: string): SecretBackend {
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(dbName, 1);
      open.onupgradeneeded = () => {
        const d = open.result;
        if (!d.objectStoreNames.contains(KEY_STORE)) d.createObjectStore(KEY_STORE);
        if (!d.objectStoreNames.contains(VALUE_STORE)) d.createObjectStore(VALUE_STORE);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
      open.onblocked = () => reject(new Error('IndexedDB is blocked'));
    });
    return dbPromise;
  };
  return {
    async adoptKey(candidate) {
      const d = await db();
      const existing = await request(d.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
      if (existing instanceof CryptoKey) return existing;
      const fresh = await candidate();
      // read again and write in one transaction: another tab may have stored its key meanwhile
      const tx = d.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      const stored = await request(store.get(KEY_NAME));
      let key = fresh;
      if (stored instanceof CryptoKey) key = stored;
      else store.put(fresh, KEY_NAME);
      await done(tx);
      return key;
    },
    async readAll() {
      const d = await db();
      const store = d.transaction(VALUE_STORE).objectStore(VALUE_STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const result = new Map<string, SealedValue>();
      keys.forEach((k, i) => {
        if (typeof k === 'string' && isSealed(values[i])) result.set(k, values[i] as SealedValue);
      });
      return result;
    },
    async write(name, value) {
      const tx = (await db()).transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).put(value, name);
      await done(tx);
    },
    async erase(name) {
      const tx = (await db()).transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(name);
      await done(tx);
    },
  };
}

export const CREDENTIAL_DB = 'Kordavel.Ulvo.Credentials';

/** The browser's credential store: IndexedDB and WebCrypto when the browser offers both, else memory. */
export function browserCredentialStore(): CredentialStore {
  const factory = typeof indexedDB === 'undefined' ? null : indexedDB;
  const subtle = globalThis.crypto?.subtle ?? null;
  const backend = factory && subtle ? indexedDbBackend(factory, CREDENTIAL_DB) : null;
  return new EncryptedCredentialStore(backend, subtle);
}
