// Every online write against the back-office simulator with its reply lost, its connection dropped
// after the request went, or a time-out: a create is stored once and its caller answered as saved, an
// update or a delete leaves the record as one call would.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import type { ServiceRow, WorkingMobile } from '../classes/todo/types';
import { formatDateForSend } from '../helpers/date';
import { EntityState } from '../helpers/records';
import { isRecord, sameId } from '../helpers/values';
import { Cache } from '../ajax/cache';
import { Login } from '../models/login';
import { loginAtSimulator } from '../testing/simulator.fixture';
import { getConsumptions, saveConsumption, deleteConsumption } from './consumption';
import { getCustomerObjectNotes, getDeviceNotes, getFileConnectionList, saveCustomerObjectNote, saveDeviceNote, saveFileConnection, deleteDeviceNote } from './notes';
import { getMaintenanceActions, getMaintenanceArrengementList, saveMaintenanceArrengementItem } from './maintenance';
import type { Operation } from './operation';
import { deletePicture, getPictures, savePicture } from './picture';
import { forgetUncertainCreates } from './readback';
import { createNewUnit, getCommonSpaces, getLinkedUnits, getNewUnits, getSpaces, saveSpace, updateData } from './serverobjects';
import { getSubstituteAdministrationList, saveSubstitute } from './repairers';
import { getCalendarDay, saveBooking } from './calendar';
import {
  createNewWorkingOrder, deleteSurveyOrderRow, getControlPointVerdictList, getSurvey, saveNewControlPoint, saveSurveyOrderRow, searchSurveyOrder,
} from './surveyorder';
import { deleteTimeRegistration, getTimeRegistrations, getTimeRepeating, saveTimeRegistration, saveTimeRepeating } from './timereg';
import {
  createPrelInvoice,
  deleteWorkingOrderRow,
  getWorkingOrder,
  getWorkingOrderObjects,
  getWorkingOrderRowNotes,
  saveNewWorkingOrder,
  saveWorkingOrderMobile,
  saveWorkingOrderRow,
  saveWorkingOrderRowNote,
  saveWorkingOrderRowNoteBulk,
  updateExternalInvoice,
} from './workingorder';

/**
 * One simulator serves the whole file: the tests arm its faults, read its call log and address it
 * directly through its url.
 */
const sim = useSimulator();

type Rec = Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyOp = Operation<any, any>;

/**
 * The work order that supplies the model row. It must hold at least one row, since the set-up
 * takes the first one without checking.
 */
const ORDER = 70001;
/**
 * The faults differ in what they leave behind. After 'reply-lost' the record is already stored;
 * the create tests expect a second call after 'drop' and 'timeout', so there the first call must
 * have stored nothing.
 */
const FAULTS = ['reply-lost', 'drop', 'timeout'] as const;
/** short enough for a test, long enough for the simulator's reply */
const TIMEOUT = 400;

/**
 * Both are filled anew before each test. The case tables below are built while these are still
 * undefined, which is why the cases read them inside functions and not in plain members.
 */
let row: ServiceRow;
let survey: Rec;

/**
 * Reads the order with the cache emptied first, so that an answer kept from before a write cannot
 * pass for the state after it. The default is the shared order; other ids are given for orders
 * that a test has created.
 */
async function order(id: unknown = ORDER): Promise<WorkingMobile> {
  Cache.entries = [];
  return (await getWorkingOrder.call({ ID: id as number })) as WorkingMobile;
}

/**
 * Rows of the survey chosen in the set-up, read past the cache for the same reason as in order().
 */
async function surveyRows(): Promise<Rec[]> {
  Cache.entries = [];
  return ((await getSurvey.call({ ID: survey.DBId as number })) as Rec).SurveyRowMobileCollection as Rec[];
}

/** noon of today in the service's date form */
const today = (): string => formatDateForSend(new Date(new Date().setHours(12, 0, 0, 0))) as string;
/**
 * A missing list counts as 0, so a service that answers null for "no records" makes an expectation
 * fail on the number instead of throwing.
 */
