/**
 * The one modal dialog of the app. At most one is open: a further request while it is shown replaces
 * its title, content and buttons; a request while it closes waits in a queue and is shown when the
 * close is complete (the newest waiting request first, one per close).
 *
 * A message never takes the place of a form: a message or question that comes while a form is shown
 * (a dialog page, or any dialog holding fields) stands over it, in a frame
 * of its own, a stack of at most the form and its message. The form is kept as it is, fields, values
 * and controllers, hidden from the user and from the ids the app looks for until the message has gone;
 * then it is the dialog again. A further message takes the message's place; a form request that comes
 * meanwhile ends the message and takes the form's place, as before.
 *
 * Every request the dialog takes ends exactly once, and says how (`onEnd`): by a button or list entry
 * that closes it, by the close cross, by a back step, by another request that takes its place, or by a
 * close of the app's own (a page change, the frame taken away). The promise forms in ask.ts rest on it.
 *
 * Content is always text or the app's own lit-html templates: `text` takes a string or a list of
 * strings (shown as text), `HTML` takes a TemplateResult of the app; a string given where markup is
 * expected is shown as text, never parsed.
 */
import {
  Controller,
  activate,
  addCtrl,
  attachedCtrl,
  destroyControllersIn,
  formatClassName,
  registerController,
} from '../../framework';
import { html, label, nothing, render, type TemplateResult } from '../../framework/template';
import { modalKit, type Modal } from '../../platform/modal';
import { isRecord, sameId } from '../helpers/values';

export const DialogType = {
  INFO: 1,
  YESNO: 2,
  ERROR: 3,
  LIST: 4,
  TEMPLATE: 5,
  SAVED: 6,
  HTML: 7,
} as const;
export type DialogTypeCode = (typeof DialogType)[keyof typeof DialogType];

/** Plain text (one string or lines), or content built by the app's own templates. */
export type DialogText = string | readonly string[] | TemplateResult | Node;

export interface DialogButton {
  /** element id of the button */
  id: string;
  /** caption: text, or an app template (an icon with text) */
  text?: string | TemplateResult;
  /** runs with the tapped button element */
  callback?: (element: HTMLElement) => void;
  /** false keeps the dialog open after the tap */
  close?: boolean;
  disabled?: boolean;
}

export interface DialogListItem {
  id: string | number;
  title?: string;
  description?: string;
  /** extra class of the entry */
  itemCss?: string;
}

/** How one request of the dialog ended. */
export type DialogEnd =
  /** a footer button that closes the dialog (the yes and no buttons and "Stäng" among them) */
  | { how: 'button'; id: string }
  /** a list entry, in a list that closes on a tap */
  | { how: 'item'; item: DialogListItem | undefined }
  /** the close cross of the header */
  | { how: 'cross' }
  /** a back step (the header's back arrow, the history), with the value handed back */
  | { how: 'back'; value?: unknown }
  /** another request took the dialog while this one was shown */
  | { how: 'replaced' }
  /** closed or taken away by the app: a page change, a logout, the frame removed with its surroundings */
  | { how: 'closed' };

/** A view function of the app: data in, template out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DialogTemplate = (data: any) => TemplateResult | typeof nothing | string;

export interface DialogOptions {
  type: number;
  title: string;
  text?: DialogText;
  /** LIST: the item records; TEMPLATE: options of the controller or data of the template; HTML: the content */
  data?: unknown;
  template?: DialogTemplate;
  /** registered name of the controller that fills a TEMPLATE dialog */
  controller?: string;
  buttons: DialogButton[];
  /** YESNO: run by yes; LIST: run by a tap on an entry with (entry, event, item) */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callback?: (...args: any[]) => void;
  noCallback?: () => void;
  yesNo?: { yes?: string; no?: string };
  closeCallback?: (...args: unknown[]) => void;
  /**
   * Runs once, in the same turn, when this request ends, whichever way (see `DialogEnd`); unlike
   * `closeCallback` also when another request replaces it or waits behind it.
   */
  onEnd?: (end: DialogEnd) => void;
  closeOnClick: boolean;
  isPage: boolean;
  /** class name of a controller on the dialog's element that is destroyed with the dialog */
  destroy?: string;
  /**
   * true: the request stands over a form that is shown rather than taking its place; false: it takes
   * the form's place. Unless given, messages and questions stand over a form, and nothing else does.
   */
  stack?: boolean;
}

