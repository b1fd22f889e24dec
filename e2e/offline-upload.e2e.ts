/**
 * Offline work sent to the back office: a survey downloaded from its detail view, a photo kept on the
 * device while there is no network, the app started again offline, then online: the reminder's send
 * button uploads the work; the back office holds the photo once and the reminder goes.
 *
 * A survey has no photos button of its own yet (the survey screens come later), so the photo taken
 * offline is written into the device file as the photos page keeps it offline: a photo without a
 * server id, state Added, in the survey's photos. Verdicts and survey rows have no screen yet either;
 * the upload's fault test covers them against the simulator at the model level.
 */
import { expect, it } from 'vitest';
import { DEMO_USER } from '../simulator/data';
import { simSession } from '../simulator/testing';
import { TEST_IMAGE_BASE64 } from '../src/platform/camera.fake';
import { describeE2E } from './harness';
import { reachWorkList } from './reach';
import { downloadSurvey, keepPhotoOnDevice } from './reach-offline';
import { shownIds, startDevice } from './steps';

describeE2E('offline work sent from the reminder', (h) => {
  it('a survey downloaded and given a photo offline is sent after a restart: the server holds the photo once and the reminder goes', async () => {
    let page = await reachWorkList(h);
    // the detail view's download
    const survey = await downloadSurvey(page);

    // without the network: only the downloaded survey; the photo is kept on the device
    page = await startDevice(h, false);
    expect(await shownIds(page)).toEqual([survey]);
    expect(await keepPhotoOnDevice(h, survey)).toBe(true);
    page = await startDevice(h, false);
    expect(await shownIds(page)).toEqual([survey]);

    // with the network again: the reminder sends the work
    page = await startDevice(h, true);
    await page.locator('#offline-reminder').waitFor();
    const before = (await h.calls()).length;
    await page.click('#offline-reminder-send');
    await page.locator('#offline-reminder').waitFor({ state: 'detached', timeout: 15_000 });

    const sent = (await h.calls()).slice(before);
    expect(sent.filter((c) => c.path.endsWith('SavePicture'))).toHaveLength(1);
    const Session = await simSession(h.url('/').replace(/\/$/, ''), DEMO_USER.userName, DEMO_USER.password);
    const res = await fetch(h.url('/services/PictureService/Picture.svc/GetPictures'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Session, tablename: 'SOSOR', parentId: survey }),
    });
    const photos = ((await res.json()) as { GetPicturesResult: { Note: string; PictureIPhone: string }[] }).GetPicturesResult;
    expect(photos.filter((p) => p.Note === 'Fukt i hallen')).toEqual([expect.objectContaining({ PictureIPhone: TEST_IMAGE_BASE64 })]);

    // the survey is a plain survey again: a restart offline shows no offline work
    page = await startDevice(h, false);
    expect(await shownIds(page)).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