const count = <T>(list: readonly T[] | null | undefined, keep: (t: T) => boolean): number => (list ?? []).filter(keep).length;

// The order matters: the login must come before the reads. Uncertain creates are kept outside the
// tests, so they are forgotten here; one left by an earlier test would make a create with the same
// key look for its record before sending.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await loginAtSimulator(sim);
  forgetUncertainCreates();
  row = (await order()).WorkingRowMobileCollection![0];
  const all = (await searchSurveyOrder.call({ arg: '' })) as Rec[];
  // The cases need a survey of this person and this type. The ids are compared with sameId, and a
  // missing match would show up later, when a case reads survey.DBId.
  survey = all.find((s) => sameId(s.SurveyPersonID, 601) && sameId(s.SurveyTypeId, 1))!;
});

/**
 * One create and the way to judge it. req may itself store records that the case needs, so the
 * test runs it before a fault is armed; held then reads the records back through the ordinary read
 * operations instead of trusting the reply.
 */
interface CreateCase {
  op: AnyOp;
  /** the request; `mark` makes it unlike any other */
  req: (mark: string) => Promise<Rec> | Rec;
  /** how many records the back office holds with that mark */
  held: (mark: string, req: Rec) => Promise<number>;
  /** the reply of a save */
  saved: (reply: unknown) => boolean;
}

/**
 * Tells a stored id from a placeholder: 80001 and '80001' pass, while -1, 0, null (which becomes
 * 0) and undefined (which becomes NaN) do not.
 */
const isId = (v: unknown) => Number(v) > 0;
const hasId = (member: string) => (v: unknown) => isRecord(v) && isId(v[member]);

/**
 * The keys become test titles and the beginning of the mark. A new case needs a text member that
 * the service stores and gives back, because held finds the record by it.
 */
