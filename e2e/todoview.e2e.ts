/**
 * The to-do detail view as a repairer uses it: an opened work-order entry shows the row in full with
 * its actions; the planned date is chosen with the picker and kept by the back office; a row's status
 * is changed; a round is approved whole; a planned date the back office refuses leaves the date as it
 * was.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachOpenOrderEntry, reachWorkList, scrollUntil } from './reach';
import { dialogShown, dialogText } from './steps';

const ROW_DATE_SAVE = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRowMobile';
/**
 * This path is a prefix of ROW_DATE_SAVE, so recorded calls must be compared with ===; a
 * startsWith test would count date saves as row saves.
 */
const ROW_SAVE = 'WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRow';
const APPROVE = 'SurveyOrderService/SurveyOrder.svc/AutoUpdateControlPoints';

/**
 * Matches whichever entry is open at the moment, so a locator built on it can point at another
 * entry once the list changes. Tests that follow one entry use its data-id instead.
 */
const EXPANDED = '#list-area .todo-item.expanded';

/** The value of a field of the expanded entry's detail view, by its label. */
function fieldValue(page: Page, labelText: string): Promise<string> {
  // The callback runs inside the browser and cannot see this module's variables, hence selector
  // and label are handed over as an argument.
  return page.evaluate(
    ({ selector, labelText }) => {
      const labels = [...document.querySelectorAll(`${selector} .todoview .todoview-label`)];
      const found = labels.find((l) => l.textContent?.trim() === labelText);
      return found?.parentElement?.querySelector('.todoview-value')?.textContent?.trim() ?? '<none>';
    },
    { selector: EXPANDED, labelText },
  );
}


/** Chooses the date and time in the open picker and saves. */
async function pickDate(page: Page, value: string): Promise<void> {
  await page.click(`${EXPANDED} #order-planned`);
  await dialogShown(page);
  // The value must have the form date, "T", time: '2031-03-04T09:15' fills '2031-03-04' and
  // '09:15' into the two inputs.
  const [date, time] = value.split('T');
  await page.fill('#dialog input.date-picker-date', date);
  await page.fill('#dialog input.date-picker-time', time);
  // Returns right after the click without waiting for the save, because the outcome differs: one
  // caller polls for the new date, the other for the refusal dialog.
  await page.click('#date-scroller-save');
}

/**
 * Opens a work-order entry and answers its data-id along with the page. The id is read while the
 * entry is expanded, so a test can find the same entry again after a reload; an empty id fails at
 * once, as a selector built from it would match the wrong thing or nothing.
 */
async function openOrderEntry(h: E2EHarness): Promise<{ page: Page; id: string }> {
  const page = await reachOpenOrderEntry(h);
  const id = (await page.locator(EXPANDED).getAttribute('data-id')) ?? '';
  expect(id).not.toBe('');
  return { page, id };
}

