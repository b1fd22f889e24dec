/*
 * Drives the substitutes page in a simulated screen and checks the rule functions by direct calls.
 * The setup signs in a user who is both repairer and survey person, grants the administration
 * right and replaces the model calls with spies, so a test can follow a tap through the form to
 * the record sent, and the answer back into the list, the user record and the work-list flag.
 * User, server parameters, connection and that flag are shared globals, so the hooks set them
 * before a test and put most of them back after it. What a page should find on opening must be set
 * before `openPage`; later changes test what is read again at each action.
 */
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { setPlatform } from '../../platform';
import { FakeCredentialStore } from '../../platform/fakes';
import '../../shared/components/tabmenu/tabmenu';
import { dayjs, formatDate } from '../../shared/helpers/date';
import { localGet } from '../../shared/helpers/storage';
import { Login, type UserRecord } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { ServerParameters } from '../../shared/models/serverparameters';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import type { SubstituteRecord } from '../../shared/services/repairers';
import { setOnline } from '../../shared/session/online';
import { mayAdminister, recordToSend, typeChoices, userSubstitutes } from './rules';
import type { Substitute } from './substitute';
import './substitute';
import { SUBSTITUTE_IDS } from './views/substitute';

const day = (offset: number): string => dayjs().add(offset, 'day').format('YYYY-MM-DD');
/**
 * Local midnight of the day as milliseconds in the service's date form. `formatDate` has to turn
 * it back into the same day, so `serviceDay(7)` in a record is expected as `day(7)` on the page.
 */
const serviceDay = (offset: number): string => `/Date(${dayjs(day(offset)).valueOf()}+0100)/`;

/**
 * Has both person ids, so both types are offered, surveys first: a new form starts with type "B"
 * and person 601, and "S" must be chosen to send 501.
 */
const USER: UserRecord = { UserId: 'demo', IsAuth: true, MenderPersonID: 501, SurveyPersonID: 601, IsExternalUser: false };

/**
 * One substitution that starts in 7 days and one that ended 45 days ago. The first is still to
 * come, so it stays in the user record; the second is dropped there and shows only under "Alla".
 */
const LIST: SubstituteRecord[] = [
  { SubstituteId: 1, PersonId: 501, SubstituteForPersonId: 504, SubstituteForPersonName: 'Elin Sandberg', Fom: serviceDay(7), Tom: serviceDay(14), Reason: 'Föräldraledighet', TableType: 'S' },
  { SubstituteId: 2, PersonId: 601, SubstituteForPersonId: 602, SubstituteForPersonName: 'Karin Ek', Fom: serviceDay(-60), Tom: serviceDay(-45), Reason: 'Utbildning', TableType: 'B' },
];

let frame: Frame;
let model: {
  list: ReturnType<typeof vi.fn>;
  save: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
  repairers: ReturnType<typeof vi.fn>;
  inspectors: ReturnType<typeof vi.fn>;
};

/**
 * Section and ValueName must spell the pair in `ADMIN_PARAM`, or the page finds no parameter and
 * refuses everything. The cast lets a test pass undefined or a text such as 'true'.
 */
function allowAdministration(value: unknown): void {
  ServerParameters.params = [{ Section: 'Handdator', ValueName: 'Tillåt vikarieadministration', DataType: 'B', ValueBool: value as boolean }];
}

/**
 * Opens the page by the same event the app uses and waits until the first tab has loaded its list,
 * so entries can be tapped at once. The returned controller lets a test call the actions without
 * their buttons.
 */
async function openPage(): Promise<Substitute> {
  trigger('changePage', { page: 'substitute' });
  await settle();
  return getAttached<Substitute>(frame.content, 'substitute') as Substitute;
}

/**
 * The cast hides a null for an id that is not drawn, so checks for absence call
 * `document.getElementById` themselves.
 */
const field = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

