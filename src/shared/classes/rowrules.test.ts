/*
 * Drives the row rules end to end: status colour and code become a working state, the state counts
 * as closed or open, and that decides in which tabs a row shows. The rules read the user and the
 * selected tab through lookups, which the hooks wire to two variables here, so a test changes what
 * the rules see by assigning to those variables. Most expectations are tables, and the last block
 * runs the state rule before the visibility rule because the second reads the state the first
 * writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserRecordSource } from '../helpers/people';
import { FILTER } from './filter/codes';
import { resetTodoContext, setTodoContext } from './todo/context';
import {
  checkShowRow,
  isClosedState,
  setCurrentTabLookup,
  setWorkingOrderRowState,
  type RowItem,
  type RowRuleUser,
} from './rowrules';
import type { ServiceRow } from './todo/types';

const ME = 10;
let user: RowRuleUser | undefined;
let tab: unknown;

/**
 * Builds a new user each time. `extra` is spread last, so a member given there replaces the
 * default. The substitute entries cover an id held as text and an entry of another `TableType`,
 * which must not count as a repairer.
 */
function login(extra: Partial<RowRuleUser> = {}): void {
  user = {
    MenderPersonID: ME,
    Substitutes: [
      { Id: '20', TableType: 'S' },
      { Id: 30, TableType: 'K' },
    ],
    ...extra,
  };
}

beforeEach(() => {
  login();
  tab = FILTER.ACTIVE;
  // `checkShowRow` reaches the user twice: `isSubstitute` uses this source, while `LookUser` and
  // the group list come from the to-do context. Both closures return the same variable, so a later
  // `login()` or `user = undefined` reaches both without wiring them again.
  setUserRecordSource(() => user);
  setTodoContext({ user: () => user });
  setCurrentTabLookup(() => tab);
});

// The lookups are module-level state and would outlive a test. Calling `setCurrentTabLookup`
// without an argument puts back the lookup that gives undefined.
afterEach(() => {
  setUserRecordSource(() => undefined);
  resetTodoContext();
  setCurrentTabLookup();
});

/**
 * The rule looks only at whether the list has entries and doesn't change them, so rows can share
 * this array.
 */
const consumption = [{ DBRowId: 1 }];

/** Whether the row shows for the item in ACTIVE, WAITING and ENDED. */
function shownInTabs(row: ServiceRow, item: RowItem): boolean[] {
  return [FILTER.ACTIVE, FILTER.WAITING, FILTER.ENDED].map((code) => {
    // `checkShowRow` reads the tab through the lookup when its third argument is left out, so
    // assigning the variable is enough to switch tabs. It stays on ENDED afterwards, until
    // `beforeEach` sets ACTIVE again.
    tab = code;
    return checkShowRow(row, item);
  });
}

