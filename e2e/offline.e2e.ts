/**
 * Work without a connection, and two users of one device.
 *
 * A start without the network is a page of the same browser context (the device keeps its storage)
 * whose browser says it is offline and whose calls to the services and the settings service cannot
 * get out: the app's files are on the device, as in the phone shell.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_COMPANY_ID, DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { logInAs, shownIds, startDevice } from './steps';

const NO_OFFLINE_ROWS = 'Du har inga rader i offline läge';

/** Ids of the to-do records of a user of the demo data set. */
function recordIds(userName: string, type?: string): number[] {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === userName);
  if (!data || !user) throw new Error(`no user ${userName}`);
  return todoListFor(data, scopeOf(user))
    .filter((r) => type === undefined || r.Type === type)
    .map((r) => Number(r.DBId));
}

/** When demo's device file was last written; 0 while there is none. */
function fileWritten(page: Page): Promise<number> {
  return page.evaluate(async (fileName) => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordavel');
      return (await (await folder.getFileHandle(fileName)).getFile()).lastModified;
    } catch {
      return 0;
    }
  }, `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`);
}

/**
 * Marks the survey as downloaded for offline work in demo's device file, as the detail view's download
 * does: a page of the same origin without the app edits the file while no app page holds it.
 */
async function markDownloaded(h: E2EHarness, surveyId: number): Promise<void> {
  await h.page.goto(h.url('/__sim/calls'));
  const found = await h.page.evaluate(async ({ id, fileName }) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Kordavel');
    const handle = await folder.getFileHandle(fileName);
    const entries = JSON.parse(await (await handle.getFile()).text()) as { key: string; data: { type: string; data: { DBId: number } }[] }[];
    const todo = entries.find((e) => e.key === 'TodoItems');
    const entry = todo?.data.find((e) => e.data.DBId === id);
    if (!entry) return false;
    Object.assign(entry, { type: 'OfflineSurveyItem', entityList: [], pictures: [], prevOrders: [], controlpoints: [] });
    const writable = await handle.createWritable();
    await writable.write(JSON.stringify(entries));
    await writable.close();
    return true;
  }, { id: surveyId, fileName: `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data` });
  expect(found).toBe(true);
}

