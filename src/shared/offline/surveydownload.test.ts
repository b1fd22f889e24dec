/*
 * Checks which requests the download of one survey sends and how their replies become its answer,
 * with spies in place of the calls so that nothing leaves the test. The active modules are shared
 * state: a test sets them before the download, because the control points depend on them, and they
 * are emptied afterwards together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../ajax/deferred';
import { Modules } from '../models/modules';
import { ObjectModel } from '../models/object';
import { Picture } from '../models/picture';
import { SurveyModel } from '../models/survey';
import { SurveyItem } from '../classes/todo';
import { downloadSurvey } from './surveydownload';

/**
 * The head and the to-do carry the same id 40016, while the object id 2002 is found only in the
 * head.
 */
const item = (): SurveyItem => new SurveyItem({ Type: 'B', DBId: 40016, SurveyMobile: { DBId: 40016, ObjectId: 2002 } });

/**
 * The spies sit on the shared instances that the download looks up itself, so this must run before
 * it.
 */
function answers() {
  return {
    object: vi.spyOn(ObjectModel.getInstance(), 'getOfflineObject').mockResolvedValue({ SpaceMobileColl: [] } as never),
    points: vi.spyOn(SurveyModel.getInstance(), 'getControlPointVerdictList').mockResolvedValue([{ Id_Long: 1 }] as never),
    earlier: vi.spyOn(SurveyModel.getInstance(), 'getPreviousSurveyOrder').mockResolvedValue([{ DBId: 39001 }] as never),
    photos: vi.spyOn(Picture.getInstance(), 'getPictures').mockResolvedValue([{ PictureId: 7 }]),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  Modules.activateModules('');
});

describe('what a survey takes with it for work offline', () => {
  it('asks for the object data, the control points, the earlier surveys and the photos at once', async () => {
    Modules.activateModules('S,B,KP');
    const a = answers();
    // Not awaited yet: an async function runs synchronously up to its first await, so the call
    // counts can be read straight away.
    const result = downloadSurvey(item());
    // all four are asked for before any has answered
    expect([a.object, a.points, a.earlier, a.photos].map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(await result).toEqual({ entityList: { SpaceMobileColl: [] }, controlpoints: [{ Id_Long: 1 }], prevOrders: [{ DBId: 39001 }], pictures: [{ PictureId: 7 }] });
    expect(a.object).toHaveBeenCalledWith(2002);
    expect(a.earlier).toHaveBeenCalledWith(40016, 2002);
    expect(a.photos).toHaveBeenCalledWith('SOSOR', 40016, 40016);
  });

  it('without the control-point module the points are not asked for; a failed request rejects', async () => {
    Modules.activateModules('S,B');
    const a = answers();
    const result = await downloadSurvey(item());
    expect(a.points).not.toHaveBeenCalled();
    // The member is absent rather than an empty list, which would mean that the points were asked
    // for and none came.
    expect(result).not.toHaveProperty('controlpoints');
    // Only this reply is replaced; the object data and the photos still resolve, so one failure is
    // enough to reject the whole.
    a.earlier.mockRejectedValue(new ReportedFailure('fel', 'message'));
    await expect(downloadSurvey(item())).rejects.toBeInstanceOf(ReportedFailure);
  });
});