const CREATES: Record<string, CreateCase> = {
  'a new work-order row': {
    op: saveWorkingOrderRow,
    // Copies a stored row and turns it into a new one: the id -1 and the state Added replace the
    // row's own, and the mark goes into a text member that the order read returns.
    req: (mark) => ({ Row: { ...row, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: mark }, Pics: [] }),
    held: async (mark) => count((await order()).WorkingRowMobileCollection, (r) => r.ErrorDescription === mark),
    saved: hasId('DBRowId'),
  },
  'a copy of a row, like the row it was made from': {
    op: saveWorkingOrderRow,
    // Stores a twin first and then asks for the same contents again. A read-back that went by
    // contents alone would take the twin for the lost copy: after 'drop' it would report success
    // with one row stored, and held would give 1 - 1 = 0 instead of 1.
    req: async (mark) => {
      const source = { ...row, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: mark };
      await saveWorkingOrderRow.call({ Row: source, Pics: [] });
      return { Row: source, Pics: [] };
    },
    // the row it was copied from and the copy
    held: async (mark) => count((await order()).WorkingRowMobileCollection, (r) => r.ErrorDescription === mark) - 1,
    saved: hasId('DBRowId'),
  },
  'new rows of a stored order': {
    op: saveWorkingOrderMobile,
    // Adds the row by saving the order that owns it. The head is read fresh and marked Modified,
    // and its collection is replaced by the added row alone, so the order's existing rows are not
    // sent along.
    req: async (mark) => {
      const head = await order();
      return { myEntity: { ...head, EntityState: EntityState.Modified, WorkingRowMobileCollection: [{ ...row, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: mark }] } };
    },
    held: async (mark) => count((await order()).WorkingRowMobileCollection, (r) => r.ErrorDescription === mark),
    saved: hasId('DBId'),
  },
  'a new work order': {
    op: saveNewWorkingOrder,
    // Neither the order nor its row exists yet, hence -1 for both ids. The mark is put on both,
    // but held goes by the order's Note.
    req: (mark) => ({
      myEntity: { EntityState: EntityState.Added, Note: mark, WorkingRowMobileCollection: [{ ...row, DBId: -1, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: mark }] },
      Pics: [],
    }),
    // Lists the orders of the row's object and opens them one by one to compare the Note. The new
    // order is found there because its row is a copy that keeps the model row's ObjectID.
    held: async (mark) => {
      const orders = (await getWorkingOrderObjects.call({ ObjectId: row.ObjectID as number })) as Rec[];
      let n = 0;
      for (const o of orders) if ((await order(o.DBId)).Note === mark) n += 1;
      return n;
    },
    // The reply is a list with the order first and its row second, and both must have been given
    // an id.
    saved: (reply) => Array.isArray(reply) && isId((reply[0] as Rec).DBId) && isId((reply[1] as Rec).DBRowId),
  },
  'a consumption entry': {
    op: saveConsumption,
    // The amounts agree with each other: 2 at 45 makes the Sum of 90. The reply to this save is
    // the bare id, so isId judges it directly.
    req: (mark) => ({ myEntity: { DBId: ORDER, DBRowId: row.DBRowId, TableType: 'W', ConsumptionTypeId: 3, Qantity: 2, Cost: 45, Sum: 90, Note: mark, EntityState: 4 } }),
    held: async (mark) => count(await getConsumptions.call({ OrderId: ORDER, RowId: row.DBRowId as number, TableCode: 'W' }), (c) => c.Note === mark),
    saved: isId,
  },
  'a photo': {
    op: savePicture,
    // Encoding the mark gives the picture contents of its own as well as a Note of its own. btoa
    // throws on characters beyond Latin-1, so the name of this case must stay within them.
    req: (mark) => ({ PictureToInsert: { TableName: 'WOR', ParentDBId: row.DBRowId, PictureIPhone: btoa(mark), Note: mark, EntityState: 4 } }),
    held: async (mark) => count(await getPictures.call({ tablename: 'WOR', parentId: row.DBRowId }), (p) => p.Note === mark),
    saved: isId,
  },
  'a time registration': {
    op: saveTimeRegistration,
    // The date is noon of today, and held asks for the registrations of that same value, so the
    // two must be formed alike.
    req: (mark) => ({ NewTime: { Date: today(), TimeCodeId: 1, Time: 120, Note: mark, UserId: 1042, EntityState: 4 } }),
    held: async (mark) => count(await getTimeRegistrations.call({ CurrentDate: today() }), (t) => t.Note === mark),
    saved: isId,
  },
  'a second time registration like the first': {
    op: saveTimeRegistration,
    // The same trap as the copied row: an equal registration is stored before the fault is armed,
    // and the operation must not take it for the one that was lost.
    req: async (mark) => {
      const req = { NewTime: { Date: today(), TimeCodeId: 1, Time: 120, Note: mark, UserId: 1042, EntityState: 4 } };
      await saveTimeRegistration.call(req);
      return req;
    },
    // One is taken off for the registration that req stored itself, so 1 means that exactly one
    // more was added.
    held: async (mark) => count(await getTimeRegistrations.call({ CurrentDate: today() }), (t) => t.Note === mark) - 1,
    saved: isId,
  },
  'a repeating registration': {
    op: saveTimeRepeating,
    // The period begins and ends today. The registration is looked up by user, so UserId here and
    // in held must be the same.
    req: (mark) => ({ NewRepeating: { Fom: today(), Tom: today(), CreateForDays: '11111', TimeCodeId: 1, Time: 60, Note: mark, UserId: 1042 } }),
    held: async (mark) => count(await getTimeRepeating.call({ UserId: 1042 }), (t) => t.Note === mark),
    saved: isId,
  },
  'a survey row': {
    op: saveSurveyOrderRow,
    req: (mark) => ({ SurveyOrderRowToInsert: { DBId: survey.DBId, DBRowId: null, CommonUnit: 'Golv', ErrorDescription: mark, Fix: false, EntityState: 4 } }),
    held: async (mark) => count(await surveyRows(), (r) => r.ErrorDescription === mark),
    saved: hasId('DBRowId'),
  },
  'copies of two survey rows, like the rows they were made from': {
    op: updateData,
    // Stores two originals and asks for copies of both in one call, all under one mark. held
    // halves the number of rows and takes off one: 4 rows give 4 / 2 - 1 = 1, copies stored twice
    // give 6 / 2 - 1 = 2, and no copies give 2 / 2 - 1 = 0.
    req: async (mark) => {
      const made = [];
      for (const unit of ['Golv', 'Vägg']) {
        made.push(await saveSurveyOrderRow.call({ SurveyOrderRowToInsert: { DBId: survey.DBId as number, CommonUnit: unit, ErrorDescription: mark, EntityState: 4 } }));
      }
      // Both ids are cleared because the originals come back with theirs filled in; the remaining
      // members stay equal, which is what makes the copies hard to tell from their originals.
      return { RowsToInsert: { SurveyOrderRows: made.map((r) => ({ ...r, DBRowId: null, RowID: null, EntityState: 4 })) } };
    },
    // the rows they were copied from and the copies
    held: async (mark) => count(await surveyRows(), (r) => r.ErrorDescription === mark) / 2 - 1,
    // The caller must get both copies back with ids, also when the answer comes from the read-back
    // and not from the save.
    saved: (reply) => Array.isArray(reply) && reply.length === 2 && reply.every(hasId('DBRowId')),
  },
  'a work order from survey rows': {
    op: createNewWorkingOrder,
    // The order is made from what the survey holds, so a row with Fix set is stored first. That
    // row carries the mark for held to find, and NewInfo carries it on to the order's Note.
    req: async (mark) => {
      await saveSurveyOrderRow.call({ SurveyOrderRowToInsert: { DBId: survey.DBId as number, CommonUnit: 'Dörr', ErrorDescription: mark, Fix: true, EntityState: 4 } });
      // The survey head sent below must be the one that stands after the row was added, not a copy
      // cached earlier.
      Cache.entries = [];
      const head = (await getSurvey.call({ ID: survey.DBId as number })) as Rec;
      return { Survey: { ...head, SurveyRowMobileCollection: undefined }, NewInfo: { Note: mark } };
    },
    // Checks the link from both ends: one marked survey row must say that it has a work order, and
    // the order that the survey head points to must bear the mark. If either fails the answer is
    // 0.
    held: async (mark) => {
      const rows = (await surveyRows()).filter((r) => r.ErrorDescription === mark && r.HasWorkingOrder === true);
      Cache.entries = [];
      const head = (await getSurvey.call({ ID: survey.DBId as number })) as Rec;
      return rows.length === 1 && (await order(head.WorkingOrderId)).Note === mark ? 1 : 0;
    },
    saved: hasId('DBId'),
  },
  'a control point of the inspector, with the row of its verdict': {
    op: saveNewControlPoint,
    req: (mark) => ({ orderId: survey.DBId, description: mark, controlPointVerdictClassId: 12, controlPointVerdictTypeId: 1 }),
    held: async (mark) => count(await getControlPointVerdictList.call({ Id: survey.DBId as number }), (p) => p.ControlPointDescription === mark),
    // Two records come back in one reply and they name their ids differently, Id_Long for the
    // verdict and DBRowId for the survey row. Both must be there, since the call creates both.
    saved: (reply) => isRecord(reply) && hasId('Id_Long')(reply.ControlPointVerdict) && hasId('DBRowId')(reply.SurveyOrderRow),
  },
  'a calendar booking': {
    op: saveBooking,
    // Books 9 to 10 today for the logged-in user. The times go in as Date objects, while the read
    // in held takes them already formatted.
    req: (mark) => ({ userEmail: Login.user?.EMail as string, fom: new Date(new Date().setHours(9, 0, 0, 0)), tom: new Date(new Date().setHours(10, 0, 0, 0)), subject: mark }),
    held: async (mark) => {
      // The window runs from 00:00 to 23:59 of today, so the booking from 9 to 10 falls well
      // inside it.
      const day = { fom: formatDateForSend(new Date(new Date().setHours(0, 0, 0, 0))) as string, tom: formatDateForSend(new Date(new Date().setHours(23, 59, 0, 0))) as string };
      return count(await getCalendarDay.call({ userEmail: Login.user?.EMail as string, ...day }), (b) => b.Subject === mark);
    },
    saved: hasId('Id'),
  },
  'a space of an object': {
    op: saveSpace,
    // A space needs a kind, and the first one the service offers will do. The mark is sent as
    // SpaceNumber and comes back as RoomNo, the member that held compares.
    req: async (mark) => {
      const [kind] = (await getCommonSpaces.call()) as Rec[];
      return { ObjectId: row.ObjectID, CommonBuildingId: kind.DBId, SpaceNumber: mark, Area: 12, isRentable: false };
    },
    held: async (mark) => count(await getSpaces.call({ INListDK_UtrGrpId: row.ObjectID as number }), (sp) => sp.RoomNo === mark),
    saved: hasId('DBId'),
  },
  'a unit of a space': {
    op: createNewUnit,
    // Walks through the object's spaces until one offers a unit that can be added and uses the
    // first such unit. It throws when there is none, so unsuitable data is reported as that and
    // not as a failed create.
    req: async (mark) => {
      const spaces = (await getSpaces.call({ INListDK_UtrGrpId: row.ObjectID as number })) as Rec[];
      for (const space of spaces) {
        const [unit] = (await getNewUnits.call({ BuildingUnitId: space.DBId as number })) as Rec[];
        if (unit) return { ObjectId: row.ObjectID, BuildingUnitId: space.DBId, CommonUnitId: unit.DBId, Note: mark, NumberOf: 1 };
      }
      throw new Error('no space of the object takes a new unit');
    },
    // Counts in the space that req settled on, which is why held is given the request. The cache
    // is emptied because the linked units may have been read before the create.
    held: async (mark, req) => {
      Cache.entries = [];
      return count(await getLinkedUnits.call({ INListDK_UtrGrpId: row.ObjectID as number, BuildingUnitId: req.BuildingUnitId as number }), (u) => u.Note === mark);
    },
    saved: isId,
  },
  'a maintenance action of a unit': {
    op: saveMaintenanceArrengementItem,
    // Goes two levels down, through the spaces and the units linked to them, to the first unit
    // that has an action to offer. The new item has to name the space, the unit and the action
    // together.
    req: async (mark) => {
      const spaces = (await getSpaces.call({ INListDK_UtrGrpId: row.ObjectID as number })) as Rec[];
      for (const space of spaces) {
        for (const unit of (await getLinkedUnits.call({ INListDK_UtrGrpId: row.ObjectID as number, BuildingUnitId: space.DBId as number })) as Rec[]) {
          const [action] = (await getMaintenanceActions.call({ commonunitid: unit.CommonUnitId as number, linkedunitId: unit.DBId as number })) as Rec[];
          if (action) return { LinkedMaintenanceActionItem: { LinkedUnitId: unit.DBId, BuildingUnitId: space.DBId, MaintenanceActionId: String(action.DBId), Note: mark, EntityState: 4 } };
        }
      }
      throw new Error('no unit of the object takes a maintenance action');
    },
    held: async (mark, req) => {
      // The space and the unit were found by searching, so their ids are taken from the request
      // and not searched for again.
      const item = req.LinkedMaintenanceActionItem as Rec;
      const list = await getMaintenanceArrengementList.call({ BuildingUnitId: item.BuildingUnitId as number, LinkedUnitId: item.LinkedUnitId as number });
      return count(list, (a) => a.Note === mark);
    },
    saved: hasId('DBId'),
  },
  'a portal note of a row': {
    op: saveWorkingOrderRowNote,
    req: (mark) => ({ arg: { WorkingOrderRowNr: row.DBRowId, Title: 'Portkod', Message: mark } }),
    held: async (mark) => count(await getWorkingOrderRowNotes.call({ WorkingOrderRowNr: row.DBRowId as number }), (n) => n.Message === mark),
    saved: hasId('Id'),
  },
  'portal notes of several rows': {
    op: saveWorkingOrderRowNoteBulk,
    // The bulk form takes a list, here with one note, and the reply is expected to hold one entry
    // for it.
    req: (mark) => ({ arg: [{ WorkingOrderRowNr: row.DBRowId, Title: 'Portkod', Message: mark }] }),
    held: async (mark) => count(await getWorkingOrderRowNotes.call({ WorkingOrderRowNr: row.DBRowId as number }), (n) => n.Message === mark),
    saved: (reply) => Array.isArray(reply) && reply.length === 1,
  },
  'a preliminary invoice of an order': {
    op: createPrelInvoice,
    // The invoice request has no text member for the mark, so a consumption entry bearing it is
    // stored on the order first, which also gives the invoice something to take up.
    req: async (mark) => {
      await saveConsumption.call({ myEntity: { DBId: ORDER, DBRowId: row.DBRowId, TableType: 'W', ConsumptionTypeId: 3, Qantity: 1, Cost: 45, Sum: 45, Note: mark, EntityState: 4 } });
      return { arg: { OrderId: ORDER, InvoiceDate: today() } };
    },
    // The invoice is seen through the entry: it counts once the marked entry has a positive
    // InvoiceNr. An entry still waiting to be invoiced does not count.
    held: async (mark) => {
      const entries = await getConsumptions.call({ OrderId: ORDER, RowId: row.DBRowId as number, TableCode: 'W' });
      return count(entries, (c) => c.Note === mark && isId(c.InvoiceNr));
    },
    saved: hasId('DBId'),
  },
  'a note of an object': {
    op: saveCustomerObjectNote,
    // The id is sent as CustIdObjectId but asked for as CustomerId; TableName must agree in both.
    req: (mark) => ({ Note: { TableName: 'ON', CustIdObjectId: 2003, CategoryCode: '11', Note: mark } }),
    held: async (mark) => count(await getCustomerObjectNotes.call({ CustomerId: 2003, TableName: 'ON' }), (n) => n.Note === mark),
    saved: hasId('DBId'),
  },
  'a phrase': {
    op: saveDeviceNote,
    req: (mark) => ({ Note: { UserId: 'demo', Text: mark } }),
    held: async (mark) => count(await getDeviceNotes.call({ UserId: 'demo' }), (n) => n.Text === mark),
    saved: hasId('DBId'),
  },
  'a connected file': {
    op: saveFileConnection,
    req: (mark) => ({ file: { connectedToId: row.DBRowId, connectionTypeCode: 'SORAD', FileDescription: mark, FileType: 'PDF', FileExtension: 'pdf' } }),
    held: async (mark) => count(await getFileConnectionList.call({ connectedToId: row.DBRowId as number, connectionTypeCode: 'SORAD' }), (f) => f.FileDescription === mark),
    saved: isId,
  },
  'a substitution': {
    op: saveSubstitute,
    // ShowCurrent belongs to the request and not to the substitution, and the reply is a list
    // instead of the saved record.
    req: (mark) => ({ sub: { SubstituteForPersonId: 502, TableType: 'S', Fom: today(), Tom: today(), Reason: mark }, ShowCurrent: true }),
    held: async (mark) => count(await getSubstituteAdministrationList.call({ ShowCurrent: false }), (s) => s.Reason === mark),
    // A list that is not empty is all that can be asked of the reply here; that the substitution
    // itself was stored is left to held.
    saved: (reply) => Array.isArray(reply) && reply.length > 0,
  },
};

