/**
 * A day of field work without a connection, as an inspector does it: a survey downloaded from its
 * detail view; without the network, verdicts set in two spaces, a new row with a photo and a row of
 * the back office deleted; the app started again without the network, the work still there; then,
 * with the network back, the work sent from the work list's reminder. The back office then holds
 * exactly the work done: each verdict, the row and its photo once, the deleted row gone, the rest of
 * the survey as it was. A reply lost after the back office carried out a call ("Försök igen" in the
 * failure dialog) still leaves each record there once.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset } from '../simulator/data';
import { TEST_IMAGE_BASE64 } from '../src/platform/camera.fake';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { takePhoto } from './reach-pictures';
import { movingOutSurveys, openSurvey, openSurveyEntry } from './reach-survey';
import { service } from './reach-surveyorder';
import { answerYes, pickEntity, startDevice } from './steps';

const SURVEYS = 'SurveyOrderService/SurveyOrder.svc';
const VERDICT_SAVE = `${SURVEYS}/SaveControlPointVerdict`;
const ROW_SAVE = `${SURVEYS}/SaveSurveyOrderRow`;
const ROW_DELETE = `${SURVEYS}/DeleteSurveyOrderRow`;
const PICTURE_SAVE = 'PictureService/Picture.svc/SavePicture';
/** the calls that change what the back office holds */
const WRITES = /\/(Save|Delete|Update|AutoUpdate|Create)[A-Za-z]*$/;

const OK = '1';
const NOT_CHECKED = '4';
const NOTE = 'Spricka i kakel ovanför diskbänken';

type Rec = Record<string, unknown>;

interface Point {
  Id_Long: number;
  ControlPointVerdictId: number | null;
  [member: string]: unknown;
}

/** A moving-out survey of demo's on the flat with several spaces, with a row that may be deleted (no work order, no invoice). */
function surveyWithRows(): { id: number; deletable: number } {
  const data = loadDataset('farnol');
  for (const id of movingOutSurveys()) {
    const survey = data?.todo?.surveys.find((s) => s.DBId === id);
    const row = survey?.SurveyRowMobileCollection.find((r) => !r.WorkingOrderId && !r.InvoiceId && !r.HasWorkingOrder);
    if (row) return { id, deletable: row.DBRowId };
  }
  throw new Error('demo has no moving-out survey with a row to delete');
}

/** What the back office holds for the survey: its head with rows, its control points and the photos of each row. */
async function held(h: E2EHarness, id: number): Promise<{ head: Rec; rows: Rec[]; points: Point[] }> {
  const head = await service<Rec>(h, `${SURVEYS}/GetSurveyOrderMobile`, { ID: id, withRows: true });
  const points = await service<Point[]>(h, `${SURVEYS}/GetControlPointVerdictList`, { Id: id });
  return { head, rows: head.SurveyRowMobileCollection as Rec[], points };
}

async function rowPhotos(h: E2EHarness, surveyId: number, rowId: unknown): Promise<Rec[]> {
  return service<Rec[]>(h, 'PictureService/Picture.svc/GetPictures', { tablename: 'SOR', parentId: rowId, parentParentId: surveyId });
}

function block(page: Page, index: number) {
  return page.locator('.control-points section.cp-block').nth(index);
}

/** The point's id and the verdict chosen, for the first point of the block. */
async function chooseFirst(page: Page, blockIndex: number, value: string): Promise<number> {
  const point = block(page, blockIndex).locator('fieldset.cp-point').first();
  await point.locator(`input[value="${value}"]`).check();
  await expect.poll(() => point.locator(`input[value="${value}"]`).isChecked()).toBe(true);
  return Number(await point.getAttribute('data-point'));
}

/** A new row in the kitchen for a fault, with a photo taken before it is saved. */
async function addRowWithPhoto(page: Page): Promise<void> {
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
  await page.click('#button-newrow');
  await page.locator('#entityitem-space').waitFor();
  await pickEntity(page, 'space', 'Kök 1');
  await pickEntity(page, 'verdict', 'Debiteras hyresgäst');
  await page.fill('#esr-note', NOTE);
  await page.click('#tabs #pictures');
  await page.locator('#button-camera').waitFor();
  await takePhoto(page);
  await page.click('#button-save');
  await page.locator('#pictures-list .pictures-item').first().waitFor();
  await page.click('#tabs #row');
  await page.locator('#esr-note').waitFor();
  await page.click('#button-save');
  await expect.poll(() => page.locator('#esr-note').inputValue()).toBe('');
  await page.click('#back');
}

/** Deletes the row from the rows list: delete mode, the row marked, "Ta bort", yes. */
async function deleteRow(page: Page, rowId: number): Promise<void> {
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
  await page.click('#button-delete');
  await page.click(`.sr-row[data-row="${rowId}"]`);
  await page.click('#button-delete');
  await answerYes(page);
  await page.locator(`.sr-row[data-row="${rowId}"]`).waitFor({ state: 'detached' });
}

/** The ids of the rows the rows tab lists. */
async function listedRows(page: Page): Promise<string[]> {
  await page.click('#tabs #rows');
  await page.locator('#survey-rows-total').waitFor();
  return page.$$eval('.sr-row', (els) => els.map((e) => (e as HTMLElement).dataset.row ?? ''));
}

/** The verdict chosen on the point, as the control points show it. */
function shownVerdict(page: Page, pointId: number): Promise<string> {
  return page
    .locator(`.control-points fieldset.cp-point[data-point="${pointId}"]`)
    .evaluate((f) => (f.querySelector('input:checked') as HTMLInputElement | null)?.value ?? '');
}

