/*
 * Drives `PageHandler` through `changePage` events and checks what comes out: the data a page was
 * handed, session storage, the history stack, the body class and the dialogs. One group covers how
 * page data is merged and stored, one the page change itself, and one pages whose module arrives
 * later. The tests share `frame`, which is mounted anew before each test, while page definitions
 * and module loaders are dropped after it. A plain page change has finished when `open` returns;
 * whatever waits on a promise, such as a module, a to-do reload or a closing dialog, is checked
 * after `settle()`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { on, trigger } from '../../framework/events';
import { Dialog } from '../dialog/dialog';
import { installLabels, L } from '../localization/labels';
import { PStorage } from '../session/storage';
import { setStartupSteps } from '../startup/steps';
import { definePage, forgetPages, lastPageData, mountFrame, settle, type Frame } from './frame.fixture';
import { PageHandler, setTodoReviver } from './page_handler';
import type { PageRecord } from '../history/pagedata';
import { forgetPageModules, registerPageModule, type PageName } from './pages';

/**
 * Gives the tests a class to check with `instanceof`, which tells a revived value from the plain
 * copy it was made from.
 */
class FakeWorkingOrderItem {
  constructor(readonly data: Record<string, unknown>) {}
}

/** The rule of the to-do types: a record whose `item` is a to-do record of type B, R or S is an item. */
function fakeFromJSON(value: unknown): unknown {
  // Keeps the rule repeatable: a value that is already an item is not wrapped a second time.
  if (value instanceof FakeWorkingOrderItem) return value;
  // The cast only satisfies the type checker. Null and undefined stop at `?.`, and a number or
  // string has no `item`, so these values are returned unchanged.
  const item = (value as { item?: { Type?: unknown } } | null)?.item;
  // `String` makes a missing `Type` into 'undefined', which is not in the list. With `{ item: {
  // Type: 'S', DBId: 7 }, rows: [] }` the type matches, and the whole record is wrapped, not just
  // its `item`.
  if (item && typeof item === 'object' && ['B', 'R', 'S'].includes(String(item.Type))) {
    return new FakeWorkingOrderItem(value as Record<string, unknown>);
  }
  return value;
}

let frame: Frame;

beforeEach(() => {
  frame = mountFrame();
  definePage('list');
});

// The tests reuse names such as 'page_a' and 'lazy_page' with different expectations, so no
// definition or loader may survive into the next test.
afterEach(() => {
  forgetPages();
  forgetPageModules();
});

/**
 * Returns the very object that was sent, because `storePageData` replaces its `data` with the
 * merged page data, and callers can read the result there.
 */
function open(record: PageRecord): PageRecord {
  trigger('changePage', record);
  return record;
}

