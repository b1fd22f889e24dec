// The survey, customer and consumption models over real HTTP against the back-office simulator.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import type { ControlPointRecord, SurveyRecord, SurveyRowRecord } from '../services/surveyorder';
import { ConsumptionModel } from './consumption';
import { CustomerModel } from './customer';
import { loginAtSimulator } from '../testing/simulator.fixture';
import { SurveyModel } from './survey';

const sim = useSimulator();

// Operations read the session record at the moment they are called, so the login has to finish
// before a test body runs; the hook awaits it for that reason.
beforeEach(async () => {
  await loginAtSimulator(sim);
});

/** A moving-out survey of the demo user (inspector 601) that is not cancelled. */
async function demoSurvey(): Promise<SurveyRecord> {
  const all = await SurveyModel.getInstance().searchSurveyOrder('');
  // `find` takes the first match, so several tests may work on the same survey. The save below
  // that sets status 12 keeps it eligible, since status 15 is the one ruled out.
  const survey = all.find((s) => s.SurveyPersonID === 601 && s.SurveyTypeId === 1 && s.SurveyStatusId !== 15);
  // Fails here with a readable message instead of on destructuring `DBId` from undefined in a
  // test.
  if (!survey) throw new Error('the data set has no moving-out survey of the demo user');
  return survey;
}

describe('Models.Survey against the simulator', () => {
  it('reads a survey head with its rows and general data', async () => {
    const { DBId } = await demoSurvey();
    const head = await SurveyModel.getInstance().getSurvey(DBId);
    expect(head).toMatchObject({ DBId, SurveyPersonID: 601, SurveyRowMobileCollection: expect.any(Array) });
    // One matching entry is enough: `arrayContaining` ignores the others and their order.
    expect(head?.SurveyOrderGeneralDataMobileCollection).toEqual(
      expect.arrayContaining([expect.objectContaining({ Description: 'Elmätarställning', Value: '' })]),
    );
  });

  it('a verdict to be put right makes one survey row, found again by the same verdict and in the head', async () => {
    const model = SurveyModel.getInstance();
    const { DBId } = await demoSurvey();
    const points = (await model.getControlPointVerdictList(DBId)) as ControlPointRecord[];
    expect(points.length).toBeGreaterThan(0);
    // At this point no control point has a verdict, so the count equals the list length. The model
    // sets it from the list's reply, which makes it current once the call above has resolved.
    expect(SurveyModel.emptyControlPoints).toBe(points.length);
    const point = points[0];
    const fix = point.ControlPointVerdicts?.find((v) => v.Fix);
    // After the verdict id come Fix true, UpdateNote false, an empty note and delete false. The
    // repeat below passes exactly the same arguments, so it must find the row made here.
    const first = await model.saveControlPointVerdict(DBId, point.Id_Long, point.ControlPointId, fix?.Id_long, true, false, '', false);
    const again = await model.saveControlPointVerdict(DBId, point.Id_Long, point.ControlPointId, fix?.Id_long, true, false, '', false);
    // Checked before the comparison, because two missing ids would also be equal and let the next
    // line pass.
    expect(first.SurveyOrderRow?.DBRowId).toEqual(expect.any(Number));
    expect(again.SurveyOrderRow?.DBRowId).toBe(first.SurveyOrderRow?.DBRowId);
    expect(again.ControlPointVerdict).toMatchObject({ ControlPointVerdictId: fix?.Id_long, SurveyOrderRowId: first.SurveyOrderRow?.DBRowId });
    const head = await model.getSurvey(DBId);
    expect(head?.SurveyRowMobileCollection?.filter((r) => r.DBRowId === first.SurveyOrderRow?.DBRowId)).toHaveLength(1);
    // Saving a verdict does not touch `emptyControlPoints`; reading the list again does. Two saves
    // on one point lower the count by one, not two.
    await model.getControlPointVerdictList(DBId);
    expect(SurveyModel.emptyControlPoints).toBe(points.length - 1);
  });

  it('saves a new row and a changed head: the survey read afterwards shows both', async () => {
    const model = SurveyModel.getInstance();
    const survey = await demoSurvey();
    const row: SurveyRowRecord = { DBId: survey.DBId, CommonUnit: 'Golv', ErrorDescription: 'Repa', Fix: true, EntityState: 4 };
    const saved = await model.saveSurveyOrderRow(row);
    expect(saved).toMatchObject({ DBId: survey.DBId, CommonUnit: 'Golv', DBRowId: expect.any(Number) });
    const general = [{ GeneralDataId: 1, Value: '4711' }];
    // The working order is passed as null and reads back as 0. The head record, the optional last
    // argument, is left out, since it serves the offline answer.
    await model.updateSurveyOrder(survey.Id_long, survey.DBId, 12, 'Nyckel saknas', 0, null, false, '', null, null, null, null, general, 601, '2025-01-02 09:00');
    const head = await model.getSurvey(survey.DBId);
    // 1735804800000 is 2025-01-02 08:00 UTC, which is the 09:00 given above at offset +0100.
    expect(head).toMatchObject({ SurveyStatusId: 12, Note: 'Nyckel saknas', WorkingOrderId: 0, SurveyDate: '/Date(1735804800000+0100)/' });
    expect(head?.SurveyRowMobileCollection).toContainEqual(expect.objectContaining({ DBRowId: saved.DBRowId, ErrorDescription: 'Repa' }));
    expect(head?.SurveyOrderGeneralDataMobileCollection).toContainEqual(expect.objectContaining({ GeneralDataId: 1, Value: '4711' }));
  });
});

