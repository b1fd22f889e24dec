import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../../../shared/ajax/deferred';
import type { WorkingOrderItem } from '../../../shared/classes/todo';
import type { ServiceRow } from '../../../shared/classes/todo/types';
import type { WorkingOrderRowMobile } from '../../../shared/classes/workorder/records';
import { askYesNo, choose, tell, ask } from '../../../shared/dialog/ask';
import { HistoryCtrl } from '../../../shared/history/history';
import { EntityState } from '../../../shared/helpers/records';
import { L } from '../../../shared/localization/labels';
import { BaseTable, ReferenceData } from '../../../shared/models/basetable';
import { Login } from '../../../shared/models/login';
import { ServerParameters } from '../../../shared/models/serverparameters';
import { TodoStore } from '../../../shared/models/todo';
import { WorkingOrder } from '../../../shared/models/workingorder';
import { setPhoneLinkOpener } from '../../../platform/phone';
import { loadItems, orderItem, setupList, teardownList, type RowInput } from '../../list/list.fixture';
import type { RowActionContext } from './context';
import { copyRow, deleteRow, preliminaryInvoice } from './index';
import { handOverRow, reminderFor } from './repairer';
import { sendPrelInvoice } from './invoice';

vi.mock('../../../shared/dialog/ask', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../shared/dialog/ask')>();
  return { ...real, askYesNo: vi.fn(), tell: vi.fn(), choose: vi.fn(), ask: vi.fn() };
});

const yes = vi.mocked(askYesNo);
const told = vi.mocked(tell);
const errors = vi.mocked(ask);

let store: TodoStore;

beforeEach(() => {
  store = setupList().store;
  yes.mockResolvedValue(true);
  told.mockResolvedValue(undefined);
  errors.mockResolvedValue({ how: 'closed' });
});

afterEach(() => {
  vi.mocked(choose).mockReset();
  yes.mockReset();
  told.mockReset();
  errors.mockReset();
  setPhoneLinkOpener();
  TodoStore.refresh = false;
  teardownList();
});

/** The texts of the error dialogs shown. */
const errorTexts = () => errors.mock.calls.map(([request]) => request.text);

/** An order of two rows, each the own row of a to-do item in the store; the list is recorded. */
function twoRowOrder(): { first: WorkingOrderItem; second: WorkingOrderItem; ctx: RowActionContext; drawn: string[] } {
  const first = orderItem({ DBId: 0, ObjectID: 2004, Mender: 'Demo', BuildingUnitID: 3001 });
  const head = first.getOrderHead();
  const own = first.getOrder() as WorkingOrderRowMobile;
  own.DBId = head?.DBId;
  const secondRow: WorkingOrderRowMobile = { DBRowId: (first.item.DBId as number) + 500, DBId: head?.DBId, MenderID: 501, OrderStatusCode: 'PÅG' };
  head?.WorkingRowMobileCollection?.push(secondRow);
  const second = orderItem(secondRow as RowInput, { DBIdOptional: head?.DBId, IdOptional: head?.DBId, WorkingMobile: null });
  // the second item finds the head through the first
  second.getOrderHead = () => first.getOrderHead();
  loadItems(store, [first, second]);
  const drawn: string[] = [];
  const ctx: RowActionContext = {
    list: { redraw: () => drawn.push('redraw'), select: (id) => drawn.push(`select:${String(id)}`) },
    order: first,
    row: secondRow,
    neworder: false,
    pageRowId: first.item.DBId,
  };
  return { first, second, ctx, drawn };
}

const rowIds = (item: WorkingOrderItem) => (item.getOrderHead()?.WorkingRowMobileCollection ?? []).map((r) => r.DBRowId);
const storeIds = () => (store.getItems() ?? []).map((i) => i.item.DBId);

