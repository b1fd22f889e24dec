/**
 * The screens behind the company's switches, walked from the work list by "stina", the user of the
 * simulator with every module and server parameter on: the bar code of a row's order, the preliminary
 * invoice of a work order and of a survey's rows, the protocol of a survey, the ranked repairers of the
 * detail view and of the
 * row editor, the articles of a maintenance order, the customer invoicing of new consumption, the real
 * estate of a time registration and the incoming tenant's comment; a failed write
 * changes nothing and keeps what was typed. With every switch off (the demo user) none of them is
 * offered.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_USER, loadDataset } from '../simulator/data';
import { MOVING_IN_ADMINISTRATOR_COMMENT, MOVING_IN_COMMENT, SWITCHES_USER, SWITCHES_WORK } from '../simulator/data/switches';
import { scopeOf, todoListFor } from '../simulator/services/todo';
import { saveTimeRegistration } from '../src/shared/services/timereg';
import { describeE2E, type E2EHarness } from './harness';
import { listLoaded, reachWorkList, scrollUntil } from './reach';
import { openSurvey, openSurveyEntry } from './reach-survey';
import { service } from './reach-surveyorder';
import { EXPANDED, ORDER_PANEL, workWithExpanded } from './reach-workorder';
import { dialogGone, dialogText } from './steps';

/**
 * Both DEMO_USER and this object carry userName and password. The same object goes to
 * reachWorkList for the page and to service for direct calls, so what a test reads from the back
 * office is read as the user whose page it walks.
 */
const STINA = { userName: SWITCHES_USER.UserId, password: SWITCHES_USER.Password };
const W = SWITCHES_WORK;

/**
 * Service paths are kept without the leading /services/ part, the form in which the harness
 * records calls and takes failures. They are compared with ===, so one extra slash would make a
 * filter match nothing. Two of the paths below end in CreatePrelInvoice, and just the service
 * before it tells the work order's invoice from the survey's.
 */
const WO = 'WorkingOrderService/WorkingOrder.svc';
const WORK_ORDER_INVOICE = `${WO}/CreatePrelInvoice`;
const SURVEY_INVOICE = 'SurveyOrderService/SurveyOrder.svc/CreatePrelInvoice';
const RANKED = 'ServerObjectsService/ServerObjects.svc/GetRepairerUnitListByRank';
/**
 * Taken from the client's own definition of the service, so the failure set on the path and the
 * filter over the recorded calls follow the path the page really uses.
 */
const SAVE_TIME = saveTimeRegistration.servicePath;

/** Calls a service of the simulator as stina. */
function asStina<T>(h: E2EHarness, path: string, body: Record<string, unknown>): Promise<T> {
  // The call goes straight to the service, past the page, so it shows what is stored and not what
  // is drawn. T appears just in the result, so nothing infers it: each caller states the part of
  // the answer it reads.
  return service<T>(h, path, body, STINA);
}

/** The bodies of the calls of the path that no failure answered. */
async function sent(h: E2EHarness, path: string): Promise<Record<string, unknown>[]> {
  // A call answered by a failure set through h.fail is recorded too, and is dropped here. After
  // one refused and one accepted save the result therefore has length 1 and its first body is the
  // accepted one. The list is read anew on each use, so wait for the page's reaction before
  // asking.
  return (await h.calls()).filter((c) => c.path === path && !c.failure).map((c) => c.body as Record<string, unknown>);
}

/** The entry of the item, expanded: its detail view below it. */
async function expand(page: Page, id: number): Promise<void> {
  // The entry may lie further down than what the list has drawn, so the list is scrolled until it
  // turns up. An id that is not there ends in an error naming it, not in a timeout on some later
  // click.
  const entry = await scrollUntil(page, `#list-area .todo-item[data-id="${id}"]`);
  if (!entry) throw new Error(`the work list has no entry ${id}`);
  await entry.locator('.todo-item-lines').click();
  // The id in the selector ties the wait to this entry's detail view and not to another one that
  // is open. Once a menu button is there, callers can click the menu or go on to workWithExpanded.
  await page.locator(`${EXPANDED}[data-id="${id}"] .todoview-menu-button`).first().waitFor();
}

/**
 * Leaves the menu open on return. The caller must next click an entry or call closeOverflow: the
 * same button opens and closes the menu, so a second call while it is open would close it and then
 * wait in vain for it to show.
 */
