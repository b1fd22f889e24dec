/**
 * `Actionbar`, the header bar on the header region. It is the only handler of `changePage`: it resets
 * the header for the new page (buttons, back arrow, logo) and relays the record, first as
 * `changePageHistory` to the history, then as `changePageActionbarComplete` to the page handler, in one
 * synchronous chain. It offers every page a row of buttons and an overflow menu, and turns taps on the
 * back arrow and the logo into going back.
 */
import { Controller, addCtrl, getAttached, getCtrl, registerController, resolveControllerName } from '../../framework';
import { config, isUlvo5 } from '../../framework/config';
import { trigger } from '../../framework/events';
import { html, nothing, render } from '../../framework/template';
import { ChangeManager } from '../changemanager/changemanager';
import { Dialog } from '../dialog/dialog';
import { createDialog } from '../dialog/callbacks';
import { getDeviceType } from '../session/device';
import { HistoryCtrl, START_PAGE } from '../history/history';
import { L } from '../localization/labels';
import { isOnline } from '../session/online';
import type { PageRecord } from '../history/pagedata';
import { icon } from './icons';

/** A button of the header bar, or an entry of its overflow menu. */
export interface HeaderButton {
  /** element id, unique in the whole document */
  id: string;
  /** caption: under the icon on the bar, the whole entry in the overflow menu */
  text?: string;
  /** name of the icon */
  image?: string;
  /** true: an entry of the overflow menu instead of a bar button */
  overflow?: boolean;
  callback?: () => void;
  /** false, or an operation answering false when the button is added, keeps the button out */
  condition?: boolean | (() => boolean);
  /** false: the button needs a connection */
  offline?: boolean;
  /** true: a tap does not ask about unsaved changes first */
  allowChange?: boolean;
}

export const OVERFLOW_ID = 'button-overflow';
const PRESSED = 'actionbar-active';
const LOGO_PAGES = new Set(['login', 'initial_login', 'certificate']);

let onlineSwitch: () => boolean = isOnline;

/** Replaces what tells whether the offline switch is on (tests); without an argument, the switch itself. */
export function setOnlineSwitch(fn?: () => boolean): void {
  onlineSwitch = fn ?? isOnline;
}

function logoAddress(): string {
  return config.brand && config.company
    ? `../adaption/${config.company}/menulogo.png`
    : '../shared/images/wave.png';
}

export class Actionbar extends Controller {
  /** The header bar on the header region. */
  static getInstance(): Actionbar | undefined {
    const header = document.getElementById('header');
    const bar = header ? getAttached<Actionbar>(header, 'actionbar') : undefined;
    return bar && !bar.destroyed ? bar : undefined;
  }

  override doNotDestroy = true;
  /** The records of the buttons shown, bar buttons and overflow entries, in the order added. */
  buttons: HeaderButton[] = [];
  /** set by a tap that opened the overflow menu, so that the document's tap handling leaves it open */
  overflowOpenedNow = false;
  private overflowButton = true;
  /** set while `drawOnce` runs: the bar is drawn at its end */
  private holding = false;
  private offTap: (() => void) | undefined;

  protected override events() {
    return {
      '{document} changePage': this.onChangePage,
      '{document} pageLoad': this.onPageLoad,
      [`#${OVERFLOW_ID} click`]: this.onOverflowTap,
      '#back click': this.onBackTap,
      '.logo-container img click': this.onLogoTap,
      'pointerdown': this.onPress,
      '{document} pointerup': this.onRelease,
      '{document} pointercancel': this.onRelease,
    };
  }

  override init(): Actionbar {
    this.drawLayout();
    this.renderButtons();
    const logos = this.find('.logo-container');
    if (logos && getDeviceType() !== 'windowsphone' && resolveControllerName('notification_center')) {
      addCtrl(logos, 'notification_center');
    }
    return this;
  }

  private drawLayout(): void {
    const logo = logoAddress();
    const name = config.companyDisplayName;
    render(
      html`<button type="button" id="back" class="actionbar-back" aria-label=${L.label('BACK')} hidden>
          ${icon('back')}
        </button>
        <div class="logo-container" hidden>
          <img id="actionbar-full-logo" class="actionbar-full-logo" src=${logo} alt=${name} hidden />
          <img id="actionbar-logo" class="actionbar-logo" src=${logo} alt=${name} hidden />
        </div>
        <div class="button-container"></div>
        <div id="overflow-container" class="overflow-container" role="menu" hidden></div>`,
      this.element,
    );
  }

  // ---- buttons ----