describe('every create under a lost reply, a dropped connection and a time-out', () => {
  // Pairs each case with each fault, so one entry in the table gives three tests.
  it.each(Object.entries(CREATES).flatMap(([name, c]) => FAULTS.map((fault) => [name, fault, c] as const)))(
    '%s (%s): stored once, the caller answered as saved',
    async (name, fault, c) => {
      // Sets this run's records apart from others. For 'a photo' under 'drop' it is the name, the
      // fault and the time in milliseconds, 26 characters; longer texts are cut at 45.
      const mark = `${name} ${fault} ${Date.now()}`.slice(0, 45);
      // Must come before the fault is armed. Some cases store a first record through the very same
      // service path, and that helper call would otherwise use up the single fault.
      const req = await c.req(mark);
      await sim.fail({ path: c.op.servicePath, kind: fault, times: 1 });
      const reply = await c.op.call(req as never, { timeout: TIMEOUT });
      // The reply is passed as the message so that a failure shows what the caller was given.
      expect(c.saved(reply), JSON.stringify(reply)).toBe(true);
      expect(await c.held(mark, req)).toBe(1);
      // the fault hit the call: a second call, or none after a reply found by the read-back
      const all = (await sim.calls()).filter((call) => call.path === c.op.servicePath);
      // Drops the helper saves that req sent over the same path before the fault. If no call had
      // failed, findIndex would give -1 and slice(-1) the last call, whose missing failure then
      // breaks the next expectation.
      const calls = all.slice(all.findIndex((call) => call.failure !== undefined));
      expect(calls[0].failure).toBe(fault);
      // After 'reply-lost' the record is there to be found, so a second call would mean a
      // duplicate. After the other two nothing is found, and one more send has to store it.
      expect(calls.length).toBe(fault === 'reply-lost' ? 1 : 2);
    },
    20_000,
  );

  // Proves the ground the tests above stand on. If 'drop' also stored the record, or 'reply-lost'
  // did not, their expected numbers of calls would mean nothing.
  it('the simulator carries a write out under "reply-lost" and not under "drop"', async () => {
    const mark = `drop-or-lost ${Date.now()}`;
    const c = CREATES['a consumption entry'];
    const req = await c.req(mark);
    for (const kind of ['drop', 'reply-lost']) {
      await sim.fail({ path: c.op.servicePath, kind, times: 1 });
      // Goes round the operation with a bare fetch, so nothing is read back or sent again; the
      // session therefore has to be added by hand. fetch rejects when the connection fails, not on
      // an error status, so the rejection shows that no reply arrived.
      await expect(fetch(`${sim.url}/services/${c.op.servicePath}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...req, Session: Login.getSession() }) })).rejects.toThrow();
    }
    // The same request went out twice, once under each fault: 0 from 'drop' and 1 from
    // 'reply-lost' make 1.
    expect(await c.held(mark, req)).toBe(1);
  });
});

/**
 * A change or a delete is judged by the end state alone. Repeating it does no harm as long as the
 * record ends up as expected, so no calls are counted here.
 */
interface WriteCase {
  op: AnyOp;
  /** makes the record and gives the request that changes or deletes it */
  req: () => Promise<Rec>;
  /** the state of the record after the call */
  state: (req: Rec) => Promise<unknown>;
  /** what one call leaves */
  expected: unknown;
}

/**
 * Gives a case a row of its own, so that changing or deleting it leaves the shared model row
 * alone. The fixed text is what the first case below searches for.
 */
async function newRow(): Promise<ServiceRow> {
  return (await saveWorkingOrderRow.call({ Row: { ...row, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: 'Att ändra' }, Pics: [] })) as ServiceRow;
}

const WRITES: Record<string, WriteCase> = {
  'a row changed in place': {
    op: saveWorkingOrderRow,
    // Spreads the stored row, so its real DBRowId goes along and the save changes that row instead
    // of adding one.
    req: async () => ({ Row: { ...(await newRow()), EntityState: EntityState.Modified, Note: 'Ändrad' }, Pics: [] }),
    // Selects by text and then compares the id. Had the repeated call added a row instead of
    // changing it, a second pair starting with false would appear and the comparison would fail.
    state: async (req) => {
      const rows = (await order()).WorkingRowMobileCollection ?? [];
      return rows.filter((r) => r.ErrorDescription === 'Att ändra').map((r) => [sameId(r.DBRowId, (req.Row as Rec).DBRowId), r.Note]);
    },
    expected: [[true, 'Ändrad']],
  },
  'an external invoice of a row': {
    op: updateExternalInvoice,
    req: async () => ({ RowId: (await newRow()).DBRowId, ExternalInvoiceNr: 'F-1', ExternalInvoiceSum: 1250 }),
    // Without a row collection this gives undefined, and without the row an empty list; neither
    // equals the expected pair.
    state: async (req) => (await order()).WorkingRowMobileCollection?.filter((r) => sameId(r.DBRowId, req.RowId)).map((r) => [r.ExternalInvoiceNr, r.ExternalInvoiceSum]),
    expected: [['F-1', 1250]],
  },
  'a row deleted': {
    op: deleteWorkingOrderRow,
    // The row is stored while the request is being built, so the delete has a real id before the
    // fault is armed.
    req: async () => ({ RowNr: (await newRow()).DBRowId }),
    state: async (req) => count((await order()).WorkingRowMobileCollection, (r) => sameId(r.DBRowId, req.RowNr)),
    expected: 0,
  },
  'a consumption entry deleted': {
    op: deleteConsumption,
    req: async () => ({
      DBConsumptionId: await saveConsumption.call({ myEntity: { DBId: ORDER, DBRowId: row.DBRowId, TableType: 'W', ConsumptionTypeId: 3, Qantity: 1, Cost: 45, Sum: 45, EntityState: 4 } }),
      TableCode: 'W',
    }),
    // Looks for the one deleted id, so other entries on the same row do not disturb the count.
    state: async (req) => count(await getConsumptions.call({ OrderId: ORDER, RowId: row.DBRowId as number, TableCode: 'W' }), (c) => sameId(c.DBConsumptionId, req.DBConsumptionId)),
    expected: 0,
  },
  'a photo deleted': {
    op: deletePicture,
    req: async () => ({ tablename: 'WOR', pictureId: await savePicture.call({ PictureToInsert: { TableName: 'WOR', ParentDBId: row.DBRowId, PictureIPhone: 'YQ==', EntityState: 4 } }) }),
    state: async (req) => count(await getPictures.call({ tablename: 'WOR', parentId: row.DBRowId }), (p) => sameId(p.PictureId, req.pictureId)),
    expected: 0,
  },
  'a time registration deleted': {
    op: deleteTimeRegistration,
    req: async () => ({ TimeRegId: await saveTimeRegistration.call({ NewTime: { Date: today(), TimeCodeId: 1, Time: 30, Note: 'Bort', UserId: 1042 } }) }),
    state: async (req) => count(await getTimeRegistrations.call({ CurrentDate: today() }), (t) => sameId(t.DBId, req.TimeRegId)),
    expected: 0,
  },
  'a survey row deleted': {
    op: deleteSurveyOrderRow,
    req: async () => {
      const made = (await saveSurveyOrderRow.call({ SurveyOrderRowToInsert: { DBId: survey.DBId as number, CommonUnit: 'Tak', EntityState: 4 } })) as Rec;
      // Sends the stored row as well as the two ids, that of the survey as Id and that of the row
      // as RowId.
      return { row: made, Id: survey.DBId, RowId: made.DBRowId };
    },
    state: async (req) => count(await surveyRows(), (r) => sameId(r.DBRowId, req.RowId)),
    expected: 0,
  },
  'a phrase deleted': {
    op: deleteDeviceNote,
    // Unlike the consumption and photo saves, this one answers with a record, so the id has to be
    // taken out of it.
    req: async () => ({ DBId: ((await saveDeviceNote.call({ Note: { UserId: 'demo', Text: 'Bort' } })) as Rec).DBId }),
    state: async (req) => count(await getDeviceNotes.call({ UserId: 'demo' }), (n) => sameId(n.DBId, req.DBId)),
    expected: 0,
  },
};

describe('every update and delete under the same faults', () => {
  it.each(Object.entries(WRITES).flatMap(([name, w]) => FAULTS.map((fault) => [name, fault, w] as const)))(
    '%s (%s): sent again, the record as one call leaves it, the caller answered',
    async (_name, fault, w) => {
      // Builds the record with undisturbed calls first; the fault armed next then hits the change
      // or delete itself.
      const req = await w.req();
      await sim.fail({ path: w.op.servicePath, kind: fault, times: 1 });
      // Under 'reply-lost' a delete has already been carried out when it is sent again, and the
      // caller must still not see a failure. Any answer but false is accepted, since the replies
      // differ between the operations.
      await expect(w.op.call(req as never, { timeout: TIMEOUT })).resolves.not.toBe(false);
      expect(await w.state(req)).toEqual(w.expected);
    },
    20_000,
  );
});
