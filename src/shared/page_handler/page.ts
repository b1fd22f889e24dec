/**
 * `Page`, the one shape of a screen's page controller:
 *
 * - `enter(data)` runs on every activation (the first visit, a return through the history, new data):
 *   it sets the page's state from its page data and starts what the page loads;
 * - `view(state)` is a pure function of the page's views/ module: state in, lit-html template out;
 * - `render()` is the one render path: it draws `view(state)` into the page's element, and runs again
 *   after every change of state (`setState`); a page never writes its DOM by other ways;
 * - `buttons()` lists the page's header-bar buttons, put on the header bar after each entry (a dialog
 *   page keeps the header of the page under it);
 * - `entered()` runs last: what the page attaches to the regions its view drew.
 *
 * Handlers are declared in `events()` as ever; the ids they select are constants exported by the view.
 * A page shown on the content area shares that element with the pages that stay attached while others
 * are shown: only the page on screen draws there.
 */
import { Controller, type Options } from '../../framework/controller';
import { render as renderTemplate, type nothing, type TemplateResult } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../actionbar/actionbar';
import type { Dialog } from '../dialog/dialog';
import type { PageData } from '../history/pagedata';
import { contentPage, type PageDataMap, type PageName } from './pages';

/** The options the page handler gives a page. */
export interface PageOptions<D = PageData> extends Options {
  /** the page's complete page data */
  pageData?: D;
  /** true when the page is opened inside a dialog */
  isDialog?: boolean;
  /** the dialog of a dialog page */
  dialogRef?: Dialog;
}

export const CONTENT_ID = 'content';

export abstract class Page<
  N extends PageName,
  S extends object = object,
  O extends PageOptions<PageDataMap[N]> = PageOptions<PageDataMap[N]>,
> extends Controller<O> {
  /** What `view` draws. */
  protected abstract state: S;

  /** Sets the state from the page data; runs on every activation, before the page is drawn. */
  protected abstract enter(data: Partial<PageDataMap[N]>): void;

  /** The page's view of its state: a function of its views/ module. */
  protected abstract view(state: Readonly<S>): TemplateResult | typeof nothing;

  /** The header-bar buttons of the page, in the order they are added. */
  protected buttons(): HeaderButton[] {
    return [];
  }

  override init(): this {
    this.show();
    return this;
  }

  override update(options: Partial<O>): this {
    super.update(options);
    this.show();
    return this;
  }

  get isDialog(): boolean {
    return this.options.isDialog === true;
  }

  /** The page data the page was last entered with. */
  get pageData(): Partial<PageDataMap[N]> {
    return (this.options.pageData ?? {}) as Partial<PageDataMap[N]>;
  }

  /** True while the page's element shows this page: a dialog page, or the page put on the content area. */
  get onScreen(): boolean {
    if (this.destroyed) return false;
    if (this.isDialog || this.element.id !== CONTENT_ID) return true;
    const shown = contentPage();
    return shown === undefined || shown === this.registeredName;
  }

  /**
   * Runs after each entry once the page is drawn and its buttons are on the bar: what the page puts
   * into the regions of its view (components, the entries of a list).
   */
  protected entered(): void {}

  private show(): void {
    this.enter(this.pageData);
    if (this.destroyed) return;
    this.render();
    if (!this.isDialog) this.showButtons();
    this.entered();
  }

  /** The one render path: the view of the state into the page's element, while the page is on screen. */
  protected render(): void {
    if (!this.onScreen) return;
    renderTemplate(this.view(this.state), this.element);
  }

  /** Changes the state and draws the page again. */
  protected setState(change: Partial<S>): void {
    Object.assign(this.state, change);
    this.render();
  }

  /** Puts the page's buttons on the header bar; with `clear`, after taking every button off it. */
  protected showButtons(clear = false): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    if (clear) bar.replaceButtons(this.buttons());
    else bar.addCollection(this.buttons());
  }
}
