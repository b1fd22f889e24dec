/**
 * The way to the notification centre: the demo user's work list with a notification sent by the back
 * office, its toast shown and the panel of the logo open.
 */
import type { Page } from 'playwright-core';
import { simControl } from '../simulator/testing';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';

/** Resolves once the back office knows the device of the user logged in. */
async function deviceRegistered(h: E2EHarness): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await h.calls()).some((c) => c.path.endsWith('/SetDeviceNrMobileUser') && !c.failure)) {
    if (Date.now() > deadline) throw new Error('the device did not register for push');
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** The work list with a notification's toast shown and the notification panel open. */
export async function reachNotificationPanel(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await deviceRegistered(h);
  await simControl(h.sim.url, 'notify', { user: 'demo' });
  await page.locator('.notifyer-toast').waitFor();
  await page.click('#header .notification-toggle');
  await page.locator('.notification-center .notification-goto').waitFor();
  return page;
}
