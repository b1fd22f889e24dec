/**
 * The server-objects service, continued: repairers and their groups, key handling and client contacts
 * of an order, the area lists, the message board and the substitutions of the logged-in user.
 */
import { SimError, type SimContext, type SimSession } from '../core';
import { repairerDirectory } from '../data/repairers';
import { readServiceDate } from '../data/todo';
import type { SimMender, SimSubstitute, SimUser } from '../data/types';
import { idOf, nextId, realEstateRecord, registerOf, repairerUnit, requireDate, rowsOf, userOf, withSession } from './serverobjects';
import * as R from '../../src/shared/services/repairers';

// ---- repairers ----

/** The repairers whose trades take the unit type and whose estates hold the object (-1 or 0: any). */
function fittingRepairers(ctx: SimContext, objectId: unknown, unitTypeId: unknown): SimMender[] {
  const object = ctx.data.objects.find((o) => o.DBId === idOf(objectId));
  const type = idOf(unitTypeId);
  const anyType = !(type > 0);
  return ctx.data.menders.filter(
    (m) => (anyType || m.UnitTypeIds.includes(type)) && (!object || m.RealEstateIds.includes(object.RealEstateId)),
  );
}

withSession(R.getRepairer, (body, ctx) => fittingRepairers(ctx, body.ObjectId, body.UnitTypeId).map(repairerUnit));

withSession(R.getRepairerUHOrder, (body, ctx) => fittingRepairers(ctx, body.ObjectId, body.UnitTypeId).map(repairerUnit));

/** The rows not yet done of the repairer in the work orders. */
function rowsNotDone(ctx: SimContext, menderId: number): number {
  const done = new Set(['KLAR', 'MAK', 'FAKT']);
  return (ctx.data.todo?.workOrders ?? [])
    .flatMap((o) => o.WorkingRowMobileCollection)
    .filter((r) => r.MenderID === menderId && !done.has(String(r.OrderStatusCode))).length;
}

/**
 * Ranked: the fitting repairers, own staff first; `Everyone`: every repairer by name. Each with the most
 * rows the repairer takes, the rows not yet done and the area of units the repairer covers.
 */
withSession(R.getRepairerByRank, (body, ctx) => {
  const list =
    body.Everyone === true
      ? [...ctx.data.menders].sort((a, b) => a.Repairer.localeCompare(b.Repairer, 'sv'))
      : fittingRepairers(ctx, body.BuildingUnitID, body.UnitTypeId).sort((a, b) => Number(a.IsExternal) - Number(b.IsExternal));
  return list.map((m, i) => ({
    ...repairerUnit(m),
    Rank: i + 1,
    MaxNrOfRows: m.IsExternal ? 40 : 25,
    NrOfNotPerformed: rowsNotDone(ctx, m.DBId),
    UnitArea: [...new Set(m.RealEstateIds.map((id) => ctx.data.realEstates.find((r) => r.DBId === id)?.LandlordArea ?? ''))].filter(Boolean).join(', '),
  }));
});

function workOrderRow(ctx: SimContext, rowId: unknown) {
  for (const order of ctx.data.todo?.workOrders ?? []) {
    const row = order.WorkingRowMobileCollection.find((r) => r.DBRowId === idOf(rowId));
    if (row) return { order, row };
  }
  return undefined;
}

/** The repairer of the row and, with `administrator`, the object's landlord. */
withSession(R.getParticipantsForRowId, (body, ctx) => {
  const found = workOrderRow(ctx, body.RowId);
  if (!found) return [];
  const list: Record<string, unknown>[] = [{ DBId: found.row.MenderID, Name: found.row.Mender, Role: 'Utförare' }];
  const object = ctx.data.objects.find((o) => o.DBId === found.row.ObjectID);
  if (body.administrator && object) list.push({ DBId: 0, Name: object.LandLord, Role: 'Förvaltare' });
  return list;
});

