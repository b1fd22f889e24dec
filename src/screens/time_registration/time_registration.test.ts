/*
 * Runs the time registration page in a test document, from opening it to the calls that reach the
 * service model. A fake model takes the place of the shared `TimeReg` instance before the page
 * opens, answers from fields a test can change, and logs calls in order. Tests act through header
 * buttons, clicks and field values, then await `settle()` before looking at the document or the
 * log. The login user, the time lock and the model are shared state, so they are set before each
 * test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { platform } from '../../platform';
import { Actionbar } from '../../shared/actionbar/actionbar';
import '../../shared/components/tabmenu/tabmenu';
import { localGet } from '../../shared/helpers/storage';
import { Login, LoginKeys } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { TimeReg } from '../../shared/models/timereg';
import { forgetPages, settle } from '../../shared/page_handler/frame.fixture';
import { setUpScreen } from '../../shared/page_handler/screen.fixture';
import type { NewTime } from '../../shared/services/timereg';
import { isTimeLocked, setTimeLock } from '../../shared/session/timelock';
import { tell } from '../../shared/dialog/ask';
import { dayOf } from './rules';
import './time_registration';

/** A stand-in for the service model: answers as given, and records what was sent. */
function fakeModel() {
  // Calls are appended in the order they arrive, so tests can check the sequence as well as the
  // arguments. The time codes, the completed days and the real estates are answered without an
  // entry and do not show up in those sequences.
  const sent: { op: string; arg?: unknown }[] = [];
  const model = {
    sent,
    registrations: [] as Record<string, unknown>[],
    completed: '',
    lockCount: 0 as unknown,
    saveFails: false,
    // The codes come in reverse text order, which lets a test see that the form sorts them before
    // offering them.
    getTimeCodes: () => Promise.resolve([
      { DBId: 3, TimeCodeCode: 'Restid' },
      { DBId: 1, TimeCodeCode: 'Arbetstid' },
    ]),
    getTimeRegistrations: (date: unknown) => {
      sent.push({ op: 'getTimeRegistrations', arg: date });
      // The field is read when the call arrives, so a test can change the list between the first
      // load and a reload.
      return Promise.resolve(model.registrations);
    },
    getTimeRegistrationsCompleted: () => Promise.resolve(model.completed),
    repeating: [] as Record<string, unknown>[],
    getTimeRepeating: () => {
      sent.push({ op: 'getTimeRepeating' });
      return Promise.resolve(model.repeating);
    },
    saveTimeRepeating: (record: unknown) => {
      sent.push({ op: 'saveTimeRepeating', arg: record });
      return Promise.resolve(89100);
    },
    deleteTimeRepeating: (id: unknown, fom: unknown, tom: unknown) => {
      sent.push({ op: 'deleteTimeRepeating', arg: [id, fom, tom] });
      return Promise.resolve(true);
    },
    saveTimeRegistration: (record: NewTime) => {
      sent.push({ op: 'saveTimeRegistration', arg: record });
      // The attempt is logged before the answer is chosen, so a refused save is visible in the log
      // too.
      return model.saveFails ? Promise.reject(new Error('refused')) : Promise.resolve(88100);
    },
    deleteTimeRegistration: (id: unknown) => {
      sent.push({ op: 'deleteTimeRegistration', arg: id });
      return Promise.resolve(true);
    },
    getDaysUntilTimeLock: () => {
      sent.push({ op: 'getDaysUntilTimeLock' });
      // `lockCount` is typed as unknown so that a test can also answer with something that is no
      // number.
      return Promise.resolve(model.lockCount);
    },
    // The wide return type lets a test put in a function that answers with entries.
    getRealEstateListFilteredForUser: (): Promise<unknown[]> => Promise.resolve([]),
  };
  return model;
}

/**
 * Replaced before each test; the helpers below read this variable when called and so see the
 * current test's log.
 */
let model: ReturnType<typeof fakeModel>;
const today = dayOf(new Date());

