/**
 * `TabMenu`: the one tab strip of the page frame, under the header bar. A page that has tabs activates
 * it with its list of tabs each time it draws; the strip shows at most three tabs across the page, lets
 * the user swipe through more (with an arrow on each side), remembers per set of tabs which tab was
 * chosen last (persistent map, "tab_" followed by every tab's caption), and calls the chosen tab's
 * callback, which draws that tab's content.
 *
 * A fresh visit of a page starts on its start tab; a return through the history restores the tab
 * chosen last. The page handler says which by `TabMenu.setReset` before each page is shown.
 */
import { Controller, registerController, type Handler } from '../../../framework';
import { render } from '../../../framework/template';
import { platform } from '../../../platform';
import type { PanEvent, PanRecognizer } from '../../../platform/gesture';
import { PStorage } from '../../session/storage';
import { InertialScroller } from './scroller';
import { TAB_BADGE_CLASS, tabStripView, type TabView } from './views/tabmenu';

export interface TabRecord {
  /** element id of the tab; also the value remembered for the set */
  id: string;
  /** caption (a label text) */
  name: string;
  /** draws the tab's content; called when the tab becomes the chosen one */
  callback?: (tab: TabRecord) => unknown;
  /** shown in a small badge; a function is evaluated when the tab is drawn */
  badge?: unknown;
  /** a tab whose condition is false is not shown */
  condition?: boolean | (() => unknown);
  cssClass?: string;
  /** tapping the tab does nothing */
  noClick?: boolean;
  /** set by the strip on the chosen tab */
  selected?: boolean;
  /** set by the strip to the set name of the tabs */
  tabGroup?: string;
}

export interface TabMenuOptions {
  tabs?: TabRecord[];
  /** the page's start tab on a fresh visit; used by one drawing only */
  currentView?: string;
  /** overrides the page handler's choice for this drawing */
  reset?: boolean;
}

/** A touch that moved the strip this far or more does not choose a tab. */
export const TAP_LIMIT = 30;
/** Speed of the fling an arrow starts, in pixels per step. */
export const ARROW_SPEED = 30;
/** An arrow hides when the strip is this close to its end. */
const EDGE = 20;
/** The strip is hidden while it is laid out and shown again after this many milliseconds. */
const SHOW_DELAY = 50;
/** Milliseconds per step of a fling (the release speed is given per millisecond). */
const FRAME_MS = 16;
/** The width of an arrow: with more tabs than fit, the tabs are shown between the two arrows. */
const ARROW_WIDTH = 44;
/** The class of a tab whose caption is drawn smaller to fit. */
const SMALL_CAPTION = 'tabmenu-tab-small';
/** How much wider a caption is in bold, and the tab's padding on both sides together (tabmenu.css). */
const BOLD_WIDER = 1.1;
const TAB_PADDING = 4;
/** Tabs that share the page: up to three, or two between the arrows. */
const PER_PAGE = 3;
const PER_PAGE_BETWEEN_ARROWS = 2;

function conditionHolds(tab: TabRecord): boolean {
  const c = tab.condition;
  if (c === undefined) return true;
  return typeof c === 'function' ? !!c() : !!c;
}

/** The set name of the tabs: "tab_" and every caption, in order. */
function groupOf(tabs: readonly TabRecord[]): string {
  return 'tab_' + tabs.map((t) => t.name).join('');
}

/** The tab id remembered for the set; none when nothing is. */
function rememberedIn(group: string): string | undefined {
  const id = PStorage.getL<unknown>(group);
  return id === undefined || id === '' ? undefined : String(id);
}

/** The tab a drawing starts on, before the conditions: the start tab on a reset, else the remembered one, if it names a tab. */
function startIdOf(tabs: readonly TabRecord[], reset: boolean, currentView: string | undefined): string | undefined {
  const id = reset ? currentView : rememberedIn(groupOf(tabs));
  return id !== undefined && tabs.some((t) => t.id === id) ? id : undefined;
}

function badgeOf(tab: TabRecord): unknown {
  return typeof tab.badge === 'function' ? (tab.badge as () => unknown)() : tab.badge;
}

export class TabMenu extends Controller<TabMenuOptions> {
  /** When set, the next drawing starts on the page's start tab instead of the remembered one. */
  static reset = false;

  /** Set by the page handler before each page: true on a fresh visit, false on a return through the history. */
  static setReset(flag: boolean): void {
    TabMenu.reset = flag;
  }