/** The directory, narrowed to the names that begin with `FilterChar` (none or empty: all), rows `FromRowNr` to `ToRowNr`. */
withSession(R.getRepairerList, (body, ctx) => {
  const letter = typeof body.FilterChar === 'string' ? body.FilterChar.toLocaleLowerCase('sv') : '';
  const list = repairerDirectory(ctx.data.menders).filter((m) => m.Repairer.toLocaleLowerCase('sv').startsWith(letter));
  return rowsOf(list, body.FromRowNr, body.ToRowNr);
});

withSession(R.getRepairerGroupList, (_body, ctx) => registerOf(ctx).repairerGroups);

/** The price list of the row's repairer. */
withSession(R.getOnlineRepairerArticle, (body, ctx) => {
  const found = workOrderRow(ctx, body.WorkingOrderRowId);
  if (!found) return [];
  return [
    { DBId: 1, Article: 'Arbetstid', Unit: 'tim', Price: 520, RepairerId: found.row.MenderID },
    { DBId: 2, Article: 'Framkörning', Unit: 'st', Price: 295, RepairerId: found.row.MenderID },
    { DBId: 3, Article: 'Material', Unit: 'st', Price: 0, RepairerId: found.row.MenderID },
  ];
});

// ---- keys and contacts of an order ----

/** The ways of handing over keys; the first carries the one chosen for the order (the first for -1). */
withSession(R.getKeyManagement, (body, ctx) => {
  const list = registerOf(ctx).keyHandling.map((k) => ({ ...k }));
  const order = (ctx.data.todo?.workOrders ?? []).find((o) => o.DBId === idOf(body.WorkingOrderId));
  if (list.length > 0) Object.assign(list[0], { PreselectedId: order ? list[order.DBId % list.length].Id_long : list[0].Id_long });
  return list;
});

/** The contacts of the client of the order (by the order's or the client's id). */
withSession(R.getClientsContacts, (body, ctx) => {
  const id = idOf(body.arg);
  const seen = new Set<string>();
  const list: Record<string, unknown>[] = [];
  for (const o of ctx.data.todo?.workOrders ?? []) {
    if ((o.DBId !== id && o.ClientID !== id) || !o.Contact || seen.has(o.Contact)) continue;
    seen.add(o.Contact);
    list.push({ Client: o.Client, ClientPhone: o.ClientPhone, Contact: o.Contact, ContactPhone: o.ContactPhone });
  }
  return list;
});

// ---- area lists and the message board ----

withSession(R.getRealEstateList, (_body, ctx) => ctx.data.realEstates.map(realEstateRecord));

/** The estates of the user's trade (all of them for a user who is no repairer). */
withSession(R.getRealEstateListFilteredForTimeregistration, (body, ctx) => {
  const user = ctx.data.users.find((u) => u.KordavelUlvoUserId === idOf(body.UserId) || u.UserId === body.UserId);
  const mender = ctx.data.menders.find((m) => m.DBId === user?.MenderPersonID);
  return (mender ? ctx.data.realEstates.filter((r) => mender.RealEstateIds.includes(r.DBId)) : ctx.data.realEstates).map(realEstateRecord);
});

withSession(R.getLandlordAreaList, (_body, ctx) =>
  [...new Set(ctx.data.realEstates.map((r) => r.LandlordArea))].map((Name, i) => ({ DBId: i + 1, Name })),
);

withSession(R.getRegionList, (_body, ctx) => registerOf(ctx).regions);

withSession(R.getAdministrationAreaList, (_body, ctx) => registerOf(ctx).administrationAreas);

withSession(R.getBuildingList, (_body, ctx) => {
  const buildings = new Map<string, Record<string, unknown>>();
  for (const o of ctx.data.objects) {
    const estate = ctx.data.realEstates.find((r) => r.DBId === o.RealEstateId);
    const key = `${o.RealEstateId}-${o.BuildingNr}`;
    if (!buildings.has(key)) {
      buildings.set(key, {
        DBId: o.RealEstateId * 10 + Number(o.BuildingNr), BuildingNr: o.BuildingNr, Name: `${estate?.Name ?? ''}, hus ${o.BuildingNr}`,
        Address: o.Address, RealEstateId: o.RealEstateId,
      });
    }
  }
  return [...buildings.values()];
});