/**
 * Setting `value` from a script fires no event, so the change event is sent by hand; it bubbles so
 * that listeners further up, such as on the form, hear it too.
 */
function choose(id: string, value: string): void {
  const select = field<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

function type(id: string, value: string): void {
  const input = field<HTMLInputElement>(id);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function optionTexts(id: string): string[] {
  return [...field<HTMLSelectElement>(id).options].map((o) => o.textContent ?? '');
}

// Runs before each test, ahead of any page. The user is a copy, so writes to the record's own
// members do not reach `USER`, and the refresh flag starts false because a confirmed change can
// only set it to true.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setPlatform({ credentials: new FakeCredentialStore() });
  localStorage.clear();
  ({ frame } = setUpScreen());
  setOnline(true);
  TodoStore.refresh = false;
  Login.user = { ...USER };
  allowAdministration(true);
  const objects = ObjectModel.getInstance();
  // The list answers by its second argument: one entry for "Aktiva", both for "Alla". Repairer 504
  // and inspector 602 are the persons `LIST` names, so a form opened for a change finds its person
  // among the choices.
  model = {
    list: vi.spyOn(objects, 'getSubstituteAdministrationList').mockImplementation(async (_t, current) => (current ? [LIST[0]] : LIST)),
    save: vi.spyOn(objects, 'saveSubstitute').mockResolvedValue([]),
    remove: vi.spyOn(objects, 'deleteSubstitute').mockResolvedValue(true),
    repairers: vi.spyOn(objects, 'getRepairerList').mockResolvedValue([
      { DBId: 12, Repairer: 'Jonas Berg' },
      { DBId: 504, Repairer: 'Elin Sandberg' },
    ]),
    inspectors: vi.spyOn(SurveyModel.getInstance(), 'getInspectors').mockResolvedValue([{ DBId: 602, Name: 'Karin Ek' }]),
  } as typeof model;
});

afterEach(() => {
  tearDownScreen();
  ServerParameters.params = undefined;
  Login.user = undefined;
  setOnline(true);
});

describe('the administration right', () => {
  // The right needs a user who is not external and a parameter that is on; a missing parameter
  // counts as off. The last row shows that the texts 'false' and 'true' are read as flags too.
  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
    [false, undefined, false],
    [true, false, false],
    ['false', 'true', true],
  ])('external user %j, parameter %j: administration %s', async (external, parameter, allowed) => {
    Login.user = { ...USER, IsExternalUser: external as boolean };
    allowAdministration(parameter);
    expect(mayAdminister(Login.user, parameter)).toBe(allowed);

    const page = await openPage();
    expect(frame.content.querySelectorAll('.substitute-entry')).toHaveLength(1);
    expect(document.getElementById(SUBSTITUTE_IDS.addButton) !== null).toBe(allowed);
    expect(frame.content.querySelectorAll(`.${SUBSTITUTE_IDS.remove}`)).toHaveLength(allowed ? 1 : 0);
    frame.content.querySelector<HTMLElement>('.substitute-entry dl')?.click();
    expect(document.getElementById(SUBSTITUTE_IDS.form) !== null).toBe(allowed);

    // the actions check the right themselves, whatever the screen shows
    page.add();
    // Sends nothing in any row: without the right there is no form, and with it `add` has just
    // replaced the form by a new one with nobody chosen, which the validator stops.
    await page.save();
    // Called directly, `del` skips the question that the delete button asks first, so with the
    // right the call goes out at once.
    await page.del(1);
    await settle();
    expect(model.save).toHaveBeenCalledTimes(0);
    expect(model.remove).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (!allowed) expect(document.getElementById(SUBSTITUTE_IDS.form)).toBeNull();
  });
});

