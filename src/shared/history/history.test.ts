/*
 * Drives the history through real page changes and checks the stack, the page data handed back and
 * the teardown of pages. Page changes go in as `changePage` events, and the tests then read the
 * stack of page names, the data the fake page classes last received and the page data in the
 * session map. A reload is imitated by saving, reloading the session map, mounting a new frame and
 * defining the page classes again. Dialogs finish closing later, so tests that close one wait with
 * `settle` before they look at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, addCtrl, registerController } from '../../framework';
import { on, trigger } from '../../framework/events';
import { createDialog } from '../dialog/callbacks';
import { Dialog } from '../dialog/dialog';
import { PStorage } from '../session/storage';
import { PageHandler } from '../page_handler/page_handler';
import {
  definePage,
  forgetPages,
  lastPageData,
  mountFrame,
  settle,
  type FakePageClass,
  type Frame,
} from '../page_handler/frame.fixture';
import type { PageRecord } from './pagedata';
import { HISTORY_KEY, HistoryCtrl, mergeDeep, setAbortAllRequests } from './history';

/**
 * Reassigned by the tests that imitate a reload, so helpers must read it when called and not keep
 * the old history.
 */
let frame: Frame;
let pages: Record<'list' | 'a' | 'b' | 'c', FakePageClass>;

beforeEach(() => {
  frame = mountFrame();
  pages = { list: definePage('list'), a: definePage('page_a'), b: definePage('page_b'), c: definePage('page_c') };
});

afterEach(() => forgetPages());

function open(page: string, extra: Partial<PageRecord> = {}): void {
  // The history itself listens for `changePageHistory`, so a page that turns up on the stack has
  // also passed through the page handling between the two events.
  trigger('changePage', { page, ...extra });
}

const stackPages = (): string[] => frame.history.stack.map((r) => r.page);

describe('recording', () => {
  it('records the start page for the first change, then each new page once', () => {
    definePage('login');
    // On an empty stack the start page is pushed in place of the page that was opened, so "login"
    // is never a place to go back to.
    open('login');
    expect(stackPages()).toEqual(['list']);
    open('page_a');
    open('page_a');
    // With `history: false` the record is skipped, so page_c ends up directly above page_a.
    open('page_b', { history: false });
    open('page_c');
    expect(stackPages()).toEqual(['list', 'page_a', 'page_c']);
  });
});

