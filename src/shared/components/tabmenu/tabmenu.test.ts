import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activate, getAttached } from '../../../framework';
import { resetPlatform, setPlatform } from '../../../platform';
import { pointerGestures } from '../../../platform/gesture';
import { PStorage } from '../../session/storage';
import { TabMenu, type TabRecord, type TabMenuOptions } from './tabmenu';

let clock = 0;
let drawn: string[];

function setWidth(width: number): void {
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
    width,
    height: 844,
  });
}

beforeEach(() => {
  clock = 0;
  drawn = [];
  setWidth(390);
  document.body.innerHTML =
    '<div id="header"><div class="button-container"></div></div><div id="tabs"></div><div id="content"></div>';
  PStorage.local = {};
  TabMenu.setReset(false);
  setPlatform({ gesture: pointerGestures({ now: () => clock }) });
});

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

const region = (): HTMLElement => document.getElementById('tabs') as HTMLElement;
const menu = (): TabMenu => getAttached<TabMenu>(region(), 'tab_menu') as TabMenu;
const button = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const chosen = (): string[] => [...region().querySelectorAll('.tabmenu-tab.selected')].map((b) => b.id);

/** Tabs with one-letter captions; each callback notes its caption. */
function tabs(names: string, extra: Record<string, Partial<TabRecord>> = {}): TabRecord[] {
  return [...names].map((name) => ({ id: `t-${name}`, name, callback: () => drawn.push(name), ...extra[name] }));
}

function show(options: TabMenuOptions): TabMenu {
  activate(region(), 'tab_menu', options);
  return menu();
}

function pointer(type: string, target: Element, x: number, y = 20): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true, bubbles: true }));
}

function tap(id: string): void {
  pointer('pointerdown', button(id), 60);
  pointer('pointerup', button(id), 60);
}

/** A horizontal drag of `dx` pixels over `ms` milliseconds, from one element to another. */
function drag(from: Element, to: Element, dx: number, ms = 200): void {
  pointer('pointerdown', from, 200);
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    clock += ms / steps;
    pointer('pointermove', from, 200 + (dx * i) / steps);
  }
  pointer('pointerup', to, 200 + dx);
}

const stripOffset = (): string => (region().querySelector('.tabmenu-strip') as HTMLElement).style.transform;

