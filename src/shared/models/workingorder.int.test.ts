// The work-order and maintenance models over real HTTP against the back-office simulator.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import { Ajax } from '../ajax/ajax';
import type { ServiceRow, WorkingMobile } from '../classes/todo/types';
import { EntityState } from '../helpers/records';
import { Cache } from '../ajax/cache';
import { Maintenance } from './maintenance';
import { loginAtSimulator } from '../testing/simulator.fixture';
import { WorkingOrder } from './workingorder';

const sim = useSimulator();

interface SimCall {
  path: string;
}

async function callsTo(operation: string): Promise<number> {
  // The slash before the name makes the whole last part of the path match, so an operation whose
  // name merely ends in the same words is not counted.
  return ((await sim.calls()) as SimCall[]).filter((c) => c.path.endsWith(`/${operation}`)).length;
}

beforeEach(async () => {
  await loginAtSimulator(sim);
});

describe('Models.WorkingOrder against the simulator', () => {
  // A function, so the model is fetched when a test runs, after the login, and not while the tests
  // are being collected.
  const model = () => WorkingOrder.getInstance();

  it('reads an order with its rows and the row statuses', async () => {
    const order = await model().getWorkingOrder(70001);
    expect(order.DBId).toBe(70001);
    expect(order.WorkingRowMobileCollection?.length).toBeGreaterThan(0);
    // `every` is also true for an empty list, which is why the length is checked first.
    expect(order.WorkingRowMobileCollection?.every((r) => r.DBId === 70001)).toBe(true);
    const statuses = (await model().getWorkingOrderStatus()) as Array<{ StatusCode: string }>;
    expect(statuses.map((s) => s.StatusCode)).toContain('KLAR');
  });

  it('an existing order saved without the Modified mark: a new row is added to it, no second order is made, and the next read shows it', async () => {
    const order = (await model().getWorkingOrder(70001)) as WorkingMobile;
    const rowsBefore = order.WorkingRowMobileCollection?.length ?? 0;
    const [first] = order.WorkingRowMobileCollection as ServiceRow[];
    // Counts the orders on the object of the first row. It is asked before and after the save,
    // since a second order would show up here and not in the saved order itself.
    const ordersOfObject = async () => ((await model().getWorkingOrderObjects('S', 0, 'P', first.ObjectID)) as unknown[]).length;
    const ordersBefore = await ordersOfObject();
    // The head is marked unchanged although its note is changed below; the note must still arrive,
    // as must the row.
    order.EntityState = EntityState.Unchanged;
    order.Note = 'Portkod 1234';
    // A copy of the first row with a placeholder id. The server gives the real one, so the row is
    // later found by its description and its id must be above zero.
    const added: ServiceRow = { ...first, DBRowId: -1, EntityState: EntityState.Added, ErrorDescription: 'Ny rad från mobilen', PlannedDate: '2025-03-01 08:00' };
    order.WorkingRowMobileCollection = [...(order.WorkingRowMobileCollection as ServiceRow[]), added];

    const saved = (await model().saveWorkingOrderMobile(order)) as WorkingMobile;
    expect(saved.DBId).toBe(70001);
    expect(await ordersOfObject()).toBe(ordersBefore);

    const again = (await model().getWorkingOrder(70001)) as WorkingMobile;
    // the save dropped the cached read: this one went to the server
    expect(await callsTo('GetWorkingOrderMobile')).toBe(2);
    expect(again.Note).toBe('Portkod 1234');
    expect(again.WorkingRowMobileCollection).toHaveLength(rowsBefore + 1);
    const row = again.WorkingRowMobileCollection?.find((r) => r.ErrorDescription === 'Ny rad från mobilen');
    expect(row?.DBRowId).toBeGreaterThan(0);
    expect(row?.NewRowUserID).toBe(1042);
    // The plain text sent comes back in the service's date form: 08:00 at +0100 would be
    // "/Date(1740812400000+0100)/". The pattern leaves the time and the offset open.
    expect(row?.PlannedDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
  });

  it('a row reported done gets the status Klar', async () => {
    const order = (await model().getWorkingOrder(70002)) as WorkingMobile;
    const [row] = order.WorkingRowMobileCollection as ServiceRow[];
    // The cast says that `DBId` is present, which the row type alone does not promise.
    await model().briefWorkingOrderRow(row as ServiceRow & { DBId: number });
    const after = (await model().getWorkingOrder(70002)) as WorkingMobile;
    expect(after.WorkingRowMobileCollection?.find((r) => r.DBRowId === row.DBRowId)?.OrderStatusCode).toBe('KLAR');
  });
});

describe('Models.Maintenance against the simulator', () => {
  const model = () => Maintenance.getInstance();

  it('reads the units of a space and the maintenance arrangements of one of them', async () => {
    const units = (await model().getUnits(3001)) as Array<{ DBId: number; BuildingUnit: string }>;
    expect(units.length).toBeGreaterThan(0);
    // Comparing sets checks the units together: a single unit with another value would add a
    // second member.
    expect(new Set(units.map((u) => u.BuildingUnit))).toEqual(new Set(['Kök']));
    const arrangements = (await model().getMaintenanceArrengementList(3001, units[0].DBId)) as Array<{ LinkedUnitId: number; PlannedDate: string }>;
    expect(arrangements.length).toBeGreaterThan(0);
    expect(arrangements.every((a) => a.LinkedUnitId === units[0].DBId)).toBe(true);
  });

  it('a saved article is read back, and the cached article reads are dropped', async () => {
    const units = (await model().getUnits(3001)) as Array<{ DBId: number }>;
    const articles = (await model().getArticleListFromLinkedUnitId(units[0].DBId)) as Array<{ DBId: number; SerialNumber: string }>;
    expect(articles.length).toBeGreaterThan(0);
    // Puts a cached article read in place by hand, so there is certainly one to drop. Without it
    // the check after the save could pass on a cache that held none.
    Cache.addObject(articles, Ajax.serviceUrl('ServerObjects', 'GetArticlesUnitMobile'), '{}');
    await model().saveArticle({ ...articles[0], SerialNumber: 'SE2501-00042' });
    // Looks for any entry with 'GetArticle' in its method, so the reads of single articles and of
    // lists both count.
    expect(Cache.entries.some((e) => e.method.includes('GetArticle'))).toBe(false);
    const read = (await model().getArticle(articles[0].DBId)) as { SerialNumber: string };
    expect(read.SerialNumber).toBe('SE2501-00042');
  });

  it('a maintenance arrangement saved with a planned date and an empty performed date', async () => {
    const units = (await model().getUnits(3001)) as Array<{ DBId: number }>;
    const [item] = (await model().getMaintenanceArrengementList(3001, units[0].DBId)) as Array<Record<string, unknown>>;
    // The rest of the arrangement is sent back as it was read. The empty performed date returns as
    // null, while the planned date returns as the same text, not in the date form seen on work
    // order rows.
    const edited = { ...item, PlannedDate: '2031-06-01', PerformedDate: '' };
    await model().saveMaintenanceArrengementItem(edited);
    // Takes the first of the list again, so this relies on the saved arrangement keeping its
    // place.
    const [after] = (await model().getMaintenanceArrengementList(3001, units[0].DBId)) as Array<Record<string, unknown>>;
    expect(after.PerformedDate).toBeNull();
    expect(after.PlannedDate).toBe(edited.PlannedDate);
  });
});