  /**
   * The id of the tab whose content a drawing of the tabs with these options draws (none when no tab
   * is shown), without drawing anything: a page asks for that tab's data before it draws its tabs.
   */
  static firstDrawnTab(options: TabMenuOptions): string | undefined {
    const tabs = Array.isArray(options.tabs) ? options.tabs : [];
    const reset = typeof options.reset === 'boolean' ? options.reset : TabMenu.reset;
    const id = startIdOf(tabs, reset, options.currentView);
    const start = tabs.find((t) => t.id === id);
    return start && conditionHolds(start) ? start.id : tabs.find(conditionHolds)?.id;
  }

  /** the shown tabs of the current set */
  tabs: TabRecord[] = [];
  /** set name: "tab_" and every caption given, in order */
  tabGroup = '';
  currentId: string | undefined;
  current: TabRecord | undefined;
  pageWidth = 0;
  /** the width the tabs are seen in: the page, or the room between the arrows */
  viewWidth = 0;
  tabWidth = 0;
  overflow = false;
  /** how far the strip has moved during the current touch */
  dragDistance = 0;

  private wrapper: HTMLElement | undefined;
  private strip: HTMLElement | undefined;
  private pan: PanRecognizer | undefined;
  private touchStart = 0;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private drawing = 0;
  private readonly scroller = new InertialScroller({
    apply: (position) => this.applyScroll(position),
    onStop: () => this.stopped(),
    frameMs: FRAME_MS,
  });

  override init(): void {
    this.activate();
  }

  override update(options: Partial<TabMenuOptions>): void {
    super.update(options);
    this.activate();
  }

  protected override events(): Record<string, Handler> {
    return {
      '#menu-moreright click': () => this.scroller.fling(ARROW_SPEED),
      '#menu-moreleft click': () => this.scroller.fling(-ARROW_SPEED),
      '.tabmenu-tab click': this.onTabClick,
      '{window} resize': () => this.layout(),
    };
  }

  // ---- operations ----

  /** Makes the tab current and chosen and draws its content; the remembered tab stays as it was. */
  select(id: string): void {
    const tab = this.tabs.find((t) => t.id === id);
    if (!tab) return;
    this.markChosen(tab);
    tab.callback?.(tab);
  }

  /** The remembered tab id of the current set. */
  getSelected(): string | undefined {
    return rememberedIn(this.tabGroup);
  }

  /** Draws the current tab's content again. */
  updateSelected(): void {
    this.current?.callback?.(this.current);
  }

  /** Writes each shown tab's badge again (a function badge is evaluated now); the tabs stay as they are. */
  updateBadges(): void {
    for (const button of this.strip?.querySelectorAll<HTMLElement>('.tabmenu-tab') ?? []) {
      const tab = this.tabs.find((t) => t.id === button.id);
      const badge = button.querySelector(`.${TAB_BADGE_CLASS}`);
      if (!tab || !badge) continue;
      // a text written again unchanged would still have the browser style and lay the strip out anew
      const text = String(badgeOf(tab));
      if (badge.textContent !== text) badge.textContent = text;
    }
  }

  /** Clears the reset flag: the next drawing restores the remembered tab. */
  gotoLast(): void {
    TabMenu.reset = false;
  }

  override destroy(): void {
    this.scroller.stop();
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.pan?.destroy();
    this.pan = undefined;
    this.element.replaceChildren();
    super.destroy();
  }

  // ---- activation ----

  private activate(): void {
    const options = this.options;
    if (typeof options.reset === 'boolean') TabMenu.reset = options.reset;
    const given = Array.isArray(options.tabs) ? options.tabs : [];
    const currentView = options.currentView;
    // neither is kept for later activations
    delete options.currentView;
    delete options.reset;

    this.tabs = [...given];
    this.tabGroup = groupOf(given);
    // an id that names none of the tabs is no current tab
    let id = startIdOf(given, TabMenu.reset, currentView);
    // the flag is for the next drawing of tabs only: a page that draws its tabs again keeps its tab
    if (given.length) TabMenu.reset = false;
    if (id === undefined) {
      const first = given.find(conditionHolds);
      if (first) {
        id = first.id;
        PStorage.setL(this.tabGroup, id);
      }
    }
    this.currentId = id;
    this.draw();
  }

