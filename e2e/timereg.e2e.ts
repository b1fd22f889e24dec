/*
 * Drives the time registration page in a browser, from a work list locked for missing times to
 * registered days and back. Both tests enter through reachLockedWorkList and the reminder button,
 * then work on one shown day at a time: showDay selects it, register adds a time, and totals,
 * headings and markOf read back what the page made of it. The shown day is page state shared by
 * the helpers, so showDay has to run before the others. Days are worked out from the current date
 * with the simulator's pastWeekdays, so no date is fixed here.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { dayKey, LOCK_WINDOW, pastWeekdays } from '../simulator/data/timereg';
import { describeE2E } from './harness';
import { reachLockedWorkList } from './reach-timereg';

/** The overflow entries of the work list. */
async function overflowEntries(page: Page): Promise<string[]> {
  // The same button opens the menu and closes it again after the read, so the page is left as it
  // was found for the caller's next click.
  await page.click('#button-overflow');
  await page.locator('#overflow-container').waitFor({ state: 'visible' });
  const entries = await page.$$eval('#overflow-container .overflow-entry', (els) => els.map((e) => e.textContent?.trim() ?? ''));
  await page.click('#button-overflow');
  return entries;
}

/** Shows the day: typed into the day field; resolves once its registrations are drawn. */
async function showDay(page: Page, day: string, entries: number): Promise<void> {
  await page.fill('#timereg-day', day);
  await page.press('#timereg-day', 'Enter');
  // The caller states how many registrations the day should have; a day with another count fails
  // here instead of further on in the test.
  await expect.poll(() => page.locator('#timereg-entries > li').count()).toBe(entries);
}

/** Opens the calendar on the month of the shown day and answers the marks of the day. */
async function markOf(page: Page, day: string): Promise<string[]> {
  // Clicking the day field opens the calendar, so the click is skipped when it is already showing.
  if (!(await page.locator('#timereg-calendar').isVisible())) await page.click('#timereg-day');
  const cell = page.locator(`#timereg-calendar .timereg-calendar-day[data-day="${day}"]`);
  await cell.waitFor();
  // Of the cell's classes just the two marks are kept: a cell with "timereg-calendar-day complete"
  // gives ['complete'], and a day without a mark gives an empty array.
  const classes = ((await cell.getAttribute('class')) ?? '').split(/\s+/).filter((c) => c === 'complete' || c === 'missing');
  // a tap beside the calendar closes it
  await page.click('.timereg-totals');
  // Waits until the calendar is out of the DOM, so that the next call finds it closed and opens it
  // afresh with the marks of that moment.
  await expect.poll(() => page.locator('#timereg-calendar').count()).toBe(0);
  return classes;
}

/**
 * Answers worked time first, remaining time second, as the page words them. It reads once without
 * polling, so the page must have settled before the call.
 */
async function totals(page: Page): Promise<[string, string]> {
  return [(await page.locator('#timereg-worked').innerText()).trim(), (await page.locator('#timereg-remaining').innerText()).trim()];
}

/** Registers a time on the shown day with the new-registration form. */
async function register(page: Page, hours: string, minutes: string, note = ''): Promise<void> {
  // Counted before the form opens, because the wait at the end is for exactly one entry more than
  // this.
  const count = await page.locator('#timereg-entries > li').count();
  await page.click('#button-add');
  await page.locator('#timereg-form').waitFor({ state: 'visible' });
  await page.fill('#timereg-hours', hours);
  await page.fill('#timereg-minutes', minutes);
  if (note) await page.fill('#timereg-note', note);
  await page.click('#timereg-save');
  await page.locator('#timereg-form').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('#timereg-entries > li').count()).toBe(count + 1);
}

async function headings(page: Page): Promise<string[]> {
  return page.$$eval('#timereg-entries .timereg-entry-heading', (els) => els.map((e) => e.textContent?.trim() ?? ''));
}

