import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import type { SurveyHead } from '../../shared/classes/surveys/records';
import { SurveyItem } from '../../shared/classes/todo';
import { Dialog } from '../../shared/dialog/dialog';
import { EntityState } from '../../shared/helpers/records';
import { BaseTable } from '../../shared/models/basetable';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { settle } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { chooseTab, setupList, teardownList } from '../list/list.fixture';
import './new_survey';
import '../survey_data/survey_data';
import type { NewSurvey } from './new_survey';
import { answersToSend, newSurveyHead, newSurveyRecord, templateChoices } from './rules';
import { NEW_SURVEY_IDS as IDS } from './views/new_survey';

const OBJECT = { Id_long: 2002, Address: 'Storgatan 12 A', ObjectNr: '101-1002' };
/**
 * The three types differ in their number of templates, one here, then three, then none, which are
 * the cases the template list has to tell apart.
 */
const MOVE_OUT = { Id: 1, SurveyTypeDesc: 'Avflyttningsbesiktning', SurveyTypeCode: 'AVFL', ControlPointTemplateTypes: [{ Id_short: 1, Description: 'Avflyttning' }] };
const YEARLY = {
  Id: 3, SurveyTypeDesc: 'Årlig besiktning', SurveyTypeCode: 'ARL',
  ControlPointTemplateTypes: [{ Id_short: 3, Description: 'Årlig' }, { Id_short: 4, Description: 'Lokal' }, { Id_short: 5, Description: 'Trapphus' }],
};
const WARRANTY = { Id: 5, SurveyTypeDesc: 'Garantibesiktning', SurveyTypeCode: 'GAR', ControlPointTemplateTypes: [] };
/**
 * Shared by the tests and handed to the page as is, so code that wrote an answer into these
 * records would spoil the tests after it.
 */
const QUESTIONS = [
  { SurveyOrderGeneralDataId: 5, Description: 'Hyresgäst närvarande', YesNo: null, EntityState: 2 },
  { SurveyOrderGeneralDataId: 7, Description: 'Brandvarnare kontrollerad', YesNo: null, EntityState: 2 },
];
/**
 * The second inspector has no `Name`, so the list text must be put together from the first and
 * last name.
 */
const INSPECTORS = [
  { DBId: 601, Name: 'Lars Nyström' },
  { DBId: 603, Name: null, FirstName: 'Sofia', LastName: 'Åberg' },
];

let saveNew: ReturnType<typeof vi.spyOn>;
let inspectorList: ReturnType<typeof vi.spyOn>;

function page(): NewSurvey {
  return getAttached<NewSurvey>(document.getElementById('content') as HTMLElement, 'new_survey') as NewSurvey;
}

function select(id: string): HTMLSelectElement {
  return document.getElementById(id) as HTMLSelectElement;
}

/**
 * Setting `value` from code fires no event, so the change is dispatched by hand, bubbling so that
 * listeners further up hear it too. The option must already be in the list: a select given an
 * unknown value ends up with nothing chosen, so settle first when a reply fills the list.
 */
