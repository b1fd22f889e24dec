/**
 * The maintenance actions and the installed articles of a unit as a repairer uses them: from the
 * maintenance plan of the premises Järnvägsgatan 2 to the units of its staff room, where the lock
 * cylinder gets a new maintenance action (its planned date set from the action's interval) and a new
 * installed article (picked in the price list, its warranty date from the warranty years, its serial
 * number read by the scanner's stand-in, a text prompt in the browser); and a stored article ended.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { cylinder, reachEndArticle, reachMaintenanceActions, reachNewArticle, UNIT_LIST } from './reach-maintactions';

async function calls(h: E2EHarness, path: string): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(path) && !c.failure).map((c) => c.body as Record<string, unknown>);
}

/** The "Sparad!" notice, then the page under it again; the notice gone, so that the next one is told apart. */
async function savedBackOn(page: Page, selector: string): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
  await page.locator(selector).first().waitFor();
  await page.locator('#save-dialog').waitFor({ state: 'detached' });
}

describeE2E('the maintenance actions and installed articles of a unit', (h) => {
  it('adds a maintenance action to the cylinder: its planned date comes from the action\u2019s interval, and the list shows it', async () => {
    const page = await reachMaintenanceActions(h);
    const before = await page.locator('#maintenance-actions .maintenance-action').count();

    await page.click('#button-add');
    await page.locator('#edit-action-form').waitFor();
    // the action already planned for the unit is not offered again: the service by months is
    expect(await page.locator('#edit-action-interval').textContent()).toBe('6 månader');
    await page.fill('#edit-action-performed', '2023-08-31');
    await page.dispatchEvent('#edit-action-performed', 'change');
    expect(await page.inputValue('#edit-action-planned')).toBe('2024-02-29');
    await page.fill('#edit-action-cost', '450');
    await page.click('#button-save');
    await savedBackOn(page, '#maintenance-actions .maintenance-action');

    await expect.poll(() => page.locator('#maintenance-actions .maintenance-action').count()).toBe(before + 1);
    const panel = page.locator('#maintenance-actions .maintenance-action').last();
    expect(await panel.textContent()).toContain('2024-02-29');
    expect(await panel.textContent()).toContain('2023-08-31');
    const [saved] = await calls(h, 'SaveMaintenanceArrengementItem');
    expect(saved.LinkedMaintenanceActionItem).toMatchObject({ MaintenanceActionId: '15021', Priority: '0', Cost: 450, EntityState: 4 });
    expect(h.errors).toEqual([]);
  });

  it('adds an installed article picked in the price list, with its warranty date and a serial number read by the scanner', async () => {
    const page = await reachNewArticle(h);
    await page.fill('#add-article-quantity', '2');

    await page.click('#add-article-article');
    await page.locator('#price-list-type option[value="50"]').waitFor({ state: 'attached' });
    await page.selectOption('#price-list-type', '50');
    await page.locator('.price-list-entry', { hasText: 'ASSA 2000 cylinder' }).first().click();

    await page.locator('#add-article-form').waitFor();
    expect(await page.locator('#add-article-article').textContent()).toContain('ASSA 2000 cylinder Garantitid 2 år');
    // executed 2020-01-15, two years of warranty
    expect(await page.inputValue('#add-article-warranty-date')).toBe('2022-01-15');
    expect(await page.inputValue('#add-article-quantity')).toBe('2');

    page.once('dialog', (dialog) => void dialog.accept('AS-99001'));
    await page.click('.add-article-scan[data-member="SerialNumber"]');
    await expect.poll(() => page.inputValue('#add-article-serial')).toBe('AS-99001');
    // a closed prompt keeps what the field holds
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.click('.add-article-scan[data-member="SerialNumber"]');
    await page.waitForTimeout(100);
    expect(await page.inputValue('#add-article-serial')).toBe('AS-99001');

    await page.click('#button-save');
    await savedBackOn(page, UNIT_LIST);
    const [saved] = await calls(h, 'SaveArticle');
    expect(saved.ArticleItem).toMatchObject({ ArticleName: 'ASSA 2000 cylinder', SerialNumber: 'AS-99001', Quantity: 2, EntityState: 4 });
    await expect.poll(() => cylinder(page).textContent()).toContain('AS-99001');
    expect(h.errors).toEqual([]);
  });

  it('ends a stored article: an emptied end date is refused in the dialog, a date is sent', async () => {
    const page = await reachEndArticle(h);
    await page.fill('#add-article-end-date', '');
    await page.click('#dialog-save');
    await page.locator('#add-article-end-message').waitFor();
    expect(await calls(h, 'EndArticle')).toEqual([]);

    await page.fill('#add-article-end-date', '2025-03-01');
    await page.click('#dialog-save');
    await savedBackOn(page, UNIT_LIST);
    const ended = await calls(h, 'EndArticle');
    expect(ended).toHaveLength(1);
    expect(String(ended[0].HistoryDate)).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    expect(h.errors).toEqual([]);
  });
});
