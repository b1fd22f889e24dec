/*
 * Checks what happens to a survey head on its way to a save. The first block calls `setSaveState`
 * with a fixed time and reads the state code and done time it writes on the head. The second
 * passes a head through `updateFieldsOf` and `surveyOrderUpdate` and looks at the resulting body,
 * without calling `setSaveState` first.
 */
import { describe, expect, it } from 'vitest';
import { surveyOrderUpdate, updateFieldsOf } from '../../services/surveyorder';
import type { SurveyHead } from './records';
import { setSaveState } from './rules';

/**
 * Months count from 0, so 5 is June.
 */
const SAVED_AT = new Date(2024, 5, 12, 14, 30);
const SAVED_AT_SENT = `/Date(${SAVED_AT.getTime()}+0200)/`;
/**
 * Differs from the time of the save, so a kept done time can be told from an overwritten one.
 */
const EARLIER_DONE = '/Date(1717000000000+0200)/';

describe('the state code a save sets', () => {
  // Status 11 against new status 11 gives 1 or 2 depending on the date and leaves the done time
  // alone; 13 against 11 gives 3 and stamps it. A head without `DefaultStatusNew` has nothing to
  // equal, so it ends as 3 too.
  it.each([
    { name: 'new status, no planned date', head: { SurveyStatusId: 11, DefaultStatusNew: 11, SurveyDate: null }, state: 1, done: undefined },
    { name: 'new status, date absent', head: { SurveyStatusId: 11, DefaultStatusNew: 11 }, state: 1, done: undefined },
    { name: 'new status, an empty date is none', head: { SurveyStatusId: 11, DefaultStatusNew: 11, SurveyDate: '' }, state: 1, done: undefined },
    { name: 'new status with a planned date', head: { SurveyStatusId: 11, DefaultStatusNew: 11, SurveyDate: '2024-06-14 09:00' }, state: 2, done: undefined },
    { name: 'new status as text equals the number', head: { SurveyStatusId: '11', DefaultStatusNew: 11, SurveyDate: '2024-06-14 09:00' }, state: 2, done: undefined },
    { name: 'new status keeps an earlier done time', head: { SurveyStatusId: 11, DefaultStatusNew: 11, SurveyDoneTime: EARLIER_DONE }, state: 1, done: EARLIER_DONE },
    { name: 'another status', head: { SurveyStatusId: 13, DefaultStatusNew: 11 }, state: 3, done: SAVED_AT_SENT },
    { name: 'another status overwrites an earlier done time', head: { SurveyStatusId: 13, DefaultStatusNew: 11, SurveyDoneTime: EARLIER_DONE }, state: 3, done: SAVED_AT_SENT },
    { name: 'no new status to compare with: done', head: { SurveyStatusId: 11 }, state: 3, done: SAVED_AT_SENT },
  ])('$name: state $state', ({ head, state, done }) => {
    // `setSaveState` writes to the head it is given, so each case works on a copy and the table
    // stays as written.
    const h = { ...head } as SurveyHead;
    setSaveState(h, SAVED_AT);
    expect(h.SurveyOrderState).toBe(state);
    expect(h.SurveyDoneTime).toBe(done);
  });
});

describe('the head in the update call', () => {
  const head = (extra: Partial<SurveyHead> = {}): SurveyHead => ({
    Id_long: 9001, DBId: 40016, SurveyStatusId: 11, DefaultStatusNew: 11, Note: 'Nyckel saknas', Amount: 0, SurveyPersonID: 601, ...extra,
  });

  it('without order, signer or dates: -1, "" and false; no dates; an empty list of answers', () => {
    // An order id of 0 means no order, just like null or an absent one, and all three must be sent
    // as -1.
    for (const workingOrder of [undefined, null, 0]) {
      const body = surveyOrderUpdate(updateFieldsOf(head({ WorkingOrderId: workingOrder })));
      expect(body).toMatchObject({ ID: 9001, DBID: 40016, WorkingOrderId: -1, SignaturePlainText: '', SignaturePrimaryCustomer: false, SOGCollection: [] });
      // `toMatchObject` accepts extra members, so the missing dates have to be checked one by one.
      expect(body).not.toHaveProperty('DateBesikt');
      expect(body).not.toHaveProperty('SurveyDoneTime');
      expect(body).not.toHaveProperty('SurveyUntilTime');
    }
  });

  it('only the changed general-data answers travel (an answer without a state counts as changed); dates go in the service form', () => {
    // Answer 1 has the unchanged state and is left out; answer 2 has another state and answer 3
    // none, so both are sent.
    const answers = [
      { SurveyOrderGeneralDataId: 1, YesNo: true, EntityState: 2 },
      { SurveyOrderGeneralDataId: 2, YesNo: false, EntityState: 16 },
      { SurveyOrderGeneralDataId: 3, YesNo: null },
    ];
    const h = head({ WorkingOrderId: 70011, SurveyDate: '2024-06-14 09:00', SurveyOrderGeneralDataMobileCollection: answers });
    const body = surveyOrderUpdate(updateFieldsOf(h));
    expect(body.SOGCollection?.map((a) => a.SurveyOrderGeneralDataId)).toEqual([2, 3]);
    expect(body.WorkingOrderId).toBe(70011);
    expect(body.DateBesikt).toBe(`/Date(${new Date(2024, 5, 14, 9, 0).getTime()}+0200)/`);
    // the head itself goes along for the device's answer
    expect(body.head).toBe(h);
  });
});
