/**
 * The work-order page as a repairer reaches it: an expanded work-order entry's "Arbeta med" opens
 * the order of the entry with its two tabs, rows and head, which switch; back leads to the work list
 * with the entry still expanded.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { EXPANDED, ORDER_PANEL, reachWorkOrderWithId } from './reach-workorder';

/** The tabs of the strip: id, caption and whether it is the chosen one. */
function tabs(page: Page): Promise<string[]> {
  return page.$$eval('#tabs .tabmenu-tab', (els) =>
    els.map((e) => `${e.id}:${e.textContent?.trim()}:${e.getAttribute('aria-selected')}`),
  );
}

const shownTab = (page: Page) => page.locator(ORDER_PANEL).getAttribute('data-tab');

describeE2E('the work-order page', (h) => {
  it('opens from "Arbeta med" of an expanded entry with its two tabs, which switch; back shows the entry still expanded', async () => {
    const { page, id } = await reachWorkOrderWithId(h);
    expect(await page.locator('#list-area').count()).toBe(0);
    expect(await tabs(page)).toEqual(['rows:Rader:true', 'orderinfo:Serviceorder:false']);
    expect(await shownTab(page)).toBe('rows');
    // a repairer may add a row to the order
    expect(await page.locator('#button-new-row').isVisible()).toBe(true);
    // the order came from the work list, not from the service
    expect((await h.calls()).filter((c) => c.path.endsWith('SearchWorkingOrder'))).toEqual([]);

    await page.click('#tabs #orderinfo');
    await expect.poll(() => shownTab(page)).toBe('orderinfo');
    expect(await tabs(page)).toEqual(['rows:Rader:false', 'orderinfo:Serviceorder:true']);
    expect(await page.locator('#button-new-row').count()).toBe(0);

    await page.click('#tabs #rows');
    await expect.poll(() => shownTab(page)).toBe('rows');
    expect(await page.locator('#button-new-row').isVisible()).toBe(true);

    await page.click('#back');
    await page.locator(`${EXPANDED}[data-id="${id}"] .todoview-row`).waitFor();
    expect(await page.locator(ORDER_PANEL).count()).toBe(0);
    expect(await page.locator(EXPANDED).count()).toBe(1);
    expect(h.errors).toEqual([]);
  });
});