describeE2E('the to-do detail view', (h) => {
  it('an opened work-order entry shows its row in full, its actions and "Arbeta med"', async () => {
    const { page } = await openOrderEntry(h);
    await page.locator(`${EXPANDED} .todoview-row`).waitFor();
    const labels = await page.$$eval(`${EXPANDED} .todoview-fields .todoview-label`, (els) => els.map((e) => e.textContent?.trim()));
    // Just the first three labels have a fixed order; "Planerad start" may stand anywhere among
    // the rest.
    expect(labels.slice(0, 3)).toEqual(['Orderrad', 'Notering', 'Order']);
    expect(labels).toContain('Planerad start');
    expect(await fieldValue(page, 'Orderrad')).not.toBe('');
    // the inline menu: planning, photos, repairer, consumption, keys, files and portal notes at least
    const menu = await page.$$eval(`${EXPANDED} .todoview-menu-button`, (els) => els.map((e) => e.id));
    // Order is ignored and further buttons are allowed, so a new menu button does not break this,
    // but a lost one does.
    expect(menu).toEqual(expect.arrayContaining(['order-planned', 'order-pictures', 'order-repairer', 'order-consumption', 'order-keys', 'order-files', 'order-comment']));
    await expect.poll(() => page.locator('#button-workwith').isVisible()).toBe(true);
    expect(await page.locator('#button-update').isVisible()).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('a date planned with the picker shows on the entry and stays after a reload', async () => {
    const { page, id } = await openOrderEntry(h);
    await pickDate(page, '2031-03-04T09:15');
    // The same moment shows in two forms: in full in the detail view, and as '03-04' with '09:15'
    // apart on the list entry.
    await expect.poll(() => fieldValue(page, 'Planerad start')).toBe('2031-03-04 09:15');
    const entry = page.locator(`#list-area .todo-item[data-id="${id}"]`);
    await expect.poll(() => entry.locator('.todo-date').first().innerText()).toBe('03-04');
    expect(await entry.locator('.todo-time').first().innerText()).toBe('09:15');
    const sent = (await h.calls()).filter((c) => c.path === ROW_DATE_SAVE);
    expect(sent).toHaveLength(1);

    // After the reload nothing is clicked: the wait requires the same entry to come back expanded
    // by itself, with the saved date.
    await page.reload();
    await page.locator(`#list-area .todo-item.expanded[data-id="${id}"] .todoview-row`).waitFor();
    expect(await fieldValue(page, 'Planerad start')).toBe('2031-03-04 09:15');
    expect(h.errors).toEqual([]);
  });

  it('a planned date the back office refuses leaves the date as it was', async () => {
    const { page, id } = await openOrderEntry(h);
    await page.locator(`${EXPANDED} .todoview-row`).waitFor();
    // Both places that show the date are read before the attempt, since the refusal must leave the
    // detail view and the list entry alike untouched.
    const before = await fieldValue(page, 'Planerad start');
    const entryDate = await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-date`).first().innerText();
    // Set up after the entry is open and for one call, so that the refusal falls on the date save
    // below.
    await h.fail({ path: ROW_DATE_SAVE, kind: 'message', message: 'Datumet kunde inte sparas', times: 1 });
    h.errors.length = 0;
    await pickDate(page, '2032-06-07T10:30');
    await expect.poll(() => dialogText(page)).toContain('Datumet kunde inte sparas');
    // The message has to be dismissed before the fields are compared with their earlier values.
    await page.click('#dialog-buttons button');
    expect(await fieldValue(page, 'Planerad start')).toBe(before);
    expect(await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-date`).first().innerText()).toBe(entryDate);

    // the device copy kept the old date too
    await page.reload();
    await page.locator(`#list-area .todo-item.expanded[data-id="${id}"] .todoview-row`).waitFor();
    expect(await fieldValue(page, 'Planerad start')).toBe(before);
  });

  it("a row's status is changed through the status choice", async () => {
    const { page, id } = await openOrderEntry(h);
    await page.locator(`${EXPANDED} .todoview-row`).waitFor();
    const before = await fieldValue(page, 'Status');
    // Picks a status other than the current one, so the save is a real change: 'Pågående' becomes
    // 'Beställd', anything else becomes 'Pågående'.
    const wanted = before === 'Pågående' ? 'Beställd' : 'Pågående';
    await page.click(`${EXPANDED} .todoview-status-edit`);
    await dialogShown(page);
    const offered = await page.$$eval('#dialog-list li', (els) => els.map((e) => e.textContent?.trim()));
    // only the statuses a row may get on the phone
    expect(offered).not.toContain('Registrerad');
    expect(offered).not.toContain('Avslutad');
    await page.locator('#dialog-list li', { hasText: wanted }).click();
    await expect.poll(() => page.locator('#save-dialog').count()).toBe(1);
    await expect.poll(() => fieldValue(page, 'Status')).toBe(wanted);
    expect(await page.locator(`#list-area .todo-item[data-id="${id}"] .todo-label`).first().innerText()).toBe(wanted);
    const saves = (await h.calls()).filter((c) => c.path === ROW_SAVE);
    // Exactly one save for one choice; a repeated request would fail here even though the screen
    // looks right.
    expect(saves).toHaveLength(1);
    expect(h.errors).toEqual([]);
  });

  it('an opened round is approved whole: every occasion counts as done', async () => {
    const page = await reachWorkList(h);
    // the round entries whose round may be approved whole offer "Godkänn alla"
    let found = false;
    // Ids of the rounds opened so far. They keep the search from returning to a round already
    // tried, and the last one is the round that gets approved.
    const tried: string[] = [];
    for (let i = 0; i < 20 && !found; i++) {
      // Every tried id adds a :not() to the selector: after rounds 7 and 9 it ends in
      // :not([data-id="7"]):not([data-id="9"]). The loop stops at a round that can be approved,
      // when no further round is found, or after 20 tries.
      const round = await scrollUntil(page, `#list-area .todo-item.rond_todo_item${tried.map((id) => `:not([data-id="${id}"])`).join('')}`);
      if (!round) break;
      tried.push((await round.getAttribute('data-id')) ?? '');
      await round.locator('.todo-item-lines').click();
      await page.locator(`${EXPANDED} .todoview-rond`).waitFor();
      // isVisible answers at once without waiting, so the detail view has to be drawn first, which
      // the wait above sees to.
      found = await page.locator('#button-approveall').isVisible();
    }
    expect(found).toBe(true);
    // Counted before approving, because the entry then leaves this tab; the number is needed for
    // the check on the ended tab.
    const occasions = await page.locator(`${EXPANDED} .todoview-occasion`).count();
    expect(occasions).toBeGreaterThan(0);
    await page.click('#button-approveall');
    await dialogShown(page);
    expect(await dialogText(page)).toContain('Godkänn alla kontrollpunkter för detta ronderingstillfälle');
    await page.click('#dialog-yesno-yes');
    const roundId = tried[tried.length - 1];
    // done occasions leave the active tab: the round is found among the ended ones
    await expect.poll(() => page.locator(`#list-area .todo-item[data-id="${roundId}"]`).count()).toBe(0);
    await page.click('#todo-ended');
    const ended = await scrollUntil(page, `#list-area .todo-item[data-id="${roundId}"]`);
    expect(ended).toBeDefined();
    // the round stays the selected entry: the tab draws it opened
    if (!((await ended?.getAttribute('class')) ?? '').includes('expanded')) await ended?.locator('.todo-item-lines').click();
    await page.locator(`${EXPANDED} .todoview-rond`).waitFor();
    // Today's date is built in the browser from local date parts, so it follows the clock and time
    // zone of the page. Months count from 0, hence the + 1, and padding turns 3 into '03'.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Takes one line per occasion, the one with 'Senast utförd'. An occasion lacking it gives an
    // empty string, which fails the comparison with today instead of being skipped.
    const lastDone = await page.$$eval(`${EXPANDED} .todoview-occasion`, (els) =>
      els.map((el) => [...el.querySelectorAll('.todoview-line')].find((l) => l.textContent?.includes('Senast utförd'))?.textContent ?? ''),
    );
    // The expected array is as long as the earlier count, so an occasion that went missing fails
    // just as one with another date does.
    expect(lastDone).toEqual(Array.from({ length: occasions }, () => expect.stringContaining(today)));
    const approve = (await h.calls()).filter((c) => c.path === APPROVE);
    // One request covers the whole round, however many occasions it has. toMatchObject checks the
    // two named fields and lets the body carry others.
    expect(approve).toHaveLength(1);
    expect(approve[0].body).toMatchObject({ SpaceId: -1, MakeForAll: 1 });
    expect(h.errors).toEqual([]);
  });
});
