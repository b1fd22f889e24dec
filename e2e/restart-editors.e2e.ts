/**
 * A restart reopens the editor the user was in with what was typed: the row editor's note and the
 * consumption editor's amount come back, and back still asks before they are lost.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachNewConsumption } from './reach-consumption';
import { editorShown, reachNewRowEditor } from './reach-editor';
import { closeDialog } from './steps';

/** Back from the editor: the unsaved-changes question, answered "Avbryt", keeps the editor. */
async function backAsks(page: Page, field: string): Promise<void> {
  await page.click('#back');
  await page.locator('#dialog', { hasText: 'Det finns osparade förändringar' }).waitFor({ state: 'visible' });
  await closeDialog(page, '#dialog-yesno-no');
  expect(await page.locator(field).count()).toBe(1);
}

describeE2E('an editor reopened after a restart', (h) => {
  it('the row editor holds the typed note, and back asks', async () => {
    const page = await reachNewRowEditor(h);
    await page.fill('#edit-row-note', 'Droppande kran i köket');
    await page.locator('#edit-row-note').dispatchEvent('change');
    await page.reload();
    await editorShown(page);
    await expect.poll(() => page.inputValue('#edit-row-note')).toBe('Droppande kran i köket');
    await backAsks(page, '#edit-row-note');
    expect(await page.inputValue('#edit-row-note')).toBe('Droppande kran i köket');
    expect(h.errors).toEqual([]);
  });

  it('the consumption editor holds the typed amount, and back asks', async () => {
    const page = await reachNewConsumption(h);
    await page.fill('#consumption-amount', '2');
    await page.locator('#consumption-amount').dispatchEvent('change');
    await page.reload();
    await page.locator('#consumption-type option').nth(1).waitFor({ state: 'attached' });
    await expect.poll(() => page.inputValue('#consumption-amount')).toBe('2');
    await backAsks(page, '#consumption-amount');
    expect(await page.inputValue('#consumption-amount')).toBe('2');
    expect(h.errors).toEqual([]);
  });
});