describe('page data', () => {
  // Each row seeds the storage, makes its visits in order and compares the end result. In the
  // second row `{ a: 1, b: 1 }` is stored first, then `{ b: 2, c: 3 }` is spread over it, which
  // gives `{ a: 1, b: 2, c: 3 }`.
  it.each([
    {
      name: 'clear with {} drops everything stored before',
      stored: { a: 1, b: { c: 2 } },
      visits: [{ data: {}, clear: true }],
      expected: {},
    },
    {
      name: 'a second visit without clear keeps the members of the first it does not name',
      stored: undefined,
      visits: [{ data: { a: 1, b: 1 } }, { data: { b: 2, c: 3 } }],
      expected: { a: 1, b: 2, c: 3 },
    },
    {
      name: 'the merge is shallow: a named member is replaced whole',
      stored: { filter: { x: 1, y: 2 }, keep: true },
      visits: [{ data: { filter: { x: 3 } } }],
      expected: { filter: { x: 3 }, keep: true },
    },
    {
      name: 'no data gives exactly what is stored',
      stored: { a: 1, list: [1, 2] },
      visits: [{}],
      expected: { a: 1, list: [1, 2] },
    },
    {
      name: 'no data and nothing stored gives an empty record',
      stored: undefined,
      visits: [{}],
      expected: {},
    },
  ])('$name', ({ stored, visits, expected }) => {
    const page = definePage('page_a');
    if (stored) PStorage.set('page_a_pageData', stored);
    let record: PageRecord = { page: 'page_a' };
    // Only the last record is kept; an earlier visit counts through what it left in storage. A
    // visit of `{}` leaves `data` undefined, which takes the branch that hands over the stored
    // data and writes nothing.
    for (const visit of visits) record = open({ page: 'page_a', ...visit });

    expect(lastPageData(page)).toEqual(expected);
    expect(record.data).toEqual(expected);
    // The fallback serves the row with nothing stored and no data: the page gets `{}`, but no
    // storage entry is made.
    expect(PStorage.session.page_a_pageData ?? {}).toEqual(expected);
    // kept in session storage, so a reload of the app page finds it
    PStorage.reload();
    expect(PStorage.session.page_a_pageData ?? {}).toEqual(expected);
  });

  // The reviver is called once for each top-level member. `order` has an `item` of type S and is
  // wrapped; `orders` is an array without an `item`, and `saved` has none either, so both pass
  // through.
  it('revives a plain item copy at the top level of the handed data, not inside a list or a stored form', () => {
    setTodoReviver(fakeFromJSON);
    const page = definePage('working_order');
    const copy = { item: { Type: 'S', DBId: 7 }, rows: [] };
    const storedForm = { type: 'WorkingOrderItem', data: { DBId: 7 } };

    open({ page: 'working_order', data: { order: copy, orders: [copy], saved: storedForm } });

    const data = lastPageData(page) as Record<string, unknown>;
    expect(data.order).toBeInstanceOf(FakeWorkingOrderItem);
    expect((data.orders as unknown[])[0]).not.toBeInstanceOf(FakeWorkingOrderItem);
    expect((data.orders as unknown[])[0]).toEqual(copy);
    // `toBe` is stricter than `toEqual` here: the stored form must be the same object, not a copy
    // of it.
    expect(data.saved).toBe(storedForm);
  });

  it('does not revive the stored data again when the page is opened without data', () => {
    const reviver = vi.fn(fakeFromJSON);
    setTodoReviver(reviver);
    const page = definePage('working_order');
    PStorage.set('working_order_pageData', { order: { item: { Type: 'S' } } });

    open({ page: 'working_order' });

    expect(reviver).not.toHaveBeenCalled();
    expect((lastPageData(page) as Record<string, unknown>).order).not.toBeInstanceOf(FakeWorkingOrderItem);
  });

  // 'page_b' holds a member of the same name and must keep it. 'page_c' has nothing stored, and
  // the removal must not create an empty entry for it.
  it('deletePageDataProperty removes the member from the stored data only of that page', () => {
    definePage('page_a');
    open({ page: 'page_a', data: { note: 'x', other: 1 } });
    PStorage.set('page_b_pageData', { note: 'y' });

    PageHandler.deletePageDataProperty('page_a', 'note');
    PageHandler.deletePageDataProperty('page_c', 'note');

    expect(PStorage.session.page_a_pageData).toEqual({ other: 1 });
    expect(PStorage.session.page_b_pageData).toEqual({ note: 'y' });
    expect(PStorage.session.page_c_pageData).toBeUndefined();
  });
});