withSession(R.getMessageBoardMessages, (_body, ctx) => registerOf(ctx).messages);

// ---- substitutes of the logged-in user ----

function requireUser(ctx: SimContext, session: SimSession): SimUser {
  const user = userOf(ctx, session);
  if (!user) throw new SimError('Användaren finns inte');
  return user;
}

/** The person the user is for a type: the repairer for "S", the inspector for anything else. */
function personOf(user: SimUser, type: unknown): number {
  return type === 'S' ? user.MenderPersonID : user.SurveyPersonID;
}

function personName(ctx: SimContext, type: string, id: number): string {
  if (type === 'S') return ctx.data.menders.find((m) => m.DBId === id)?.Repairer ?? `Reparatör ${id}`;
  const user = ctx.data.users.find((u) => u.SurveyPersonID === id);
  return user ? `${user.FirstName} ${user.LastName}` : `Besiktningsman ${id}`;
}

/** The user's substitutions (in force only, with `current`), as the list shows them. */
function substituteList(ctx: SimContext, user: SimUser, current: boolean, type?: unknown): Record<string, unknown>[] {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return registerOf(ctx)
    .substitutes.filter(
      (s) =>
        s.PersonId === personOf(user, s.TableType) &&
        (typeof type !== 'string' || type === '' || s.TableType === type) &&
        (!current || (readServiceDate(s.Tom) ?? 0) >= today.getTime()),
    )
    .map((s) => ({ ...s, SubstituteForPersonName: personName(ctx, s.TableType, s.SubstituteForPersonId) }));
}

withSession(R.getSubstituteAdministrationList, (body, ctx, session) =>
  substituteList(ctx, requireUser(ctx, session), body.ShowCurrent === true, body.ShowType),
);

withSession(R.saveSubstitute, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const sub = body.sub as Record<string, unknown> | null | undefined;
  if (!sub || typeof sub !== 'object') throw new SimError('Vikarie saknas');
  const type = sub.TableType === 'S' ? 'S' : 'B';
  const forPerson = idOf(sub.SubstituteForPersonId);
  if (!(forPerson > 0)) throw new SimError('Välj vem vikarien är för');
  const fields: Omit<SimSubstitute, 'SubstituteId'> = {
    PersonId: personOf(user, type),
    SubstituteForPersonId: forPerson,
    Fom: requireDate(sub.Fom, 'Fr.o.m.'),
    Tom: requireDate(sub.Tom, 'T.o.m.'),
    Reason: typeof sub.Reason === 'string' ? sub.Reason.slice(0, 50) : '',
    TableType: type,
  };
  const list = registerOf(ctx).substitutes;
  if (body.update === true) {
    const existing = list.find((s) => s.SubstituteId === idOf(sub.SubstituteId) && s.PersonId === fields.PersonId);
    if (!existing) throw new SimError('Vikariatet finns inte');
    Object.assign(existing, fields);
  } else {
    list.push({ SubstituteId: nextId(list, (s) => s.SubstituteId), ...fields });
  }
  return substituteList(ctx, user, body.ShowCurrent === true);
});

/** True when the user's substitution was removed. */
withSession(R.deleteSubstitute, (body, ctx, session) => {
  const user = requireUser(ctx, session);
  const sub = body.sub as Record<string, unknown> | null | undefined;
  const register = registerOf(ctx);
  const before = register.substitutes.length;
  register.substitutes = register.substitutes.filter(
    (s) => !(s.SubstituteId === idOf(sub?.SubstituteId) && s.PersonId === personOf(user, s.TableType)),
  );
  return register.substitutes.length < before;
});