export type DialogRequest = Partial<DialogOptions>;

// ---- hooks for parts that are wired in later ----

/**
 * The search list of long choice lists: fills the holder with a search field and calls `show` with the
 * matching items as the user types.
 */
export type DialogSearchList = (
  holder: HTMLElement,
  items: readonly DialogListItem[],
  show: (matching: readonly DialogListItem[]) => void,
) => void;

let searchList: DialogSearchList | undefined;

/** Installs (or, with nothing, removes) the search list used by choice lists of more than 10 items. */
export function setDialogSearchList(fn?: DialogSearchList): void {
  searchList = fn;
}

/**
 * The history as dialog pages need it: the page name of the top record, and popping that record; and,
 * where the history offers it, taking a dialog page's record out wherever it stands (a page opened
 * over the dialog page is on top by the time it closes) with the page data stored for it.
 */
export interface DialogHistory {
  topPage(): string | undefined;
  pop(): void;
  leave?(page: string): void;
}

let history: DialogHistory | undefined;

export function setDialogHistory(h?: DialogHistory): void {
  history = h;
}

// ---- the dialog ----

const PARTS = { id: 'dialog', titleId: 'modal-title', bodyId: 'dialog-content', footerId: 'dialog-buttons' };
/** The ids of a covered form's parts end so while a message stands over it. */
const COVERED = '-covered';
/** Class of a frame drawn while the loading cover was up: it waits for the user, so it is above the cover. */
export const OVER_LOAD_CLASS = 'dialog-over-load';
export const YES_ID = 'dialog-yesno-yes';
export const NO_ID = 'dialog-yesno-no';
export const CLOSE_ID = 'button-close';
const SEARCH_THRESHOLD = 10;

function textView(text: DialogText | undefined): unknown {
  if (text === undefined || text === null) return nothing;
  if (Array.isArray(text)) return text.map((line, i) => (i === 0 ? line : html`<br />${line}`));
  return text;
}

/** True for a request that stands over a form (see `DialogOptions.stack`). */
function standsOverForm(request: DialogRequest): boolean {
  if (request.stack !== undefined) return request.stack;
  if (request.isPage) return false;
  const type = request.type ?? DialogType.INFO;
  return type === DialogType.INFO || type === DialogType.ERROR || type === DialogType.YESNO || type === DialogType.SAVED;
}

function scrollPosition(): number {
  return typeof window !== 'undefined' ? window.scrollY || 0 : 0;
}

export class Dialog extends Controller<DialogOptions> {
  static readonly INFO = DialogType.INFO;
  static readonly YESNO = DialogType.YESNO;
  static readonly ERROR = DialogType.ERROR;
  static readonly LIST = DialogType.LIST;
  static readonly TEMPLATE = DialogType.TEMPLATE;
  static readonly SAVED = DialogType.SAVED;
  static readonly HTML = DialogType.HTML;

  static override defaults: Partial<DialogOptions> = {
    type: DialogType.INFO,
    title: '',
    buttons: [],
    closeOnClick: true,
    isPage: false,
  };

  /** The dialog that is open (from its creation until it has closed). */
  private static openDialog: Dialog | undefined;

  static get current(): Dialog | undefined {
    const d = Dialog.openDialog;
    if (!d || d.destroyed) return undefined;
    // a frame taken out of the document with its surroundings (the content area redrawn) is gone
    if (d.modal && !d.modal.element.isConnected) {
      d.destroy();
      return undefined;
    }
    return d;
  }

  static isOpen(): boolean {
    return Dialog.current !== undefined;
  }

  private static closeWaiters: (() => void)[] = [];

  /**
   * Resolves when no dialog is open any more: at once when none is, otherwise when the open dialog has
   * closed for good (after whatever follow-ups it showed).
   */
  static afterClose(): Promise<void> {
    if (!Dialog.isOpen()) return Promise.resolve();
    return new Promise((resolve) => Dialog.closeWaiters.push(resolve));
  }

