/*
 * Loads the root address in a browser and checks where it leads: to the app page with its frame,
 * or, when the settings call is made to fail, to a message and then the company choice.
 */
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { dialogText } from './steps';

describeE2E('start page', (h) => {
  it('replaces itself with the app page, which shows the frame without errors', async () => {
    const page = h.page;
    await page.goto(h.url('/'));
    await page.waitForURL(/\/ulvo\/ulvo\.html$/);
    // Waits for requests to settle, so errors from late loading are in the list checked at the
    // end.
    await page.waitForLoadState('networkidle');

    expect(new URL(page.url()).pathname).toBe('/ulvo/ulvo.html');
    for (const region of ['#header', '#tabs', '#content']) {
      expect(await page.locator(region).count(), region).toBe(1);
    }
    expect(h.errors).toEqual([]);
  });

  it('without an answer of the settings service shows the message, then the company choice', async () => {
    // Set before the page opens, since the call is made during the start.
    await h.fail({
      path: 'settings/GetClientInfo.svc/GetClientSettingsMobile',
      kind: 'message',
      message: 'Tjänsten är inte tillgänglig',
    });
    const page = h.page;
    await page.goto(h.url('/'));
    await expect.poll(() => dialogText(page)).toContain('Tjänsten är inte tillgänglig');
    // No page has opened while the message stands; closing it brings the company choice.
    expect(await page.evaluate(() => document.body.className)).not.toContain('main-');

    await page.click('#dialog-buttons #button-close');
    await page.locator('#companyid').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.body.className)).toBe('main-initial_login');
  });
});
