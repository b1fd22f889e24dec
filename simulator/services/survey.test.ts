/*
 * Exercises survey and to-do operations over HTTP against a simulated back office, as a client
 * would. Before each test two sessions are opened, one for the demo user and one for a second
 * inspector, and requests carry one of them. Tests post through a shared helper that unwraps the
 * reply, and often take their survey from a search. A change made by one operation is then mostly
 * checked through another, such as the survey head, the control point list or the to-do list.
 * Refusals are checked by their message text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { simSession, useSimulator } from '../testing';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const sim = useSimulator();
/**
 * Both bases end in a slash, so the operation name appended to them is the last path segment,
 * which `call` relies on to find the result member.
 */
const SURVEY = '/services/SurveyOrderService/SurveyOrder.svc/';
const TODO = '/services/ToDoService/ToDo.svc/';

/**
 * Answers the unwrapped result of one operation. A refusal also arrives with status 200, as a
 * record with a `Message`, so tests match that text and a different status fails here at once.
 */
async function call(path: string, body: Record<string, unknown>): Promise<Any> {
  const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  const reply = await res.json();
  const name = `${path.split('/').pop()}Result`;
  // For a path ending in `SearchSurveyOrder` the member is `SearchSurveyOrderResult`. Testing with
  // `in` rather than for a truthy value keeps results such as `false` or `null` unwrapped; a reply
  // without the member is handed on whole.
  return name in reply ? reply[name] : reply;
}

/**
 * Capitalised because the requests name the member `Session`, so the shorthand `{ Session, ... }`
 * sends it as it is. To act as someone else, a test writes `Session: karin`.
 */
let Session: Record<string, unknown>;
let karin: Record<string, unknown>;

beforeEach(async () => {
  Session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
  karin = await simSession(sim.url, 'karin', DEMO_USER.password);
});

/** A survey of the demo user of the given type with rows to put right, or any of the type. */
async function surveyOf(type: number, withFixRows = false): Promise<Any> {
  // An empty search text matches every survey in the to-do data's `surveys`; round occasions are
  // not searched.
  const all: Any[] = await call(`${SURVEY}SearchSurveyOrder`, { Session, arg: '' });
  // 601 is the demo user's inspector id: a survey saved without an inspector gets it, as a later
  // test shows.
  for (const s of all.filter((x) => x.SurveyPersonID === 601 && x.SurveyTypeId === type)) {
    // The search answers heads with an empty row collection, so each candidate has to be read
    // again with its rows before `Fix` can be looked at.
    const head = await call(`${SURVEY}GetSurveyOrderMobile`, { Session, ID: s.DBId, withRows: true });
    if (!withFixRows || head.SurveyRowMobileCollection.some((r: Any) => r.Fix)) return head;
  }
  // Without this a missing fixture would surface later as an unclear error on `undefined.DBId`.
  throw new Error(`no survey of type ${type}`);
}

