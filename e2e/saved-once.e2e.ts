/**
 * Saves whose reply is lost (the back office carries the call out, the connection drops in place of
 * its reply): a new work-order row, a consumption entry, a photo and a time registration are each
 * stored once, shown once, and the user is told they were saved, as after a save whose reply came.
 */
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList, scrollUntil } from './reach';
import { reachNewConsumption } from './reach-consumption';
import { fillNewRow, reachNewRowEditorWithId, SAVE_ROW } from './reach-editor';
import { reachNewPhoto } from './reach-pictures';
import { openSurvey } from './reach-survey';
import { openRowsTab, service, surveyWithFixRows } from './reach-surveyorder';
import { reachNewTimeForm } from './reach-timereg';

/**
 * Every test follows the same course: it brings up a form, fills it, arms one lost reply for the
 * save's path with replyLost, and only then clicks save. It next waits for the sign the user gets,
 * and callsTo must list exactly one call, marked as lost, so a silent resend fails the test.
 * Counting the entries shown, or asking the back office, then proves that one record exists. Last,
 * errorsBut strips the expected network error, and whatever else the page logged fails the test.
 */
const SAVED = '#save-dialog';

/** The calls of the service path: the one whose reply was lost first. */
async function callsTo(h: E2EHarness, path: string): Promise<{ failure?: string; body: unknown }[]> {
  // Calls with a failure are kept, since the lost one is the call under test. The path must match
  // exactly.
  return (await h.calls()).filter((c) => c.path === path);
}

/** The page's errors besides the browser's own line for the call whose reply was lost. */
function errorsBut(h: E2EHarness, path: string): string[] {
  // Both conditions must hold for an error to be dropped: a failed load of another path, or a
  // script error that mentions this path, still counts.
  return h.errors.filter((e) => !(e.startsWith('console: Failed to load resource') && e.includes(path)));
}

/**
 * Must run before the click that saves. With times at 1 only the first call loses its reply, so a
 * resend would get through and show up in callsTo as a second, answered call.
 */
async function replyLost(h: E2EHarness, path: string): Promise<void> {
  await h.fail({ path, kind: 'reply-lost', times: 1 });
}

const data = loadDataset('farnol') as SimData;

/** The row id the back office gives the next new row. */
function nextRowId(): number {
  const rows = (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection);
  // Takes the highest id over the rows of all orders, not only the user's own. The start value is
  // a floor: with no rows, or only lower ids, the result is 80001; with a highest id of 80012 it
  // is 80013.
  return rows.reduce((max, r) => Math.max(max, r.DBRowId), 80000) + 1;
}

