/**
 * A text message handed to the phone never makes the app's page begin to leave: the reminder of a
 * change of repairer opens in a frame of its own, which the page's security policy allows.
 */
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { reachHandOver } from './reach-repairers';

describeE2E('a link handed to the phone', (h) => {
  it('the text-message reminder of a hand-over leaves the page where it is', async () => {
    await h.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { leaving: string[] }).leaving = seen;
      window.addEventListener('beforeunload', () => seen.push('beforeunload'));
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`csp:${e.violatedDirective}`));
    });
    const page = await reachHandOver(h);
    await page.click('#change-repairer-reminder');
    await page.click('#change-repairer-save');
    await page.locator('#save-dialog').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { leaving: string[] }).leaving)).toEqual([]);
    expect(await page.locator('iframe[name="phone-link-frame"]').count()).toBe(1);
    expect(await page.evaluate(() => location.pathname)).toMatch(/ulvo\.html$/);
  });
});
