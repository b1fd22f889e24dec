/**
 * Ways to the object card and the maintenance plan for browser tests, as a repairer reaches them: an
 * entry of the work list on the object opened, then its tab "Objekt" or "Underhåll".
 */
import type { Locator, Page } from 'playwright-core';
import { loadDataset, type SimData } from '../simulator/data';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';

const data = loadDataset('farnol') as SimData;

/** The stairwell Storgatan 12 A, with door codes; the premises Järnvägsgatan 2, with two storerooms of one name. */
export const STAIRWELL = 2004;
export const PREMISES = 2007;

/** The work-order rows of the demo work list on the object, as the entries' ids. */
function rowsOn(objectId: number): number[] {
  return (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection.filter((r) => r.ObjectID === objectId).map((r) => r.DBRowId));
}

/** Opens the first entry of a row on the object that the active tab shows; the expanded entry. */
export async function openEntryOn(page: Page, objectId: number): Promise<Locator> {
  const selector = rowsOn(objectId)
    .map((id) => `#list-area .todo-item[data-id="${id}"]`)
    .join(', ');
  const entry = await scrollUntil(page, selector);
  if (!entry) throw new Error(`no entry of the object ${objectId} on the active tab`);
  await entry.locator('.todo-item-lines').click();
  const expanded = page.locator('#list-area .todo-item.expanded');
  await expanded.waitFor();
  return expanded;
}

/** The object card of the stairwell in its entry of the work list. */
export async function reachObjectCard(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  const entry = await openEntryOn(page, STAIRWELL);
  await entry.locator('#todoitem-object').click();
  await page.locator('.object-view-data').waitFor();
  return page;
}

/** The maintenance plan of the premises in its entry of the work list. */
export async function reachMaintenancePlan(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  const entry = await openEntryOn(page, PREMISES);
  await entry.locator('#todoitem-maintenance').click();
  await page.locator('.maintenance-space').first().waitFor();
  return page;
}