describe('setWorkingOrderRowState', () => {
  // Each row starts in state 5, which is what a colour code with an unlisted status code keeps.
  // 'Ff00B050' still counts as a colour code because its first two characters are upper-cased, so
  // 'Klar' gives 6. Colour words get no such treatment: 'Gul' with 'REG' rests (7), but 'gul'
  // matches no word and falls to the last branch, giving 4.
  it.each<[string, string, boolean, number]>([
    // colour codes: the status code decides
    ['FF00B050', 'Vilande', false, 7],
    ['FF00B050', 'Vilande', true, 5],
    ['ff00b050', 'Vilande', false, 7],
    ['FF00B050', 'Klar', true, 6],
    ['FF00B050', 'Pagaende', false, 4],
    ['FF00B050', 'Utkast', true, 5],
    ['FF00B050', 'Handlaggs', false, 4],
    ['FF00B050', 'Annullerad', false, 8],
    ['FF00B050', 'AVSL', false, 5], // keeps the state it had
    ['FF00B050', 'klar', false, 5], // compared exactly
    ['Ff00B050', 'Klar', false, 6],
    // colour words: the status code first, then the colour
    ['Gul', 'PÅG', false, 4],
    ['Gul', 'PÅG', true, 5],
    ['Gul', 'AVSL', false, 6],
    ['Gul', 'REG', false, 7],
    ['Gul', 'REG', true, 5],
    ['Vit', 'REG', true, 8],
    ['Röd/Grön', 'REG', false, 6],
    ['Blå', 'REG', false, 4],
    ['Blå', 'REG', true, 5],
    ['gul', 'REG', false, 4], // compared exactly
    ['Vit', 'Pagaende', false, 8],
  ])('IconColor %s with code %s (consumption: %s) gives %i', (color, code, consumed, expected) => {
    const row: ServiceRow = { IconColor: color, OrderStatusCode: code, WorkingRowState: 5 };
    // Without consumption the member stays absent, so the check below also proves that the rule
    // puts an empty list on the row.
    if (consumed) row.ConsumptionMobileCollection = consumption;
    setWorkingOrderRowState(row);
    expect(row.WorkingRowState).toBe(expected);
    expect(row.ConsumptionMobileCollection).toEqual(consumed ? consumption : []);
  });

  it.each([undefined, null, ''])('leaves a row with IconColor %o as it was', (color) => {
    // 'AVSL' would turn state 4 into 6 if the rule went past its colour check, so an unchanged 4
    // shows that it returned early.
    const row: ServiceRow = { IconColor: color, OrderStatusCode: 'AVSL', WorkingRowState: 4 };
    setWorkingOrderRowState(row);
    expect(row).toEqual({ IconColor: color, OrderStatusCode: 'AVSL', WorkingRowState: 4 });
    // `toEqual` ignores members whose value is undefined, so the absence of the key needs a check
    // of its own.
    expect('ConsumptionMobileCollection' in row).toBe(false);
  });

  it('ignores a missing row', () => {
    expect(() => setWorkingOrderRowState(undefined)).not.toThrow();
  });
});

describe('isClosedState', () => {
  it.each<[unknown, boolean]>([
    [4, false],
    [5, false],
    [6, true],
    [7, false],
    [8, true],
    ['6', true],
    ['8', true],
    [undefined, false],
  ])('state %o is closed: %s', (state, closed) => {
    expect(isClosedState(state)).toBe(closed);
  });
});