describe('page change', () => {
  it('attaches the page with its data, sets the body class and empties the tab region', () => {
    const page = definePage('page_a');
    frame.tabs.innerHTML = '<div id="menu-moreleft"></div><span class="tab">Aktiva</span>';
    // This element lies outside the tab region, so emptying the tabs does not take it away; the
    // handler's separate sweep by selector has to.
    document.body.insertAdjacentHTML('beforeend', '<div class="controlpoint-fixed-header"></div>');
    document.body.classList.add('main-list', 'other');

    open({ page: 'page_a', data: { id: 3 } });

    expect(page.visits).toEqual([{ kind: 'init', options: { pageData: { id: 3 } } }]);
    // The handler assigns the whole `className`, so the unrelated class 'other' goes together with
    // 'main-list'.
    expect(document.body.className).toBe('main-page_a');
    expect(frame.tabs.childElementCount).toBe(0);
    expect(document.querySelector('.controlpoint-fixed-header, #menu-moreleft')).toBeNull();
  });

  it('hands new options to the page controller that is still attached', () => {
    const page = definePage('page_a');
    open({ page: 'page_a', data: { n: 1 } });
    open({ page: 'page_a', data: { n: 2 } });

    expect(page.visits.map((v) => v.kind)).toEqual(['init', 'update']);
    expect(lastPageData(page)).toEqual({ n: 2 });
  });

  it('opens a dialog page in a dialog and leaves tabs, header buttons and body class alone', async () => {
    definePage('page_a');
    const dialogPage = definePage('pick_unit');
    open({ page: 'list' });
    open({ page: 'page_a' });
    frame.actionbar.addButton({ id: 'button-save', text: 'Spara', image: 'save' });
    frame.tabs.innerHTML = '<span class="tab">Flik</span>';
    const closeCallback = vi.fn();

    // For a dialog record the handler skips emptying the tabs, and `loadPage` returns before it
    // sets the content page or the body class. That is why everything prepared above must still be
    // there.
    open({ page: 'pick_unit', dialog: true, title: 'Välj enhet', data: { objectId: 4 }, closeCallback });

    expect(frame.tabs.textContent).toBe('Flik');
    expect(document.getElementById('button-save')).not.toBeNull();
    expect(document.body.classList.contains('main-page_a')).toBe(true);
    expect(document.body.classList.contains('main-pick_unit')).toBe(false);
    const dialog = Dialog.current as Dialog;
    expect(dialog).toBeDefined();
    expect(dialog.element).toBe(frame.content);
    expect(document.getElementById('modal-title')?.textContent).toBe('Välj enhet');
    const options = dialogPage.visits[0].options;
    expect(options.pageData).toEqual({ objectId: 4 });
    expect(options.isDialog).toBe(true);
    expect(options.dialogRef).toBe(dialog);

    expect(frame.history.getPage().page).toBe('pick_unit');
    dialog.hide();
    await settle();
    expect(closeCallback).toHaveBeenCalled();
    // the dialog page's record leaves the history when the dialog has closed
    expect(frame.history.stack.map((r) => r.page)).toEqual(['list', 'page_a']);
  });

  it('an unknown page goes back and fails with the controller message', () => {
    const page = definePage('page_a');
    open({ page: 'list' });
    open({ page: 'page_a', data: { a: 1 } });

    // The error reaches the opener because the whole change runs synchronously. The handler goes
    // back before it throws, so 'page_a' has already had its second visit, an 'update', when the
    // stack is checked.
    expect(() => open({ page: 'no_such_page' })).toThrow("Controller 'no_such_page' not found.");

    // the page below is shown again with its data
    expect(frame.history.stack.map((r) => r.page)).toEqual(['list', 'page_a']);
    expect(document.body.className).toBe('main-page_a');
    expect(page.visits.map((v) => v.kind)).toEqual(['init', 'update']);
    expect(lastPageData(page)).toEqual({ a: 1 });
  });

  it('reloads the to-do items first when the to-do store asks for it', async () => {
    const page = definePage('page_a');
    let release: () => void = () => undefined;
    // The test holds the promise's `resolve` in `release`, so it can look at the state while the
    // reload is still pending.
    const reloadTodos = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    setStartupSteps({ todoRefreshNeeded: () => true, reloadTodos });

    open({ page: 'page_a', data: { a: 1 } });
    expect(reloadTodos).toHaveBeenCalledTimes(1);
    expect(page.visits).toEqual([]);
    // the page data is stored at once; only attaching the page waits
    expect(PStorage.session.page_a_pageData).toEqual({ a: 1 });

    release();
    await settle();
    expect(page.visits).toHaveLength(1);
  });

  it('tells the tab strip to keep its tab only when the page is re-sent by going back', () => {
    definePage('page_a');
    definePage('page_b');
    const setTabReset = vi.fn();
    setStartupSteps({ setTabReset });
    open({ page: 'list' });
    open({ page: 'page_a' });
    open({ page: 'page_b' });
    frame.history.goBack();

    // The handler passes `record.history !== true`. The three openings give true; the record
    // re-sent by `goBack` carries `history: true` and gives false.
    expect(setTabReset.mock.calls.map((c) => c[0])).toEqual([true, true, true, false]);
  });

  it('goToPage opens the page without data', () => {
    const page = definePage('page_a');
    PStorage.set('page_a_pageData', { kept: 1 });
    PageHandler.goToPage('page_a');
    expect(lastPageData(page)).toEqual({ kept: 1 });
  });
});