describe('who is offered a new substitution', () => {
  // The permissions are global and the outer `afterEach` leaves them alone; without this reset the
  // look-only preset would reach the tests that follow.
  afterEach(() => PermissionManager.reset());

  // `add` asks for the right and at least one type, `edit` for the right alone. With both person
  // ids 0 there is no type, so the button is gone while a tap on an entry still opens its form.
  it.each([
    // a user who may only look, with the kinds to stand in for
    ['a user who may only look', { ...USER }, true, false, false],
    // a user who is neither a survey person nor a repairer: a new one could never be saved, a change can
    ['a user with nothing to stand in for', { ...USER, SurveyPersonID: 0, MenderPersonID: 0 }, false, false, true],
  ] as const)('%s: new %s, change %s', async (_who, user, look, offeredNew, offeredChange) => {
    Login.user = user;
    if (look) PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const page = await openPage();
    expect(document.getElementById(SUBSTITUTE_IDS.addButton) !== null).toBe(offeredNew);
    page.add();
    expect(document.getElementById(SUBSTITUTE_IDS.form)).toBeNull();
    frame.content.querySelector<HTMLElement>('.substitute-entry dl')?.click();
    expect(document.getElementById(SUBSTITUTE_IDS.form) !== null).toBe(offeredChange);
    expect(frame.content.querySelectorAll(`.${SUBSTITUTE_IDS.remove}`)).toHaveLength(offeredChange ? 1 : 0);
  });
});

describe('the right taken away while the form is open', () => {
  it('the save sends nothing', async () => {
    model.save.mockResolvedValue([LIST[0]]);
    const page = await openPage();
    page.edit(1);
    await settle();
    expect(field<HTMLSelectElement>(SUBSTITUTE_IDS.person).value).toBe('504');
    // Takes the right away behind the open form. `save` reads it anew at each tap and returns
    // before sending, leaving the form open, so the second tap below can send the same values once
    // the right is back.
    allowAdministration(false);
    field(SUBSTITUTE_IDS.save).click();
    await settle();
    expect(model.save).not.toHaveBeenCalled();
    allowAdministration(true);
    field(SUBSTITUTE_IDS.save).click();
    await settle();
    expect(model.save).toHaveBeenCalledTimes(1);
  });
});

