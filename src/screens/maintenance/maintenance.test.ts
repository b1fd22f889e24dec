/*
 * Checks the maintenance plan at two levels. The grouping, status and article rules are called
 * directly with plain records, while the component is attached to a real host element with the
 * model's read and the opening of pages replaced by spies. The component tests share the host, the
 * spies and one set of units, all made anew before each test, and they wait for pending promises
 * to settle before they look at the result. What is asserted is the drawn markup, the buttons of
 * the header bar, the current dialog and the arguments given to the page opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl, getAttached } from '../../framework';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { Dialog } from '../../shared/dialog/dialog';
import { Maintenance as MaintenanceModel } from '../../shared/models/maintenance';
import { settle } from '../../shared/page_handler/frame.fixture';
import * as pages from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setTimeLock } from '../../shared/session/timelock';
import { setupList, teardownList } from '../list/list.fixture';
import { surveyTabBody } from '../../shared/panels/survey';
import type { Maintenance } from './maintenance';
import { ROND_MAINTENANCE_TAB } from './maintenance';
import { articleChoice, articleEntries, groupBySpace, hasArticle, statusLines, unitShown } from './rules';
import { MAINTENANCE_IDS as IDS } from './views/maintenance';

type Rec = Record<string, unknown>;

/**
 * The extra fields are spread last, so they can replace the default text: the unit 4003 further
 * down blanks its description this way. The space id is left untyped because numbers, text, null
 * and undefined are all tried.
 */
const unit = (DBId: number, BuildingUnitId: unknown, BuildingUnit: string, extra: Rec = {}): Rec => ({
  DBId, BuildingUnitId, BuildingUnit, MaintenanceUnitDescription: `enhet ${DBId}`, ...extra,
});

describe('the units grouped by space', () => {
  // Gives one name per group, so two spaces that share a name show up as a repeated name rather
  // than as one.
  const names = (units: Rec[]): string[] => groupBySpace(units).map((g) => g.name);

  // In the first row '12', 'Kök' and '3' arrive in that order; the two numbers are compared as
  // numbers, giving 3 before 12 where text order would put '12' first, and 'Kök' follows. In the
  // last row a null list is accepted and gives no groups.
  it.each([
    { name: 'whole-number names first, rising; the others as they first come', units: [unit(1, 12, '12'), unit(2, 20, 'Kök'), unit(3, 3, '3')], order: ['3', '12', 'Kök'] },
    { name: 'a leading zero or a sign is no whole number', units: [unit(1, 1, 'Hall'), unit(2, 2, '07'), unit(3, 3, '-1'), unit(4, 4, '2')], order: ['2', 'Hall', '07', '-1'] },
    { name: 'two spaces of one name stay two groups', units: [unit(1, 3001, 'Sovrum'), unit(2, 3002, 'Sovrum'), unit(3, 3001, 'Sovrum')], order: ['Sovrum', 'Sovrum'] },
    { name: 'ids as text and as number are one space', units: [unit(1, 3001, 'WC'), unit(2, '3001', 'WC')], order: ['WC'] },
    { name: 'units without a space id group by name', units: [unit(1, null, 'Förråd'), unit(2, undefined, 'Förråd'), unit(3, null, 'Vind')], order: ['Förråd', 'Vind'] },
    { name: 'no list', units: null as unknown as Rec[], order: [] },
  ])('$name', ({ units, order }) => {
    expect(names(units)).toEqual(order);
  });

  it('keeps each space\'s units in reply order, under its own id', () => {
    const groups = groupBySpace([unit(1, 3001, 'Sovrum'), unit(2, 3002, 'Sovrum'), unit(3, 3001, 'Sovrum')]);
    // Units 1 and 3 join one group although unit 2 of another space stands between them, and the
    // group keeps the place of its first unit.
    expect(groups.map((g) => [g.spaceId, g.units.map((u) => u.DBId)])).toEqual([[3001, [1, 3]], [3002, [2]]]);
  });

  // In the third row the article id '5001' is text and the unit's own id is a number, yet they
  // count as the same, so the unit gets no pencil but is still drawn. In the fourth, a text of one
  // blank and an article id of 0 both count as nothing.
  it.each([
    { u: { DBId: 1, MaintenanceUnitDescription: 'Spis' }, shown: true, article: false },
    { u: { DBId: 1, MaintenanceUnitDescription: '', ArticleId: 5001 }, shown: true, article: true },
    { u: { DBId: 5001, MaintenanceUnitDescription: 'Spis', ArticleId: '5001' }, shown: true, article: false },
    { u: { DBId: 1, MaintenanceUnitDescription: ' ', ArticleId: 0 }, shown: false, article: false },
    { u: { DBId: 1 }, shown: false, article: false },
  ])('unit $u: shown $shown, pencil $article', ({ u, shown, article }) => {
    expect(unitShown(u)).toBe(shown);
    expect(hasArticle(u)).toBe(article);
  });
});

