/**
 * Steps the browser tests share: a new page of the device started with or without the network (the
 * app's files are on the device), the work list shown and its entries, a change of user, and a pick in
 * an entity picker's list.
 */
import type { Page } from 'playwright-core';
import { DEMO_USER } from '../simulator/data';
import { closeFlaggedNotices, type E2EHarness } from './harness';
import { listLoaded } from './reach';

export interface DeviceStart {
  /** the new page's console errors go to `h.errors` too */
  consoleErrors?: boolean;
  /** without the network: collects the calls that tried to get out */
  blocked?: string[];
}

/** A new page of the device, started with the network or without it, once the work list shows. */
export async function startDevice(h: E2EHarness, network: boolean, { consoleErrors = false, blocked }: DeviceStart = {}): Promise<Page> {
  await h.page.close();
  const page = await h.context.newPage();
  await closeFlaggedNotices(page);
  h.page = page;
  page.on('pageerror', (err) => h.errors.push(`pageerror: ${err.message}`));
  if (consoleErrors) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') h.errors.push(`console: ${msg.text()}`);
    });
  }
  if (!network) {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
    });
    await page.route(/\/(services|settings)\//, (route) => {
      blocked?.push(route.request().url());
      return route.abort('internetdisconnected');
    });
  }
  await page.goto(h.url('/'));
  await page.locator('.load-container').waitFor({ state: 'detached' });
  await listShown(page);
  return page;
}

/** Resolves when the work list shows its entries or its notice (busy or not). */
export async function listShown(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('#list-area .todo-item, #list-area .list-notice'));
}

/** The ids of the work list's entries, in order. */
export async function shownIds(page: Page): Promise<number[]> {
  return page.$$eval('#list-area .todo-entries > .todo-item[data-id]', (els) => els.map((el) => Number(el.getAttribute('data-id'))));
}

/** Logs the user out and `userName` (the demo password) in; resolves once his work list is loaded and settled. */
export async function logInAs(page: Page, userName: string): Promise<void> {
  await page.click('#button-overflow');
  await page.click('#button-logout');
  await page.locator('#username').waitFor();
  await page.fill('#username', userName);
  await page.fill('#password', DEMO_USER.password);
  await page.click('#sign-in-button');
  await listLoaded(page);
  await page.locator('#list-progress').waitFor({ state: 'hidden' });
}

/**
 * Taps the picker's line, then the entry of its list whose title shows the text (the first entry
 * without one); waits for the list to go and gives the title picked.
 */
export async function pickEntity(page: Page, type: string, title?: string): Promise<string> {
  await page.click(`#entityitem-${type} .entity-open`);
  const entries = page.locator('#dialog-list .dialog-item');
  const entry = title === undefined ? entries.first() : entries.filter({ has: page.locator('h4', { hasText: title }) }).first();
  await entry.waitFor({ state: 'visible' });
  const picked = (await entry.locator('h4').innerText()).trim();
  await entry.click();
  await page.locator('#dialog').waitFor({ state: 'hidden' });
  return picked;
}

/** Resolves once the dialog is shown and its fade-in is over. */
export async function dialogShown(page: Page): Promise<void> {
  await page.locator('#dialog.in').waitFor({ state: 'visible' });
  await page.waitForFunction(() => getComputedStyle(document.getElementById('dialog') as HTMLElement).opacity === '1');
}

/** Resolves once the dialog has gone. */
export async function dialogGone(page: Page): Promise<void> {
  await page.locator('#dialog').waitFor({ state: 'hidden' });
}

/** The title and the text of the dialog, once it is shown. */
export async function dialogLines(page: Page): Promise<{ title: string; text: string }> {
  const box = page.locator('#dialog');
  await box.waitFor({ state: 'visible' });
  return {
    title: (await box.locator('.modal-title').innerText()).trim(),
    text: (await box.locator('#dialog-content').innerText()).trim(),
  };
}

/** The text of the dialog, once it is shown. */
export async function dialogText(page: Page): Promise<string> {
  await page.locator('#dialog.in #dialog-content').waitFor({ state: 'visible' });
  return (await page.locator('#dialog-content').innerText()).trim();
}

/** Taps the dialog's button (its close button unless named) and waits until the dialog is removed. */
export async function closeDialog(page: Page, button = '#button-close'): Promise<void> {
  await page.locator(`#dialog ${button}`).click();
  await page.locator('#dialog').waitFor({ state: 'detached' });
}

/** Taps "yes" of the question, once it is shown. */
export async function answerYes(page: Page): Promise<void> {
  await page.locator('#dialog-yesno-yes').waitFor({ state: 'visible' });
  await page.click('#dialog-yesno-yes');
}

/** Closes the message that stands over a dialog's form; resolves once the form (a selector) is the dialog again. */
export async function closeMessageOver(page: Page, form: string): Promise<void> {
  await page.click('#dialog #button-close');
  await page.locator(`#dialog ${form}`).waitFor({ state: 'visible' });
}