describe('a page whose screen module loads when first opened', () => {
  const offs: (() => void)[] = [];
  beforeAll(() => installLabels());
  afterEach(() => {
    // `splice(0)` empties the shared array as it hands over its entries, so no listener is taken
    // off again after a later test.
    for (const off of offs.splice(0)) off();
  });

  /** A screen module that registers `page` when the test lets its import finish (or fail). */
  function lazyScreen(page: string) {
    // Holds one entry for each call of the loader, so a second attempt can be settled apart from
    // the first.
    const loads: { resolve: () => void; reject: (err: Error) => void }[] = [];
    let meta: ReturnType<typeof definePage> | undefined;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          loads.push({
            resolve: () => {
              // The page must be defined before the promise resolves, since the handler looks up
              // its controller as soon as the module has arrived. `??=` keeps the same definition
              // if another load arrives.
              meta ??= definePage(page);
              resolve();
            },
            reject,
          });
        }),
    );
    registerPageModule([page as PageName], load);
    return {
      load,
      // Settles the newest load, so a page must have been opened first; with no load begun there
      // is no entry to call.
      arrive: () => loads[loads.length - 1].resolve(),
      fail: () => loads[loads.length - 1].reject(new Error('Failed to fetch dynamically imported module')),
      // A function, because the definition does not exist until the module arrives; before that it
      // returns undefined.
      page: () => meta,
    };
  }

  /** Counts the loading overlay's open loads. */
  function loadsOpen(): () => number {
    // Each start adds one and each stop takes one away, so a return to 0 shows that every load
    // begun was also ended, on success or failure.
    let open = 0;
    offs.push(
      on('startLoad', () => (open += 1)),
      on('stopLoad', () => (open -= 1)),
    );
    return () => open;
  }

  it('shows the page when its module arrives, under the loading overlay; later openings are synchronous', async () => {
    const screen = lazyScreen('lazy_page');
    const loading = loadsOpen();
    open({ page: 'list' });

    open({ page: 'lazy_page', data: { id: 7 } });
    // Both openings wait on one module load, yet each takes its own overlay token, hence 1 call
    // and 2 open loads. Counting the list as change 1, these are changes 2 and 3; on arrival only
    // 3 is still the latest, so the page is visited once, with id 8.
    open({ page: 'lazy_page', data: { id: 8 } });
    expect(screen.load).toHaveBeenCalledTimes(1);
    expect(loading()).toBe(2);
    expect(document.body.className).toBe('main-list');
    // the page change itself is recorded at once
    expect(frame.history.stack.map((r) => r.page)).toEqual(['list', 'lazy_page']);
    expect(PStorage.session.lazy_page_pageData).toEqual({ id: 8 });

    screen.arrive();
    await settle();
    expect(loading()).toBe(0);
    expect(document.body.className).toBe('main-lazy_page');
    expect(screen.page()?.visits).toEqual([{ kind: 'init', options: { pageData: { id: 8 } } }]);

    open({ page: 'list' });
    open({ page: 'lazy_page', data: { id: 9 } });
    expect(screen.load).toHaveBeenCalledTimes(1);
    // No `settle()` is needed before this check: the module is there, so the page is attached
    // within `open`.
    expect(document.body.className).toBe('main-lazy_page');
    expect(lastPageData(screen.page() as ReturnType<typeof definePage>)).toEqual({ id: 9 });
  });

  it('does not show a page that arrives after a later page change', async () => {
    const screen = lazyScreen('lazy_page');
    const pageA = definePage('page_a');
    open({ page: 'list' });
    open({ page: 'lazy_page' });
    // This later change makes the pending one outdated. When the module arrives, the handler ends
    // the overlay but does not attach the page.
    open({ page: 'page_a', data: { a: 1 } });

    screen.arrive();
    await settle();
    expect(document.body.className).toBe('main-page_a');
    expect(screen.page()?.visits).toEqual([]);
    expect(pageA.visits).toHaveLength(1);
  });

  it('a module that cannot be loaded leaves the page below on the screen, says so, and is tried again', async () => {
    const screen = lazyScreen('lazy_page');
    const pageA = definePage('page_a');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loading = loadsOpen();
    open({ page: 'list' });
    open({ page: 'page_a', data: { a: 1 } });

    open({ page: 'lazy_page' });
    screen.fail();
    await settle();

    expect(loading()).toBe(0);
    expect(warn).toHaveBeenCalled();
    expect(frame.history.stack.map((r) => r.page)).toEqual(['list', 'page_a']);
    expect(document.body.classList.contains('main-page_a')).toBe(true);
    // Going back is itself a page change, so the page below is visited again with its stored data,
    // as an 'update'.
    expect(pageA.visits.map((v) => v.kind)).toEqual(['init', 'update']);
    expect(lastPageData(pageA)).toEqual({ a: 1 });
    // The handler goes back first and shows the message afterwards; in the other order the page
    // change would close the message, since it closes all dialogs.
    expect(Dialog.current).toBeDefined();
    expect(document.body.textContent).toContain(L.label('BADCONNECTION'));

    Dialog.current?.hide();
    await settle();
    open({ page: 'lazy_page' });
    // A failed load is not remembered as the answer: the next opening calls the loader again.
    expect(screen.load).toHaveBeenCalledTimes(2);
    screen.arrive();
    await settle();
    expect(document.body.className).toBe('main-lazy_page');
  });

  it('a dialog page whose module cannot be loaded reports its dialog closed', async () => {
    const screen = lazyScreen('lazy_dialog');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onEnd = vi.fn();
    open({ page: 'list' });

    open({ page: 'lazy_dialog', dialog: true, title: 'Välj', onEnd });
    screen.fail();
    await settle();

    // No dialog was ever opened that could report its end, so the handler calls the record's
    // `onEnd` itself; otherwise the opener would get no answer.
    expect(onEnd).toHaveBeenCalledWith({ how: 'closed' });
    expect(frame.history.stack.map((r) => r.page)).toEqual(['list']);
    expect(document.body.classList.contains('main-list')).toBe(true);
    expect(document.body.textContent).toContain(L.label('BADCONNECTION'));
  });
});