describeE2E('a start without the network', (h) => {
  it('asks nothing of the services and shows the stored list within two seconds', async () => {
    await reachWorkList(h);
    const before = (await h.calls()).length;

    const blocked: string[] = [];
    const started = Date.now();
    const page = await startDevice(h, false, { consoleErrors: true, blocked });
    const took = Date.now() - started;

    expect(took).toBeLessThan(2000);
    await expect(page.locator('#list-area .list-notice').textContent()).resolves.toContain(NO_OFFLINE_ROWS);
    // nothing is tried later either: no retries, no lost-connection dialog
    await page.waitForTimeout(1500);
    expect(blocked).toEqual([]);
    expect((await h.calls()).slice(before)).toEqual([]);
    expect(await page.locator('#dialog.in').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});

describeE2E('two users of one device', (h) => {
  it('each sees only his own work, online and offline; the returning user finds his list and looked-at marks', async () => {
    const karinIds = new Set(recordIds('karin'));
    const demoOnly = recordIds(DEMO_USER.userName).filter((id) => !karinIds.has(id));
    const surveys = recordIds(DEMO_USER.userName, 'B').filter((id) => !karinIds.has(id));

    // demo online: a changed row looked at, and a survey of his own on the tab shown taken offline
    let page = await reachWorkList(h);
    const survey = (await shownIds(page)).find((id) => surveys.includes(id));
    if (survey === undefined) throw new Error('demo has no survey of his own on the tab shown');
    const edited = page.locator('#list-area .todo-entries > .todo-item:has(.todo-notification-icons .icon-edit)').first();
    const lookedAt = Number(await edited.getAttribute('data-id'));
    const written = await fileWritten(page);
    await edited.locator('.todo-item-lines').click();
    await page.locator(`#list-area .todo-item[data-id="${lookedAt}"].expanded`).waitFor();
    // the tap saves the list: the file is edited below only once the device has written it
    await expect.poll(() => fileWritten(page), { timeout: 10_000 }).not.toBe(written);
    await markDownloaded(h, survey);

    // demo without the network: his list from the device
    page = await startDevice(h, false, { consoleErrors: true });
    expect(await shownIds(page)).toEqual([survey]);

    // karin on the same browser, online: none of demo's items
    page = await startDevice(h, true, { consoleErrors: true });
    await logInAs(page, 'karin');
    const karinShown = await shownIds(page);
    expect(karinShown.length).toBeGreaterThan(0);
    expect(karinShown.filter((id) => demoOnly.includes(id))).toEqual([]);

    // karin without the network: nothing of demo's
    page = await startDevice(h, false, { consoleErrors: true });
    expect(await shownIds(page)).toEqual([]);
    await expect(page.locator('#list-area .list-notice').textContent()).resolves.toContain(NO_OFFLINE_ROWS);

    // demo again: his looked-at mark is there, and so is his stored list (the downloaded survey, offline)
    page = await startDevice(h, true, { consoleErrors: true });
    await logInAs(page, DEMO_USER.userName);
    const row = page.locator(`#list-area .todo-entries > .todo-item[data-id="${lookedAt}"]`);
    await row.waitFor();
    expect(await row.locator('.todo-notification-icons .icon-edit').count()).toBe(0);
    await page.waitForTimeout(300);
    page = await startDevice(h, false, { consoleErrors: true });
    expect(await shownIds(page)).toEqual([survey]);
    expect(h.errors).toEqual([]);
  });
});

/**
 * Turns the device into one of the form in which all users shared one device file: demo's file becomes
 * "<company>.data", with a survey of the tab shown downloaded for offline work; his stored user record
 * stays. Resolves with the survey's id.
 */
async function toSharedDeviceFile(h: E2EHarness): Promise<number> {
  const shown = await shownIds(h.page);
  await h.page.goto(h.url('/__sim/calls'));
  const survey = await h.page.evaluate(async ({ own, shared, shown }) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordavel');
    const entries = JSON.parse(await (await (await folder.getFileHandle(own)).getFile()).text()) as {
      key: string;
      data: { type: string; data: { DBId: number } }[];
    }[];
    const list = entries.find((e) => e.key === 'TodoItems')?.data ?? [];
    const entry = list.find((e) => e.type === 'SurveyItem' && shown.includes(e.data.DBId));
    if (!entry) return undefined;
    Object.assign(entry, { type: 'OfflineSurveyItem', entityList: [], pictures: [], prevOrders: [], controlpoints: [] });
    const writable = await (await folder.getFileHandle(shared, { create: true })).createWritable();
    await writable.write(JSON.stringify(entries));
    await writable.close();
    await folder.removeEntry(own);
    return entry.data.DBId;
  }, { own: `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`, shared: `${DEMO_COMPANY_ID}.data`, shown });
  if (survey === undefined) throw new Error('demo has no survey on the tab shown');
  return survey;
}

/** Which of the named files the app's folder holds. */
async function filesPresent(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate(async (list) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordavel');
    const found: string[] = [];
    for (const name of list) {
      try {
        await folder.getFileHandle(name);
        found.push(name);
      } catch {
        // not there
      }
    }
    return found;
  }, names);
}

describeE2E('a device updated from one device file for all users', (h) => {
  it('hands the file to the user of the stored record: his offline survey shows at a start without the network', async () => {
    await reachWorkList(h);
    await h.page.waitForTimeout(300);
    const survey = await toSharedDeviceFile(h);

    const page = await startDevice(h, false, { consoleErrors: true });
    expect(await shownIds(page)).toEqual([survey]);
    const own = `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`;
    expect(await filesPresent(page, [`${DEMO_COMPANY_ID}.data`, own])).toEqual([own]);
    expect(h.errors).toEqual([]);
  });
});
