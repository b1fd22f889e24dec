/*
 * Pins down how a to-do item gets its status colour, label text colour and icons, partly through
 * the item classes and partly through the colour functions alone. Before each test a fixed clock,
 * fresh settings, a tab lookup and a to-do context are installed. The context holds closures over
 * `user`, `params` and `looked`, so a test changes its surroundings by assigning these variables
 * before it calls an item. The `it.each` tables are built while tests are collected, before that
 * setup runs, so their items get the context only when a test body calls a method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toASP, dayjs } from '../../helpers/date';
import { Settings } from '../../models/settings';
import { setCurrentTabLookup } from '../rowrules';
import {
  RondItem,
  resetTodoContext,
  sanitizeColor,
  setTodoContext,
  SurveyItem,
  Todo,
  TodoIcon,
  WorkingOrderItem,
  type ServiceRow,
  type TodoRecord,
  type TodoUser,
} from './index';
import {
  TEXT_BLACK,
  TEXT_WHITE,
  contrastRatio,
  readableTextColor,
  relativeLuminance,
  statusTextColor,
} from './colors';

const NOW = new Date('2024-03-05T10:00:00'); // Stockholm local time

/**
 * Builds an item whose head holds exactly one row, with ids equal on both sides (1 and 1, 10 and
 * 10). `row` fills the service row and `record` the item itself; both are spread last, so they may
 * also replace the defaults.
 */
function rowItem(row: ServiceRow, record: TodoRecord = {}): WorkingOrderItem {
  return new WorkingOrderItem({
    Type: 'S',
    DBId: 1,
    DBIdOptional: 10,
    WorkingMobile: { DBId: 10, WorkingRowMobileCollection: [{ DBRowId: 1, ...row }] },
    ...record,
  });
}

/**
 * Counts from `NOW` rather than from the clock, because tables call it before the clock is faked.
 * Fractions work: 24 * 2 - 1 / 60 is one minute short of 48 hours.
 */
function inHours(hours: number): string {
  return toASP(dayjs(NOW).add(hours, 'hour'));
}

let user: TodoUser | undefined;
let params: Record<string, unknown>;
let looked: { id: unknown; date: string }[];

beforeEach(() => {
  // Only `Date` is faked, so timers keep running for real. Without a fixed date the whole-day
  // differences behind the warning icon would change with the day of the run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  Settings.reset();
  // may see every row, so the row rule shows open rows in the active tab
  user = {
    MenderPersonID: 1,
    UserSecurity: { LookUser: true },
    Substitutes: [{ Id: '55', TableType: 'S' }, { Id: '66', TableType: 'B' }],
  };
  params = {};
  looked = [];
  setCurrentTabLookup(() => 1);
  // Each entry is a function that reads its variable when called, so assigning `params` or
  // `looked` in a test takes effect without setting the context again. A parameter that is not in
  // `params` comes back undefined.
  setTodoContext({
    storeItems: () => [],
    currentPage: () => 'list',
    user: () => user,
    serverParam: (group, name) => params[`${group}/${name}`],
    lookedAtRows: () => looked,
  });
});

// Runs after a failed test too, so a changed setting such as `daysBeforeWarning` or a switched tab
// does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  setCurrentTabLookup();
  resetTodoContext();
  Settings.reset();
});

describe('sanitizeColor', () => {
  // Accepted values keep their letter case and lose only outer blanks. "#12345" fails because a
  // hex colour needs three or six digits, and "rgb(300,0,0)" has the right form but a channel
  // above 255.
  it.each([
    ['red', 'red'],
    ['DodgerBlue', 'DodgerBlue'],
    ['#0f0', '#0f0'],
    ['#00A0E0', '#00A0E0'],
    [' lime ', 'lime'],
    ['rgb(255, 183, 52)', 'rgb(255, 183, 52)'],
    ['red;background:url(x)', undefined],
    ['expression(alert(1))', undefined],
    ['url(javascript:x)', undefined],
    ['#12345', undefined],
    ['#Green', undefined],
    ['rgb(300,0,0)', undefined],
    ['red !important', undefined],
    ['', undefined],
    [undefined, undefined],
    [5, undefined],
  ])('%o gives %o', (value, expected) => {
    expect(sanitizeColor(value)).toBe(expected);
  });
});

