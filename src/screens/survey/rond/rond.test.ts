/*
 * Drives the round page through the list fixture, with the survey, picture and object models
 * answering from spies instead of the services. A test loads an occasion into the to-do store,
 * changes page, lets the pending work settle and then answers a control point through the attached
 * controller. Answering the last open point on the round page brings up the closing dialog, and
 * the later tests follow its two buttons to what they change on the occasion and whether the page
 * is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../../framework';
import { trigger } from '../../../framework/events';
import type { ControlPointVerdict } from '../../../shared/classes/surveys/records';
import type { Todo } from '../../../shared/classes/todo';
import { Dialog } from '../../../shared/dialog/dialog';
import { Modules } from '../../../shared/models/modules';
import { ObjectModel } from '../../../shared/models/object';
import { Picture } from '../../../shared/models/picture';
import { SurveyModel } from '../../../shared/models/survey';
import { TodoStore } from '../../../shared/models/todo';
import { settle, type Frame } from '../../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../../shared/permissionmanager/permissionmanager';
import { setOnline } from '../../../shared/session/online';
import { loadItems, openList, roundItem, setupList, shownIds, surveyItem, teardownList } from '../../list/list.fixture';
import type { ControlPoints } from '../controlpoints/controlpoints';
import { Survey } from '../survey';
import '../../survey_rows/survey_rows';
import { LEAVE_DELAY_MS, Rond } from './rond';
import { ROND_DONE_IDS } from './views/rond';

const OK = { Id_long: 1, Description: 'OK', Fix: false };
const REMARK = { Id_long: 2, Description: 'Anmärkning', Fix: false };

/**
 * Builds one control point for each entry of `chosen`, numbered from its index; null means not
 * answered yet. With `[1, null]` the second point gets `Id_Long` 71001, `ControlPointId` 9002 and
 * the text "Punkt 2", and it is the one left open.
 */
function points(surveyId: number, chosen: Array<number | null>): ControlPointVerdict[] {
  return chosen.map((verdict, i) => ({
    Id_Long: 71000 + i, SurveyOrderId: surveyId, ControlPointId: 9001 + i, ControlPointDescription: `Punkt ${i + 1}`, ControlPointSpaceId: 0,
    ControlPointBuildingUnit: '', ControlPointVerdictId: verdict, SurveyOrderRowId: null, MassAprove: false, ControlPointVerdicts: [OK, REMARK],
  }));
}

let frame: Frame;
/**
 * Read by the verdict list spy when the page asks for its points, so a test that wants other
 * answers must set it before calling `open`.
 */
let verdicts: Array<number | null>;

/**
 * The page data carries just the id, so the item is put in the store before the page change is
 * triggered.
 */
function open(item: Todo, page: 'rond' | 'survey' = 'rond'): void {
  loadItems(TodoStore.getInstance(), [item]);
  openList();
  trigger('changePage', { page, data: { id: item.item.DBId, offline: false } });
}

