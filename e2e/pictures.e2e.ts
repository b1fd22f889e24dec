/**
 * The photos of a work-order row, as a repairer works with them: from the detail view of an expanded
 * entry the photos page opens; a photo taken (the device's file chooser answers with a small test
 * image) is annotated and saved, counted on the entry, found again, and deleted. A deletion the service
 * refuses leaves the photo where it was.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachWorkList } from './reach';
import { openPhotos, openWorkOrderEntry, PHOTOS_BADGE as BADGE, takePhoto } from './reach-pictures';
import { closeDialog } from './steps';

async function entriesOf(page: Page): Promise<string[]> {
  return page.locator('#pictures-list .picture-entry-note').allInnerTexts();
}

async function savedPhotoOnRow(h: E2EHarness): Promise<{ page: Page; id: string }> {
  const page = await reachWorkList(h);
  const id = await openWorkOrderEntry(page);
  expect(await page.locator(BADGE).innerText()).toBe('0');
  await openPhotos(page);
  expect(await entriesOf(page)).toEqual([]);

  await takePhoto(page);
  // a new capture is saved or left; it is not browsed or deleted
  expect(await page.locator('#button-delete').count()).toBe(0);
  await page.fill('#picture-note', 'Fuktfläck vid fönstret');
  await page.click('#button-save');
  await page.locator('#pictures-list').waitFor({ state: 'attached' });
  expect(await entriesOf(page)).toEqual(['Fuktfläck vid fönstret']);
  expect(await page.locator('#pictures-list img.picture-thumb').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  return { page, id };
}

describeE2E('photos of a work-order row', (h) => {
  it('takes, annotates and saves a photo, counted on the entry and kept after a reload; then deletes it', async () => {
    const { page, id } = await savedPhotoOnRow(h);
    const saves = (await h.calls()).filter((c) => c.path.endsWith('SavePicture'));
    expect(saves).toHaveLength(1);

    // back on the work list the entry counts the photo, also after a reload from the service
    await page.click('#back');
    await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-has-icons .icon-camera`).waitFor();
    await page.reload();
    await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-has-icons .icon-camera`).waitFor();
    const entry = page.locator(`#list-area .todo-item[data-id="${id}"]`);
    if (!(await entry.getAttribute('class'))?.includes('expanded')) await entry.locator('.todo-item-lines').click();
    await expect.poll(() => page.locator(BADGE).innerText()).toBe('1+');

    // the photo comes back from the service, and is deleted after the question
    await openPhotos(page);
    expect(await entriesOf(page)).toEqual(['Fuktfläck vid fönstret']);
    await page.click('#pictures-list .picture-entry');
    await page.locator('#picture-image').waitFor();
    expect(await page.inputValue('#picture-note')).toBe('Fuktfläck vid fönstret');
    await page.click('#button-delete');
    await page.click('#dialog-yesno-yes');
    await page.locator('#pictures-list').waitFor({ state: 'attached' });
    expect(await entriesOf(page)).toEqual([]);
    await page.click('#back');
    await expect.poll(() => page.locator(BADGE).innerText()).toBe('0');
    expect(h.errors).toEqual([]);
  });

  it('a deletion the service refuses keeps the photo in the list and on the entry', async () => {
    const { page } = await savedPhotoOnRow(h);
    await page.click('#pictures-list .picture-entry');
    await page.locator('#picture-image').waitFor();
    await h.fail({ path: 'PictureService/Picture.svc/DeletePicture', kind: 'message', message: 'Bilden är låst', times: 1 });
    await page.click('#button-delete');
    await page.click('#dialog-yesno-yes');
    await page.locator('#dialog.in').getByText('Bilden är låst').waitFor();
    await closeDialog(page);
    // still on the photo; back in the list it is there
    expect(await page.locator('#picture-image').count()).toBe(1);
    await page.click('#back');
    expect(await entriesOf(page)).toEqual(['Fuktfläck vid fönstret']);
  });
});
