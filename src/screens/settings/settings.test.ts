/*
 * Drives the settings page as a user would: a page change opens it, real selects and inputs are
 * changed, and the result is read from the document and from storage. A filter test seeds the
 * persistent map first, then opens the page, because the filter tab takes over the stored filter
 * while it is drawn. From there each choice goes through the page's own change handlers, and the
 * assertions compare what the controls show with what was written. The to-do store, the local
 * settings and the base tables are shared static state, so they are renewed around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { setPlatform } from '../../platform';
import { FakeCredentialStore, FakeMessageBox } from '../../platform/fakes';
import { Filter } from '../../shared/classes/filter/filter';
import { rowItem, surveyItem } from '../../shared/classes/filter/items.fixture';
import { TODO_FILTER_KEY, TODO_FILTER_TYPE_KEY, TodoFilter } from '../../shared/classes/filter/todofilter';
import '../../shared/components/tabmenu/tabmenu';
import { localGet } from '../../shared/helpers/storage';
import { BaseTable } from '../../shared/models/basetable';
import { Settings as LocalSettings } from '../../shared/models/settings';
import { PStorage } from '../../shared/session/storage';
import { TodoStore } from '../../shared/models/todo';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import type { Settings } from './settings';
import './settings';
import { SETTINGS_IDS, settingFieldId } from './views/settings';

/**
 * Ids are numbers in two of the tables and codes are strings in the others. The page turns each
 * value into text, so `DBId: 1` is expected as the option value '1'.
 */
const BASE_TABLES = {
  WorkingOrderPriorityCollection: [
    { OrderPrioCode: '1', OrderPrio: 'Akut' },
    { OrderPrioCode: '2', OrderPrio: 'Inom 24 timmar' },
  ],
  WorkingOrderTypeCollection: [
    { DBId: 1, OrderType: 'Felanmälan' },
    { DBId: 2, OrderType: 'UHOrder' },
  ],
  WorkingOrderStatusBaseCollection: [
    { StatusCode: 'REG', Status: 'Registrerad' },
    { StatusCode: 'PÅG', Status: 'Pågående' },
  ],
  SurveyTypeCollection: [
    { Id: 1, SurveyTypeDesc: 'Avflyttningsbesiktning' },
    { Id: 3, SurveyTypeDesc: 'Årlig besiktning' },
  ],
};

let frame: Frame;
/**
 * Records the alerts the page raises; the test of the days field reads its `calls`.
 */
let box: FakeMessageBox;

/**
 * Writes straight to the persistent map, past the page and the to-do store. Call it before
 * `openSettings`: a page already drawn would not pick the new filter up.
 */
function store(main: string, list: unknown[]): void {
  PStorage.setL(TODO_FILTER_KEY, main);
  PStorage.setL(TODO_FILTER_TYPE_KEY, list);
}

/**
 * Reads the map rather than the page's state, so an assertion on it shows that a choice was really
 * written and not just displayed.
 */
function stored(): { main: unknown; list: unknown } {
  return { main: PStorage.getL(TODO_FILTER_KEY), list: PStorage.getL(TODO_FILTER_TYPE_KEY) };
}

/**
 * `settle` lets the page change finish; without it the controls might not be in the document when
 * a test looks them up.
 */
async function openSettings(): Promise<Settings> {
  trigger('changePage', { page: 'settings' });
  await settle();
  return getAttached<Settings>(frame.content, 'settings') as Settings;
}

/**
 * The cast hides a null: a missing id fails at the first use of the element, not here.
 */
const el = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

function choose(id: string, value: string): void {
  const select = el<HTMLSelectElement>(id);
  select.value = value;
  // A select given a value that none of its options has falls back to an empty value. This check
  // stops the test there, instead of letting it go on with a choice a user could not make.
  expect(select.value).toBe(value);
  // Setting `value` from script fires no event, so the change is sent by hand; it bubbles, as a
  // user's change does, to reach listeners on ancestors too.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function options(id: string): string[][] {
  return [...el<HTMLSelectElement>(id).options].map((o) => [o.value, o.textContent?.trim() ?? '']);
}

