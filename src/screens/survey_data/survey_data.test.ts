/*
 * Exercises the general data and the moving-in comment through the survey page itself: a survey is
 * loaded into the to-do store, a changePage event opens it and a tab is chosen. The tests then
 * read the drawn choices, the header bar's buttons and the head held by the store. The model's
 * save call is replaced by a spy that echoes the head, so one test can check both what was sent
 * and what the page holds afterwards. Store, permissions and header bar are shared between tests,
 * so setup and teardown run around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import type { GeneralDataAnswer } from '../../shared/classes/surveys/records';
import { SurveyItem } from '../../shared/classes/todo';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { Dialog } from '../../shared/dialog/dialog';
import { EntityState } from '../../shared/helpers/records';
import { Actionbar } from '../../shared/actionbar/actionbar';
import { Modules } from '../../shared/models/modules';
import { Picture } from '../../shared/models/picture';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { settle } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { chooseTab, loadItems, setupList, teardownList } from '../list/list.fixture';
import '../survey/survey';
import './survey_data';
import { choiceOf } from '../../shared/classes/surveys/generaldata';

const SURVEY = 40016;

/**
 * Built anew on every call, because a save changes the head's list. The three answers cover null,
 * false and true, which the page shows as none, no and yes.
 */
function answers(): GeneralDataAnswer[] {
  return [
    { SurveyOrderGeneralDataId: 5, Description: 'Hyresgäst närvarande', YesNo: null, EntityState: EntityState.Unchanged },
    { SurveyOrderGeneralDataId: 6, Description: 'Alla nycklar återlämnade', YesNo: false, EntityState: EntityState.Unchanged },
    { SurveyOrderGeneralDataId: 7, Description: 'Brandvarnare kontrollerad', YesNo: true, EntityState: EntityState.Unchanged },
  ];
}

/**
 * The head argument is spread last, so a test can add fields or replace the defaults.
 */
function record(id: number, head: Record<string, unknown> = {}): TodoRecord {
  return {
    Type: 'B', DBId: id,
    SurveyMobile: {
      DBId: id, Id_long: id, ObjectId: 2002, SurveyStatusId: 11, DefaultStatusNew: 11, SurveyRowMobileCollection: [],
      SurveyOrderGeneralDataMobileCollection: answers(), ...head,
    },
  };
}

/**
 * Loads every item but opens the first, so at least one is needed. The page is filled
 * asynchronously: callers await settle before choosing a tab.
 */
function open(...items: SurveyItem[]): void {
  loadItems(TodoStore.getInstance(), items);
  trigger('changePage', { page: 'survey', data: { id: items[0].item.DBId } });
}

const choice = (id: number): HTMLSelectElement => document.querySelector(`.survey-data-choice[data-id="${id}"]`) as HTMLSelectElement;

/**
 * Setting a value by script fires no event, so change is dispatched by hand. It must bubble, as
 * the controller matches the choice's class from its own element.
 */
function answer(id: number, value: string): void {
  const select = choice(id);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Reads from the store, not from the tab, whose controller edits a copy until the save.
 */
function headAnswers(): GeneralDataAnswer[] {
  return (TodoStore.getInstance().getItemById(SURVEY) as SurveyItem).getSurveyMobile()?.SurveyOrderGeneralDataMobileCollection as GeneralDataAnswer[];
}

/** Taps the header-bar button of the id, as the header bar does. */
function press(id: string): void {
  const bar = Actionbar.getInstance();
  const button = bar?.buttons.find((b) => b.id === id);
  if (!bar || !button) throw new Error(`no header button ${id}`);
  bar.tap(button);
}

let update: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setupList();
  Modules.activateModules('S,B');
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  vi.spyOn(Picture.getInstance(), 'getPictures').mockResolvedValue([]);
  // the back office answers with the head it was sent, its answers saved
  update = vi.spyOn(SurveyModel.getInstance(), 'updateSurveyOrder').mockImplementation(async (...args) => {
    // The clone stands for a separate reply. Marking the sent objects themselves Unchanged could
    // also alter what the spy recorded, and the check for Modified would then fail.
    const head = structuredClone(args[15]) as Record<string, unknown>;
    for (const a of head.SurveyOrderGeneralDataMobileCollection as GeneralDataAnswer[]) a.EntityState = EntityState.Unchanged;
    return head as never;
  });
});