/**
 * Throws with the id when the element is missing, so a test stops at the lookup. The element type
 * is the caller's claim and is not checked.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el as T;
}

/** A tap on a header button, as the header bar runs it. */
function tap(id: string): void {
  const bar = Actionbar.getInstance() as Actionbar;
  // Looks among the buttons the bar holds at this moment, so tapping one that is not offered now
  // fails the test.
  const record = bar.buttons.find((b) => b.id === id);
  if (!record) throw new Error(`no header button ${id}`);
  bar.tap(record);
}

function ops(): string[] {
  return model.sent.map((s) => s.op);
}

/**
 * Before the first `settle()` the page may still be waiting for the model's answers, so its
 * elements should not be looked up earlier.
 */
async function openPage(): Promise<void> {
  trigger('changePage', { page: 'time_registration' });
  await settle();
}

/**
 * Needs an open page whose header offers "button-add". The values are set without input events, so
 * saving has to take them from the fields; the time code stays at the form's first choice.
 */
async function openForm(hours: string, minutes: string): Promise<void> {
  tap('button-add');
  await settle();
  byId<HTMLInputElement>('timereg-hours').value = hours;
  byId<HTMLInputElement>('timereg-minutes').value = minutes;
}

// The fake model and the user have to be in place before a test opens the page. The working day of
// 480 minutes is what the remaining time is counted against.
beforeEach(() => {
  setUpScreen();
  model = fakeModel();
  TimeReg.instance = model as unknown as TimeReg;
  Login.user = {
    KordavelUlvoUserId: 1044,
    UserId: 'tove',
    NrOfMinutesWorkingDay: 480,
    NrOfDaysToTimeLock: 3,
    UserClientPasswordEncrypted: 'hemligt',
    SessionId: 'sess-1',
  };
  // The lock starts on, so a test can tell whether an answer released it or left it alone.
  setTimeLock(true);
});

// These are static members and shared session state that would otherwise carry over into the next
// test.
afterEach(() => {
  TimeReg.instance = undefined;
  Login.user = undefined;
  setTimeLock(false);
  forgetPages();
});

describe('the day tab', () => {
  it('draws today with its registrations and totals once the time codes have answered', async () => {
    model.registrations = [
      { DBId: 7, TimeCode: 'Arbetstid', Time: 420, Note: 'Storgatan', RealEstateNr: '101' },
      { DBId: 8, TimeCode: 'Restid', Time: 80, Note: '' },
    ];
    await openPage();
    expect(byId<HTMLInputElement>('timereg-day').value).toBe(today);
    // The load of the day is the first logged call. Later tests cut it off with `slice(1)` to look
    // at what their own action caused.
    expect(model.sent[0]).toEqual({ op: 'getTimeRegistrations', arg: today });
    // 420 + 80 = 500 minutes is 8 h 20 min, 20 more than the working day, hence the minus in the
    // remaining time.
    expect(byId('timereg-worked').textContent).toBe('8 h 20 min');
    expect(byId('timereg-remaining').textContent).toBe('- 0 h 20 min');
    // Runs of white space are collapsed because the template's line breaks and indentation are
    // part of the text content.
    expect(byId('time-7').textContent?.replace(/\s+/g, ' ').trim()).toBe('Fastighetsnr 101 Arbetstid - 7 h 0 min Storgatan');
    expect((Actionbar.getInstance() as Actionbar).buttons.map((b) => [b.id, b.text])).toEqual([['button-add', 'Ny']]);
  });

  it('a typed text that is no day is marked and "Ny" says so instead of opening the form', async () => {
    await openPage();
    const field = byId<HTMLInputElement>('timereg-day');
    // The text has the shape of a day, but February has no 30th, so this reaches past a mere
    // pattern check.
    field.value = '2025-02-30';
    // Setting `value` from code fires nothing, so the change event is sent by hand; it bubbles to
    // reach listeners on enclosing elements as well.
    field.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.querySelector('.timereg-day-group')?.textContent).toContain('Endast datum i detta fält.');
    tap('button-add');
    await settle();
    expect(document.getElementById('timereg-form')).toBeNull();
    expect(document.querySelector('#dialog .modal-body')?.textContent).toContain('Endast datum i detta fält.');
  });

  it('selecting a registration adds "Notering" and "Ta bort"; a delete asks, sends, redraws the day and asks for the lock', async () => {
    model.registrations = [{ DBId: 7, TimeCode: 'Arbetstid', Time: 480, Note: 'Storgatan' }];
    await openPage();
    byId('time-7').click();
    expect(byId('time-7').classList.contains('selected')).toBe(true);
    tap('button-delete');
    await settle();
    expect(document.querySelector('#dialog .modal-body')?.textContent).toContain('Vill du ta bort raden?');
    // Emptied before the confirmation, so the reload that follows the delete answers with a day
    // without the row.
    model.registrations = [];
    byId('dialog-yesno-yes').click();
    await settle();
    // The order matters: the delete goes first, then the day is read again, and the lock is asked
    // for last.
    expect(ops().slice(1)).toEqual(['deleteTimeRegistration', 'getTimeRegistrations', 'getDaysUntilTimeLock']);
    // The id arrives as text, although the registration holds the number 7.
    expect(model.sent.find((s) => s.op === 'deleteTimeRegistration')?.arg).toBe('7');
    // With the selected row gone, the buttons that act on a selection are gone from the header
    // too.
    expect((Actionbar.getInstance() as Actionbar).buttons.map((b) => b.id)).toEqual(['button-add']);
    expect(document.getElementById('time-7')).toBeNull();
  });
});

