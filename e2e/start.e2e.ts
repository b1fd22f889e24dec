import { expect, it } from 'vitest';
import { describeE2E } from './harness';

describeE2E('start page', (h) => {
  it('replaces itself with the app page, which shows the frame without errors', async () => {
    const page = h.page;
    await page.goto(h.url('/'));
    await page.waitForURL(/\/ulvo\/ulvo\.html$/);
    await page.waitForLoadState('networkidle');

    expect(new URL(page.url()).pathname).toBe('/ulvo/ulvo.html');
    for (const region of ['#header', '#tabs', '#content']) {
      expect(await page.locator(region).count(), region).toBe(1);
    }
    expect(h.errors).toEqual([]);
  });
});