  private static releaseCloseWaiters(): void {
    const waiting = Dialog.closeWaiters;
    Dialog.closeWaiters = [];
    for (const resolve of waiting) resolve();
  }

  /** Opens a dialog on the element (the document body unless given), or hands the request to the open one. */
  static open(options: DialogRequest, element: HTMLElement = document.body): Dialog {
    const top = Dialog.current;
    if (top?.under) {
      // a message stands over a form: a message takes its place, anything else the form's
      if (standsOverForm(options)) return top.update(options);
      const form = top.under;
      top.dropLayer();
      return form.update(options);
    }
    if (top && !top.closing && standsOverForm(options) && top.holdsForm()) return top.cover(options);
    return addCtrl(element, 'dialog', options) as Dialog;
  }

  /** The dialog at the bottom of the stack: the form a message stands over, else the open dialog. */
  static get base(): Dialog | undefined {
    const top = Dialog.current;
    return top?.under && !top.under.destroyed ? top.under : top;
  }

  /** Closes every dialog of the stack (a close of the app's own: a page change). */
  static closeAll(): void {
    const top = Dialog.current;
    const form = top?.under;
    top?.hide();
    form?.hide();
  }

  /** the form under this message, while this message stands over it */
  private under: Dialog | undefined;
  /** the message over this form, while one stands over it */
  private over: Dialog | undefined;
  /** the form a message layer is being made over (its init then keeps it) */
  private static covering: Dialog | undefined;

  /** The button records in force. */
  buttons: DialogButton[] = [];
  /** true from `hide` until the modal kit reports the frame closed */
  closing = false;
  /** requests that arrived while closing */
  readonly queue: DialogRequest[] = [];
  private modal: Modal | undefined;
  private closeButton = false;
  private scrollTop = 0;
  private discarded = false;
  /** counts the option sets put in force; a tap or close report sees whether content was replaced */
  private generation = 0;
  /** the options of the dialog page whose history record has gone */
  private pageLeft: DialogOptions | undefined;
  /** the end report of the request in force, until it has ended */
  private pendingEnd: ((end: DialogEnd) => void) | undefined;

  get body(): HTMLElement | undefined {
    return this.modal?.body;
  }

  get frame(): HTMLElement | undefined {
    return this.modal?.element;
  }

  protected override events() {
    return {
      [`#${PARTS.footerId} button click`]: this.onButton,
      [`#${PARTS.bodyId} #dialog-list .dialog-item click`]: this.onListItem,
      '{window} resize': this.onResize,
    };
  }

  override init(): Dialog {
    const open = Dialog.current;
    if (open && open !== this && Dialog.covering !== open) {
      // one modal at a time: the open dialog takes the request; this controller goes without a trace
      this.discarded = true;
      const given = this.options;
      this.destroy();
      open.update(given);
      return open;
    }
    Dialog.openDialog = this;
    this.scrollTop = scrollPosition();
    this.apply(this.options);
    return this;
  }

  override update(options: DialogRequest): Dialog {
    if (this.closing) {
      this.queue.push(options);
      return this;
    }
    this.apply({ ...(Dialog.defaults as DialogOptions), ...options });
    return this;
  }

  /**
   * Sets the closing flag and asks the modal kit to close the frame; the request in force ends the way
   * given (a close of the app's own unless told otherwise).
   */
  hide(end: DialogEnd = { how: 'closed' }): void {
    if (!this.modal || this.closing || this.destroyed) return;
    this.closing = true;
    // a dialog page leaves the history as its close begins: a back step during the close goes back
    // from the page under it, as it will once the dialog has gone, not from the dialog page again
    this.leavePage(this.options);
    this.modal.hide();
    this.finish(end);
  }

  /** Reports the end of the request in force, once. */
  private finish(end: DialogEnd): void {
    const report = this.pendingEnd;
    this.pendingEnd = undefined;
    report?.(end);
  }

  // ---- buttons ----

  /** The list, when given, becomes the buttons; the footer is drawn again ("Stäng" for none). */
  createButtons(list?: DialogButton[]): void {
    if (list) this.buttons = [...list];
    this.closeButton = this.buttons.length === 0;
    this.renderButtons();
  }