describe('the survey service', () => {
  it('changes only the surveys of the user as inspector', async () => {
    const survey = await surveyOf(1);
    // Status 12 is valid for this survey, so only ownership can cause the refusal. The service
    // checks the inspector before it touches the status.
    expect(await call(`${SURVEY}UpdateSurveyStatus`, { Session: karin, Id: survey.DBId, SurveyStatusId: 12 })).toMatchObject({
      Message: 'Besiktningen tillhör en annan besiktningsman',
    });
    expect(await call(`${SURVEY}UpdateSurveyStatus`, { Session, Id: survey.DBId, SurveyStatusId: 12 })).toMatchObject({ SurveyStatusId: 12, SurveyStatus: 'Påbörjad' });
    // a status of the rounds' group is not one of a survey
    expect(await call(`${SURVEY}UpdateSurveyStatus`, { Session, Id: survey.DBId, SurveyStatusId: 22 })).toMatchObject({ Message: 'Okänd status: 22' });
  });

  it('a survey handed to another inspector leaves the user\'s to-do list and reaches theirs', async () => {
    const survey = await surveyOf(1);
    // The demo user must make this call, since the service lets only the current inspector, or one
    // substituting, hand a survey over. Id 602 must be among the register's inspectors.
    expect(await call(`${SURVEY}ChangeSurveyOrderInspector`, { Session, surveyOrderId: survey.DBId, NewInspectorId: 602 })).toBe(true);
    const mine: Any[] = await call(`${TODO}GetToDoMobileOnLogin`, { Session });
    const hers: Any[] = await call(`${TODO}GetToDoMobileOnLogin`, { Session: karin });
    // The to-do list mixes kinds of records, so the type is compared along with the id: `B` for a
    // survey, `S` for a work order row.
    expect(mine.some((r) => r.Type === 'B' && r.DBId === survey.DBId)).toBe(false);
    expect(hers.some((r) => r.Type === 'B' && r.DBId === survey.DBId)).toBe(true);
  });

  it('a work order made of the rows to put right reaches the repairer and marks the rows; a second one finds none', async () => {
    const survey = await surveyOf(1, true);
    const order = await call(`${SURVEY}CreateNewWorkingOrder`, {
      Session, Survey: { DBId: survey.DBId }, NewInfo: { OrderTypeId: 1, MenderId: 501, StartDate: '/Date(1735804800000+0100)/', EndDate: null },
    });
    // `survey` is the reply read before the order was made, so its rows still show the state the
    // order started from.
    const fixRows = survey.SurveyRowMobileCollection.filter((r: Any) => r.Fix);
    // The service takes rows with `Fix` set that have no work order yet. The lengths agree only
    // while none of the chosen survey's `Fix` rows was ordered earlier.
    expect(order.WorkingRowMobileCollection).toHaveLength(fixRows.length);
    // `MenderId` from `NewInfo` wins over any repairer named on the survey row. The start date is
    // read to an instant and written out again, so the text matches only if the service writes the
    // same offset.
    expect(order.WorkingRowMobileCollection[0]).toMatchObject({ MenderID: 501, OrderID: order.DBId, FromDate: '/Date(1735804800000+0100)/' });
    const head = await call(`${SURVEY}GetSurveyOrderMobile`, { Session, ID: survey.DBId, withRows: true });
    expect(head.WorkingOrderId).toBe(order.DBId);
    const list: Any[] = await call(`${TODO}GetToDoMobileOnLogin`, { Session });
    expect(list.filter((r) => r.Type === 'S' && r.DBIdOptional === order.DBId)).toHaveLength(fixRows.length);
    // The empty `NewInfo` does no harm, because the service looks for unordered rows before it
    // reads any order details. The first order set `HasWorkingOrder` on all of them.
    expect(await call(`${SURVEY}CreateNewWorkingOrder`, { Session, Survey: { DBId: survey.DBId }, NewInfo: {} })).toMatchObject({
      Message: 'Besiktningen har inga rader att åtgärda utan arbetsorder',
    });
  });

  it('general data are yes/no answers: a new survey starts unanswered, an answer saved is read back and is on the to-do record', async () => {
    const questions: Any[] = await call(`${SURVEY}GetGeneralDataList`, { Session });
    expect(questions).toContainEqual(expect.objectContaining({ SurveyOrderGeneralDataId: 5, Description: 'Hyresgäst närvarande', YesNo: null, EntityState: 2 }));
    // With no template id the survey is saved without control points, and it is marked as already
    // made, so a later read of its list does not add them from the templates.
    const created = await call(`${SURVEY}SaveNewSurvey`, {
      Session, surveyOrder: { ObjectId: 902002, SurveyTypeId: 1, SurveyPersonID: 601 }, controlPointTemplateTypeId: null,
      generalData: [{ SurveyOrderGeneralDataId: 7, YesNo: false, EntityState: 4 }],
    });
    // an object named by its record's Id_long is the object of that record
    expect(created.ObjectId).toBe(2002);
    // Only question 5 is sent. Saving merges entry by entry, so the answer to question 7 from the
    // creation stays.
    await call(`${SURVEY}UpdateSurveyOrder`, {
      Session, ID: created.Id_long, DBID: created.DBId, SOGCollection: [{ SurveyOrderGeneralDataId: 5, YesNo: true, EntityState: 16 }],
    });
    const head = await call(`${SURVEY}GetSurveyOrderMobile`, { Session, ID: created.DBId, withRows: true });
    const answer = (id: number) => head.SurveyOrderGeneralDataMobileCollection.find((a: Any) => a.SurveyOrderGeneralDataId === id)?.YesNo;
    // Question 5 was answered by the update, 6 never, and 7 with no at creation. The three values
    // keep an unanswered `null` apart from a real `false`.
    expect([answer(5), answer(6), answer(7)]).toEqual([true, null, false]);
    const list: Any[] = await call(`${TODO}GetToDoMobileOnLogin`, { Session });
    const record = list.find((r) => r.Type === 'B' && r.DBId === created.DBId);
    expect(record.SurveyMobile.SurveyOrderGeneralDataMobileCollection).toContainEqual(expect.objectContaining({ SurveyOrderGeneralDataId: 5, YesNo: true }));
    // Only true, false or null is accepted as `YesNo`; the text is refused and quoted as JSON in
    // the message.
    expect(await call(`${SURVEY}UpdateSurveyOrder`, { Session, ID: created.Id_long, DBID: created.DBId, SOGCollection: [{ SurveyOrderGeneralDataId: 5, YesNo: 'ja' }] }))
      .toMatchObject({ Message: 'Ogiltigt svar: "ja"' });
  });

  it('a new survey gets the control points of its template, and a renewal for one space adds only the missing ones', async () => {
    // No inspector is sent, so the service enters the user's own, 601. The general data use the
    // other accepted form here, `GeneralDataId` with a `Value`.
    const created = await call(`${SURVEY}SaveNewSurvey`, {
      Session, surveyOrder: { ObjectId: 2002, SurveyTypeId: 1 }, controlPointTemplateTypeId: 1, generalData: [{ GeneralDataId: 5, Value: 'Ja' }],
    });
    expect(created).toMatchObject({ ObjectId: 2002, SurveyPersonID: 601, SurveyStatus: 'Ny' });
    expect(created.SurveyOrderGeneralDataMobileCollection).toContainEqual(expect.objectContaining({ GeneralDataId: 5, Value: 'Ja' }));
    const points: Any[] = await call(`${SURVEY}GetControlPointVerdictList`, { Session, Id: created.DBId });
    // the object's kitchen, bathroom and living room each once, and two for the whole flat
    expect(points.map((p) => p.ControlPointBuildingUnit).sort()).toEqual(['', '', 'Badrum', 'Kök', 'Kök', 'Vardagsrum']);
    // A point counts as present when survey, control point id and space all match. Both points of
    // kitchen 3007 exist already, and points for the whole flat are not made when one space is
    // asked for, so the list stays at six.
    const again: Any[] = await call(`${SURVEY}AutoUpdateControlPoints`, { Session, Id: created.DBId, SpaceId: 3007, MakeForAll: false });
    expect(again).toHaveLength(points.length);
    const list: Any[] = await call(`${TODO}GetToDoMobileOnLogin`, { Session });
    expect(list.some((r) => r.Type === 'B' && r.DBId === created.DBId)).toBe(true);
  });

  it('a deleted row leaves the survey and the control point it was made for', async () => {
    const survey = await surveyOf(2);
    const [point]: Any[] = await call(`${SURVEY}GetControlPointVerdictList`, { Session, Id: survey.DBId });
    const fix = point.ControlPointVerdicts.find((v: Any) => v.Fix);
    // With `Fix` true and no row linked yet, the service makes a survey row from the point and
    // stores its id on the point.
    const { SurveyOrderRow } = await call(`${SURVEY}SaveControlPointVerdict`, {
      Session, surveyOrderId: survey.DBId, surveyOrderRowControlPointId: point.Id_Long, controlPointVerdictId: fix.Id_long, Fix: true,
    });
    expect(await call(`${SURVEY}DeleteSurveyOrderRow`, { Session, Id: survey.DBId, RowId: SurveyOrderRow.DBRowId })).toBe(true);
    // The list has to be read again, because `point` is a copy from before the row existed.
    const [after]: Any[] = await call(`${SURVEY}GetControlPointVerdictList`, { Session, Id: survey.DBId });
    expect(after.SurveyOrderRowId).toBeNull();
    expect(await call(`${SURVEY}DeleteSurveyOrderRow`, { Session, Id: survey.DBId, RowId: SurveyOrderRow.DBRowId })).toMatchObject({ Message: 'Raden finns inte' });
  });

  it('a new control point is saved with its verdict; a verdict to put right makes its row in the point\'s space', async () => {
    // a survey of the object 2002, whose kitchen is the space 3007
    const all: Any[] = await call(`${SURVEY}SearchSurveyOrder`, { Session, arg: '' });
    // The object matters: the service accepts a space only if it belongs to the survey's object.
    // For another object, 3007 would not be found and the row would get `BuildingUnitID` 0.
    const survey = all.find((x) => x.SurveyPersonID === 601 && x.ObjectId === 2002 && x.SurveyOrderState !== 3);
    const spaceId = 3007;
    const ok = await call(`${SURVEY}SaveNewControlPointUlvo3`, {
      Session, orderId: survey.DBId, description: 'Balkongdörr', spaceId, buildingUnitId: null, controlPointTemplateTypeId: 1,
      controlPointVerdictClassId: 11, controlPointVerdictTypeId: 1,
    });
    expect(ok.SurveyOrderRow).toBeNull();
    expect(ok.ControlPointVerdict).toMatchObject({ ControlPointDescription: 'Balkongdörr', ControlPointVerdictId: 11, SurveyOrderRowId: null });
    // Verdict 12 needs a fix, unlike 11 above, so this save also makes a survey row. With no unit
    // given, the row takes the description as its `CommonUnit`.
    const fix = await call(`${SURVEY}SaveNewControlPointUlvo3`, {
      Session, orderId: survey.DBId, description: 'Fuktfläck', spaceId, buildingUnitId: null, controlPointTemplateTypeId: 1,
      controlPointVerdictClassId: 12, controlPointVerdictTypeId: 1,
    });
    expect(fix.SurveyOrderRow).toMatchObject({ DBId: survey.DBId, Fix: true, BuildingUnitID: spaceId, CommonSurveyRowVerdict: 'Anmärkning' });
    expect(fix.ControlPointVerdict.SurveyOrderRowId).toBe(fix.SurveyOrderRow.DBRowId);
    const points: Any[] = await call(`${SURVEY}GetControlPointVerdictList`, { Session, Id: survey.DBId });
    expect(points.filter((p) => p.ControlPointDescription === 'Balkongdörr' || p.ControlPointDescription === 'Fuktfläck')).toHaveLength(2);
    // a verdict of another verdict type than the one named is refused
    expect(
      await call(`${SURVEY}SaveNewControlPointUlvo3`, {
        Session, orderId: survey.DBId, description: 'Dörr', spaceId, controlPointTemplateTypeId: 1, controlPointVerdictClassId: 21, controlPointVerdictTypeId: 1,
      }),
    ).toMatchObject({ Message: 'Okänt utlåtande' });
  });

  it('the earlier surveys of an object are finished ones, the latest first, without the asking one', async () => {
    const all: Any[] = await call(`${SURVEY}SearchSurveyOrder`, { Session, arg: '' });
    const done = all.filter((s) => s.SurveyOrderState === 3);
    const objectId = done[0].ObjectId;
    const previous: Any[] = await call(`${SURVEY}GetPreviousSurveyOrderMobile`, { Session, ObjectId: objectId, SurveyOrderId: done[0].DBId });
    expect(previous.every((s) => s.ObjectId === objectId && s.SurveyOrderState === 3 && s.DBId !== done[0].DBId)).toBe(true);
    // each with its rows and its type as the copy of rows reads them
    for (const s of previous) expect(s.Rows).toEqual(s.SurveyRowMobileCollection);
    expect(previous.every((s) => typeof s.SurveyTypeDescription === 'string' && s.SurveyTypeDescription !== '')).toBe(true);
    // The first run of digits is the instant in milliseconds: `/Date(1735804800000+0100)/` gives
    // 1735804800000, without the offset.
    const dates = previous.map((s) => Number(/\d+/.exec(s.SurveyDate)?.[0]));
    // `sort` works in place, so it is given a copy; otherwise the array would be compared with
    // itself and any order would pass.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('a preliminary invoice covers the rows charged to the tenant and marks them; a second one finds none', async () => {
    const stina = await simSession(sim.url, 'stina', DEMO_USER.password);
    const InvoiceDate = '/Date(1767222000000+0100)/';
    const invoice = await call(`${SURVEY}CreatePrelInvoice`, { Session: stina, Id: 41001, InvoiceDate });
    // A row is charged if it has `MakeInvoice` itself or if its verdict is one the register marks
    // for invoicing. Row 46003 is neither, so it stays without an invoice id below.
    expect(invoice.Rows.map((r: Any) => r.DBRowId)).toEqual([46001, 46002]);
    const head = await call(`${SURVEY}GetSurveyOrderMobile`, { Session: stina, ID: 41001, withRows: true });
    expect(head.SurveyRowMobileCollection.map((r: Any) => [r.DBRowId, r.InvoiceId])).toEqual([
      [46001, invoice.InvoiceId], [46002, invoice.InvoiceId], [46003, null],
    ]);
    // Both charged rows now carry an `InvoiceId` and are passed over, so the service refuses
    // before it records another invoice.
    expect(await call(`${SURVEY}CreatePrelInvoice`, { Session: stina, Id: 41001, InvoiceDate })).toMatchObject({
      Message: 'Besiktningen har inga rader som debiteras',
    });
  });
});
