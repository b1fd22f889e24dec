/*
 * Runs the unit page inside the list fixture, with the two unit services replaced by mocks and the
 * pages around it by fakes. Each test opens the page through `openUnits`, acts by clicks or events
 * in the document, and reads the result from the drawn text, the mock calls or the data left for
 * another page. Timers are fake, so a step that waits for a reply has to be followed by `settle`
 * before its outcome can be read. The first group covers the page as a picker, the later ones its
 * use from the maintenance plan and by a user with look-only permissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { useDialogKit } from '../../shared/dialog/dialog.fixture';
import { HistoryCtrl } from '../../shared/history/history';
import { ObjectModel } from '../../shared/models/object';
import { lastPageData, type FakePageClass } from '../../shared/page_handler/frame.fixture';
import { readPageData } from '../../shared/history/pagedata';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { headerButtons, openList, setupList, teardownList } from '../list/list.fixture';
import { UNIT_IDS } from './views/unit';
import './unit';

useDialogKit();

/**
 * Moves the fake clock 50 ms on and lets resolved promises run, so mocked replies arrive and the
 * page redraws. It needs the fake timers that `beforeEach` installs.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

const OBJECT = 2004;
const SPACE = 3034;

/**
 * One unit with an article and one with an empty collection, so both ways of drawing a linked unit
 * are on the page at once.
 */
const LINKED = [
  {
    DBId: 4022, CommonUnitId: 1701, UnitDescription: 'Förrådsbur 001', ExecutedDate: '/Date(-230000000000+0100)/',
    ArticleInfoCollection: [{ DBId: 5101, ArticleName: 'Hänglås Abloy', SerialNumber: 'AB-1', ModelNumber: 'PL330' }],
  },
  { DBId: 4023, CommonUnitId: 1402, UnitDescription: 'Belysning', ArticleInfoCollection: [] },
];

/**
 * `from` counts from 0 while the names count from 1: `cages(100, 30)` begins with id 1801 and the
 * name "Förrådsbur 101".
 */
function cages(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({ DBId: 1701 + from + i, UnitDescription: `Förrådsbur ${from + i + 1}`, UnitTypeId: 50, SortOrder: from + i + 1 }));
}

let editor: FakePageClass;
let linkedUnits: ReturnType<typeof vi.fn>;
let commonUnits: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Comes before the setup so that timers started there already run on the fake clock.
  vi.useFakeTimers();
  editor = setupList({}, { pages: ['edit_working_order_row', 'edit_unit', 'add_space', 'add_article', 'maintenance_actions'] }).pages.edit_working_order_row;
  // Each call gets a fresh copy, so nothing a page does to a unit can alter `LINKED`, which the
  // tests compare with.
  linkedUnits = vi.fn(() => Promise.resolve(structuredClone(LINKED)));
  // The first page is full (100 units) and any later one short (30), so paging has exactly one
  // further page to load.
  commonUnits = vi.fn((_o: unknown, _s: unknown, _k: unknown, from: number) => Promise.resolve(from === 0 ? cages(0, 100) : cages(from, 30)));
  vi.spyOn(ObjectModel.getInstance(), 'getLinkedUnits').mockImplementation(linkedUnits as never);
  vi.spyOn(ObjectModel.getInstance(), 'getCommonUnitsExtended').mockImplementation(commonUnits as never);
});

afterEach(() => {
  PermissionManager.reset();
  teardownList();
  vi.useRealTimers();
});

/** The work list, the row editor, then the units of the space as its unit picker opens them. */
async function openUnits(data: Record<string, unknown> = {}): Promise<void> {
  // The order builds the history: the row editor lies right under the unit page, so going back
  // from a picked unit lands on it. Members of `data` come last and replace the defaults.
  openList();
  trigger('changePage', { page: 'edit_working_order_row', data: {} });
  trigger('changePage', { page: 'unit', data: { objectId: OBJECT, space: { spaceId: SPACE }, caller: 'WorkingOrder', hideTabs: false, ...data } });
  await settle();
}

const titles = () => [...document.querySelectorAll('#unit-content .unit-entry-title')].map((e) => e.textContent?.trim());
const onPage = () => HistoryCtrl.getInstance().getPage().page;