describe('the form', () => {
  // An id of 0 or null means the user is no such person. With both ids, surveys come before
  // service orders.
  it.each([
    ['a survey person and a repairer', { MenderPersonID: 501, SurveyPersonID: 601 }, ['B', 'S']],
    ['only a repairer', { MenderPersonID: 501, SurveyPersonID: 0 }, ['S']],
    ['only a survey person', { MenderPersonID: null, SurveyPersonID: 601 }, ['B']],
  ])('%s is offered the types %j', (_who, ids, types) => {
    expect(typeChoices({ ...USER, ...ids }).map((t) => t.value)).toEqual(types);
  });

  it('a new substitution starts today, ends tomorrow, and needs a person', async () => {
    (await openPage()).add();
    await settle();
    expect(optionTexts(SUBSTITUTE_IDS.type)).toEqual(['Besiktning', 'Serviceorder']);
    // The form opens with the first type, "B", so the inspectors fill the choice; changing to "S"
    // below loads the repairers and sets the person back to "-1".
    expect(optionTexts(SUBSTITUTE_IDS.person)).toEqual(['Välj', 'Karin Ek']);
    expect(field<HTMLInputElement>(SUBSTITUTE_IDS.from).value).toBe(day(0));
    expect(field<HTMLInputElement>(SUBSTITUTE_IDS.to).value).toBe(day(1));
    expect(field<HTMLInputElement>(SUBSTITUTE_IDS.reason).maxLength).toBe(50);

    field(SUBSTITUTE_IDS.save).click();
    await settle();
    expect(field(SUBSTITUTE_IDS.form).textContent).toContain('Obligatorisk');
    expect(model.save).not.toHaveBeenCalled();

    choose(SUBSTITUTE_IDS.type, 'S');
    await settle();
    expect(optionTexts(SUBSTITUTE_IDS.person)).toEqual(['Välj', 'Jonas Berg', 'Elin Sandberg']);
    expect(field<HTMLSelectElement>(SUBSTITUTE_IDS.person).value).toBe('-1');
  });

  // Each filling of the person choice takes a number: opening the form is 1, "S" is 2, "B" is 3.
  // The repairers answer last, but for filling 2, so they must not replace the inspectors of
  // filling 3.
  it('drops the persons of a type chosen before the last one', async () => {
    let answerRepairers: (list: unknown[]) => void = () => undefined;
    model.repairers.mockImplementation(() => new Promise((resolve) => (answerRepairers = resolve)));
    (await openPage()).add();
    await settle();
    choose(SUBSTITUTE_IDS.type, 'S');
    choose(SUBSTITUTE_IDS.type, 'B');
    await settle();
    answerRepairers([{ DBId: 12, Repairer: 'Jonas Berg' }]);
    await settle();
    expect(optionTexts(SUBSTITUTE_IDS.person)).toEqual(['Välj', 'Karin Ek']);
  });

  it('builds the record a save sends by the type', () => {
    // The id is text, as a select gives it, and must go out as the number 602; the 60 characters
    // of the reason are cut to 50.
    const form = { TableType: 'B', SubstituteForPersonId: '602', Fom: '2030-03-10', Tom: '2030-03-12', Reason: 'x'.repeat(60) };
    const sub = recordToSend(form, USER);
    expect(sub).toEqual({
      PersonId: 601,
      SubstituteForPersonId: 602,
      Fom: expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/),
      Tom: expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/),
      Reason: 'x'.repeat(50),
      TableType: 'B',
    });
    // Milliseconds and offset depend on the time zone of the machine, so the pattern checks only
    // the form and this line checks that the days survive the way there and back.
    expect([formatDate(sub.Fom), formatDate(sub.Tom)]).toEqual(['2030-03-10', '2030-03-12']);
    expect(recordToSend({ ...form, TableType: 'S' }, USER, 7)).toMatchObject({ SubstituteId: 7, PersonId: 501 });
  });
});