interface OfflineWork {
  id: number;
  deletable: number;
  before: Awaited<ReturnType<typeof held>>;
  /** the points given a verdict, with the verdict */
  verdicts: Map<number, string>;
}

/**
 * The survey downloaded online; then, on a device without the network: a verdict in the kitchen and
 * one in the bathroom, a new row with a photo and a row of the back office deleted; the app started
 * again without the network shows the work; then the app is started with the network, the reminder shown.
 */
async function workOffline(h: E2EHarness): Promise<OfflineWork> {
  const { id, deletable } = surveyWithRows();
  const before = await held(h, id);
  let page = await reachWorkList(h);
  await openSurveyEntry(page, id);
  await page.click('#button-download');
  await page.locator('#button-download').waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  const online = (await h.calls()).length;

  page = await startDevice(h, false);
  await openSurvey(page, id);
  const verdicts = new Map([
    [await chooseFirst(page, 0, OK), OK],
    [await chooseFirst(page, 1, NOT_CHECKED), NOT_CHECKED],
  ]);
  await addRowWithPhoto(page);
  await deleteRow(page, deletable);
  // the device has written the survey
  await page.waitForTimeout(600);

  page = await startDevice(h, false);
  await openSurvey(page, id);
  for (const [point, verdict] of verdicts) expect(await shownVerdict(page, point)).toBe(verdict);
  const serverIds = before.rows.map((r) => String(r.DBRowId));
  const listed = await listedRows(page);
  expect(listed).not.toContain(String(deletable));
  expect(listed.filter((r) => !serverIds.includes(r))).toHaveLength(1);
  expect(listed).toHaveLength(before.rows.length);
  // nothing left the device
  expect((await h.calls()).slice(online)).toEqual([]);

  page = await startDevice(h, true);
  await page.locator('#offline-reminder').waitFor();
  return { id, deletable, before, verdicts };
}

/** The back office holds exactly the work: the verdicts, the row with its photo once, the row deleted, nothing else changed. */
async function expectExactlyTheWork(h: E2EHarness, work: OfflineWork): Promise<void> {
  const after = await held(h, work.id);
  const verdictOf = (points: Point[]) => new Map(points.map((p) => [p.Id_Long, p.ControlPointVerdictId]));
  const was = verdictOf(work.before.points);
  const set = new Map([...work.verdicts].map(([point, verdict]) => [point, Number(verdict)]));
  for (const [point, verdict] of set) expect(was.get(point)).not.toBe(verdict);
  expect(verdictOf(after.points)).toEqual(new Map([...was, ...set]));

  const kept = work.before.rows.filter((r) => r.DBRowId !== work.deletable);
  const made = after.rows.filter((r) => !work.before.rows.some((b) => b.DBRowId === r.DBRowId));
  expect(after.rows.filter((r) => !made.includes(r))).toEqual(kept);
  expect(made).toEqual([expect.objectContaining({ Note: NOTE, BuildingUnit: 'Kök', CommonSurveyRowVerdict: 'Debiteras hyresgäst' })]);
  expect(await rowPhotos(h, work.id, made[0].DBRowId)).toEqual([expect.objectContaining({ PictureIPhone: TEST_IMAGE_BASE64 })]);
  const { SurveyRowMobileCollection: _rowsBefore, ...headBefore } = work.before.head;
  const { SurveyRowMobileCollection: _rowsAfter, ...headAfter } = after.head;
  expect(headAfter).toEqual(headBefore);
}

/** The writes that reached the back office since the call count given, by path, sorted. */
async function writesSince(h: E2EHarness, from: number): Promise<string[]> {
  return (await h.calls())
    .slice(from)
    .filter((c) => WRITES.test(c.path))
    .map((c) => c.path)
    .sort();
}

const ONE_OF_EACH = [PICTURE_SAVE, ROW_DELETE, VERDICT_SAVE, VERDICT_SAVE, ROW_SAVE].sort();

describeE2E('offline work on the road', (h) => {
  it('work done without the network reaches the back office once, after a restart without the network; the reminder goes', async () => {
    const work = await workOffline(h);
    const sending = (await h.calls()).length;
    await h.page.click('#offline-reminder-send');
    await h.page.locator('#offline-reminder').waitFor({ state: 'detached', timeout: 15_000 });

    await expectExactlyTheWork(h, work);
    expect(await writesSince(h, sending)).toEqual(ONE_OF_EACH);
    // the survey is a plain survey again: a start without the network shows no offline work
    const page = await startDevice(h, false);
    expect(await page.locator('#list-area .todo-item').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('a row save whose reply is lost is not made twice: after "Försök igen" each record is there once', async () => {
    const work = await workOffline(h);
    const sending = (await h.calls()).length;
    await h.fail({ path: ROW_SAVE, kind: 'reply-lost', times: 1 });
    await h.page.click('#offline-reminder-send');
    await h.page.locator('#button-tryagain').waitFor({ state: 'visible', timeout: 15_000 });
    await h.page.click('#button-tryagain');
    await h.page.locator('#offline-reminder').waitFor({ state: 'detached', timeout: 15_000 });

    await expectExactlyTheWork(h, work);
    expect(await writesSince(h, sending)).toEqual(ONE_OF_EACH);
    expect((await h.calls()).filter((c) => c.path === ROW_SAVE).map((c) => c.failure)).toEqual(['reply-lost']);
    expect(h.errors).toEqual([]);
  });
});
