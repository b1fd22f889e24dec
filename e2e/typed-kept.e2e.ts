/**
 * What the user typed stays on the screen when a save fails: the service's message stands over the
 * form, and once it has been closed the form is there with every value, and a second save is stored.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { describeE2E, type E2EHarness } from './harness';
import { reachNewConsumption } from './reach-consumption';
import { reachCustomerPage } from './reach-customer';
import { reachEndArticle, reachNewAction } from './reach-maintactions';
import { reachNewSubstitute } from './reach-substitute';
import { reachNewTimeForm } from './reach-timereg';
import { closeMessageOver, dialogText } from './steps';

/**
 * Gives the request bodies of the calls whose path ends with `op`, in the order the harness lists
 * them. Refused calls are not filtered out, so a save that failed and its repeat count as two, and
 * index 1 is the repeat.
 */
async function sent(h: E2EHarness, op: string): Promise<Record<string, unknown>[]> {
  return (await h.calls()).filter((c) => c.path.endsWith(op)).map((c) => c.body as Record<string, unknown>);
}

/** Closes the message that stands over the form; resolves once the form is the dialog again. */
async function closeMessage(page: Page, text: string, form: string): Promise<void> {
  // The click on save does not wait for the service's answer, so the text is polled for. The check
  // of the covered form is made only once, and so must come after it.
  await expect.poll(() => dialogText(page)).toContain(text);
  // the form is beneath, out of reach while the message stands
  expect(await page.locator(`#dialog-covered ${form}`).count()).toBe(1);
  await closeMessageOver(page, form);
  // Exactly one modal has to be left: two would mean the message still stands, none that the form
  // went away with it.
  await expect.poll(() => page.locator('.modal').count()).toBe(1);
}

describeE2E('what the user typed survives a failed save', (h) => {
  it('the time registration: the form and its values stay after the message, and a second save is stored', async () => {
    const page = await reachNewTimeForm(h);
    await page.fill('#timereg-hours', '2');
    await page.fill('#timereg-minutes', '15');
    await page.fill('#timereg-note', 'Väntan på material');
    // The rule is set before the click and holds for one call, so the first save is refused and
    // the second, sent from the same form, goes through.
    await h.fail({ path: 'TimeRegService/TimeReg.svc/SaveTimeRegistrationMobile', kind: 'message', message: 'Tiden kunde inte sparas', times: 1 });
    await page.click('#timereg-save');
    await closeMessage(page, 'Tiden kunde inte sparas', '#timereg-form');
    expect([await page.inputValue('#timereg-hours'), await page.inputValue('#timereg-minutes'), await page.inputValue('#timereg-note')]).toEqual([
      '2',
      '15',
      'Väntan på material',
    ]);
    // The refused save must not have put an entry in the list behind the form.
    expect(await page.locator('#timereg-entries > li').count()).toBe(0);

    await page.click('#timereg-save');
    await page.locator('#timereg-form').waitFor({ state: 'detached' });
    // Comparing the whole list also shows that the two tries left one entry, with 2 and 15 joined
    // in its heading.
    await expect.poll(() => page.locator('#timereg-entries .timereg-entry-heading').allInnerTexts()).toEqual(['Arbetstid - 2 h 15 min']);
    const saves = await sent(h, 'SaveTimeRegistrationMobile');
    expect(saves).toHaveLength(2);
    expect(saves[1].NewTime).toMatchObject({ Note: 'Väntan på material' });
    // The forced failure leaves its own traces among the errors, the status 500 and the message
    // text. Those are set aside, and whatever else was recorded fails the test.
    expect(h.errors.filter((e) => !/status of 500|Tiden kunde/.test(e))).toEqual([]);
  });

  it('the substitutes: the form and its choices stay after the message, and a second save is stored', async () => {
    const page = await reachNewSubstitute(h);
    await page.selectOption('#substitute-type', 'S');
    // Waits for a second option in the person list, so that the choice by label is not made while
    // the list is still being filled.
    await page.waitForFunction(() => (document.getElementById('substitute-person') as HTMLSelectElement).options.length > 1);
    await page.selectOption('#substitute-person', { label: 'Jonas Berg' });
    await page.fill('#substitute-reason', 'Kurs');
    await h.fail({ path: 'ServerObjectsService/ServerObjects.svc/SaveSubstitute', kind: 'message', message: 'Vikariatet kunde inte sparas', times: 1 });
    await page.click('#substitute-save');
    await closeMessage(page, 'Vikariatet kunde inte sparas', '#substitute-form');
    // A select gives the value of its option, not the label: "Jonas Berg" reads back as '503',
    // which the stored save carries as the number 503.
    expect([await page.inputValue('#substitute-type'), await page.inputValue('#substitute-person'), await page.inputValue('#substitute-reason')]).toEqual([
      'S',
      '503',
      'Kurs',
    ]);

    await page.click('#substitute-save');
    await page.locator('#substitute-form').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.substitute-entry', { hasText: 'Jonas Berg' }).count()).toBe(1);
    const saves = await sent(h, 'SaveSubstitute');
    expect(saves).toHaveLength(2);
    expect(saves[1]).toMatchObject({ sub: { SubstituteForPersonId: 503, TableType: 'S', Reason: 'Kurs' } });
    expect(h.errors.filter((e) => !/status of 500|Vikariatet/.test(e))).toEqual([]);
  });
});