describe('saving a registration', () => {
  it('sends the minutes of the form for the day shown, closes the form, reloads the day and asks for the lock', async () => {
    await openPage();
    await openForm('1', '30');
    // the codes are offered by their text
    expect([...byId<HTMLSelectElement>('timereg-timecode').options].map((o) => o.text)).toEqual(['Arbetstid', 'Restid']);
    byId('timereg-save').click();
    await settle();
    const saved = model.sent.find((s) => s.op === 'saveTimeRegistration')?.arg as NewTime;
    // 1 h 30 min is sent as 90 minutes. Code 1 was not picked by the test; it is the first option
    // after sorting.
    expect(saved).toMatchObject({ TimeCodeId: 1, TimeCode: 'Arbetstid', UserId: 1044, Time: 90, RealEstateNr: null, EntityState: 4 });
    expect(ops().slice(1)).toEqual(['saveTimeRegistration', 'getTimeRegistrations', 'getDaysUntilTimeLock']);
    expect(document.getElementById('timereg-form')).toBeNull();
  });

  it.each([
    ['0', '0', 'Skriv ett värde som inte är noll'],
    ['', '30', 'Obligatorisk'],
    ['1,5', '0', 'Endast heltal i detta fält.'],
    ['abc', '0', 'Endast siffror i detta fält.'],
    ['9999', '0', 'Högsta tillåtna värde är 24'],
  ])('hours "%s" and minutes "%s" mark the form (%s) and send nothing', async (hours, minutes, message) => {
    await openPage();
    await openForm(hours, minutes);
    byId('timereg-save').click();
    await settle();
    // The message is looked up inside the form, so a text shown elsewhere on the page would not
    // satisfy this.
    expect(byId('timereg-form').querySelector('.has-error')?.textContent).toContain(message);
    expect(ops()).not.toContain('saveTimeRegistration');
  });

  it('a save that fails leaves the day and the lock as they were', async () => {
    model.saveFails = true;
    await openPage();
    await openForm('2', '0');
    byId('timereg-save').click();
    await settle();
    // After the refusal there is neither a reload of the day nor a question about the lock.
    expect(ops().slice(1)).toEqual(['saveTimeRegistration']);
    expect(isTimeLocked()).toBe(true);
  });

  it('a second tap on "Spara" while the save is under way sends nothing more', async () => {
    await openPage();
    await openForm('2', '0');
    byId('timereg-save').click();
    // No `settle()` stands between the clicks, so the second one comes while the answer to the
    // first is still pending.
    byId('timereg-save').click();
    await settle();
    expect(ops().filter((op) => op === 'saveTimeRegistration')).toHaveLength(1);
  });
});

