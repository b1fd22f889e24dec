/*
 * Checks the settings kept on the device: their defaults, how a stored list is merged over them,
 * and how a change is written back. The model is a single instance that keeps what it has read, so
 * a test puts its list into storage before the first `getInstance` and calls `reset` to act out a
 * new run. Server parameters with similar names are put in memory in some cases to show that they
 * have no influence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetConfig } from '../../framework/config';
import { localGet, localSet } from '../helpers/storage';
import { ServerParameters } from './serverparameters';
import { Settings } from './settings';

const KEY = 'Kordavel.Ulvo.Settings';
/**
 * The order in which the list is given and stored, whatever the order of the stored records.
 * Stored values are found by these names, so the spelling of `showAdressInToDo` has to stay as it
 * is.
 */
const NAMES = [
  'showDate',
  'sendReminderWithMail',
  'groupServiceOrderRows',
  'changeRepairerAllRows',
  'showPrio',
  'daysBeforeWarning',
  'showAdressInToDo',
  'printSeparate',
];

beforeEach(() => {
  resetConfig();
  Settings.reset();
});
afterEach(() => {
  Settings.reset();
  // The merge tests assign this list directly, and it is shared by whatever runs afterwards in
  // this file.
  ServerParameters.params = undefined;
});

describe('local settings', () => {
  // The number of days is the text "2", not a number, and `toBe` tells them apart. An unknown name
  // gives false, not undefined.
  it.each([
    ['showDate', true],
    ['sendReminderWithMail', false],
    ['groupServiceOrderRows', false],
    ['changeRepairerAllRows', false],
    ['showPrio', false],
    ['daysBeforeWarning', '2'],
    ['showAdressInToDo', true],
    ['printSeparate', true],
    ['noSuchSetting', false],
  ])('without a stored list %s is %s', (name, value) => {
    expect(Settings.getInstance().getSetting(name)).toBe(value);
  });

  it('lists the eight settings in their order with titles and help lines', () => {
    const list = Settings.getInstance().getSettings();
    expect(list.map((s) => s.name)).toEqual(NAMES);
    expect(list.find((s) => s.name === 'daysBeforeWarning')).toEqual({
      text: 'NROFDAYSBEFOREWARNING',
      name: 'daysBeforeWarning',
      value: '2',
      help: 'NROFDAYSBEFOREWARNINGHELP',
    });
  });

  // The stored records come in the reverse of the default order and with an unknown one in front.
  // The values are taken over by name, the unknown record is dropped, and the list still follows
  // `NAMES`.
  it('takes stored records over the defaults, ignores unknown ones and keeps the order', () => {
    localSet(
      KEY,
      JSON.stringify([
        { text: 'X', name: 'unknown', value: true },
        { text: 'SHOWADDRESSINTODO', name: 'showAdressInToDo', value: false },
        { text: 'TODOWITHDATE', name: 'showDate', value: false },
      ]),
    );
    const model = Settings.getInstance();
    expect(model.getSetting('showDate')).toBe(false);
    expect(model.getSetting('showAdressInToDo')).toBe(false);
    expect(model.getSetting('daysBeforeWarning')).toBe('2');
    expect(model.getSetting('unknown')).toBe(false);
    expect(model.getSettings().map((s) => s.name)).toEqual(NAMES);
  });

  it('reads a stored text that is no list as nothing stored', () => {
    // The JSON is cut off before its closing brace, so it cannot be parsed; the defaults must
    // stand and reading must not throw.
    localSet(KEY, '{"showDate":false');
    expect(Settings.getInstance().getSetting('showDate')).toBe(true);
  });

  it('stores the whole list when a setting is written, and keeps it for the next run', () => {
    Settings.getInstance().writeSetting('groupServiceOrderRows', true);
    // Changing one setting stores the other seven as well, so their present values are fixed in
    // storage along with it.
    const stored = JSON.parse(localGet(KEY) as string) as { name: string; value: unknown }[];
    expect(stored.map((s) => s.name)).toEqual(NAMES);
    expect(stored.find((s) => s.name === 'groupServiceOrderRows')?.value).toBe(true);

    // Drops the instance, so the value below has to come from storage and not from memory.
    Settings.reset();
    expect(Settings.getInstance().getSetting('groupServiceOrderRows')).toBe(true);
  });

  it('does not write a name that is not in the list', () => {
    Settings.getInstance().writeSetting('noSuchSetting', true);
    // Null shows that nothing was stored at all, not even an unchanged list.
    expect(localGet(KEY)).toBeNull();
    expect(Settings.getInstance().getSetting('noSuchSetting')).toBe(false);
  });
});

describe('the merge of the stored list with the defaults', () => {
  /** Server parameters that share a name or a meaning with local settings: the back office knows none of them. */
  const LOOKALIKE_PARAMS = [
    { Section: 'Serviceorder', ValueName: 'Dagar till slutdatum', DataType: 'I', ValueInteger: 14 },
    { Section: 'Handdator', ValueName: 'showDate', DataType: 'B', ValueBool: false },
  ];

  // `stored` undefined means that the key is not written, and `params` puts the lookalike server
  // parameters in memory. In the last case none of the three records has a text as its name, null
  // among them, so `showDate` keeps its default true.
  it.each([
    {
      name: 'no stored list: the defaults',
      stored: undefined,
      params: false,
      expected: { showDate: true, daysBeforeWarning: '2', printSeparate: true },
    },
    {
      name: 'a stored value wins over the default',
      stored: [{ text: 'TODOWITHDATE', name: 'showDate', value: false }],
      params: false,
      expected: { showDate: false, daysBeforeWarning: '2', printSeparate: true },
    },
    {
      name: 'server parameters do not take part: the defaults stand',
      stored: undefined,
      params: true,
      expected: { showDate: true, daysBeforeWarning: '2' },
    },
    {
      name: 'server parameters do not take part: the stored value stands',
      stored: [{ text: 'NROFDAYSBEFOREWARNING', name: 'daysBeforeWarning', value: '7' }],
      params: true,
      expected: { showDate: true, daysBeforeWarning: '7' },
    },
    {
      name: 'a stored record without a name string is ignored',
      stored: [{ text: 'TODOWITHDATE', name: 7, value: false }, null, 'showDate'],
      params: false,
      expected: { showDate: true },
    },
  ])('$name', ({ stored, params, expected }) => {
    if (stored !== undefined) localSet(KEY, JSON.stringify(stored));
    // A clone is assigned so that a test cannot alter the constant the cases share.
    if (params) ServerParameters.params = structuredClone(LOOKALIKE_PARAMS) as typeof ServerParameters.params;
    const model = Settings.getInstance();
    // The name is compared along with the value so that a failure says which setting was wrong.
    for (const [name, value] of Object.entries(expected)) expect([name, model.getSetting(name)]).toEqual([name, value]);
    expect(model.getSettings().map((s) => s.name)).toEqual(NAMES);
  });

  // The merge works by record, not by field: the stored record has no help line, and the default
  // one is not filled in.
  it('a stored record replaces the whole default record, its title and help line too', () => {
    localSet(KEY, JSON.stringify([{ text: 'OLDTITLE', name: 'showAdressInToDo', value: false }]));
    expect(Settings.getInstance().getSettings().find((s) => s.name === 'showAdressInToDo')).toEqual({
      text: 'OLDTITLE',
      name: 'showAdressInToDo',
      value: false,
    });
  });
});