/** What the filter tab shows: the chosen options and which group is visible. */
function shown(): Record<string, unknown> {
  // The selects keep a value while their group is hidden, so `priority` can be read under any main
  // type and is '-1' when nothing is chosen.
  return {
    main: el<HTMLSelectElement>(SETTINGS_IDS.mainType).value,
    sub: el<HTMLSelectElement>(SETTINGS_IDS.subFilter).value,
    priority: el<HTMLSelectElement>('filter-priority').value,
    service: !el(SETTINGS_IDS.serviceGroup).hidden,
    survey: !el(SETTINGS_IDS.surveyGroup).hidden,
  };
}

/**
 * Clicks the tab by its id, so the page must be open and its tab strip drawn first.
 */
async function openSettingsTab(): Promise<void> {
  el('settings').click();
  await settle();
}

// Storage is cleared before the singletons are reset, so that instances built later do not start
// from an earlier test's values. The base tables are cloned to keep changes made in one test out
// of the shared constant.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  box = new FakeMessageBox();
  box.autoPress = true;
  setPlatform({ credentials: new FakeCredentialStore(), messageBox: box });
  localStorage.clear();
  ({ frame } = setUpScreen());
  TodoStore.reset();
  LocalSettings.reset();
  BaseTable.baseTables = structuredClone(BASE_TABLES);
});

// These statics outlive the screen and would otherwise carry over into the next test.
afterEach(() => {
  tearDownScreen();
  TodoStore.reset();
  LocalSettings.reset();
  BaseTable.baseTables = undefined;
});

