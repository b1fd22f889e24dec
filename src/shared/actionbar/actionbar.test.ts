/*
 * Exercises the header bar within a mounted frame, from adding buttons and tapping them to
 * changing pages and going back. Before each test the frame is mounted and `pageLoad` fired, since
 * button actions run from a document listener installed by that event. Tests then open pages
 * through `changePage`, dispatch real clicks and read the outcome from the elements, the bar's
 * records and the history. The final group swaps in fake timers, so that a tap can land while a
 * dialog is still closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCtrlOn } from '../../framework';
import { on, trigger } from '../../framework/events';
import { ChangeManager } from '../changemanager/changemanager';
import { domModalKit, setModalKit } from '../../platform/modal';
import { Dialog } from '../dialog/dialog';
import { createDialog } from '../dialog/callbacks';
import { definePage, forgetPages, mountFrame, settle, type Frame } from '../page_handler/frame.fixture';
import type { PageRecord } from '../history/pagedata';
import { Actionbar, setOnlineSwitch, type HeaderButton } from './actionbar';
import { setStartupSteps } from '../startup/steps';

let frame: Frame;
let bar: Actionbar;

beforeEach(() => {
  frame = mountFrame();
  bar = frame.actionbar;
  for (const page of ['list', 'login', 'page_a', 'page_b']) definePage(page);
  // the tap handling is installed when the start-up begins
  // no start route: the settings request of the start-up stays unanswered
  setStartupSteps({ initialLogin: () => new Promise<boolean>(() => undefined) });
  trigger('pageLoad');
});

afterEach(() => forgetPages());

/**
 * The bar handles `changePage` synchronously, down to the history and the page handler, so callers
 * can assert right after this returns. Without `dialog` in `extra` the change also clears the bar,
 * so a test adds its buttons after opening the page.
 */
function open(page: string, extra: Partial<PageRecord> = {}): void {
  trigger('changePage', { page, ...extra });
}