describe('the real estate of a registration', () => {
  // The server parameter that makes the form show the real-estate field; the tests switch it off
  // again by passing an empty list.
  const ESTATES_ON = [{ Section: 'Att göra', ValueName: 'Tidrapportering - Använd fastighet', DataType: 'B', ValueBool: true }];
  // The popular descriptions sort as 103, 102, 101, the plain ones as 101, 102, 103, so the order
  // offered tells which of them was used.
  const ALL = [
    { RealEstateNr: '102', Description: 'Lärkan 7', PopularDescription: 'Kyrkvägen 4' },
    { RealEstateNr: '101', Description: 'Björken 3', PopularDescription: 'Storgatan 12' },
    { RealEstateNr: '103', Description: 'Smedjan 1', PopularDescription: 'Järnvägsgatan 2' },
  ];

  // Value and text in one string, so a single comparison covers the content and the order of the
  // options.
  function choices(): string[] {
    return [...byId<HTMLSelectElement>('timereg-estate').options].map((o) => `${o.value}:${o.text}`);
  }

  // Runs in addition to the cleanup at the top of the file, which does not touch the parameters or
  // the object model.
  afterEach(() => {
    ServerParameters.updateParams([]);
    ObjectModel.instance = undefined;
  });

  it('offers "Välj" once and the user\'s real estates, "Alla" every real estate, and sends the one chosen', async () => {
    ServerParameters.updateParams(ESTATES_ON);
    // The two lists have different sources: the user's own from the time registration model, the
    // full one from the object model.
    model.getRealEstateListFilteredForUser = () => Promise.resolve([ALL[1]]);
    ObjectModel.instance = { getRealEstateList: () => Promise.resolve(ALL) } as unknown as ObjectModel;
    await openPage();
    await openForm('1', '0');
    expect(choices()).toEqual(['-1:Välj', '101:Storgatan 12 - 101']);

    byId('timereg-all-estates').click();
    await settle();
    // The full list replaces the first one: number 101 and "Välj" appear once, not twice.
    expect(choices()).toEqual(['-1:Välj', '103:Järnvägsgatan 2 - 103', '102:Kyrkvägen 4 - 102', '101:Storgatan 12 - 101']);

    byId<HTMLSelectElement>('timereg-estate').value = '102';
    byId('timereg-save').click();
    await settle();
    expect(model.sent.find((s) => s.op === 'saveTimeRegistration')?.arg).toMatchObject({ RealEstateNr: '102', Time: 60 });
  });

  it('a refused save is told, and the form comes back with what was typed, the real estates of "Alla" with it', async () => {
    ServerParameters.updateParams(ESTATES_ON);
    ObjectModel.instance = { getRealEstateList: () => Promise.resolve(ALL) } as unknown as ObjectModel;
    // The replaced save reads this flag at each call, so the same function refuses the first
    // attempt and accepts the second.
    let refuse = true;
    model.saveTimeRegistration = (record: NewTime) => {
      // This function replaces the fake's own save, so it has to log the call itself.
      model.sent.push({ op: 'saveTimeRegistration', arg: record });
      if (!refuse) return Promise.resolve(88100);
      // the transport tells why, in the dialog of the form
      void tell('Fel', 'Tidkoden är spärrad');
      return Promise.reject(new Error('reported'));
    };
    await openPage();
    await openForm('2', '15');
    byId('timereg-all-estates').click();
    await settle();
    byId<HTMLSelectElement>('timereg-estate').value = '103';
    byId<HTMLTextAreaElement>('timereg-note').value = 'Tvättstugan';
    byId<HTMLSelectElement>('timereg-timecode').value = '3';
    byId('timereg-save').click();
    await settle();
    expect(document.getElementById('dialog-content')?.textContent).toContain('Tidkoden är spärrad');
    // the message stands over the form, which keeps what was typed under it
    expect(document.getElementById('timereg-form')).not.toBeNull();

    // Dismisses the message; the form under it should then still hold what was typed.
    document.querySelector<HTMLElement>('#dialog-buttons button')?.click();
    await settle();
    expect(byId<HTMLInputElement>('timereg-hours').value).toBe('2');
    expect(byId<HTMLInputElement>('timereg-minutes').value).toBe('15');
    expect(byId<HTMLTextAreaElement>('timereg-note').value).toBe('Tvättstugan');
    expect(byId<HTMLSelectElement>('timereg-timecode').value).toBe('3');
    // "Välj" and the three of the full list. The user's own list is empty here, so a form built
    // afresh would offer one choice.
    expect(choices()).toHaveLength(4);
    expect(byId<HTMLSelectElement>('timereg-estate').value).toBe('103');

    refuse = false;
    byId('timereg-save').click();
    await settle();
    // Both attempts carry the same values, 2 × 60 + 15 = 135 minutes. The code is sent as the
    // number 3 from the code record, although the select holds text.
    expect(model.sent.filter((s) => s.op === 'saveTimeRegistration').map((s) => s.arg)).toEqual([
      expect.objectContaining({ RealEstateNr: '103', Time: 135, Note: 'Tvättstugan', TimeCodeId: 3 }),
      expect.objectContaining({ RealEstateNr: '103', Time: 135, Note: 'Tvättstugan', TimeCodeId: 3 }),
    ]);
    expect(document.getElementById('timereg-form')).toBeNull();
  });

  it('without real estates of his own the user is offered "Välj" alone; without the parameter no field at all', async () => {
    ServerParameters.updateParams(ESTATES_ON);
    await openPage();
    await openForm('1', '0');
    expect(choices()).toEqual(['-1:Välj']);
    byId('button-close').click();
    await settle();

    // The parameter changes while the page stays open, so the form has to look at it each time it
    // opens.
    ServerParameters.updateParams([]);
    await openForm('1', '0');
    expect(document.getElementById('timereg-estate')).toBeNull();
  });
});

