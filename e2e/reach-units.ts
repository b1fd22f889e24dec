/**
 * Ways to the units of a space, the unit editor and the space page for browser tests, as a repairer
 * reaches them: the row editor of a new row of a work order on the stairwell Storgatan 12 A (an order
 * without a customer), its space picker ("Nytt utrymme") and its unit picker.
 */
import type { Page } from 'playwright-core';
import { loadDataset, type SimData } from '../simulator/data';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { editorShown, NEW_ROW } from './reach-editor';
import { workWithExpanded } from './reach-workorder';
import { pickEntity } from './steps';

const data = loadDataset('farnol') as SimData;

/** The stairwell with the flats' storage room (more than a page of catalogue units). */
export const STAIRWELL = 2004;
export const STORAGE_ROOM = 'Lägenhetsförråd K2';

export const UNIT_PAGE = '#unit-page';
export const UNIT_LIST = '#unit-content .unit-list';
export const ADD_UNIT = '#button-add';

/** The rows of the orders without a customer on the stairwell: the work-list entries to look for. */
function stairwellRowIds(): number[] {
  return (data.todo?.workOrders ?? [])
    .filter((o) => !o.ClientID && o.WorkingRowMobileCollection.every((r) => r.ObjectID === STAIRWELL))
    .flatMap((o) => o.WorkingRowMobileCollection.map((r) => r.DBRowId));
}

/** The row editor of a new row of a work order on the stairwell. */
export async function reachStairwellRowEditor(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  const selector = stairwellRowIds()
    .map((id) => `#list-area .todo-item.order_todo_item[data-id="${id}"]`)
    .join(', ');
  const entry = await scrollUntil(page, selector);
  if (!entry) throw new Error('the work list has no entry of a work order on the stairwell');
  await entry.locator('.todo-item-lines').click();
  await page.locator('#list-area .todo-item.expanded .todoview-row').waitFor();
  await workWithExpanded(page);
  await page.click(NEW_ROW);
  await editorShown(page);
  return page;
}

/** The units of the space picked in the row editor, opened by its unit picker: the linked units' tab. */
export async function openUnitsOfSpace(page: Page, space: string): Promise<void> {
  await pickEntity(page, 'space', space);
  await page.click('#entityitem-unit .entity-open');
  await page.locator(UNIT_LIST).waitFor();
  await page.locator('#tabs #unit-linked').waitFor();
}

/** The units of the storage room on the tab of the linked units: its storage cage with its buttons. */
export async function reachLinkedUnits(h: E2EHarness): Promise<Page> {
  const page = await reachStairwellRowEditor(h);
  await openUnitsOfSpace(page, STORAGE_ROOM);
  await page.locator(`${UNIT_LIST} .unit-entry-linked`).first().waitFor();
  return page;
}

/** The units of the storage room, on the tab of the other units with its first page drawn. */
export async function reachOtherUnits(h: E2EHarness): Promise<Page> {
  const page = await reachStairwellRowEditor(h);
  await openUnitsOfSpace(page, STORAGE_ROOM);
  await page.click('#tabs #unit-unlinked');
  await page.locator(`${UNIT_LIST} .unit-entry-other`).first().waitFor();
  return page;
}

/** The unit editor of a new unit of the storage room, with its catalogue units. */
export async function reachNewUnit(h: E2EHarness): Promise<Page> {
  const page = await reachStairwellRowEditor(h);
  await openUnitsOfSpace(page, STORAGE_ROOM);
  await page.locator(ADD_UNIT).click();
  await page.locator('#edit-unit-unit option').first().waitFor({ state: 'attached' });
  return page;
}

/** The space page of a new space, opened by "Nytt utrymme" of the row editor's space picker. */
export async function reachNewSpace(h: E2EHarness): Promise<Page> {
  const page = await reachStairwellRowEditor(h);
  await page.click('#entityitem-space .entity-open');
  await page.locator('#button-new-space').click();
  await page.locator('#add-space-common option').first().waitFor({ state: 'attached' });
  return page;
}
