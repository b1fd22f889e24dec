/**
 * `Preloader`: a loader that a page keeps at class level to fetch data in the background, without
 * the loading overlay. It is made with its owner (the page class) and a load operation, or with a
 * model class and the name of one of the model's operations, looked up on the model's instance at
 * each load.
 *
 * `preload(...args)` loads anew on every call and returns the result of that load; the overlay is
 * blocked only while the operation is called, so only the loads the call starts are hidden (their
 * ends cannot take the cover of another load down: the overlay tells them by their tokens). With a
 * badge element, the number of entries of a loaded list is shown in it; a load that a later load or
 * a `reset` has replaced writes no badge.
 */
import { Loading } from './loading';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyLoad = (...args: any[]) => unknown;

/** A model class: its operations live on the instance it hands out. */
export interface PreloadModel {
  getInstance(): object;
}

export class Preloader<A extends unknown[] = unknown[], R = unknown> {
  /** the page class that made the loader */
  readonly owner: unknown;
  private readonly load: (...args: A) => unknown;
  private badge: Element | undefined;
  private last: Promise<R> | undefined;
  private generation = 0;

  constructor(owner: unknown, load: (...args: A) => R | Promise<R>);
  constructor(owner: unknown, model: PreloadModel, operation: string);
  constructor(owner: unknown, loadOrModel: ((...args: A) => R | Promise<R>) | PreloadModel, operation?: string) {
    this.owner = owner;
    if (typeof loadOrModel === 'function' && operation === undefined) {
      this.load = loadOrModel;
    } else {
      const model = loadOrModel as PreloadModel;
      const name = operation ?? '';
      this.load = (...args: A) => {
        const instance = model.getInstance() as Record<string, unknown>;
        const op = instance[name];
        if (typeof op !== 'function') throw new Error(`Preloader: the model has no operation '${name}'`);
        return (op as AnyLoad).apply(instance, args);
      };
    }
  }

  /** The result of the last load; none before the first and after a `reset`. */
  get result(): Promise<R> | undefined {
    return this.last;
  }

  /** Loads with the arguments, hidden from the overlay; a failure of the load rejects the result. */
  preload(...args: A): Promise<R> {
    const generation = ++this.generation;
    const overlay = Loading.current;
    let started: unknown;
    const wasBlocked = overlay?.blocked ?? false;
    overlay?.blockLoad(true);
    try {
      started = this.load(...args);
    } catch (err) {
      started = Promise.reject(err);
    } finally {
      overlay?.blockLoad(wasBlocked);
    }
    const result = Promise.resolve(started as R | Promise<R>).then((value) => {
      if (generation === this.generation) this.showCount(value);
      return value;
    });
    this.last = result;
    return result;
  }

  /** The element that shows the number of loaded entries. */
  setBadge(element: Element | null | undefined): void {
    this.badge = element ?? undefined;
  }

  /** Forgets the last result: a load still running writes no badge. */
  reset(): void {
    this.generation += 1;
    this.last = undefined;
  }

  private showCount(value: unknown): void {
    if (!this.badge || value === undefined || value === null) return;
    const count = Array.isArray(value) ? value.length : (value as { length?: unknown }).length;
    if (typeof count === 'number') this.badge.textContent = String(count);
  }
}