describe('delete row', () => {
  it('removes the row from the order, the store and the list once the service confirms it', async () => {
    const { first, second, ctx, drawn } = twoRowOrder();
    const del = vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow').mockResolvedValue(true as never);
    await deleteRow(ctx);
    expect(del).toHaveBeenCalledWith(second.item.DBId);
    expect(rowIds(first)).toEqual([first.item.DBId]);
    expect(storeIds()).toEqual([first.item.DBId]);
    expect(drawn).toEqual(['select:undefined', 'redraw']);
  });

  it.each([
    ['a service error', () => Promise.reject(new Error('Raden är låst')), ['Raden är låst']],
    ['a reply that does not confirm it', () => Promise.resolve(false), ['Ändringen sparades inte']],
    ['a failure the transport has shown', () => Promise.reject(new ReportedFailure('Fel', 'gaveup')), []],
  ])('%s leaves the row in the order, the store and the list, and says why once', async (_case, reply, said) => {
    const { first, second, ctx, drawn } = twoRowOrder();
    vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow').mockImplementation(reply as never);
    await deleteRow(ctx);
    expect(rowIds(first)).toEqual([first.item.DBId, second.item.DBId]);
    expect(storeIds()).toEqual([first.item.DBId, second.item.DBId]);
    expect(drawn).toEqual([]);
    expect(told.mock.calls.map((c) => c[1])).toEqual(said.map((s) => (s === 'Ändringen sparades inte' ? L.label('CHANGENOTSAVED') : s)));
  });

  it('does not delete the only row of a saved order, and says why', async () => {
    const item = orderItem({});
    loadItems(store, [item]);
    const del = vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow');
    const drawn: string[] = [];
    const ctx: RowActionContext = {
      list: { redraw: () => drawn.push('redraw'), select: () => drawn.push('select') },
      order: item, row: item.getOrder() as WorkingOrderRowMobile, neworder: false, pageRowId: undefined,
    };
    await deleteRow(ctx);
    expect(del).not.toHaveBeenCalled();
    expect(rowIds(item)).toEqual([item.item.DBId]);
    expect(told.mock.calls.map((c) => c[1])).toEqual([L.label('ONLYROWNOTDELETED')]);
    expect(drawn).toEqual([]);
  });

  it('goes back when the row deleted is the one the page was opened through', async () => {
    const { first, ctx, drawn } = twoRowOrder();
    const back = vi.spyOn(HistoryCtrl.prototype, 'goBack').mockImplementation(() => undefined);
    vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow').mockResolvedValue(true as never);
    await deleteRow({ ...ctx, row: first.getOrder() as WorkingOrderRowMobile });
    expect(back).toHaveBeenCalledOnce();
    expect(drawn).toEqual([]);
  });

  it('asks first: no, and nothing is sent', async () => {
    const { ctx } = twoRowOrder();
    yes.mockResolvedValue(false);
    const del = vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow');
    await deleteRow(ctx);
    expect(del).not.toHaveBeenCalled();
  });

  it('takes a row of an unsaved order out on the device, also the only one, by its local number', async () => {
    const item = orderItem({ DBRowId: null, RowID: 0 }, { DBId: undefined });
    const head = item.getOrderHead();
    const del = vi.spyOn(WorkingOrder.prototype, 'deleteWorkingOrderRow');
    const drawn: string[] = [];
    // a photo waits for the row taken out, another for a row that stays
    const pictures = [{ PictureId: -1, ParentDBId: 0 }, { PictureId: -2, ParentDBId: 1 }];
    await deleteRow({
      list: { redraw: () => drawn.push('redraw'), select: () => drawn.push('select') },
      order: item, row: head?.WorkingRowMobileCollection?.[0], neworder: true, pageRowId: undefined, pictures,
    });
    expect(del).not.toHaveBeenCalled();
    expect(head?.WorkingRowMobileCollection).toEqual([]);
    expect(pictures).toEqual([{ PictureId: -2, ParentDBId: 1 }]);
    expect(drawn).toEqual(['select', 'redraw']);
  });
});

