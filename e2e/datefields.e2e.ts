/**
 * Date and time fields in the app's own Swedish form in a browser whose language is not Swedish: the
 * planned date's picker of the detail view shows "YYYY-MM-DD" and a 24-hour "HH:mm" (a browser's own
 * inputs would show a US date and a 12-hour clock), takes what the user types, and the date typed is
 * the one sent.
 */
import { expect, it } from 'vitest';
import { describeE2E, VIEWPORT } from './harness';
import { reachPlannedDatePicker } from './reach-more';

describeE2E('date and time fields in an English browser', (h) => {
  it('the picker of the planned date shows and takes the Swedish form, and sends the date typed', async () => {
    await h.context.close();
    h.context = await h.browser.newContext({ viewport: VIEWPORT, locale: 'en-US', timezoneId: 'Europe/Stockholm' });
    h.page = await h.context.newPage();
    h.page.on('pageerror', (err) => h.errors.push(`pageerror: ${err.message}`));
    const page = await reachPlannedDatePicker(h);

    const date = page.locator('#dialog .date-picker-date');
    const time = page.locator('#dialog .date-picker-time');
    for (const field of [date, time]) {
      expect(await field.getAttribute('type')).toBe('text');
      expect(await field.getAttribute('inputmode')).toBe('numeric');
    }
    expect(await date.inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await time.inputValue()).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);

    const before = (await h.calls()).length;
    await date.fill('2031-03-04');
    await time.fill('21:15');
    await page.click('#date-scroller-save');
    // the row is saved with the planned date typed, in the service's form
    const planned = async (): Promise<number | undefined> => {
      const save = (await h.calls()).slice(before).find((c) => c.path.endsWith('SaveWorkingOrderRowMobile'));
      const sent = (save?.body as { Row?: { PlannedDate?: string } } | null)?.Row?.PlannedDate;
      const ms = /^\/Date\((\d+)[+-]\d{4}\)\/$/.exec(sent ?? '');
      return ms ? Number(ms[1]) : undefined;
    };
    await expect.poll(planned).toBe(new Date(2031, 2, 4, 21, 15).getTime());
    expect(h.errors).toEqual([]);
  });
});
