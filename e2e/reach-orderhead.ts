/**
 * The ways to the order head and the new order for browser tests: the tab "Serviceorder" of the
 * work-order page of the demo user's first work-order entry, and its overflow entry "Ny serviceorder",
 * which opens the row editor of the first row of a new order for the same object.
 */
import type { Page } from 'playwright-core';
import { loadDataset, type SimData } from '../simulator/data';
import type { E2EHarness } from './harness';
import { editorShown, SAVE_ROW } from './reach-editor';
import { reachWorkOrder } from './reach-workorder';
import { pickEntity } from './steps';

export const HEAD_FORM = '#order-view-form';

/** The head tab of the first work order. */
export async function reachOrderHead(h: E2EHarness): Promise<Page> {
  const page = await reachWorkOrder(h);
  await page.click('#tabs #orderinfo');
  await page.locator(HEAD_FORM).waitFor();
  return page;
}

/** From the head tab: "Ny serviceorder" in the overflow menu, up to the row editor of the first row. */
export async function newServiceOrderFromHead(page: Page): Promise<void> {
  await page.click('#button-overflow');
  await page.click('#button-newserviceorder');
  await editorShown(page);
}

/** The row editor of the first row of a new service order. */
export async function reachNewOrderEditor(h: E2EHarness): Promise<Page> {
  const page = await reachOrderHead(h);
  await newServiceOrderFromHead(page);
  return page;
}

/**
 * Fills the row the editor shows with a space of its object, a unit of that space (handed back as the
 * page of a space's units hands it) and an error description, and saves it; gives the note typed.
 */
export async function saveNewOrderRow(page: Page, data: SimData, note: string): Promise<void> {
  const objectNr = (await page.locator('#entityitem-object .entity-value').innerText()).trim();
  const object = data.objects.find((o) => o.ObjectNr === objectNr);
  const unit = data.units.find((u) => data.spaces.some((s) => s.DBId === u.SpaceId && s.ObjectId === object?.DBId));
  const space = data.spaces.find((s) => s.DBId === unit?.SpaceId);
  if (!space || !unit) throw new Error(`no space with units on ${objectNr}`);
  await pickEntity(page, 'space', `${space.Spacedescription} ${space.RoomNo}`);
  await page.evaluate(
    (u) => document.dispatchEvent(new CustomEvent('changePage', { detail: { page: 'edit_working_order_row', data: { unit: u } }, bubbles: true })),
    { DBId: unit.DBId, UnitTypeId: unit.UnitTypeId, UnitDescription: unit.UnitDescription, CommonUnitId: unit.CommonUnitId, ArticleInfo: null },
  );
  await page.locator('#entityitem-unit .entity-value', { hasText: unit.UnitDescription }).waitFor();
  await pickEntity(page, 'error');
  await page.fill('#edit-row-note', note);
  await page.click(SAVE_ROW);
}

/** The "Orderhuvud" dialog as the row editor opens it after the first row of a new order. */
export async function reachNewOrderHeadDialog(h: E2EHarness, data: SimData): Promise<Page> {
  const page = await reachNewOrderEditor(h);
  await saveNewOrderRow(page, data, 'Första raden');
  await page.locator(`#dialog ${HEAD_FORM}`).waitFor();
  return page;
}

/** The "Orderhuvud" dialog of a new order, on the default data set. */
export function reachNewOrderDialog(h: E2EHarness): Promise<Page> {
  return reachNewOrderHeadDialog(h, loadDataset('farnol') as SimData);
}

/** The new-order page with its first row, the dialog closed. */
export async function reachNewOrderRows(h: E2EHarness): Promise<Page> {
  const page = await reachNewOrderDialog(h);
  await page.click('#button-dialog-cancelorder');
  await page.locator('#new-order-rows li.order-row').first().waitFor();
  return page;
}