describe('the filter tab', () => {
  it('shows the stored filter unchanged, then follows the main-type sequence', async () => {
    store('WorkingOrder', ['PLANNED', { id: 'filter-priority', value: '2' }]);
    await openSettings();
    expect(el('filter').getAttribute('aria-selected')).toBe('true');
    expect(shown()).toEqual({ main: 'serviceorder', sub: 'PLANNED', priority: '2', service: true, survey: false });
    expect(options(SETTINGS_IDS.mainType)).toEqual([
      ['all-types', 'Alla typer'],
      ['serviceorder', 'Serviceorder'],
      ['survey', 'Besiktning'],
    ]);
    expect(options(SETTINGS_IDS.subFilter).map((o) => o[0])).toEqual(['EVERYONE', 'STARTEDORDERS', 'PLANNEDTODAY', 'PLANNED', 'NOTPLANNED']);
    // Opening applies the stored filter again and writes it back. PLANNED is offered for work
    // orders and priority '2' is among the options, so the rebuilt list equals the seeded one.
    expect(stored()).toEqual({ main: 'WorkingOrder', list: ['PLANNED', { id: 'filter-priority', value: '2' }] });

    // Besiktning offers PLANNED too; the priority belongs to the hidden group
    choose(SETTINGS_IDS.mainType, 'survey');
    expect(shown()).toMatchObject({ main: 'survey', sub: 'PLANNED', service: false, survey: true });
    expect(options(SETTINGS_IDS.subFilter)).toEqual([
      ['EVERYONE', 'Alla rader'],
      ['PLANNED', 'Endast rader planerade'],
      ['NOTFUTURE', 'Ej rader i framtid'],
    ]);
    // The survey select stands at "Välj" and adds no condition, which leaves the sub-filter code
    // alone in the list.
    expect(stored()).toEqual({ main: 'Survey', list: ['PLANNED'] });

    // Alla typer lacks PLANNED: back to Alla rader
    choose(SETTINGS_IDS.mainType, 'all-types');
    expect(shown()).toMatchObject({ main: 'all-types', sub: 'EVERYONE', service: false, survey: false });
    expect(stored()).toEqual({ main: 'Everyone', list: ['EVERYONE'] });

    // the to-do store, which the work list reads, holds the same filter
    const todo = TodoStore.getInstance();
    expect([todo.settingsFilter, todo.settingsFilterType]).toEqual(['Everyone', ['EVERYONE']]);
  });

  it('with nothing stored chooses Alla typer with Alla rader and stores them', async () => {
    await openSettings();
    expect(shown()).toEqual({ main: 'all-types', sub: 'EVERYONE', priority: '-1', service: false, survey: false });
    // No choice was made here: opening the page is what writes the filter.
    expect(stored()).toEqual({ main: 'Everyone', list: ['EVERYONE'] });
  });

  it('fills the extra selects from the base tables, "Välj" first; an empty table leaves "Välj" alone', async () => {
    // Replaced before the page opens, because the options are built from the tables when the
    // filter tab is drawn.
    BaseTable.baseTables = { ...structuredClone(BASE_TABLES), SurveyTypeCollection: [] };
    store('WorkingOrder', ['EVERYONE']);
    await openSettings();
    expect(options('filter-priority')).toEqual([
      ['-1', 'Välj'],
      ['1', 'Akut'],
      ['2', 'Inom 24 timmar'],
    ]);
    expect(options('filter-ordertype')).toEqual([
      ['-1', 'Välj'],
      ['1', 'Felanmälan'],
      ['2', 'UHOrder'],
    ]);
    expect(options('filter-status')).toEqual([
      ['-1', 'Välj'],
      ['REG', 'Registrerad'],
      ['PÅG', 'Pågående'],
    ]);
    expect(options('filter-type')).toEqual([['-1', 'Välj']]);
  });

  it('an extra option adds or sets its condition and marks the registry stale; "Välj" removes only its own', async () => {
    store('WorkingOrder', ['PLANNED', { id: 'filter-priority', value: '2' }]);
    await openSettings();
    // Cleared only after opening, since drawing the tab runs the same invalidation. The items must
    // be an array, even an empty one, or the page skips marking the registry.
    Filter.invalidated = false;
    TodoStore.items = [];

    choose('filter-status', 'PÅG');
    // No status condition existed, so the new one goes to the end.
    expect(stored().list).toEqual(['PLANNED', { id: 'filter-priority', value: '2' }, { id: 'filter-status', value: 'PÅG' }]);
    expect(Filter.invalidated).toBe(true);

    choose('filter-priority', '1');
    // An existing condition is replaced in place: priority goes from '2' to '1' and stays ahead of
    // the status.
    expect(stored().list).toEqual(['PLANNED', { id: 'filter-priority', value: '1' }, { id: 'filter-status', value: 'PÅG' }]);

    choose('filter-priority', '-1');
    expect(stored().list).toEqual(['PLANNED', { id: 'filter-status', value: 'PÅG' }]);
    expect(shown()).toMatchObject({ priority: '-1', sub: 'PLANNED' });

    // a new sub-filter keeps the conditions
    choose(SETTINGS_IDS.subFilter, 'NOTPLANNED');
    expect(stored()).toEqual({ main: 'WorkingOrder', list: ['NOTPLANNED', { id: 'filter-status', value: 'PÅG' }] });
  });

  it('a chosen sub-filter is kept for the next run, and the work list filters by it', async () => {
    await openSettings();
    choose(SETTINGS_IDS.mainType, 'serviceorder');
    // Choosing the main type left ['EVERYONE'], as every extra select was at "Välj"; this swaps
    // the first member and gives ['STARTEDORDERS'].
    choose(SETTINGS_IDS.subFilter, 'STARTEDORDERS');

    // Of the three items, only the order given a consumption entry should pass; the default order
    // and the survey are held back.
    const started = rowItem({ ConsumptionMobileCollection: [{ DBId: 1 }] });
    const items = [started, rowItem(), surveyItem({ Date: '2020-01-01' })];
    expect(new TodoFilter(items).getItems()).toEqual([started]);

    // a restart: the maps and the store are read again from the device
    PStorage.reload();
    TodoStore.reset();
    LocalSettings.reset();
    const todo = TodoStore.getInstance();
    expect([todo.settingsFilter, todo.settingsFilterType]).toEqual(['WorkingOrder', ['STARTEDORDERS']]);
    expect(new TodoFilter(items).getItems()).toEqual([started]);
    await openSettings();
    expect(shown()).toMatchObject({ main: 'serviceorder', sub: 'STARTEDORDERS' });
  });

  it('shows the version of the build below the tab', async () => {
    await openSettings();
    expect(el(SETTINGS_IDS.version).textContent?.replace(/\s+/g, ' ').trim()).toBe(`Version ${config.version}`);
    await openSettingsTab();
    expect(el(SETTINGS_IDS.version).textContent?.replace(/\s+/g, ' ').trim()).toBe(`Version ${config.version}`);
  });
});

