/*
 * Exercises the module-wide watch registry mostly through its plain functions, and in one case
 * through the controller on an element. Callbacks push a tag into an array or are mocks, so a case
 * can check who was called, in what order and with which arguments. The registry and the
 * order-head accessor outlive a single case, so the hooks reset both around each one. The cases
 * that change the registry inside a callback send a second notice, where needed, to tell the
 * effect on the running notice from the order left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, attachedCtrl } from '../../framework';
import { Watcher, WatchAction, addWatch, clearWatches, notify, removeWatch, setOrderHeadIdOf, watches } from './watcher';

/** A to-do item as the watcher sees it: its order head through `getOrderHead`. */
const item = (headId?: number | string) => ({ getOrderHead: () => (headId === undefined ? undefined : { DBId: headId }) });

beforeEach(() => clearWatches());
afterEach(() => {
  clearWatches();
  // Without an argument this puts the default accessor back. If one reading `head` stayed
  // installed, it would find undefined on the objects `item` builds, and later watches on an order
  // would get nothing.
  setOrderHeadIdOf();
});

describe('Watcher registry', () => {
  it('replaces a watch of the same name in its place', () => {
    const calls: string[] = [];
    addWatch({ name: 'a', callback: () => calls.push('a1') });
    addWatch({ name: 'b', callback: () => calls.push('b') });
    addWatch({ name: 'a', callback: () => calls.push('a2') });
    expect(watches().map((w) => w.name)).toEqual(['a', 'b']);
    notify({ action: WatchAction.UPDATE, item: item(1) });
    expect(calls).toEqual(['a2', 'b']);
  });

  it('removeWatch of an unknown name changes nothing', () => {
    addWatch({ name: 'a', callback: () => undefined });
    removeWatch('okänd');
    expect(watches().map((w) => w.name)).toEqual(['a']);
  });

  it('skips a watch without callback', () => {
    const cb = vi.fn();
    addWatch({ name: 'tom' });
    addWatch({ name: 'full', callback: cb });
    expect(() => notify({ action: WatchAction.NEW, item: item(1) })).not.toThrow();
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('Watcher delivery', () => {
  // The comparison goes through `sameId`, so 17 and '17' match. In the last row `getOrderHead`
  // returns undefined, which gives an undefined head id and no match with 17.
  it.each([
    ['the same head', 17, true],
    ['the head id as text', '17', true],
    ['another head', 18, false],
    ['no head', undefined, false],
  ])('a watch on order 17 and an item of %s: delivered %s', (_name, headId, delivered) => {
    const onOrder = vi.fn();
    const onAll = vi.fn();
    addWatch({ name: 'order', listenOnOrderId: 17, callback: onOrder });
    addWatch({ name: 'all', callback: onAll });
    const changed = item(headId);
    notify({ action: WatchAction.UPDATE, item: changed });
    expect(onOrder).toHaveBeenCalledTimes(delivered ? 1 : 0);
    if (delivered) expect(onOrder).toHaveBeenCalledWith(changed, WatchAction.UPDATE);
    expect(onAll).toHaveBeenCalledWith(changed, WatchAction.UPDATE);
  });

  it('reads the head id through the installed accessor', () => {
    const cb = vi.fn();
    setOrderHeadIdOf((i) => (i as { head: number }).head);
    // The watch has the text '5' and the item the number 5. These items have no `getOrderHead`, so
    // with the default accessor the count would be 0 instead of 1.
    addWatch({ name: 'order', listenOnOrderId: '5', callback: cb });
    notify({ action: WatchAction.NEWROW, item: { head: 5 } });
    notify({ action: WatchAction.NEWROW, item: { head: 6 } });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('goes on soundly when a watch removes itself, or adds one, during a notice', () => {
    const calls: string[] = [];
    addWatch({
      name: 'self',
      // `notify` walks a copy taken at its start: 'late' is missing from it and waits for the
      // second notice, while removing 'self' doesn't make the walk skip 'next'.
      callback: () => {
        calls.push('self');
        removeWatch('self');
        addWatch({ name: 'late', callback: () => calls.push('late') });
      },
    });
    addWatch({ name: 'next', callback: () => calls.push('next') });
    addWatch({ name: 'last', callback: () => calls.push('last') });
    notify({ action: WatchAction.DELETE, item: item(1) });
    expect(calls).toEqual(['self', 'next', 'last']);
    calls.length = 0;
    notify({ action: WatchAction.DELETE, item: item(1) });
    expect(calls).toEqual(['next', 'last', 'late']);
  });

  it('does not call a watch that an earlier one removed during the notice', () => {
    const calls: string[] = [];
    // 'second' is still in the copy being walked, but the lookup by name no longer finds it, so it
    // is passed over.
    addWatch({ name: 'first', callback: () => (calls.push('first'), removeWatch('second')) });
    addWatch({ name: 'second', callback: () => calls.push('second') });
    notify({ action: WatchAction.UPDATE, item: item(1) });
    expect(calls).toEqual(['first']);
  });
});

describe('Watcher changes during a notice', () => {
  const calls: string[] = [];
  const watch = (name: string, tag = name) => ({ name, callback: () => calls.push(tag) });
  // One shared object, because `notify` compares by identity: added again after a removal, it
  // still counts as the watch in the copy.
  const second = watch('second');

  beforeEach(() => {
    calls.length = 0;
  });

  // Each row gives the change, the calls of the notice it happens in, and those of the next. A
  // replaced 'second' is a new object, so neither the old nor the new one runs in the first
  // notice, yet it keeps its place. Removing and adding again moves a watch to the end.
  it.each([
    ['replaces a later watch', () => addWatch(watch('second', 'second new')),
      ['zero', 'first', 'third'], ['zero', 'first', 'second new', 'third']],
    ['removes a later watch and adds it again', () => (removeWatch('second'), addWatch(second)),
      ['zero', 'first', 'second', 'third'], ['zero', 'first', 'third', 'second']],
    ['removes itself and adds itself again', () => (removeWatch('first'), addWatch(watch('first'))),
      ['zero', 'first', 'second', 'third'], ['zero', 'second', 'third', 'first']],
    ['replaces an earlier watch', () => addWatch(watch('zero', 'zero new')),
      ['zero', 'first', 'second', 'third'], ['zero new', 'first', 'second', 'third']],
  ])('a callback that %s', (_case, change, during, next) => {
    let once: (() => unknown) | undefined = change;
    addWatch(watch('zero'));
    // The change runs in the first notice only, so the second shows the order it left.
    addWatch({ name: 'first', callback: () => (calls.push('first'), once?.(), (once = undefined)) });
    addWatch(second);
    addWatch(watch('third'));
    notify({ action: WatchAction.UPDATE, item: item(1) });
    expect(calls).toEqual(during);
    calls.length = 0;
    notify({ action: WatchAction.UPDATE, item: item(1) });
    expect(calls).toEqual(next);
  });

  it('keeps registration order and one watch per name among many', () => {
    for (let i = 0; i < 5000; i += 1) addWatch({ name: `w${i}` });
    addWatch({ name: 'w10', listenOnOrderId: 3 });
    // 'w20' lies behind the positions checked below, so 'w10' is still at index 10, and 5000 less
    // one leaves 4999.
    removeWatch('w20');
    const names = watches().map((w) => w.name);
    expect(names).toHaveLength(4999);
    expect(names.slice(9, 12)).toEqual(['w9', 'w10', 'w11']);
    expect(watches()[10].listenOnOrderId).toBe(3);
    expect(names).not.toContain('w20');
  });
});

describe('Watcher controller', () => {
  it('offers the registry on the content area and stays while the area stays', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const content = document.createElement('div');
    document.body.append(content);
    addCtrl(content, 'watcher');
    const ctrl = attachedCtrl<Watcher>(content, 'watcher') as Watcher;
    const cb = vi.fn();
    ctrl.addWatch({ name: 'x', callback: cb });
    ctrl.notify({ action: Watcher.NEW, item: item(1) });
    expect(cb).toHaveBeenCalledWith(expect.anything(), 0);
    // While the element is in the document `destroy` returns early; only after `content.remove()`
    // does it go through.
    ctrl.destroy();
    expect(ctrl.destroyed).toBe(false);
    expect(ctrl.doNotDestroy).toBe(true);
    content.remove();
    ctrl.destroy();
    expect(ctrl.destroyed).toBe(true);
    // The watch was added through the controller but is held by the module's registry, so it
    // outlives the controller.
    expect(watches().map((w) => w.name)).toEqual(['x']);
  });
});