describeE2E('a save whose reply is lost', (h) => {
  it('a new work-order row: stored once, one entry of the work list, "Sparad!"', async () => {
    const path = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRow';
    const { page } = await reachNewRowEditorWithId(h);
    const picked = await fillNewRow(page);
    const note = 'Läcker vid anslutningen, svar borta';
    await page.fill('#edit-row-note', note);
    await replyLost(h, path);
    await page.click(SAVE_ROW);
    await page.locator(SAVED).waitFor({ state: 'attached' });
    const saves = await callsTo(h, path);
    // A call without a failure reads as "answered", so a save sent again would give ['reply-lost',
    // 'answered'] and fail here.
    expect(saves.map((c) => c.failure ?? 'answered')).toEqual(['reply-lost']);

    // Two steps back are needed: the first leaves the editor for the order's panel, the second
    // leaves the panel for the work list.
    await page.click('#back');
    await page.locator('#working-order-panel').waitFor({ state: 'attached' });
    await page.click('#back');
    await listLoaded(page);
    // the row is an entry of the work list, once: no second row was made
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${nextRowId()}"]`);
    // When scrolling finds no such entry the text is undefined, and toContain fails on that too.
    expect(await entry?.innerText()).toContain(picked.unit);
    // A second stored row would have taken the following id, for example 80014 after 80013.
    expect(await page.locator(`#list-area .todo-item[data-id="${nextRowId() + 1}"]`).count()).toBe(0);
    // Counted again after leaving the editor, to catch a resend that came later than the first
    // count.
    expect(await callsTo(h, path)).toHaveLength(1);
    expect(errorsBut(h, path)).toEqual([]);
  });

  it('a consumption entry: stored once, one line, "Sparad!"', async () => {
    const path = 'ConsumptionService/Consumption.svc/SaveMobile';
    const page = await reachNewConsumption(h);
    await page.selectOption('#consumption-type', { label: 'Arbetstid' });
    await page.fill('#consumption-amount', '3');
    // Leaving the field lets its change event fire before the save; filling alone raises only the
    // input event.
    await page.locator('#consumption-amount').blur();
    await replyLost(h, path);
    await page.click('#button-save');
    await page.locator(SAVED).waitFor({ state: 'attached' });
    expect((await callsTo(h, path)).map((c) => c.failure ?? 'answered')).toEqual(['reply-lost']);

    await page.click('#back');
    await page.locator('.consumption-page').waitFor();
    // The word boundaries let "3" and "3.00" match but not "13" or "30". As a function it queries
    // the page afresh, so the same check serves after the reload.
    const shown = () => page.locator('.consumption-line', { hasText: 'Arbetstid' }).filter({ hasText: /\b3(\.0+)?\b/ }).count();
    await expect.poll(shown).toBe(1);
    // the list again from the back office
    await page.reload();
    await page.locator('.consumption-page').waitFor();
    await expect.poll(shown).toBe(1);
    expect(errorsBut(h, path)).toEqual([]);
  });

  it('a photo: stored once, one photo in the list, "Sparad!"', async () => {
    const path = 'PictureService/Picture.svc/SavePicture';
    const page = await reachNewPhoto(h);
    await page.fill('#picture-note', 'Fuktfläck, svar borta');
    await replyLost(h, path);
    await page.click('#button-save');
    await page.locator(SAVED).waitFor({ state: 'attached' });
    await page.locator('#pictures-list').waitFor({ state: 'attached' });
    // Comparing the whole list catches a duplicate, which would appear as the same note twice.
    expect(await page.locator('#pictures-list .picture-entry-note').allInnerTexts()).toEqual(['Fuktfläck, svar borta']);
    expect((await callsTo(h, path)).map((c) => c.failure ?? 'answered')).toEqual(['reply-lost']);

    // the photos again from the back office
    await page.click('#back');
    await page.reload();
    await listLoaded(page);
    // Nothing here expands the entry: the step relies on the one used before still being expanded
    // after the reload.
    const entry = page.locator('#list-area .todo-item.expanded');
    await entry.locator('#order-pictures').waitFor();
    await entry.locator('#order-pictures').click();
    await page.locator('#pictures-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#pictures-list .picture-entry-note').allInnerTexts()).toEqual(['Fuktfläck, svar borta']);
    expect(errorsBut(h, path)).toEqual([]);
  });

  it('a time registration: stored once, shown once in the day, its time counted once', async () => {
    const path = 'TimeRegService/TimeReg.svc/SaveTimeRegistrationMobile';
    const page = await reachNewTimeForm(h);
    // The day may already hold entries, so the later checks are relative to this count.
    const before = await page.locator('#timereg-entries > li').count();
    await page.fill('#timereg-hours', '2');
    await page.fill('#timereg-minutes', '0');
    await page.fill('#timereg-note', 'Svar borta');
    await replyLost(h, path);
    await page.click('#timereg-save');
    // Here the sign of a finished save is the form going away, not the save dialog the other tests
    // wait for.
    await page.locator('#timereg-form').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#timereg-entries > li').count()).toBe(before + 1);
    expect((await callsTo(h, path)).map((c) => c.failure ?? 'answered')).toEqual(['reply-lost']);
    // the day again from the back office
    await page.reload();
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#timereg-entries > li').count()).toBe(before + 1);
    // The text matches as a substring, so the day must hold no other entry containing it; "12 h 0
    // min" would count as well.
    expect(await page.locator('#timereg-entries > li', { hasText: '2 h 0 min' }).count()).toBe(1);
    expect(errorsBut(h, path)).toEqual([]);
  });

  it('a work order from survey rows: made once, the rows take its id, the user told it was made', async () => {
    const path = 'SurveyOrderService/SurveyOrder.svc/CreateNewWorkingOrder';
    const { id } = surveyWithFixRows();
    const page = await reachWorkList(h);
    await openSurvey(page, id);
    await openRowsTab(page);
    await page.click('#button-newserviceorder');
    await page.locator('#survey-order-form').waitFor();
    await replyLost(h, path);
    await page.click('#button-create-order');
    await page.locator(SAVED).waitFor({ state: 'attached' });
    expect((await callsTo(h, path)).map((c) => c.failure ?? 'answered')).toEqual(['reply-lost']);
    // Asked of the service directly, because the page never received the reply: an id above zero
    // shows that the order was really made and tied to the survey.
    const head = await service<{ WorkingOrderId?: number }>(h, 'SurveyOrderService/SurveyOrder.svc/GetSurveyOrderMobile', { ID: id, withRows: true });
    expect(head.WorkingOrderId).toBeGreaterThan(0);
    // both rows to put right show the order
    await expect.poll(() => page.locator('#survey-rows .sr-row-order').count()).toBe(2);
    expect(errorsBut(h, path)).toEqual([]);
  });
});