describe('checkShowRow', () => {
  type Case = [
    string,
    { mender: unknown; state: unknown; groupItem?: boolean; lookUser?: boolean; group?: unknown[] },
    [boolean, boolean, boolean], // shown in ACTIVE, WAITING, ENDED
  ];

  // Example: repairer 40 is neither the user nor a substitute, so the group flag makes the row a
  // candidate, the list ['40'] keeps it one, and state 6 shows it in ENDED only. An own row skips
  // the list, even an empty one. In the last case a null entry must not match a row without
  // repairer.
  it.each<Case>([
    ['own open row', { mender: ME, state: 4 }, [true, true, false]],
    ['own done row', { mender: ME, state: 6 }, [false, false, true]],
    ['own cancelled row', { mender: ME, state: 8 }, [false, false, true]],
    ['own resting row', { mender: ME, state: 7 }, [true, true, false]],
    ['own done row, state as text', { mender: String(ME), state: '6' }, [false, false, true]],
    ['own row outside an empty group list', { mender: ME, state: 4, group: [] }, [true, true, false]],
    ['row of a substituted repairer (id as text)', { mender: 20, state: 5, group: [41] }, [true, true, false]],
    ['row of an entry that is not a repairer', { mender: 30, state: 4 }, [false, false, false]],
    ['row of another repairer', { mender: 40, state: 4 }, [false, false, false]],
    ['group item, no group list', { mender: 40, state: 4, groupItem: true }, [true, true, false]],
    ['group item, list with the repairer', { mender: 40, state: 6, groupItem: true, group: ['40'] }, [false, false, true]],
    ['group item, list without the repairer', { mender: 40, state: 4, groupItem: true, group: [41] }, [false, false, false]],
    ['group item, empty group list', { mender: 40, state: 4, groupItem: true, group: [] }, [false, false, false]],
    ['LookUser, no group list', { mender: 40, state: 4, lookUser: true }, [true, true, false]],
    ['LookUser, list without the repairer', { mender: 40, state: 4, lookUser: true, group: [41] }, [false, false, false]],
    ['LookUser, list with the repairer', { mender: 40, state: 8, lookUser: true, group: [40] }, [false, false, true]],
    ['group item, a row without repairer, list of ids', { mender: undefined, state: 4, groupItem: true, group: [null] }, [false, false, false]],
  ])('%s', (_case, c, expected) => {
    // An empty array is truthy, so `group: []` does reach the user record and shuts out other
    // repairers' rows, whereas a case without `group` leaves the list off and nothing is filtered.
    login({
      ...(c.group ? { MenderPersonGroupMenderIds: c.group } : {}),
      ...(c.lookUser ? { UserSecurity: { LookUser: true } } : {}),
    });
    const row: ServiceRow = { MenderID: c.mender as number, WorkingRowState: c.state as number };
    expect(shownInTabs(row, { item: { Type: 'S', IsMenderGroupRepairerItem: !!c.groupItem } })).toEqual(expected);
  });

  it('reads the tab of a new work list (Aktiva) while there is none', () => {
    // The tab is now undefined, which doesn't equal the ended code, so open rows show and closed
    // ones don't.
    setCurrentTabLookup();
    expect(checkShowRow({ MenderID: ME, WorkingRowState: 4 }, { item: {} })).toBe(true);
    expect(checkShowRow({ MenderID: ME, WorkingRowState: 6 }, { item: {} })).toBe(false);
  });

  it('reads the tab code by value', () => {
    tab = '3';
    expect(checkShowRow({ MenderID: ME, WorkingRowState: 6 }, { item: {} })).toBe(true);
  });

  it('shows nothing without a row, and only group rows without a user', () => {
    expect(checkShowRow(undefined, { item: {} })).toBe(false);
    // Without a user no row is the user's own, and there is no group list to filter by, so the
    // item's group flag alone decides.
    user = undefined;
    expect(checkShowRow({ MenderID: ME, WorkingRowState: 4 }, { item: {} })).toBe(false);
    expect(checkShowRow({ MenderID: ME, WorkingRowState: 4 }, { item: { IsMenderGroupRepairerItem: true } })).toBe(true);
  });
});

// Repairer 40 shows in no tab whatever the state, since the item has no group flag and the user no
// `LookUser`. 'Annullerad' gives 8 despite consumption, which only affects working and resting
// rows.
describe('rows from status to tab', () => {
  // status colour, status code, consumption, repairer -> working state, closed, shown in ACTIVE/WAITING/ENDED
  it.each<[string, string, boolean, number, number, boolean, [boolean, boolean, boolean]]>([
    ['FF00B050', 'Klar', false, ME, 6, true, [false, false, true]],
    ['FF00B050', 'Vilande', false, ME, 7, false, [true, true, false]],
    ['FF00B050', 'Annullerad', true, 20, 8, true, [false, false, true]],
    ['Gul', 'PÅG', true, 20, 5, false, [true, true, false]],
    ['Röd/Grön', 'REG', false, ME, 6, true, [false, false, true]],
    ['Vit', 'REG', false, 40, 8, true, [false, false, false]],
    ['Blå', 'REG', false, 40, 4, false, [false, false, false]],
  ])('%s %s (consumption %s) of repairer %i', (color, code, consumed, mender, state, closed, tabs) => {
    const row: ServiceRow = { IconColor: color, OrderStatusCode: code, MenderID: mender };
    if (consumed) row.ConsumptionMobileCollection = consumption;
    setWorkingOrderRowState(row);
    expect(row.WorkingRowState).toBe(state);
    expect(isClosedState(row.WorkingRowState)).toBe(closed);
    expect(shownInTabs(row, { item: { Type: 'S' } })).toEqual(tabs);
  });
});