function tap(selector: string, text?: string): void {
  // Without a text the first match is tapped, otherwise the first one containing it. It throws
  // when nothing matches, so a wrong selector can't pass as a tap without effect.
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text));
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  el.click();
}

async function chooseTab(id: string): Promise<void> {
  (document.getElementById(id) as HTMLElement).click();
  await settle();
}

describe('the units of a space from a unit picker', () => {
  it('starts on the linked units: articles under the units that have them, and the header button that adds a unit', async () => {
    await openUnits();
    expect([...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => t.id)).toEqual([UNIT_IDS.linkedTab, UNIT_IDS.unlinkedTab]);
    expect(linkedUnits).toHaveBeenCalledWith(OBJECT, SPACE);
    expect(titles()).toEqual(['Förrådsbur 001', 'Belysning']);
    const [withArticles, without] = document.querySelectorAll('.unit-entry-linked');
    expect(withArticles.querySelector('.unit-articles-caption')?.textContent).toBe('Artiklar');
    // Runs of white space are joined first, because the template's own line breaks and indents are
    // part of the text content.
    expect(withArticles.querySelector('.unit-article-numbers')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Serie nr. AB-1, Modell nr. PL330');
    expect(without.querySelector('.unit-articles-caption')).toBeNull();
    expect([...without.querySelectorAll('.unit-action')].map((b) => b.textContent?.trim())).toEqual(['Ändra enhet', 'Underhåll', 'Ny artikel']);
    // Filtered and counted rather than just found, so a button added twice would fail.
    expect(headerButtons().filter((b) => b.id === UNIT_IDS.add)).toHaveLength(1);
    expect(headerButtons().find((b) => b.id === UNIT_IDS.add)).toMatchObject({ text: 'Lägg till Enhet', offline: false });
  });

  it('a tap on a linked unit goes back to the row editor with the unit as it was delivered', async () => {
    await openUnits();
    tap(`.${UNIT_IDS.pick}`, 'Förrådsbur 001');
    await settle();
    expect(onPage()).toBe('edit_working_order_row');
    expect((lastPageData(editor) as Record<string, unknown>).unit).toEqual(LINKED[0]);
  });

  // Only the caller `Survey` gives kind 1; `OfflineSurvey` is asked for as kind 2 like the others.
  it.each([
    ['WorkingOrder', 2],
    ['Survey', 1],
    ['OfflineSurvey', 2],
    ['Rond', 2],
  ])('the other units of a %s row are asked for kind %i, page by page as the list is scrolled to its end', async (caller, kind) => {
    await openUnits({ caller });
    await chooseTab(UNIT_IDS.unlinkedTab);
    expect(commonUnits).toHaveBeenCalledWith(OBJECT, SPACE, kind, 0, 100);
    expect(titles()).toHaveLength(100);
    expect(document.querySelector('.unit-entry-other .unit-action')).toBeNull();
    window.dispatchEvent(new Event('scroll'));
    // Read before `settle`, while the second request is still out; once the reply is in, the
    // loading line has to be gone.
    expect(document.getElementById(UNIT_IDS.loading)?.textContent).toBe('Laddar fler');
    await settle();
    expect(commonUnits).toHaveBeenLastCalledWith(OBJECT, SPACE, kind, 100, 200);
    expect(titles()).toEqual(cages(0, 130).map((c) => c.UnitDescription));
    expect(document.getElementById(UNIT_IDS.loading)).toBeNull();
    // a short page: no further request
    window.dispatchEvent(new Event('scroll'));
    await settle();
    // The second reply held 30 units, under the page size of 100, so the last scroll must leave
    // the count at two.
    expect(commonUnits).toHaveBeenCalledTimes(2);
  });

  it('a tap on another unit hands back a record of it: its linked unit as DBId, itself as CommonUnitId', async () => {
    // Only the first unit has a `UnitId`. The test taps the second, so the expected `DBId` is
    // undefined, and its null `MaintenanceArrengementID` has to come through as null.
    commonUnits.mockResolvedValue([{ DBId: 1701, UnitId: 4022, UnitDescription: 'Förrådsbur 001', UnitTypeId: 50, SortOrder: 1 }, { DBId: 1702, UnitDescription: 'Förrådsbur 002', UnitTypeId: 50, SortOrder: 2, MaintenanceArrengementID: null }]);
    await openUnits();
    await chooseTab(UNIT_IDS.unlinkedTab);
    tap(`.${UNIT_IDS.pick}`, 'Förrådsbur 002');
    await settle();
    expect((lastPageData(editor) as Record<string, unknown>).unit).toEqual({
      DBId: undefined, CommonUnitId: 1702, BuildingCommonUnitId: undefined, MaintenanceArrengementID: null, SortOrder: 2,
      UnitDescription: 'Förrådsbur 002', UnitTypeId: 50,
    });
  });

  it('the search narrows the other units; a tap picks the unit tapped among the matches', async () => {
    await openUnits();
    await chooseTab(UNIT_IDS.unlinkedTab);
    const field = document.querySelector<HTMLInputElement>('#unit-list-search .search-list-field') as HTMLInputElement;
    field.disabled = false;
    field.value = 'bur 99';
    // The event bubbles, so a handler bound to an ancestor of the field receives it too.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(titles()).toEqual(['Förrådsbur 99']);
    expect(field.value).toBe('bur 99');
    // The tapped line is the first one drawn but the 99th unit loaded. Its id must be 1701 + 98 =
    // 1799; looking its place up in the full list would give 1701.
    tap(`.${UNIT_IDS.pick}`);
    await settle();
    expect((lastPageData(editor) as Record<string, unknown>).unit).toMatchObject({ CommonUnitId: 1799, UnitDescription: 'Förrådsbur 99' });
  });

  it('a reply to the tab left is dropped: the tab shown keeps its own units', async () => {
    let answerLate: (units: unknown) => void = () => undefined;
    // Only the first call gets this promise, which stays open until the test calls `answerLate`.
    // That lets the user leave the tab while the request is out.
    commonUnits.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    await openUnits();
    await chooseTab(UNIT_IDS.unlinkedTab);
    await chooseTab(UNIT_IDS.linkedTab);
    expect(titles()).toEqual(['Förrådsbur 001', 'Belysning']);
    // A full page of 100 units arrives after the linked tab is back; if it were taken, the titles
    // below would change.
    answerLate(cages(0, 100));
    await settle();
    expect(titles()).toEqual(['Förrådsbur 001', 'Belysning']);
  });

  it.each([
    ['linked units', UNIT_IDS.linkedTab],
    ['other units', UNIT_IDS.unlinkedTab],
  ])('no %s: "Det finns inga enheter"', async (_case, tab) => {
    // Set before the page opens, since the linked units are asked for on opening.
    linkedUnits.mockResolvedValue([]);
    commonUnits.mockResolvedValue([]);
    await openUnits();
    await chooseTab(tab);
    expect(document.querySelector('.unit-list-empty')?.textContent).toBe('Det finns inga enheter');
  });

  it('without a space nothing is asked', async () => {
    // Both tabs are visited, so neither service may be called with a null space id.
    await openUnits({ space: { spaceId: null } });
    await chooseTab(UNIT_IDS.unlinkedTab);
    expect(linkedUnits).not.toHaveBeenCalled();
    expect(commonUnits).not.toHaveBeenCalled();
    expect(document.querySelector('.unit-list-empty')?.textContent).toBe('Det finns inga enheter');
  });
});

describe('the units of a space from the maintenance plan', () => {
  const SPACE_RECORD = { spaceId: SPACE, spaceName: 'Lägenhetsförråd', roomNo: 'K2', area: 160 };

  async function openPlanUnits(): Promise<typeof SPACE_RECORD> {
    // Each test gets its own copy of the space, because one of them writes new values into the
    // record handed on.
    const space = { ...SPACE_RECORD };
    await openUnits({ caller: 'Maintenance', hideTabs: true, space });
    return space;
  }

  it('shows the space and its linked units without tabs; a tap on a unit hands nothing back', async () => {
    await openPlanUnits();
    expect(document.querySelectorAll('#tabs .tabmenu-tab')).toHaveLength(0);
    expect(document.querySelector('.unit-space')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Lägenhetsförråd K2 Yta: 160');
    // With no pick control drawn, there is nothing on a unit that could hand it back.
    expect(document.querySelectorAll(`.${UNIT_IDS.pick}`)).toHaveLength(0);
    expect(headerButtons().map((b) => b.id)).toEqual([UNIT_IDS.changeSpace, UNIT_IDS.add]);
    expect(onPage()).toBe('unit');
  });

  // The same page is opened more than once with different data, and the fuller data comes first. A
  // `unit` or `editarticle` left from the earlier visit would therefore show up in the later
  // comparison.
  it('the unit buttons open their pages with the unit, replacing what those pages held', async () => {
    await openPlanUnits();
    tap(`.${UNIT_IDS.change}`);
    expect(onPage()).toBe('edit_unit');
    expect(readPageData('edit_unit')).toEqual({ objectId: OBJECT, buildingUnitID: SPACE, unit: LINKED[0] });
    HistoryCtrl.getInstance().goBack();
    // Going back reloads the units, so the buttons can be tapped again only after the reply is in.
    await settle();
    tap(`.${UNIT_IDS.maintenance}`);
    expect(readPageData('maintenance_actions')).toEqual({ linkedUnitId: 4022, space: 'Lägenhetsförråd', buildingUnitId: SPACE, unit: LINKED[0] });
    HistoryCtrl.getInstance().goBack();
    await settle();
    tap(`.${UNIT_IDS.editArticle}`);
    expect(readPageData('add_article')).toEqual({
      commonUnitId: 1701, linkedUnitId: 4022, executedDate: LINKED[0].ExecutedDate, editarticle: LINKED[0].ArticleInfoCollection[0],
    });
    HistoryCtrl.getInstance().goBack();
    await settle();
    tap(`.${UNIT_IDS.newArticle}`, 'Ny artikel');
    expect(readPageData('add_article')).toEqual({ commonUnitId: 1701, linkedUnitId: 4022, executedDate: LINKED[0].ExecutedDate });
    HistoryCtrl.getInstance().goBack();
    await settle();
    // The header button's callback is called directly instead of clicking an element. This visit
    // must hold no `unit`, unlike the first one to `edit_unit`.
    headerButtons().find((b) => b.id === UNIT_IDS.add)?.callback?.();
    expect(readPageData('edit_unit')).toEqual({ objectId: OBJECT, buildingUnitID: SPACE });
  });

  it('"Ändra Utrymme" opens the space page with the record shown; the values written there show on return', async () => {
    await openPlanUnits();
    headerButtons().find((b) => b.id === UNIT_IDS.changeSpace)?.callback?.();
    expect(onPage()).toBe('add_space');
    // The values are written straight into the record read from the page data, and `goBack`
    // carries none of them. The unit page can show them only if it draws from that same record.
    const handed = (readPageData('add_space') as { space: { roomNo: unknown; area: unknown } }).space;
    handed.roomNo = 'K9';
    // A text with a decimal comma, which has to be shown just as it was written.
    handed.area = '150,5';
    HistoryCtrl.getInstance().goBack();
    await settle();
    expect(document.querySelector('.unit-space')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Lägenhetsförråd K9 Yta: 150,5');
    // every return loads the units again
    expect(linkedUnits).toHaveBeenCalledTimes(2);
  });
});

describe('a user who may only look', () => {
  it('sees the units and picks one, but is offered no change', async () => {
    // The preset is copied, so the permissions in use are not the shared constant itself;
    // `afterEach` resets them for the next test.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    await openUnits({ caller: 'Maintenance', hideTabs: true, space: { spaceId: SPACE, spaceName: 'Förråd' } });
    expect(titles()).toEqual(['Förrådsbur 001', 'Belysning']);
    // The same caller with full permissions gets the buttons for changing the space and adding a
    // unit, so an empty list here comes from the permissions.
    expect(headerButtons().map((b) => b.id)).toEqual([]);
    // One entry for each of the two linked units: the maintenance button stays, while those for
    // changing the unit and adding an article are gone.
    expect([...document.querySelectorAll('.unit-action')].map((b) => b.textContent?.trim())).toEqual(['Underhåll', 'Underhåll']);
    // The first unit does have an article, so its edit control would be drawn if changes were
    // allowed.
    expect(document.querySelectorAll(`.${UNIT_IDS.editArticle}`)).toHaveLength(0);
  });
});
