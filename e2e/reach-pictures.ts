/**
 * Ways to the photos page for browser tests: from the detail view of an expanded work-order entry of
 * the demo user, and a photo taken there (the device's file chooser answers with a small test image).
 */
import type { Page } from 'playwright-core';
import { TEST_IMAGE_BASE64 } from '../src/platform/camera.fake';
import type { E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { dialogGone } from './steps';

/** The photos button of the detail view, and its count. */
export const PHOTOS_BUTTON = '#order-pictures';
export const PHOTOS_BADGE = `${PHOTOS_BUTTON} .todoview-badge`;

/** Expands the first work-order entry without photos and waits for its detail view; gives the entry's id. */
export async function openWorkOrderEntry(page: Page): Promise<string> {
  const entry = page.locator('#list-area .todo-item:has(.todo-kind-icon.icon-wrench):not(:has(.todo-has-icons .icon-camera))').first();
  const id = (await entry.getAttribute('data-id')) ?? '';
  await entry.locator('.todo-item-lines').click();
  await page.locator(`#list-area .todo-item[data-id="${id}"].expanded ${PHOTOS_BUTTON}`).waitFor();
  return id;
}

/** Opens the photos of the expanded entry's row: the list (empty lists have no height). */
export async function openPhotos(page: Page): Promise<void> {
  await page.click(PHOTOS_BUTTON);
  await page.locator('#pictures-list').waitFor({ state: 'attached' });
}

/** Takes a photo with the camera: the file chooser gets the test image; the new capture is shown. */
export async function takePhoto(page: Page): Promise<void> {
  await page.click('#button-camera');
  await page.locator('#dialog-photo').waitFor({ state: 'visible' });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#dialog-photo')]);
  await chooser.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(TEST_IMAGE_BASE64, 'base64') });
  await page.locator('#picture-image').waitFor();
  // the question fades out
  await dialogGone(page);
}

/** The photos page of a work-order row without photos. */
export async function reachPhotos(h: E2EHarness): Promise<Page> {
  const page = await reachWorkList(h);
  await openWorkOrderEntry(page);
  await openPhotos(page);
  await page.locator('#button-camera').waitFor();
  return page;
}

/** The photos page showing a new capture, before it is saved. */
export async function reachNewPhoto(h: E2EHarness): Promise<Page> {
  const page = await reachPhotos(h);
  await takePhoto(page);
  await page.locator('#button-save').waitFor();
  return page;
}