function tap(id: string): void {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no element #${id}`);
  // The click has to bubble: button actions are found by a listener on the document, which a click
  // staying on its element would never reach.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Goes by `hidden` on the element and its ancestors, because a logo image can be unhidden while
 * its container is not. A missing element also gives false, so a test that needs the element to
 * exist must check that separately.
 */
const shown = (sel: string): boolean => {
  const el = document.querySelector<HTMLElement>(sel);
  return !!el && !el.hidden && !el.closest('[hidden]');
};

/**
 * The overflow button sits in the same row even while hidden, so it is left out here. Overflow
 * entries live in another container and do not appear in this list.
 */
const barIds = (): string[] =>
  [...document.querySelectorAll('.button-container > button')].map((b) => b.id).filter((id) => id !== 'button-overflow');

describe('buttons', () => {
  // Both ways pass each button through the same checks but draw at different times.
  // `addCollection` draws after the last button, so the second `button-save` has no element to
  // collide with yet and is refused by comparing it with the records already taken.
  it.each([
    ['one by one', (buttons: HeaderButton[]) => buttons.forEach((b) => bar.addButton(b))],
    ['as one collection', (buttons: HeaderButton[]) => bar.addCollection(buttons)],
  ])('keeps only the first of two buttons with the same id, and skips an id used anywhere in the document (%s)', (_, add) => {
    const first = vi.fn();
    const second = vi.fn();
    // Placed in the content, outside the header. An element with the wanted id inside the header
    // would not count as taken, since it may be left from a button the bar has already dropped.
    frame.content.insertAdjacentHTML('beforeend', '<div id="button-taken"></div>');
    add([
      { id: 'button-save', text: 'Spara', image: 'save', callback: first },
      { id: 'button-save', text: 'Spara igen', image: 'save', callback: second },
      { id: 'button-taken', text: 'Upptagen', image: 'plus' },
    ]);

    expect(barIds()).toEqual(['button-save']);
    expect(bar.buttons.map((b) => b.text)).toEqual(['Spara']);
    tap('button-save');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('drawOnce draws the bar at its end: a button cleared and added again within it stays, one taken elsewhere does not come', () => {
    bar.addButton({ id: 'button-update', text: 'Uppdatera', image: 'refresh' });
    frame.content.insertAdjacentHTML('beforeend', '<div id="button-taken"></div>');
    bar.drawOnce(() => {
      // This empties the records while the element of `button-update` stays in the header until
      // the draw. Adding the same id again works because elements within the bar are ignored by
      // the id check; otherwise the button would be refused for its own old element and vanish at
      // the draw.
      bar.clearButtons();
      bar.addCollection([
        { id: 'button-update', text: 'Uppdatera', image: 'refresh' },
        { id: 'button-taken', text: 'Upptagen', image: 'plus' },
      ]);
      bar.addButton({ id: 'button-workwith', text: 'Arbeta med', image: 'wrench' });
      // nothing drawn yet
      expect(barIds()).toEqual(['button-update']);
    });
    expect(barIds()).toEqual(['button-update', 'button-workwith']);
  });

  it('a condition that is false when the button is added keeps it out for good', () => {
    let allowed = false;
    bar.addCollection([
      { id: 'button-a', text: 'A', image: 'plus', condition: false },
      { id: 'button-b', text: 'B', image: 'plus', condition: () => allowed },
      { id: 'button-c', text: 'C', image: 'plus', condition: () => true },
    ]);
    // The condition was asked once, when the button was added. A refused button is not recorded,
    // so nothing remains that could ask again.
    allowed = true;
    expect(barIds()).toEqual(['button-c']);
    expect(bar.hasButton({ id: 'button-b' })).toBe(false);
  });

  it('shows captions as text', () => {
    bar.addButton({ id: 'button-x', text: '<b>Ny</b> order', image: 'plus' });
    const caption = document.querySelector('#button-x .actionbar-caption') as HTMLElement;
    expect(caption.textContent).toBe('<b>Ny</b> order');
    expect(caption.querySelector('b')).toBeNull();
  });

  it('removeButton and clearButtons take buttons and entries away; a fresh overflow button stays hidden', () => {
    bar.addButton({ id: 'button-a', text: 'A', image: 'plus' });
    bar.addButton({ id: 'button-menu', text: 'Inställningar', overflow: true });
    expect(shown('#button-overflow')).toBe(true);
    bar.removeButton({ id: 'button-a' });
    expect(document.getElementById('button-a')).toBeNull();
    bar.clearButtons();
    expect(bar.buttons).toEqual([]);
    expect(document.getElementById('button-menu')).toBeNull();
    // Checked apart from `shown`, which would also answer false if the overflow button were gone
    // altogether.
    expect(document.getElementById('button-overflow')).not.toBeNull();
    expect(shown('#button-overflow')).toBe(false);
  });

  it('pages reach the operations through the header region by name', () => {
    // Operations are addressed by string here, so a method renamed on the bar breaks such callers
    // without a type error at the call.
    const call = getCtrlOn(frame.header, 'actionbar');
    call('addButton', { id: 'button-a', text: 'A', image: 'plus' });
    expect(call('hasButton', { id: 'button-a' })).toBe(true);
    call('clearButtons');
    expect(barIds()).toEqual([]);
  });
});

describe('taps', () => {
  // Only `offline: false` makes the bar consult the switch. In the third row the field is
  // undefined, which is not equal to false, so the action runs although the switch is off.
  it.each([
    { name: 'needs a connection, switch off', offline: false, online: false, runs: false },
    { name: 'needs a connection, switch on', offline: false, online: true, runs: true },
    { name: 'no offline field, switch off', offline: undefined, online: false, runs: true },
    { name: 'offline true, switch off', offline: true, online: false, runs: true },
  ])('$name: runs the action $runs', ({ offline, online, runs }) => {
    setOnlineSwitch(() => online);
    const callback = vi.fn();
    const button: HeaderButton = { id: 'button-send', text: 'Skicka', image: 'check', callback };
    // Set only when the row has a value, so that the third row tests a record without the field at
    // all.
    if (offline !== undefined) button.offline = offline;
    bar.addButton(button);

    tap('button-send');

    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) {
      expect(Dialog.isOpen()).toBe(false);
    } else {
      expect(document.getElementById('modal-title')?.textContent).toBe(
        'Denna funktion fungerar enbart i ett onlineläge av besiktningen',
      );
      expect(document.getElementById('dialog-content')?.textContent).toContain(
        'Det krävs att du har nätanslutning för den här funktionen',
      );
    }
  });

  it('asks about unsaved changes first unless the button allows changes', async () => {
    open('list');
    open('page_a');
    // Guards are kept by page name, and a tap looks up the guard of the page the history reports
    // as current. `page_a` must therefore be the open page, or the changes flagged here would not
    // hold back the tap.
    const guard = ChangeManager.getForPage('page_a');
    guard.enabled = true;
    guard.setDataChanged(true);
    const save = vi.fn();
    const help = vi.fn();
    bar.addButton({ id: 'button-next', text: 'Nästa', image: 'check', callback: save });
    bar.addButton({ id: 'button-help', text: 'Hjälp', image: 'info', callback: help, allowChange: true });

    tap('button-help');
    expect(help).toHaveBeenCalledTimes(1);

    tap('button-next');
    expect(save).not.toHaveBeenCalled();
    expect(document.getElementById('modal-title')?.textContent).toBe('Det finns osparade förändringar');
    tap('dialog-yesno-yes');
    expect(save).toHaveBeenCalledTimes(1);
    expect(guard.isChanged).toBe(false);
    await settle();
  });

  it('the overflow button opens the menu; a tap on an entry runs it and closes the menu, as does any other tap', () => {
    const settings = vi.fn();
    bar.addButton({ id: 'button-settings', text: 'Inställningar', overflow: true, callback: settings });
    expect(shown('#overflow-container')).toBe(false);

    // This one click reaches both the bar's handler, which opens the menu and sets
    // `overflowOpenedNow`, and the document listener, which would close it again. The listener
    // sees the flag, clears it and leaves the menu open. The next click finds the flag down and
    // closes the menu before running the entry.
    tap('button-overflow');
    expect(shown('#overflow-container')).toBe(true);
    tap('button-settings');
    expect(settings).toHaveBeenCalledTimes(1);
    expect(shown('#overflow-container')).toBe(false);

    tap('button-overflow');
    frame.content.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(shown('#overflow-container')).toBe(false);
  });

  it('an overflow menu taller than the window below the header scrolls within that height', () => {
    for (let i = 0; i < 3; i++) bar.addButton({ id: `button-e${i}`, text: `Val ${i}`, overflow: true });
    const menu = document.getElementById('overflow-container') as HTMLElement;
    // Both heights are fixed so that the sum is known. With a window 768 high, 768 - 56 leaves
    // 712; the menu's 2000 is at least that, so it gets a height of 712px and scrolls.
    vi.spyOn(menu, 'offsetHeight', 'get').mockReturnValue(2000);
    vi.spyOn(frame.header, 'offsetHeight', 'get').mockReturnValue(56);

    tap('button-overflow');
    expect(menu.style.height).toBe(`${window.innerHeight - 56}px`);
    expect(menu.style.overflowY).toBe('auto');
  });
});

describe('page change', () => {
  it('clears the header, then relays to the history and the page handler in one synchronous chain', () => {
    open('list');
    bar.addButton({ id: 'button-old', text: 'Gammal', image: 'plus' });
    const order: string[] = [];
    const offs = [
      on('changePageHistory', () => order.push(`history:${bar.buttons.length}`)),
      on('changePageActionbarComplete', () => order.push('complete')),
    ];
    // Kept in a variable so that `toBe` below can check identity: the history must hold this very
    // object, not a copy.
    const record = { page: 'page_a' };

    trigger('changePage', record);
    order.push('returned');

    // `history:0` shows that the old button was dropped before the history heard of the change,
    // and `returned` coming last shows that nothing in the chain was deferred.
    expect(order).toEqual(['history:0', 'complete', 'returned']);
    expect(frame.history.getPage()).toBe(record);
    expect(document.body.className).toBe('main-page_a');
    offs.forEach((off) => off());
  });

  it('draws the bar once, at the end of the change, with the buttons the new page put on it', () => {
    open('list');
    bar.addButton({ id: 'button-workwith', text: 'Arbeta med', image: 'wrench' });
    const seen: unknown[] = [];
    const off = on('changePageActionbarComplete', () => {
      // the page sets its buttons in place of every other, and again once it has its data
      bar.replaceButtons([{ id: 'button-save', text: 'Spara', image: 'save' }]);
      // The listener runs inside the bar's own `drawOnce`, so these nested calls change the
      // records and leave the drawing to the outer one. That is why `button-workwith` still has an
      // element while `hasButton` already denies it, and `button-new` is reported before it has
      // one.
      bar.replaceButtons([
        { id: 'button-save', text: 'Spara', image: 'save' },
        { id: 'button-new', text: 'Ny', image: 'plus' },
      ]);
      // the bar is not drawn yet, but tells the buttons it has
      seen.push(barIds(), bar.hasButton({ id: 'button-workwith' }), bar.hasButton({ id: 'button-new' }));
    });
    open('page_a');
    off();
    expect(seen).toEqual([['button-workwith'], false, true]);
    expect(barIds()).toEqual(['button-save', 'button-new']);
  });

  // All four elements are hidden first on each change, then at most one kind is shown again, so
  // nothing carries over from the previous page.
  it.each([
    { page: 'login', full: true, small: false, back: false },
    { page: 'list', full: false, small: true, back: false },
    { page: 'page_a', full: false, small: false, back: true },
  ])('$page shows the large logo $full, the small logo $small, the back arrow $back', ({ page, full, small, back }) => {
    open(page);
    expect(shown('#actionbar-full-logo')).toBe(full);
    expect(shown('#actionbar-logo')).toBe(small);
    expect(shown('#back')).toBe(back);
  });

  it('a dialog page keeps the buttons of the page below and shows the back arrow, also over the work list', () => {
    open('list');
    bar.addButton({ id: 'button-refresh', text: 'Uppdatera', image: 'refresh' });
    open('page_b', { dialog: true });
    expect(barIds()).toEqual(['button-refresh']);
    expect(shown('#back')).toBe(true);
  });

  it('the logo goes back except on the work list, where it does nothing', () => {
    open('list');
    tap('actionbar-logo');
    expect(frame.history.getPage().page).toBe('list');

    open('page_a');
    // `login` is opened on top of `page_a` because it shows the large logo, and going back from it
    // has a page to land on.
    open('login');
    tap('actionbar-full-logo');
    expect(frame.history.getPage().page).toBe('page_a');
  });

  it('a page round trip leaves the header as it found it: the same buttons and nodes, no markers left behind', () => {
    const listButtons: HeaderButton[] = [
      { id: 'button-update', text: 'Uppdatera', image: 'refresh' },
      { id: 'button-pricelist', text: 'Prislista', image: 'list', overflow: true },
      { id: 'button-logout', text: 'Logga ut', overflow: true },
    ];
    const header = (): string => {
      const el = document.getElementById('header') as HTMLElement;
      // Walks text and comment nodes too, since leftover template markers are comments that a look
      // at the elements alone would miss. Attributes and text content are not recorded, so this
      // compares structure.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_ALL);
      const nodes: string[] = [];
      while (walker.nextNode()) {
        const n = walker.currentNode;
        nodes.push(n.nodeType === Node.ELEMENT_NODE ? `${n.nodeName}#${(n as Element).id}` : `${n.nodeType}`);
      }
      return nodes.join(' ');
    };
    open('list');
    bar.addCollection(listButtons);
    const before = header();
    // Compared after each round, so that even one extra node per page change fails the test.
    for (let round = 0; round < 3; round++) {
      open('page_a');
      bar.addCollection([
        { id: 'button-save', text: 'Spara', image: 'save' },
        { id: 'button-help', text: 'Hjälp', overflow: true },
      ]);
      open('list');
      bar.addCollection(listButtons);
      expect(header()).toBe(before);
    }
    expect(barIds()).toEqual(['button-update']);
    expect([...document.querySelectorAll('#overflow-container > button')].map((b) => b.id)).toEqual(['button-pricelist', 'button-logout']);
  });

  it('the back arrow with a dialog open only closes the dialog', async () => {
    open('list');
    open('page_a');
    createDialog('Info', 'Text');
    tap('back');
    expect(frame.history.getPage().page).toBe('page_a');
    // The close has to finish before `isOpen` turns false. The next tap then finds no dialog and
    // goes back in the history.
    await settle();
    expect(Dialog.isOpen()).toBe(false);
    tap('back');
    expect(frame.history.getPage().page).toBe('list');
  });
});

describe('the back arrow while a dialog closes', () => {
  const CLOSE_MS = 150;

  beforeEach(() => {
    // Time stands still from here until a test advances it, so a dialog stays in its closing state
    // for as long as the test needs to tap.
    vi.useFakeTimers();
    setModalKit(domModalKit({ transitionMs: CLOSE_MS }));
  });

  afterEach(() => {
    Dialog.current?.destroy();
    vi.useRealTimers();
  });

  // The cross is reached by selector and clicked directly, as `tap` needs an id.
  const cross = (): void => (document.querySelector('#dialog .modal-header button.close') as HTMLElement).click();

  it.each([
    ['the close cross', cross],
    ['the "Stäng" button', () => tap('button-close')],
    ['a first tap on the back arrow', () => tap('back')],
  ])('closed by %s, a tap in the close goes back a page as it would once the dialog has gone', (_way, close) => {
    open('list');
    open('page_a');
    createDialog('Sparat', 'Raden är sparad');
    // Lets the opening transition run out, so that the close below starts from a fully open
    // dialog.
    vi.advanceTimersByTime(CLOSE_MS);

    close();
    expect(Dialog.current?.closing).toBe(true);
    expect(frame.history.getPage().page).toBe('page_a');
    // The dialog is still `Dialog.current`, but its `closing` flag sends this tap on to the
    // history instead of to `hide`.
    tap('back');
    expect(frame.history.getPage().page).toBe('list');
    expect(document.body.className).toBe('main-list');

    // The end of the close must not go back a second time, so the page is checked again after it.
    vi.advanceTimersByTime(CLOSE_MS);
    expect(Dialog.isOpen()).toBe(false);
    expect(frame.history.getPage().page).toBe('list');
  });

  const stackPages = (): string[] => frame.history.stack.map((r) => r.page);

  it('the first tap closes the dialog page; a second in the close goes back one page, not the dialog page again', () => {
    const opened: string[] = [];
    on<PageRecord>('changePageActionbarComplete', (record) => opened.push(record.page));
    open('list');
    open('page_a');
    open('page_b', { dialog: true, title: 'Välj enhet' });
    vi.advanceTimersByTime(CLOSE_MS);
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);
    // Emptied in place because the listener holds this same array. From here on it records just
    // the pages opened by the back taps.
    opened.length = 0;

    tap('back');
    expect(Dialog.current?.closing).toBe(true);
    // The dialog page leaves the stack at the first tap, not when the transition ends. The second
    // tap therefore steps from `page_a` to `list`, and `opened` holds `list` alone.
    expect(stackPages()).toEqual(['list', 'page_a']);
    tap('back');
    expect(stackPages()).toEqual(['list']);
    expect(opened).toEqual(['list']);

    vi.advanceTimersByTime(CLOSE_MS);
    expect(Dialog.isOpen()).toBe(false);
    expect(stackPages()).toEqual(['list']);
    expect(document.body.className).toBe('main-list');
  });
});