describe('going back', () => {
  it('list, A, B: back shows A, then the list; a third back does nothing', () => {
    open('list');
    open('page_a', { data: { a: 1 } });
    open('page_b');
    // Listening starts after the three openings, so the list holds only the pages re-opened by the
    // back steps.
    const shown: string[] = [];
    on<PageRecord>('changePage', (r) => shown.push(r.page));

    frame.history.goBack();
    frame.history.goBack();
    // The start page is on top by now, and `goBack` returns before it asks or tears down anything.
    frame.history.goBack();

    expect(shown).toEqual(['page_a', 'list']);
    expect(stackPages()).toEqual(['list']);
    expect(lastPageData(pages.a)).toEqual({ a: 1 });
    expect(pages.b.current).toBeUndefined();
  });

  it('hands the value to the page below, deep-merged into its data, which keeps its other members', () => {
    open('list');
    open('page_a', { data: { objectId: 5, filter: { space: 1, unit: 2 } }, clear: true });
    open('page_b');

    // The value meets the stored data member by member: `filter` is a record on both sides, so
    // `unit` becomes 3 and `space` stays 1, while `article` is simply added.
    frame.history.goBack({ article: { id: 9, name: 'Blandare' }, filter: { unit: 3 } });

    expect(lastPageData(pages.a)).toEqual({
      objectId: 5,
      filter: { space: 1, unit: 3 },
      article: { id: 9, name: 'Blandare' },
    });
    expect(PStorage.session.page_a_pageData).toEqual(lastPageData(pages.a));
  });

  it('a value used and deleted by the page does not come back on a later return, also after a reload', () => {
    open('list');
    open('page_a', { data: { objectId: 5 } });
    open('page_b');
    frame.history.goBack({ note: 'Droppande kran' });
    expect(lastPageData(pages.a)).toMatchObject({ note: 'Droppande kran' });
    // Removes the member from the data that `goBack` starts from. Were it left in an older copy
    // that is used again, the note would return with the next back step.
    PageHandler.deletePageDataProperty('page_a', 'note');

    open('page_c');
    frame.history.goBack();
    expect(lastPageData(pages.a)).toEqual({ objectId: 5 });

    // a reload of the app page: both the history and the page data are read back from the session
    frame.history.save();
    // Puts a page above page_a again, so that the back step after the reload lands on page_a.
    open('page_b');
    frame.history.save();
    PStorage.reload();
    frame = mountFrame();
    definePage('list');
    pages.a = definePage('page_a');
    definePage('page_b');
    frame.history.goBack();
    expect(lastPageData(pages.a)).toEqual({ objectId: 5 });
  });

  it('a page entered again with new data returns with that data, not the data of its first visit', () => {
    open('list');
    open('page_a', { data: { step: 1 } });
    // The top is already page_a, so no second record is pushed. The back step must therefore find
    // step 2 in the stored data and not in what the first visit recorded.
    open('page_a', { data: { step: 2 } });
    open('page_b');
    frame.history.goBack();
    expect(lastPageData(pages.a)).toEqual({ step: 2 });
  });

  it('a back callback that answers false stops going back once, then is gone', () => {
    open('list');
    open('page_a');
    open('page_b');
    const order: string[] = [];
    const first = vi.fn(() => {
      order.push('first');
      return true;
    });
    // Registered last and so asked first. Its false ends the step before `first` is reached, and
    // it was already taken off the list before being called.
    const veto = vi.fn((value: unknown) => {
      order.push('veto');
      expect(value).toEqual({ unit: 1 });
      return false;
    });
    frame.history.addBackCallback(first);
    frame.history.addBackCallback(veto);

    frame.history.goBack({ unit: 1 });
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);
    expect(pages.b.current).toBeDefined();
    // the callback not yet called stays registered
    expect(order).toEqual(['veto']);

    // Only `first` is left. It answers true, so this step goes through and page_b leaves the
    // stack.
    frame.history.goBack({ unit: 1 });
    expect(order).toEqual(['veto', 'first']);
    expect(stackPages()).toEqual(['list', 'page_a']);
  });

  it('lists the waiting back callbacks, oldest first, until a back step takes them', () => {
    open('list');
    open('page_a');
    const first = () => true;
    const second = () => false;
    frame.history.addBackCallback(first);
    frame.history.addBackCallback(second);
    expect(frame.history.backFunctions).toEqual([first, second]);
    // Pops from a copy, so both callbacks stay registered.
    frame.history.backFunctions.pop();
    expect(frame.history.backFunctions).toHaveLength(2);
    // the newest is taken and stops the step; the older one waits for the next
    frame.history.goBack();
    expect(frame.history.backFunctions).toEqual([first]);
  });

  it('every page change empties the back callbacks; removing by an old id removes nothing', () => {
    open('list');
    open('page_a');
    const old = frame.history.addBackCallback(() => false);
    open('page_b');
    const fresh = frame.history.addBackCallback(() => false);
    // The page change already dropped this callback. Ids are counted upwards and not reused, so
    // the old id cannot hit the fresh callback.
    frame.history.removeBackCallback(old);
    expect(frame.history.hasBackCallback(fresh)).toBe(true);
    frame.history.goBack();
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);
  });

  it('the page vetoes going back unless the veto flag is false', () => {
    open('list');
    open('page_a');
    open('page_b');
    pages.b.goBackAnswer = false;

    frame.history.goBack({ x: 1 });
    expect(pages.b.goBackValues).toEqual([{ x: 1 }]);
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);
    expect(pages.b.current).toBeDefined();

    // With the flag false the page's `goBack` is not called at all, so its list of received values
    // stays at one entry.
    frame.history.goBack({}, false);
    expect(pages.b.goBackValues).toHaveLength(1);
    expect(stackPages()).toEqual(['list', 'page_a']);
  });

  it('destroys the page and the controllers it names, and aborts running requests', () => {
    class MapPanel extends Controller {}
    registerController('MapPanel', MapPanel);
    const panelHost = document.createElement('div');
    // Placed in the document because the controllers a page names are searched for by class across
    // the whole document.
    document.body.append(panelHost);
    const panel = addCtrl(panelHost, 'map_panel');
    const abort = vi.fn();
    setAbortAllRequests(abort);
    open('list');
    open('page_a');
    // Given as a class name; the history turns it into the registered name `map_panel` before
    // searching.
    pages.a.onDestroy = ['MapPanel'];

    frame.history.goBack();

    expect(pages.a.current).toBeUndefined();
    expect(panelHost.classList.contains('map_panel')).toBe(false);
    expect(panel).toBeUndefined();
    // Requests are aborted only once the callbacks, the page and the dialog check have let the
    // step through.
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('with a dialog page on top, going back closes the dialog and calls its close operation with the value', async () => {
    open('list');
    open('page_a');
    const closeCallback = vi.fn();
    open('page_b', { dialog: true, closeCallback });
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);

    frame.history.goBack({ unit: { id: 3 } });
    // The close operation runs within `goBack` itself, so it can be checked before the dialog has
    // finished closing.
    expect(closeCallback).toHaveBeenCalledWith({}, {}, { unit: { id: 3 } });
    expect(pages.a.current).toBeDefined();
    await settle();
    expect(Dialog.isOpen()).toBe(false);
    expect(stackPages()).toEqual(['list', 'page_a']);
  });

  // In the last two cases another record may already stand above page_b when its dialog closes, so
  // popping the top would remove the wrong one; the record has to be found by page name.
  it.each([
    ['its cross', () => (document.querySelector('#dialog .modal-header .close') as HTMLElement).click()],
    ['a dialog page opened from it', () => open('page_c', { dialog: true })],
    ['a page opened from it', () => open('page_c')],
  ] as const)('a dialog page closed by %s leaves the history and its page data', async (_how, close) => {
    open('list');
    open('page_a');
    open('page_b', { dialog: true, data: { askBrief: true } });
    expect(lastPageData(pages.b)).toMatchObject({ askBrief: true });
    close();
    await settle();
    expect(stackPages()).not.toContain('page_b');
    expect(PStorage.session.page_b_pageData).toBeUndefined();
    // the back steps never show it again
    const shown: string[] = [];
    on<PageRecord>('changePage', (r) => shown.push(r.page));
    // Each round must shorten the stack, or the loop would not end. Where page_c is a dialog, the
    // first step only closes it, and the wait lets its record go before the next.
    while (stackPages().length > 1) {
      frame.history.goBack();
      await settle();
    }
    expect(shown).not.toContain('page_b');
    // opened again, it starts afresh
    open('page_b', { dialog: true, data: { row: 1 } });
    await settle();
    // An exact match: `askBrief` from the first opening would show here if the stored data had
    // outlived the dialog.
    expect(lastPageData(pages.b)).toEqual({ row: 1 });
  });

  it('a dialog page over a page of the same name leaves that page and its data alone', async () => {
    open('list');
    open('page_a', { data: { objectId: 8 } });
    open('page_b');
    // The stack is now list, page_a, page_b, page_a. Closing removes the newest page_a only, and
    // its stored data stays because the older record still needs it.
    open('page_a', { dialog: true });
    Dialog.closeAll();
    await settle();
    expect(stackPages()).toEqual(['list', 'page_a', 'page_b']);
    expect(PStorage.session.page_a_pageData).toMatchObject({ objectId: 8 });
  });

  it('with a plain dialog open, going back only closes the dialog and the page stays', async () => {
    open('list');
    open('page_a');
    createDialog('Sparat', 'Raden är sparad');

    frame.history.goBack();

    // The step ends at the open dialog, before the page is destroyed or the stack is touched.
    expect(pages.a.current).toBeDefined();
    expect(stackPages()).toEqual(['list', 'page_a']);
    await settle();
    expect(Dialog.isOpen()).toBe(false);
  });

  it('reopens the same top page after a reload of the app page', () => {
    open('list');
    open('page_a', { data: { objectId: 8 } });
    // Leaving the app page is what makes the history write itself to session storage.
    window.dispatchEvent(new Event('pagehide'));
    const saved = JSON.parse(sessionStorage.getItem(`ulvo.farnol.${HISTORY_KEY}`) ?? '[]');
    expect(saved.map((r: PageRecord) => r.page)).toEqual(['list', 'page_a']);
    expect(saved[1]).toEqual({ page: 'page_a', data: { objectId: 8 } });

    PStorage.reload();
    frame = mountFrame();
    pages.a = definePage('page_a');
    expect(HistoryCtrl.getInstance()).toBe(frame.history);
    // Re-opens the top record with the data stored for its page.
    frame.history.go();

    expect(lastPageData(pages.a)).toEqual({ objectId: 8 });
    expect(document.body.className).toBe('main-page_a');
  });

  it('a browser history event that names a page goes back', () => {
    open('list');
    open('page_a');
    // The named page is not the target: a non-empty name only triggers one ordinary back step, so
    // page_a in the state still leads to the list.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { page: 'page_a' } }));
    expect(stackPages()).toEqual(['list']);
  });
});

