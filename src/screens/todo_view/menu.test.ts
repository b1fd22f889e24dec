/*
 * Checks the inline action menus of work-order rows and surveys: which buttons are drawn, in which
 * order and with which badge, and how taps are counted in session storage. Each test builds a menu
 * from a fixture item and mock actions, then either reduces it to short strings or picks out
 * buttons by id. The click tests store a value before building the menu, because an item reads its
 * count when it is constructed, and afterwards parse what `click()` wrote back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PStorage } from '../../shared/session/storage';
import { orderItem, setupList, surveyItem, teardownList } from '../list/list.fixture';
import { MENU_CLICKS_KEY, orderMenu, surveyMenu, type MenuActions, type MenuModules, type TodoMenuItem } from './menu';

/**
 * Returns new mocks on each call, so a call recorded in one test cannot affect a count asserted in
 * another.
 */
function actions(): MenuActions {
  return {
    plannedDate: vi.fn(),
    pictures: vi.fn(),
    repairer: vi.fn(),
    consumption: vi.fn(),
    keys: vi.fn(),
    files: vi.fn(),
    arrangementDescription: vi.fn(),
    barcode: vi.fn(),
    portalNotes: vi.fn(),
    inspector: vi.fn(),
  };
}

/** The buttons drawn, as "id badge" (no badge: the id alone). */
function drawn(items: TodoMenuItem[]): string[] {
  // Only undefined means no badge. A count of 0 must survive as "order-pictures 0", which a plain
  // truthiness check would lose.
  return items.filter((m) => m.shown).map((m) => (m.badgeCount === undefined ? m.id : `${m.id} ${String(m.badgeCount)}`));
}

const ALL: MenuModules = { arrangementDescription: true, barcode: true };
const NONE: MenuModules = { arrangementDescription: false, barcode: false };
const DELETED = 8;

beforeEach(() => {
  setupList();
});

afterEach(() => {
  teardownList();
});

describe('the work-order strip: badges and conditions', () => {
  // An entry without an `EntityState` counts as live, so the states 4, 8 and none give 2. For
  // portal notes, undefined gives no badge, an empty list gives 0 and three entries give 3.
  it.each([
    [
      'without pictures, files, entries or the two modules: seven buttons, "0" badges shown',
      orderItem({ ConsumptionMobileCollection: [], WorkingOrderRowArrangementDescriptionCollection: [] }),
      NONE,
      undefined,
      ['order-planned', 'order-pictures 0', 'order-repairer', 'order-consumption 0', 'order-keys', 'order-files 0', 'order-comment'],
    ],
    [
      'with pictures and files ("1+"), a deleted and a live consumption entry, both modules, portal notes fetched',
      orderItem(
        {
          ConsumptionMobileCollection: [{ EntityState: DELETED }, { EntityState: 2 }],
          WorkingOrderRowArrangementDescriptionCollection: [{ EntityState: 4 }, { EntityState: DELETED }, {}],
        },
        { ExistsPictures: true, ExistsFileConnection: true },
      ),
      ALL,
      [{}, {}, {}],
      [
        'order-planned',
        'order-pictures 1+',
        'order-repairer',
        'order-consumption 1',
        'order-keys',
        'order-files 1+',
        'order-arrangmentdescription 2',
        'order-workingorderbarcode',
        'order-comment 3',
      ],
    ],
    [
      'a row whose only consumption entry is deleted',
      orderItem({ ConsumptionMobileCollection: [{ EntityState: DELETED }] }),
      { arrangementDescription: true, barcode: false },
      [],
      ['order-planned', 'order-pictures 0', 'order-repairer', 'order-consumption 0', 'order-keys', 'order-files 0', 'order-arrangmentdescription 0', 'order-comment 0'],
    ],
  ])('%s', (_name, item, modules, notes, expected) => {
    expect(drawn(orderMenu(item, actions(), modules, notes))).toEqual(expected);
  });
});

describe('the survey strip', () => {
  // The consumption list belongs to the survey head and the file flag to the record, hence two
  // objects per case. A single deleted entry gives 1 here but 0 in the work-order strip.
  it.each([
    ['counts every consumption entry, a deleted one too', { ConsumptionMobileCollection: [{ EntityState: DELETED }] }, {}, 'survey-consumption 1', 'survey-files 0'],
    ['without a consumption list: 0', {}, { ExistsFileConnection: true }, 'survey-consumption 0', 'survey-files 1+'],
  ])('%s', (_name, head, record, consumption, files) => {
    expect(drawn(surveyMenu(surveyItem(head, record), actions()))).toEqual(['survey-planned', 'survey-repairer', 'survey-keys', consumption, files]);
  });

  it('the person button changes the survey person', () => {
    const a = actions();
    // Runs `callback` directly instead of `click()`: the action and the counting are separate
    // steps, and neither triggers the other.
    surveyMenu(surveyItem(), a)
      .find((m) => m.id === 'survey-repairer')
      ?.callback();
    expect(a.inspector).toHaveBeenCalledOnce();
  });
});

describe('click counts', () => {
  it('start from the session map, count each tap and write every count back', () => {
    PStorage.set(MENU_CLICKS_KEY, JSON.stringify({ 'order-keys': 4, 'order-files': 1 }));
    const menu = orderMenu(orderItem(), actions(), NONE);
    const keys = menu.find((m) => m.id === 'order-keys') as TodoMenuItem;
    const planned = menu.find((m) => m.id === 'order-planned') as TodoMenuItem;
    // "order-planned" is missing from the stored map; its count converts to NaN and falls back to
    // 0.
    expect([keys.clicked, planned.clicked]).toEqual([4, 0]);
    // Each click reads the stored map again and replaces only its own entry. That is why the
    // second click keeps the 5 written by the first, and "order-files" stays at 1 though it was
    // never tapped.
    keys.click();
    planned.click();
    expect(JSON.parse(PStorage.get<string>(MENU_CLICKS_KEY) as string)).toEqual({ 'order-keys': 5, 'order-files': 1, 'order-planned': 1 });
  });

  it('an unreadable stored value counts as none', () => {
    PStorage.set(MENU_CLICKS_KEY, '{not json');
    const item = orderMenu(orderItem(), actions(), NONE)[0];
    expect(item.clicked).toBe(0);
    // The broken text is read as an empty map once more, so this tap replaces it with valid JSON
    // holding one entry.
    item.click();
    expect(JSON.parse(PStorage.get<string>(MENU_CLICKS_KEY) as string)).toEqual({ 'order-planned': 1 });
  });
});
