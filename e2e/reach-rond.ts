/**
 * Ways to the round page and the end tab of the survey page for browser tests: a round occasion of the
 * demo user that is not done, opened from its round's detail view on the work list; the end tab of a
 * moving-out survey.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import type { E2EHarness } from './harness';
import { reachWorkList, scrollUntil } from './reach';
import { reachSurvey } from './reach-survey';

const VERDICT_SAVE = 'SurveyOrderService/SurveyOrder.svc/SaveControlPointVerdict';

/** Round occasions of demo's work list that are not done yet. */
export function openOccasions(): number[] {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  return todoListFor(data, scopeOf(user))
    .filter((r) => r.Type === 'R' && !(r.RondOrder as { SurveyDoneTime?: unknown }).SurveyDoneTime)
    .map((r) => Number(r.DBId));
}

/** Opens the first open occasion that the active tab shows from its round's detail view; its id. */
export async function openOccasion(page: Page): Promise<number> {
  for (const id of openOccasions()) {
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`);
    if (!entry) continue;
    await entry.locator('.todo-item-lines').click();
    const occasion = page.locator(`#rond-occasion-${id}`);
    await occasion.waitFor({ state: 'visible' });
    await occasion.click();
    await page.locator('.control-points fieldset.cp-point').first().waitFor();
    return id;
  }
  throw new Error('no open round occasion on the active tab');
}

/** Gives every point of the round page the verdict, each saved before the next. */
export async function answerAll(h: E2EHarness, page: Page, verdict: string): Promise<number> {
  const points = page.locator('.control-points fieldset.cp-point');
  const count = await points.count();
  for (let i = 0; i < count; i += 1) {
    const saves = (await h.calls()).filter((c) => c.path === VERDICT_SAVE).length;
    await points.nth(i).locator(`input[value="${verdict}"]`).check();
    await expect.poll(async () => (await h.calls()).filter((c) => c.path === VERDICT_SAVE).length).toBe(saves + 1);
  }
  return count;
}

/** The round page of an open occasion, on its control-point tab. */
export async function reachRond(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openOccasion(page);
  return page;
}

/** The round-done dialog, once every point of the occasion has its verdict. */
export async function reachRondDone(h: E2EHarness): Promise<Page> {
  const page = await reachRond(h);
  await answerAll(h, page, '1');
  await page.locator('#button-markasdone').waitFor({ state: 'visible' });
  return page;
}

/** The end tab of a moving-out survey. */
export async function reachEndSurvey(h: E2EHarness): Promise<Page> {
  const page = await reachSurvey(h);
  await page.click('#sign');
  await page.locator('#end-status').waitFor();
  return page;
}
