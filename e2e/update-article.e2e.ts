/**
 * The installed article of a work-order row as a repairer changes it: from the row's article mark in
 * the rows list, the serial number read by the scanner's stand-in (a text prompt in the browser) and
 * saved; the back office holds it, so the next tap on the mark shows it. A refused save keeps what was
 * entered and says why.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { ARTICLE_FORM, openRowArticle, reachUpdateArticle, ROW_ARTICLE, ROW_ARTICLE_SERIAL } from './reach-updatearticle';
import { closeMessageOver } from './steps';

const SERIAL = '#update-article-serial';

async function saves(h: E2EHarness): Promise<Record<string, unknown>[]> {
  return (await h.calls())
    .filter((c) => c.path.endsWith('SaveArticle') && !c.failure)
    .map((c) => (c.body as Record<string, unknown>).ArticleItem as Record<string, unknown>);
}

function scanSerial(page: Page, answer: string | null): Promise<void> {
  page.once('dialog', (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)));
  return page.click(`${ARTICLE_FORM} .add-article-scan >> nth=0`);
}

describeE2E('the installed article of a work-order row', (h) => {
  it('takes a serial number read by the scanner, saves it, and shows it from the back office at the next tap', async () => {
    const page = await reachUpdateArticle(h);
    expect(await page.locator('#dialog .modal-title').textContent()).toBe('Uppdatera artikel');
    expect(await page.locator(ARTICLE_FORM).textContent()).toContain('Electrolux EKC6430AOW');
    expect(await page.inputValue(SERIAL)).toBe(ROW_ARTICLE_SERIAL);

    await scanSerial(page, 'SE2501-00042');
    await expect.poll(() => page.inputValue(SERIAL)).toBe('SE2501-00042');
    // a closed prompt keeps what the field holds
    await scanSerial(page, null);
    await page.waitForTimeout(100);
    expect(await page.inputValue(SERIAL)).toBe('SE2501-00042');

    await page.click('#dialog #button-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    await page.locator('#dialog').waitFor({ state: 'detached' });
    const [saved] = await saves(h);
    expect(saved).toMatchObject({ DBId: ROW_ARTICLE, SerialNumber: 'SE2501-00042', ModelNumber: 'EKC6430AOW', EntityState: 16 });

    await page.locator('#save-dialog').waitFor({ state: 'detached' });
    await openRowArticle(page);
    expect(await page.inputValue(SERIAL)).toBe('SE2501-00042');
    // read again from the back office, not from a copy kept by the app
    expect((await h.calls()).filter((c) => c.path.endsWith('GetArticle') && !c.failure)).toHaveLength(2);
    expect(h.errors).toEqual([]);
  });

  it('keeps the serial number entered when the back office refuses the save, and says why', async () => {
    const page = await reachUpdateArticle(h);
    await page.fill(SERIAL, 'SE2501-00043');
    await h.fail({ path: 'MaintenanceService/Maintenance.svc/SaveArticle', kind: 'message', message: 'Artikeln är låst', times: 1 });
    await page.click('#dialog #button-save');
    await expect.poll(() => page.locator('#dialog #dialog-content').textContent()).toContain('Artikeln är låst');
    expect(await page.locator('#save-dialog').count()).toBe(0);

    await closeMessageOver(page, '#update-article-form');
    expect(await page.inputValue(SERIAL)).toBe('SE2501-00043');
    await page.click('#dialog #button-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    expect((await saves(h)).map((s) => s.SerialNumber)).toEqual(['SE2501-00043']);
  });
});