describe('copy row', () => {
  const STATUSES = [
    { DBId: 1, StatusCode: 'REG', Status: 'Registrerad', Color: 'Röd', DefaultNew: true },
    { DBId: 3, StatusCode: 'PÅG', Status: 'Pågående', Color: 'Grön', DefaultNew: false },
  ];

  function withStatuses(preset: unknown): void {
    vi.spyOn(BaseTable, 'getWorkingOrderStatus').mockReturnValue(STATUSES);
    vi.spyOn(ServerParameters, 'getParam').mockImplementation((group, name) =>
      group === 'Serviceorder' && name === 'Förval Status' ? preset : undefined,
    );
  }

  it.each([
    ['the preset status', 'PÅG', { OrderStatusCode: 'PÅG', OrderStatus: 'Pågående', OrderStatusCodeId: 3, IconColor: 'Grön' }],
    ['the status for new rows without a preset', '', { OrderStatusCode: 'REG', OrderStatus: 'Registrerad', OrderStatusCodeId: 1, IconColor: 'Röd' }],
    ['empty status fields for a preset no status has', 'XYZ', { OrderStatusCode: null, OrderStatus: null, OrderStatusCodeId: null, IconColor: null }],
  ])('saves a copy marked Added with %s and joins it to the order once saved', async (_case, preset, status) => {
    withStatuses(preset);
    const { first, second, ctx, drawn } = twoRowOrder();
    second.getOrder().ConsumptionMobileCollection = [{ DBId: 5 }];
    second.getOrder().DebriefDate = '/Date(1)/';
    const sentRows: WorkingOrderRowMobile[] = [];
    vi.spyOn(WorkingOrder.prototype, 'saveWorkingOrderRow').mockImplementation(async (row) => {
      sentRows.push(JSON.parse(JSON.stringify(row)) as WorkingOrderRowMobile);
      return { DBRowId: 99001, DBId: 1 } as never;
    });
    await copyRow(ctx);
    const [sent] = sentRows;
    expect(sent).toMatchObject({
      ...status, EntityState: EntityState.Added, WorkingRowState: 4, DebriefDate: null, HasPictures: false, ConsumptionMobileCollection: [], MenderID: 501,
    });
    // the selected row keeps its own values
    expect(second.getOrder()).toMatchObject({ OrderStatusCode: 'PÅG', ConsumptionMobileCollection: [{ DBId: 5 }] });
    const rows = first.getOrderHead()?.WorkingRowMobileCollection ?? [];
    expect(rows.map((r) => r.DBRowId)).toEqual([first.item.DBId, second.item.DBId, 99001]);
    expect(rows[2].EntityState).toBe(EntityState.Unchanged);
    expect(TodoStore.refresh).toBe(true);
    expect(drawn).toEqual(['redraw']);
  });

  it.each([
    ['a failed save', () => Promise.reject(new Error('Fel i raden'))],
    ['a reply without the new row id', () => Promise.resolve(true)],
  ])('%s adds nothing and asks for no reload', async (_case, reply) => {
    withStatuses('');
    const { first, ctx, drawn } = twoRowOrder();
    vi.spyOn(WorkingOrder.prototype, 'saveWorkingOrderRow').mockImplementation(reply as never);
    await copyRow(ctx);
    expect(first.getOrderHead()?.WorkingRowMobileCollection).toHaveLength(2);
    expect(TodoStore.refresh).toBe(false);
    expect(drawn).toEqual([]);
    expect(told).toHaveBeenCalledOnce();
  });
});

describe('change of repairer', () => {
  const REPAIRER = { DBId: 777, Repairer: 'Rörfirman AB', ArendeAktorRollTypId: 3 };

  it('changes the row only once the save is confirmed, then offers a text message to the new repairer', async () => {
    const { second, ctx, drawn } = twoRowOrder();
    const row = second.getOrder() as WorkingOrderRowMobile;
    ReferenceData.inspectors = [{ DBId: 777, Email: 'ror@exempel.se', CellPhoneNr: '070-111 22 33' }];
    Login.user = { ...Login.user, FirstName: 'Demo', LastName: 'Användare' } as typeof Login.user;
    const save = vi.spyOn(WorkingOrder.prototype, 'saveWorkingOrderRow').mockImplementation(async (sent) => {
      // the list's row is not changed before the reply
      expect(row.MenderID).toBe(501);
      return { ...sent } as never;
    });
    const opened: string[] = [];
    setPhoneLinkOpener((a) => opened.push(a));
    await handOverRow(ctx, row, REPAIRER);
    expect(yes.mock.calls[0][0]).toBe(`${L.label('ASKCHANGEREPAIRER')} Rörfirman AB`);
    expect(save.mock.calls[0][0]).toMatchObject({ MenderID: 777, MenderId: 777, Mender: 'Rörfirman AB', ArendeAktorRollTypId: 3, EntityState: EntityState.Modified });
    expect(row).toMatchObject({ MenderID: 777, Mender: 'Rörfirman AB', EntityState: EntityState.Unchanged });
    expect(TodoStore.refresh).toBe(true);
    expect(drawn).toEqual(['redraw']);
    expect(yes.mock.calls[1][0]).toBe(L.label('SENDSMSNEWMENDER'));
    const text = `Demo Användare${L.label('CHANGEREPAIRERMSG1')}${String(row.DBId)}${L.label('CHANGEREPAIRERMSG3')}`;
    expect(opened).toEqual([`sms:0701112233?body=${encodeURIComponent(text)}`]);
  });

  it('a failed save leaves the row as it was and sends no reminder', async () => {
    const { second, ctx, drawn } = twoRowOrder();
    const row = second.getOrder() as WorkingOrderRowMobile;
    const before = { ...row };
    vi.spyOn(WorkingOrder.prototype, 'saveWorkingOrderRow').mockRejectedValue(new Error('Reparatören finns inte'));
    const opened: string[] = [];
    setPhoneLinkOpener((a) => opened.push(a));
    await handOverRow(ctx, row, REPAIRER);
    expect(row).toEqual(before);
    expect(TodoStore.refresh).toBe(false);
    expect(drawn).toEqual([]);
    expect(yes).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });

  it.each([
    ['mail', true, [{ DBId: 777, Email: 'ror@exempel.se' }], 'link', 'mailto:ror@exempel.se?subject='],
    ['text message', false, [{ DBId: '777', CellPhoneNr: '+46 70 1' }], 'link', 'sms:+46701?body='],
    ['a repairer not among the units', false, [{ DBId: 778, CellPhoneNr: '070' }], 'none', undefined],
    ['a mail address that adds a recipient', true, [{ DBId: 777, Email: 'ror@exempel.se?cc=x@y.se' }], 'invalid', undefined],
    ['a number that carries a body', false, [{ DBId: 777, CellPhoneNr: '070&body=x' }], 'invalid', undefined],
  ])('the reminder by %s', (_case, byMail, units, kind, start) => {
    const reminder = reminderFor({ DBId: 70001, MenderID: 777 }, byMail, units);
    expect(reminder.kind).toBe(kind);
    if (start !== undefined) expect(reminder.kind === 'link' && reminder.address.startsWith(start)).toBe(true);
  });
});