  /** Puts the button in front of the others, unless the footer already holds a button of its id. */
  addButton(button: DialogButton): void {
    if (!this.modal) return;
    if (this.footerButton(button.id)) return;
    this.buttons = [button, ...this.buttons];
    this.renderButtons();
  }

  removeButton(button: Pick<DialogButton, 'id'>): void {
    this.buttons = this.buttons.filter((b) => b.id !== button.id);
    if (button.id === CLOSE_ID) this.closeButton = false;
    this.renderButtons();
  }

  clearButtons(): void {
    this.buttons = [];
    this.closeButton = false;
    this.renderButtons();
  }

  private footerButton(id: string): HTMLElement | null {
    if (!this.modal) return null;
    return [...this.modal.footer.querySelectorAll<HTMLElement>('[id]')].find((e) => e.id === id) ?? null;
  }

  private renderButtons(): void {
    if (!this.modal) return;
    const buttons = this.buttons.map(
      (b) => html`<button type="button" class="btn btn-default" id=${b.id} ?disabled=${b.disabled === true}>
        ${b.text ?? nothing}
      </button>`,
    );
    const close = this.closeButton
      ? html`<button type="button" class="btn btn-default" id=${CLOSE_ID}>${label('CLOSE')}</button>`
      : nothing;
    render(html`${buttons}${close}`, this.modal.footer);
  }

  // ---- drawing ----

  private apply(options: DialogOptions): void {
    // a request still in force when other content takes the dialog has been replaced
    const replaced = this.modal ? this.pendingEnd : undefined;
    if (this.modal) this.leaveReplaced(this.options, options);
    this.options = options;
    this.pendingEnd = options.onEnd;
    this.generation += 1;
    this.draw();
    replaced?.({ how: 'replaced' });
  }

  private draw(): void {
    const o = this.options;
    if (!this.modal) {
      this.modal = modalKit().create(this.element, PARTS);
      this.modal.onClosed(() => this.onClosed());
      // the close cross closes like the buttons do: through the closing state
      this.modal.onCloseRequest(() => this.hide({ how: 'cross' }));
    }
    // drawn while the loading cover is up, the dialog waits for the user: it goes above the cover
    this.modal.element.classList.toggle(OVER_LOAD_CLASS, document.getElementById('loading') !== null);
    this.modal.title.textContent = o.title ?? '';
    this.buttons = [...(o.buttons ?? [])];
    if (o.type !== DialogType.YESNO) this.createButtons();

    switch (o.type) {
      case DialogType.LIST:
        this.drawList(this.freshBody());
        break;
      case DialogType.YESNO: {
        const yes: DialogButton = { id: YES_ID, text: o.yesNo?.yes ?? label('YES') };
        const no: DialogButton = { id: NO_ID, text: o.yesNo?.no ?? label('NO') };
        const body = this.freshBody();
        render(o.template ? o.template(o.data) : textView(o.text), body);
        this.createButtons([...this.buttons, yes, no]);
        break;
      }
      case DialogType.TEMPLATE:
        this.drawTemplate();
        break;
      case DialogType.SAVED:
        this.freshBody();
        break;
      case DialogType.HTML:
        render(o.data ?? nothing, this.freshBody());
        break;
      case DialogType.ERROR:
      case DialogType.INFO:
      default:
        render(textView(o.text), this.freshBody());
        break;
    }
    this.modal.show();
    this.fitBody();
  }

  /** A new body in place of the old one; controllers that filled the old one are destroyed. */
  private freshBody(): HTMLElement {
    const modal = this.modal as Modal;
    destroyControllersIn(modal.body, false);
    return modal.replaceBody();
  }

  private drawTemplate(): void {
    const o = this.options;
    const data = o.data;
    if (isRecord(data)) Object.assign(data, { dialogRef: this, isDialog: true });
    if (o.controller) {
      const body = (this.modal as Modal).body;
      // the same controller already fills the body: it takes the new options and redraws itself
      const reuse = attachedCtrl(body, o.controller);
      addCtrl(reuse ? body : this.freshBody(), o.controller, isRecord(data) ? data : {});
      return;
    }
    const body = this.freshBody();
    if (o.template) render(o.template(data ?? {}), body);
  }