async function overflowEntries(page: Page): Promise<string[]> {
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  const ids = await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.id));
  return ids;
}

async function closeOverflow(page: Page): Promise<void> {
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'hidden' });
}

/** Closes the dialog shown with its button. */
async function closeDialog(page: Page): Promise<void> {
  await page.click('#dialog.in #dialog-buttons button');
  await dialogGone(page);
}

/**
 * Waits for the notice to be in the document and not for it to be visible, so a notice that is
 * still fading in counts as well. Tests call this after a save and before they read the recorded
 * calls.
 */
async function savedNotice(page: Page): Promise<void> {
  await page.locator('#save-dialog').waitFor({ state: 'attached' });
}

/** The survey's rows as drawn: "heading: invoice line" of each. */
function surveyRowInvoices(page: Page): Promise<string[]> {
  // Takes the whole text of each row, with runs of white space made one space and the ends
  // trimmed. That lets a test compare two readings with toEqual, and lets a pattern ending in $
  // find the invoice number at the end of the row.
  return page.$$eval('#content .sr-row', (els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
}

/** Goes back from a page opened from the work list. */
async function backToList(page: Page): Promise<void> {
  await page.click('#back');
  await listLoaded(page);
  await page.locator('#list-area').waitFor({ state: 'visible' });
}

describeE2E('the screens behind the switches', (h) => {
  it('the detail view of a row shows the bar code of its order as a picture', async () => {
    const page = await reachWorkList(h, STINA);
    await expand(page, W.faultRow);
    await page.click(`${EXPANDED} #order-workingorderbarcode`);
    expect(await page.locator('#dialog.in #modal-title').innerText()).toBe('Streckkod');
    const picture = page.locator('#dialog-content .todoview-barcode img');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/bmp;base64,[A-Za-z0-9+/]+=*$/);
    // the back office's picture loads: it is a picture, of the bars' width
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(100);
    // Exactly one picture was asked for, and by the number of the order, although the detail view
    // was opened by the id of the row.
    expect((await sent(h, `${WO}/GetBarcodePicture`)).map((b) => b.OrderNr)).toEqual([W.faultOrder]);
    await page.click('#dialog-closing');
    await dialogGone(page);
    expect(h.errors).toEqual([]);
  });

  // The three rounds build on each other. The failure is set for one call, so the first round is
  // refused and the second goes through; the third then meets an order with nothing left. The
  // count of uninvoiced entries goes 2, 2, 0 along the way.
  it('a work order is invoiced for the customer and day chosen; a refusal invoices nothing, and then nothing is left to invoice', async () => {
    const page = await reachWorkList(h, STINA);
    await expand(page, W.faultRow);
    await workWithExpanded(page);
    await page.locator(`${ORDER_PANEL} #row-${W.faultRow}.selected`).waitFor();
    // Counts over all rows of the order as the back office holds it, not as the page shows it. An
    // entry counts as uninvoiced when its InvoiceNr is null, zero, empty or absent.
    const uninvoiced = async () =>
      (await asStina<{ WorkingRowMobileCollection: { ConsumptionMobileCollection: { InvoiceNr: unknown }[] }[] }>(h, `${WO}/GetWorkingOrderMobile`, { ID: W.faultOrder, withRows: true }))
        .WorkingRowMobileCollection.flatMap((r) => r.ConsumptionMobileCollection)
        .filter((c) => !c.InvoiceNr).length;
    expect(await uninvoiced()).toBe(2);

    // Ends with the click that confirms the day and does not wait for the outcome, because the two
    // uses end differently: one in a message dialog, the other in the saved notice. Each caller
    // waits for its own.
    const invoice = async () => {
      expect(await overflowEntries(page)).toContain('button-createprelinvoice');
      await page.click('#overflow-container #button-createprelinvoice');
      // the customers of the order to invoice
      expect(await page.locator('#dialog.in #modal-title').innerText()).toBe('Välj kund att skapa fakturan på');
      const customer = page.locator('#dialog-list .dialog-item').first();
      expect((await customer.innerText()).trim()).toBe('Svensson, Maria (807001 : Beställare)');
      await customer.click();
      await page.locator('#date-scroller-save').waitFor({ state: 'visible' });
      // The picker is confirmed as it opened, without touching the day. That is why the invoice
      // date is later compared with today.
      await page.click('#date-scroller-save');
    };

    // the back office refuses: nothing is invoiced, the user is told why
    await h.fail({ path: WORK_ORDER_INVOICE, kind: 'message', message: 'Kunden saknar fakturaadress', times: 1 });
    await invoice();
    expect(await dialogText(page)).toContain('Kunden saknar fakturaadress');
    await closeDialog(page);
    // count() does not wait, so this holds just because the refusal's dialog has already been
    // shown and closed: the outcome is settled by now, and no saved notice came with it.
    expect(await page.locator('#save-dialog').count()).toBe(0);
    expect(await uninvoiced()).toBe(2);

    // again: the invoice goes for the customer and the day, and the order comes back invoiced
    await invoice();
    await savedNotice(page);
    const [arg] = (await sent(h, WORK_ORDER_INVOICE)).map((b) => b.arg as Record<string, unknown>);
    const today = new Date();
    // Midnight in the local time of the test process, in milliseconds. The check below holds as
    // long as the page reckons its day in the same time zone.
    const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
    expect(arg).toMatchObject({ UlvoUserId: SWITCHES_USER.KordavelUlvoUserId, OrderId: W.faultOrder, CustomerPreSelected: 807001 });
    // The text looked for stops before the closing bracket, so a zone offset written after the
    // milliseconds does not matter.
    expect(String(arg.InvoiceDate)).toContain(`/Date(${midnight}`);
    expect(await uninvoiced()).toBe(0);

    // the order as it came back has nothing left to invoice
    await page.click(`${ORDER_PANEL} #row-${W.faultRow} .order-row-select`);
    await page.locator(`${ORDER_PANEL} #row-${W.faultRow}.selected`).waitFor();
    // The menu still offers the entry when nothing is left, so the answer comes as a message after
    // the click. The count of sent invoices below stays at 1, which shows that this round sent no
    // further one.
    await overflowEntries(page);
    await page.click('#overflow-container #button-createprelinvoice');
    expect(await dialogText(page)).toBe('Fanns inga förbrukningsrader att skapa en prel. faktura på eller så är faktura redan skapad');
    await closeDialog(page);
    expect(await sent(h, WORK_ORDER_INVOICE)).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });

  it('the rows of a survey charged to the tenant are invoiced for the day chosen and show their invoice; a refusal leaves them without', async () => {
    const page = await reachWorkList(h, STINA);
    await openSurvey(page, W.movingOut);
    await page.click('#tabs #rows');
    await page.locator('#survey-rows-total').waitFor();
    // Read once and used twice: first to make sure that no row carries an invoice at the start,
    // then to show that the refused invoice left each row's text as it was.
    const before = await surveyRowInvoices(page);
    expect(before.filter((r) => r.includes('Faktura '))).toEqual([]);
    expect((await page.locator('#survey-rows-total').innerText()).trim()).toBe('Pris totalt 2049.00 kr');

    const invoice = async () => {
      // Compared as a whole list: on the rows tab this is the one entry of the menu. No customer
      // is chosen here either; the day picker follows at once.
      expect(await overflowEntries(page)).toEqual(['button-prelinvoice']);
      await page.click('#overflow-container #button-prelinvoice');
      await page.locator('#date-scroller-save').waitFor({ state: 'visible' });
      expect(await page.locator('#dialog.in #modal-title').innerText()).toBe('Välj datum');
      await page.click('#date-scroller-save');
    };

    await h.fail({ path: SURVEY_INVOICE, kind: 'message', message: 'Hyresgästen har ingen faktureringsadress', times: 1 });
    await invoice();
    expect(await dialogText(page)).toContain('Hyresgästen har ingen faktureringsadress');
    await closeDialog(page);
    expect(await surveyRowInvoices(page)).toEqual(before);

    await invoice();
    await savedNotice(page);
    const [body] = await sent(h, SURVEY_INVOICE);
    expect(body).toMatchObject({ Id: W.movingOut });
    // the two rows charged to the tenant carry the invoice, the row of normal wear none
    await expect.poll(async () => (await surveyRowInvoices(page)).filter((r) => /Faktura 99\d{4}$/.test(r)).length).toBe(2);
    // Read again after the poll has seen two invoiced rows, so the check on the row of normal wear
    // looks at the list as redrawn and not at the one from before the invoice.
    const rows = await surveyRowInvoices(page);
    expect(rows.find((r) => r.includes('Normalt slitage'))).not.toContain('Faktura');

    // nothing is left to invoice
    await overflowEntries(page);
    await page.click('#overflow-container #button-prelinvoice');
    expect(await dialogText(page)).toBe('Finns inga rader att göra en faktura på.');
    await closeDialog(page);
    expect(await sent(h, SURVEY_INVOICE)).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });

  it('the end of a survey opens its protocol, the report of the back office', async () => {
    const page = await reachWorkList(h, STINA);
    await openSurvey(page, W.movingOut);
    await page.click('#tabs #sign');
    await page.locator('#button-overflow').waitFor({ state: 'visible' });
    expect(await overflowEntries(page)).toContain('button-printprotocol');
    // The wait for the new window is set up before the click and awaited after it. Set up
    // afterwards, it could miss a window that opened at once and then run into its timeout.
    const popup = page.context().waitForEvent('page');
    await page.click('#overflow-container #button-printprotocol');
    const report = await popup;
    const address = new URL(report.url());
    expect(address.pathname).toBe('/services/ServerObjectsService/ServerObjects.svc/GetReport');
    expect(address.searchParams.get('ReportName')).toBe('BesiktningAvflytt');
    expect(address.searchParams.get('Id')).toBe(String(W.movingOut));
    // the window holds the protocol as the back office makes it
    const document = await fetch(report.url());
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the binary parts of the file cannot upset the
    // decoding. A PDF writes literal text in round brackets, which is why the strings looked for
    // below include them.
    const text = Buffer.from(await document.arrayBuffer()).toString('latin1');
    expect(text).toContain('(Besiktningsprotokoll avflyttning)');
    expect(text).toContain('(Besiktning 5901, Avflyttningsbesiktning)');
    await report.close();
    expect(h.errors).toEqual([]);
  });

  it('the row editor lists the repairers ranked, every one with "Visa alla", and saves the one picked', async () => {
    const page = await reachWorkList(h, STINA);
    await expand(page, W.faultRow);
    await workWithExpanded(page);
    await page.locator(`${ORDER_PANEL} #row-${W.faultRow}.selected`).waitFor();
    await page.click('#button-editrow');
    await page.locator('#entityitem-mender .entity-open').waitFor({ state: 'visible' });

    // Joins the name and the rank values of each repairer into one string, such as "Lars Nyström |
    // 1 | 25 | … | Centrum". Split again at " | ", index 0 is the name, 1 the rank, 2 the most
    // rows and 4 the area; index 3 is not checked.
    const ranked = () =>
      page.$$eval('#dialog-list .dialog-item', (els) =>
        els.map((e) => [e.querySelector('h4')?.textContent?.trim(), ...[...e.querySelectorAll('.repairer-rank-value')].map((v) => v.textContent?.trim())].join(' | ')),
      );
    await page.click('#entityitem-mender .entity-open');
    await page.locator('#dialog-list .repairer-rank').first().waitFor();
    expect(await page.locator('#dialog.in #modal-title').innerText()).toBe('Välj ny reparatör');
    // the plumbers of Björken 3: the company's own first, each with the most rows, the rows not done and the area
    const fitting = await ranked();
    expect(fitting.map((r) => r.split(' | ').slice(0, 3).join(' | '))).toEqual(['Lars Nyström | 1 | 25', 'Jonas Berg | 2 | 40']);
    expect(fitting.map((r) => r.split(' | ')[4])).toEqual(['Centrum', 'Centrum, Norr']);
    expect(await page.locator('#dialog-list .repairer-rank-caption').first().innerText()).toBe('Rang');
    expect((await sent(h, RANKED)).at(-1)).toMatchObject({ BuildingUnitID: 2001, UnitTypeId: 20, Everyone: false, Purpose: 'S', RowId: W.faultRow });

    // every repairer, ranked by name; "Dölj alla" the fitting ones again
    await page.click('#button-mender-all');
    // The wider list replaces the first one some time after the click, so the length is polled
    // until it is 5 before the names are read. The ranks are counted anew: Lars Nyström goes from
    // 1 among the fitting to 4 here.
    await expect.poll(async () => (await ranked()).length).toBe(5);
    expect((await ranked()).map((r) => r.split(' | ').slice(0, 2).join(' | '))).toEqual([
      'Elin Sandberg | 1', 'Jonas Berg | 2', 'Karin Ek | 3', 'Lars Nyström | 4', 'Stina Holm | 5',
    ]);
    expect((await sent(h, RANKED)).at(-1)).toMatchObject({ Everyone: true });
    await page.click('#button-mender-all');
    await expect.poll(async () => (await ranked()).length).toBe(2);

    await page.locator('#dialog-list .dialog-item', { hasText: 'Jonas Berg' }).click();
    await dialogGone(page);
    expect((await page.locator('#entityitem-mender').innerText())).toContain('Jonas Berg');
    await page.click('#button-save-row');
    // The click on save returns before the back office holds the change, so the stored order is
    // polled. While the row still has another repairer, or is not found and gives undefined, the
    // poll goes on; 503 is expected once Jonas Berg is saved.
    await expect
      .poll(async () => (await asStina<{ WorkingRowMobileCollection: { DBRowId: number; MenderID: number }[] }>(h, `${WO}/GetWorkingOrderMobile`, { ID: W.faultOrder, withRows: true }))
        .WorkingRowMobileCollection.find((r) => r.DBRowId === W.faultRow)?.MenderID)
      .toBe(503);
    expect(h.errors).toEqual([]);
  });

  it('"Utförare" of the detail view lists the same ranked repairers as the row editor', async () => {
    const page = await reachWorkList(h, STINA);
    await expand(page, W.faultRow);
    await page.click(`${EXPANDED} #order-repairer`);
    await page.locator('#dialog-list .repairer-rank').first().waitFor();
    expect(await page.locator('#dialog.in #modal-title').innerText()).toBe('Välj ny reparatör');
    const names = await page.$$eval('#dialog-list .dialog-item h4', (els) => els.map((e) => e.textContent?.trim()));
    expect(names).toEqual(['Lars Nyström', 'Jonas Berg']);
    expect((await sent(h, RANKED)).at(-1)).toMatchObject({ BuildingUnitID: 2001, UnitTypeId: 20, Everyone: false, RowId: W.faultRow });
    await page.click('#button-mender-all');
    await expect.poll(async () => page.locator('#dialog-list .dialog-item').count()).toBe(5);
    expect((await sent(h, RANKED)).at(-1)).toMatchObject({ Everyone: true });
    expect(h.errors).toEqual([]);
  });

  it('a maintenance order shows the articles of its rows, read-only in the list and in the row editor, and offers a new one', async () => {
    const [stove, fridge] = W.maintenanceRows;
    const page = await reachWorkList(h, STINA);
    await expand(page, stove);
    await workWithExpanded(page);
    await page.locator(`${ORDER_PANEL} #row-${stove}.selected`).waitFor();
    await page.locator('#button-new-uhorder').waitFor({ state: 'visible' });
    for (const row of [stove, fridge]) expect((await page.locator(`#row-${row} .order-row-articlecount`).innerText()).trim()).toBe('1');

    // the eye opens the row's articles: the article and its amount, nothing to change
    await page.click(`#row-${stove} .order-row-articlecount`);
    const line = page.locator(`#row-${stove} .order-row-articles .uh-article-line`);
    await line.waitFor();
    expect(await line.count()).toBe(1);
    expect((await line.locator('.uh-article-caption').innerText()).trim()).toBe('Electrolux EKC6430AOW');
    expect(await line.locator('.uh-article-amount').inputValue()).toBe('1');
    expect(await line.locator('.uh-article-amount').isDisabled()).toBe(true);

    // the row editor names the article of the row
    await page.click('#button-editrow');
    await page.locator('#entityitem-mender').waitFor();
    await expect.poll(() => page.locator('#edit-row-content').innerText()).toContain('1 Electrolux EKC6430AOW');
    expect(h.errors).toEqual([]);
  });

  it('a new consumption entry of a row is invoiced to the customer unless the user chooses otherwise', async () => {
    const page = await reachWorkList(h, STINA);
    await expand(page, W.faultRow);
    await page.click(`${EXPANDED} #order-consumption`);
    await page.locator('.consumption-page').waitFor();
    await page.click('#button-add');
    // Options of a closed select do not count as visible, hence the wait for attached. The second
    // option shows that the list holds more than its first entry before the preset invoice kind is
    // read.
    await page.locator('#consumption-type option').nth(1).waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('input[name="consumption-invoice-kind"]:checked').getAttribute('value')).toBe('K');
    expect(h.errors).toEqual([]);
  });

  it('a time registration names a real estate of the user\'s, or any with "Alla"; a refused save keeps the form as typed', async () => {
    const page = await reachWorkList(h, STINA);
    expect(await overflowEntries(page)).toContain('button-timeregister');
    await page.click('#overflow-container #button-timeregister');
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    await page.locator('#button-add').waitFor({ state: 'visible' });
    await page.click('#button-add');
    await page.locator('#timereg-form').waitFor({ state: 'visible' });
    // Reads the labels, including the first one, "Välj", so five choices mean four real estates.
    const choices = () => page.$$eval('#timereg-estate option', (els) => els.map((e) => (e as HTMLOptionElement).text));
    // her real estates: those of her repairer
    await expect.poll(choices).toEqual(['Välj', 'Järnvägsgatan 2 - 103', 'Storgatan 12 - 101']);
    await page.click('#timereg-all-estates');
    await expect.poll(choices).toEqual(['Välj', 'Järnvägsgatan 2 - 103', 'Kvarnvägen 8 - 104', 'Kyrkvägen 4 - 102', 'Storgatan 12 - 101']);
    // Estate 102 is in the full list but not among the user's own. Finding it still chosen after
    // the refused save, with five choices, shows that the form kept the wider list as well as the
    // value.
    await page.selectOption('#timereg-estate', '102');
    await page.fill('#timereg-hours', '2');
    await page.fill('#timereg-minutes', '15');
    await page.fill('#timereg-note', 'Besiktning av tvättstugan');

    await h.fail({ path: SAVE_TIME, kind: 'message', message: 'Tidkoden är spärrad', times: 1 });
    await page.click('#timereg-save');
    await expect.poll(() => dialogText(page)).toContain('Tidkoden är spärrad');
    // the message stands over the form, which keeps what was typed under it
    expect(await page.locator('#timereg-form').count()).toBe(1);
    // the message closed, the form is there as it was typed
    await page.click('#dialog.in #dialog-buttons button');
    await page.locator('#timereg-form').waitFor({ state: 'visible' });
    expect(await page.locator('#timereg-estate').inputValue()).toBe('102');
    expect(await choices()).toHaveLength(5);
    expect(await page.locator('#timereg-hours').inputValue()).toBe('2');
    expect(await page.locator('#timereg-note').inputValue()).toBe('Besiktning av tvättstugan');

    await page.click('#timereg-save');
    await page.locator('#timereg-form').waitFor({ state: 'detached' });
    const [saved] = await sent(h, SAVE_TIME);
    // The two fields are sent as one number of minutes: 2 hours and 15 minutes give 2 × 60 + 15 =
    // 135.
    expect(saved.NewTime).toMatchObject({ RealEstateNr: '102', Time: 135, Note: 'Besiktning av tvättstugan', UserId: SWITCHES_USER.KordavelUlvoUserId });
    // the day shows it with its real estate
    const entry = page.locator('.timereg-entry', { hasText: 'Besiktning av tvättstugan' });
    await entry.waitFor();
    expect(await entry.locator('.timereg-badge').innerText()).toBe('Fastighetsnr 102');
    expect(h.errors).toEqual([]);
  });

  it('a moving-in survey shows what the incoming tenant and the administrator wrote', async () => {
    const page = await reachWorkList(h, STINA);
    await openSurveyEntry(page, W.movingIn);
    await page.click('#button-workwith');
    await page.locator('#tabs #movingincustomercomment').waitFor();
    expect((await page.locator('#tabs #movingincustomercomment').innerText()).trim()).toBe('Hyresgästkommentar');
    await page.click('#tabs #movingincustomercomment');
    await page.locator('.moving-in-comment').waitFor();
    // Caption and comment of each panel are read as one text with single spaces, the tenant's
    // panel first. The two constants must themselves be single-spaced to match.
    expect(await page.$$eval('.moving-in-comment .panel', (els) => els.map((e) => e.textContent?.replace(/\s+/g, ' ').trim()))).toEqual([
      `Kommentar hyresgäst ${MOVING_IN_COMMENT}`,
      `Kommentar handläggare ${MOVING_IN_ADMINISTRATOR_COMMENT}`,
    ]);
    // nothing there to change
    expect(await page.locator('.moving-in-comment input, .moving-in-comment textarea, .moving-in-comment select').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('with every switch off none of these is offered', async () => {
    const data = loadDataset('farnol');
    const demo = data?.users.find((u) => u.UserId === DEMO_USER.userName);
    if (!data || !demo) throw new Error('no demo user');
    // The simulator's own code works out what the demo user's work list holds, so the walk below
    // picks work that the page can show. Fixed ids would break when the dataset changes.
    const listed = todoListFor(data, scopeOf(demo));
    // of objects without a flagged note (which would greet the walk with its message)
    const flagged = new Set(data.customers.filter((c) => c.ExistsFlaggedNote).flatMap((c) => c.ObjectIds));
    const surveys = (data.todo?.surveys ?? []).filter((s) => !flagged.has(s.ObjectId));
    // Takes the first survey of the type that is not in state 3 and is on the user's list. Surveys
    // are matched as type B by DBId and order rows further down as type S by DBRowId, so the type
    // must be compared along with the number.
    const open = (type: number) =>
      surveys.find((s) => s.SurveyTypeId === type && s.SurveyOrderState !== 3 && listed.some((r) => r.Type === 'B' && r.DBId === s.DBId));
    const movingOut = open(1);
    const movingIn = surveys.find((s) => s.SurveyTypeId === 2 && s.SurveyOrderState !== 3 && listed.some((r) => r.Type === 'B' && r.DBId === s.DBId));
    const own = (data.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection)
      .find((r) => !flagged.has(r.ObjectID) && r.MenderID === demo.MenderPersonID && ['BEST', 'PÅG'].includes(r.OrderStatusCode) && listed.some((l) => l.Type === 'S' && l.DBId === r.DBRowId));
    // The message gives one truth value for each of the three, in the order moving-out, moving-in,
    // own row: "true,false,true" says that the dataset has no fitting moving-in survey.
    if (!movingOut || !movingIn || !own) throw new Error(`demo lacks the work of this walk: ${[movingOut, movingIn, own].map((x) => !!x).join()}`);

    const page = await reachWorkList(h);
    // the work list: no time registration
    expect(await overflowEntries(page)).not.toContain('button-timeregister');
    // The menu was opened just to read its entries, so it has to be closed before the walk goes on
    // in the list.
    await closeOverflow(page);

    // a moving-in survey without a comment of the tenant: no comment tab
    await openSurveyEntry(page, movingIn.DBId);
    await page.click('#button-workwith');
    // The tabs must be drawn before one is found missing: count() answers at once and would give 0
    // on a page that is still empty.
    await page.locator('#tabs #rows').waitFor();
    expect(await page.locator('#tabs #movingincustomercomment').count()).toBe(0);
    await backToList(page);

    // a moving-out survey: no invoice of its rows and no protocol
    await openSurvey(page, movingOut.DBId);
    await page.click('#tabs #rows');
    await page.locator('#survey-rows-total').waitFor();
    // isVisible() does not wait, so a button that belongs to this tab is awaited first; without it
    // the check could pass before the tab's buttons are set. The reset button does the same for
    // the sign tab below.
    await page.locator('#button-newrow').waitFor({ state: 'visible' });
    expect(await page.locator('#button-overflow').isVisible()).toBe(false);
    await page.click('#tabs #sign');
    await page.locator('#button-reset').waitFor({ state: 'visible' });
    expect(await page.locator('#button-overflow').isVisible()).toBe(false);
    await backToList(page);

    // a row of his: no bar code in the detail view; in the order no maintenance order and no invoice
    await expand(page, own.DBRowId);
    const menu = await page.$$eval(`${EXPANDED} .todoview-menu-button`, (els) => els.map((e) => e.id));
    // An entry that must be there is checked before the one that must not, so a menu read while
    // empty cannot pass. The order's menu is checked the same way further down.
    expect(menu).toContain('order-repairer');
    expect(menu).not.toContain('order-workingorderbarcode');
    await workWithExpanded(page);
    await page.locator(`${ORDER_PANEL} #row-${own.DBRowId}.selected`).waitFor();
    expect(await page.locator('#button-new-uhorder').count()).toBe(0);
    const orderMenu = await overflowEntries(page);
    expect(orderMenu).toContain('button-copyrow');
    expect(orderMenu).not.toContain('button-createprelinvoice');
    await closeOverflow(page);
    // the row editor's repairers unranked
    await page.click('#button-editrow');
    await page.click('#entityitem-mender .entity-open');
    await page.locator('#dialog-list .dialog-item').first().waitFor();
    expect(await page.locator('#dialog-list .dialog-item').count()).toBeGreaterThan(0);
    expect(await page.locator('#dialog-list .repairer-rank').count()).toBe(0);
    // Holds for the whole walk: the repairers were listed in the row editor without one accepted
    // call to the ranking service.
    expect(await sent(h, RANKED)).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