describe('preliminary invoice', () => {
  function invoiceOrder(consumption: ServiceRow[]): RowActionContext {
    const item = orderItem({ ConsumptionMobileCollection: consumption });
    loadItems(store, [item]);
    return { list: { redraw: vi.fn(), select: vi.fn() }, order: item, row: item.getOrder() as WorkingOrderRowMobile, neworder: false, pageRowId: undefined };
  }

  it.each([['absent', undefined], ['null', null], ['0', 0], ['-1', -1]])(
    'a user without a back-office id (%s) is told so before anything else',
    async (_case, id) => {
      Login.user = { ...Login.user, KordavelUlvoUserId: id } as typeof Login.user;
      const customers = vi.spyOn(WorkingOrder.prototype, 'getInvoiceCustomersWorkingOrder');
      await preliminaryInvoice(invoiceOrder([]));
      expect(errorTexts()).toEqual([L.label('NOCONNECTEDULVOUSER')]);
      expect(customers).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no consumption', []],
    ['only entries not to invoice or invoiced', [{ NoInvoice: true }, { InvoiceNr: 12 }]],
  ])('an order with %s is refused', async (_case, consumption) => {
    Login.user = { ...Login.user, KordavelUlvoUserId: 1042 } as typeof Login.user;
    const customers = vi.spyOn(WorkingOrder.prototype, 'getInvoiceCustomersWorkingOrder');
    await preliminaryInvoice(invoiceOrder(consumption));
    expect(errorTexts()).toEqual([L.label('ERRORPRELINVOICE')]);
    expect(customers).not.toHaveBeenCalled();
  });

  it('lists the customers, and closed without a choice sends nothing', async () => {
    Login.user = { ...Login.user, KordavelUlvoUserId: 1042 } as typeof Login.user;
    vi.spyOn(WorkingOrder.prototype, 'getInvoiceCustomersWorkingOrder').mockResolvedValue([
      { CustomerId: 5, Customer: 'Anna Berg', CustomerType: 'Hyresgäst' },
    ] as never);
    const create = vi.spyOn(WorkingOrder.prototype, 'createPrelInvoice');
    vi.mocked(choose).mockResolvedValue(undefined);
    await preliminaryInvoice(invoiceOrder([{ Quantity: 1 }]));
    expect(vi.mocked(choose).mock.calls[0][1].map((e) => e.title)).toEqual(['Anna Berg (5 : Hyresgäst)']);
    expect(create).not.toHaveBeenCalled();
  });

  it('sends the day at midnight with the customer, and a reply with the head becomes the order', async () => {
    Login.user = { ...Login.user, KordavelUlvoUserId: 1042 } as typeof Login.user;
    const ctx = invoiceOrder([{ Quantity: 1 }]);
    const orderId = ctx.order.getOrderHead()?.DBId;
    const head = { DBId: orderId, WorkingRowMobileCollection: [{ DBRowId: ctx.order.item.DBId, DBId: orderId, ConsumptionMobileCollection: [{ InvoiceNr: 500001 }] }] };
    const create = vi.spyOn(WorkingOrder.prototype, 'createPrelInvoice').mockResolvedValue(head as never);
    await sendPrelInvoice(ctx, 5, '2025-03-14 13:45');
    expect(create.mock.calls[0][0]).toEqual({
      UlvoUserId: 1042, OrderId: orderId, InvoiceDate: `/Date(${new Date(2025, 2, 14).getTime()}+0100)/`, CustomerPreSelected: 5,
    });
    expect(ctx.order.getOrderHead()).toBe(head);
    expect(ctx.list.redraw).toHaveBeenCalledOnce();
  });
});