afterEach(() => {
  Dialog.current?.destroy();
  teardownList();
});

describe('an answer shows', () => {
  // A missing value counts like null: neither is a "no".
  it.each([
    { YesNo: true, shows: 'yes' },
    { YesNo: false, shows: 'no' },
    { YesNo: null, shows: 'none' },
    { YesNo: undefined, shows: 'none' },
  ])('$shows for $YesNo', ({ YesNo, shows }) => {
    expect(choiceOf({ YesNo })).toBe(shows);
  });
});

describe('the general data on the survey page', () => {
  it('Spara sends the changed answer only, Modified, and the saved answer shows afterwards', async () => {
    open(new SurveyItem(record(SURVEY)));
    await settle();
    chooseTab('surveydata');
    await settle();
    expect([5, 6, 7].map((id) => choice(id).value)).toEqual(['none', 'no', 'yes']);
    // The exact list shows that the tab replaced the page's own buttons instead of adding to them.
    expect(Actionbar.getInstance()?.buttons.map((b) => b.id)).toEqual(['button-save']);

    answer(5, 'yes');
    press('button-save');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // Argument 12 holds the changed answers: one entry here, although the head has three.
    const sent = update.mock.calls[0][12] as GeneralDataAnswer[];
    expect(sent).toEqual([expect.objectContaining({ SurveyOrderGeneralDataId: 5, YesNo: true, EntityState: EntityState.Modified })]);
    expect(headAnswers()[0]).toMatchObject({ YesNo: true });

    // Leaving the tab and returning draws it from a new copy of the head, so "yes" here comes from
    // the saved answer and not from a leftover select.
    chooseTab('rows');
    chooseTab('surveydata');
    expect(choice(5).value).toBe('yes');
  });

  it('a change without Spara leaves the head as it was and is gone when the tab is drawn again', async () => {
    open(new SurveyItem(record(SURVEY)));
    await settle();
    chooseTab('surveydata');
    answer(7, 'no');
    // Index 2 is answer 7. It is still true and Unchanged because only the tab's copy was set to
    // "no".
    expect(headAnswers()[2]).toMatchObject({ YesNo: true, EntityState: EntityState.Unchanged });
    chooseTab('rows');
    chooseTab('surveydata');
    expect(choice(7).value).toBe('yes');
    expect(update).not.toHaveBeenCalled();
  });

  it('a user who may only look can change no answer and is offered no save', async () => {
    // Must precede opening, since the permission is read when the tab draws and sets its button.
    PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: false };
    open(new SurveyItem(record(SURVEY)));
    await settle();
    chooseTab('surveydata');
    expect(choice(5).disabled).toBe(true);
    expect(Actionbar.getInstance()?.buttons.map((b) => b.id)).toEqual([]);
  });
});

describe('the moving-in comment', () => {
  it('shows the comments of the survey opened, as text, also for a second survey in the same run', async () => {
    const second = new SurveyItem(record(40017, { MovingInCustomerComment: 'Golvet repat', MovingInAdministratorComment: null }));
    open(new SurveyItem(record(SURVEY, { MovingInCustomerComment: '<b>Fläkten</b> låter', MovingInAdministratorComment: 'Åtgärdas' })), second);
    await settle();
    chooseTab('movingincustomercomment');
    // Equal only if the comment was bound as text: parsed as markup, the textContent would be
    // "Fläkten låter" without the tags.
    expect(document.querySelector('.moving-in-customer')?.textContent).toBe('<b>Fläkten</b> låter');
    expect(document.querySelector('.moving-in-administrator')?.textContent).toBe('Åtgärdas');

    // Goes back through the list so the second survey opens in the same run; a head kept from the
    // first would show up in the checks below.
    history.back();
    trigger('changePage', { page: 'list' });
    await settle();
    trigger('changePage', { page: 'survey', data: { id: 40017 } });
    await settle();
    chooseTab('movingincustomercomment');
    expect(document.querySelector('.moving-in-customer')?.textContent).toBe('Golvet repat');
    // The null comment is drawn as an empty paragraph, not as the word "null" or the first
    // survey's text.
    expect(document.querySelector('.moving-in-administrator')?.textContent).toBe('');
  });
});
