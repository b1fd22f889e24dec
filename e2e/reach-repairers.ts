/**
 * Ways to the repairer screens for browser tests: the hand-over dialog of a work-order row, from the
 * detail view's "Utförare" and the repairer it lists, and the repairer directory from the work list's
 * overflow entry "Reparatörslista".
 */
import type { Locator, Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOverflowMenu, reachWorkList, scrollUntil } from './reach';

export const EXPANDED = '#list-area .todo-item.expanded';
export const HAND_OVER = '#dialog .change-repairer';
export const DIRECTORY = '.repairer-list-page';
export const DIRECTORY_ENTRY = '.repairer-list-entry';

/** The entry of the work list of the row id, scrolled to; throws when the list has none. */
export async function entryOfRow(page: Page, rowId: number): Promise<Locator> {
  const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${rowId}"]`);
  if (!entry) throw new Error(`the work list has no entry of row ${rowId}`);
  return entry;
}

/**
 * Opens the entry of the row (the first work-order entry without one), taps "Utförare" in its detail
 * view and the repairer of the name in the picker's list (under "Visa alla" when he is not among those
 * that fit the row); resolves with the hand-over dialog shown.
 */
export async function openHandOver(page: Page, repairer: string, rowId?: number): Promise<void> {
  const entry = rowId === undefined ? await scrollUntil(page, '#list-area .todo-item.order_todo_item') : await entryOfRow(page, rowId);
  if (!entry) throw new Error('the work list has no work-order entry');
  await entry.locator('.todo-item-lines').click();
  await page.locator(`${EXPANDED} .todoview-row`).waitFor();
  await page.click(`${EXPANDED} #order-repairer`);
  // the picker lists the repairers that fit the row; one who does not is found under "Visa alla"
  await page.locator('#dialog-list .dialog-item').first().waitFor({ state: 'visible' });
  const item = page.locator('#dialog-list .dialog-item', { hasText: repairer }).first();
  if ((await item.count()) === 0) {
    await page.click('#button-mender-all');
    await page.locator('#button-mender-all', { hasText: 'Dölj alla' }).waitFor();
  }
  await item.waitFor({ state: 'visible' });
  await item.click();
  await page.locator(HAND_OVER).waitFor({ state: 'visible' });
}

/** The hand-over dialog of the first work-order entry, to the repairer "Jonas Berg". */
export async function reachHandOver(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openHandOver(page, 'Jonas Berg');
  return page;
}

/** The repairer directory from the overflow menu, its first page drawn. */
export async function reachRepairerList(h: E2EHarness): Promise<Page> {
  const page = await reachOverflowMenu(h);
  await page.click('#button-repairerlist');
  await page.locator(`${DIRECTORY} ${DIRECTORY_ENTRY}`).first().waitFor();
  return page;
}