describe('mergeDeep', () => {
  // Lists merge by index, so a shorter list replaces only its own positions: 9 over 1, 2, 3 gives
  // 9, 2, 3. Null is no record and therefore replaces instead of merging.
  it.each([
    { name: 'a scalar replaces', target: { a: 1 }, value: { a: 2 }, result: { a: 2 } },
    { name: 'a new member is added', target: { a: 1 }, value: { b: 2 }, result: { a: 1, b: 2 } },
    { name: 'records merge member by member', target: { r: { x: 1, y: 2 } }, value: { r: { y: 3 } }, result: { r: { x: 1, y: 3 } } },
    { name: 'lists merge position by position', target: { l: [1, 2, 3] }, value: { l: [9] }, result: { l: [9, 2, 3] } },
    { name: 'a record replaces a scalar', target: { a: 1 }, value: { a: { b: 1 } }, result: { a: { b: 1 } } },
    { name: 'null replaces a record', target: { a: { b: 1 } }, value: { a: null }, result: { a: null } },
  ])('$name', ({ target, value, result }) => {
    // The snapshot as text shows that the target, nested members included, is not changed by the
    // merge.
    const before = JSON.stringify(target);
    expect(mergeDeep(target as Record<string, unknown>, value as Record<string, unknown>)).toEqual(result);
    expect(JSON.stringify(target)).toBe(before);
  });
});
