/*
 * Calls the simulated server-objects service over HTTP and checks that saves can be read back,
 * that bad input is refused, and that the offline collections and catalogue pages hold the right
 * rows. Most calls go through the shared operation declarations: send hands back the result with
 * any failure message, result turns such a message into an exception, and fetchRaw goes past the
 * declarations to post a body as it stands. The session is opened before each test and kept in a
 * module variable, which the calls read only when they are made. The expected ids and names rest
 * on the demo data set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Operation } from '../../src/shared/services/operation';
import * as N from '../../src/shared/services/notes';
import * as R from '../../src/shared/services/repairers';
import * as S from '../../src/shared/services/serverobjects';
import { loadDataset } from '../data';
import { DEMO_USER } from '../data/farnol';
import { serviceDate } from '../data/todo';
import { simSession, useSimulator } from '../testing';

const sim = useSimulator();
let session: unknown;

beforeEach(async () => {
  session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
});

/** Sends the operation as the client does (its declaration's path and body) and answers the reply. */
async function send<Req>(op: Operation<Req, unknown>, req: Req): Promise<{ result: unknown; message?: string }> {
  const res = await fetch(`${sim.url}/services/${op.servicePath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(op.bodyOf(req, session)),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  return { result: reply[`${op.path}Result`], message: typeof reply.Message === 'string' ? reply.Message : undefined };
}

/**
 * For calls that are meant to succeed: a failure message becomes an exception with the operation's
 * path in it, so a refused save stops the test there instead of showing up later as a puzzling
 * read. Tests that expect a refusal use send.
 */
async function result<Req>(op: Operation<Req, unknown>, req: Req): Promise<unknown> {
  const { result: value, message } = await send(op, req);
  if (message !== undefined) throw new Error(`${op.path}: ${message}`);
  return value;
}

/**
 * A date in the service's own form, counted in steps of 24 hours (86400000 ms) from now: day(0) is
 * the present moment, day(5) is 120 hours ahead.
 */
const day = (days: number): string => serviceDate(new Date(Date.now() + days * 86400000));

/**
 * The calls are held as functions because the table of cases is built when the module loads,
 * before beforeEach has opened a session. Called inside the test, they pick up the current one.
 */
interface SaveCase {
  save: () => Promise<unknown>;
  read: () => Promise<unknown>;
  /** what the read answers after the save */
  after: (read: unknown, saved: unknown) => void;
}

/**
 * The key of each entry becomes the test's title. A new case needs a read that would show the
 * change, since the save's own answer proves nothing about what was stored.
 */
const SAVES: Record<string, SaveCase> = {
  'a new space': {
    // The save gives only CommonBuildingId 7, yet the read must show the description "Balkong", so
    // the name has to be found from that id. SpaceNumber comes back under another name, RoomNo.
    save: () => result(S.saveSpace, { ObjectId: 2003, CommonBuildingId: 7, Address: 'Storgatan 12 B', isRentable: false, Area: 4, SpaceNumber: '4', Fom: day(0) }),
    read: () => result(S.getSpaces, { INListDK_UtrGrpId: 2003 }),
    after: (spaces) => expect(spaces).toContainEqual(expect.objectContaining({ Spacedescription: 'Balkong', RoomNo: '4', Area: 4 })),
  },
  'a changed space': {
    save: () => result(S.updateSpace, { SpaceId: 3001, Area: 10.5, SpaceNumber: '1A' }),
    read: () => result(S.getSpaces, { INListDK_UtrGrpId: 2001 }),
    after: (spaces) => expect(spaces).toContainEqual(expect.objectContaining({ DBId: 3001, Area: 10.5, RoomNo: '1A' })),
  },
  'a new unit': {
    save: () => result(S.createNewUnit, { ObjectId: 2001, CommonUnitId: 1104, BuildingUnitId: 3001, NumberOf: 1, UnitNumber: '1', Note: 'Ny', Fom: day(0), serialNumber: 'SN-9' }),
    read: () => result(S.getLinkedUnits, { INListDK_UtrGrpId: 2001, BuildingUnitId: 3001 }),
    // The save answers the new unit's id, and the row is looked up by it. "Diskmaskin" was not
    // sent either: it has to follow from CommonUnitId 1104.
    after: (units, id) => expect(units).toContainEqual(expect.objectContaining({ DBId: id, UnitDescription: 'Diskmaskin', SerialNumber: 'SN-9' })),
  },
  'a changed unit, its id given as text': {
    // The id is text here but passes through the operation's bodyOf, and the change takes effect.
    // The same text posted raw to ChangeUnitMobile, in a later test, must leave the unit alone.
    save: () => result(S.changeLinkedUnit, { linkedUnitId: '4001', note: 'Bytt platta', unitNumber: '2', serialNumber: 'SN-1', modelNumber: 'M-1' }),
    read: () => result(S.getOneLinkedUnit, { unitId: 4001 }),
    after: (unit) => expect(unit).toMatchObject({ Note: 'Bytt platta', UnitNumber: '2', SerialNumber: 'SN-1', ModelNumber: 'M-1' }),
  },
  'an ended unit': {
    save: () => result(S.endLinkedUnit, { linkedUnitId: 4002, tom: day(0) }),
    read: () => result(S.getLinkedUnits, { INListDK_UtrGrpId: 2001, BuildingUnitId: -1 }),
    after: (units) => expect((units as { DBId: number }[]).map((u) => u.DBId)).not.toContain(4002),
  },
  'a new substitution, answered with the list': {
    // PersonId is not sent: for type "S" the service fills in the logged-in user's MenderPersonID,
    // expected to be 501. The end date lies five days ahead, so the entry counts as in force and
    // survives the ShowCurrent filter.
    save: () => result(R.saveSubstitute, { sub: { SubstituteForPersonId: 503, Fom: day(1), Tom: day(5), Reason: 'Kurs', TableType: 'S' }, update: false, ShowCurrent: true }),
    // ShowCurrent must be the same as in the save, because the save answers the list under that
    // flag and the two lists are compared whole.
    read: () => result(R.getSubstituteAdministrationList, { ShowCurrent: true }),
    after: (list, saved) => {
      expect(list).toEqual(saved);
      expect(list).toContainEqual(expect.objectContaining({ PersonId: 501, SubstituteForPersonId: 503, SubstituteForPersonName: 'Jonas Berg', Reason: 'Kurs' }));
    },
  },
  'a customer note': {
    save: () => result(N.saveCustomerObjectNote, { Note: { TableName: 'Customer', CustomerId: 807001, Note: 'Allergi mot katt', CategoryCode: 1 } }),
    read: () => result(N.getCustomerObjectNotes, { CustomerId: 807001, TableName: 'Customer' }),
    after: (notes) => expect(notes).toContainEqual(expect.objectContaining({ Note: 'Allergi mot katt', Category: 'Allmänt' })),
  },
  'a deleted object note': {
    save: () => result(N.deleteCustomerObjectNote, { DBId: 3, TableName: 'Object' }),
    read: () => result(N.getCustomerObjectNotes, { CustomerId: 2003, TableName: 'Object' }),
    after: (notes, removed) => {
      expect(removed).toBe(true);
      expect(notes).toEqual([]);
    },
  },
  'a device note of the user': {
    // The note is passed without a user, and the read must still find it under "demo".
    save: () => result(N.saveDeviceNote, { Note: { Text: 'Tillbaka i morgon.' } }),
    read: () => result(N.getDeviceNotes, { UserId: 'demo' }),
    after: (notes) => expect(notes).toContainEqual(expect.objectContaining({ UserId: 'demo', Text: 'Tillbaka i morgon.' })),
  },
  'a deleted device note': {
    save: () => result(N.deleteDeviceNote, { DBId: 1 }),
    read: () => result(N.getDeviceNotes, { UserId: 'demo' }),
    // Comparing the whole id list shows two things at once: note 1 is gone and note 2 was not
    // taken along with it.
    after: (notes) => expect((notes as { DBId: number }[]).map((n) => n.DBId)).toEqual([2]),
  },
  'a connected file': {
    save: () => result(N.saveFileConnection, { file: { connectedToId: 2001, connectionTypeCode: '1', FileDescription: 'Energideklaration', FileExtension: 'pdf' } }),
    read: () => result(N.getFileConnectionList, { connectedToId: 2001, connectionTypeCode: '1' }),
    after: (files, id) => expect(files).toContainEqual(expect.objectContaining({ FileId: id, FileDescription: 'Energideklaration' })),
  },
  'a deleted file connection': {
    save: () => result(N.deleteFileConnection, { Id: 1 }),
    read: () => result(N.getFileConnectionList, { connectedToId: 807001, connectionTypeCode: 'KUND' }),
    after: (files) => expect(files).toEqual([]),
  },
};

describe('the server-objects service: a save, then a read sees it', () => {
  it.each(Object.entries(SAVES))('%s', async (_case, { save, read, after }) => {
    // The save must be finished before the read starts. Its answer goes on to the check, which
    // some cases need for the new id or the returned list.
    const saved = await save();
    after(await read(), saved);
  });

  it('a reset brings the data set back', async () => {
    await result(N.deleteDeviceNote, { DBId: 1 });
    await sim.reset();
    // Logs in again so that the read does not depend on whether the earlier session outlives a
    // reset.
    session = await simSession(sim.url, DEMO_USER.userName, DEMO_USER.password);
    expect(await result(N.getDeviceNotes, { UserId: 'demo' })).toHaveLength(2);
  });
});

describe('the server-objects service refuses what it cannot take', () => {
  // Each call answers an object with a message, whether it comes from send or fetchRaw, so one
  // check serves all the rows. The substitution cases follow the order of the checks in the
  // service: the person is tested first, then the dates, and both come before the list is touched.
  it.each([
    ['a linked-unit id as text (the client sends a number)', () => fetchRaw('DeleteUnitMobile', { session, linkedUnitId: '4003' }), /formatter threw an exception/],
    ['a substitution without its person', () => send(R.saveSubstitute, { sub: { Fom: day(0), Tom: day(1), TableType: 'S' }, update: false }), /Välj vem/],
    ['a substitution with a date not in the service form', () => send(R.saveSubstitute, { sub: { SubstituteForPersonId: 503, Fom: '2025-01-01', Tom: day(1), TableType: 'S' } }), /inget datum/],
    ['a note without text', () => send(N.saveCustomerObjectNote, { Note: { CustomerId: 807001, Note: ' ' } }), /saknas/],
    ['a file connection without a file', () => send(N.saveFileConnection, {}), /Fil saknas/],
    ['a space of an object that does not exist', () => send(S.saveSpace, { ObjectId: 999, CommonBuildingId: 1 }), /Objektet finns inte/],
  ])('%s', async (_case, call, message) => {
    const { message: got } = await call();
    // A call that was accepted has no message, and toMatch fails on undefined, so a missing
    // refusal cannot pass.
    expect(got).toMatch(message);
  });

  it('a linked unit that a work order uses is not deleted: the reply says why; an unused one is', async () => {
    // The ids are picked from the data set itself, so the test keeps working when work orders or
    // units change, as long as there is one unit in use and one that no row refers to.
    const rows = (loadDataset('farnol')?.todo?.workOrders ?? []).flatMap((o) => o.WorkingRowMobileCollection);
    const used = rows.find((r) => r.UnitID > 0)?.UnitID as number;
    const unused = (loadDataset('farnol')?.units ?? []).map((u) => u.DBId).find((id) => !rows.some((r) => r.UnitID === id)) as number;
    // This refusal is an ordinary result with an ErrorDescription, not a failure message. With a
    // message, result would throw before the comparison.
    expect(await result(S.deleteLinkedUnit, { linkedUnitId: used })).toEqual({ ErrorDescription: expect.stringContaining('arbetsorder') });
    expect(await result(S.getOneLinkedUnit, { unitId: used })).toMatchObject({ DBId: used });
    expect(await result(S.deleteLinkedUnit, { linkedUnitId: unused })).toBe(true);
    // Reading a deleted unit answers null and is no failure, which is why result can be used here.
    expect(await result(S.getOneLinkedUnit, { unitId: unused })).toBeNull();
  });

  it('a text linked-unit id leaves the unit as it was', async () => {
    // The reply is ignored on purpose: what counts is that the following read shows no trace of
    // the new note.
    await fetchRaw('ChangeUnitMobile', { session, linkedUnitId: '4001', note: 'Ändrad' });
    expect(await result(S.getOneLinkedUnit, { unitId: 4001 })).toMatchObject({ Note: '' });
  });

  it('answers "Session expired" without an open session', async () => {
    // Replaces the shared session with an id that was never opened. The next beforeEach puts a
    // valid one back, so other tests are not affected.
    session = { SessionId: 'gone' };
    expect((await send(S.getObject, { ObjectId: 2001 })).message).toBe('Session expired');
  });
});

describe('the offline data', () => {
  it('the server objects carry the collections the device keeps, the device notes only of the user', async () => {
    const objects = (await result(S.getAllServerObjects, {})) as Record<string, unknown[]>;
    for (const coll of ['RepairerUnitMobileColl', 'SurveyRowVerdictMobileColl', 'ArrangementMobileColl', 'DetailMobileColl', 'ErrorDescriptionMobileColl', 'MaintenancePriceMobileColl']) {
      // The collection's name is passed as the message, so a failure in the loop tells which one
      // was empty.
      expect(objects[coll].length, coll).toBeGreaterThan(0);
    }
    expect(objects.DeviceNotesMobileColl.map((n) => (n as { UserId: string }).UserId)).toEqual(['demo', 'demo']);
  });

  it('the object data holds the spaces, linked units and catalogue units of that object only', async () => {
    const data = (await result(S.getOfflineObject, { INListDK_UtrGrpId: 2005 })) as Record<string, { ObjectId: number }[]>;
    for (const coll of ['SpaceMobileColl', 'LinkedUnitMobileColl', 'CommonUnitMobileColl']) {
      expect(data[coll].length, coll).toBeGreaterThan(0);
      // The Set folds the object ids of all rows together. It equals the one holding just 2005
      // only if every row belongs to that object, and an empty collection would fail too.
      expect(new Set(data[coll].map((r) => r.ObjectId)), coll).toEqual(new Set([2005]));
    }
  });

  it('a catalogue page of a kind of order holds that kind only, rows from the first up to the last', async () => {
    const all = (await result(S.getCommonUnitsExtended, { INListDKUtrGrpId: 2001, BuildingUnitId: -1, SurveyOrderWorkingOrder: 1, FromRowNr: 0, ToRowNr: 100 })) as { Besiktning: number }[];
    const page = await result(S.getCommonUnitsExtended, { INListDKUtrGrpId: 2001, BuildingUnitId: -1, SurveyOrderWorkingOrder: 1, FromRowNr: 2, ToRowNr: 5 });
    expect(all.every((u) => u.Besiktning === 1)).toBe(true);
    // FromRowNr counts from zero and is included, ToRowNr is not: 2 to 5 gives the rows at index
    // 2, 3 and 4, three at most.
    expect(page).toEqual(all.slice(2, 5));
  });
});

/** Posts a body as it stands, past the declarations. */
async function fetchRaw(path: string, body: unknown): Promise<{ result: unknown; message?: string }> {
  // The service path is written out because no declaration supplies it here, and the caller has to
  // put the session into the body itself.
  const res = await fetch(`${sim.url}/services/ServerObjectsService/ServerObjects.svc/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as Record<string, unknown>;
  return { result: reply[`${path}Result`], message: typeof reply.Message === 'string' ? reply.Message : undefined };
}

describe('figures the back office cannot read', () => {
  // The number in each row is the object whose spaces are read before and after. It must be the
  // one the save aims at: space 3001 is listed under object 2001, so a stored change would show
  // there.
  it.each([
    ['an area with a decimal comma', 2001, () => send(S.updateSpace, { SpaceId: 3001, Area: '15,5' })],
    ['an area with a unit', 2003, () => send(S.saveSpace, { ObjectId: 2003, CommonBuildingId: 7, Address: '', isRentable: false, Area: '12 m2', SpaceNumber: '4', Fom: day(0) })],
  ])('%s is answered with the failure form and nothing is stored', async (_case, objectId, save) => {
    // Taken before the save, so that the comparison at the end covers every space of the object
    // and would also catch an extra one.
    const before = await result(S.getSpaces, { INListDK_UtrGrpId: objectId });
    const { message } = await save();
    expect(message).toMatch(/^Ogiltigt värde för yta/);
    expect(await result(S.getSpaces, { INListDK_UtrGrpId: objectId })).toEqual(before);
  });

  it('an area in the invariant form, as text or number, is held as the number', async () => {
    // Text with a decimal point is accepted, while "15,5" with a comma is refused above. The read
    // must give the number 15.5, as the text "15.5" would not match it.
    await result(S.updateSpace, { SpaceId: 3001, Area: '15.5' });
    expect(await result(S.getSpaces, { INListDK_UtrGrpId: 2001 })).toContainEqual(expect.objectContaining({ DBId: 3001, Area: 15.5 }));
  });
});