describe('the repeating registrations', () => {
  // Opens the page and switches to the repeating tab with one entry. Its two dates are local
  // midnights with different offsets, +0100 and +0200, because summer time begins between them.
  async function repeatingTab(): Promise<void> {
    model.repeating = [
      { DBId: 89002, Fom: '/Date(1741561200000+0100)/', Tom: '/Date(1743976800000+0200)/', TimeCode: 'Utbildning', Time: 120 },
    ];
    await openPage();
    byId('repeating').click();
    await settle();
  }

  it('show their period and time; "Ny" opens the form with the period and the weekdays', async () => {
    await repeatingTab();
    expect(byId('repeat-89002').textContent?.replace(/\s+/g, ' ').trim()).toBe('2025-03-10 till 2025-04-07 Utbildning - 2 h 0 min');
    tap('button-add');
    await settle();
    byId<HTMLInputElement>('timereg-fom').value = '2025-03-03';
    byId<HTMLInputElement>('timereg-tom').value = '2025-03-28';
    // The switches start on and are numbered from Monday as 0. Turning off 1, 2 and 3 leaves
    // Monday and Friday, which is sent as "10001".
    for (const i of [1, 2, 3]) (document.querySelector(`.timereg-day-switch[data-weekday="${i}"]`) as HTMLInputElement).checked = false;
    byId<HTMLInputElement>('timereg-hours').value = '1';
    byId('timereg-save').click();
    await settle();
    const saved = model.sent.find((s) => s.op === 'saveTimeRepeating')?.arg as Record<string, unknown>;
    // The minutes field was left alone and adds nothing, so 1 hour gives 60. The start is local
    // midnight of 3 March.
    expect(saved).toMatchObject({ TimeCodeId: 1, Time: 60, CreateForDays: '10001', Fom: '/Date(1740956400000+0100)/' });
    expect(saved).not.toHaveProperty('Date');
    // Saving a repetition reloads the repetitions and also the day's registrations, before the
    // lock is asked for.
    expect(ops().slice(-3)).toEqual(['getTimeRepeating', 'getTimeRegistrations', 'getDaysUntilTimeLock']);
  });

  it('an empty period marks the form and sends nothing', async () => {
    await repeatingTab();
    tap('button-add');
    await settle();
    byId<HTMLInputElement>('timereg-hours').value = '1';
    byId('timereg-save').click();
    await settle();
    // One mark for the start and one for the end of the period; the hours are filled in so that
    // they add no third.
    expect(byId('timereg-form').querySelectorAll('.has-error')).toHaveLength(2);
    expect(ops()).not.toContain('saveTimeRepeating');
  });

  it('a delete asks for the period, its own at the start, and sends the period chosen', async () => {
    await repeatingTab();
    byId('repeat-89002').click();
    tap('button-delete-repeating');
    await settle();
    expect(byId<HTMLInputElement>('timereg-period-fom').value).toBe('2025-03-10');
    expect(byId<HTMLInputElement>('timereg-period-tom').value).toBe('2025-04-07');
    // The start alone is moved, so the call checked below must combine a changed start with the
    // untouched end.
    byId<HTMLInputElement>('timereg-period-fom').value = '2025-03-24';
    byId('timereg-period-delete').click();
    await settle();
    byId('dialog-yesno-yes').click();
    await settle();
    // The period goes to the model as plain day texts, not in the service date form that a new
    // repetition uses.
    expect(model.sent.find((s) => s.op === 'deleteTimeRepeating')?.arg).toEqual(['89002', '2025-03-24', '2025-04-07']);
    expect((Actionbar.getInstance() as Actionbar).buttons.map((b) => b.id)).toEqual(['button-add']);
  });
});