  /** Adds the button, unless its id is in use in the document or its condition keeps it out. */
  addButton(button: HeaderButton): void {
    if (this.take(button)) this.renderButtons();
  }

  /** Adds the buttons in order, as `addButton` does each; the bar is drawn once. */
  addCollection(buttons: readonly HeaderButton[]): void {
    let added = false;
    for (const button of buttons) added = this.take(button) || added;
    if (added) this.renderButtons();
  }

  /**
   * Runs `fn` and draws the bar once at its end, however many times it clears the bar, adds buttons
   * or takes them away.
   */
  drawOnce(fn: () => void): void {
    if (this.holding) {
      fn();
      return;
    }
    this.holding = true;
    try {
      fn();
    } finally {
      this.holding = false;
      this.renderButtons();
    }
  }

  /** Takes the button among the bar's, unless its id is in use (elsewhere in the document or on the bar) or its condition keeps it out. */
  private take(button: HeaderButton): boolean {
    if (!button || typeof button.id !== 'string' || button.id === '') return false;
    // the bar's own elements may be those of buttons it no longer has, until it is drawn again
    const used = document.getElementById(button.id);
    if ((used && !this.element.contains(used)) || this.buttons.some((b) => b.id === button.id)) return false;
    if (button.condition === false) return false;
    if (typeof button.condition === 'function' && button.condition() === false) return false;
    if (isUlvo5() && config.disabledMenuButtons.includes(button.id)) return false;
    this.buttons.push(button);
    return true;
  }

  removeButton(button: Pick<HeaderButton, 'id'>): void {
    const before = this.buttons.length;
    this.buttons = this.buttons.filter((b) => b.id !== button.id);
    if (this.buttons.length !== before) this.renderButtons();
    if (button.id === OVERFLOW_ID) {
      this.overflowButton = false;
      this.renderButtons();
    }
  }

  /** Removes every button and entry and puts a fresh overflow button in place (hidden until needed). */
  clearButtons(): void {
    this.buttons = [];
    this.overflowButton = true;
    this.hideOverflow();
    this.renderButtons();
  }

  /** The buttons in place of every other (as `clearButtons` and then `addCollection`); the bar is drawn once. */
  replaceButtons(buttons: readonly HeaderButton[]): void {
    this.drawOnce(() => {
      this.clearButtons();
      this.addCollection(buttons);
    });
  }

  /**
   * True when an element with the id exists anywhere in the document; while the bar waits to be drawn
   * (`drawOnce`), its own buttons are those of its records.
   */
  hasButton(button: Pick<HeaderButton, 'id'>): boolean {
    const el = document.getElementById(button.id);
    if (!this.holding) return el !== null;
    if (el !== null && !this.element.contains(el)) return true;
    return (button.id === OVERFLOW_ID && this.overflowButton) || this.buttons.some((b) => b.id === button.id);
  }

  private renderButtons(): void {
    if (this.holding) return;
    const row = this.find('.button-container');
    const menu = this.find('#overflow-container');
    if (!row || !menu) return;
    const bar = this.buttons.filter((b) => !b.overflow);
    const entries = this.buttons.filter((b) => b.overflow);
    render(
      html`${this.overflowButton
        ? html`<button
            type="button"
            id=${OVERFLOW_ID}
            class="actionbar-button actionbar-overflow"
            aria-label=${L.label('MORE')}
            aria-haspopup="menu"
            ?hidden=${entries.length === 0}
          >
            ${icon('overflow')}
          </button>`
        : nothing}${bar.map(
        (b) =>
          html`<button type="button" id=${b.id} class="actionbar-button">
            ${icon(b.image)}<span class="actionbar-caption">${b.text ?? ''}</span>
          </button>`,
      )}`,
      row,
    );
    // a plain list, not a keyed one: a keyed list leaves an empty marker behind for every button it
    // takes away, so each page change would add to the header
    render(
      entries.map(
        (b) =>
          html`<button type="button" id=${b.id} class="overflow-entry" role="menuitem">
            ${b.image ? icon(b.image) : nothing}<span class="overflow-caption">${b.text ?? ''}</span>
          </button>`,
      ),
      menu,
    );
    if (entries.length === 0) this.hideOverflow();
  }

  // ---- page change ----

