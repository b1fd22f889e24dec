/**
 * Ways to the time registration page for browser tests: as the time-locked repairer "tove", through
 * the red reminder of the work list.
 */
import type { Page } from 'playwright-core';
import { DEMO_USER } from '../simulator/data';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { dialogShown } from './steps';

/** The time-locked user of the simulator, with the time-registration module. */
export const LOCKED_USER = { userName: 'tove', password: DEMO_USER.password } as const;

/** The work list of the time-locked user, its reminder shown. */
export async function reachLockedWorkList(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h, LOCKED_USER);
  await page.locator('#button-reminder-goto').waitFor({ state: 'visible' });
  return page;
}

/** The day tab of the time registration, reached through the reminder; today's registrations drawn. */
export async function reachTimeRegistration(h: E2EHarness): Promise<Page> {
  const page = await reachLockedWorkList(h);
  await page.click('#button-reminder-goto');
  await page.locator('#timereg-day').waitFor({ state: 'visible' });
  await page.locator('#tabs .tabmenu').waitFor({ state: 'visible' });
  return page;
}

/** The time registration with its calendar open. */
export async function reachTimeCalendar(h: E2EHarness): Promise<Page> {
  const page = await reachTimeRegistration(h);
  await page.click('#timereg-day');
  await page.locator('#timereg-calendar').waitFor({ state: 'visible' });
  return page;
}

/** The form of a new registration of the day. */
export async function reachNewTimeForm(h: E2EHarness): Promise<Page> {
  const page = await reachTimeRegistration(h);
  await page.click('#button-add');
  await page.locator('#timereg-form').waitFor({ state: 'visible' });
  await dialogShown(page);
  return page;
}