describeE2E('the time registration', (h) => {
  it('the time-locked repairer follows the red reminder, registers the missing days and gets the work list back', async () => {
    const page = await reachLockedWorkList(h);
    expect(await overflowEntries(page)).toEqual(['Tidsregistrering', 'Prislista', 'Reparatörslista', 'Byt användare']);
    await page.click('#button-reminder-goto');
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    expect(await page.$$eval('#tabs .tabmenu-tab .tabmenu-name', (els) => els.map((e) => e.textContent?.trim()))).toEqual([
      'Tidsregistrering',
      'Återkommande',
    ]);

    // the last week's working days: the first two are complete, the other three missing
    const week = pastWeekdays(new Date(), LOCK_WINDOW);
    // Leaves indexes 2, 3 and 4 of the week. The length check of three thereby also proves that
    // the window holds five days, which the other test relies on when it takes index 4.
    const missing = week.slice(2);
    expect(missing).toHaveLength(3);
    await showDay(page, week[0], 1);
    expect(await markOf(page, week[0])).toEqual(['complete']);

    // Each day goes from missing to complete: no entries and 8 h remaining, then one entry of 8 h
    // and nothing remaining. The mark is read before and after, as the calendar has to follow the
    // save.
    for (const [i, day] of missing.entries()) {
      await showDay(page, day, 0);
      expect(await markOf(page, day)).toEqual(['missing']);
      expect(await totals(page)).toEqual(['0 h 0 min', '8 h 0 min']);
      await register(page, '8', '0');
      expect(await headings(page)).toEqual(['Arbetstid - 8 h 0 min']);
      expect(await totals(page)).toEqual(['8 h 0 min', '0 h 0 min']);
      expect(await markOf(page, day)).toEqual(['complete']);
      // the simulator's count follows the registrations
      const calls = await h.calls();
      const asked = calls.filter((c) => c.path.endsWith('/GetDaysUntilTimeLockMobile'));
      // One request per registration: 1 after the first day, 3 after the last. The exact count
      // also shows that merely showing a day or opening the calendar asks nothing.
      expect(asked.length).toBe(i + 1);
    }

    // back on the work list: no reminder, the whole overflow
    await page.click('#back');
    await page.locator('#list-area').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#button-reminder-goto').count()).toBe(0);
    expect(await overflowEntries(page)).toEqual([
      'Sök',
      'Tidsregistrering',
      'Prislista',
      'Reparatörslista',
      'Vikarielista',
      'Inställningar',
      'Byt användare',
    ]);
    // its entry "Tidsregistrering" opens the page again, on today
    await page.click('#button-overflow');
    await page.click('#overflow-container #button-timeregister');
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    expect(await page.inputValue('#timereg-day')).toBe(dayKey(new Date()));
    expect(h.errors).toEqual([]);
  });

  it('a time registered, another added and one deleted on a day: the totals and the calendar mark follow', async () => {
    const page = await reachLockedWorkList(h);
    await page.click('#button-reminder-goto');
    await page.locator('#timereg-day').waitFor({ state: 'visible' });
    // The last day of the window, one of the three that start without registrations.
    const day = pastWeekdays(new Date(), LOCK_WINDOW)[4];
    await showDay(page, day, 0);

    // nothing, then no time: the form says so and sends nothing
    await page.click('#button-add');
    await page.locator('#timereg-form').waitFor({ state: 'visible' });
    // Zero hours with the minutes left alone is refused as a zero value, while empty hours beside
    // 30 minutes is refused as a missing value: an empty field does not count as 0.
    await page.fill('#timereg-hours', '0');
    await page.click('#timereg-save');
    expect(await page.locator('#timereg-form .has-error label').first().innerText()).toContain('Skriv ett värde som inte är noll');
    await page.fill('#timereg-hours', '');
    await page.fill('#timereg-minutes', '30');
    await page.click('#timereg-save');
    expect(await page.locator('#timereg-form .has-error label').first().innerText()).toContain('Obligatorisk');
    await page.click('#button-close');
    await page.locator('#timereg-form').waitFor({ state: 'detached' });
    // Save was clicked twice above, yet no save request may have gone out.
    expect((await h.calls()).filter((c) => c.path.endsWith('/SaveTimeRegistrationMobile'))).toEqual([]);

    // Half of the 8 h day: 4 h remain, and a partly filled day still carries the missing mark.
    await register(page, '4', '0', 'Förmiddag');
    expect(await totals(page)).toEqual(['4 h 0 min', '4 h 0 min']);
    expect(await markOf(page, day)).toEqual(['missing']);

    // 4 h and 4 h 30 min make 8 h 30 min, 30 minutes over the day. The remainder turns negative,
    // written with a space after the minus, and the day counts as complete.
    await register(page, '4', '30', 'Eftermiddag');
    expect(await headings(page)).toEqual(['Arbetstid - 4 h 0 min', 'Arbetstid - 4 h 30 min']);
    expect(await totals(page)).toEqual(['8 h 30 min', '- 0 h 30 min']);
    expect(await markOf(page, day)).toEqual(['complete']);

    // the note of the first, then it goes
    const first = page.locator('#timereg-entries .timereg-entry').first();
    // The entry has to be tapped first; the note button is waited for after that.
    await first.click();
    await page.locator('#button-note').waitFor();
    await page.click('#button-note');
    await expect.poll(() => page.locator('#dialog .modal-body').innerText()).toContain('Förmiddag');
    await page.click('#button-close');
    // Waits for the note dialog to go, but a timeout here is swallowed and the test carries on to
    // the delete button.
    await page.locator('#dialog.in').waitFor({ state: 'detached' }).catch(() => undefined);
    await page.click('#button-delete');
    await page.locator('#dialog-yesno-yes').waitFor({ state: 'visible' });
    expect(await page.locator('#dialog .modal-body').innerText()).toContain('Vill du ta bort raden?');
    await page.click('#dialog-yesno-yes');
    await expect.poll(() => headings(page)).toEqual(['Arbetstid - 4 h 30 min']);
    // Without the first 4 h the total falls from 8 h 30 min to 4 h 30 min, so 3 h 30 min remain
    // and the mark returns to missing.
    expect(await totals(page)).toEqual(['4 h 30 min', '3 h 30 min']);
    expect(await markOf(page, day)).toEqual(['missing']);
    // With the chosen entry deleted nothing is selected, so the delete button is gone although
    // another entry remains.
    expect(await page.locator('#button-delete').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });
});
