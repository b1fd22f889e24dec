/**
 * The loading overlay. It counts the document events "startLoad" and "stopLoad" and covers the load
 * element with a spinner while at least one shown load runs.
 *
 * A load started while the overlay is blocked (a background load) is hidden: it neither raises the
 * cover nor may its end take the cover down under another load. To tell the two apart, a caller passes
 * one object (its load token) as the detail of both events; `startLoad()` and `stopLoad(token)` below
 * do that. An event without a token is counted as a shown load.
 */
import { Controller, registerController } from '../../framework';
import { trigger } from '../../framework/events';
import { Dialog } from '../dialog/dialog';

export type LoadToken = object;

type TokenState = { hidden: boolean; done: boolean; round: number };

export class Loading extends Controller<{ element?: HTMLElement }> {
  private static instance: Loading | undefined;

  /** The overlay of the run, when it has been created. */
  static get current(): Loading | undefined {
    const l = Loading.instance;
    return l && !l.destroyed ? l : undefined;
  }

  /** Count 0 and the cover removed (also when no overlay controller exists). */
  static reset(): void {
    if (Loading.current) Loading.current.reset();
    else removeCover();
  }

  loadElement: HTMLElement | undefined;
  previousLoadElement: HTMLElement | undefined;
  /** shown loads running, never below 0 */
  count = 0;
  blocked = false;
  private tokens = new WeakMap<object, TokenState>();
  /** a reset starts a new round; ends of loads of an earlier round change nothing */
  private round = 0;

  override doNotDestroy = true;

  override init(): void {
    Loading.instance = this;
    this.loadElement = this.element;
  }

  protected override events() {
    return {
      '{document} startLoad': this.onStart,
      '{document} stopLoad': this.onStop,
    };
  }

  setLoadElement(options: { element: HTMLElement }): void {
    this.previousLoadElement = this.loadElement;
    this.loadElement = options.element;
  }

  restoreLoadElement(): void {
    if (this.previousLoadElement) this.loadElement = this.previousLoadElement;
  }

  blockLoad(flag: boolean): void {
    this.blocked = flag;
  }

  reset(): void {
    this.count = 0;
    this.round += 1;
    removeCover();
  }

  private onStart(event: Event): void {
    const token = (event as CustomEvent).detail;
    const hidden = this.blocked;
    if (token && typeof token === 'object') this.tokens.set(token, { hidden, done: false, round: this.round });
    if (hidden) return;
    this.count += 1;
    if (!document.getElementById('loading')) this.buildCover();
  }

  private onStop(event: Event): void {
    const token = (event as CustomEvent).detail;
    const state = token && typeof token === 'object' ? this.tokens.get(token) : undefined;
    if (state) {
      if (state.done) return;
      state.done = true;
      if (state.hidden || state.round !== this.round) return;
    }
    this.count = Math.max(0, this.count - 1);
    if (this.count < 1) {
      this.count = 0;
      removeCover();
    }
  }

  private buildCover(): void {
    const cover = document.createElement('div');
    cover.id = 'loading';
    cover.className = 'loading';
    const spinner = document.createElement('div');
    spinner.id = 'load-animation';
    spinner.className = 'load-animation';
    const wheel = document.createElement('div');
    wheel.className = 'spinner';
    spinner.append(wheel);

    let top = 0;
    let left = 0;
    let width = window.innerWidth;
    let height = window.innerHeight;
    const target = this.loadElement;
    if (target && !Dialog.isOpen()) {
      // The part of the load element inside the window: the body of a long, scrolled list reaches
      // far beyond it, and the spinner belongs in the middle of what the user sees.
      const rect = target.getBoundingClientRect();
      const fromTop = Math.max(rect.top, 0);
      const fromLeft = Math.max(rect.left, 0);
      const toBottom = Math.min(rect.top + (target.offsetHeight || rect.height), window.innerHeight);
      const toRight = Math.min(rect.left + (target.offsetWidth || rect.width), window.innerWidth);
      if (toBottom > fromTop && toRight > fromLeft) {
        top = fromTop;
        left = fromLeft;
        width = toRight - fromLeft;
        height = toBottom - fromTop;
      }
    }
    Object.assign(cover.style, {
      position: 'fixed',
      top: `${top}px`,
      left: `${left}px`,
      width: `${width}px`,
      height: `${height}px`,
    });
    Object.assign(spinner.style, {
      position: 'fixed',
      top: `${top + height / 2 - 30}px`,
      left: `${left}px`,
      width: `${width}px`,
    });
    document.body.append(cover, spinner);
  }

  /** Kept for the whole run: only goes once its element has left the document. */
  override destroy(): void {
    if (this.element.isConnected) return;
    if (Loading.instance === this) Loading.instance = undefined;
    super.destroy();
  }
}

function removeCover(): void {
  document.getElementById('loading')?.remove();
  document.getElementById('load-animation')?.remove();
}

registerController('Loading', Loading);

/** Raises "startLoad" for one load and returns its token, to be handed to `stopLoad`. */
export function startLoad(): LoadToken {
  const token: LoadToken = {};
  trigger('startLoad', token);
  return token;
}

/** Raises "stopLoad" for the load of the token. */
export function stopLoad(token?: LoadToken): void {
  trigger('stopLoad', token);
}
