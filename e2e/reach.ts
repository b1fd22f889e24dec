/**
 * Ways to the screens of the app from a fresh device, for browser tests that look at a screen rather
 * than at the way to it. Each resolves once the screen is drawn and settled.
 */
import type { Locator, Page } from 'playwright-core';
import { DEMO_USER } from '../simulator/data';
import type { E2EHarness } from './harness';

/** Resolves when the app page has started: its loading cover is gone. */
export async function started(page: Page): Promise<void> {
  await page.locator('.load-container').waitFor({ state: 'detached' });
}

/** Records the page of every `changePage` of the app page in `window.__pages` (from the first script on). */
export async function recordPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pages: string[] };
    w.__pages = [];
    document.addEventListener('changePage', (e) => {
      const detail = (e as CustomEvent<{ page?: string } | undefined>).detail;
      if (detail?.page) w.__pages.push(detail.page);
    });
  });
}

/** The pages recorded by `recordPages`, in order. */
export function pages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __pages: string[] }).__pages);
}

/** Resolves when the work list is drawn and no longer busy (entries or its notice shown). */
export async function listLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const area = document.getElementById('list-area');
    return !!area && area.getAttribute('aria-busy') === 'false' && !!area.querySelector('.todo-item, .list-notice');
  });
}

/** Opens the app (at `path`) and logs in as the demo user; resolves as soon as the work list is drawn. */
export async function logInToList(h: E2EHarness, path = '/'): Promise<Page> {
  const page = h.page;
  await page.goto(h.url(path));
  // a first start of the build's company shows the certificate page before the login
  const first = await page.waitForSelector('#cert-next, #username');
  if ((await first.getAttribute('id')) === 'cert-next') await first.click();
  await page.fill('#username', DEMO_USER.userName);
  await page.fill('#password', DEMO_USER.password);
  await page.click('#sign-in-button');
  await listLoaded(page);
  return page;
}

/** The certificate page that a fresh device shows for the build's company. */
export async function reachCertificate(h: E2EHarness): Promise<Page> {
  const page = h.page;
  await page.goto(h.url('/'));
  await started(page);
  await page.locator('#cert-next').waitFor();
  return page;
}

/** The login page, past the certificate page. */
export async function reachLogin(h: E2EHarness): Promise<Page> {
  const page = h.page;
  await page.goto(h.url('/'));
  await started(page);
  const first = await page.waitForSelector('#cert-next, #username');
  if ((await first.getAttribute('id')) === 'cert-next') await first.click();
  await page.locator('#username').waitFor();
  return page;
}

/** The dialog of the login page that asks for the user name to send a new password to. */
export async function reachForgotPassword(h: E2EHarness): Promise<Page> {
  const page = await reachLogin(h);
  await page.click('#login-forgot-password');
  await page.locator('#dialog.in').waitFor({ state: 'visible' });
  // the frame fades in
  await page.waitForFunction(() => getComputedStyle(document.getElementById('dialog') as HTMLElement).opacity === '1');
  return page;
}

/** The work list of the demo user (or of the user given), with all its items loaded and drawn. */
export async function reachWorkList(h: E2EHarness, user: { userName: string; password: string } = DEMO_USER): Promise<Page> {
  const page = await reachLogin(h);
  await page.fill('#username', user.userName);
  await page.fill('#password', user.password);
  await page.click('#sign-in-button');
  await listLoaded(page);
  // the tab strip shows again a moment after it was drawn; the progress bar goes half a second after the load
  await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
  await page.locator('#list-progress').waitFor({ state: 'hidden' });
  return page;
}

/** The work list with its first entry opened: the entry menu below it. */
export async function reachOpenEntry(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await page.locator('#list-area .todo-item .todo-item-lines').first().click();
  await page.locator('#list-area .todo-item.expanded').first().waitFor();
  return page;
}

/** The work list with the header bar's overflow menu open. */
export async function reachOverflowMenu(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  return page;
}

/**
 * Scrolls the work list from its top down until an element of the selector is drawn (the list draws
 * only the entries near the screen); `skip` passes over that many found ones first. The entry is
 * found by its id; none when the list ends.
 */
export async function scrollUntil(page: Page, selector: string, skip = 0): Promise<Locator | undefined> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(50);
  for (let step = 0; step < 200; step++) {
    // the entry's id, read at once: an entry that scrolls away is taken out of the document
    const id = await page.evaluate(
      ({ selector, skip }) => (document.querySelectorAll(selector)[skip] as HTMLElement | undefined)?.dataset.id,
      { selector, skip },
    );
    if (id !== undefined) return page.locator(`#list-area .todo-item[data-id="${id}"]`);
    const moved = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight * 0.8);
      return window.scrollY !== before;
    });
    if (!moved) return undefined;
    await page.waitForTimeout(50);
  }
  return undefined;
}

/** The work list with its first work-order entry opened: the entry menu and its detail view below it. */
export async function reachOpenOrderEntry(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  const entry = await scrollUntil(page, '#list-area .todo-item.order_todo_item');
  if (!entry) throw new Error('the work list has no work-order entry');
  await entry.locator('.todo-item-lines').click();
  await page.locator('#list-area .todo-item.expanded .todoview-row').waitFor();
  return page;
}