describe('status colour', () => {
  const white = ';color:#000;border:1px solid #000';

  // The cases run down the order in which colour sources are tried, ending in the fallback red.
  // "$00A0E0" as status code only swaps "$" for "#", while a row or to-do colour starting with "$"
  // is red whatever its digits. "FF00FF00" has eight characters, so its last six give #00FF00.
  it.each([
    ['started row, whatever its row says', rowItem({ OrderStatusColorCode: '$00A0E0' }, { ToDoRowState: 5 }), 'border-left: 2px solid dodgerblue'],
    ['status colour code', rowItem({ OrderStatusColorCode: '$00A0E0', IconColor: 'Vit' }), 'border-left: 2px solid #00A0E0'],
    ['row colour clGreen', rowItem({ IconColor: 'clGreen' }), 'border-left: 2px solid lime'],
    ['row colour Vit', rowItem({ IconColor: 'Vit' }), `border-left: 2px solid white${white}`],
    ['row colour $...', rowItem({ IconColor: '$0000FF' }), 'border-left: 2px solid red'],
    ['ARGB to-do colour', rowItem({}, { ToDoColor: 'FF00FF00' }), 'border-left: 2px solid #00FF00'],
    ['to-do colour Röd/Grön', rowItem({}, { ToDoColor: 'Röd/Grön' }), 'border-left: 2px solid lime'],
    ['to-do colour Gul', rowItem({}, { ToDoColor: 'Gul' }), 'border-left: 2px solid #FFB734'],
    ['to-do colour Vit (no extra)', rowItem({}, { ToDoColor: 'Vit' }), 'border-left: 2px solid white'],
    ['to-do colour $...', rowItem({}, { ToDoColor: '$00FF00' }), 'border-left: 2px solid red'],
    ['to-do colour hex digits', rowItem({}, { ToDoColor: '00A0E0' }), 'border-left: 2px solid #00A0E0'],
    ['no colour at all', rowItem({}), 'border-left: 2px solid red'],
    ['row without head', new WorkingOrderItem({ Type: 'S', DBId: 1, ToDoColor: 'Grön' }), 'border-left: 2px solid lime'],
  ])('%s', (_name, item, style) => {
    expect(item.getColor()).toBe(style);
  });

  // A rejected value counts as absent and the search moves on: the bad status code gives way to
  // "Grön", hence lime. In the other cases nothing else is left, so red is the fallback and not
  // the first word of the value.
  it.each([
    ['injected status code', rowItem({ OrderStatusColorCode: '$0;background:url(x)' }, { ToDoColor: 'Grön' }), 'lime'],
    ['injected row colour', rowItem({ IconColor: 'red;background:url(x)' }), 'red'],
    ['injected to-do colour', rowItem({}, { ToDoColor: 'red;background:url(x)' }), 'red'],
    ['expression', rowItem({}, { ToDoColor: 'expression(alert(1))' }), 'red'],
  ])('a server value that is no colour never reaches the style: %s', (_name, item, color) => {
    expect(item.getColor('background-color: ')).toBe(`background-color: ${color}`);
  });

  it('adds the priority mark before the white extra', () => {
    // The extra starts with a semicolon and opens further declarations, so the mark has to stand
    // before it to belong to the colour.
    expect(rowItem({ IconColor: 'Vit' }).getColor('background-color: ', true)).toBe(`background-color: white !important${white}`);
    expect(rowItem({}).getColor('border-left: 3px solid ', true)).toBe('border-left: 3px solid red !important');
  });

  it('a done round is lime even with a row colour; only a status code or the started state win', () => {
    const done = (extra: object, record: TodoRecord = {}) =>
      new RondItem({ Type: 'R', DBId: 1, RondOrder: { SurveyDoneTime: '2024-03-01T10:00', IconColor: 'Röd', ...extra }, ...record });
    expect(done({}).getColor()).toBe('border-left: 2px solid lime');
    expect(done({ OrderStatusColorCode: '00A0E0' }).getColor()).toBe('border-left: 2px solid #00A0E0');
    // The state is given as text here and as a number elsewhere; both match 5.
    expect(done({}, { ToDoRowState: '5' }).getColor()).toBe('border-left: 2px solid dodgerblue');
    const open = new RondItem({ Type: 'R', DBId: 2, RondOrder: { IconColor: 'Röd' } });
    expect(open.getColor()).toBe('border-left: 2px solid red');
    // The leading "cl" is dropped before the colour word is looked up, so "clVit" ends as white
    // with the extra, for a survey as for a work-order row.
    const survey = new SurveyItem({ Type: 'B', DBId: 3, SurveyMobile: { IconColor: 'clVit' } });
    expect(survey.getColor()).toBe(`border-left: 2px solid white${white}`);
  });

  it('getIcon is dodgerblue only for a started item', () => {
    expect(rowItem({}, { ToDoRowState: 5 }).getIcon()).toBe('dodgerblue');
    expect(rowItem({}, { ToDoRowState: 4 }).getIcon()).toBe('');
  });
});

