/**
 * The rows of a work order as a repairer works with them: opened from the work list, the rows show
 * grouped by space with their status colours, the other repairers' rows locked; the status filter
 * hides the rows of the other statuses and stays for the next order; a tapped row puts its menu on
 * the header bar, and the order's report opens from it.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';
import { openOrderOfRow } from './reach-rows';

/** The demo user's row of order 70030 (the row "WC 3", Beställd); the order's other rows are other repairers'. */
const OWN_ROW = 80057;
const ORDER_ID = 70030;

/** The groups as drawn: heading and the row ids under it. */
function groups(page: Page): Promise<string[]> {
  return page.$$eval('.order-rows-group', (els) =>
    els.map(
      (g) =>
        `${g.querySelector('.order-rows-group-title')?.textContent?.trim()}: ${[...g.querySelectorAll('.order-row')]
          .map((r) => r.id.replace('row-', ''))
          .join(',')}`,
    ),
  );
}

function barButtons(page: Page): Promise<string[]> {
  return page.$$eval('#header .button-container button.actionbar-button, .button-container button.actionbar-button', (els) =>
    [...new Set(els.map((e) => e.id))].filter((id) => id !== 'button-overflow'),
  );
}

describeE2E('the rows of a work order', (h) => {
  it('shows the rows by space with their colours, filters them by status, gives the selected row its menu and opens the report', async () => {
    const page = await reachWorkList(h);
    await openOrderOfRow(page, OWN_ROW);

    expect(await groups(page)).toEqual(['Förråd 4: 80056', 'Salong 1: 80059', 'WC 3: 80057,80058']);
    const looks = await page.$$eval('.order-row', (els) =>
      els.map((e) => `${e.id}:${(e as HTMLElement).style.borderLeftColor}:${e.classList.contains('disabled')}`),
    );
    // the demo user's row is open (Beställd, orange); the others are another repairer's, closed (lime) and locked
    expect(looks).toEqual(['row-80056:lime:true', 'row-80059:lime:true', 'row-80057:rgb(255, 140, 0):false', 'row-80058:lime:true']);
    // the row the order was opened through is selected, with the menu of an own open row
    expect(await page.locator(`#row-${OWN_ROW}.selected`).count()).toBe(1);
    expect(await barButtons(page)).toEqual(['button-new-row', 'button-manage', 'button-editrow', 'button-report']);

    // filter on "Beställd": the other rows go, the switch shows "På"
    await page.click('#rows-filter');
    await page.locator('#dialog .multiselect-item').first().waitFor();
    await page.click('#dialog .multiselect-item[data-key="2"]');
    await page.click('#multiselect-ok');
    await expect.poll(() => groups(page)).toEqual(['WC 3: 80057']);
    expect((await page.locator('#rows-filter-switch').textContent())?.trim()).toBe('På');
    // the switch shows all rows again, the statuses kept
    await page.click('#rows-filter-switch');
    await expect.poll(() => groups(page)).toHaveLength(3);
    expect((await page.locator('#rows-filter-switch').textContent())?.trim()).toBe('Av');
    await page.click('#rows-filter-switch');
    await expect.poll(() => groups(page)).toEqual(['WC 3: 80057']);

    // another repairer's row: its own menu, back to the own row
    await page.click('#rows-filter-switch');
    await expect.poll(() => groups(page)).toHaveLength(3);
    await page.click('#row-80058 .order-row-select');
    await expect.poll(() => barButtons(page)).toEqual(['button-new-row']);
    await page.click('#button-overflow');
    expect(await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.id))).toEqual([
      'button-showrepairman', 'button-note', 'button-printreport',
    ]);

    // the order's report opens in a window of its own
    const popup = page.context().waitForEvent('page');
    await page.click('#button-printreport');
    const report = await popup;
    const address = new URL(report.url());
    expect(address.searchParams.get('ReportName')).toBe('Serviceorder');
    expect(address.searchParams.get('Id')).toBe(String(ORDER_ID));
    await report.close();
    expect(h.errors).toEqual([]);
  });
});