function pick(id: string, value: string): void {
  const field = select(id);
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

const values = (id: string): string[] => [...select(id).options].map((o) => o.value);

/**
 * The types are faked before the page is opened, because it builds its type list from them. The
 * page is opened by name, which relies on the plain import of `./new_survey` above; the type
 * import alone leaves nothing at run time.
 */
async function open(types: unknown[] = [MOVE_OUT, YEARLY, WARRANTY]): Promise<void> {
  vi.spyOn(BaseTable, 'getSurveyTypes').mockReturnValue(types as never);
  trigger('changePage', { page: 'new_survey', data: { object: OBJECT, customer: null, agreement: null } });
  await settle();
}

beforeEach(() => {
  setupList();
  // Set before a page is opened; the test of the user who may only look overrides it.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  // the cached list is handed out as it is: the page must edit a copy of it
  vi.spyOn(SurveyModel.getInstance(), 'getGeneralDataList').mockResolvedValue(QUESTIONS as never);
  inspectorList = vi.spyOn(SurveyModel.getInstance(), 'getInspectorList').mockResolvedValue(INSPECTORS as never);
  // Holds one person more, 602, than the list for an object and a type. A page that filled its
  // list from this call would show 602, and the expected values would not match.
  vi.spyOn(SurveyModel.getInstance(), 'getInspectors').mockResolvedValue([...INSPECTORS, { DBId: 602, Name: 'Karin Ek' }] as never);
  // No reply is set here: each test that gets as far as sending gives its own.
  saveNew = vi.spyOn(SurveyModel.getInstance(), 'saveNewSurvey');
});

afterEach(() => {
  // A test that stops halfway can leave its message open, and the next test would then find it.
  Dialog.current?.destroy();
  teardownList();
});

describe('the rules of a new survey', () => {
  it('makes the unsaved head from the page data, with a copy of the questions', () => {
    const head = newSurveyHead({ object: OBJECT, customer: { Id_long: 807002, Name: 'Berg, Anna' }, agreement: { AgreementId: 607002 } }, QUESTIONS);
    expect(head).toMatchObject({
      ObjectId: 2002, SurveyTypeId: null, SurveyPersonID: null, ControlPointTemplateTypeId: null, Note: '', Account: '',
      EntityState: EntityState.Added, CustomerId: 807002, AgreementId: 607002,
    });
    // Writes through the new head and then looks at the source: a shallow copy of the list would
    // share the records and turn the source answer to true.
    head.SurveyOrderGeneralDataMobileCollection![0].YesNo = true;
    expect(QUESTIONS[0].YesNo).toBeNull();
    // Without a customer or an agreement the ids are 0, not null, and without questions the list
    // is empty, not undefined.
    expect(newSurveyHead({ object: OBJECT }, undefined)).toMatchObject({ CustomerId: 0, AgreementId: 0, SurveyOrderGeneralDataMobileCollection: [] });
  });

  it.each([
    { name: 'one template is the only entry and chosen', type: MOVE_OUT, values: ['1'], chosen: '1' },
    { name: 'several: all of them, the first chosen', type: YEARLY, values: ['3', '4', '5'], chosen: '3' },
    { name: 'none: nothing to choose and none chosen', type: WARRANTY, values: [], chosen: null },
  ])('templates of a type: $name', ({ type, values: expected, chosen }) => {
    const list = templateChoices(type);
    expect(list.choices.map((c) => c.value)).toEqual(expected);
    expect(list.chosen).toBe(chosen);
  });

  // Answer 6 is untouched and left out. Answer 7 is "no" and carries no state, yet it is sent, so
  // false must not be mistaken for unanswered. Answer 5 goes from Modified to Added, as the whole
  // survey is new.
  it('sends only the changed answers, each marked Added', () => {
    const answers = [
      { SurveyOrderGeneralDataId: 5, YesNo: true, EntityState: EntityState.Modified },
      { SurveyOrderGeneralDataId: 6, YesNo: null, EntityState: EntityState.Unchanged },
      { SurveyOrderGeneralDataId: 7, YesNo: false },
    ];
    expect(answersToSend(answers)).toEqual([
      { SurveyOrderGeneralDataId: 5, YesNo: true, EntityState: EntityState.Added },
      { SurveyOrderGeneralDataId: 7, YesNo: false, EntityState: EntityState.Added },
    ]);
  });

  // The reply may be a bare head or a to-do record. A head is wrapped: 40071 becomes the record's
  // `DBId` and `ObjectAddress` its `Adress`. Without an id either form gives undefined, which the
  // page reports as a failed save.
  it.each([
    { name: 'nothing', reply: null, record: undefined },
    { name: 'a text', reply: 'OK', record: undefined },
    { name: 'a head without an id', reply: { ObjectId: 2002 }, record: undefined },
    { name: 'a to-do record without an id', reply: { Type: 'B', SurveyMobile: { ObjectId: 2002 } }, record: undefined },
    { name: 'a head', reply: { DBId: 40071, Id_long: 40071, ObjectAddress: 'Storgatan 12 A' }, record: { Type: 'B', DBId: 40071, Adress: 'Storgatan 12 A' } },
    { name: 'a to-do record', reply: { Type: 'B', DBId: 40071, Adress: 'Storgatan 12 A', SurveyMobile: { DBId: 40071 } }, record: { Type: 'B', DBId: 40071 } },
  ])('the reply: $name', ({ reply, record }) => {
    const made = newSurveyRecord(reply);
    if (record === undefined) expect(made).toBeUndefined();
    else expect(made).toMatchObject({ ...record, SurveyMobile: expect.objectContaining({ DBId: 40071 }) });
  });
});

describe('the page of a new survey', () => {
  it('a type fills the inspectors of its code and its templates; a type without templates leaves none chosen', async () => {
    await open();
    expect(document.getElementById(IDS.section)?.hidden).toBe(true);
    pick(IDS.type, '3');
    await settle();
    expect(inspectorList).toHaveBeenLastCalledWith(2002, 'ARL');
    // The entry "-1" stands first for no choice; the two inspectors follow in the order of the
    // reply.
    expect(values(IDS.inspector)).toEqual(['-1', '601', '603']);
    expect(select(IDS.inspector).options[2].textContent).toBe('Sofia Åberg');
    expect(values(IDS.template)).toEqual(['3', '4', '5']);
    expect(select(IDS.template).value).toBe('3');
    // The id is text here because it is the value of a list option.
    expect(page().head?.ControlPointTemplateTypeId).toBe('3');
    expect(document.getElementById(IDS.section)?.hidden).toBe(false);

    // Template 4 is chosen first so that a stale choice would show: after the change to type 5,
    // which has no templates, the head must hold null and not "4".
    pick(IDS.template, '4');
    pick(IDS.type, '5');
    await settle();
    expect(values(IDS.template)).toEqual([]);
    expect(page().head?.ControlPointTemplateTypeId).toBeNull();

    // Going back to "-1" takes the type away again, so the section has to be hidden as it was at
    // the start.
    pick(IDS.type, '-1');
    await settle();
    expect(document.getElementById(IDS.section)?.hidden).toBe(true);
  });

  it('a late inspector reply for the type chosen before is dropped', async () => {
    let answerFirst: (v: unknown) => void = () => undefined;
    // Only the first request is held open, the one for type 3. The request for type 1 gets the
    // ordinary reply from the setup.
    inspectorList.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never);
    await open();
    pick(IDS.type, '3');
    pick(IDS.type, '1');
    await settle();
    // The held reply arrives last. If the page took whichever reply came latest, inspector 699 of
    // the abandoned type would replace 601 and 603.
    answerFirst([{ DBId: 699, Name: 'Fel person' }]);
    await settle();
    expect(values(IDS.inspector)).toEqual(['-1', '601', '603']);
    expect(values(IDS.template)).toEqual(['1']);
  });

  it('with one survey type it is chosen at once', async () => {
    await open([YEARLY]);
    // There is no "-1" entry when there is nothing to choose between. The id on the head is the
    // number 3 from the type record, whereas a type picked in the list gives text.
    expect(values(IDS.type)).toEqual(['3']);
    expect(page().head?.SurveyTypeId).toBe(3);
    expect(document.getElementById(IDS.section)?.hidden).toBe(false);
  });

  it('Spara without an inspector marks the list, counts 1 on the tab and sends nothing', async () => {
    await open();
    pick(IDS.type, '1');
    await settle();
    // The type is chosen and the inspector is not, so exactly one field is at fault and the badge
    // must read 1.
    await page().save();
    expect(saveNew).not.toHaveBeenCalled();
    expect(document.querySelector(`#${IDS.tabSurvey} .validation-badge`)?.textContent).toBe('1');
    expect(select(IDS.inspector).closest('.form-group')?.classList.contains('has-error')).toBe(true);
  });

  it('sends the head, the template and the changed answers; the new survey goes to the work list, marked new', async () => {
    saveNew.mockResolvedValue({ DBId: 40071, Id_long: 40071, ObjectId: 2002, ObjectAddress: 'Storgatan 12 A', SurveyDate: '/Date(1767255000000+0100)/' } as never);
    const back = vi.fn();
    await open();
    const history = (await import('../../shared/history/history')).HistoryCtrl.getInstance();
    // Replaced with an empty function, so the page stays where it is after the save and the steps
    // back can be counted.
    vi.spyOn(history, 'goBack').mockImplementation(back);
    pick(IDS.type, '1');
    await settle();
    pick(IDS.inspector, '601');
    const date = document.getElementById(IDS.date) as HTMLInputElement;
    date.value = '2026-01-01T09:30';
    date.dispatchEvent(new Event('change', { bubbles: true }));
    chooseTab(IDS.tabData);
    await settle();
    const answer = document.querySelector<HTMLSelectElement>('.survey-data-choice[data-id="7"]') as HTMLSelectElement;
    answer.value = 'yes';
    answer.dispatchEvent(new Event('change', { bubbles: true }));
    // Leaves the data tab and returns to it, so the answer has to be read back from the head and
    // not from the old element.
    chooseTab(IDS.tabSurvey);
    chooseTab(IDS.tabData);
    // the answer is kept on the new head across the tabs
    expect(document.querySelector<HTMLSelectElement>('.survey-data-choice[data-id="7"]')?.value).toBe('yes');

    expect(await page().save()).toBe(true);
    const [head, template, answers] = saveNew.mock.calls[0] as [SurveyHead, unknown, unknown[]];
    expect(head).toMatchObject({ ObjectId: 2002, SurveyTypeId: '1', SurveyPersonID: '601', EntityState: EntityState.Added });
    // The field's value carries no time zone, so the expected milliseconds are worked out from the
    // same local date and time; month 0 is January.
    expect(head.SurveyDate).toBe(`/Date(${new Date(2026, 0, 1, 9, 30).getTime()}+0100)/`);
    expect(template).toBe('1');
    // Question 5 was never answered and must not be sent, so the list holds question 7 alone.
    expect(answers).toEqual([expect.objectContaining({ SurveyOrderGeneralDataId: 7, YesNo: true, EntityState: EntityState.Added })]);
    const added = TodoStore.getInstance().getItemById(40071);
    expect(added).toBeInstanceOf(SurveyItem);
    expect(added?.item.newlyAddedItem).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a reply without a record', reply: null },
    { name: 'a reply without a survey id', reply: { ObjectId: 2002 } },
  ])('$name is a failure: a message, nothing added, the page stays', async ({ reply }) => {
    saveNew.mockResolvedValue(reply as never);
    await open();
    const history = (await import('../../shared/history/history')).HistoryCtrl.getInstance();
    const back = vi.spyOn(history, 'goBack');
    pick(IDS.type, '1');
    await settle();
    pick(IDS.inspector, '601');
    // Kept as a promise, so the message can be checked and taken away before the result is
    // awaited.
    const saved = page().save();
    await settle();
    expect(Dialog.current?.element.textContent).toContain('Ändringen kunde inte sparas');
    Dialog.current?.destroy();
    expect(await saved).toBe(false);
    expect(TodoStore.getInstance().getItems() ?? []).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
    // The chosen inspector is still in the form, so the user can try again without filling it in
    // anew.
    expect(select(IDS.inspector).value).toBe('601');
  });

  it('a user who may only look is offered no save, and the save refuses him', async () => {
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: false };
    await open();
    expect(document.getElementById(IDS.save)).toBeNull();
    pick(IDS.type, '1');
    await settle();
    // The form is complete, with type and inspector chosen, so only the permission can be what
    // stops the save.
    pick(IDS.inspector, '601');
    expect(await page().save()).toBe(false);
    expect(saveNew).not.toHaveBeenCalled();
  });
});
