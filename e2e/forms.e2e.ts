/*
 * Fills a test form and works its list, letter and date dialogs, judging the outcome mostly by
 * what the page writes to `#log`. Each test starts with `open`, since the harness gives it a fresh
 * page. The log gathers entries while a page stays loaded, so tests that open two dialogs in a row
 * tell the entries apart by their text.
 */
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { dialogGone as gone, dialogShown as shown } from './steps';

describeE2E('forms, list dialogs and the date picker', (h) => {
  const open = async (): Promise<void> => {
    await h.page.goto(h.url('/test/forms.html'));
    await h.page.locator('#form').waitFor();
  };
  // Reads the whole log once. Handed to `expect.poll` as a function it is read again until the
  // entry appears; called directly, the entry must already be there.
  const log = () => h.page.locator('#log').innerText();
  // `h.page` is looked up at each call, because the harness replaces the page before every test; a
  // page captured while the suite is being defined would not exist yet.
  const dialogShown = () => shown(h.page);
  const dialogGone = () => gone(h.page);

  it('fills the form from the record without changing it, then marks and clears the fields one by one', async () => {
    await open();
    expect(await h.page.inputValue('#note')).toBe('Kranen droppar');
    expect(await h.page.inputValue('#planned')).toBe('2024-05-01');
    // only looking at the form keeps the planned date's time of day
    expect(await log()).toContain('"PlannedDate":"/Date(1714552200000+0200)/"');

    await h.page.fill('#note', '');
    // Tab moves the focus off the field; the mark on the label is expected after that, before any
    // save.
    await h.page.press('#note', 'Tab');
    await expect.poll(() => h.page.locator('label[for="note"]').innerText()).toBe('Notering - Obligatorisk');

    // Zero written with a decimal comma: the field is filled in, yet must be refused for its value
    // rather than for being empty.
    await h.page.fill('#amount', '0,0');
    await h.page.press('#amount', 'Tab');
    await expect.poll(() => h.page.locator('#amount + .validation-box').innerText()).toContain('Skriv ett värde som inte är noll');

    await h.page.click('#save');
    await expect.poll(log).toContain('errors');
    // the note, the amount and the status still at "Välj"
    expect(await h.page.locator('#badge .validation-badge').innerText()).toBe('3');

    await h.page.fill('#note', 'Packningen byts');
    await h.page.press('#note', 'Tab');
    expect(await h.page.locator('label[for="note"]').innerText()).toBe('Notering');
    await h.page.fill('#amount', '1,5');
    await h.page.selectOption('#status', '1');
    await h.page.fill('#planned', '2024-06-03');
    await h.page.click('#save');
    await expect.poll(log).toContain('saved');
    // Takes what follows the first "saved " up to the end of that log line, which must be the
    // record as JSON.
    const saved = JSON.parse((await log()).split('saved ')[1].split('\n')[0]);
    // The edited values come back as the text of their inputs: the amount keeps its comma, and the
    // changed date is now a plain day instead of the `/Date(...)/` form. `Done` was never touched
    // and stays false.
    expect(saved).toEqual({ Row: { Note: 'Packningen byts', PlannedDate: '2024-06-03', Amount: '1,5', StatusCode: '1', Done: false } });
    expect(await h.page.locator('.has-error').count()).toBe(0);
    expect(await h.page.locator('#badge .validation-badge').count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('searches a list dialog and picks an entry', async () => {
    await open();
    await h.page.click('#open-list');
    await dialogShown();
    expect(await h.page.locator('#dialog-list .dialog-item').count()).toBe(14);
    const search = h.page.locator('#dialog-list-search input');
    // The search box may still be disabled when the dialog shows, so typing waits until it is
    // enabled.
    await expect.poll(() => search.isEnabled()).toBe(true);
    expect(await search.getAttribute('placeholder')).toBe('Sök');
    // Types key by key, so the list has to follow each keystroke, unlike `fill`, which sets the
    // value in one go.
    await search.pressSequentially('1012');
    // Waits for the filter to leave one entry; tapping `first()` sooner could pick an entry of the
    // unfiltered list.
    await expect.poll(() => h.page.locator('#dialog-list .dialog-item').count()).toBe(1);
    await h.page.locator('#dialog-list .dialog-item').first().click();
    await dialogGone();
    expect(await log()).toContain('picked 12 Lägenhet 1012');
    expect(h.errors).toEqual([]);
  });

  it('picks a letter', async () => {
    await open();
    await h.page.click('.letter-filter-button');
    await dialogShown();
    expect(await h.page.locator('.letter-cell').count()).toBe(30);
    await h.page.click('.letter-cell[data-letter="K"]');
    await dialogGone();
    expect(await log()).toContain('letter "K"');
    expect((await h.page.locator('.letter-filter-button').innerText()).trim()).toBe('K');
  });

  it('picks a date, and a date with a time', async () => {
    await open();
    await h.page.click('#open-date');
    await dialogShown();
    expect(await h.page.inputValue('#dialog .date-picker-date')).toBe('2024-05-01');
    expect(await h.page.locator('#dialog .date-picker-time').count()).toBe(0);
    await h.page.fill('#dialog .date-picker-date', '2024-06-03');
    await h.page.click('#date-scroller-save');
    await dialogGone();
    // The line break right after the day rules out a time: "date 2024-06-03 10:30" would not
    // match.
    expect(await log()).toContain('date 2024-06-03\n');

    await h.page.click('#open-datetime');
    await dialogShown();
    expect(await h.page.inputValue('#dialog .date-picker-time')).toBe('10:30');
    await h.page.fill('#dialog .date-picker-date', '2024-06-04');
    await h.page.fill('#dialog .date-picker-time', '07:15');
    await h.page.click('#date-scroller-save');
    await dialogGone();
    expect(await log()).toContain('date 2024-06-04 07:15');
    expect(h.errors).toEqual([]);
  });

  it('asks again for several dates until they are in order, and Cancel gives no answer', async () => {
    await open();
    await h.page.click('#open-dates');
    await dialogShown();
    // A locator finds its elements anew at each use, so `dates` still works if the dialog is drawn
    // again after the error.
    const dates = h.page.locator('#dialog .date-picker-date');
    expect(await dates.count()).toBe(2);
    // Only the first date is changed. The second stays at 3 May, as the final log entry shows, so
    // 9 May is too late and 2 May is in order.
    await dates.nth(0).fill('2024-05-09');
    await h.page.click('#date-scroller-save');
    await expect.poll(() => h.page.locator('.date-scroller-error').innerText()).toBe('Fr.o.m. är senare än t.o.m.');
    await dates.nth(0).fill('2024-05-02');
    await h.page.click('#date-scroller-save');
    await dialogGone();
    expect(await log()).toContain('dates Thu May 02 2024 - Fri May 03 2024');

    await h.page.click('#open-date');
    await dialogShown();
    await h.page.click('#date-scroller-cancel');
    await dialogGone();
    // The space after "date" keeps the earlier "dates ..." entry from matching, so null means that
    // the cancelled dialog logged no date.
    expect((await log()).match(/^date /gm)).toBeNull();
    expect(h.errors).toEqual([]);
  });
});
