/**
 * The search field of the work list: a query narrows the tab shown to the entries that hold it (blanks
 * around it left out), a query found nowhere says "Det finns inga rader", and an emptied field shows
 * the whole tab again; the counts of the tabs stay.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';

const FIELD = '#list-search .search-list-field';

/** The number of entries of the list (only those near the screen are drawn; each knows the list's size). */
async function entryCount(page: Page): Promise<number> {
  const first = page.locator('#list-area .todo-entries > .todo-item').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** Types the query as a user does, key by key. */
async function search(page: Page, query: string): Promise<void> {
  await page.fill(FIELD, '');
  if (query === '') await page.locator(FIELD).press('Backspace');
  else await page.locator(FIELD).pressSequentially(query);
}

describeE2E('the search of the work list', (h) => {
  it('finds the entries that hold the query, says when none does, and shows the whole tab when emptied', async () => {
    const page = await reachWorkList(h);
    await expect.poll(() => page.locator(FIELD).isEnabled()).toBe(true);
    const total = await entryCount(page);
    const badge = await page.locator('#todo-active .tabmenu-badge').innerText();
    expect(total).toBeGreaterThan(2);
    // the address of the first entry, typed with blanks around it
    const first = page.locator('#list-area .todo-entries > .todo-item').first();
    const id = await first.getAttribute('data-id');
    const address = (await first.locator('.todo-first').innerText()).split(',')[0].trim();
    expect(address).not.toBe('');

    await search(page, `  ${address} `);
    await expect.poll(() => entryCount(page)).toBeLessThan(total);
    const found = await entryCount(page);
    expect(found).toBeGreaterThan(0);
    expect(await page.locator(`#list-area .todo-item[data-id="${id}"]`).count()).toBe(1);
    const shown = await page.$$eval('#list-area .todo-entries > .todo-item .todo-item-lines', (els) => els.map((e) => e.textContent ?? ''));
    expect(shown.some((text) => text.includes(address))).toBe(true);
    // an entry found opens as any other, and the list stays as found
    await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-item-lines`).click();
    await page.locator(`#list-area .todo-item.expanded[data-id="${id}"] .todo-item-detail`).waitFor();
    await page.waitForTimeout(300);
    expect(await entryCount(page)).toBe(found);
    expect(await page.inputValue(FIELD)).toBe(`  ${address} `);

    await search(page, 'zzqxw');
    await expect.poll(() => page.locator('#list-area .list-notice-text').textContent()).toBe('Det finns inga rader');
    expect(await entryCount(page)).toBe(0);

    await search(page, '');
    await expect.poll(() => entryCount(page)).toBe(total);
    expect(await page.locator('#todo-active .tabmenu-badge').innerText()).toBe(badge);
    expect(h.errors).toEqual([]);
  });
});