describe('text colour of the status label', () => {
  // The lighter colour always goes on top of the fraction, so the order of arguments does not
  // matter: black and white give (1 + 0.05) / (0 + 0.05) = 21 both ways, and equal colours give 1.
  it.each([
    ['white', '#000', 21],
    ['#000', 'white', 21],
    ['#777777', '#fff', 4.48],
    ['#1f4e79', 'white', 8.66],
    ['red', 'red', 1],
  ])('contrast of %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  // Red shows why the choice is calculated: its luminance is 0.2126, so black reaches 0.2626 /
  // 0.05 ≈ 5.25 and white only 1.05 / 0.2626 ≈ 4.0. "#800" is first widened to #880000.
  it.each([
    ['lime', TEXT_BLACK],
    ['#FFB734', TEXT_BLACK],
    ['gold', TEXT_BLACK],
    ['white', TEXT_BLACK],
    ['red', TEXT_BLACK],
    ['dodgerblue', TEXT_BLACK],
    ['#00A0E0', TEXT_BLACK],
    ['#1f4e79', TEXT_WHITE],
    ['navy', TEXT_WHITE],
    ['DarkGreen', TEXT_WHITE],
    ['#800', TEXT_WHITE],
    ['rgb(120, 0, 120)', TEXT_WHITE],
  ])('on %s the text is %s', (background, text) => {
    expect(readableTextColor(background)).toBe(text);
  });

  it('takes whichever of black and white contrasts more, on every plain colour', () => {
    // The last two greys have a luminance of about 0.18, close to the turning point √0.0525 - 0.05
    // ≈ 0.179 where black and white contrast equally.
    const samples = ['black', 'gray', 'silver', 'orange', 'crimson', 'teal', 'olive', 'purple', 'tomato', 'steelblue', '#767676', '#777'];
    // Adds 52 mixed colours; the remainder keeps blue within 0 to 255, so each is accepted. For v
    // = 40 it is rgb(40, 215, 24).
    for (let v = 0; v <= 255; v += 5) samples.push(`rgb(${v}, ${255 - v}, ${(v * 7) % 256})`);
    for (const background of samples) {
      const chosen = readableTextColor(background);
      const other = chosen === TEXT_BLACK ? TEXT_WHITE : TEXT_BLACK;
      expect(contrastRatio(chosen, background), background).toBeGreaterThanOrEqual(contrastRatio(other, background) as number);
      // the better of black and white is never below √21 ≈ 4.58, above the 4.5 of normal text
      expect(contrastRatio(chosen, background), background).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Undefined keeps "no colour" apart from black, whose luminance is 0, and one such value is
  // enough to leave the ratio undefined.
  it('a value that is no plain colour has no luminance', () => {
    expect(relativeLuminance('red;background:url(x)')).toBeUndefined();
    expect(contrastRatio('expression(1)', 'white')).toBeUndefined();
  });

  it.each([
    ['a done round (lime)', new RondItem({ Type: 'R', DBId: 1, RondOrder: { SurveyDoneTime: '2024-03-01T10:00' } }), TEXT_BLACK],
    ['to-do colour Gul', rowItem({}, { ToDoColor: 'Gul' }), TEXT_BLACK],
    ['a dark status colour code', rowItem({ OrderStatusColorCode: '$1F4E79' }), TEXT_WHITE],
    ['row colour Vit', rowItem({ IconColor: 'Vit' }), TEXT_BLACK],
    ['an injected colour falls back to red', rowItem({}, { ToDoColor: 'red;color:white' }), TEXT_BLACK],
  ])('the label of %s', (_name, item, text) => {
    expect(statusTextColor(item)).toBe(text);
  });
});

describe('notification icons of a work-order row', () => {
  function flags(row: ServiceRow, record: TodoRecord = {}) {
    const item = rowItem(row, record);
    return item.getRowNotification(item.getOrder(), true);
  }

  // Whole days are compared with a limit of 2: 47 hours is 1 day and warns, 49 hours is 2 days and
  // does not. A past date gives a negative count, so it warns as well.
  it.each([
    [47, true],
    [24 * 2 - 1 / 60, true],
    [-48, true],
    [49, false],
    [24 * 30, false],
  ])('end date in %d hours shows the warning: %s', (hours, warning) => {
    expect(flags({ UntilDate: inHours(hours) })).toMatchObject({ rowWithNrOfDaysBeforeWarning: warning });
  });

  it('follows the setting daysBeforeWarning and ignores the services\' marks for no date', () => {
    Settings.getInstance().writeSetting('daysBeforeWarning', '5');
    expect(flags({ UntilDate: inHours(24 * 4) }).rowWithNrOfDaysBeforeWarning).toBe(true);
    // Taken as a real date, this would lie centuries back and count as overdue, so it has to be
    // sorted out before days are counted.
    expect(flags({ UntilDate: '1753-01-01' }).rowWithNrOfDaysBeforeWarning).toBe(false);
    expect(flags({}).rowWithNrOfDaysBeforeWarning).toBe(false);
  });

  // The change at 10:15:40 is cut to "2024-03-05 10:15" and compared as text, so a look at 10:15
  // is not earlier and clears the icon. A row with no recorded look counts as changed.
  it.each([
    [undefined, true],
    ['2024-03-05 10:14', true],
    ['2024-03-05 10:15', false],
    ['2024-03-05 11:00', false],
  ])('changed at 10:15, last looked at %s: edit icon %s', (lookedAt, changed) => {
    if (lookedAt) looked = [{ id: '1', date: lookedAt }];
    expect(flags({ ChangedDate: toASP(dayjs('2024-03-05T10:15:40')) }).rowWithChanges).toBe(changed);
  });

  it('highest priority, substitute and planned come from the server parameters and the user', () => {
    // With no server parameters set, the priority code and planned date raise nothing; the
    // substitution depends on the user alone, and the number 55 matches the id "55".
    expect(flags({ OrderPriorityCode: '1', MenderID: 55, PlannedDate: inHours(5) })).toEqual({
      rowWithHighestPriority: false,
      rowWithChanges: false,
      rowWithNrOfDaysBeforeWarning: false,
      substitute: true,
      planned: false,
      print: false,
    });
    params = { 'Verkarplan/Högsta prioritetskod': 1, 'Verkarplan/Använda planeratdatum på order': true };
    expect(flags({ OrderPriorityCode: '1', MenderID: 66, PlannedDate: inHours(5) })).toMatchObject({
      rowWithHighestPriority: true,
      substitute: false, // a survey substitution ("B") is no repairer
      planned: true,
    });
  });

  it('lists the icons in their fixed order: five flags give five icons, the calendar last', () => {
    params = { 'Verkarplan/Högsta prioritetskod': 'A', 'Verkarplan/Använda planeratdatum på order': true };
    // Each field raises one flag: the code equals the parameter, the change was never looked at,
    // the end date is 0 whole days away, "55" is a substituted person, and a planned date is
    // given.
    const item = rowItem({
      OrderPriorityCode: 'A',
      ChangedDate: inHours(-1),
      UntilDate: inHours(10),
      MenderID: '55',
      PlannedDate: inHours(2),
    });
    const icons = item.getNotificationIconPath();
    expect(icons).toEqual([TodoIcon.flag, TodoIcon.edit, TodoIcon.warning, TodoIcon.user, TodoIcon.calendar]);
    expect(icons.slice(0, 4)).not.toContain(TodoIcon.calendar);
  });

  it('a row that the row rule hides has no icons', () => {
    const changed = rowItem({ ChangedDate: inHours(-1), WorkingRowState: 4 });
    expect(changed.getNotificationIconPath()).toEqual([TodoIcon.edit]);
    // The item stays the same and only the tab changes, so visibility has to be decided at each
    // call and not when the item is built.
    setCurrentTabLookup(() => 3); // the ended tab shows only closed rows
    expect(changed.getNotificationIconPath()).toEqual([]);
  });

  it('the icons of six flags follow the order flag, edit, warning, user, calendar, print', () => {
    // Print is passed in by hand here, because the flags calculated from a row leave it false.
    expect(rowItem({}).getNotificationImage(true, true, true, true, true, true)).toEqual([
      'flag',
      'edit',
      'warning',
      'user',
      'calendar',
      'print',
    ]);
    expect(rowItem({}).getNotificationImage(false, true, false, false, true, false)).toEqual(['edit', 'calendar']);
  });
});

describe('notification icons of surveys and rounds', () => {
  // A survey falls back on the item's own `Date` only when it has no head; an empty head already
  // rules that out. A round shows its planned date but no substitution, although person 66 is
  // substituted.
  it.each([
    ['planned survey', new SurveyItem({ Type: 'B', SurveyMobile: { SurveyDate: '2024-03-06T08:00' } }), ['calendar']],
    ['survey of a substituted inspector', new SurveyItem({ Type: 'B', SurveyMobile: { SurveyPersonID: 66 } }), ['user']],
    ['survey without head, by its date', new SurveyItem({ Type: 'B', Date: '2024-03-06T08:00' }), ['calendar']],
    ['survey with head but no date', new SurveyItem({ Type: 'B', Date: '2024-03-06T08:00', SurveyMobile: {} }), []],
    ['planned round', new RondItem({ Type: 'R', RondOrder: { SurveyDate: '2024-03-06T08:00', SurveyPersonID: 66 } }), ['calendar']],
    ['round without date', new RondItem({ Type: 'R', RondOrder: {} }), []],
  ])('%s', (_name, item, icons) => {
    expect((item as Todo).getNotificationIconPath()).toEqual(icons);
  });
});

describe('has-icons', () => {
  // Entries with `EntityState` 8 count as deleted, so a list of nothing else gives no icon, while
  // one other entry, even an empty object, is enough. A survey needs no head for its file icon,
  // and a round shows none of these icons even with pictures.
  it.each([
    [
      'work order with everything',
      rowItem(
        { ConsumptionMobileCollection: [{ EntityState: 2 }], WorkingOrderRowArrangementDescriptionCollection: [{}] },
        { ExistsPictures: true, ExistsFileConnection: true },
      ),
      ['camera', 'list', 'paperclip', 'tasks'],
    ],
    [
      'work order whose consumption is all deleted',
      rowItem({ ConsumptionMobileCollection: [{ EntityState: 8 }, { EntityState: 8 }], WorkingOrderRowArrangementDescriptionCollection: [{ EntityState: 8 }] }),
      [],
    ],
    [
      'survey with photos and consumption',
      new SurveyItem({ Type: 'B', ExistsPictures: true, SurveyMobile: { ConsumptionMobileCollection: [{ EntityState: 8 }, { EntityState: 4 }] } }),
      ['camera', 'list'],
    ],
    ['survey without head', new SurveyItem({ Type: 'B', ExistsFileConnection: true }), ['paperclip']],
    ['round', new RondItem({ Type: 'R', ExistsPictures: true, RondOrder: {} }), []],
  ])('%s', (_name, item, icons) => {
    expect((item as Todo).getHasIcons()).toEqual(icons);
  });
});
