/**
 * A session that expires while offline work is sent: the new sign-in opens above the loading cover,
 * takes the user's taps, and once the user has signed in again the upload goes on to its end.
 */
import { expect, it } from 'vitest';
import { DEMO_USER } from '../simulator/data';
import { describeE2E } from './harness';
import { reachOfflineWorkToSend } from './reach-offline';
import { closeMessageOver } from './steps';

describeE2E('a session that expires during the upload of offline work', (h) => {
  it('the sign-in is above the loading cover, and after it the work is sent once', async () => {
    const { page } = await reachOfflineWorkToSend(h);
    await h.fail({ path: 'PictureService/Picture.svc/SavePicture', kind: 'session-expired', times: 1 });
    const before = (await h.calls()).length;
    await page.click('#offline-reminder-send');

    const box = page.locator('#dialog');
    await box.locator('#login-form').waitFor({ state: 'visible' });
    // a message that comes meanwhile (the flagged note of the survey) stands over the sign-in; closed, the sign-in is there
    await page.waitForTimeout(500);
    if ((await page.locator('#dialog-covered #login-form').count()) === 1) {
      await closeMessageOver(page, '#login-form');
    }
    // the cover of the upload is still up, and the sign-in is what a tap in its middle reaches
    expect(await page.locator('#loading').count()).toBe(1);
    const onTop = await page.evaluate(() => {
      const field = document.getElementById('password') as HTMLElement;
      const r = field.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === field;
    });
    expect(onTop).toBe(true);

    await box.locator('#password').fill(DEMO_USER.password);
    await box.locator('#sign-in-button').click();
    await page.locator('#login-form').waitFor({ state: 'detached' });
    await page.locator('#offline-reminder').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => page.locator('#loading').count()).toBe(0);
    const saves = (await h.calls()).slice(before).filter((c) => c.path.endsWith('SavePicture'));
    // the refused one and the one sent again after the sign-in
    expect(saves).toHaveLength(2);
    expect(h.errors.filter((e) => !/status of 500|Session/i.test(e))).toEqual([]);
  });
});