  private drawList(body: HTMLElement): void {
    const o = this.options;
    const items = (Array.isArray(o.data) ? o.data : []) as DialogListItem[];
    render(
      html`<div id="dialog-list-search" class="dialog-list-search" hidden></div>
        <ul id="dialog-list" class="list-group dialog-list"></ul>`,
      body,
    );
    const holder = body.querySelector<HTMLElement>('#dialog-list-search') as HTMLElement;
    const list = body.querySelector<HTMLElement>('#dialog-list') as HTMLElement;
    const show = (shown: readonly DialogListItem[]): void => {
      render(
        shown.map((item) => {
          const css = item.itemCss ? `dialog-item list-group-item ${item.itemCss}` : 'dialog-item list-group-item';
          const content = o.template
            ? o.template(item)
            : html`<h4 class="list-group-item-heading">${item.title ?? ''}</h4>
                <p class="list-group-item-text">${item.description ?? ''}</p>`;
          return html`<li id=${String(item.id)} class=${css}>${content}</li>`;
        }),
        list,
      );
    };
    show(items);
    if (items.length > SEARCH_THRESHOLD && searchList) {
      holder.hidden = false;
      searchList(holder, items, show);
    }
  }

  private fitBody(): void {
    const modal = this.modal;
    if (!modal) return;
    const max = window.innerHeight * 0.9 - 50 - modal.header.offsetHeight - modal.footer.offsetHeight;
    modal.body.style.maxHeight = `${Math.max(0, max)}px`;
  }

  private onResize(): void {
    if (!this.modal) return;
    const docHeight = document.documentElement.scrollHeight || window.innerHeight;
    this.modal.body.style.height = `${Math.max(0, docHeight * 0.8 - 50)}px`;
  }

  // ---- taps ----

  private onButton(_event: Event, element: Element): void {
    const el = element as HTMLElement;
    // the footer of a message over this form, or of this form under a message, is not this one's
    if (!this.modal?.footer.contains(el) || this.over) return;
    const o = this.options;
    if (o.type === DialogType.YESNO) {
      if (el.id === YES_ID || el.id === NO_ID) {
        const run = el.id === YES_ID ? o.callback : o.noCallback;
        this.hide({ how: 'button', id: el.id });
        run?.();
      }
      return;
    }
    const record = this.buttons.find((b) => b.id === el.id);
    if (!record) {
      if (el.id === CLOSE_ID) this.hide({ how: 'button', id: CLOSE_ID });
      return;
    }
    const closes = record.close !== false;
    // the request has its answer before the button's own work runs (which may show a follow-up)
    if (closes) this.finish({ how: 'button', id: el.id });
    const generation = this.generation;
    record.callback?.(el);
    // a callback that put other content in the dialog (a follow-up message) keeps it shown
    if (closes && generation === this.generation) this.hide();
  }

  private onListItem(event: Event, element: Element): void {
    if (!this.modal?.body.contains(element) || this.over) return;
    const o = this.options;
    if (!o.callback) return;
    const items = (Array.isArray(o.data) ? o.data : []) as DialogListItem[];
    const item = items.find((i) => sameId(i.id, element.id));
    const run = o.callback;
    if (o.closeOnClick) this.hide({ how: 'item', item });
    run(element, event, item);
  }

  // ---- a message over a form ----

  /**
   * True while the dialog holds a form: a dialog page, or fields the user can fill in. A dialog of text
   * and buttons only (a template without fields among them) is no form: a message takes its place.
   */
  private holdsForm(): boolean {
    if (this.options.isPage) return true;
    return this.modal?.body.querySelector('input, select, textarea, [contenteditable="true"]') != null;
  }

  /** Shows the request in a frame of its own over this form; the form stays as it is beneath. */
  private cover(request: DialogRequest): Dialog {
    const holder = document.createElement('div');
    holder.className = 'dialog-layer';
    // first in the document: a lookup by id finds the message's buttons before the form's
    document.body.prepend(holder);
    this.setCovered(true);
    Dialog.covering = this;
    let layer: Dialog;
    try {
      layer = activate(holder, formatClassName('Dialog'), request) as Dialog;
    } finally {
      Dialog.covering = undefined;
    }
    layer.under = this;
    this.over = layer;
    return layer;
  }