describe('layout', () => {
  it.each<[string, string, string, boolean]>([
    ['AB', '195px', '390px', false],
    ['ABC', '130px', '390px', false],
    // more than fit: two tabs share the room between the two arrows (390 - 2 × 44 px)
    ['ABCDE', '151px', '755px', true],
  ])('%s: each tab %s wide, the strip %s, arrows: %s', (names, tabWidth, stripWidth, arrows) => {
    show({ tabs: tabs(names) });
    const buttons = [...region().querySelectorAll<HTMLElement>('.tabmenu-tab')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([...names]);
    expect(buttons.every((b) => b.style.width === tabWidth)).toBe(true);
    expect((region().querySelector('.tabmenu-strip') as HTMLElement).style.width).toBe(stripWidth);
    expect(!!document.getElementById('menu-moreleft')).toBe(arrows);
    expect(!!document.getElementById('menu-moreright')).toBe(arrows);
  });

  it('lays the tabs out again when the window is resized', () => {
    show({ tabs: tabs('AB') });
    setWidth(600);
    window.dispatchEvent(new Event('resize'));
    expect(button('t-A').style.width).toBe('300px');
  });

  it('puts the current tab second from the left when there are more than fit', () => {
    PStorage.setL('tab_ABCDE', 't-D');
    show({ tabs: tabs('ABCDE') });
    expect(stripOffset()).toBe('translateX(-302px)');
    expect(button('menu-moreleft').hidden).toBe(false);
    expect(button('menu-moreright').hidden).toBe(false);
  });

  it('hides the strip while it is laid out and shows it 50 ms later', () => {
    vi.useFakeTimers();
    show({ tabs: tabs('AB') });
    const strip = region().querySelector('.tabmenu') as HTMLElement;
    expect(strip.style.visibility).toBe('hidden');
    vi.advanceTimersByTime(50);
    expect(strip.style.visibility).toBe('');
  });

  it('shows badges, evaluating a function when the tab is drawn', () => {
    let count = 3;
    show({ tabs: tabs('ABC', { A: { badge: () => count }, B: { badge: 0 }, C: { badge: '<b>x</b>' } }) });
    expect(button('t-A').querySelector('.tabmenu-badge')?.textContent).toBe('3');
    expect(button('t-B').querySelector('.tabmenu-badge')?.textContent).toBe('0');
    // a badge is text, never markup
    expect(button('t-C').querySelector('b')).toBeNull();
    count = 7;
    show({ tabs: tabs('ABC', { A: { badge: () => count } }) });
    expect(button('t-A').querySelector('.tabmenu-badge')?.textContent).toBe('7');
    expect(button('t-B').querySelector('.tabmenu-badge')).toBeNull();
  });
});

describe('choosing the current tab', () => {
  it('starts a page on its first tab whose condition holds, draws it once and remembers it', () => {
    const ctrl = show({ tabs: tabs('ABC', { A: { condition: () => false } }) });
    expect(drawn).toEqual(['B']);
    expect(chosen()).toEqual(['t-B']);
    expect(ctrl.getSelected()).toBe('t-B');
    expect(PStorage.local['tab_ABC']).toBe('t-B');
    // the hidden tab is not shown, but its caption is part of the set name
    expect(document.getElementById('t-A')).toBeNull();
    expect(ctrl.tabs.map((t) => [t.id, t.tabGroup])).toEqual([
      ['t-B', 'tab_ABC'],
      ['t-C', 'tab_ABC'],
    ]);
  });

  it('remembers the tab across a return through the history and starts afresh on a new visit', () => {
    // fresh visit of the page
    TabMenu.setReset(true);
    show({ tabs: tabs('ABC') });
    tap('t-C');
    expect(drawn).toEqual(['A', 'C']);

    // another page with its own tabs, reached anew
    region().replaceChildren();
    TabMenu.setReset(true);
    show({ tabs: tabs('XY') });

    // back through the history
    drawn = [];
    region().replaceChildren();
    TabMenu.setReset(false);
    show({ tabs: tabs('ABC') });
    expect(drawn).toEqual(['C']);
    expect(chosen()).toEqual(['t-C']);

    // the same page opened anew
    drawn = [];
    TabMenu.setReset(true);
    show({ tabs: tabs('ABC') });
    expect(drawn).toEqual(['A']);
    expect(chosen()).toEqual(['t-A']);
  });

  it('a tap on the tab that is open changes nothing; the other tab and back draw as before', () => {
    show({ tabs: tabs('AB') });
    expect(drawn).toEqual(['A']);
    tap('t-A');
    button('t-A').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(drawn).toEqual(['A']);
    tap('t-B');
    tap('t-B');
    tap('t-A');
    expect(drawn).toEqual(['A', 'B', 'A']);
    expect(chosen()).toEqual(['t-A']);
  });

  it('keeps the chosen tab when the page draws its tabs again during the same visit', () => {
    TabMenu.setReset(true);
    show({ tabs: tabs('ABC') });
    tap('t-B');
    drawn = [];
    show({ tabs: tabs('ABC') });
    expect(drawn).toEqual(['B']);
  });

  it('starts on the page start tab on a fresh visit, for that drawing only', () => {
    TabMenu.setReset(true);
    const ctrl = show({ tabs: tabs('ABC'), currentView: 't-B' });
    expect(drawn).toEqual(['B']);
    expect(ctrl.options.currentView).toBeUndefined();
    TabMenu.setReset(true);
    show({ tabs: tabs('ABC') });
    expect(drawn).toEqual(['B', 'A']);
  });

  it('lets the page override the reset flag', () => {
    PStorage.setL('tab_ABC', 't-C');
    TabMenu.setReset(false);
    show({ tabs: tabs('ABC'), reset: true });
    TabMenu.setReset(true);
    show({ tabs: tabs('ABC'), reset: false, currentView: 't-B' });
    expect(drawn).toEqual(['A', 'A']);
  });

  it('starts on the first tab when the start tab or the remembered tab names no tab', () => {
    TabMenu.setReset(true);
    show({ tabs: tabs('AB'), currentView: 'nowhere' });
    PStorage.setL('tab_XY', 'gone');
    show({ tabs: tabs('XY') });
    expect(drawn).toEqual(['A', 'X']);
  });

  it('moves from a remembered tab that is now hidden to the first shown tab, drawn once', () => {
    PStorage.setL('tab_ABC', 't-B');
    show({ tabs: tabs('ABC', { B: { condition: false } }) });
    expect(drawn).toEqual(['A']);
    expect(chosen()).toEqual(['t-A']);
    expect(PStorage.local['tab_ABC']).toBe('t-A');
    expect((document.getElementById('content') as HTMLElement).style.opacity).toBe('');
  });

  it('chooses nothing and draws nothing when no tab passes its condition', () => {
    show({ tabs: tabs('AB', { A: { condition: false }, B: { condition: () => 0 } }) });
    expect(drawn).toEqual([]);
    expect(region().querySelectorAll('.tabmenu-tab')).toHaveLength(0);
    expect(PStorage.local['tab_AB']).toBeUndefined();
  });

  it.each<[string, () => TabMenuOptions]>([
    ['the first shown tab on a fresh drawing', () => ({ tabs: tabs('ABC', { A: { condition: () => false } }), reset: true })],
    ['the remembered tab on a return', () => (PStorage.setL('tab_ABC', 't-C'), { tabs: tabs('ABC'), reset: false })],
    ['the start tab on a reset', () => (PStorage.setL('tab_ABC', 't-C'), { tabs: tabs('ABC'), reset: true, currentView: 't-B' })],
    ['the first shown tab for a remembered one now hidden', () => (PStorage.setL('tab_ABC', 't-B'), { tabs: tabs('ABC', { B: { condition: false } }) })],
    ['the first tab for a start tab that names none', () => ({ tabs: tabs('AB'), reset: true, currentView: 'nowhere' })],
    ['none when no tab is shown', () => ({ tabs: tabs('AB', { A: { condition: false }, B: { condition: () => 0 } }) })],
  ])('tells beforehand which tab a drawing draws: %s', (_name, given) => {
    const options = given();
    const stored = { ...PStorage.local };
    const foretold = TabMenu.firstDrawnTab(options);
    // nothing is drawn or remembered by the question
    expect(drawn).toEqual([]);
    expect(region().children).toHaveLength(0);
    expect(PStorage.local).toEqual(stored);
    show(options);
    expect(foretold).toBe(drawn.length ? `t-${drawn[0]}` : undefined);
  });

  it('remembers each set of tabs on its own', () => {
    show({ tabs: tabs('AB') });
    tap('t-B');
    show({ tabs: tabs('XYZ') });
    tap('t-Z');
    show({ tabs: tabs('AB') });
    show({ tabs: tabs('XYZ') });
    expect(drawn).toEqual(['A', 'B', 'X', 'Z', 'B', 'Z']);
    expect([PStorage.local['tab_AB'], PStorage.local['tab_XYZ']]).toEqual(['t-B', 't-Z']);
  });
});

describe('operations', () => {
  it('select draws a tab without remembering it; updateSelected draws it again', () => {
    const ctrl = show({ tabs: tabs('ABC') });
    ctrl.select('t-C');
    expect(chosen()).toEqual(['t-C']);
    expect(ctrl.getSelected()).toBe('t-A');
    ctrl.updateSelected();
    ctrl.select('nowhere');
    expect(drawn).toEqual(['A', 'C', 'C']);
  });

  it('gotoLast clears the reset flag', () => {
    const ctrl = show({ tabs: tabs('AB') });
    tap('t-B');
    TabMenu.setReset(true);
    ctrl.gotoLast();
    show({ tabs: tabs('AB') });
    expect(drawn).toEqual(['A', 'B', 'B']);
  });

  it('is emptied when destroyed', () => {
    vi.useFakeTimers();
    const ctrl = show({ tabs: tabs('ABCDE') });
    button('menu-moreright').click();
    ctrl.destroy();
    expect(region().childElementCount).toBe(0);
    expect(document.getElementById('menu-moreright')).toBeNull();
    expect(() => vi.runAllTimers()).not.toThrow();
  });
});

describe('touch', () => {
  it('chooses a tapped tab, hiding the content while it is drawn', () => {
    show({ tabs: tabs('ABC', { B: { callback: () => drawn.push(`B ${document.getElementById('content')?.style.opacity}`) } }) });
    tap('t-B');
    expect(drawn).toEqual(['A', 'B 0']);
    expect(chosen()).toEqual(['t-B']);
    expect(PStorage.local['tab_ABC']).toBe('t-B');
    expect((document.getElementById('content') as HTMLElement).style.opacity).toBe('');
    expect((document.querySelector('#header .button-container') as HTMLElement).style.opacity).toBe('');
  });

  it.each<[number, boolean]>([
    [20, true],
    [29, true],
    [30, false],
    [45, false],
  ])('a drag of %i px that ends on a tab chooses it: %s', (dx, chooses) => {
    show({ tabs: tabs('AB') });
    drag(button('t-A'), button('t-B'), dx);
    expect(chosen()).toEqual([chooses ? 't-B' : 't-A']);
  });

  it('does nothing for a tab that takes no taps', () => {
    show({ tabs: tabs('AB', { B: { noClick: true } }) });
    tap('t-B');
    expect(drawn).toEqual(['A']);
  });

  it('swipes the strip through more tabs than fit without choosing, then a tap switches the tab', () => {
    vi.useFakeTimers();
    show({ tabs: tabs('ABCDE') });
    expect(button('menu-moreleft').hidden).toBe(true);
    const viewport = region().querySelector('.tabmenu-viewport') as HTMLElement;
    pointer('pointerdown', button('t-B'), 300);
    clock += 100;
    pointer('pointermove', button('t-B'), 250);
    clock += 400;
    pointer('pointermove', button('t-B'), 200);
    expect(stripOffset()).toBe('translateX(-100px)');
    // a slow release: the strip runs out where it is, to rest on the nearest tab's edge
    clock += 500;
    pointer('pointerup', viewport, 200);
    vi.runAllTimers();
    expect(stripOffset()).toBe('translateX(-151px)');
    expect(chosen()).toEqual(['t-A']);
    expect(button('menu-moreleft').hidden).toBe(false);
    expect(button('menu-moreright').hidden).toBe(false);

    tap('t-E');
    expect(drawn).toEqual(['A', 'E']);
    expect(chosen()).toEqual(['t-E']);
  });

  it('runs on after a quick swipe and stops at the end of the strip', () => {
    vi.useFakeTimers();
    show({ tabs: tabs('ABCDE') });
    drag(button('t-C'), button('t-C'), -120, 40);
    vi.runAllTimers();
    expect(stripOffset()).toBe('translateX(-453px)');
    expect(button('menu-moreright').hidden).toBe(true);
    expect(drawn).toEqual(['A']);
  });

  it('scrolls with the arrows and shows each arrow while the strip can go its way', () => {
    vi.useFakeTimers();
    show({ tabs: tabs('ABCDE') });
    expect([button('menu-moreleft').hidden, button('menu-moreright').hidden]).toEqual([true, false]);
    // the arrow's run ends on a tab's edge, a second one at the end
    button('menu-moreright').click();
    vi.runAllTimers();
    expect(stripOffset()).toBe('translateX(-302px)');
    expect([button('menu-moreleft').hidden, button('menu-moreright').hidden]).toEqual([false, false]);
    button('menu-moreright').click();
    vi.runAllTimers();
    expect(stripOffset()).toBe('translateX(-453px)');
    expect([button('menu-moreleft').hidden, button('menu-moreright').hidden]).toEqual([false, true]);
    button('menu-moreleft').click();
    vi.runAllTimers();
    expect(stripOffset()).toBe('translateX(-151px)');
    button('menu-moreleft').click();
    vi.runAllTimers();
    expect(stripOffset()).toBe('');
    expect([button('menu-moreleft').hidden, button('menu-moreright').hidden]).toEqual([true, false]);
    expect(drawn).toEqual(['A']);
  });

  it('takes over a scroll of the viewport by the browser (a tab focused out of sight): the strip moves instead', () => {
    show({ tabs: tabs('ABCDE') });
    const viewport = region().querySelector('.tabmenu-viewport') as HTMLElement;
    viewport.scrollLeft = 151;
    viewport.dispatchEvent(new Event('scroll'));
    expect(viewport.scrollLeft).toBe(0);
    expect(stripOffset()).toBe('translateX(-151px)');
    expect([button('menu-moreleft').hidden, button('menu-moreright').hidden]).toEqual([false, false]);
  });

  it('chooses a tab from the keyboard, but not from the click that follows a tap', () => {
    show({ tabs: tabs('ABC') });
    button('t-C').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(drawn).toEqual(['A']);
    button('t-C').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(drawn).toEqual(['A', 'C']);
  });
});