describe('the time lock', () => {
  // A count above zero sets the lock; zero and a negative count release it, although it was on
  // when the test began.
  it.each([
    [0, false],
    [3, true],
    [-1, false],
  ])('a count of %s sets the lock %s and goes into the stored user record, its secrets outside it', async (count, locked) => {
    // The count is asked for after a save, so it has to be set before the save button is clicked.
    model.lockCount = count;
    const writes = vi.spyOn(platform.credentials, 'set');
    await openPage();
    await openForm('8', '0');
    byId('timereg-save').click();
    await settle();
    // Writing the user record is asynchronous and goes on beside the page's own work, so the
    // stored copy is read after this wait.
    await Login.whenStored();
    expect(isTimeLocked()).toBe(locked);
    expect(Login.user?.NrOfDaysToTimeLock).toBe(count);
    // If nothing was stored, the empty object makes the next expectation fail on the count instead
    // of on the parsing.
    const stored = JSON.parse(localGet(LoginKeys.user) ?? '{}') as Record<string, unknown>;
    expect(stored.NrOfDaysToTimeLock).toBe(count);
    expect(JSON.stringify(stored)).not.toContain('hemligt');
    expect(JSON.stringify(stored)).not.toContain('sess-1');
    // The spy shows that the credentials store was written to during the test, beside the local
    // record that must not hold the two values.
    expect(writes).toHaveBeenCalled();
  });

  it('an answer that is no number changes nothing', async () => {
    // The save itself succeeds; what is tested is that an unusable count leaves both the lock and
    // the user's earlier count of 3 in place.
    model.lockCount = 'x';
    await openPage();
    await openForm('8', '0');
    byId('timereg-save').click();
    await settle();
    expect(isTimeLocked()).toBe(true);
    expect(Login.user?.NrOfDaysToTimeLock).toBe(3);
  });
});
