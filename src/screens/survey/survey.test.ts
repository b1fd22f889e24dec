/*
 * Drives the survey page in a test document, from the page-change event through its tabs, the
 * control points and the save of the head. Each test puts one to-do item into the store, opens the
 * page on it, lets pending work settle and then reads the drawn elements, the spies on the models
 * or the page's shared static state. `beforeEach` gives online answers for the model calls the
 * page makes; a test that needs another answer changes the spy before it opens the page. The order
 * matters because the control points are requested as soon as the page is entered. The offline
 * test puts the real model methods back and checks what is kept on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import type { ControlPointVerdict } from '../../shared/classes/surveys/records';
import { OfflineSurveyItem, SurveyItem, type Todo } from '../../shared/classes/todo';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { Dialog } from '../../shared/dialog/dialog';
import { Modules } from '../../shared/models/modules';
import { ObjectModel } from '../../shared/models/object';
import { offlineModel } from '../../shared/offline/offline';
import { Picture } from '../../shared/models/picture';
import { SurveyModel } from '../../shared/models/survey';
import { TodoStore } from '../../shared/models/todo';
import { countData } from '../../shared/offline/counts';
import { installLocalAnswers } from '../../shared/offline/localanswers';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setOperationOffline, setOperationTransport } from '../../shared/services/operation';
import { isOnline, setOnline } from '../../shared/session/online';
import { loadItems, openList, setupList, teardownList } from '../list/list.fixture';
import type { ControlPoints } from './controlpoints/controlpoints';
import { Survey } from './survey';

const SURVEY = 40016;
const OK = { Id_long: 1, Description: 'OK', Fix: false };
const NOT_CHECKED = { Id_long: 4, Description: 'Ej kontrollerad', Fix: false };

/**
 * Four points in three spaces: two in 3007, one in 3008 and one in space 0 with an empty name and
 * no mass approval. All start without a verdict, so a fresh survey counts 4. Each call builds new
 * objects, so a verdict set in one test does not reach the next; only the two verdict constants
 * are shared.
 */
function points(): ControlPointVerdict[] {
  // `extra` is spread last and so overrides a default. The control point's own id is derived from
  // the record's: 70001 gives 10001.
  const point = (id: number, space: number, name: string, extra: Partial<ControlPointVerdict> = {}): ControlPointVerdict => ({
    Id_Long: id, SurveyOrderId: SURVEY, ControlPointId: id - 60000, ControlPointDescription: `Punkt ${id}`, ControlPointSpaceId: space,
    ControlPointBuildingUnitId: space, ControlPointBuildingUnit: name, ControlPointBuildingUnitRoomNo: null, ControlPointVerdictId: null,
    SurveyOrderRowId: null, MassAprove: true, ControlPointVerdicts: [OK, NOT_CHECKED], EntityState: 2, ...extra,
  });
  return [point(70001, 3007, 'Kök'), point(70002, 3007, 'Kök'), point(70003, 3008, 'Badrum'), point(70004, 0, '', { MassAprove: false })];
}

/**
 * `head` overrides fields of the survey head and `extra` those of the to-do record around it, so
 * the type `R` goes into the second argument and a comment or a status into the first.
 */
function record(head: Record<string, unknown> = {}, extra: TodoRecord = {}): TodoRecord {
  return {
    Type: 'B', DBId: SURVEY,
    SurveyMobile: { DBId: SURVEY, Id_long: SURVEY, ObjectId: 2002, SurveyStatusId: 11, DefaultStatusNew: 11, SurveyDate: '/Date(1718350000000+0200)/', SurveyRowMobileCollection: [], ...head },
    ...extra,
  };
}

let frame: Frame;
let verdictList: ReturnType<typeof vi.spyOn>;
let saveVerdict: ReturnType<typeof vi.spyOn>;

/**
 * The item must be in the store before the page change, because the page looks it up there by the
 * id in its page data. Tests that go back pass `fromList`, so that the list is opened first and
 * lies behind the survey.
 */
function open(item: Todo, fromList = false): void {
  loadItems(TodoStore.getInstance(), [item]);
  if (fromList) openList();
  trigger('changePage', { page: 'survey', data: { id: SURVEY } });
}

