/**
 * The app-update check in a browser: the back office publishes a newer app version, the app downloads
 * its files after the login into the browser's own storage, says so, and keeps the open screen; the
 * next start runs the downloaded files (their build reads the new version).
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, logInToList } from './reach';

const BUILD_VERSION = '4.2.3145';
const NEW_VERSION = '4.2.3146';
const NEW_VERSION_TEXT = 'Det finns en ny appversion, din app uppdateras nästa gång den startas!';
const BUILT_IN_PAGE = /\/ulvo\/ulvo\.html$/;
const DOWNLOADED_PAGE = /\/appfiles\/myapp\/[A-Za-z0-9_-]+\/ulvo\/ulvo\.html$/;

async function publishVersion(h: E2EHarness, version: string): Promise<void> {
  const res = await fetch(h.url('/__sim/appversion'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
  expect(res.status).toBe(200);
}

function runningVersion(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.documentElement.dataset.version);
}

/** Marks the document, so that a later look can tell whether the page was replaced meanwhile. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
}

function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

describeE2E('app update', (h) => {
  it('downloads a newer version after the login, keeps the open screen, and runs it at the next start', async () => {
    await publishVersion(h, NEW_VERSION);
    const page = await logInToList(h);
    await markDocument(page);

    const box = page.locator('.message-box-dialog');
    await box.waitFor();
    expect(await box.locator('.message-box-text').innerText()).toBe(NEW_VERSION_TEXT);
    // the files were fetched from the update service with the version in the address
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const list = fetched.find((name) => name.includes('/update/download?'));
    expect(list && Object.fromEntries(new URL(list).searchParams)).toEqual({ client: 'ulvo', company: 'farnol', version: NEW_VERSION });
    expect(fetched.some((name) => name.includes(`/update/files/${NEW_VERSION}/ulvo/ulvo.html`))).toBe(true);
    await box.locator('.message-box-button').click();
    await box.waitFor({ state: 'detached' });

    // the running screen stays: the same document, the built-in files, the work list usable
    await page.locator('#list-area .todo-item .todo-item-lines').first().click();
    await page.locator('#list-area .todo-item.expanded').first().waitFor();
    await page.waitForTimeout(1500);
    expect(await sameDocument(page)).toBe(true);
    expect(page.url()).toMatch(BUILT_IN_PAGE);
    expect(await runningVersion(page)).toBe(BUILD_VERSION);
    expect(await page.locator('#list-area .todo-item.expanded').count()).toBe(1);

    // the next start opens the downloaded files, and stays with them at the start after it
    await page.reload();
    await page.waitForURL(DOWNLOADED_PAGE);
    await listLoaded(page);
    expect(await runningVersion(page)).toBe(NEW_VERSION);
    const downloadedPage = page.url();
    await page.reload();
    await listLoaded(page);
    expect(page.url()).toBe(downloadedPage);
    expect(await runningVersion(page)).toBe(NEW_VERSION);
    expect(await page.locator('.message-box-dialog').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('stays on its files and shows nothing when the published version is not newer', async () => {
    const page = await logInToList(h);
    await page.waitForTimeout(1000);
    expect(await page.locator('.message-box-dialog').count()).toBe(0);
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(fetched.filter((name) => name.includes('/update/'))).toEqual([]);
    await page.reload();
    await listLoaded(page);
    expect(page.url()).toMatch(BUILT_IN_PAGE);
    expect(await runningVersion(page)).toBe(BUILD_VERSION);
    expect(h.errors).toEqual([]);
  });
});
