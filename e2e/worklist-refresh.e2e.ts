/**
 * The refresh of the work list: by the header's "Uppdatera" and by pulling the list down; the daily
 * server message; nothing without a connection; a failed download; the question before unsent offline
 * work would be dropped.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_COMPANY_ID, DEMO_USER } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList } from './reach';
import { closeDialog, dialogLines } from './steps';

const BASE_TABLES = 'GetBaseTables';
const SERVER_OBJECTS = 'GetAllServerObjectsMobile';
const SERVER_OBJECTS_PATH = `ServerObjectsService/ServerObjects.svc/${SERVER_OBJECTS}`;
const TODOS = 'GetToDoOnLoginPaging';
const MESSAGE = 'GetLatestServerMessage';
const KARIN = { userName: 'karin', password: DEMO_USER.password };
const KARIN_MESSAGE = ['Välkommen till Fältappen!', 'Driftcentralen nås på 010-100 20 30 under kontorstid, även för frågor om överlåtelser.'];
const FAILED = 'Attgöra-listan kunde inte uppdateras';

/** The last part of the path of each service call since `from`. */
async function callsSince(h: E2EHarness, from: number): Promise<string[]> {
  return (await h.calls()).slice(from).map((c) => c.path.split('/').pop() ?? c.path);
}

async function callCount(h: E2EHarness): Promise<number> {
  return (await h.calls()).length;
}

async function shownIds(page: Page): Promise<string[]> {
  return page.$$eval('#list-area .todo-item[data-id]', (els) => els.map((el) => el.getAttribute('data-id') ?? ''));
}

/** Resolves when a refresh has loaded the list again: the to-do call made, the list drawn, the bar gone. */
async function refreshedSince(h: E2EHarness, page: Page, from: number): Promise<string[]> {
  await expect.poll(async () => (await callsSince(h, from)).includes(TODOS), { timeout: 10_000 }).toBe(true);
  await listLoaded(page);
  await page.locator('#list-progress').waitFor({ state: 'hidden' });
  return callsSince(h, from);
}

/** A drag down on the list content from its top; `travel` CSS pixels of the finger. */
async function pull(page: Page, travel: number): Promise<void> {
  const box = await page.locator('#list-content').boundingBox();
  if (!box) throw new Error('no list content');
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + travel, { steps: 12 });
  await page.mouse.up();
}


/**
 * Makes the survey downloaded for offline work in demo's device file, with its head changed on the
 * device (unsent work): a page of the same origin without the app edits the file, then the app starts again.
 */
async function offlineSurveyWithUnsentHead(h: E2EHarness): Promise<number> {
  const page = h.page;
  const surveyIds = (await shownIds(page)).map(Number);
  await page.goto(h.url('/__sim/calls'));
  const id = await page.evaluate(
    async ({ fileName, candidates }) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordavel');
      const handle = await folder.getFileHandle(fileName);
      const entries = JSON.parse(await (await handle.getFile()).text()) as {
        key: string;
        data: { type: string; data: { DBId: number; SurveyMobile?: Record<string, unknown> } }[];
      }[];
      const list = entries.find((e) => e.key === 'TodoItems')?.data ?? [];
      // a survey of the tab shown
      const entry = list.find((e) => e.type === 'SurveyItem' && candidates.includes(e.data.DBId) && e.data.SurveyMobile);
      if (!entry || !entry.data.SurveyMobile) return undefined;
      entry.data.SurveyMobile.EntityState = 16;
      Object.assign(entry, { type: 'OfflineSurveyItem', entityList: [], pictures: [], prevOrders: [], controlpoints: [] });
      const writable = await handle.createWritable();
      await writable.write(JSON.stringify(entries));
      await writable.close();
      return entry.data.DBId;
    },
    { fileName: `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`, candidates: surveyIds },
  );
  if (id === undefined) throw new Error('demo has no survey on the tab shown');
  await page.goto(h.url('/'));
  await listLoaded(page);
  await page.locator('#list-progress').waitFor({ state: 'hidden' });
  return id;
}