describe('Models.Customer against the simulator', () => {
  it('reads a card and saves it: the card read again within ten minutes shows the save', async () => {
    const card = await CustomerModel.getCustomer(807001);
    expect(card).toMatchObject({ Id_long: 807001, CustomerID: '10231', Name: 'Svensson, Maria' });
    const changed = { ...card, CellPhoneNumber: '070-174 06 99' };
    await CustomerModel.updateCustomer(changed);
    // `updateCustomer` marks the object it is given; the spread above keeps `card` as it was read.
    expect(changed.EntityState).toBe(16);
    expect(await CustomerModel.getCustomer(807001)).toMatchObject({ CellPhoneNumber: '070-174 06 99' });
    // The lookup by customer number must show the new phone number too, not a reply from before
    // the save.
    expect(await CustomerModel.getCustomerFromCustomerNumber('10231')).toMatchObject({ CellPhoneNumber: '070-174 06 99' });
  });

  it('the flagged note of a customer with one, by the customer number the card shows, and none for another', async () => {
    const card = await CustomerModel.getCustomer(807002);
    expect(await CustomerModel.getCustomerFlaggedNote('Kund', card?.CustomerID as string)).toMatchObject({ Note: 'Hund i lägenheten.' });
    // 10231 is the number of card 807001 in the test above, a customer without a flagged note.
    expect(await CustomerModel.getCustomerFlaggedNote('Kund', '10231')).toBeNull();
    // the internal id is not the number
    expect(await CustomerModel.getCustomerFlaggedNote('Kund', 807002)).toBeNull();
  });
});

describe('Models.Consumption against the simulator', () => {
  it('saves a consumption row on a survey, reads it back and deletes it', async () => {
    const survey = await demoSurvey();
    const types = await ConsumptionModel.getConsumptionTypes('B');
    expect(types.map((t) => t.ConsumptionTypeName)).toEqual(['Arbetstid', 'Städning']);
    const cleaning = types.find((t) => t.ConsumptionTypeName === 'Städning');
    // The caller works out Sum itself, 2 × 310 = 620, and expects it back unchanged.
    const entry = {
      DBId: survey.DBId, TableType: 'B', ConsumptionTypeId: cleaning?.Id_long, ConsumptionType: 'Städning', Qantity: 2, Cost: 310, Sum: 620, EntityState: 4,
    };
    const id = await ConsumptionModel.saveConsumption(entry);
    expect(id).toEqual(expect.any(Number));
    expect(await ConsumptionModel.getConsumptions(survey.DBId, null, 'B')).toContainEqual(expect.objectContaining({ DBConsumptionId: id, Qantity: 2, Sum: 620 }));
    await ConsumptionModel.deleteConsumption(Number(id), 'B');
    // Matching by id alone keeps this check independent of other rows with the same values.
    expect(await ConsumptionModel.getConsumptions(survey.DBId, null, 'B')).not.toContainEqual(expect.objectContaining({ DBConsumptionId: id }));
  });
});
