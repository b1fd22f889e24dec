/**
 * The modal kit: one modal frame with a header (close cross and title), a body and a footer, shown over
 * a backdrop. Showing and closing take a short transition; the "shown" and "closed" reports arrive as
 * later callbacks, so a frame really is "closing" between `hide` and its closed report.
 */
import { label } from '../framework/template';

export type ModalState = 'showing' | 'shown' | 'closing' | 'closed';

/** Element ids of the frame's parts. */
export interface ModalParts {
  id: string;
  titleId: string;
  bodyId: string;
  footerId: string;
}

export interface Modal {
  /** the outer frame element */
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly title: HTMLElement;
  /** the body element in place now (see `replaceBody`) */
  readonly body: HTMLElement;
  readonly footer: HTMLElement;
  readonly state: ModalState;
  /** true from `hide` until the closed report */
  readonly closing: boolean;
  show(): void;
  /** Starts closing; the closed report follows after the transition. */
  hide(): void;
  /** Puts a new, empty body element with the same id and class in place of the current one. */
  replaceBody(): HTMLElement;
  onShown(handler: () => void): () => void;
  onClosed(handler: () => void): () => void;
  /**
   * The close cross asks the owner to close: with a handler registered, the tap runs it (the owner
   * closes the frame its own way, through `hide`); without one, the frame closes itself.
   */
  onCloseRequest(handler: () => void): () => void;
  /** Removes the frame and the backdrop at once; no report follows. */
  remove(): void;
}

export interface ModalKit {
  /** Draws a (hidden) frame inside the container. */
  create(container: HTMLElement, parts: ModalParts): Modal;
}

export interface DomModalKitOptions {
  /** length of the show and close transitions in ms */
  transitionMs?: number;
}

function el(tag: string, className: string, id?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (id) e.id = id;
  return e;
}

class DomModal implements Modal {
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly title: HTMLElement;
  readonly footer: HTMLElement;
  private bodyEl: HTMLElement;
  private backdrop: HTMLElement | undefined;
  private stateValue: ModalState = 'closed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownHandlers = new Set<() => void>();
  private closedHandlers = new Set<() => void>();
  private closeRequestHandlers = new Set<() => void>();
  private removed = false;

  constructor(
    container: HTMLElement,
    parts: ModalParts,
    private readonly transitionMs: number,
  ) {
    this.element = el('div', 'modal fade', parts.id);
    this.element.setAttribute('role', 'dialog');
    this.element.setAttribute('aria-modal', 'true');
    this.element.setAttribute('aria-labelledby', parts.titleId);
    this.element.style.display = 'none';
    const frame = el('div', 'modal-dialog');
    const content = el('div', 'modal-content');
    this.header = el('div', 'modal-header');
    const cross = el('button', 'close');
    cross.setAttribute('type', 'button');
    cross.setAttribute('aria-label', label('CLOSE'));
    cross.textContent = '×';
    cross.addEventListener('click', () => this.requestClose());
    this.title = el('h4', 'modal-title', parts.titleId);
    this.header.append(cross, this.title);
    this.bodyEl = el('div', 'modal-body', parts.bodyId);
    this.footer = el('div', 'modal-footer', parts.footerId);
    content.append(this.header, this.bodyEl, this.footer);
    frame.append(content);
    this.element.append(frame);
    container.append(this.element);
  }

  get body(): HTMLElement {
    return this.bodyEl;
  }

  get state(): ModalState {
    return this.stateValue;
  }

  get closing(): boolean {
    return this.stateValue === 'closing';
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  show(): void {
    if (this.removed || this.stateValue === 'showing' || this.stateValue === 'shown') return;
    this.clearTimer();
    if (!this.backdrop) {
      this.backdrop = el('div', 'modal-backdrop fade in');
      document.body.append(this.backdrop);
    }
    this.element.style.display = 'block';
    this.element.classList.add('in');
    document.body.classList.add('modal-open');
    this.stateValue = 'showing';
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.stateValue = 'shown';
      for (const h of [...this.shownHandlers]) h();
    }, this.transitionMs);
  }

  hide(): void {
    if (this.removed || this.stateValue === 'closing' || this.stateValue === 'closed') return;
    this.clearTimer();
    this.stateValue = 'closing';
    this.element.classList.remove('in');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.stateValue = 'closed';
      this.element.style.display = 'none';
      this.backdrop?.remove();
      this.backdrop = undefined;
      document.body.classList.remove('modal-open');
      for (const h of [...this.closedHandlers]) h();
    }, this.transitionMs);
  }

  replaceBody(): HTMLElement {
    const fresh = el('div', this.bodyEl.className, this.bodyEl.id);
    this.bodyEl.replaceWith(fresh);
    this.bodyEl = fresh;
    return fresh;
  }

  onShown(handler: () => void): () => void {
    this.shownHandlers.add(handler);
    return () => this.shownHandlers.delete(handler);
  }

  onClosed(handler: () => void): () => void {
    this.closedHandlers.add(handler);
    return () => this.closedHandlers.delete(handler);
  }

  onCloseRequest(handler: () => void): () => void {
    this.closeRequestHandlers.add(handler);
    return () => this.closeRequestHandlers.delete(handler);
  }

  private requestClose(): void {
    if (this.removed) return;
    if (this.closeRequestHandlers.size === 0) {
      this.hide();
      return;
    }
    for (const h of [...this.closeRequestHandlers]) h();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.clearTimer();
    this.shownHandlers.clear();
    this.closedHandlers.clear();
    this.closeRequestHandlers.clear();
    this.element.remove();
    this.backdrop?.remove();
    this.backdrop = undefined;
    document.body.classList.remove('modal-open');
    this.stateValue = 'closed';
  }
}

/** The browser's modal kit, drawn in the document. */
export function domModalKit(options: DomModalKitOptions = {}): ModalKit {
  const transitionMs = options.transitionMs ?? 150;
  return {
    create: (container, parts) => new DomModal(container, parts, transitionMs),
  };
}

let current: ModalKit = domModalKit();

/** The modal kit of the run. */
export function modalKit(): ModalKit {
  return current;
}

/** Replaces the modal kit (the phone shell or a test installs its own). */
export function setModalKit(kit: ModalKit): void {
  current = kit;
}

export function resetModalKit(): void {
  current = domModalKit();
}
