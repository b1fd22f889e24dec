/*
 * Exercises the browser's network state, device, content sync, message box and credential storage
 * through their public methods. The message box tests work on the real document and close each box
 * they open, since the helpers pick the first match on the page and a leftover would be found
 * instead. The encrypted store tests each build their own memory backend; a second store over the
 * same backend stands for the page after a reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserContentSync,
  browserCredentialStore,
  browserDevice,
  browserNetwork,
  EncryptedCredentialStore,
  PageMessageBox,
  type SealedValue,
  type SecretBackend,
} from './browser';

describe('browser network', () => {
  afterEach(() => {
    // Deleting the own property that `setOnline` put on `navigator` uncovers the inherited one
    // again.
    delete (navigator as unknown as Record<string, unknown>).onLine;
  });

  function setOnline(flag: boolean): void {
    // `configurable` is needed twice: a test redefines the property to change the flag, and the
    // clean-up deletes it.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => flag });
  }

  it('reports "ethernet" while online and "none" while offline', () => {
    // The network object is made before the flag is set, so both answers below must come from
    // reading `onLine` at call time.
    const net = browserNetwork();
    setOnline(true);
    expect(net.connectionKind()).toBe('ethernet');
    setOnline(false);
    expect(net.connectionKind()).toBe('none');
  });

  it('passes the window online and offline events until unsubscribed', () => {
    const heard: string[] = [];
    const off = browserNetwork().onChange((s) => heard.push(s));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    off();
    // This event comes after `off()`, so a listener still attached would add a third entry to
    // `heard`.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['offline', 'online']);
  });
});

describe('browser device and content sync', () => {
  it('knows no device platform', () => {
    const device = browserDevice();
    expect(device.available).toBe(false);
    expect(device.platform()).toBe('');
  });

  it('has no local copy of the app files and nothing verified', async () => {
    const sync = browserContentSync();
    // The missing copy is reported as a resolved value with an `error` field; a rejection would
    // fail this test.
    expect(await sync.sync({ id: 'myapp', kind: 'local', copyRootApp: true })).toEqual({ error: 'no local copy' });
    expect(await sync.isVerified('myapp')).toBe(false);
  });
});

describe('page message box', () => {
  const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
  const button = () => document.querySelector<HTMLButtonElement>('.message-box-button');
  // A timer callback runs after the promise callbacks already queued, which gives a box opened
  // asynchronously time to appear in the page.
  const flush = () => new Promise((r) => setTimeout(r));

  it('shows the message as text with its button focused, and resolves when the button is pressed', async () => {
    const box = new PageMessageBox();
    // Another element holds the focus before the box opens, so the end of the test can tell
    // whether closing gives the focus back.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    let done = false;
    const shown = box.alert('Ny version <b>finns</b>', 'Uppdatering', 'Installera').then(() => (done = true));
    await flush();

    expect(dialog()?.getAttribute('aria-modal')).toBe('true');
    // The title and text are found through the ids in the ARIA attributes, so the test also proves
    // that those ids point to real elements.
    const labelledBy = dialog()?.getAttribute('aria-labelledby') as string;
    expect(document.getElementById(labelledBy)?.textContent).toBe('Uppdatering');
    const text = document.getElementById(dialog()?.getAttribute('aria-describedby') as string);
    expect(text?.textContent).toBe('Ny version <b>finns</b>');
    // Had the message been parsed as markup, a `b` element would exist here and the tags would be
    // missing from the text.
    expect(text?.querySelector('b')).toBeNull();
    expect(button()?.textContent).toBe('Installera');
    expect(document.activeElement).toBe(button());
    expect(done).toBe(false);

    button()?.click();
    await shown;
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('shows one box at a time, in order', async () => {
    const box = new PageMessageBox();
    const order: string[] = [];
    const a = box.alert('först', '', 'OK').then(() => order.push('a'));
    // Asked for while the first box is still unanswered, so it has to wait its turn.
    const b = box.alert('sedan', '', 'OK').then(() => order.push('b'));
    await flush();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('först');
    button()?.click();
    await a;
    // The second box needs another turn of the event loop before it is on the page; without this
    // wait `dialog()` could still be null.
    await flush();
    expect(dialog()?.textContent).toContain('sedan');
    button()?.click();
    await b;
    expect(order).toEqual(['a', 'b']);
  });

  it('takes Escape as the button, names itself by its text without a title, and writes OK on an empty caption', async () => {
    const box = new PageMessageBox();
    const shown = box.alert('Bara text', '', '');
    await flush();
    expect(document.getElementById(dialog()?.getAttribute('aria-labelledby') as string)?.textContent).toBe('Bara text');
    expect(button()?.textContent).toBe('OK');
    // The key is sent to the document itself, with the focus on no account: a listener on the
    // dialog alone would not receive it.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(shown).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });
});

/** What IndexedDB would keep, in memory: structured copies, as IndexedDB stores them. */
function memoryBackend() {
  const values = new Map<string, SealedValue>();
  let key: CryptoKey | undefined;
  let failWrites = false;
  const backend: SecretBackend & { values: Map<string, SealedValue>; failWrites(flag: boolean): void } = {
    values,
    failWrites(flag) {
      failWrites = flag;
    },
    async adoptKey(candidate) {
      // The first key made is kept and handed to later stores over this backend, which is what
      // lets a second store decrypt what the first wrote.
      key ??= await candidate();
      return key;
    },
    async readAll() {
      // Cloning on both read and write keeps a store from sharing objects with the backend, so
      // later changes on one side do not show on the other.
      return new Map([...values].map(([k, v]) => [k, structuredClone(v)]));
    },
    async write(name, value) {
      // Throwing before the map is touched leaves the earlier value in place, so a store that
      // wants it gone must erase it itself.
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      values.set(name, structuredClone(value));
    },
    async erase(name) {
      values.delete(name);
    },
  };
  return backend;
}