  /** Takes the covered state on or off: the parts' ids aside, the frame out of reach of taps and readers. */
  private setCovered(on: boolean): void {
    const modal = this.modal;
    if (!modal) return;
    for (const part of [modal.element, modal.title, modal.body, modal.footer]) {
      const bare = part.id.endsWith(COVERED) ? part.id.slice(0, -COVERED.length) : part.id;
      part.id = on ? `${bare}${COVERED}` : bare;
    }
    modal.element.setAttribute('aria-labelledby', modal.title.id);
    modal.element.classList.toggle('dialog-covered', on);
    modal.element.toggleAttribute('inert', on);
    if (on) modal.element.setAttribute('aria-hidden', 'true');
    else modal.element.removeAttribute('aria-hidden');
  }

  /** This message goes at once, its request replaced; the form beneath is the dialog again. */
  private dropLayer(): void {
    const report = this.pendingEnd;
    this.pendingEnd = undefined;
    this.destroy();
    report?.({ how: 'replaced' });
  }

  /** The form beneath a message that has gone is the dialog again. */
  private uncover(): void {
    const form = this.under;
    this.under = undefined;
    if (!form) return;
    form.over = undefined;
    if (form.destroyed) return;
    form.setCovered(false);
    if (Dialog.openDialog === this) Dialog.openDialog = form;
  }

  // ---- closing and destruction ----

  private onClosed(): void {
    this.closing = false;
    this.finish({ how: 'closed' });
    if (this.queue.length > 0) {
      const next = this.queue.pop() as DialogRequest;
      this.update(next);
      return;
    }
    const generation = this.generation;
    this.options.closeCallback?.();
    // the close callback opened a follow-up in this dialog: it stays
    if (generation !== this.generation || this.closing || this.destroyed) return;
    const top = this.scrollTop;
    this.destroy();
    window.scrollTo?.(0, top);
  }

  /** What the replaced options leave behind when other content takes the dialog. */
  private leaveReplaced(old: DialogOptions, next: DialogOptions): void {
    if (!(next.isPage && next.controller === old.controller)) this.leavePage(old);
    if (old.destroy && old.destroy !== next.destroy) this.destroyNamed(old.destroy);
  }

  /** The history record of a dialog page goes, once per request shown. */
  private leavePage(o: DialogOptions): void {
    if (!o.isPage || !o.controller || this.pageLeft === o) return;
    this.pageLeft = o;
    if (history?.leave) history.leave(o.controller);
    else if (history && history.topPage() === o.controller) history.pop();
  }

  private destroyNamed(className: string): void {
    const ctrl = attachedCtrl(this.element, formatClassName(className));
    if (ctrl && ctrl !== this) ctrl.destroy();
  }

  override destroy(): void {
    if (this.destroyed) return;
    // requests still in force or waiting end with the dialog; told once it has gone, so that a
    // follow-up they open gets a dialog of its own
    const ended: ((end: DialogEnd) => void)[] = [];
    if (!this.discarded) {
      if (this.pendingEnd) ended.push(this.pendingEnd);
      this.pendingEnd = undefined;
      for (const waiting of this.queue.splice(0)) if (waiting.onEnd) ended.push(waiting.onEnd);
      const o = this.options;
      const modal = this.modal;
      if (modal) {
        if (o.controller) {
          destroyControllersIn(modal.body, false);
          modal.body.replaceChildren();
        }
      }
      if (o.destroy) this.destroyNamed(o.destroy);
      this.leavePage(o);
      modal?.remove();
      this.modal = undefined;
      // a form that goes under its message: the message stays, alone
      if (this.over) {
        this.over.under = undefined;
        this.over = undefined;
      }
      this.uncover();
      if (Dialog.openDialog === this) {
        Dialog.openDialog = undefined;
        Dialog.releaseCloseWaiters();
      }
    }
    super.destroy();
    // the frame of a message over a form had a holder of its own
    if (this.element.classList.contains('dialog-layer')) this.element.remove();
    for (const report of ended) report({ how: 'closed' });
  }
}

registerController('Dialog', Dialog);
