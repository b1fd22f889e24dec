/**
 * Push notifications as the demo user meets them: the back office (the simulator) sends one, the app
 * shows a toast and the badge on the logo, "Visa" opens the work order it concerns, and the panel of
 * the logo lists the notifications with their remove and clear-all buttons. The next user of the phone
 * sees none of them.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { NotifyAnswer } from '../simulator/services/notifications';
import { simControl } from '../simulator/testing';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList } from './reach';
import { closeDialog, logInAs } from './steps';

const REGISTER = 'ServerObjectsService/ServerObjects.svc/SetDeviceNrMobileUser';
const READ_DATE = 'ServerObjectsService/ServerObjects.svc/SetNotificationReadDate';

/** Resolves once the back office knows `count` registrations of the device, the last for `user`. */
async function registered(h: E2EHarness, count: number): Promise<void> {
  await expect
    .poll(async () => (await h.calls()).filter((c) => c.path === REGISTER && !c.failure).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
}

function notify(h: E2EHarness, body: Record<string, unknown> = { user: 'demo' }): Promise<NotifyAnswer> {
  return simControl(h.sim.url, 'notify', body) as Promise<NotifyAnswer>;
}

/** Records the page and page data of every page change from the first script on. */
async function recordPageData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __changes: unknown[] };
    w.__changes = [];
    document.addEventListener('changePage', (e) => {
      const detail = (e as CustomEvent<{ page?: string; data?: unknown; clear?: boolean } | undefined>).detail;
      if (detail?.page) w.__changes.push({ page: detail.page, data: detail.data, clear: detail.clear });
    });
  });
}

function changes(page: Page): Promise<{ page: string; data?: unknown; clear?: boolean }[]> {
  return page.evaluate(() => (window as unknown as { __changes: { page: string; data?: unknown; clear?: boolean }[] }).__changes);
}

const badge = (page: Page) => page.locator('#header .notification-badge');
const entries = (page: Page) => page.locator('.notification-center .notification-entry');

async function entryTexts(page: Page): Promise<string[]> {
  return (await entries(page).allTextContents()).map((t) => t.trim());
}

async function openPanel(page: Page): Promise<void> {
  await page.click('#header .notification-toggle');
  await page.locator('.notification-center').waitFor();
}

/**
 * Closes karin's server message when it shows: it comes after her login, and stays unless the page
 * change to the work list came after it.
 */
async function closeServerMessage(page: Page): Promise<void> {
  if ((await page.locator('#dialog.in').count()) === 0) return;
  expect((await page.locator('#dialog .modal-title').textContent())?.trim()).toBe('Meddelande');
  await closeDialog(page);
}

describeE2E('push notifications', (h) => {
  it('a notification shows a toast and the badge, "Visa" opens its work order, and it is acknowledged', async () => {
    await recordPageData(h.page);
    const page = await reachWorkList(h);
    await registered(h, 1);
    expect(await badge(page).textContent()).toBe('0');

    const sent = await notify(h);
    expect(sent.devices).toHaveLength(1);
    const toast = page.locator('.notifyer-toast');
    await toast.waitFor();
    expect((await toast.locator('.notifyer-title').textContent())?.trim()).toMatch(/^Arbetsorder \d+ har en ny händelse$/);
    await expect.poll(() => badge(page).textContent()).toBe('1');
    await expect
      .poll(async () => (await h.calls()).filter((c) => c.path === READ_DATE).map((c) => (c.body as { messageId?: unknown }).messageId))
      .toEqual([sent.kmId]);

    await toast.locator('.notifyer-show').click();
    await expect.poll(async () => (await changes(page)).at(-1)).toEqual({ page: 'working_order', data: { id: sent.relatedToId }, clear: true });
    await page.waitForFunction(() => document.body.classList.contains('main-working_order'));
    expect(await toast.count()).toBe(0);
    // "Visa" leaves the notification in the list
    await page.click('#back');
    await listLoaded(page);
    expect(await badge(page).textContent()).toBe('1');
    expect(h.errors).toEqual([]);
  });

  it('the panel lists the notifications; remove and clear-all work; the next user sees none of them', async () => {
    const page = await reachWorkList(h);
    await registered(h, 1);
    const first = await notify(h);
    const second = await notify(h, { user: 'demo', title: 'Andra notifieringen' });
    await expect.poll(() => badge(page).textContent()).toBe('2');

    await openPanel(page);
    expect(await entries(page).evaluateAll((els) => els.map((el) => el.id))).toEqual([
      `notification-${first.kmId}`,
      `notification-${second.kmId}`,
    ]);
    expect((await entryTexts(page))[1]).toBe('Andra notifieringen');
    // a tap on the logo area again closes it; a tap outside closes it too
    await page.click('#header .notification-toggle');
    await page.locator('.notification-center').waitFor({ state: 'detached' });
    await openPanel(page);
    await page.mouse.click(200, 600);
    await page.locator('.notification-center').waitFor({ state: 'detached' });

    await openPanel(page);
    await page.click(`[id="notification-${first.kmId}"] .notification-remove`);
    await expect.poll(() => entryTexts(page)).toEqual(['Andra notifieringen']);
    expect(await badge(page).textContent()).toBe('1');
    // one that arrives while the panel is open joins it
    await notify(h, { user: 'demo', title: 'Tredje' });
    await expect.poll(() => entryTexts(page)).toEqual(['Andra notifieringen', 'Tredje']);
    await page.click('.notification-center .notification-clear-all');
    await expect.poll(() => entryTexts(page)).toEqual(['Du har inga notifieringar']);
    expect(await badge(page).textContent()).toBe('0');
    await page.click('#header .notification-toggle');
    await page.locator('.notification-center').waitFor({ state: 'detached' });

    // demo keeps one, then karin takes the phone
    await notify(h, { user: 'demo', title: 'Demos egen' });
    await expect.poll(() => badge(page).textContent()).toBe('1');
    await logInAs(page, 'karin');
    await registered(h, 2);
    expect(await badge(page).textContent()).toBe('0');
    // what is sent to demo now does not reach karin's phone
    await notify(h, { user: 'demo', title: 'Efter bytet' });
    await page.waitForTimeout(1000);
    await closeServerMessage(page);
    await openPanel(page);
    expect(await entryTexts(page)).toEqual(['Du har inga notifieringar']);
    expect(await page.locator('.notifyer-toast').count()).toBe(0);
    await page.click('#header .notification-toggle');
    await page.locator('.notification-center').waitFor({ state: 'detached' });

    // karin's own arrive
    const hers = await notify(h, { user: 'karin', title: 'Karins' });
    expect(hers.devices).toHaveLength(1);
    await expect.poll(() => badge(page).textContent()).toBe('1');
    expect(h.errors).toEqual([]);
  });
});
