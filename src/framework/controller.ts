/**
 * Controllers bound to elements. A controller is attached to an element under its registered name;
 * activating it again on the same element hands the new options to the one already there (`update`),
 * and removing the element from the document destroys it, unbinding every handler it declared.
 *
 * Handlers are declared by `events()`: keys are "<selector> <event>" (delegated inside the element),
 * "<event>" (the element itself), "{document} <event>" or "{window} <event>".
 */
import {
  formatClassName,
  getClass,
  getControllerClass,
  resolveControllerName,
  type AnyClass,
} from './registry';

export type Handler = (event: Event, matched: Element) => void;
export type Options = object;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const attached = new WeakMap<Element, Map<string, Controller<any>>>();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const live = new Set<Controller<any>>();
let observer: MutationObserver | undefined;

function watchRemovals(): void {
  if (observer || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  observer = new MutationObserver((records) => destroyRemoved(records));
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

/**
 * Destroys the controllers whose element was taken out of the document. An element that was never in
 * the document (a panel built before it is inserted) keeps its controller; a moved element is spared
 * because it is back in the document when the records arrive.
 */
function destroyRemoved(records: MutationRecord[]): void {
  const removed: Node[] = [];
  for (const r of records) removed.push(...r.removedNodes);
  if (!removed.length) return;
  for (const ctrl of [...live]) {
    const el = ctrl.element;
    if (el.isConnected) continue;
    if (removed.some((node) => node === el || node.contains(el))) ctrl.destroy();
  }
}

/** Destroys every controller whose element is no longer in the document. */
export function destroyDetached(): void {
  for (const ctrl of [...live]) {
    if (!ctrl.element.isConnected) ctrl.destroy();
  }
}

/** Destroys the controllers on `root` and below it, sparing those marked `doNotDestroy` when asked. */
export function destroyControllersIn(root: Element, spareKept = true, includeRoot = true): void {
  for (const ctrl of [...live]) {
    const inside = includeRoot ? root.contains(ctrl.element) : root !== ctrl.element && root.contains(ctrl.element);
    if (inside && !(spareKept && ctrl.doNotDestroy)) ctrl.destroy();
  }
}

const NON_BUBBLING = new Set(['focus', 'blur', 'scroll', 'load', 'error', 'mouseenter', 'mouseleave', 'invalid', 'toggle']);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export abstract class Controller<O extends Options = Record<string, any>> {
  /** Default options; merged under the options given at activation. */
  static defaults: object = {};

  readonly element: HTMLElement;
  options: O;
  /** Registered name under which this controller is attached. */
  readonly registeredName: string;
  /** Controllers marked so are spared when a page clears the content area. */
  doNotDestroy = false;
  private unbinders: (() => void)[] = [];
  private destroyedFlag = false;

  constructor(element: HTMLElement, options: Partial<O> = {}, registeredName?: string) {
    this.element = element;
    const defaults = (this.constructor as typeof Controller).defaults;
    this.options = { ...defaults, ...options } as O;
    this.registeredName = registeredName ?? formatClassName(this.constructor.name);
  }

  /** Declared handlers, bound after `init`. */
  protected events(): Record<string, Handler> {
    return {};
  }

  /** Runs once, right after attaching. Its result is what the activation returns. */
  init(): unknown {
    return undefined;
  }

  /** Runs when the controller is activated again on its element: merges the options. */
  update(options: Partial<O>): unknown {
    Object.assign(this.options, options);
    return undefined;
  }

  get destroyed(): boolean {
    return this.destroyedFlag;
  }

  /** Unbinds the handlers, detaches from the element and removes its name class. */
  destroy(): void {
    if (this.destroyedFlag) return;
    this.destroyedFlag = true;
    for (const off of this.unbinders) off();
    this.unbinders = [];
    live.delete(this);
    const map = attached.get(this.element);
    if (map?.get(this.registeredName) === this) {
      map.delete(this.registeredName);
      this.element.classList.remove(this.registeredName);
    }
  }

  /** Elements inside the controller's element. */
  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.element.querySelector<E>(selector);
  }

  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.element.querySelectorAll<E>(selector)];
  }

  /** Binds a handler for as long as the controller lives. */
  protected listen(target: EventTarget, name: string, handler: (ev: Event) => void, capture = false): void {
    target.addEventListener(name, handler, capture);
    this.unbinders.push(() => target.removeEventListener(name, handler, capture));
  }

  /** Binds the declared handlers; called by the activation. */
  bindEvents(): void {
    const declared = this.events();
    for (const [key, fn] of Object.entries(declared)) {
      const handler = fn.bind(this);
      const doc = /^\{document\}\s+(\S+)$/.exec(key);
      const win = /^\{window\}\s+(\S+)$/.exec(key);
      if (doc) {
        this.listen(document, doc[1], (ev) => handler(ev, document.documentElement));
        continue;
      }
      if (win) {
        this.listen(window, win[1], (ev) => handler(ev, document.documentElement));
        continue;
      }
      const parts = key.trim().split(/\s+/);
      const eventName = parts.pop() as string;
      const selector = parts.join(' ');
      if (!selector) {
        this.listen(this.element, eventName, (ev) => handler(ev, this.element));
        continue;
      }
      // Events that do not bubble (focus, blur, scroll, ...) reach a delegated handler in the capture phase.
      this.listen(
        this.element,
        eventName,
        (ev) => {
          const target = ev.target;
          if (!(target instanceof Element)) return;
          const matched = target.closest(selector);
          if (matched && this.element.contains(matched)) handler(ev, matched);
        },
        NON_BUBBLING.has(eventName),
      );
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerCtor = new (element: HTMLElement, options: any, registeredName?: string) => Controller<any>;

/** The controllers attached to an element, by registered name. */
export function controllersOf(element: Element): Map<string, Controller> {
  return attached.get(element) ?? new Map();
}

export function getAttached<C extends Controller = Controller>(element: Element, registeredName: string): C | undefined {
  return attached.get(element)?.get(registeredName) as C | undefined;
}

/** Attaches the controller registered as `registeredName` (no variant lookup), or updates it. */
export function activate(element: HTMLElement, registeredName: string, options: object = {}): unknown {
  const existing = getAttached(element, registeredName);
  if (existing && !existing.destroyed) return existing.update(options);
  const Cls = getControllerClass(registeredName) as ControllerCtor | undefined;
  if (!Cls) throw new Error(`No controller registered as ${registeredName}`);
  const ctrl = new Cls(element, options, registeredName);
  let map = attached.get(element);
  if (!map) {
    map = new Map();
    attached.set(element, map);
  }
  map.set(registeredName, ctrl);
  element.classList.add(registeredName);
  live.add(ctrl);
  watchRemovals();
  ctrl.bindEvents();
  return ctrl.init();
}

/**
 * Attaches the resolved variant of N (portal, fifth edition, plain, then the company override) to the
 * element with the options, or passes them to the one already attached. Returns the activation's result;
 * nothing when no controller of that name is registered.
 */
export function addCtrl(element: HTMLElement, name: string, options: object = {}): unknown {
  const resolved = resolveControllerName(name);
  if (!resolved) {
    console.log(`Failed to load: ${name}`);
    return undefined;
  }
  console.log(`Loading ${resolved}`);
  return activate(element, resolved, options);
}

/** The attached controller of the resolved name on the element, when there is one. */
export function attachedCtrl<C extends Controller = Controller>(element: Element, name: string): C | undefined {
  const resolved = resolveControllerName(name);
  const map = attached.get(element);
  if (!map) return undefined;
  return (resolved ? map.get(resolved) : undefined) as C | undefined;
}

/**
 * Element form of getCtrl: an operation bound to the element that activates the resolved controller
 * (without the company override); with an operation name as first argument it calls that operation of
 * the attached controller.
 */
export function getCtrlOn(element: HTMLElement, name: string): (first?: unknown, ...rest: unknown[]) => unknown {
  const resolved = resolveControllerName(name, false);
  return (first?: unknown, ...rest: unknown[]) => {
    if (!resolved) {
      console.log(`Failed to load: ${name}`);
      return undefined;
    }
    if (typeof first === 'string') {
      const ctrl = getAttached(element, resolved) as unknown as Record<string, unknown> | undefined;
      const op = ctrl?.[first];
      return typeof op === 'function' ? (op as (...a: unknown[]) => unknown).apply(ctrl, rest) : undefined;
    }
    return activate(element, resolved, (first as object) ?? {});
  };
}

/**
 * Global getCtrl: the controller of the class (trying "<name>Portal", "<name>Ulvo5", the name) that is
 * attached to the first element carrying its registered name.
 */
export function getCtrl<C extends Controller = Controller>(className: string): C | undefined {
  for (const candidate of [`${className}Portal`, `${className}Ulvo5`, className]) {
    const cls = getClass(candidate) as AnyClass | undefined;
    if (!cls) continue;
    const reg = formatClassName(candidate);
    // The name may also be a plain style class somewhere; the first element that carries the controller counts.
    for (const el of document.querySelectorAll(`.${CSS.escape(reg)}`)) {
      const ctrl = attached.get(el)?.get(reg);
      if (ctrl && !ctrl.destroyed) return ctrl as C;
    }
  }
  return undefined;
}