/**
 * Decodes one character per byte, so ASCII text stored unencrypted would be readable in the
 * result.
 */
const bytesOf = (v: SealedValue) => new TextDecoder('latin1').decode(new Uint8Array(v.data));

describe('encrypted credential store', () => {
  it('survives a reload: a new store over the same storage reads what the first wrote', async () => {
    const backend = memoryBackend();
    const first = new EncryptedCredentialStore(backend, crypto.subtle);
    await first.load();
    await first.set('Kordavel.Ulvo.password', 'enc-pw-123');
    await first.set('Kordavel.Ulvo.sessionId', 'sess-9');

    const second = new EncryptedCredentialStore(backend, crypto.subtle);
    // `peek` answers synchronously from what is already in memory, so it gives null until `load`
    // has finished, even though the value is stored.
    expect(second.peek('Kordavel.Ulvo.password')).toBeNull();
    await second.load();
    expect(second.peek('Kordavel.Ulvo.password')).toBe('enc-pw-123');
    expect(await second.get('Kordavel.Ulvo.sessionId')).toBe('sess-9');
    expect(second.persists).toBe(true);
  });

  it('stores cipher text only, under a key that cannot be exported', async () => {
    const backend = memoryBackend();
    let made: CryptoKey | undefined;
    // The original is kept before it is replaced, since the wrapper would otherwise call itself.
    // It works detached because it uses closure variables and not `this`.
    const adopt = backend.adoptKey;
    backend.adoptKey = async (candidate) => (made = await adopt(candidate));
    const store = new EncryptedCredentialStore(backend, crypto.subtle);
    await store.set('pw', 'hemligt-lösenord');
    const sealed = backend.values.get('pw') as SealedValue;
    // Only the ASCII part is searched for: the "ö" takes two bytes in UTF-8 and would not decode
    // to the same letter here.
    expect(bytesOf(sealed)).not.toContain('hemligt');
    expect(sealed.iv).toHaveLength(12);
    expect(made?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', made as CryptoKey)).rejects.toThrow();
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('hemligt');
  });

  it('drops a value that was tampered with or moved to another name', async () => {
    const backend = memoryBackend();
    const first = new EncryptedCredentialStore(backend, crypto.subtle);
    await first.set('a', 'value-a');
    await first.set('b', 'value-b');
    const sealedA = backend.values.get('a') as SealedValue;
    backend.values.set('b', structuredClone(sealedA)); // a sound cipher text, moved in from another name
    const damaged = new Uint8Array(sealedA.data.slice(0));
    // XOR with 1 flips the lowest bit, so the byte differs whatever it was, and this smallest
    // damage must be enough for the value to be refused.
    damaged[0] ^= 1;
    backend.values.set('a', { iv: sealedA.iv, data: damaged.buffer });

    const second = new EncryptedCredentialStore(backend, crypto.subtle);
    await second.load();
    expect(second.peek('a')).toBeNull();
    expect(second.peek('b')).toBeNull();
    await second.set('c', 'x'); // runs after the clean-up of the unreadable entries
    // Looking at the backend shows that the two unreadable entries were erased from storage and
    // not merely hidden by `peek`.
    expect([...backend.values.keys()]).toEqual(['c']);
  });

  it('keeps a value set while loading, and the last of quick changes is what is stored', async () => {
    const backend = memoryBackend();
    const first = new EncryptedCredentialStore(backend, crypto.subtle);
    await first.set('session', 'old');
    await first.set('gone', 'x');

    const second = new EncryptedCredentialStore(backend, crypto.subtle);
    // The load is started but not awaited, so the two changes below are made while it is under
    // way. The stored "old" must not replace "new" when it arrives, and "gone" must not come back.
    const loading = second.load();
    void second.set('session', 'new');
    void second.remove('gone');
    await loading;
    expect(second.peek('session')).toBe('new');
    expect(second.peek('gone')).toBeNull();
    await second.set('session', 'newest');

    // The third store sees only what reached the backend, so it tells whether the writes ended in
    // the order the changes were made.
    const third = new EncryptedCredentialStore(backend, crypto.subtle);
    await third.load();
    expect(third.peek('session')).toBe('newest');
    expect(third.peek('gone')).toBeNull();
  });

  it('keeps a value it could not store in memory, and leaves no older value behind for the next start', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = memoryBackend();
    const store = new EncryptedCredentialStore(backend, crypto.subtle);
    await store.set('session', 'old');
    backend.failWrites(true);
    await store.set('session', 'new');
    expect(store.peek('session')).toBe('new');
    // The failed write left "old" in the map, so its absence means the store erased it. The next
    // start then finds no session instead of an outdated one.
    expect(backend.values.has('session')).toBe(false);
    expect(warn).toHaveBeenCalled();
    // The warning may tell that storing failed but must not carry the value itself.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('new');
  });

  it('falls back to memory when the storage cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = memoryBackend();
    // Without a key nothing can be sealed. `load` must still resolve, and values then live in
    // memory only.
    backend.adoptKey = () => Promise.reject(new DOMException('no database', 'InvalidStateError'));
    const store = new EncryptedCredentialStore(backend, crypto.subtle);
    await store.load();
    expect(store.persists).toBe(false);
    await store.set('pw', 'p');
    expect(store.peek('pw')).toBe('p');
    // One warning covers both the failed load and the later `set`, so the fallback is not reported
    // again for each change.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('browser credential store without IndexedDB', () => {
  // happy-dom offers WebCrypto but no IndexedDB: the store keeps its values in memory for the run.
  it('keeps values in memory only and writes nothing to web storage', async () => {
    // States the condition the test rests on: with IndexedDB present, the store could persist and
    // the checks below would no longer fit.
    expect(typeof indexedDB).toBe('undefined');
    const store = browserCredentialStore() as EncryptedCredentialStore;
    expect(store.persists).toBe(false);
    await store.load();
    await store.set('Kordavel.Ulvo.password', 'pw-1');
    expect(store.peek('Kordavel.Ulvo.password')).toBe('pw-1');
    expect(await store.get('Kordavel.Ulvo.password')).toBe('pw-1');
    await store.remove('Kordavel.Ulvo.password');
    expect(store.peek('Kordavel.Ulvo.password')).toBeNull();
    expect(localStorage.length + sessionStorage.length).toBe(0);
    expect(browserCredentialStore().peek('Kordavel.Ulvo.password')).toBeNull();
  });
});
