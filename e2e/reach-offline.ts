/** Ways to offline work for browser tests: demo's surveys, and a photo kept on the device as offline work. */
import { expect } from 'vitest';
import { DEMO_COMPANY_ID, DEMO_USER, loadDataset } from '../simulator/data';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { TEST_IMAGE_BASE64 } from '../src/platform/camera.fake';
import type { Page } from 'playwright-core';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { shownIds, startDevice } from './steps';

const DEVICE_FILE = `${DEMO_COMPANY_ID}.${DEMO_USER.userName}.data`;

/** The ids of demo's surveys on his work list (no rounds). */
export function surveyIds(): number[] {
  const data = loadDataset('farnol');
  const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!data || !user) throw new Error('no demo user');
  return todoListFor(data, scopeOf(user))
    .filter((r) => r.Type === 'B' && !r.Rondering)
    .map((r) => Number(r.DBId));
}

/**
 * Keeps a photo of the survey's head in the device file, as the photos page does without a
 * connection; false when the survey is no offline item of the file.
 */
export async function keepPhotoOnDevice(h: E2EHarness, surveyId: number): Promise<boolean> {
  await h.page.goto(h.url('/__sim/calls'));
  return h.page.evaluate(
    async ({ id, fileName, image }) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('Kordavel');
      const handle = await folder.getFileHandle(fileName);
      const entries = JSON.parse(await (await handle.getFile()).text()) as { key: string; data: { type: string; data: { DBId: number }; pictures?: unknown[] }[] }[];
      const entry = entries.find((e) => e.key === 'TodoItems')?.data.find((e) => e.data.DBId === id);
      if (!entry || entry.type !== 'OfflineSurveyItem') return false;
      entry.pictures = [
        ...(entry.pictures ?? []),
        { PictureId: null, TableName: 'SO', ParentDBId: id, dbId: id, PictureIPhone: image, Note: 'Fukt i hallen', CapturedBy: 'Demo', EntityState: 4 },
      ];
      const writable = await handle.createWritable();
      await writable.write(JSON.stringify(entries));
      await writable.close();
      return true;
    },
    { id: surveyId, fileName: DEVICE_FILE, image: TEST_IMAGE_BASE64 },
  );
}

/** Downloads the first survey on the work list shown for offline work, from its detail view; gives its id. */
export async function downloadSurvey(page: Page): Promise<number> {
  const surveys = surveyIds();
  const survey = (await shownIds(page)).find((id) => surveys.includes(id));
  if (survey === undefined) throw new Error('demo has no survey on the tab shown');
  await page.locator(`#list-area .todo-item[data-id="${survey}"] .todo-item-lines`).click();
  await page.locator('#button-download').click();
  await page.locator('#button-download').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return survey;
}

/**
 * A survey of demo's downloaded, given a photo while offline, and the app started again online: the
 * reminder offers to send the work. Resolves with the page and the survey's id.
 */
export async function reachOfflineWorkToSend(h: E2EHarness): Promise<{ page: Page; survey: number }> {
  let page = await reachWorkList(h);
  const survey = await downloadSurvey(page);
  await startDevice(h, false);
  expect(await keepPhotoOnDevice(h, survey)).toBe(true);
  page = await startDevice(h, true);
  await page.locator('#offline-reminder').waitFor();
  return { page, survey };
}