describe('the maintenance status', () => {
  const cost = (a: Rec): string | undefined => statusLines(a).find((l) => l.caption === 'COST')?.value;

  // The two blanks before "kr" are expected: the budget text ends in one and the currency suffix
  // begins with another. A budget replaces a price of 0, '' or null, but without a budget the
  // price stays as it is, so 0 gives '0 kr' and null gives ' kr'.
  it.each([
    { Price: 0, BudgetCost: 250, cost: '250 (Budgeterad)  kr' },
    { Price: '', BudgetCost: 1500, cost: '1500 (Budgeterad)  kr' },
    { Price: null, BudgetCost: 1500, cost: '1500 (Budgeterad)  kr' },
    { Price: 300, BudgetCost: 250, cost: '300 kr' },
    { Price: null, BudgetCost: null, cost: ' kr' },
    { Price: 0, BudgetCost: undefined, cost: '0 kr' },
  ])('price $Price, budget $BudgetCost: "$cost"', ({ cost: shown, ...a }) => {
    expect(cost(a)).toBe(shown);
  });

  it('lists the twelve lines in order; the empty dates show empty', () => {
    // The planned date is 22:00 on 31 May in UTC, and its offset of two hours makes it 1 June, the
    // day expected. The order date holds a value far before 1970 and must still show empty, like
    // the null date beside it. A discount of 0 is an amount and shows as '0 kr'.
    const lines = statusLines({
      Arrengement: 'Byte av spis', ArrengementType: 'Planerat', OrderDate: '/Date(-6847804800000+0100)/', PerformedDate: null,
      PlannedDate: '/Date(1780264800000+0200)/', IntervalAsText: '15 år', Reason: 'Slitage', Price: 9000, BookValue: 1200, Discount: 0, Cost: 8800, Note: 'n',
    });
    expect(lines.map((l) => [l.caption, l.value])).toEqual([
      ['ARRENGEMENT', 'Byte av spis'], ['ARRENGEMENTTYPE', 'Planerat'], ['ORDERDATE', ''], ['PERFORMEDDATE', ''], ['PLANNEDDATE', '2026-06-01'],
      ['INTERVAL', '15 år'], ['UHREASON', 'Slitage'], ['COST', '9000 kr'], ['BOOKVALUE', '1200 kr'], ['DISCOUNT', '0 kr'], ['REALCOST', '8800 kr'], ['NOTE', 'n'],
    ]);
  });
});