describe('saving and deleting', () => {
  const saved: SubstituteRecord = {
    SubstituteId: 3, PersonId: 501, SubstituteForPersonId: 12, SubstituteForPersonName: 'Jonas Berg', Fom: serviceDay(0), Tom: serviceDay(6), Reason: 'Kurs', TableType: 'S',
  };

  it('a new substitution: the answer is the list, the work list reloads, the user record follows on the device', async () => {
    model.save.mockResolvedValue([LIST[0], saved]);
    (await openPage()).add();
    await settle();
    choose(SUBSTITUTE_IDS.type, 'S');
    await settle();
    choose(SUBSTITUTE_IDS.person, '12');
    type(SUBSTITUTE_IDS.reason, 'Kurs');
    field(SUBSTITUTE_IDS.save).click();
    await settle();

    // The second argument is false for a new substitution, the third true because "Aktiva" is
    // shown, which decides the list the answer holds.
    expect(model.save).toHaveBeenCalledWith(
      expect.objectContaining({ PersonId: 501, SubstituteForPersonId: 12, TableType: 'S', Reason: 'Kurs' }),
      false,
      true,
    );
    expect(model.save.mock.calls[0][0]).not.toHaveProperty('SubstituteId');
    expect(document.getElementById(SUBSTITUTE_IDS.form)).toBeNull();
    expect([...frame.content.querySelectorAll('.substitute-entry .substitute-line:first-child dd')].map((d) => d.textContent)).toEqual(['Elin Sandberg', 'Jonas Berg']);
    expect(TodoStore.refresh).toBe(true);
    // Both entries are kept since neither has ended. Ids become text and the service dates plain
    // days, and the one starting in 7 days carries its first day so that it does not count before
    // then.
    const expected = [
      { Id: '504', TableType: 'S', Fom: day(7), Tom: day(14) },
      { Id: '12', TableType: 'S', Fom: day(0), Tom: day(6) },
    ];
    expect(Login.user?.Substitutes).toEqual(expected);
    expect(JSON.parse(localGet('Kordavel.Ulvo.user') ?? '{}').Substitutes).toEqual(expected);
  });

  it('a change keeps the type, sends the id, and a failed save changes nothing', async () => {
    await openPage();
    frame.content.querySelector<HTMLElement>(`.${SUBSTITUTE_IDS.open}`)?.click();
    await settle();
    expect(field<HTMLSelectElement>(SUBSTITUTE_IDS.type).disabled).toBe(true);
    expect(field<HTMLSelectElement>(SUBSTITUTE_IDS.person).value).toBe('504');
    expect(field<HTMLInputElement>(SUBSTITUTE_IDS.from).value).toBe(day(7));

    // A plain error is not marked as already told to the user, so the page shows its message
    // itself. It returns before the work-list flag and the user record are touched.
    model.save.mockRejectedValueOnce(new Error('Vikariatet finns inte'));
    field(SUBSTITUTE_IDS.save).click();
    await settle();
    expect(model.save).toHaveBeenCalledWith(expect.objectContaining({ SubstituteId: 1, TableType: 'S' }), true, true);
    expect(TodoStore.refresh).toBe(false);
    expect(Login.user?.Substitutes).toBeUndefined();
    expect(document.getElementById('dialog')?.textContent).toContain('Vikariatet finns inte');
  });

  // The case is the back office's answer, not the user's: "Yes" is tapped in both. True empties
  // the list and stores an empty array; false leaves the entry, the flag and the user record as
  // they were.
  it.each([
    ['confirmed', true, []],
    ['not confirmed', false, undefined],
  ])('a deletion %s', async (_case, answer, substitutes) => {
    model.remove.mockResolvedValue(answer);
    await openPage();
    frame.content.querySelector<HTMLElement>(`.${SUBSTITUTE_IDS.remove}`)?.click();
    await settle();
    // the tap asks first and opens no form
    expect(document.getElementById(SUBSTITUTE_IDS.form)).toBeNull();
    expect(document.getElementById('dialog-content')?.textContent).toContain('Vill du ta bort raden?');
    field('dialog-yesno-yes').click();
    await settle();
    expect(model.remove).toHaveBeenCalledWith(LIST[0]);
    expect(frame.content.querySelectorAll('.substitute-entry')).toHaveLength(answer ? 0 : 1);
    expect(TodoStore.refresh).toBe(answer);
    expect(Login.user?.Substitutes).toEqual(substitutes);
  });

  it('without a connection a deletion is refused and nothing is sent', async () => {
    const page = await openPage();
    // Switched off only after the page has loaded, so that entry 1 is there to delete and the
    // connection check is what stops the call.
    setOnline(false);
    await page.del(1);
    await settle();
    expect(model.remove).not.toHaveBeenCalled();
    expect(document.getElementById('dialog')?.textContent).toContain('Det krävs att du har nätanslutning');
    expect(frame.content.querySelectorAll('.substitute-entry')).toHaveLength(1);
  });
});

describe('the user record’s substitutions from the list', () => {
  it('keeps those not ended, with their days', () => {
    expect(userSubstitutes(LIST)).toEqual([{ Id: '504', TableType: 'S', Fom: day(7), Tom: day(14) }]);
    // The last day is included: a substitution ending today is kept, since only an end day before
    // today drops it.
    expect(userSubstitutes([{ SubstituteForPersonId: 9, TableType: 'S', Fom: serviceDay(-1), Tom: serviceDay(0) }])).toEqual([
      { Id: '9', TableType: 'S', Fom: day(-1), Tom: day(0) },
    ]);
    // The first record names no person and the second no type; either gap leaves the record out.
    expect(userSubstitutes([{ TableType: 'S', Fom: serviceDay(0) }, { SubstituteForPersonId: 9 }])).toEqual([]);
  });
});
