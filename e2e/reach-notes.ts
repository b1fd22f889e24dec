/**
 * Ways to the price list, the phrase book and the notes of an object for browser tests. The object's
 * notes are opened as the object card opens them: the page `note` with the object's id and table "ON".
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachOverflowMenu, reachWorkList } from './reach';
import { reachNewPhoto } from './reach-pictures';

/** The object of the demo data with a note. */
export const OBJECT_WITH_NOTE = 2003;

/** The price list from the work list's overflow menu, with its types. */
export async function reachPriceList(h: E2EHarness): Promise<Page> {
  const page = await reachOverflowMenu(h);
  await page.click('#button-pricelist');
  await page.locator('#price-list-type').waitFor();
  return page;
}

/** The price list with the type "Ytskikt" chosen and its first page drawn. */
export async function reachPriceListEntries(h: E2EHarness): Promise<Page> {
  const page = await reachPriceList(h);
  await page.selectOption('#price-list-type', { label: 'Ytskikt' });
  await page.locator('.price-list-entry').first().waitFor();
  return page;
}

/** The phrase book opened by the note button of a new photo. */
export async function reachPhraseBook(h: E2EHarness): Promise<Page> {
  const page = await reachNewPhoto(h);
  await page.click('#picture-note-add');
  await page.locator('.device-note').first().waitFor();
  return page;
}

/** Opens a page as a screen of the app does, by a page change with its data. */
export async function openAppPage(page: Page, name: string, data: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, data }) => document.dispatchEvent(new CustomEvent('changePage', { detail: { page: name, data }, bubbles: true })),
    { name, data },
  );
}

/** The notes of an object with a note. */
export async function reachObjectNotes(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openAppPage(page, 'note', { type: 'CUSTOMEROBJECT', customerId: OBJECT_WITH_NOTE, tableName: 'ON' });
  await page.locator('.customer-object-note').first().waitFor();
  return page;
}

/** The form of a new note on the object. */
export async function reachNewObjectNote(h: E2EHarness): Promise<Page> {
  const page = await reachObjectNotes(h);
  await page.click('#button-add');
  await page.locator('#customer-object-note-category option').nth(1).waitFor({ state: 'attached' });
  return page;
}
