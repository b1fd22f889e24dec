import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeE2E } from './harness';
import { started } from './reach';

const HISTORY = 'ulvo.farnol.Kordavel.Ulvo.History';
const STORAGE = 'ulvo.farnol.Kordavel.Ulvo.Storage';

interface Record {
  page: string;
  data?: { [member: string]: unknown };
}

/** Opens a page by name, as a screen does. */
async function openPage(page: Page, record: Record): Promise<void> {
  await page.evaluate((r) => {
    document.dispatchEvent(new CustomEvent('changePage', { detail: r, bubbles: true }));
  }, record);
}

async function session(page: Page): Promise<{ stack: Record[]; storage: { [key: string]: unknown } }> {
  return page.evaluate(
    ([historyKey, storageKey]) => ({
      stack: JSON.parse(sessionStorage.getItem(historyKey) ?? '[]'),
      storage: JSON.parse(sessionStorage.getItem(storageKey) ?? '{}'),
    }),
    [HISTORY, STORAGE],
  );
}


describeE2E('page frame', (h) => {
  it('starts behind its splash into the frame, keeps pages and their data in the history across a reload', async () => {
    const page = h.page;
    await page.goto(h.url('/ulvo/ulvo.html?testpages'));
    await started(page);
    for (const region of ['#header', '#tabs', '#content']) {
      expect(await page.locator(region).count(), region).toBe(1);
    }
    expect(await page.locator('#header').isVisible()).toBe(true);

    // the first page change records the start page under it; opening the page again records it
    await openPage(page, { page: 'test_page_a', data: { greeting: 'Hej' } });
    await openPage(page, { page: 'test_page_a' });
    expect(await page.evaluate(() => document.body.className)).toBe('main-test_page_a');
    expect(await page.locator('#test-page-data').innerText()).toContain('Hej');

    await page.click('#button-test-open-b');
    expect(await page.evaluate(() => document.body.className)).toBe('main-test_page_b');
    expect(await page.locator('#back').isVisible()).toBe(true);
    let saved = await session(page);
    expect(saved.stack.map((r) => r.page).slice(-2)).toEqual(['test_page_a', 'test_page_b']);
    expect(saved.stack.at(-1)?.data).toEqual({ from: 'test_page_a', visit: 1 });
    expect(saved.stack.at(-2)?.data).toEqual({ greeting: 'Hej' });

    // going back hands the note to the page below
    await page.fill('#test-note', 'Byt packning i köket');
    await page.click('#button-test-done');
    expect(await page.locator('#test-received').innerText()).toBe('Mottaget: Byt packning i köket');
    expect(await page.locator('#test-page-data').innerText()).toContain('Hej');
    saved = await session(page);
    expect(saved.stack.at(-1)?.page).toBe('test_page_a');
    // used once: gone from the stored page data
    expect(saved.storage.test_page_a_pageData).toEqual({ greeting: 'Hej' });

    await page.click('#button-test-open-b');
    await page.reload();
    await started(page);

    // the company's settings are stored and nobody is logged in: the start opens the login on top
    expect(await page.evaluate(() => document.body.className)).toBe('main-login');
    saved = await session(page);
    expect(saved.stack.map((r) => r.page).slice(-3)).toEqual(['test_page_a', 'test_page_b', 'login']);
    expect(saved.storage.test_page_b_pageData).toEqual({ from: 'test_page_a', visit: 2 });

    // the page opened by name gets the data it had before the reload
    await openPage(page, { page: 'test_page_b' });
    expect(await page.locator('#test-page-data').innerText()).toContain('"visit": 2');

    expect(h.errors).toEqual([]);
  });

  it('does not offer the test pages without the query flag', async () => {
    const page = h.page;
    await page.goto(h.url('/ulvo/ulvo.html'));
    await started(page);
    await openPage(page, { page: 'test_page_a' }).catch(() => undefined);
    expect(await page.locator('#test-page-data').count()).toBe(0);
    expect(h.errors.join('\n')).toContain("Controller 'test_page_a' not found.");
  });
});
