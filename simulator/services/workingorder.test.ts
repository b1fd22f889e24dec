/*
 * Drives the work-order and maintenance services over HTTP and checks the effect of each save by
 * reading the data back. A shared `Session` is renewed before each test and put into every request
 * body by `post`. `result` builds on `post` and unwraps a successful answer, while tests of a
 * refusal call `post` directly to see the failure message. Ids of new or linked records are taken
 * from earlier answers, so the calls within a test depend on their order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/farnol';
import { simSession, useSimulator } from '../testing';

const sim = useSimulator();
const WO = 'WorkingOrderService/WorkingOrder.svc';
const MAINT = 'MaintenanceService/Maintenance.svc';

let Session: unknown;

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The HTTP status is not looked at, so a failure reply comes back as an object like any other.
  // `body` is spread after `Session`, so a member of that name in it would win.
  const res = await fetch(`${sim.url}/services/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Session, ...body }),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The result of the operation; a failure reply fails the test with its message. */
async function result<T = unknown>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const reply = await post(path, body);
  // The answer sits under the operation's name plus "Result": a path ending in `/GetUnits` is read
  // from `GetUnitsResult`. Testing for the key and not for a value lets a null result through,
  // which the ended article below relies on.
  const key = `${path.split('/').pop()}Result`;
  if (!(key in reply)) throw new Error(`no result: ${JSON.stringify(reply)}`);
  return reply[key] as T;
}

type Row = Record<string, unknown> & { DBRowId: number; EntityState: number };
type Order = Record<string, unknown> & { DBId: number; WorkingRowMobileCollection: Row[] };

/**
 * Each call is a new request, so an order read earlier keeps its old state and can be compared
 * with a later one.
 */
const order = (id: number) => result<Order>(`${WO}/GetWorkingOrderMobile`, { ID: id, withRows: true });

beforeEach(async () => {
  Session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
});

