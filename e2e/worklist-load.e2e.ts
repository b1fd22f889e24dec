/**
 * The work list's paged load when a page after the first fails: the list shown and the list on the
 * device stay whole, the screen says the list could not be brought up to date, and the next good load
 * brings everything back.
 */
import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_COMPANY_ID, DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { describeE2E, type E2EHarness, type FailRuleInput } from './harness';
import { listLoaded, logInToList } from './reach';
import { expectedTabs, TABS } from './worktabs';
import { closeDialog } from './steps';

const PAGING = 'ToDoService/ToDo.svc/GetToDoOnLoginPaging';
const FAILED_TEXT = 'Attgöra-listan kunde inte uppdateras';

/** The number of to-do records the simulator holds for the demo user. */
function demoRecordCount(): number {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  return todoListFor(data, scopeOf(user)).length;
}

function badges(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('#tabs .tabmenu-tab')].map((t) => [t.id, t.querySelector('.tabmenu-badge')?.textContent?.trim() ?? '']),
    ),
  );
}

interface StoredList {
  /** items of the stored work list; -1 when there is none */
  count: number;
  /** items stored with the new-mark */
  marked: number;
  /** when the file was last written */
  modified: number;
}

/** The work list as the device keeps it: the entry "TodoItems" of the demo user's file in the app's folder. */
function storedList(page: Page): Promise<StoredList> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('Kordavel');
      const file = await (await folder.getFileHandle(fileName)).getFile();
      const entries = JSON.parse(await file.text()) as { key: string; data: { data?: { newlyAddedItem?: boolean } }[] }[];
      const list = entries.find((e) => e.key === 'TodoItems')?.data;
      return {
        count: list ? list.length : -1,
        marked: (list ?? []).filter((e) => e.data?.newlyAddedItem === true).length,
        modified: file.lastModified,
      };
    } catch {
      return { count: -1, marked: 0, modified: 0 };
    }
  }, `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`);
}

type Kind = 'message' | 'status' | 'drop';

/** The failure rule of page 2: a service message, status 500, or 20 dropped connections for its tries. */
function ruleOf(kind: Kind): FailRuleInput {
  if (kind === 'message') return { path: PAGING, kind, message: 'Databasen svarar inte', times: 1 };
  if (kind === 'status') return { path: PAGING, kind, status: 500, times: 1 };
  return { path: PAGING, kind, times: 20 };
}

/**
 * Makes page 2 of the next load fail: the rule is set when the app asks for it, after page 1 has gone
 * through. Returns the function that ends it, which also uses up what is left of the rule (the tries
 * of a lost connection, the browser's own among them, need fewer than 20 drops).
 */
async function failSecondPage(h: E2EHarness, kind: Kind): Promise<() => Promise<void>> {
  let armed = false;
  const pattern = `**/${PAGING}`;
  const handler = async (route: Route): Promise<void> => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { offset?: number };
    if (body.offset === 150 && !armed) {
      armed = true;
      await h.fail(ruleOf(kind));
    }
    await route.continue();
  };
  await h.page.route(pattern, handler);
  return async () => {
    await h.page.unroute(pattern, handler);
    for (let i = 0; i < 25; i += 1) {
      try {
        await fetch(h.url(`/services/${PAGING}`), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        return;
      } catch {
        // dropped: one more of the rule used up
      }
    }
    throw new Error('the failure rule was not used up');
  };
}

/** Closes the transport's dialog about the failure. */
async function closeFailureDialog(page: Page): Promise<void> {
  const dialog = page.locator('#dialog');
  await dialog.waitFor({ state: 'visible', timeout: 40_000 });
  await closeDialog(page);
}

/** The number of entries of the tab shown (the list draws only those near the screen; each tells the whole count). */
async function entryCount(page: Page): Promise<number> {
  const size = await page.locator('#list-area .todo-entries > .todo-item').first().getAttribute('aria-setsize');
  return size === null ? 0 : Number(size);
}

