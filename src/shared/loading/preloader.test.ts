/*
 * Checks background loads against the real overlay, since hiding depends on the two working
 * together: preload blocks the overlay, the load raises its start event within that call, and the
 * block is lifted before the reply arrives. A fake service call keeps its replies pending, so a
 * test decides in which order overlapping loads end. The badge test uses that order to tell the
 * current load from replaced ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../framework';
import { Loading, startLoad, stopLoad } from './loading';
import { Preloader } from './preloader';

let content: HTMLElement;
let loading: Loading;

const covered = () => document.getElementById('loading') !== null;

/** A load that raises the overlay as a service call does, and ends when `finish` is called. */
function serviceCall() {
  const calls: unknown[][] = [];
  const pending: Array<(value: unknown) => void> = [];
  const load = (...args: unknown[]): Promise<unknown> => {
    calls.push(args);
    // Has to run synchronously within load: a start raised after an await would find the block
    // already lifted and would show the cover.
    const token = startLoad();
    return new Promise((resolve) => {
      pending.push((value) => {
        stopLoad(token);
        resolve(value);
      });
    });
  };
  // The index i is the position of the call, counted from 0; finishing a call that was not made
  // throws.
  return { load, calls, finish: (i: number, value: unknown) => pending[i](value) };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  content = document.createElement('div');
  content.id = 'content';
  document.body.append(content);
  addCtrl(content, 'loading');
  loading = Loading.current as Loading;
});

afterEach(() => {
  content.remove();
  loading.destroy();
});

describe('Preloader', () => {
  it('loads anew on every call, hidden from the overlay, and resolves with the reply', async () => {
    const call = serviceCall();
    const preloader = new Preloader(Object, call.load);
    const first = preloader.preload(1, 'a');
    const second = preloader.preload(2, 'b');
    expect(call.calls).toEqual([[1, 'a'], [2, 'b']]);
    expect(covered()).toBe(false);
    // Both loads are still pending here: the block spans the call of the operation, not the wait
    // for its reply.
    expect(loading.blocked).toBe(false);
    call.finish(0, ['x']);
    call.finish(1, ['y', 'z']);
    await expect(first).resolves.toEqual(['x']);
    await expect(second).resolves.toEqual(['y', 'z']);
    expect(preloader.result).toBe(second);
  });

  it('hides only its own loads: a load shown meanwhile keeps its cover until it ends', async () => {
    const call = serviceCall();
    const preloader = new Preloader(Object, call.load);
    const shown = startLoad();
    const result = preloader.preload();
    call.finish(0, []);
    await result;
    expect(covered()).toBe(true);
    stopLoad(shown);
    expect(covered()).toBe(false);
  });

  // preload puts back the value it found, true here, instead of plainly setting false.
  it('leaves a block set by someone else in place', () => {
    loading.blockLoad(true);
    new Preloader(Object, () => 1).preload();
    expect(loading.blocked).toBe(true);
    loading.blockLoad(false);
  });

  it('calls the named operation on the model instance, with the instance as this', async () => {
    class Model {
      static instance = new Model();
      static getInstance() {
        return Model.instance;
      }
      prefix = 'rad';
      list(id: number) {
        return Promise.resolve([`${this.prefix} ${id}`]);
      }
    }
    // A class is a function too, so it is the operation name that makes the constructor treat
    // Model as a model and not as the load itself.
    const preloader = new Preloader(Model, Model, 'list');
    await expect(preloader.preload(7)).resolves.toEqual(['rad 7']);
    // The name is looked up at the load, so the constructor accepts it and the error arrives as a
    // rejection.
    await expect(new Preloader(Model, Model, 'missing').preload()).rejects.toThrow("no operation 'missing'");
  });

  it('a failed load rejects its result and unblocks the overlay', async () => {
    const preloader = new Preloader(Object, () => {
      // Thrown synchronously, before there is a promise: preload turns it into a rejection and
      // lifts the block in its finally.
      throw new Error('nej');
    });
    await expect(preloader.preload()).rejects.toThrow('nej');
    expect(loading.blocked).toBe(false);
  });

  it('shows the number of loaded entries in its badge; a replaced load writes none', async () => {
    const call = serviceCall();
    const preloader = new Preloader(Object, call.load);
    const badge = document.createElement('span');
    badge.textContent = '-';
    preloader.setBadge(badge);
    const old = preloader.preload();
    const current = preloader.preload();
    // The loads have generations 1 and 2. The reply of 2 matches the current generation and writes
    // 3; the late reply of 1 still resolves but leaves the badge alone.
    call.finish(1, [1, 2, 3]);
    await current;
    expect(badge.textContent).toBe('3');
    call.finish(0, [1]);
    await old;
    expect(badge.textContent).toBe('3');
    const forgotten = preloader.preload();
    // Raises the generation from 3 to 4, so the five entries of the pending load are not shown.
    preloader.reset();
    expect(preloader.result).toBeUndefined();
    call.finish(2, [1, 2, 3, 4, 5]);
    await forgotten;
    expect(badge.textContent).toBe('3');
  });

  // A missing reply differs from an empty list, which would write 0.
  it('an empty reply leaves the badge as it is', async () => {
    const preloader = new Preloader(Object, () => Promise.resolve(undefined));
    const badge = document.createElement('span');
    badge.textContent = '2';
    preloader.setBadge(badge);
    await preloader.preload();
    expect(badge.textContent).toBe('2');
  });
});