describeE2E('refresh of the work list', (h) => {
  it('"Uppdatera" downloads the reference data, then the list; a short pull does nothing and a long one refreshes', async () => {
    const page = await reachWorkList(h);
    const ids = await shownIds(page);

    let from = await callCount(h);
    await page.click('#button-update');
    let calls = await refreshedSince(h, page, from);
    expect(calls.indexOf(BASE_TABLES)).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf(SERVER_OBJECTS)).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf(TODOS)).toBeGreaterThan(Math.max(calls.indexOf(BASE_TABLES), calls.indexOf(SERVER_OBJECTS)));
    expect(await shownIds(page)).toEqual(ids);

    // a pull that is too short: nothing, and the next pull still works
    from = await callCount(h);
    await pull(page, 100);
    await page.waitForTimeout(500);
    expect(await callsSince(h, from)).toEqual([]);
    expect(await page.locator('#list-pull').isHidden()).toBe(true);
    await pull(page, 300);
    calls = await refreshedSince(h, page, from);
    expect(calls.filter((c) => c === TODOS).length).toBeGreaterThanOrEqual(1);
    expect(await shownIds(page)).toEqual(ids);
    expect(await page.locator('#list-area .list-spinner').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('without a connection neither the button nor a pull ask anything or change the list', async () => {
    const page = await reachWorkList(h);
    const ids = await shownIds(page);
    await h.context.setOffline(true);
    const from = await callCount(h);
    await page.click('#button-update');
    await pull(page, 300);
    await page.waitForTimeout(800);
    expect(await callsSince(h, from)).toEqual([]);
    expect(await shownIds(page)).toEqual(ids);
    expect(await page.locator('#dialog').count()).toBe(0);
    expect(await page.locator('#list-progress').isHidden()).toBe(true);
    await h.context.setOffline(false);
    expect(h.errors).toEqual([]);
  });

  it('a failed download of the reference data leaves the list drawn with a notice, and no spinner', async () => {
    const page = await reachWorkList(h);
    const ids = await shownIds(page);
    await h.fail({ path: SERVER_OBJECTS_PATH, kind: 'message', message: 'Serverobjekten kunde inte läsas', times: 1 });
    const from = await callCount(h);
    await page.click('#button-update');
    // the transport tells the user
    const told = await dialogLines(page);
    expect(told.text).toContain('Serverobjekten kunde inte läsas');
    await closeDialog(page);
    await page.locator('#list-area .list-notice-warning').waitFor();
    expect((await page.locator('#list-area .list-notice-warning').innerText()).trim()).toBe(FAILED);
    // the same list, drawn below the notice (the windowed list draws what fits near the screen)
    const after = await shownIds(page);
    expect(after.length).toBeGreaterThan(0);
    expect(after).toEqual(ids.slice(0, after.length));
    expect(await page.locator('#list-area .list-spinner').count()).toBe(0);
    await page.locator('#list-progress').waitFor({ state: 'hidden' });
    expect(await callsSince(h, from)).not.toContain(TODOS);
    // only the service's message of the failed call, as the transport logs it
    expect(h.errors.filter((e) => !e.includes('Serverobjekten kunde inte läsas'))).toEqual([]);
  });
});

describeE2E('the daily server message', (h) => {
  /** Stores the day the message was last shown as yesterday; resolves with the key. */
  async function shownYesterday(page: Page): Promise<string> {
    const key = await page.evaluate(() => {
      const found = Object.keys(localStorage).find((k) => k.endsWith('latestMessageDate'));
      if (found) localStorage.setItem(found, new Date(Date.now() - 24 * 3600 * 1000).toISOString());
      return found;
    });
    if (!key) throw new Error('the login stored no message date');
    return key;
  }

  it('the first refresh of a day shows it with "åäö" intact, on its lines; later refreshes that day ask for none', async () => {
    const page = await reachWorkList(h, KARIN);
    await page.waitForTimeout(300);
    if ((await page.locator('#dialog').count()) > 0) await closeDialog(page);
    const key = await shownYesterday(page);

    let from = await callCount(h);
    await page.click('#button-update');
    const shown = await dialogLines(page);
    expect(shown.title).toBe('Meddelande');
    expect(shown.text.split('\n').map((l) => l.trim()).filter(Boolean)).toEqual(KARIN_MESSAGE);
    await closeDialog(page);
    let calls = await refreshedSince(h, page, from);
    expect(calls.filter((c) => c === MESSAGE)).toHaveLength(1);
    const storedDay = await page.evaluate((k) => new Date(localStorage.getItem(k) ?? '').toDateString(), key);
    expect(storedDay).toBe(await page.evaluate(() => new Date().toDateString()));

    from = await callCount(h);
    await page.click('#button-update');
    calls = await refreshedSince(h, page, from);
    await page.waitForTimeout(300);
    expect(calls).not.toContain(MESSAGE);
    expect(await page.locator('#dialog').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});

describeE2E('a refresh with unsent offline work', (h) => {
  it('asks first: No keeps the offline survey and asks the server nothing; Yes drops it before the download', async () => {
    await reachWorkList(h);
    const survey = await offlineSurveyWithUnsentHead(h);
    const page = h.page;
    // the reminder shows the unsent head
    await page.locator('#offline-reminder').waitFor({ state: 'visible' });
    expect(await page.locator('#offline-reminder-send').isVisible()).toBe(true);

    let from = await callCount(h);
    await page.click('#button-update');
    const asked = await dialogLines(page);
    expect(asked.title).toBe('Är du säker?');
    expect(asked.text).toBe('Alla dina osparade saker kommer att försvinna.');
    await closeDialog(page, '#dialog-yesno-no');
    await page.waitForTimeout(500);
    expect(await callsSince(h, from)).toEqual([]);
    expect(await page.locator('#offline-reminder').isVisible()).toBe(true);

    from = await callCount(h);
    await page.click('#button-update');
    await dialogLines(page);
    await page.click('#dialog-yesno-yes');
    const calls = await refreshedSince(h, page, from);
    expect(calls.indexOf(TODOS)).toBeGreaterThan(calls.indexOf(SERVER_OBJECTS));
    // nothing unsent is left: the reminder is gone, and the survey is a plain survey on the device again
    await page.locator('#offline-reminder').waitFor({ state: 'hidden' });
    expect(await shownIds(page)).toContain(String(survey));
    expect(h.errors).toEqual([]);
  });
});