describe('the work-order service', () => {
  it('a row save goes by the row state: Added makes a row with the service\u2019s id, Modified changes it, Deleted removes it', async () => {
    const before = await order(70001);
    const template = before.WorkingRowMobileCollection[0];
    // The overrides must follow the spread, or the template's own id and state would be sent. The
    // -1 is only a placeholder, as the service assigns the id.
    const added = await result<Row>(`${WO}/SaveWorkingOrderRow`, { Row: { ...template, DBRowId: -1, EntityState: 4, Note: 'Ny' }, Pics: null });
    expect(added.DBRowId).toBeGreaterThan(template.DBRowId);
    // Only the changed members are sent; the check of `DBId` afterwards shows that the row still
    // belongs to its order.
    await result(`${WO}/SaveWorkingOrderRow`, { Row: { DBRowId: added.DBRowId, EntityState: 16, Note: 'Ändrad', PlannedDate: '/Date(1735722000000+0100)/' } });
    let rows = (await order(70001)).WorkingRowMobileCollection;
    expect(rows.find((r) => r.DBRowId === added.DBRowId)).toMatchObject({ Note: 'Ändrad', DBId: 70001, PlannedDate: '/Date(1735722000000+0100)/' });
    await result(`${WO}/SaveWorkingOrderRow`, { Row: { DBRowId: added.DBRowId, EntityState: 8 } });
    rows = (await order(70001)).WorkingRowMobileCollection;
    // Comparing the whole id list catches a row left behind as well as a wrong one removed or a
    // changed order.
    expect(rows.map((r) => r.DBRowId)).toEqual(before.WorkingRowMobileCollection.map((r) => r.DBRowId));
  });

  it('refuses a date that is not in the service form, and a row that is not there', async () => {
    const { WorkingRowMobileCollection: [row] } = await order(70001);
    // An ISO date is a valid date elsewhere, but here the reply must name the refused member.
    expect(await post(`${WO}/SaveWorkingOrderRow`, { Row: { DBRowId: row.DBRowId, EntityState: 16, PlannedDate: '2025-01-01' } })).toMatchObject({
      Message: expect.stringContaining('PlannedDate'),
    });
    expect(await post(`${WO}/DeleteWorkingOrderRowMobile`, { RowNr: 1 })).toMatchObject({ Message: 'Arbetsorderraden finns inte' });
  });

  it('a new order gets ids of its own, and its rows with it', async () => {
    const { WorkingRowMobileCollection: [template] } = await order(70001);
    // The answer is one flat list: the order's entry first, then those of its rows.
    const [created, ...rowEntries] = await result<Array<Record<string, unknown> & { DBId: number }>>(`${WO}/SaveWorkingOrderMobileNewOrder`, {
      myEntity: { DBId: 0, EntityState: 4, OrderType: 'Felanmälan', WorkingRowMobileCollection: [{ ...template, DBRowId: 0, EntityState: 4 }] },
      Pics: [],
    });
    expect(created).toMatchObject({ EntityName: 'WorkingOrderMobile', NodeDescription: expect.any(String) });
    expect(created.DBId).toBeGreaterThan(70001);
    const saved = (await order(created.DBId)).WorkingRowMobileCollection;
    // The template came from order 70001, so both ids must have been rewritten to the new order.
    // The one-element array also rules out extra rows.
    expect(saved).toEqual([expect.objectContaining({ DBId: created.DBId, OrderID: created.DBId })]);
    // one entry per row, in the order sent, with the row's new id
    expect(rowEntries).toEqual([expect.objectContaining({ EntityName: 'WorkingOrderRowMobile', DBId: created.DBId, DBRowId: saved[0].DBRowId })]);
  });

  it('a maintenance brief reports the row done and performs the unit\u2019s arrangement', async () => {
    const units = await result<Array<{ DBId: number; BuildingUnitId: number }>>(`${MAINT}/GetUnits`, { SpaceId: 3001 });
    const [arrangement] = await result<Array<{ DBId: number }>>(`${MAINT}/GetMaintenanceArrengementList`, { BuildingUnitId: 3001, LinkedUnitId: units[0].DBId });
    const { WorkingRowMobileCollection: [row] } = await order(70003);
    const performed = '/Date(1735722000000+0100)/';
    // One call changes two records, the order row and the arrangement, so each is read back
    // through its own service.
    await result(`${WO}/BriefWorkingOrderRowMobileMaintenance`, {
      OrderNr: 70003, RowNr: row.DBRowId, UlvoUserId: 1042, MaintenanceArrengementId: arrangement.DBId, MaintenanceReasonId: 11, PerformedDate: performed,
      Cost: 450, Note: 'Utfört',
    });
    // done, as the back office sets it: the work list draws it on the tab of ended work
    expect((await order(70003)).WorkingRowMobileCollection[0]).toMatchObject({ OrderStatusCode: 'KLAR', DebriefDate: performed, WorkingRowState: 6 });
    const after = await result<Record<string, unknown>>(`${MAINT}/GetMaintenanceArrengement`, { BuildingUnitId: 3001, MaintenanceArrengementId: arrangement.DBId });
    expect(after).toMatchObject({ PerformedDate: performed, MaintenanceReasonId: 11, Cost: 450, Note: 'Utfört' });
  });

  it('the bar code of an order is a PNG picture in base64, its Base64Picture', async () => {
    const picture = Buffer.from((await result<{ Base64Picture: string }>(`${WO}/GetBarcodePicture`, { OrderNr: 70001 })).Base64Picture, 'base64');
    // Spreading turns the bytes into a plain array that `toEqual` can compare. Only the PNG
    // signature is checked, not the drawn code.
    expect([...picture.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('answers "Session expired" without an open session', async () => {
    // Replaces the shared session for this test only; `beforeEach` opens a new one for the next.
    Session = { SessionId: 'gone' };
    expect(await post(`${WO}/GetWorkingOrderMobile`, { ID: 70001 })).toMatchObject({ Message: 'Session expired' });
  });
});

describe('the maintenance service', () => {
  it('an ended article leaves its unit and stays in its history', async () => {
    const [unit] = await result<Array<{ DBId: number }>>(`${MAINT}/GetUnits`, { SpaceId: 3001 });
    const [article] = await result<Array<{ DBId: number }>>(`${MAINT}/GetArticleListFromLinkedUnitId`, { linkedUnitId: unit.DBId });
    await result(`${MAINT}/EndArticle`, { DBId: article.DBId, HistoryDate: '/Date(1735722000000+0100)/' });
    expect(await result(`${MAINT}/GetArticle`, { ArticleId: article.DBId })).toBeNull();
    const list = await result<Array<Record<string, unknown>>>(`${MAINT}/GetArticleListFromLinkedUnitId`, { linkedUnitId: unit.DBId });
    // If the article were missing from the list, `find` would give undefined and the match would
    // fail, so this proves both its presence and its end date.
    expect(list.find((a) => a.DBId === article.DBId)).toMatchObject({ HistoryDate: '/Date(1735722000000+0100)/' });
  });
});