  private draw(): void {
    const drawing = ++this.drawing;
    this.scroller.stop();
    if (this.showTimer !== undefined) clearTimeout(this.showTimer);
    this.pan?.destroy();
    this.pan = undefined;

    const shown: TabRecord[] = [];
    let currentHidden = false;
    this.current = undefined;
    for (const tab of this.tabs) {
      if (!conditionHolds(tab)) {
        tab.selected = false;
        if (tab.id === this.currentId) currentHidden = true;
        continue;
      }
      tab.tabGroup = this.tabGroup;
      tab.selected = tab.id === this.currentId;
      if (tab.selected) this.current = tab;
      shown.push(tab);
    }
    this.tabs = shown;
    this.overflow = shown.length > 3;

    const views: TabView[] = shown.map((t) => ({
      id: t.id,
      name: t.name,
      cssClass: t.cssClass,
      selected: !!t.selected,
      badge: badgeOf(t),
    }));
    const wrapper = document.createElement('div');
    wrapper.className = this.overflow ? 'tabmenu tabmenu-overflow' : 'tabmenu';
    render(tabStripView(views, this.overflow), wrapper);
    this.element.replaceChildren(wrapper);
    this.wrapper = wrapper;
    this.strip = wrapper.querySelector<HTMLElement>('.tabmenu-strip') ?? undefined;

    const chosen = this.current;
    this.layout();
    if (!this.current && shown.length) this.current = shown[0];
    if (this.overflow && this.current) {
      // the current tab becomes the second one visible
      this.scroller.scrollTo((shown.indexOf(this.current) - 1) * this.tabWidth);
    } else {
      this.scroller.scrollTo(0);
    }
    this.updateArrows();
    const viewport = wrapper.querySelector<HTMLElement>('.tabmenu-viewport');
    if (viewport) {
      this.pan = platform.gesture.pan(viewport, { axis: 'horizontal', touchAction: 'pan-y' }, (e) => this.onPan(e));
      viewport.addEventListener('scroll', () => this.onNativeScroll(viewport));
    }

    // hidden while laid out
    wrapper.style.visibility = 'hidden';
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      wrapper.style.visibility = '';
    }, SHOW_DELAY);

    if (chosen?.callback) {
      chosen.callback(chosen);
      if (drawing !== this.drawing) return; // the callback drew the strip anew
    }
    if (currentHidden && shown.length) this.choose(shown[0]);
  }

  // ---- layout and scrolling ----

  /**
   * The tabs share the page, up to three; with more, two share the room between the arrows, so that
   * an arrow never lies over a caption. A caption too wide for its tab is drawn smaller.
   */
  private layout(): void {
    // laid out again (a new width): the strip keeps the tab it rested on
    const rested = this.tabWidth > 0 ? Math.round(this.scroller.position / this.tabWidth) : 0;
    this.pageWidth = document.documentElement.clientWidth || window.innerWidth || 0;
    const count = this.tabs.length;
    this.viewWidth = this.overflow ? Math.max(0, this.pageWidth - 2 * ARROW_WIDTH) : this.pageWidth;
    this.tabWidth = count ? this.viewWidth / (this.overflow ? PER_PAGE_BETWEEN_ARROWS : Math.min(count, PER_PAGE)) : 0;
    const inner = this.tabWidth * count;
    if (this.strip) {
      this.strip.style.width = `${inner}px`;
      const tabs = [...this.strip.querySelectorAll<HTMLElement>('.tabmenu-tab')];
      // every width is set before any is measured: the page is laid out once for all the tabs
      for (const tab of tabs) {
        tab.style.width = `${this.tabWidth}px`;
        tab.classList.remove(SMALL_CAPTION);
      }
      // measured in the regular weight; the chosen tab's bold caption is up to a tenth wider
      const small = tabs.filter((tab) => {
        const name = tab.querySelector<HTMLElement>('.tabmenu-name');
        return !!name && name.scrollWidth * BOLD_WIDER > tab.clientWidth - TAB_PADDING;
      });
      for (const tab of small) tab.classList.add(SMALL_CAPTION);
    }
    this.scroller.setBounds(inner - this.viewWidth);
    this.scroller.scrollTo(rested * this.tabWidth);
    this.updateArrows();
  }

  private applyScroll(position: number): void {
    if (this.strip) this.strip.style.transform = position ? `translateX(${-position}px)` : '';
  }

  /**
   * A tab brought into sight by the browser (the keyboard's focus on a tab out of sight) scrolls the
   * viewport itself: the strip takes that distance over, so that only the strip's position moves it.
   */
  private onNativeScroll(viewport: HTMLElement): void {
    const distance = viewport.scrollLeft;
    if (!distance) return;
    viewport.scrollLeft = 0;
    this.scroller.stop();
    this.scroller.scrollTo(this.scroller.position + distance);
    this.stopped();
  }

  /** When the strip stops: the drag distance is reset, the strip rests on a tab's edge and each arrow shows while the strip can go its way. */
  private stopped(): void {
    this.dragDistance = 0;
    // the strip comes to rest on a tab's edge: no tab is left half in sight
    if (this.tabWidth > 0) this.scroller.scrollTo(Math.round(this.scroller.position / this.tabWidth) * this.tabWidth);
    this.updateArrows();
  }

  private updateArrows(): void {
    const wrapper = this.wrapper;
    if (!wrapper) return;
    const position = this.scroller.position;
    const inner = this.tabWidth * this.tabs.length;
    const left = wrapper.querySelector<HTMLElement>('#menu-moreleft');
    const right = wrapper.querySelector<HTMLElement>('#menu-moreright');
    if (left) left.hidden = position < EDGE;
    if (right) right.hidden = position + this.viewWidth > inner - EDGE;
  }

  // ---- touch ----

  private onPan(e: PanEvent): void {
    switch (e.phase) {
      case 'start':
        this.scroller.stop();
        this.touchStart = this.scroller.position;
        this.dragDistance = 0;
        break;
      case 'move':
        this.scroller.scrollTo(this.touchStart - e.deltaX);
        this.dragDistance = Math.abs(this.touchStart - this.scroller.position);
        break;
      case 'end': {
        // where the strip cannot move, the finger's travel tells a swipe from a tap
        const travel = Math.max(this.dragDistance, Math.abs(e.deltaX));
        if (this.tapOn(e.target, travel)) {
          this.stopped();
          return;
        }
        this.scroller.fling(-e.velocity * FRAME_MS);
        break;
      }
      case 'tap':
        this.scroller.stop();
        this.tapOn(e.target, 0);
        this.stopped();
        break;
      case 'cancel':
        this.stopped();
        break;
    }
  }

  /** Chooses the tab under a touch that ended there, unless the touch dragged or the tab takes no taps. */
  private tapOn(target: Element | null, travel: number): boolean {
    if (travel >= TAP_LIMIT) return false;
    const tab = this.tabOf(target);
    if (!tab || tab.noClick) return false;
    this.choose(tab);
    return true;
  }

  /** Keyboard activation of a tab (pointer taps come through the pan gesture). */
  private onTabClick(event: Event, matched: Element): void {
    if ((event as MouseEvent).detail !== 0) return;
    const tab = this.tabOf(matched);
    if (tab && !tab.noClick) this.choose(tab);
  }

  private tabOf(target: Element | null): TabRecord | undefined {
    const button = target?.closest('.tabmenu-tab');
    if (!button || !this.element.contains(button)) return undefined;
    return this.tabs.find((t) => t.id === button.id);
  }

  /**
   * Chooses a tab as a tap does: moves the mark, remembers it and draws its content. A tap on the tab
   * that is open changes nothing: its content is on the screen already.
   */
  private choose(tab: TabRecord): void {
    if (tab === this.current && tab.selected) return;
    this.markChosen(tab);
    PStorage.setL(this.tabGroup, tab.id);
    const faded = [
      document.getElementById('content'),
      ...document.querySelectorAll<HTMLElement>('#header .button-container'),
    ].filter((el): el is HTMLElement => !!el);
    for (const el of faded) el.style.opacity = '0';
    try {
      tab.callback?.(tab);
    } finally {
      for (const el of faded) el.style.opacity = '';
    }
  }

  private markChosen(tab: TabRecord): void {
    for (const t of this.tabs) t.selected = t === tab;
    this.current = tab;
    this.currentId = tab.id;
    for (const button of this.strip?.querySelectorAll<HTMLElement>('.tabmenu-tab') ?? []) {
      const on = button.id === tab.id;
      button.classList.toggle('selected', on);
      button.setAttribute('aria-selected', on ? 'true' : 'false');
    }
  }
}

registerController('TabMenu', TabMenu);
