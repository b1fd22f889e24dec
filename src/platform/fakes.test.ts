/*
 * Exercises the in-memory platform facilities that other tests can rely on, first as a set
 * installed into the shared `platform` object and then one by one. The installation cases go
 * through `platform` and `isPhoneShell`, so they depend on module-wide state that is reset after
 * each test. The remaining cases build their own fake, drive it by hand and read back what it
 * recorded or now reports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeContentSync, FakeCredentialStore, FakeMessageBox, FakeNavigation, FakeNetwork, installFakes } from './fakes';
import { isPhoneShell, platform, resetPlatform } from './index';

// `installFakes` changes state shared by the module, so without the reset a phone-shell setting
// could carry over into the next test.
afterEach(() => resetPlatform());

describe('installFakes', () => {
  it('puts every facility in place and returns the same objects', () => {
    const fakes = installFakes();
    for (const name of ['network', 'device', 'statusBar', 'credentials', 'messageBox', 'contentSync', 'navigation', 'fileSystem'] as const) {
      // `toBe` compares identity: a test that scripts a returned fake must be scripting the very
      // object the app code reaches through `platform`.
      expect(platform[name]).toBe(fakes[name]);
    }
    expect(isPhoneShell()).toBe(false);
  });

  it('reports network, device and status bar unavailable outside the shell, as a browser does', () => {
    const outside = installFakes();
    expect([outside.network.available, outside.device.available, outside.statusBar.available]).toEqual([false, false, false]);
    expect(outside.device.platform()).toBe('');
    // Installing again without a reset replaces the earlier set. The `outside` values are
    // therefore checked before this call.
    const inside = installFakes({ phoneShell: true });
    expect(isPhoneShell()).toBe(true);
    expect([inside.network.available, inside.device.available, inside.statusBar.available]).toEqual([true, true, true]);
    expect(inside.device.platform()).toBe('Android');
  });

  it('hands earlier stored credentials to the fake store', async () => {
    const fakes = installFakes({ credentials: { password: 'enc' } });
    expect(await platform.credentials.get('password')).toBe('enc');
    expect(fakes.credentials.peek('password')).toBe('enc');
  });
});

describe('FakeNetwork', () => {
  it('reports the kind it is given and raises events to every subscriber until it unsubscribes', () => {
    const net = new FakeNetwork();
    const heard: string[] = [];
    const offA = net.onChange((s) => heard.push(`a:${s}`));
    net.onChange((s) => heard.push(`b:${s}`));
    net.setKind('none');
    expect(net.connectionKind()).toBe('none');
    expect(heard).toEqual([]); // a new kind raises nothing by itself
    net.emit('offline');
    offA();
    net.emit('online');
    // "a" hears only "offline", as it unsubscribed before "online". "b" hears both and stays
    // subscribed, which leaves the listener count at 1.
    expect(heard).toEqual(['a:offline', 'b:offline', 'b:online']);
    expect(net.listenerCount).toBe(1);
  });
});

describe('FakeCredentialStore', () => {
  it('shows stored values to peek only after load, like the real store', async () => {
    const store = new FakeCredentialStore({ session: 's1' });
    expect(store.peek('session')).toBeNull();
    await store.load();
    expect(store.peek('session')).toBe('s1');
  });

  it('lets a value set before load win over the stored one, and persists sets and removals', async () => {
    const store = new FakeCredentialStore({ session: 'old', key: 'k' });
    // The value is set while the stored "old" is still unread, so the later load must not
    // overwrite it.
    await store.set('session', 'new');
    await store.load();
    expect(store.peek('session')).toBe('new');
    await store.remove('key');
    expect(await store.get('key')).toBeNull();
    expect(store.persisted()).toEqual({ session: 'new' });
  });
});

describe('FakeMessageBox', () => {
  it('records every box and answers them oldest first', async () => {
    const box = new FakeMessageBox();
    const order: string[] = [];
    void box.alert('Ny version', 'Uppdatering', 'OK').then(() => order.push('first'));
    void box.alert('Andra', '', 'Stäng').then(() => order.push('second'));
    expect(box.calls).toEqual([
      { message: 'Ny version', title: 'Uppdatering', buttonText: 'OK' },
      { message: 'Andra', title: '', buttonText: 'Stäng' },
    ]);
    // Promise callbacks run in a later microtask. Without this wait the empty `order` would prove
    // nothing, since even a box answered too early would not have recorded itself yet.
    await Promise.resolve();
    expect(order).toEqual([]);
    expect(box.press()).toBe(true);
    await Promise.resolve();
    expect(order).toEqual(['first']);
    box.press();
    // The press before this one answered the second box, so none is left open and the result is
    // false.
    expect(box.press()).toBe(false);
    await Promise.resolve();
    expect(order).toEqual(['first', 'second']);
  });

  it('answers at once when told to', async () => {
    const box = new FakeMessageBox();
    box.autoPress = true;
    await expect(box.alert('m', 't', 'OK')).resolves.toBeUndefined();
    expect(box.openCount).toBe(0);
  });
});

describe('FakeContentSync', () => {
  it('reports no local copy until told otherwise, and records the requests', async () => {
    const sync = new FakeContentSync();
    const request = { id: 'myapp', kind: 'local' as const, copyRootApp: true };
    expect(await sync.sync(request)).toEqual({ error: 'no local copy' });
    sync.setResult({ localPath: 'file:///data/myapp' });
    expect(await sync.sync(request)).toEqual({ localPath: 'file:///data/myapp' });
    // Both requests are recorded, the one answered with an error included.
    expect(sync.calls).toEqual([request, request]);
  });

  it('counts a copy as verified only when told', async () => {
    const sync = new FakeContentSync();
    expect(await sync.isVerified('myapp')).toBe(false);
    sync.setVerified('myapp');
    expect(await sync.isVerified('myapp')).toBe(true);
    sync.setVerified('myapp', false);
    expect(await sync.isVerified('myapp')).toBe(false);
  });
});

describe('FakeNavigation', () => {
  it('records replacements relative to the current page and counts reloads', () => {
    const nav = new FakeNavigation('file:///app/www/ulvo/ulvo.html');
    nav.replace('file:///data/myapp/ulvo/ulvo.html');
    nav.replace('../index.html');
    nav.reload();
    expect(nav.replaced).toEqual(['file:///data/myapp/ulvo/ulvo.html', '../index.html']);
    expect(nav.current()).toBe('file:///data/myapp/index.html');
    expect(nav.reloads).toBe(1);
  });
});
