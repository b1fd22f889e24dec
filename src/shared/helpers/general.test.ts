/*
 * Pins down the record, text, people, device and colour helpers through the one module that
 * re-exports them. Most groups are tables of input and expected result, so a changed edge case
 * fails under its own row. The helpers that read the platform, the configuration, the user record,
 * the labels or the local storage get these from fakes and setters. That state is shared by the
 * whole module, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { setLabelLookup } from '../../framework/template';
import { resetPlatform } from '../../platform';
import { installFakes } from '../../platform/fakes';
import type { ConnectionKind } from '../../platform';
import { PStorage } from '../models/storage';
import {
  EntityState,
  boolToText,
  contractColor,
  convertRGBToHex,
  cutText,
  find,
  findAll,
  fixIosStatusbarBug,
  formatOrderRow,
  formatText,
  getArrengementIconOnToDoItem,
  getCameraIconOnToDoItem,
  getChanged,
  getConnection,
  getDeviceType,
  isNumber,
  isSubstitute,
  looseEquals,
  mapToDoColor,
  parseId,
  removeDeleted,
  removeItemWithIdFromObjectArray,
  sameId,
  setUserRecordSource,
} from './general';

// A test that sets a user, a label lookup, a debug flag or a stored switch relies on this to undo
// it. Later tests count on the defaults: no user record, and a label shown as its key in brackets.
afterEach(() => {
  resetPlatform();
  resetConfig();
  setUserRecordSource(() => undefined);
  setLabelLookup((key) => `[${key}]`);
  PStorage.local = {};
});

describe('looseEquals', () => {
  // Text is compared with a number by its numeric value, so ' 12 ' and '12.0' equal 12 and blank
  // text equals 0, but the hexadecimal '0x0c' is refused. Two texts must match exactly: '12' is
  // not '012'. Null and undefined equal each other and nothing else here.
  it.each([
    [12, '12', true],
    [12, ' 12 ', true],
    [12, '12.0', true],
    [12, '12a', false],
    [12, '0x0c', false],
    [0, '', true],
    [0, '  ', true],
    ['12', '12', true],
    ['12', '012', false],
    [null, undefined, true],
    [null, null, true],
    [null, 0, false],
    [undefined, '', false],
    [null, 'null', false],
    [true, 1, true],
    [true, '1', true],
    [false, 0, true],
    [false, '', true],
    [true, 'true', false],
    [NaN, 'NaN', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
    // The swapped order must give the same answer, so neither argument has a special role.
    expect(looseEquals(b, a)).toBe(expected);
  });
});

describe('sameId', () => {
  // Stricter than looseEquals: null, undefined and the empty text are no ids, so two absent ids do
  // not match, and 0 does not match ''. Booleans are refused too, and letters keep their case.
  it.each([
    [12, '12', true],
    [' 12', 12, true],
    ['S', 'S', true],
    ['S', 's', false],
    [12, 13, false],
    [0, '', false],
    [null, undefined, false],
    [undefined, undefined, false],
    ['', '', false],
    [true, 1, false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    expect(sameId(b, a)).toBe(expected);
  });
});

describe('find and findAll', () => {
  // Holds the awkward entries on purpose: absent rows, an id of 0, the same id as number and as
  // text, and a row without the key.
  const rows = [null, { DBId: 0, n: 'zero' }, { DBId: 12, n: 'a' }, undefined, { DBId: '12', n: 'b' }, { n: 'none' }];

  it.each([
    ['12', 'a'],
    [12, 'a'],
    ['', 'zero'],
    [null, 'none'],
    [undefined, 'none'],
  ])('find(%j) gives the first match, skipping absent entries', (value, n) => {
    // The match is the loose one: '' finds the row with id 0, and null or undefined finds the row
    // that lacks DBId, because its value there is undefined.
    expect(find(rows, 'DBId', value)?.n).toBe(n);
  });

  it('gives null when nothing matches or the list is absent', () => {
    expect(find(rows, 'DBId', 99)).toBeNull();
    expect(find(undefined, 'DBId', 1)).toBeNull();
    expect(find(null, 'DBId', 1)).toBeNull();
  });

  it('findAll keeps every match in list order and is a new list', () => {
    const all = findAll(rows, 'DBId', 12);
    // The number 12 matches both 12 and '12', and the absent rows are passed over without an
    // error.
    expect(all.map((r) => r.n)).toEqual(['a', 'b']);
    expect(findAll(undefined, 'DBId', 12)).toEqual([]);
  });
});

describe('removeItemWithIdFromObjectArray', () => {
  it('removes every match from the list itself, also two neighbours', () => {
    // The entries 2 and '2' stand side by side: a loop that removes by index while moving forward
    // would skip the second one. The null entry has no id and must stay.
    const list = [{ id: 1 }, { id: 2 }, { id: '2' }, { id: 3 }, null, { id: 2 }];
    const same = list;
    removeItemWithIdFromObjectArray(list, '2', 'id');
    expect(same).toBe(list);
    expect(list).toEqual([{ id: 1 }, { id: 3 }, null]);
  });

  it('accepts an absent list', () => {
    expect(() => removeItemWithIdFromObjectArray(undefined, 1, 'id')).not.toThrow();
  });
});

describe('getChanged and removeDeleted', () => {
  const u = { EntityState: EntityState.Unchanged, k: 'u' };
  const a = { EntityState: EntityState.Added, k: 'a' };
  const d = { EntityState: EntityState.Deleted, k: 'd' };
  const m = { EntityState: EntityState.Modified, k: 'm' };
  const none = { k: 'none' };

  it('getChanged drops only the unchanged entries; entries without a state are sent', () => {
    // A deleted row is still among the changed ones, since the deletion itself has to be sent;
    // only the unchanged row is left out.
    expect(getChanged([u, a, d, m, none]).map((r) => r.k)).toEqual(['a', 'd', 'm', 'none']);
    expect(getChanged([{ k: 1 }, { k: 2 }])).toHaveLength(2);
  });

  it('removeDeleted drops only the deleted entries; entries without a state stay', () => {
    // The counterpart for what remains: the unchanged row stays and the deleted one goes.
    expect(removeDeleted([u, a, d, m, none]).map((r) => r.k)).toEqual(['u', 'a', 'm', 'none']);
    expect(removeDeleted([{ k: 1 }, { k: 2 }])).toHaveLength(2);
  });

  it('reads a state sent as text', () => {
    // The texts '2' and '8' must count as Unchanged and Deleted, so the state cannot be compared
    // by strict equality with a number.
    expect(getChanged([{ EntityState: '2' }])).toEqual([]);
    expect(removeDeleted([{ EntityState: '8' }])).toEqual([]);
  });

  it('gives a new empty list for an absent list', () => {
    expect(getChanged(undefined)).toEqual([]);
    expect(removeDeleted(null)).toEqual([]);
  });
});

describe('parseId', () => {
  it.each([
    ['row-123', '123'],
    ['todo-item-7', '7'],
    ['todo_item-7', 'item-7'],
    ['a-b_c-d_9', '9'],
    ['prefix-second-44 other-class-5', '44'],
    ['123', '123'],
    ['row-', ''],
    [17, '17'],
  ])('%j -> %j', (text, id) => {
    expect(parseId(text)).toBe(id);
  });

  it.each([[''], [null], [undefined]])('reports %j on the console and gives null', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseId(text)).toBeNull();
    expect(log).toHaveBeenCalledWith('Fel i parseId:', text);
  });
});

describe('texts', () => {
  // Falsy values, 0 among them, become the empty text, so a zero is not shown. Other values pass
  // through unchanged: 5 stays a number.
  it.each([
    [0, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['x', 'x'],
    [5, 5],
  ])('formatText(%j) -> %j', (value, expected) => {
    expect(formatText(value)).toBe(expected);
  });

  it('cutText leaves 50 characters whole and cuts 51 to 50 plus "..."', () => {
    const fifty = 'å'.repeat(50);
    expect(cutText(fifty)).toBe(fifty);
    const cut = cutText(fifty + 'x');
    // 53 is the 50 characters kept plus the three dots, which come on top of the maximum.
    expect(cut).toHaveLength(53);
    expect(cut).toBe(fifty + '...');
    // A maximum of 0 counts as not given, and the usual 50 applies.
    expect(cutText(fifty + 'x', 0)).toBe(fifty + '...');
  });

  it('cutText with a maximum, and absent texts', () => {
    expect(cutText('abcdef', 3)).toBe('abc...');
    expect(cutText('abc', 3)).toBe('abc');
    expect(cutText(undefined)).toBe('');
    expect(cutText('')).toBe('');
  });

  it('boolToText gives the labels YES and NO', () => {
    setLabelLookup((key) => ({ YES: 'Ja', NO: 'Nej' })[key] ?? `[${key}]`);
    // The choice goes by truthiness, so 'x' is a yes. Since map also passes the index, an optional
    // second parameter on boolToText would receive it here.
    expect([true, 1, 'x', false, 0, '', null, undefined].map(boolToText)).toEqual([
      'Ja',
      'Ja',
      'Ja',
      'Nej',
      'Nej',
      'Nej',
      'Nej',
      'Nej',
    ]);
  });

  // Accepts the exponent form '1e3', which parseNumber in ./number refuses, so the two are not
  // interchangeable. Blank text is no number, although Number('') is 0, and neither are booleans
  // or infinite values.
  it.each([
    [' 12 ', true],
    ['1e3', true],
    ['-1.5', true],
    ['.5', true],
    [7, true],
    ['', false],
    ['  ', false],
    ['12abc', false],
    ['abc', false],
    [Infinity, false],
    [NaN, false],
    [null, false],
    [true, false],
  ])('isNumber(%j) -> %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected);
  });
});

describe('formatOrderRow', () => {
  // Every part is filled in, so the row with all flags set fixes the order of the parts. The note
  // is longer than 15 characters and can show the cut: 'Hyresgästen är ' is exactly 15, its last
  // space included, and the dots follow that space.
  const full = {
    BuildingUnit: 'Hus A',
    RoomNr: '12',
    Unit: 'Kök',
    Article: 'Diskmaskin',
    Detail: 'Lucka',
    ErrorDescription: 'Läcker',
    Note: 'Hyresgästen är hemma efter kl 16',
    Arrengement: 'Byt packning',
    CommonSurveyRowVerdict: 'Godkänd',
  };

  it.each([
    ['unit and article', { Unit: 'Kök', Article: 'Spis' }, [], 'Kök / Spis'],
    ['common unit takes the unit place', { Unit: 'Kök', CommonUnit: 'Tvättstuga', Article: 'Spis' }, [], 'Tvättstuga / Spis'],
    ['empty common unit falls back to the unit', { Unit: 'Kök', CommonUnit: '' }, [], 'Kök'],
    ['building unit only with its flag', { BuildingUnit: 'Hus A', Unit: 'Kök' }, [], 'Kök'],
    ['building unit with room', { BuildingUnit: 'Hus A', RoomNr: 3, Unit: 'Kök' }, [true], 'Hus A 3 / Kök'],
    ['building unit without room', { BuildingUnit: 'Hus A', Unit: 'Kök' }, [true], 'Hus A / Kök'],
    ['room without building unit', { RoomNr: 3, Unit: 'Kök' }, [true], 'Kök'],
    ['absent and empty parts dropped', { Unit: null, Article: '', Detail: 'Lucka' }, [], 'Lucka'],
    [
      'all parts, note cut to 15',
      full,
      [true, true],
      'Hus A 12 / Kök / Diskmaskin / Lucka / Läcker / Hyresgästen är ... / Byt packning / Godkänd',
    ],
    [
      'whole note',
      { Unit: 'Kök', Note: full.Note, Arrengement: 'Byt' },
      [false, true, false],
      'Kök / Hyresgästen är hemma efter kl 16 / Byt',
    ],
    ['note only with its flag', { Unit: 'Kök', Note: 'x' }, [], 'Kök'],
  ] as [string, Record<string, unknown>, boolean[], string][])('%s', (_name, row, flags, expected) => {
    // The flags ask, in order, for the building unit with its room, for the note, and for cutting
    // the note. A flag left out is undefined: the first two are then off, while the cut is on, as
    // the row with only two flags shows.
    expect(formatOrderRow(row, flags[0], flags[1], flags[2])).toBe(expected);
  });

  it('gives the empty text for an absent row', () => {
    expect(formatOrderRow(undefined)).toBe('');
  });
});

describe('isSubstitute', () => {
  // The user's own id is 5. Of the substitutes only the entry of TableType 'S' counts, so 7
  // matches and 8, listed under 'G', does not.
  const user = {
    MenderPersonID: 5,
    Substitutes: [
      { TableType: 'S', Id: '7' },
      { TableType: 'G', Id: 8 },
    ],
  };

  it.each([
    [{ MenderID: '5' }, true],
    [{ MenderID: 7 }, true],
    [{ MenderID: 8 }, false],
    [{ MenderID: 9 }, false],
    [{}, false],
    [{ MenderID: null }, false],
  ])('row %j -> %s', (row, expected) => {
    setUserRecordSource(() => user);
    expect(isSubstitute(row)).toBe(expected);
  });

  it('a row without a repairer is not the user’s, even for a user without a repairer id', () => {
    // Row, user and substitute all lack an id here. A plain comparison would find undefined equal
    // to undefined and claim the row.
    setUserRecordSource(() => ({ Substitutes: [{ TableType: 'S' }] }));
    expect(isSubstitute({ Unit: 'Kök' })).toBe(false);
  });

  it('answers false without a logged-in user record', () => {
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
    setUserRecordSource(() => null);
    expect(isSubstitute({ MenderID: 5 })).toBe(false);
  });
});

describe('getConnection', () => {
  // A kind without a text of its own, such as 'cellular', gives undefined, so callers cannot count
  // on a string.
  it.each([
    ['unknown', 'Unknown connection'],
    ['ethernet', 'Ethernet connection'],
    ['wifi', 'WiFi connection'],
    ['2g', 'Cell 2G connection'],
    ['3g', 'Cell 3G connection'],
    ['4g', 'Cell 4G connection'],
    ['none', 'NONE'],
    ['cellular', undefined],
  ] as [ConnectionKind, string | undefined][])('in the phone shell, kind %s -> %j', (kind, text) => {
    const fakes = installFakes({ phoneShell: true });
    fakes.network.setKind(kind);
    expect(getConnection()).toBe(text);
  });

  it('is "ETHERNET" outside the shell and without network information', () => {
    const fakes = installFakes({ phoneShell: false });
    // The kind 'none' would give 'NONE' inside the shell; outside it the network information must
    // not be consulted.
    fakes.network.setKind('none');
    expect(getConnection()).toBe('ETHERNET');
    const inShell = installFakes({ phoneShell: true });
    inShell.network.available = false;
    inShell.network.setKind('none');
    expect(getConnection()).toBe('ETHERNET');
  });

  it('takes the stored offlineMode switch only in a debug build', () => {
    installFakes({ phoneShell: false });
    // The switch is stored before the debug flag changes, so the same stored value is seen first
    // ignored and then obeyed.
    PStorage.setL('offlineMode', true);
    config.debug = false;
    expect(getConnection()).toBe('ETHERNET');
    config.debug = true;
    expect(getConnection()).toBe('NONE');
    PStorage.setL('offlineMode', false);
    expect(getConnection()).toBe('ETHERNET');
  });
});

describe('getDeviceType', () => {
  // Known names are matched whatever their case, but an unknown one keeps its own spelling:
  // 'BlackBerry' is not lowered. 'windows' stays apart from the phone names.
  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['WinCE', 'windowsphone'],
    ['WIN32NT', 'windowsphone'],
    ['win32nt', 'windowsphone'],
    ['windows', 'windows'],
    ['BlackBerry', 'BlackBerry'],
  ])('platform %s -> %s', (name, expected) => {
    const fakes = installFakes({ phoneShell: true });
    fakes.device.platformName = name;
    expect(getDeviceType()).toBe(expected);
  });

  it('is empty without device information', () => {
    installFakes({ phoneShell: false });
    expect(getDeviceType()).toBe('');
    const fakes = installFakes({ phoneShell: true });
    fakes.device.available = false;
    expect(getDeviceType()).toBe('');
  });
});

describe('fixIosStatusbarBug', () => {
  // The dialog height is set by a delayed step, so the clock must be fake before the helper is
  // called.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cycles the status bar and caps an open dialog body at 90% of the window', () => {
    const fakes = installFakes({ phoneShell: true });
    document.body.innerHTML = '<div id="dialog"><div id="dialog-content"></div></div>';
    fixIosStatusbarBug();
    // The order matters as well as the calls: the overlay goes on and off before the bar is hidden
    // and shown.
    expect(fakes.statusBar.calls).toEqual([['overlaysWebView', true], ['overlaysWebView', false], ['hide'], ['show']]);
    const body = document.getElementById('dialog-content') as HTMLElement;
    // The height is still untouched here and is set once 50 ms have passed. With a window 768 high
    // it would be 691px, as 691.2 is rounded down.
    expect(body.style.maxHeight).toBe('');
    vi.advanceTimersByTime(50);
    expect(body.style.maxHeight).toBe(`${Math.floor(window.innerHeight * 0.9)}px`);
  });

  it('does nothing outside the shell or without a status bar', () => {
    const outside = installFakes({ phoneShell: false });
    fixIosStatusbarBug();
    expect(outside.statusBar.calls).toEqual([]);
    const noBar = installFakes({ phoneShell: true });
    noBar.statusBar.available = false;
    fixIosStatusbarBug();
    expect(noBar.statusBar.calls).toEqual([]);
  });
});

describe('colours and icons', () => {
  // Unknown words are returned as they are, which lets real colour values through. 'toString'
  // guards against a lookup that finds members inherited from Object.prototype.
  it.each([
    ['Röd', 'red'],
    ['Green', 'lime'],
    ['Röd/Grön', 'lime'],
    ['Grön', 'lime'],
    ['Yellow', '#FFB734'],
    ['Gul', '#FFB734'],
    ['Vit', 'white'],
    ['clBlue', 'clBlue'],
    ['#123456', '#123456'],
    ['toString', 'toString'],
  ])('mapToDoColor(%s) -> %s', (word, colour) => {
    expect(mapToDoColor(word)).toBe(colour);
  });

  // The state picks a colour by position, as number or as text. Empty text and null must not turn
  // into 0, which would give 'green'.
  it.each([
    [0, 'green'],
    [1, 'blue'],
    ['2', 'red'],
    [3, '#ff00ff'],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
  ])('contractColor(%j) -> %j', (state, colour) => {
    expect(contractColor(state)).toBe(colour);
  });

  // Each part becomes two hex digits: 128 gives 80, and 1 is padded to 01. A part above 255 would
  // need three digits, so 256 is refused, as are an alpha part and a leading space.
  it.each([
    ['rgb(0, 128, 255)', '#0080ff'],
    ['rgb(1,2,3)', '#010203'],
    ['rgb(255, 255, 255)', '#ffffff'],
    ['rgb(256, 0, 0)', undefined],
    ['rgba(1, 2, 3, 0.5)', undefined],
    ['rgb(1, 2)', undefined],
    ['#ffffff', undefined],
    [' rgb(1, 2, 3)', undefined],
    [undefined, undefined],
  ])('convertRGBToHex(%j) -> %j', (text, hex) => {
    expect(convertRGBToHex(text)).toBe(hex);
  });

  it('marks the to-do icons green when there is something to show', () => {
    expect([getCameraIconOnToDoItem(true), getCameraIconOnToDoItem(false)]).toEqual(['green-color', '']);
    // An empty list and an absent one both leave the icon unmarked.
    expect([getArrengementIconOnToDoItem([{}]), getArrengementIconOnToDoItem([]), getArrengementIconOnToDoItem(null)]).toEqual([
      'green-color',
      '',
      '',
    ]);
  });
});