/** The instant of a date in the service form; NaN for anything else. */
const msOf = (value: unknown): number => Number(/^\/Date\((-?\d+)/.exec(String(value))?.[1]);

const tabIds = (): string[] => [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => t.id);
const dialogText = (): string => document.getElementById('dialog-content')?.textContent ?? '';

/**
 * The cast hides a missing controller, so call this only after the page has settled.
 */
function controlPoints(): ControlPoints {
  return getAttached<ControlPoints>(frame.content, 'control_points') as ControlPoints;
}

beforeEach(() => {
  ({ frame } = setupList());
  Modules.activateModules('S,B,KP');
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  setOnline(true);
  // One point answered and one open, so a single `choose` on 71001 completes the round.
  verdicts = [1, null];
  vi.spyOn(SurveyModel.getInstance(), 'getControlPointVerdictList').mockImplementation(async (id) => points(Number(id), verdicts) as never);
  // Echoes the chosen verdict back as a number, "1" becoming 1, and returns no survey row with it.
  vi.spyOn(SurveyModel.getInstance(), 'saveControlPointVerdict').mockImplementation(
    async (_s, id, _c, value) => ({ ControlPointVerdict: { Id_Long: id, ControlPointVerdictId: Number(value) }, SurveyOrderRow: null }) as never,
  );
  vi.spyOn(Picture.getInstance(), 'getPictures').mockResolvedValue([]);
  vi.spyOn(ObjectModel.getInstance(), 'getSpaces').mockResolvedValue([]);
});

// Dialog, timers and online state are shared between tests, so they are put back here even when a
// test stops halfway with fake timers on.
afterEach(() => {
  Dialog.current?.destroy();
  vi.useRealTimers();
  teardownList();
  setOnline(true);
});

describe('the tabs of the round page', () => {
  // The two rows differ only in the KP module, which decides whether the control point tab is
  // there.
  it.each([
    { modules: 'S,B,KP', tabs: ['controllpoints', 'rows', 'uh', 'pictures'] },
    { modules: 'S,B', tabs: ['rows', 'uh', 'pictures'] },
  ])('with modules $modules: $tabs', async ({ modules, tabs }) => {
    Modules.activateModules(modules);
    open(roundItem(901, { MovingInCustomerComment: '' }));
    await settle();
    expect(tabIds()).toEqual(tabs);
    expect(getAttached(frame.content, 'rond')).toBeInstanceOf(Rond);
  });
});

describe('the end of the round', () => {
  // Each row answers point 71001. From `[1, null]` that leaves nothing open; from `[null, null]`
  // point 71000 still lacks a verdict, so nothing is offered. The third row repeats the first on
  // the survey page, showing that the page decides, not the kind of occasion.
  it.each([
    { name: 'the last point answered on the round page offers it', page: 'rond' as const, left: [1, null], answer: 71001, offered: true },
    { name: 'a point still without a verdict does not', page: 'rond' as const, left: [null, null], answer: 71001, offered: false },
    { name: 'the survey page never does, also for a round occasion', page: 'survey' as const, left: [1, null], answer: 71001, offered: false },
  ])('$name', async ({ page, left, answer, offered }) => {
    verdicts = left;
    open(roundItem(901), page);
    await settle();
    await controlPoints().choose(String(answer), '1');
    await settle();
    expect(document.getElementById(ROND_DONE_IDS.markDone) !== null).toBe(offered);
    if (offered) expect(dialogText()).toContain('Nu är ronderingen färdig');
  });

  it('"Markera som klar" marks the occasion done on the device only, leaves the page after 100 ms, and the occasion leaves the active tab', async () => {
    const round = roundItem(901, { SurveyDoneTime: null, RondExecutedDate: null });
    // A second item stays in the list, so the final check can tell one occasion leaving from the
    // whole list being empty.
    const other = surveyItem();
    loadItems(TodoStore.getInstance(), [round, other]);
    openList();
    expect(shownIds()).toContain(String(round.item.DBId));
    const update = vi.spyOn(SurveyModel.getInstance(), 'updateSurveyOrder');
    trigger('changePage', { page: 'rond', data: { id: round.item.DBId, offline: false } });
    await settle();
    const before = Date.now();
    await controlPoints().choose('71001', '1');
    await settle();

    // Only `setTimeout` is faked, so the dates written on the head still come from the real clock
    // and can be compared with `before`. It must be in place before the click that starts the
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    (document.getElementById(ROND_DONE_IDS.markDone) as HTMLElement).click();
    // Advancing by zero lets the promise work after the click run without using up any of the
    // leave delay.
    await vi.advanceTimersByTimeAsync(0);
    const head = round.getSurveyMobile() ?? {};
    for (const member of ['SurveyDoneTime', 'RondExecutedDate'] as const) {
      // `msOf` gives NaN for null or any other form, and NaN fails this comparison, so the check
      // also proves that both dates were written.
      expect(msOf(head[member])).toBeGreaterThanOrEqual(before - 1000);
    }
    expect(document.getElementById(ROND_DONE_IDS.markDone)).toBeNull();
    // still on the page until the delay is over
    await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 10);
    expect(Survey.Item).toBe(round);
    // With the 100 ms of the test's name, the clock stood at 90 ms above and reaches 110 ms here,
    // so the page must leave between the two checks.
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await settle();
    expect(Survey.Item).toBeNull();
    expect(update).not.toHaveBeenCalled();
    expect(shownIds()).not.toContain(String(round.item.DBId));
    expect(shownIds()).toContain(String(other.item.DBId));
  });

  it('"Skapa serviceordrar" without a row to put right says so in place of the dialog; the occasion is done all the same and the page stays', async () => {
    // The single row has `Fix` false, which leaves nothing to create orders from.
    const round = roundItem(901, { SurveyRowMobileCollection: [{ DBRowId: 5, Fix: false }] });
    open(round);
    await settle();
    await controlPoints().choose('71001', '1');
    await settle();
    (document.getElementById(ROND_DONE_IDS.createOrders) as HTMLElement).click();
    await settle();
    expect(dialogText()).toContain('Inga besikningsrader med åtgärd');
    expect(document.getElementById(ROND_DONE_IDS.markDone)).toBeNull();
    expect(round.getSurveyMobile()?.SurveyDoneTime).toMatch(/^\/Date\(/);
    // Waits in real time past the point where "Markera som klar" would have left the page, so that
    // a late leave would show in the checks below.
    await settle(LEAVE_DELAY_MS + 20);
    expect(Survey.Item).toBe(round);
    expect(getAttached(frame.content, 'rond')?.destroyed).toBe(false);
  });
});
