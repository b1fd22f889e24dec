/**
 * Connected files and keys as a repairer reaches them: the files of a work-order row from the detail
 * view's "Filer" (the document and the picture he may read open in a window of their own, the one he
 * may not has no eye); the keys of the row's object from "Nycklar" (the first shown at once, another
 * shown on a tap); the files of an object on its card.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loadDataset, type SimData } from '../simulator/data';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';
import { EXPANDED, openRowEntry, rowsWithFilesAndKeys } from './reach-files';
import { closeDialog } from './steps';

const data = loadDataset('farnol') as SimData;
const FLAT = 2001;

/** The work-order rows of the data set on the object. */
function rowsOn(objectId: number): number[] {
  return (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection).filter((r) => r.ObjectID === objectId).map((r) => r.DBRowId);
}

function tableRows(page: Page, scope: string): Promise<string[][]> {
  return page.$$eval(`${scope} .connected-files tbody tr`, (trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')),
  );
}

/** Taps the eye of the row; the address of the window it opens, the file fetched there by the same address. */
async function openByEye(page: Page, scope: string, name: string): Promise<{ address: URL; type: string; body: Buffer }> {
  const popup = page.context().waitForEvent('page');
  await page.locator(`${scope} .connected-file`, { hasText: name }).locator('.connected-file-open').click();
  const opened = await popup;
  const address = new URL(opened.url());
  await opened.close();
  const reply = await page.context().request.get(address.href);
  expect(reply.status()).toBe(200);
  return { address, type: reply.headers()['content-type'] ?? '', body: await reply.body() };
}

function infoShown(page: Page): Promise<string[]> {
  return page.$$eval('#dialog #key-viewer-info .key-viewer-field', (fields) =>
    fields.map((f) => `${f.querySelector('dt')?.textContent?.trim()}: ${f.querySelector('dd')?.textContent?.trim()}`),
  );
}

describeE2E('connected files and keys', (h) => {
  it('"Filer" of a row lists its files; the PDF and the picture open in a window of their own, the unreadable one cannot', async () => {
    const page = await reachWorkList(h);
    const rowId = await openRowEntry(page, rowsWithFilesAndKeys().map((r) => r.rowId));
    await page.click(`${EXPANDED} #order-files`);
    await page.locator('#dialog .connected-files').waitFor();
    expect(await page.locator('#dialog #modal-title').textContent()).toBe('Kopplade filer');
    expect(await page.$$eval('#dialog .connected-files thead th', (ths) => ths.map((th) => th.textContent?.trim()))).toEqual([
      'Typ', 'Fil', 'Filtyp', 'Öppna',
    ]);
    expect(await tableRows(page, '#dialog')).toEqual([
      ['PDF', `Felanmälan ${rowId}`, 'pdf', ''],
      ['PNG', 'Foto skada', 'png', ''],
      ['DOC', 'Avtal entreprenör', 'docx', ''],
    ]);
    // the list was asked for by the row and the connection type of a work-order row
    const asked = (await h.calls()).filter((c) => c.path.endsWith('GetFileConnections')).map((c) => c.body as Record<string, unknown>);
    expect(asked.at(-1)).toMatchObject({ connectedToId: rowId, connectionTypeCode: 'SORAD' });
    // the agreement may not be read: no eye
    expect(await page.locator('#dialog .connected-file', { hasText: 'Avtal entreprenör' }).locator('.connected-file-open').count()).toBe(0);

    const pdf = await openByEye(page, '#dialog', 'Felanmälan');
    expect(pdf.address.pathname).toMatch(/\/ServerObjectsService\/ServerObjects\.svc\/GetFile$/);
    expect(pdf.address.searchParams.get('SessionId')).not.toBe('');
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');

    const picture = await openByEye(page, '#dialog', 'Foto skada');
    expect(picture.type).toBe('image/png');
    expect(picture.address.searchParams.get('fileId')).not.toBe(pdf.address.searchParams.get('fileId'));

    // the back office too refuses the agreement to this user, asked for by its id
    const refused = new URL(pdf.address.href);
    refused.searchParams.set('fileId', String(Number(picture.address.searchParams.get('fileId')) + 1));
    expect((await page.context().request.get(refused.href)).status()).toBe(403);

    // the list stays as it was; the dialog closes with its one button
    expect(await tableRows(page, '#dialog')).toHaveLength(3);
    await closeDialog(page);
    expect(h.errors).toEqual([]);
  });

  it('"Nycklar" of a row shows the keys of its object, the first at once, another on a tap', async () => {
    const page = await reachWorkList(h);
    await openRowEntry(page, rowsOn(FLAT));
    const keys = (data.keys ?? []).filter((k) => k.ObjectId === FLAT);
    expect(keys).toHaveLength(2);

    await page.click(`${EXPANDED} #order-keys`);
    await page.locator('#dialog .key-viewer').waitFor();
    expect(await page.locator('#dialog #modal-title').textContent()).toBe('Nycklar');
    expect(await page.locator('#dialog .key-viewer-entry').allTextContents()).toEqual(keys.map((k) => `${k.TypeOfKey} ${k.KeyNumber}`));
    expect(await page.locator('#dialog .key-viewer-entry[aria-pressed="true"]').allTextContents()).toEqual([`${keys[0].TypeOfKey} ${keys[0].KeyNumber}`]);
    expect(await page.locator('#dialog #key-viewer-heading').textContent()).toBe(`${keys[0].TypeOfKey} ${keys[0].KeyNumber}`);
    expect(await infoShown(page)).toEqual([`Antal: ${keys[0].NrOfKeys}`, 'Indatum: ', 'Utdatum: 2024-08-15', `Notering: ${keys[0].Note}`]);
    // the dialog has only its close button
    expect(await page.$$eval('#dialog #dialog-buttons button', (bs) => bs.map((b) => b.id))).toEqual(['button-close']);

    await page.locator('#dialog .key-viewer-entry').nth(1).click();
    expect(await page.locator('#dialog .key-viewer-entry[aria-pressed="true"]').allTextContents()).toEqual(['Reservnyckel A12-1001-R']);
    expect(await infoShown(page)).toEqual(['Antal: 1', 'Indatum: 2025-03-10', 'Utdatum: 2025-03-03', 'Notering: Hämtas i receptionen, Storgatan 10']);
    await closeDialog(page);
    expect(h.errors).toEqual([]);
  });

  it('the object card of a flat lists its floor plan, which opens in a window of its own', async () => {
    const page = await reachWorkList(h);
    await openRowEntry(page, rowsOn(FLAT));
    await page.locator(`${EXPANDED} #todoitem-object`).click();
    await page.locator('#object-view-files .connected-files').waitFor();
    expect(await tableRows(page, '#object-view-files')).toEqual([['DWG', 'Planritning 2 rok', 'pdf', '']]);
    const plan = await openByEye(page, '#object-view-files', 'Planritning 2 rok');
    expect(plan.type).toBe('application/pdf');
    expect(plan.address.searchParams.get('fileId')).toBe('2');
    expect(h.errors).toEqual([]);
  });
});