describe('the installed article a pencil opens', () => {
  // Both articles carry the same CommonArticleId and differ only in DBId, so a lookup by the
  // catalogue id could not tell them apart.
  const A = { DBId: 5101, CommonArticleId: 61502, ArticleName: 'Cylinder fram' };
  const B = { DBId: 5102, CommonArticleId: 61502, ArticleName: 'Cylinder bak' };

  it.each([
    { name: 'no article: nothing', u: { ArticleId: 5101, ArticleInfoCollection: [] }, choice: { kind: 'none' } },
    { name: 'one article that is the unit\'s', u: { ArticleId: '5101', ArticleInfoCollection: [A] }, choice: { kind: 'open', article: A } },
    { name: 'one article that is not the unit\'s: a new one', u: { ArticleId: 9999, ArticleInfoCollection: [A] }, choice: { kind: 'open', article: undefined } },
    { name: 'several: a choice', u: { ArticleId: 5101, ArticleInfoCollection: [A, B] }, choice: { kind: 'choose', articles: [A, B] } },
  ])('$name', ({ u, choice }) => {
    // toEqual treats a missing property and an undefined one alike, so the row for a new article
    // proves the kind 'open' and that no article is given.
    expect(articleChoice(u)).toEqual(choice);
  });

  it('identifies the entries of the choice by each article\'s own id, also with one catalogue article', () => {
    expect(articleEntries([A, B]).map((e) => [e.id, e.title])).toEqual([['5101', 'Cylinder fram'], ['5102', 'Cylinder bak']]);
  });
});

