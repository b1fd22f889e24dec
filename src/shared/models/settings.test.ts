import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetConfig } from '../../framework/config';
import { localGet, localSet } from '../helpers/storage';
import { Settings } from './settings';

const KEY = 'Kordavel.Ulvo.Settings';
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
afterEach(() => Settings.reset());

describe('local settings', () => {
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
    localSet(KEY, '{"showDate":false');
    expect(Settings.getInstance().getSetting('showDate')).toBe(true);
  });

  it('stores the whole list when a setting is written, and keeps it for the next run', () => {
    Settings.getInstance().writeSetting('groupServiceOrderRows', true);
    const stored = JSON.parse(localGet(KEY) as string) as { name: string; value: unknown }[];
    expect(stored.map((s) => s.name)).toEqual(NAMES);
    expect(stored.find((s) => s.name === 'groupServiceOrderRows')?.value).toBe(true);

    Settings.reset();
    expect(Settings.getInstance().getSetting('groupServiceOrderRows')).toBe(true);
  });

  it('does not write a name that is not in the list', () => {
    Settings.getInstance().writeSetting('noSuchSetting', true);
    expect(localGet(KEY)).toBeNull();
    expect(Settings.getInstance().getSetting('noSuchSetting')).toBe(false);
  });
});
