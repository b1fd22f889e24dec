/**
 * The ways to the customer card, its orders and the contracts for browser tests: the tab "Kund" of an
 * expanded work-order entry of the work list (the card embedded in the entry), and the customer button
 * of a work order's head (the card as a page).
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { HEAD_FORM } from './reach-orderhead';
import { workWithExpanded } from './reach-workorder';

export const CARD_FORM = '#customer-form';
export const CUSTOMER_TAB = '#todoitem-customer';

/**
 * Closes the notices that come a moment after a screen is drawn (a flagged note of the customer shows
 * in the detail view, on the work order and on the customer card), until none is open.
 */
export async function closeNotices(page: Page): Promise<void> {
  for (let n = 0; n < 6; n++) {
    await page.waitForTimeout(350);
    if ((await page.locator('#dialog.in').count()) === 0) return;
    // a tap through the DOM: a tap of the test would first let the harness close a flagged-note notice
    await page.locator('#dialog #button-close').evaluate((button) => (button as HTMLElement).click());
    await page.locator('#dialog').waitFor({ state: 'detached' });
  }
}

/** Waits for the card (in `scope`) and closes the notices drawn with it. */
export async function cardShown(page: Page, scope = ''): Promise<void> {
  await page.locator(`${scope} ${CARD_FORM}`.trim()).waitFor();
  await closeNotices(page);
}

/**
 * Expands the work-order entries of the list one after another, from the top, until one offers the tab
 * "Kund"; resolves with that entry's id.
 */
export async function expandEntryWithCustomer(page: Page, skip = 0): Promise<string> {
  for (let n = 0; n < 40; n++) {
    const entry = await scrollUntil(page, '#list-area .todo-item.order_todo_item', n);
    if (!entry) break;
    const id = (await entry.getAttribute('data-id')) ?? '';
    await entry.locator('.todo-item-lines').click();
    await page.locator(`#list-area .todo-item.expanded[data-id="${id}"] .todoitem-menu-tabs`).waitFor();
    if ((await page.locator(CUSTOMER_TAB).count()) > 0) {
      if (skip === 0) return id;
      skip -= 1;
    }
  }
  throw new Error('no work-order entry with a customer');
}

/** The customer card embedded in an expanded work-order entry. */
export async function reachEmbeddedCustomer(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await expandEntryWithCustomer(page);
  await page.click(CUSTOMER_TAB);
  await cardShown(page);
  return page;
}

/** The customer card as a page, opened from the head of the first work order that has a customer. */
export async function reachCustomerPage(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await expandEntryWithCustomer(page);
  await closeNotices(page);
  await workWithExpanded(page);
  await closeNotices(page);
  await page.click('#tabs #orderinfo');
  await page.locator(HEAD_FORM).waitFor();
  await page.click('#order-view-customer-card');
  await cardShown(page, '#content');
  await page.locator('#tabs #objects').waitFor({ state: 'visible' });
  return page;
}

/** The orders tab of the customer card page, its list drawn. */
export async function reachCustomerOrders(h: E2EHarness): Promise<Page> {
  const page = await reachCustomerPage(h);
  await page.click('#tabs #objects');
  await page.locator('#customer-orders .order-list-table').waitFor();
  return page;
}

/** The contracts of the customer, from the card's "Avtal". */
export async function reachContracts(h: E2EHarness): Promise<Page> {
  const page = await reachCustomerPage(h);
  await page.click('#button-contract');
  await page.locator('#contract-list .contract-row, #contract-list .contract-empty').first().waitFor();
  return page;
}
