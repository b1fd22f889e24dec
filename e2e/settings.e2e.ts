/**
 * The settings page as the demo user uses it: reached from the work list's overflow menu, the list
 * filter set to work orders and the dates of the list switched off; the work list follows both on the
 * way back, and again after a reload of the app.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { listLoaded, reachWorkList } from './reach';
import { openSettingsFromList } from './reach-settings';

interface Entry {
  id: string;
  kind: 'order' | 'survey' | 'round' | 'other';
}

/**
 * Every entry of the list with its kind, found by scrolling the list from its top to its end (only the
 * entries near the screen are drawn).
 */
async function allEntries(page: Page): Promise<Entry[]> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(50);
  const found = new Map<string, Entry['kind']>();
  for (let step = 0; step < 200; step++) {
    const drawn = await page.$$eval('#list-area .todo-entries > .todo-item:not(.todo-item-pending)', (els) =>
      els.map((el) => {
        const c = el.classList;
        const kind = c.contains('order_todo_item') ? 'order' : c.contains('survey_todo_item') ? 'survey' : c.contains('rond_todo_item') ? 'round' : 'other';
        return { id: (el as HTMLElement).dataset.id ?? '', kind };
      }),
    );
    for (const e of drawn) found.set(e.id, e.kind as Entry['kind']);
    const moved = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight * 0.8);
      return window.scrollY !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(50);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
  // back at the top, the entries there are drawn again in a frame to come: wait for one on the screen
  await page.waitForFunction(() =>
    [...document.querySelectorAll('#list-area .todo-entries > .todo-item:not(.todo-item-pending)')].some((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    }),
  );
  return [...found].map(([id, kind]) => ({ id, kind }));
}

function activeBadge(page: Page): Promise<string> {
  return page.locator('#tabs #todo-active .tabmenu-badge').innerText();
}

/** The dates of the drawn entries that the user sees (entries without a date left out). */
function shownDates(page: Page): Promise<string[]> {
  return page.$$eval('#list-area .todo-entries > .todo-item .todo-date', (els) =>
    els.filter((el) => el.textContent?.trim() && (el as HTMLElement).getClientRects().length > 0).map((el) => el.textContent?.trim() ?? ''),
  );
}

describeE2E('the settings page', (h) => {
  it('a filter of work orders and the dates switched off: the work list follows, also after a reload', async () => {
    const page = await reachWorkList(h);
    const before = await allEntries(page);
    const orders = before.filter((e) => e.kind === 'order').map((e) => e.id).sort();
    // the demo work has both kinds, so the filter shows in what is left
    expect(orders.length).toBeGreaterThan(0);
    expect(before.some((e) => e.kind !== 'order')).toBe(true);
    const badge = await activeBadge(page);
    expect((await shownDates(page)).length).toBeGreaterThan(0);

    await openSettingsFromList(page);
    expect((await page.locator('#tabs .tabmenu-tab').allTextContents()).map((t) => t.trim())).toEqual(['Filter', 'Inställningar']);
    // nothing stored yet: all types, all rows
    expect(await page.inputValue('#filter-main-type')).toBe('all-types');
    expect(await page.inputValue('#filter-list')).toBe('EVERYONE');
    expect((await page.locator('.settings-version').innerText()).trim()).toMatch(/^Version \S+$/);

    await page.selectOption('#filter-main-type', 'serviceorder');
    await page.locator('#filter-service-group').waitFor({ state: 'visible' });
    expect(await page.$$eval('#filter-list option', (os) => os.map((o) => o.textContent?.trim()))).toEqual([
      'Alla rader',
      'Endast påbörjade rader',
      'Endast rader planerade idag',
      'Endast rader planerade',
      'Endast rader ej planerade',
    ]);
    expect(await page.$$eval('#filter-priority option', (os) => os.map((o) => o.textContent?.trim()))).toEqual([
      'Välj',
      'Akut',
      'Inom 24 timmar',
      'Normal',
      'Planerat',
    ]);

    await page.click('#tabs #settings');
    await page.locator('.settings-list').waitFor();
    expect(await page.locator('.settings-row').count()).toBe(8);
    const showDate = page.locator('#setting-showDate');
    expect(await showDate.isChecked()).toBe(true);
    await showDate.click();
    expect(await showDate.isChecked()).toBe(false);
    expect((await page.locator('.onoff-switch', { has: showDate }).innerText()).trim()).toBe('Nej');

    // back on the work list: only the work orders, the tab still counts every active item, no dates
    await page.click('#back');
    await listLoaded(page);
    const check = async (): Promise<void> => {
      const after = await allEntries(page);
      expect(after.map((e) => e.id).sort()).toEqual(orders);
      expect(await activeBadge(page)).toBe(badge);
      expect(await shownDates(page)).toEqual([]);
      // the entries do have dates: only their display is off
      expect(await page.locator('#list-area .todo-entries.hide-dates').count()).toBe(1);
    };
    await check();

    h.errors.length = 0;
    await page.reload();
    await listLoaded(page);
    await page.locator('#list-progress').waitFor({ state: 'hidden' });
    await check();

    // the page shows what was kept
    await openSettingsFromList(page);
    expect(await page.inputValue('#filter-main-type')).toBe('serviceorder');
    expect(await page.inputValue('#filter-list')).toBe('EVERYONE');
    await page.click('#tabs #settings');
    await page.locator('.settings-list').waitFor();
    expect(await page.locator('#setting-showDate').isChecked()).toBe(false);
    expect(h.errors).toEqual([]);
  });
});