describe('the settings tab', () => {
  it('shows eight rows: seven switches and one text field, with their titles and help lines', async () => {
    // Written before the tab is drawn, because the rows take their values at drawing.
    LocalSettings.getInstance().writeSetting('showDate', false);
    await openSettings();
    await openSettingsTab();
    const rows = [...frame.content.querySelectorAll('.settings-row')].map((row) => ({
      title: row.querySelector('.settings-title')?.textContent?.trim(),
      help: row.querySelector('.settings-help')?.textContent?.trim(),
      kind: (row.querySelector(`.${SETTINGS_IDS.setting}`) as HTMLInputElement).type,
    }));
    // Settings whose value is neither a boolean nor a string get no row, so a new setting of
    // either kind changes these counts and perhaps the positions checked below.
    expect(rows).toHaveLength(8);
    expect(rows.filter((r) => r.kind === 'checkbox')).toHaveLength(7);
    expect(rows[0]).toEqual({ title: 'Visa datum i att-göra listan', help: undefined, kind: 'checkbox' });
    expect(rows[5]).toEqual({
      title: 'Antal dagar innan varning',
      help: 'Anger antalet dagar innan serviceorderns slutdatum som varningsikonen visas',
      kind: 'text',
    });
    expect(el<HTMLInputElement>(settingFieldId('showDate')).checked).toBe(false);
    expect(el<HTMLInputElement>(settingFieldId('showAdressInToDo')).checked).toBe(true);
    expect(el<HTMLInputElement>(settingFieldId('daysBeforeWarning')).value).toBe('2');
    const captions = [...frame.content.querySelectorAll('.onoff-switch')[0].querySelectorAll('span')].map((s) => s.textContent);
    expect(captions).toEqual(['Ja', 'Nej']);
  });

  it('a switch stores its new value at once', async () => {
    await openSettings();
    await openSettingsTab();
    // This `box` is the checkbox and hides the message box of the outer scope within this test.
    const box = el<HTMLInputElement>(settingFieldId('groupServiceOrderRows'));
    box.click();
    expect(box.checked).toBe(true);
    expect(LocalSettings.getInstance().getSetting('groupServiceOrderRows')).toBe(true);
    // The raw stored text is parsed because `getSetting` alone could be answering from memory.
    const list = JSON.parse(localGet('Kordavel.Ulvo.Settings') as string) as { name: string; value: unknown }[];
    expect(list.find((s) => s.name === 'groupServiceOrderRows')?.value).toBe(true);
  });

  // Columns are the typed text, whether an alert is due, and the value held afterwards. A refused
  // text returns before anything is written, so the default '2' stays. '1e2' and '1,5' are refused
  // although a looser reading could make numbers of them, while ' 12 ' loses its spaces and is
  // stored as '12'.
  it.each([
    ['abc', true, '2'],
    ['', true, '2'],
    ['-3', true, '2'],
    ['1e2', true, '2'],
    ['1,5', true, '2'],
    ['5', false, '5'],
    [' 12 ', false, '12'],
  ])('days before warning typed as %j: alert %s, stored %j', async (typed, alerted, kept) => {
    await openSettings();
    await openSettingsTab();
    const field = el<HTMLInputElement>(settingFieldId('daysBeforeWarning'));
    field.value = typed;
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(box.calls.map((c) => c.message)).toEqual(
      alerted ? ['Endast en siffra kan anges på antalet dagar innan serviceorderns slutdatum som varningsikonen visas'] : [],
    );
    expect(LocalSettings.getInstance().getSetting('daysBeforeWarning')).toBe(kept);
    // Dropping the instance forces a fresh read, which shows that the value reached the device's
    // storage.
    LocalSettings.reset();
    expect(LocalSettings.getInstance().getSetting('daysBeforeWarning')).toBe(kept);
    // the field keeps what was typed
    expect(field.value).toBe(typed);
  });
});