describe('the maintenance plan', () => {
  const A = { DBId: 5101, CommonArticleId: 61502, ArticleName: 'Cylinder fram' };
  const B = { DBId: 5102, CommonArticleId: 61502, ArticleName: 'Cylinder bak' };
  // Each unit covers its own case: 4001 has an arrangement and no article, 4002 has two articles
  // to choose from and no arrangement, and 4003 has neither text nor article, so only its heading
  // is drawn. The first two sit in different rooms with the same name. Later expectations rely on
  // this order.
  const UNITS = [
    unit(4001, 3001, 'Sovrum', { BuildingUnitRoomNr: '4', BuildingUnitArea: 13, MaintenanceArrengementId: 30001, CommonUnitId: 1101 }),
    unit(4002, 3002, 'Sovrum', { BuildingUnitRoomNr: '5', BuildingUnitArea: 10, ArticleId: 5102, ArticleInfoCollection: [A, B], CommonUnitId: 1502 }),
    unit(4003, 3003, 'Kök', { MaintenanceUnitDescription: '' }),
  ];
  let host: HTMLElement;
  let getUnits: ReturnType<typeof vi.spyOn>;
  let openPage: ReturnType<typeof vi.spyOn>;

  // Leaves out the overflow button itself, so an empty result means that no other button is in the
  // bar.
  const headerIds = (): string[] => (Actionbar.getInstance()?.buttons ?? []).map((b) => b.id).filter((id) => id !== 'button-overflow');
  const headings = (): string[] => [...host.querySelectorAll('.maintenance-space-name')].map((h) => h.textContent ?? '');
  // One inner list per space, so a space whose units are all hidden appears as an empty list
  // instead of vanishing.
  const entries = (): string[][] =>
    [...host.querySelectorAll(`.${IDS.space}`)].map((s) => [...s.querySelectorAll(`.${IDS.unitText}`)].map((e) => e.textContent ?? ''));

  // The read started by the activation is asynchronous; without the wait the caller would look at
  // the plan before its units are drawn. Calling this again on the same host starts a new read.
  async function attach(options: Rec): Promise<Maintenance> {
    addCtrl(host, 'maintenance', options);
    await settle();
    return getAttached<Maintenance>(host, 'maintenance') as Maintenance;
  }

  beforeEach(() => {
    setupList();
    // The plan offers changes only with this permission, so the tests start with it granted and
    // the one about a user who may only look takes it away.
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
    setTimeLock(false);
    host = document.createElement('div');
    document.getElementById('content')?.append(host);
    // The units are cloned so that a change made to them in one test cannot reach the next.
    getUnits = vi.spyOn(MaintenanceModel.getInstance(), 'getUnits').mockResolvedValue(structuredClone(UNITS) as never);
    openPage = vi.spyOn(pages, 'openPage').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Dialog.current?.destroy();
    // The time lock outlives a single test, so it is released here even when a test fails before
    // doing so itself.
    setTimeLock(false);
    teardownList();
  });

  it('draws a heading per space, two for two rooms of one name, and the units that have a text or an article', async () => {
    await attach({ objectId: 2004 });
    expect(getUnits).toHaveBeenCalledWith(2004);
    expect(headings()).toEqual(['Sovrum', 'Sovrum', 'Kök']);
    expect(entries()).toEqual([['enhet 4001'], ['enhet 4002'], []]);
    // Only unit 4002 names an article, 5102, and that differs from its own id, so exactly one
    // article pencil is expected.
    expect(host.querySelectorAll(`.${IDS.article}`)).toHaveLength(1);
  });

  // The presence of page data decides the mode: with it the plan keeps to its own button, without
  // it the work list's entries are added after that button. The price list button is the sign that
  // they were added.
  it.each([
    { name: 'in the object card (page data): "Nytt utrymme" only', options: { pageData: { objectId: 2004, adress: '' } }, overflow: false },
    { name: 'embedded: "Nytt utrymme", then the work list\'s entries', options: { objectId: 2004, adress: 'Storgatan 12 A', arandeId: 9001 }, overflow: true },
  ])('header $name', async ({ options, overflow }) => {
    await attach(options);
    const ids = headerIds();
    expect(ids[0]).toBe(IDS.newSpace);
    expect(ids.includes('button-pricelist')).toBe(overflow);
    // With nothing after the first button this holds by itself; with the overflow entries present
    // it also proves that the new-space button is not repeated among them.
    expect(ids.slice(1).every((id) => id.startsWith('button-') && id !== IDS.newSpace)).toBe(true);
  });

  // The two conditions are tried one at a time. The article pencil is checked only in the second
  // part, since its drawing depends on the permission and not on the time lock.
  it('the time lock withholds "Nytt utrymme" and the space pencils; a user who may only look gets no pencil at all', async () => {
    setTimeLock(true);
    await attach({ pageData: { objectId: 2004 } });
    expect(headerIds()).toEqual([]);
    expect(host.querySelectorAll(`.${IDS.editSpace}`)).toHaveLength(0);
    setTimeLock(false);
    PermissionManager.permissions = {};
    await attach({ pageData: { objectId: 2004 } });
    expect(headerIds()).toEqual([]);
    expect(host.querySelectorAll(`.${IDS.editSpace}, .${IDS.article}`)).toHaveLength(0);
  });

  it('without an object the plan is empty and nothing is asked', async () => {
    // An empty id counts as no object, so the plan is drawn empty before the model is reached.
    await attach({ objectId: '' });
    expect(getUnits).not.toHaveBeenCalled();
    expect(headings()).toEqual([]);
  });

  it('the pencil of the second room of one name opens the units of that room, by its own id', async () => {
    await attach({ pageData: { objectId: 2004 } });
    // The second pencil carries index 1, which selects the second group; the space record is then
    // built from that group's first unit, giving id 3002, room '5' and area 10.
    (host.querySelectorAll<HTMLElement>(`.${IDS.editSpace}`)[1]).click();
    expect(openPage).toHaveBeenCalledWith('unit', {
      objectId: 2004, space: { spaceId: 3002, spaceName: 'Sovrum', roomNo: '5', area: 10 }, caller: 'Maintenance', hideTabs: true,
    });
  });

  it('the article picked of two of one catalogue article is the one opened', async () => {
    await attach({ objectId: 2004 });
    (host.querySelector<HTMLElement>(`.${IDS.article}`) as HTMLElement).click();
    // The tap opens a dialog and waits for the pick, so one wait is needed before the entries can
    // be read and another after the click before the page is opened.
    await settle();
    const items = [...(Dialog.current?.element.querySelectorAll('#dialog-list .dialog-item') ?? [])] as HTMLElement[];
    expect(items.map((i) => i.querySelector('h4')?.textContent)).toEqual(['Cylinder fram', 'Cylinder bak']);
    items[1].click();
    await settle();
    // The unit has no executed date, which is passed on as empty text.
    expect(openPage).toHaveBeenCalledWith('add_article', { commonUnitId: 1502, linkedUnitId: 4002, executedDate: '', editarticle: B }, { clear: true });
  });

  it('a tap on a unit with an arrangement shows its status; one without says there is none', async () => {
    const arrangement = vi.spyOn(MaintenanceModel.getInstance(), 'getMaintenanceArrengement').mockResolvedValue({ Arrengement: 'Byte av spis', Price: 0, BudgetCost: 1500 } as never);
    await attach({ objectId: 2004 });
    const texts = host.querySelectorAll<HTMLElement>(`.${IDS.unitText}`);
    texts[0].click();
    await settle();
    expect(arrangement).toHaveBeenCalledWith(3001, 30001);
    expect(Dialog.current?.element.querySelector(`.${IDS.status}`)?.textContent).toContain('1500 (Budgeterad)');
    // The status dialog is removed first, so that the next assertion on the current dialog can
    // only meet the notice.
    Dialog.current?.destroy();
    texts[1].click();
    await settle();
    // Still one call: unit 4002 names no arrangement, so the notice comes without asking the
    // model.
    expect(arrangement).toHaveBeenCalledTimes(1);
    expect(Dialog.current?.element.textContent).toContain('Det finns ingen UH status att visa');
  });

  it('"Nytt utrymme" opens a new space of the object afresh', async () => {
    await attach({ objectId: 2004, adress: 'Storgatan 12 A' });
    const bar = Actionbar.getInstance() as Actionbar;
    // Goes through the bar's own tap, so the callback registered with the button is tested along
    // with the page data it passes.
    bar.tap(bar.buttons.find((b) => b.id === IDS.newSpace) as never);
    expect(openPage).toHaveBeenCalledWith('add_space', { objectId: 2004, adress: 'Storgatan 12 A' }, { clear: true });
  });

  it('a reply to an earlier activation is dropped; a failed read leaves the plan as it was', async () => {
    let late: (v: unknown) => void = () => undefined;
    // Holds back the first read only; the second activation gets the usual units. When the held
    // reply is released, its load number 1 no longer matches the current 2, so 'Gammal' must not
    // be drawn.
    getUnits.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)) as never);
    const plan = await attach({ objectId: 2004 });
    await attach({ objectId: 2005 });
    late([unit(1, 1, 'Gammal')]);
    await settle();
    expect(headings()).toEqual(['Sovrum', 'Sovrum', 'Kök']);
    getUnits.mockRejectedValueOnce(new Error('Tjänsten svarar inte'));
    // Calls the load directly with a read that fails: the failure is told in a dialog and nothing
    // is drawn, so the earlier headings remain.
    await plan.load();
    expect(headings()).toEqual(['Sovrum', 'Sovrum', 'Kök']);
    expect(Dialog.current?.element.textContent).toContain('Tjänsten svarar inte');
  });

  it('is the round page\'s tab "UH", for the object of the round', async () => {
    const item = { getObjectId: () => 2004 };
    // The tab body was registered when the plan's module was imported, so it can be fetched by its
    // key. It needs only the host and an item that gives its object id, and it passes no page
    // data, which is why the overflow entries are expected below.
    surveyTabBody(ROND_MAINTENANCE_TAB)({ host, item } as never);
    await settle();
    expect(getUnits).toHaveBeenCalledWith(2004);
    expect(headings()).toEqual(['Sovrum', 'Sovrum', 'Kök']);
    expect(headerIds()).toContain('button-pricelist');
  });
});
