/**
 * The ways to the connected files and the keys for browser tests: the actions "Filer" and "Nycklar" of
 * an opened work-order entry's detail view, each opening its dialog.
 */
import type { Page } from 'playwright-core';
import { loadDataset, type SimData } from '../simulator/data';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';

const data = loadDataset('farnol') as SimData;
export const EXPANDED = '#list-area .todo-item.expanded';

/** The work-order rows of the data set that say files are connected to them and whose object has keys. */
export function rowsWithFilesAndKeys(): Array<{ rowId: number; objectId: number }> {
  const withKeys = new Set((data.keys ?? []).map((k) => k.ObjectId));
  return (data.todo?.workOrders ?? [])
    .flatMap((o) => o.WorkingRowMobileCollection)
    .filter((r) => r.ExistsFileConnection && withKeys.has(r.ObjectID))
    .map((r) => ({ rowId: r.DBRowId, objectId: r.ObjectID }));
}

/** Opens the first entry of a row of the list in the work list; its row id. */
export async function openRowEntry(page: Page, rowIds: readonly number[]): Promise<number> {
  const entry = await scrollUntil(page, rowIds.map((id) => `#list-area .todo-item[data-id="${id}"]`).join(', '));
  if (!entry) throw new Error('none of the rows is on the work list');
  const id = Number(await entry.getAttribute('data-id'));
  await entry.locator('.todo-item-lines').click();
  await page.locator(`${EXPANDED} .todoview-row`).waitFor();
  return id;
}

/** An entry with files and keys opened, then its action (`order-files` or `order-keys`) tapped: its dialog open. */
export async function reachWorkDialog(h: E2EHarness, action: 'order-files' | 'order-keys'): Promise<Page> {
  const page = await reachWorkList(h);
  await openRowEntry(page, rowsWithFilesAndKeys().map((r) => r.rowId));
  await page.click(`${EXPANDED} #${action}`);
  await page.locator(action === 'order-files' ? '#dialog .connected-files' : '#dialog .key-viewer').waitFor();
  return page;
}

export const reachConnectedFiles = (h: E2EHarness): Promise<Page> => reachWorkDialog(h, 'order-files');
export const reachKeys = (h: E2EHarness): Promise<Page> => reachWorkDialog(h, 'order-keys');