  /**
   * The bar is drawn once, at the end of the change: with the buttons the new page has put on it by
   * then, not first empty and then again for each set the page adds.
   */
  private onChangePage(event: Event): void {
    const record = (event as CustomEvent<PageRecord | undefined>).detail;
    if (!record || typeof record !== 'object') return;
    this.drawOnce(() => {
      if (!record.dialog) this.clearButtons();
      this.showForPage(record.page);
      getCtrl('Reminder')?.destroy();
      trigger('changePageHistory', record);
      trigger('changePageActionbarComplete', record);
    });
  }

  private showForPage(page: string): void {
    const back = this.find('#back');
    const logos = this.find('.logo-container');
    const full = this.find('#actionbar-full-logo');
    const small = this.find('#actionbar-logo');
    for (const el of [back, logos, full, small]) if (el) el.hidden = true;
    if (LOGO_PAGES.has(page)) {
      if (full) full.hidden = false;
      if (logos) logos.hidden = false;
    } else if (page === START_PAGE) {
      if (small) small.hidden = false;
      if (logos) logos.hidden = false;
    } else if (back) {
      back.hidden = false;
    }
  }

  // ---- taps ----

  /** Installs the tap handling of the buttons, replacing an earlier one. */
  private onPageLoad(): void {
    this.offTap?.();
    const handler = (event: Event): void => this.onDocumentTap(event);
    document.addEventListener('click', handler);
    this.offTap = () => document.removeEventListener('click', handler);
  }

  private onDocumentTap(event: Event): void {
    if (this.overflowOpenedNow) this.overflowOpenedNow = false;
    else this.hideOverflow();
    const record = this.recordAt(event.target);
    if (record) this.tap(record);
  }

  /** The record of the button or entry that holds the tapped element. */
  private recordAt(target: EventTarget | null): HeaderButton | undefined {
    let el = target instanceof Element ? target.closest('[id]') : null;
    while (el && this.element.contains(el)) {
      const id = el.id;
      const record = this.buttons.find((b) => b.id === id);
      if (record) return record;
      el = el.parentElement?.closest('[id]') ?? null;
    }
    return undefined;
  }

  /** A tap on a button: the unsaved-changes question first, then the no-network notice or the action. */
  tap(record: HeaderButton): void {
    const guard = ChangeManager.getForPage(HistoryCtrl.getInstance().getPage().page);
    if (guard.enabled && guard.isChanged && !record.allowChange) {
      guard.showChangedDialog(() => this.perform(record));
      return;
    }
    this.perform(record);
  }

  private perform(record: HeaderButton): void {
    if (record.offline === false && !onlineSwitch()) {
      createDialog(L.label('NONETWORK'), L.label('NEEDONLINE'));
      return;
    }
    record.callback?.();
  }

  private onOverflowTap(): void {
    const menu = this.find('#overflow-container');
    if (!menu) return;
    if (menu.hidden) {
      this.sizeOverflow(menu);
      menu.hidden = false;
    } else {
      menu.hidden = true;
    }
    this.overflowOpenedNow = true;
  }

  /** A menu that would reach below the window gets the height left under the header and scrolls. */
  private sizeOverflow(menu: HTMLElement): void {
    menu.style.removeProperty('height');
    menu.style.removeProperty('overflow-y');
    menu.hidden = false;
    const natural = menu.offsetHeight;
    menu.hidden = true;
    const room = window.innerHeight - this.element.offsetHeight;
    if (natural >= room) {
      menu.style.setProperty('height', `${Math.max(0, room)}px`);
      menu.style.setProperty('overflow-y', 'auto');
    }
  }

  hideOverflow(): void {
    const menu = this.find('#overflow-container');
    if (menu) menu.hidden = true;
  }

  /**
   * The back arrow: a dialog on screen is closed and the page stays. A dialog already closing (its
   * close takes a moment) no longer counts: the tap goes back a page as it would once it has gone.
   */
  private onBackTap(): void {
    const open = Dialog.current;
    if (open && !open.closing) {
      open.hide({ how: 'back' });
      return;
    }
    HistoryCtrl.getInstance().goBack();
  }

  private onLogoTap(): void {
    if (HistoryCtrl.getInstance().getPage().page !== START_PAGE) this.onBackTap();
  }

  private onPress(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('.actionbar-button, #back') : null;
    if (target && this.element.contains(target)) target.classList.add(PRESSED);
  }

  private onRelease(): void {
    for (const el of this.findAll(`.${PRESSED}`)) el.classList.remove(PRESSED);
  }

  /** Kept for the whole run: only goes once its element has left the document. */
  override destroy(): void {
    if (this.element.isConnected) return;
    this.offTap?.();
    this.offTap = undefined;
    super.destroy();
  }
}

registerController('Actionbar', Actionbar);
