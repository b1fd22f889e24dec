/**
 * "Utförare" of the detail view of a work-order entry: the repairer picker of the row lists the
 * repairers that fit the row's object and unit type, under "Välj ny reparatör" with "Visa alla" and
 * "Avbryt"; a pick opens the hand-over, "Byt reparatör". A user with a default repairer gets nothing,
 * and a row the back office sends without a space says "Inget utrymme valt" and asks for no list.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset } from '../simulator/data';
import { describeE2E, FLAGGED_NOTE_NOTICE, type E2EHarness } from './harness';
import { reachOpenOrderEntry } from './reach';
import { dialogShown, dialogText } from './steps';

const REPAIRERS = 'ServerObjectsService/ServerObjects.svc/GetRepairerUnits';
const EXPANDED = '#list-area .todo-item.expanded';

/** The row of the demo data set whose to-do entry has the id. */
function rowOf(entryId: string): { ObjectID: number; CommonUnitTypeId: number } {
  const data = loadDataset('farnol');
  for (const order of data?.todo?.workOrders ?? []) {
    for (const row of order.WorkingRowMobileCollection) if (String(row.DBRowId) === entryId) return row as never;
  }
  throw new Error(`no row ${entryId}`);
}

/** Changes every record of the replies of the service path whose name matches before the app reads them. */
async function alterReplies(page: Page, path: RegExp, change: (record: Record<string, unknown>) => void): Promise<void> {
  await page.route(path, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        change(value as Record<string, unknown>);
        Object.values(value).forEach(walk);
      }
    };
    walk(body);
    await route.fulfill({ response, json: body });
  });
}

async function tapRepairer(h: E2EHarness): Promise<{ page: Page; id: string; before: number }> {
  const page = await reachOpenOrderEntry(h);
  const id = (await page.locator(EXPANDED).getAttribute('data-id')) ?? '';
  const before = (await h.calls()).length;
  await page.click(`${EXPANDED} #order-repairer`);
  return { page, id, before };
}

describeE2E('the repairer of a row in the detail view', (h) => {
  it('lists the repairers of the row’s object and unit type under "Välj ny reparatör"; a pick opens "Byt reparatör"', async () => {
    const { page, id, before } = await tapRepairer(h);
    await page.locator('#dialog-list .dialog-item').first().waitFor();
    expect(await page.locator('#modal-title').innerText()).toBe('Välj ny reparatör');
    expect(await page.$$eval('#dialog-buttons button', (els) => els.map((e) => e.textContent?.trim()))).toEqual(['Visa alla', 'Avbryt']);
    const row = rowOf(id);
    const asked = (await h.calls()).slice(before).filter((c) => c.path === REPAIRERS);
    expect(asked).toHaveLength(1);
    expect(asked[0].body).toMatchObject({ ObjectId: row.ObjectID, UnitTypeId: row.CommonUnitTypeId });

    // "Visa alla" asks for every repairer
    await page.click('#button-mender-all');
    await expect.poll(async () => (await h.calls()).slice(before).filter((c) => c.path === REPAIRERS).length).toBe(2);
    expect((await h.calls()).filter((c) => c.path === REPAIRERS).at(-1)?.body).toMatchObject({ ObjectId: -1, UnitTypeId: -1 });
    await expect.poll(() => page.locator('#button-mender-all').innerText()).toBe('Dölj alla');

    const picked = (await page.locator('#dialog-list .dialog-item h4').first().innerText()).trim();
    await page.locator('#dialog-list .dialog-item').first().click();
    await expect.poll(() => page.locator('#modal-title').innerText()).toBe('Byt reparatör');
    expect(await dialogText(page)).toContain(picked);
    expect(h.errors).toEqual([]);
  });

  it('a user with a default repairer is not offered the list', async () => {
    await alterReplies(h.page, /LoginUlvoMobile/, (record) => {
      if (record.UserSecurity && typeof record.UserSecurity === 'object') (record.UserSecurity as Record<string, unknown>).DefaultMenderId = 504;
    });
    const { page, before } = await tapRepairer(h);
    await page.waitForTimeout(500);
    // no dialog of the tap's (the entry's own flagged-note notice may have come meanwhile)
    expect(await page.locator('#dialog', { hasNotText: FLAGGED_NOTE_NOTICE }).isVisible()).toBe(false);
    expect((await h.calls()).slice(before).filter((c) => /GetRepairer/.test(c.path))).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('a row without a space says "Inget utrymme valt" and asks for no list', async () => {
    await alterReplies(h.page, /GetToDo[A-Za-z]*$/, (record) => {
      if ('BuildingUnitID' in record) delete record.BuildingUnitID;
    });
    const { page, before } = await tapRepairer(h);
    await dialogShown(page);
    expect(await dialogText(page)).toContain('Inget utrymme valt');
    expect(await page.locator('#dialog-list .dialog-item').count()).toBe(0);
    expect((await h.calls()).slice(before).filter((c) => /GetRepairer/.test(c.path))).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