/** An editing screen's save, made to fail with a message of the back office. */
interface FailedSave {
  name: string;
  /**
   * Opens the screen and resolves with the page on which `fill` and the click on `save` then work.
   */
  reach: (h: E2EHarness) => Promise<Page>;
  /** fills the form; gives the field and the value that must stay */
  fill: (page: Page) => Promise<[string, string]>;
  /**
   * Selector of the button that saves; it differs between screens, `#button-save` on some and
   * `#dialog-save` in the end dialog.
   */
  save: string;
  /**
   * Service path the failure rule is set on; its last segment is also used to count the calls, so
   * it must end with the operation's name.
   */
  path: string;
}

const FAILED_SAVES: FailedSave[] = [
  {
    name: 'the customer card',
    reach: reachCustomerPage,
    fill: async (page) => {
      await page.fill('#customer-CellPhoneNumber', '070-555 12 34');
      return ['#customer-CellPhoneNumber', '070-555 12 34'];
    },
    save: '#button-save',
    path: 'CustomerService/Customer.svc/SaveCustomer',
  },
  {
    name: 'the consumption editor',
    reach: reachNewConsumption,
    fill: async (page) => {
      await page.selectOption('#consumption-type', { label: 'Arbetstid' });
      await page.fill('#consumption-amount', '3');
      // Takes the focus off the field before the save, so that whatever the editor does on leaving
      // it is done before the value is compared with '3'.
      await page.locator('#consumption-amount').blur();
      return ['#consumption-amount', '3'];
    },
    save: '#button-save',
    path: 'ConsumptionService/Consumption.svc/SaveMobile',
  },
  {
    name: 'the maintenance action form',
    reach: reachNewAction,
    fill: async (page) => {
      await page.fill('#edit-action-cost', '450');
      return ['#edit-action-cost', '450'];
    },
    save: '#button-save',
    path: 'MaintenanceService/Maintenance.svc/SaveMaintenanceArrengementItem',
  },
  {
    name: 'the end dialog of an installed article',
    reach: reachEndArticle,
    fill: async (page) => {
      await page.fill('#add-article-end-date', '2025-03-01');
      return ['#add-article-end-date', '2025-03-01'];
    },
    save: '#dialog-save',
    path: 'MaintenanceService/Maintenance.svc/EndArticle',
  },
];

describeE2E('an editing screen whose save fails with a message of the back office', (h) => {
  it.each(FAILED_SAVES)('$name: the message is shown, the form and its values stay, nothing shows as saved', async ({ reach, fill, save, path }) => {
    const page = await reach(h);
    const [field, value] = await fill(page);
    // Set only after the form is reached and filled, so the single failure is there for the save.
    await h.fail({ path, kind: 'message', message: 'Kunde inte spara', times: 1 });
    await page.click(save);
    await expect.poll(() => dialogText(page)).toContain('Kunde inte spara');
    // Looked at once the message is up, and again after it is closed, since a saved notice must
    // not turn up at either moment.
    expect(await page.locator('#save-dialog').count()).toBe(0);
    await page.click('#dialog #button-close');
    // Waits for the message text to go rather than for `#dialog` itself, because a form that is a
    // dialog too can be there again under the same id.
    await page.locator('#dialog #dialog-content', { hasText: 'Kunde inte spara' }).waitFor({ state: 'detached' });
    expect(await page.inputValue(field)).toBe(value);
    expect(await page.locator('#save-dialog').count()).toBe(0);
    // For 'CustomerService/Customer.svc/SaveCustomer' the calls ending with 'SaveCustomer' are
    // counted. There must be one, the refused one: closing the message may not send the save
    // again.
    expect((await h.calls()).filter((c) => c.path.endsWith(path.split('/').pop() ?? path))).toHaveLength(1);
    expect(h.errors.filter((e) => !/status of 500|Kunde inte spara/.test(e))).toEqual([]);
  });
});
