/**
 * Steps the browser tests share: a new page of the device started with or without the network (the
 * app's files are on the device), and a pick in an entity picker's list.
 */
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';

/** A new page of the device, started with the network or without it, once the work list shows. */
export async function startDevice(h: E2EHarness, network: boolean): Promise<Page> {
  await h.page.close();
  const page = await h.context.newPage();
  h.page = page;
  page.on('pageerror', (err) => h.errors.push(`pageerror: ${err.message}`));
  if (!network) {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.route(/\/(services|settings)\//, (route) => route.abort('internetdisconnected'));
  }
  await page.goto(h.url('/'));
  await page.locator('.load-container').waitFor({ state: 'detached' });
  await page.waitForFunction(() => !!document.querySelector('#list-area .todo-item, #list-area .list-notice'));
  return page;
}

/** Taps the picker's line, then the entry of its list that shows the title; waits for the list to go. */
export async function pickEntity(page: Page, type: string, title: string): Promise<void> {
  await page.click(`#entityitem-${type} .entity-open`);
  const entry = page.locator('#dialog-list .dialog-item', { has: page.locator('h4', { hasText: title }) }).first();
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await page.locator('#dialog').waitFor({ state: 'hidden' });
}