/** The notice above the entries, once the list is drawn after the failed load. */
async function failureNotice(page: Page): Promise<string> {
  const notice = page.locator('#list-area > .list-notice-holder .list-notice-warning');
  await notice.waitFor({ timeout: 10_000 });
  return (await notice.innerText()).trim();
}

/** Opens the first entry, which saves the work list; resolves once the device has written it. */
async function openFirstEntry(page: Page, before: StoredList): Promise<StoredList> {
  const entry = page.locator('#list-area .todo-entries > .todo-item').first();
  await entry.locator('.todo-item-lines').click();
  await expect.poll(() => entry.getAttribute('class')).toContain('expanded');
  // the file is read once it is written anew and whole (while the writer replaces it, a read finds none)
  let stored = before;
  await expect
    .poll(async () => {
      stored = await storedList(page);
      return stored.count !== -1 && stored.modified !== before.modified;
    }, { timeout: 10_000 })
    .toBe(true);
  return stored;
}

describeE2E('the work list when a page of its load fails', (h) => {
  const total = demoRecordCount();

  it.each<[string, Kind]>([
    ['a service message', 'message'],
    ['status 500', 'status'],
    ['20 dropped connections', 'drop'],
  ])(
    'page 2 answered with %s: the list and the device copy stay whole, the screen says so, and the next load counts as before',
    async (_name, kind) => {
      const page = await logInToList(h);
      const whole = await badges(page);
      const expected = expectedTabs();
      expect(Object.values(whole).map(Number)).toEqual(TABS.map((tab) => expected.counts[tab]));
      const entries = await entryCount(page);
      expect(entries).toBeGreaterThan(0);
      await expect.poll(async () => (await storedList(page)).count).toBe(total);
      const before = await storedList(page);

      const stop = await failSecondPage(h, kind);
      await page.click('#button-update');
      await closeFailureDialog(page);
      await listLoaded(page);
      expect(await failureNotice(page)).toBe(FAILED_TEXT);
      expect(await badges(page)).toEqual(whole);
      expect(await entryCount(page)).toBe(entries);
      // the failures were those of page 2 (a lost connection is tried again before it is given up)
      const failed = (await h.calls()).filter((c) => c.path === PAGING && c.failure);
      expect(failed.length === 1 || kind === 'drop').toBe(true);
      expect(failed.every((c) => (c.body as { offset?: number }).offset === 150)).toBe(true);

      // a tap on an entry saves the work list: the whole one
      const after = await openFirstEntry(page, before);
      expect(after.count).toBe(total);

      await stop();
      await page.click('#button-update');
      await listLoaded(page);
      await expect.poll(() => badges(page)).toEqual(whole);
      expect(await page.locator('#list-area .list-notice').count()).toBe(0);
      await expect.poll(async () => (await storedList(page)).count).toBe(total);
    },
    90_000,
  );

  it('after a restart, page 2 failing leaves the stored list shown and stored; nothing carries the new mark', async () => {
    const page = await logInToList(h);
    const whole = await badges(page);
    await expect.poll(async () => (await storedList(page)).count).toBe(total);
    const before = await storedList(page);
    // the first login on the device marks nothing as new
    expect(before.marked).toBe(0);

    const stop = await failSecondPage(h, 'message');
    await page.reload();
    await closeFailureDialog(page);
    await listLoaded(page);
    expect(await failureNotice(page)).toBe(FAILED_TEXT);
    expect(await badges(page)).toEqual(whole);
    expect(await page.locator('#list-area .todo-new-mark:not([hidden])').count()).toBe(0);

    const after = await openFirstEntry(page, before);
    expect(after.count).toBe(total);

    await stop();
    await page.reload();
    await listLoaded(page);
    await expect.poll(() => badges(page)).toEqual(whole);
    expect(await page.locator('#list-area .list-notice').count()).toBe(0);
    expect(await page.locator('#list-area .todo-new-mark:not([hidden])').count()).toBe(0);
    // the device copy follows the list's paint (and is replaced whole, the old one until then)
    await expect.poll(async () => (await storedList(page)).count).toBe(total);
    expect(h.errors).toEqual([]);
  });
});