const tabIds = (): string[] => [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => t.id);
const radio = (pointId: number, value: number): HTMLInputElement =>
  document.querySelector(`fieldset.cp-point[data-point="${pointId}"] input[value="${value}"]`) as HTMLInputElement;
/**
 * Gives the value of the chosen radio as a string, `'0'` for a point with no verdict, and
 * undefined when the point is not drawn or none of its radios is chosen.
 */
const checked = (pointId: number): string | undefined =>
  (document.querySelector(`fieldset.cp-point[data-point="${pointId}"] input:checked`) as HTMLInputElement | null)?.value;
const badge = (): string => document.getElementById('cp-badge')?.textContent ?? '';

/**
 * Setting `checked` from script fires no event, so the change event is sent by hand; it bubbles so
 * that a listener further up hears it too.
 */
function tap(pointId: number, value: number): void {
  const input = radio(pointId, value);
  input.checked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Chooses the tab as a keyboard does (a pointer's tap comes through the strip's gesture). */
function chooseTab(id: string): void {
  // A click made by the keyboard carries `detail` 0, which sets it apart from one that follows a
  // pointer's tap.
  document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
}

function yes(): void {
  (document.getElementById('dialog-yesno-yes') as HTMLElement).click();
}

beforeEach(() => {
  ({ frame } = setupList());
  // Modules and permissions are set before any page opens, since the tabs and the buttons are
  // decided from them while drawing.
  Modules.activateModules('S,B,KP');
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  setOnline(true);
  // An implementation rather than a fixed value, so every request gets newly built points and not
  // a list an earlier one has changed.
  verdictList = vi.spyOn(SurveyModel.getInstance(), 'getControlPointVerdictList').mockImplementation(async () => points() as never);
  vi.spyOn(SurveyModel.getInstance(), 'getPreviousSurveyOrder').mockResolvedValue([]);
  // Answers as a successful save: the value 0 becomes a null verdict, any other value its number,
  // and no survey row is made. With `'4'` the answer holds 4.
  saveVerdict = vi.spyOn(SurveyModel.getInstance(), 'saveControlPointVerdict').mockImplementation(
    async (_s, id, _c, value) => ({ ControlPointVerdict: { Id_Long: id, ControlPointVerdictId: value === 0 ? null : Number(value) }, SurveyOrderRow: null }) as never,
  );
  vi.spyOn(Picture.getInstance(), 'getPictures').mockResolvedValue([]);
  vi.spyOn(ObjectModel.getInstance(), 'getSpaces').mockResolvedValue([]);
});

afterEach(() => {
  Dialog.current?.destroy();
  teardownList();
  setOnline(true);
  // The waiting photos are static state that closing the page leaves alone, so a photo pushed in
  // one test would still be there in the next.
  Survey.pictures = [];
});

describe('the tabs', () => {
  // The empty comment shows its tab because only null and undefined hide it. The round has the
  // meter reading module active, yet its type `R` hides the meter readings, the general data and
  // the end tab.
  it.each([
    { name: 'a survey with control points', modules: 'S,B,KP', rec: record(), tabs: ['controllpoints', 'rows', 'surveydata', 'pictures', 'sign'] },
    { name: 'without the control-point module the rows come first', modules: 'S,B', rec: record(), tabs: ['rows', 'surveydata', 'pictures', 'sign'] },
    { name: 'an empty moving-in comment shows its tab', modules: 'S,B,KP', rec: record({ MovingInCustomerComment: '' }), tabs: ['controllpoints', 'rows', 'movingincustomercomment', 'surveydata', 'pictures', 'sign'] },
    { name: 'meter readings with the module', modules: 'S,B,M', rec: record(), tabs: ['rows', 'surveydata', 'pictures', 'meterreading', 'sign'] },
    { name: 'a round occasion', modules: 'S,B,KP,M', rec: record({}, { Type: 'R' }), tabs: ['controllpoints', 'rows', 'pictures'] },
  ])('$name', async ({ modules, rec, tabs }) => {
    Modules.activateModules(modules);
    open(new SurveyItem(rec));
    await settle();
    expect(tabIds()).toEqual(tabs);
    expect(Survey.Item?.item.DBId).toBe(SURVEY);
  });

  it('a downloaded survey shows no meter readings, turns the switch off while open and on again after', async () => {
    Modules.activateModules('S,B,M');
    open(new OfflineSurveyItem(record()), true);
    await settle();
    // The module is active here, so it is the item being a downloaded one that hides the tab.
    expect(tabIds()).not.toContain('meterreading');
    expect(isOnline()).toBe(false);
    // Going back destroys the page, and that is what turns the switch on again and clears the open
    // item.
    frame.history.goBack();
    await settle();
    expect(isOnline()).toBe(true);
    expect(Survey.Item).toBeNull();
  });
});

describe('the control points', () => {
  it('are asked for once as the page opens, before it is drawn, and are all on the tab once it has settled; the tab chosen again asks for nothing', async () => {
    const drawnWhenAsked: boolean[] = [];
    verdictList.mockImplementation(async () => {
      // Notes for each request whether the tab area was already in the document; the length of the
      // array is also the number of requests.
      drawnWhenAsked.push(document.getElementById('survey-tab') !== null);
      return points() as never;
    });
    open(new SurveyItem(record()));
    // Checked before anything has settled: the request goes out while the page is being entered,
    // ahead of its first drawing.
    expect(drawnWhenAsked).toEqual([false]);
    await settle();
    expect([...document.querySelectorAll('fieldset.cp-point')].map((p) => (p as HTMLElement).dataset.point)).toEqual(['70001', '70002', '70003', '70004']);
    // Three headings for four points, since the first two share space 3007; the point without a
    // space has an empty heading.
    expect([...document.querySelectorAll('.cp-block .cp-heading')].map((h) => h.textContent)).toEqual(['Kök', 'Badrum', '']);
    expect(badge()).toBe('4');
    expect(document.getElementById('button-acceptall')).not.toBeNull();

    chooseTab('rows');
    await settle();
    expect(document.querySelector('fieldset.cp-point')).toBeNull();
    chooseTab('controllpoints');
    await settle();
    // The component sits on the page's content area and not on the tab's element, which is
    // replaced at each choice, so it still has its points when the tab returns.
    expect(drawnWhenAsked).toHaveLength(1);
    expect(document.querySelectorAll('fieldset.cp-point')).toHaveLength(4);
  });

  it.each([
    { name: 'a survey opened again asks for its control points anew', modules: 'S,B,KP', asked: 1 },
    { name: 'without the control-point module nothing is asked for', modules: 'S,B', asked: 0 },
  ])('$name', async ({ modules, asked }) => {
    Modules.activateModules(modules);
    open(new SurveyItem(record()), true);
    await settle();
    frame.history.goBack();
    await settle();
    expect(Survey.Item).toBeNull();
    // Forgets the calls of the first opening but keeps the mocked answer, so the count below
    // covers the second opening alone.
    verdictList.mockClear();
    trigger('changePage', { page: 'survey', data: { id: SURVEY } });
    await settle();
    expect(verdictList).toHaveBeenCalledTimes(asked);
    expect(document.querySelectorAll('fieldset.cp-point')).toHaveLength(asked ? 4 : 0);
  });

  it('a verdict shows while it is saved; one the back office refuses goes back, with the counts', async () => {
    open(new SurveyItem(record()));
    await settle();
    expect(badge()).toBe('4');
    tap(70001, 1);
    await settle();
    expect(checked(70001)).toBe('1');
    expect(Survey.emptyControlPoints).toBe(3);

    saveVerdict.mockRejectedValueOnce(new ReportedFailure('Utlåtandet kunde inte sparas', 'message'));
    tap(70002, 4);
    // Read before settling, while the save is still under way: the choice shows at once and is
    // taken back only when the refusal arrives.
    expect(checked(70002)).toBe('4');
    await settle();
    expect(checked(70002)).toBe('0');
    // Stays at 3 and not 2: the first verdict brought 4 down to 3, and the refused one no longer
    // counts.
    expect(badge()).toBe('3');
    expect(Survey.emptyControlPoints).toBe(3);
  });

  it('"Ingen vald" tapped twice on a point saves once; on A, then B, then A again saves A twice', async () => {
    const list = points();
    // Two points start with a verdict, so the first tap on none is a real change for each of them.
    list[0].ControlPointVerdictId = 1;
    list[1].ControlPointVerdictId = 1;
    verdictList.mockResolvedValue(list as never);
    open(new SurveyItem(record()));
    await settle();
    tap(70001, 0);
    await settle();
    tap(70001, 0);
    await settle();
    expect(saveVerdict.mock.calls.filter((c: unknown[]) => c[1] === 70001)).toHaveLength(1);
    tap(70002, 0);
    await settle();
    tap(70001, 0);
    await settle();
    // The second tap on 70001 in a row sent nothing, but after a tap on 70002 the same choice is
    // sent again.
    expect(saveVerdict.mock.calls.map((c: unknown[]) => c[1])).toEqual([70001, 70002, 70001]);
    // the number 0 is sent for none
    expect(saveVerdict.mock.calls[0][3]).toBe(0);
  });

  it('accepts a space and the whole survey after the question; the answer replaces the list', async () => {
    // The three points open to mass approval get verdict 1 and 70004 keeps none, which leaves a
    // badge of 1.
    const accepted = points().map((p) => ({ ...p, ControlPointVerdictId: p.MassAprove ? 1 : null }));
    const accept = vi.spyOn(SurveyModel.getInstance(), 'autoUpdateControlPoints').mockResolvedValue(accepted as never);
    open(new SurveyItem(record()));
    await settle();
    (document.querySelector('.cp-accept-space[data-space="3008"]') as HTMLElement).click();
    await settle();
    expect(document.getElementById('dialog-content')?.textContent).toContain('Godkänn alla kontrollpunkter för utrymme Badrum');
    yes();
    await settle();
    expect(accept).toHaveBeenLastCalledWith(SURVEY, 3008, 0);
    expect([70001, 70002, 70003, 70004].map(checked)).toEqual(['1', '1', '1', '0']);
    expect(badge()).toBe('1');

    // the block of points that may not be accepted together offers no button; the header does
    expect(document.querySelector('.cp-accept-space[data-space="0"]')).toBeNull();
    expect(document.getElementById('button-acceptall')).not.toBeNull();
    const ctrl = getAttached<ControlPoints>(frame.content, 'control_points') as ControlPoints;
    // Not awaited, because the call goes on only after the question is answered further down; -1
    // stands for the whole survey in place of a space id.
    void ctrl.acceptAll(-1);
    // the first question has closed meanwhile
    await settle(400);
    expect(document.getElementById('dialog-content')?.textContent).toContain('Godkänn alla kontrollpunkter för denna besiktning');
    yes();
    await settle();
    expect(accept).toHaveBeenLastCalledWith(SURVEY, -1, 0);
  });

  it('a user who may only look changes nothing: radios disabled, no accept-all, no history, no new point', async () => {
    PermissionManager.permissions = {};
    open(new SurveyItem(record()));
    await settle();
    expect(radio(70001, 1).disabled).toBe(true);
    expect(document.querySelector('.cp-accept-space')).toBeNull();
    expect(document.querySelector('.cp-note-icon')).toBeNull();
    for (const id of ['button-acceptall', 'button-show-prev', 'button-new']) expect(document.getElementById(id)).toBeNull();
    const ctrl = getAttached<ControlPoints>(frame.content, 'control_points') as ControlPoints;
    // Calls the component directly, past the disabled radios and the absent buttons, to show that
    // the methods themselves refuse too.
    await ctrl.choose('70001', '1');
    await ctrl.acceptAll(-1);
    expect(saveVerdict).not.toHaveBeenCalled();
  });

  it('offline the verdict goes into the downloaded survey, which the upload then finds unsent', async () => {
    // Takes the spies off so that the real model methods run and are answered from the device.
    verdictList.mockRestore();
    vi.spyOn(offlineModel(), 'needOnline').mockRejectedValue(new ReportedFailure('offline', 'needonline'));
    saveVerdict.mockRestore();
    // Any operation that still tries to go out fails here instead of passing unnoticed.
    setOperationTransport(async () => {
      throw new Error('no call may leave the device');
    });
    setOperationOffline({ isOnline, needOnline: (op) => offlineModel().needOnline(op) });
    installLocalAnswers();
    const item = new OfflineSurveyItem(record());
    item.addOfflineData({ controlpoints: points() });
    open(item);
    await settle();
    // Zero before the tap, so the 1 at the end comes from this verdict alone.
    expect(countData().controlPoints).toBe(0);
    tap(70003, 4);
    await settle();
    expect(checked(70003)).toBe('4');
    expect(badge()).toBe('3');
    // Read from the store's item and not from the page. The verdict is kept as the radio's string
    // `'4'`, and the entity state has gone from 2 to 16.
    const stored = (TodoStore.getInstance().getItemById(SURVEY) as OfflineSurveyItem).controlpoints as ControlPointVerdict[];
    expect(stored.find((p) => p.Id_Long === 70003)).toMatchObject({ ControlPointVerdictId: '4', EntityState: 16 });
    expect(countData().controlPoints).toBe(1);
  });
});

describe('the save of the head', () => {
  it('with points left without a verdict it asks first; a save sets the state, sends the photos taken before and updates the item', async () => {
    // The sixteenth argument is the head itself; the answer is a copy of it with a new note, so
    // the note found later proves that the answer was put into the head.
    const update = vi.spyOn(SurveyModel.getInstance(), 'updateSurveyOrder').mockImplementation(async (...args) => ({ ...(args[15] as object), Note: 'Sparad' }) as never);
    const savePhoto = vi.spyOn(Picture.getInstance(), 'savePicture').mockResolvedValue(900);
    const item = new SurveyItem(record({ SurveyOrderState: 1 }));
    open(item);
    await settle();
    Survey.pictures.push({ PictureId: 5, Note: 'foto' });
    const page = getAttached<Survey>(frame.content, 'survey') as Survey;

    // Not awaited: with four points lacking a verdict the method waits for the question, which is
    // answered below.
    void page.button_save();
    await settle();
    expect(document.getElementById('dialog-content')?.textContent).toContain('Du har inte valt ett utlåtande på alla kontrollpunkter');
    yes();
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(savePhoto).toHaveBeenCalledWith(expect.objectContaining({ PictureId: 5, ParentDBId: SURVEY }));
    expect(Survey.pictures).toEqual([]);
    // The same item object as before the save: the answer is merged into its head rather than
    // replacing it, and the state has gone from 1 to 2.
    expect(item.getSurveyMobile()).toMatchObject({ SurveyOrderState: 2, Note: 'Sparad' });
    expect(TodoStore.getInstance().getItemById(SURVEY)?.item.ToDoRowState).toBe(2);
    expect(document.getElementById('save-dialog')).not.toBeNull();
  });

  it('a failed save keeps the photos and shows no notice', async () => {
    verdictList.mockResolvedValue([] as never);
    vi.spyOn(SurveyModel.getInstance(), 'updateSurveyOrder').mockRejectedValue(new ReportedFailure('fel', 'message'));
    const savePhoto = vi.spyOn(Picture.getInstance(), 'savePicture').mockResolvedValue(900);
    open(new SurveyItem(record({ SurveyStatusId: 13 })));
    await settle();
    Survey.pictures.push({ PictureId: 5 });
    const page = getAttached<Survey>(frame.content, 'survey') as Survey;
    // Calling `save` directly skips the question about points without a verdict. The failure ends
    // it before the loop that empties the photo list, so the photo is neither sent nor lost.
    expect(await page.save()).toBe(false);
    expect(savePhoto).not.toHaveBeenCalled();
    expect(Survey.pictures).toHaveLength(1);
    expect(document.getElementById('save-dialog')).toBeNull();
    // the state set before the call stays on the head
    expect(Survey.Item?.getSurveyMobile()?.SurveyOrderState).toBe(3);
  });
});
