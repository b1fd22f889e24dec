/**
 * The row editor as a repairer uses it: from a work order's "Ny rad" a new row gets its space, unit
 * and error description through the pickers and is saved; it joins the work list. A row changed from
 * the grouped rows of an entry's detail view keeps the change after a reload, as the back office
 * has it. A save the back office refuses says why and keeps what was typed.
 *
 * The unit is handed to the editor as the page of the units of a space hands it back (that page is
 * not part of the app yet).
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset } from '../simulator/data';
import type { SimData } from '../simulator/data';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList, scrollUntil } from './reach';
import { EDITOR_CONTENT, editorShown, fillNewRow, lineValue, reachNewRowEditorWithId, SAVE_ROW } from './reach-editor';
import { openSettingsFromList } from './reach-settings';
import { closeDialog } from './steps';

const SAVE_ROW_PATH = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRow';
const NOTE = '#edit-row-note';

const data = loadDataset('farnol') as SimData;

/** The row id the back office gives the next new row. */
function nextRowId(): number {
  const rows = (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection);
  return rows.reduce((max, r) => Math.max(max, r.DBRowId), 80000) + 1;
}

async function rowSaves(h: E2EHarness): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path === SAVE_ROW_PATH && !c.failure).map((c) => (c.body as { Row: Record<string, unknown> }).Row);
}

async function saved(page: Page): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
}

/** Switches the grouped rows of the detail view on, on the local settings, and goes back to the list. */
async function groupRows(page: Page): Promise<void> {
  await openSettingsFromList(page);
  await page.click('#tabs #settings');
  await page.locator('.settings-list').waitFor();
  const setting = page.locator('#setting-groupServiceOrderRows');
  if (!(await setting.isChecked())) await setting.click();
  await page.click('#back');
  await listLoaded(page);
}

/**
 * Opens the work-list entry and taps "change" on one of its grouped rows in the detail view (the
 * first the user may change, when no row is named); gives the row's id.
 */
async function editFromDetailView(page: Page, entryId: string, rowId?: string): Promise<string> {
  const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${entryId}"]`);
  if (!entry) throw new Error(`no entry ${entryId}`);
  // the entry opened last is open again after a reload
  if (!((await entry.getAttribute('class')) ?? '').includes('expanded')) await entry.locator('.todo-item-lines').click();
  const rows = page.locator('#list-area .todo-item.expanded li.order-row.order-row-groupedrow:not(.disabled)');
  const row = rowId ? page.locator(`#row-${rowId}`) : rows.first();
  await row.waitFor();
  const id = ((await row.getAttribute('id')) ?? '').replace('row-', '');
  await row.locator('.order-row-action[data-action="edit"]').click();
  await editorShown(page);
  return id;
}

describeE2E('the row editor', (h) => {
  it('a new row with space, unit and error description is saved, joins the work list, and the editor begins another', async () => {
    const { page } = await reachNewRowEditorWithId(h);
    // the proposals: the order's object, the user as repairer, and the tabs of the editor
    expect((await lineValue(page, 'object')).trim()).not.toBe('');
    expect((await lineValue(page, 'mender')).trim()).not.toBe('');
    expect(await page.$$eval('#tabs .tabmenu-tab', (els) => els.map((e) => e.textContent?.trim()))).toEqual(['Ny rad', 'Radinformation', 'Bilder']);
    const picked = await fillNewRow(page);
    await page.fill(NOTE, 'Läcker vid anslutningen');
    await page.click(SAVE_ROW);
    await saved(page);

    const [sent] = await rowSaves(h);
    expect(sent).toMatchObject({ EntityState: 4, ErrorDescription: picked.error, Note: 'Läcker vid anslutningen' });
    expect(String(sent.FromDate)).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    // a fresh new row: nothing of the saved one
    await expect.poll(() => page.inputValue(NOTE)).toBe('');
    expect((await lineValue(page, 'error')).trim()).toBe('');

    // back on the work list, the new row is an entry of its own
    await page.click('#back');
    await page.locator('#working-order-panel').waitFor({ state: 'attached' });
    await page.click('#back');
    await listLoaded(page);
    const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${nextRowId()}"]`);
    expect(entry).toBeDefined();
    expect(await entry?.innerText()).toContain(picked.unit);
    expect(h.errors).toEqual([]);
  });

  it('a row changed from the detail view is sent as changed and shows the change after a reload', async () => {
    const page = await reachWorkList(h);
    await groupRows(page);
    const first = await scrollUntil(page, '#list-area .todo-item.order_todo_item');
    const entryId = (await first?.getAttribute('data-id')) ?? '';
    const rowId = await editFromDetailView(page, entryId);
    await page.fill(NOTE, 'Kund hemma efter 15');
    await page.click(SAVE_ROW);
    await saved(page);
    await page.locator(`#row-${rowId}`).waitFor();
    expect(await rowSaves(h)).toEqual([expect.objectContaining({ DBRowId: Number(rowId), EntityState: 16, Note: 'Kund hemma efter 15' })]);

    h.errors.length = 0;
    await page.reload();
    await listLoaded(page);
    await page.locator('#list-progress').waitFor({ state: 'hidden' });
    await editFromDetailView(page, entryId, rowId);
    expect(await page.inputValue(NOTE)).toBe('Kund hemma efter 15');
    expect(h.errors).toEqual([]);

    // on another device, whose work list can only come from the back office
    await page.context().close();
    await h.newPage();
    const other = await reachWorkList(h);
    await groupRows(other);
    await editFromDetailView(other, entryId, rowId);
    expect(await other.inputValue(NOTE)).toBe('Kund hemma efter 15');
    expect(h.errors).toEqual([]);
  });

  it('a save the back office refuses says why and keeps the input; saving again sends it', async () => {
    const { page } = await reachNewRowEditorWithId(h);
    const picked = await fillNewRow(page);
    await page.fill(NOTE, 'Trasig packning');
    await h.fail({ path: SAVE_ROW_PATH, kind: 'message', message: 'Objektet är spärrat för nya rader', times: 1 });
    await page.click(SAVE_ROW);
    await page.locator('#dialog.in').getByText('Objektet är spärrat för nya rader').waitFor();
    await closeDialog(page);
    expect(await page.inputValue(NOTE)).toBe('Trasig packning');
    expect((await lineValue(page, 'error')).trim()).toBe(picked.error);
    expect(await page.locator(`${EDITOR_CONTENT}[data-tab="newrow"]`).count()).toBe(1);

    await page.click(SAVE_ROW);
    await saved(page);
    expect(await rowSaves(h)).toEqual([expect.objectContaining({ Note: 'Trasig packning', ErrorDescription: picked.error })]);
  });
});
