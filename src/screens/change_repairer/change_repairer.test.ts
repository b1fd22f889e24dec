import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedFailure } from '../../shared/ajax/deferred';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { ServiceRow } from '../../shared/classes/todo/types';
import { tell } from '../../shared/dialog/ask';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { openPage } from '../../shared/page_handler/pages';
import { Settings } from '../../shared/models/settings';
import { setPhoneLinkOpener } from '../../platform/phone';
import { loadItems, orderItem, setupList, teardownList, type RowInput } from '../list/list.fixture';
import { handOver } from './change_repairer';
import { changeLine, handOverRequest, NO_CHOICES, ordererChange, type HandOverChoices } from './rules';
import { CHANGE_REPAIRER_IDS } from './views/change_repairer';

vi.mock('../../shared/dialog/ask', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shared/dialog/ask')>();
  return { ...real, tell: vi.fn() };
});

const told = vi.mocked(tell);
let store: TodoStore;
let opened: string[];

beforeEach(() => {
  store = setupList({ FirstName: 'Demo', LastName: 'Användare' }).store;
  told.mockResolvedValue(undefined);
  opened = [];
  setPhoneLinkOpener((address) => opened.push(address));
});

afterEach(() => {
  told.mockReset();
  setPhoneLinkOpener();
  teardownList();
});

/** Two rows of one order, each the own row of an item, and an item of another order. */
function twoOrders(): { first: WorkingOrderItem; second: WorkingOrderItem; other: WorkingOrderItem } {
  const first = orderItem({ Mender: 'Lars Nyström' }, {}, []);
  const head = first.getOrderHead();
  const own = first.getOrder() as ServiceRow;
  own.DBId = head?.DBId;
  const secondRow: RowInput = { DBRowId: (first.item.DBId as number) + 500, DBId: head?.DBId, MenderID: 501 };
  head?.WorkingRowMobileCollection?.push(secondRow);
  const second = orderItem(secondRow, { DBIdOptional: head?.DBId, IdOptional: head?.DBId, WorkingMobile: null });
  second.getOrderHead = () => first.getOrderHead();
  const other = orderItem({ Mender: 'Lars Nyström' });
  loadItems(store, [first, second, other]);
  return { first, second, other };
}

const storeIds = () => (store.getItems() ?? []).map((i) => i.item.DBId);
const REPAIRER = { DBId: 503, Repairer: 'Jonas Berg', Email: 'jonas@farnolror.example', CellPhoneNr: '+46 70-174 06 31' };

describe('the request of the hand-over', () => {
  const row = { DBId: 70001, DBRowId: 80001 };
  it.each<[string, Partial<HandOverChoices>, boolean, unknown, boolean]>([
    ['one row', {}, true, 80001, false],
    ['every row, offered', { allRows: true }, true, 0, false],
    ['every row switched on but not offered', { allRows: true }, false, 80001, false],
    ['the orderer changes', { updateClient: true }, false, 80001, true],
  ])('%s', (_case, choices, offered, rowNr, updateClient) => {
    expect(handOverRequest(row, REPAIRER, { ...NO_CHOICES, ...choices }, offered)).toEqual({ orderNr: 70001, repairerId: 503, rowNr, updateClient });
  });

  it('shows the change and the orderer, with numbers in brackets only where there are some', () => {
    expect(changeLine({ Mender: 'Lars Nyström' }, REPAIRER)).toBe('Från Lars Nyström till Jonas Berg');
    expect(ordererChange({ Client: 'Anna Berg', ClientPhone: '070-1' }, { FirstName: 'Demo', LastName: 'Användare', PhoneNumber: '08-2' })).toEqual({
      from: 'Anna Berg (070-1)',
      to: 'Demo Användare (08-2)',
    });
    expect(ordererChange({ Client: 'Anna Berg', ClientPhone: '' }, { FirstName: 'Demo', LastName: 'Användare' })).toEqual({
      from: 'Anna Berg',
      to: 'Demo Användare',
    });
  });
});

describe('the hand-over', () => {
  it.each<[string, Partial<HandOverChoices>, (o: ReturnType<typeof twoOrders>) => unknown[]]>([
    ['one row: only its own item leaves the list', {}, (o) => [o.second.item.DBId, o.other.item.DBId]],
    ['every row: every item of the order leaves the list', { allRows: true }, (o) => [o.other.item.DBId]],
  ])('%s', async (_case, choices, left) => {
    const orders = twoOrders();
    const call = vi.spyOn(WorkingOrder.prototype, 'changeRepairerForWorkingOrder').mockResolvedValue(true);
    const row = orders.first.getOrder() as ServiceRow;
    const request = handOverRequest(row, REPAIRER, { ...NO_CHOICES, ...choices }, true);
    expect(await handOver(row, REPAIRER, request, { send: false, byMail: false })).toBe(true);
    expect(call).toHaveBeenCalledWith(row.DBId, 503, choices.allRows ? 0 : row.DBRowId, false);
    expect(storeIds()).toEqual(left(orders));
    expect(opened).toEqual([]);
  });

  it.each([
    ['a message', new Error('Reparatören finns inte'), ['Reparatören finns inte']],
    ['a failure the transport has shown', new ReportedFailure('Fel', 'gaveup'), []],
  ])('a failed call (%s) sends no reminder and leaves the list as it was', async (_case, failure, texts) => {
    const orders = twoOrders();
    vi.spyOn(WorkingOrder.prototype, 'changeRepairerForWorkingOrder').mockRejectedValue(failure);
    const before = storeIds();
    const row = orders.first.getOrder() as ServiceRow;
    expect(await handOver(row, REPAIRER, handOverRequest(row, REPAIRER, { ...NO_CHOICES, reminder: true }, true), { send: true, byMail: true })).toBe(false);
    expect(storeIds()).toEqual(before);
    expect(opened).toEqual([]);
    expect(told.mock.calls.map((c) => c[1])).toEqual(texts);
  });

  it('a row without an order sends nothing and is told as not saved', async () => {
    twoOrders();
    const call = vi.spyOn(WorkingOrder.prototype, 'changeRepairerForWorkingOrder');
    const before = storeIds();
    const row = { DBRowId: before[0] as number };
    expect(await handOver(row, REPAIRER, handOverRequest(row, REPAIRER, NO_CHOICES, false), { send: false, byMail: false })).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(storeIds()).toEqual(before);
    expect(told.mock.calls[0][1]).toBe(L.label('CHANGENOTSAVED'));
  });

  const text = (orderId: unknown, byMail: boolean) =>
    `Demo Användare${L.label('CHANGEREPAIRERMSG1')}${String(orderId)}${L.label(byMail ? 'CHANGEREPAIRERMSG2' : 'CHANGEREPAIRERMSG3')}`;

  it.each<[string, boolean, Record<string, unknown>, (id: unknown) => string | undefined]>([
    ['by mail', true, REPAIRER, (id) => `mailto:jonas@farnolror.example?subject=${encodeURIComponent('Överförd serviceorder')}&body=${encodeURIComponent(text(id, true))}`],
    ['by text message, "+" kept', false, REPAIRER, (id) => `sms:+46701740631?body=${encodeURIComponent(text(id, false))}`],
    ['by mail without an address', true, { DBId: 503 }, (id) => `mailto:?subject=${encodeURIComponent('Överförd serviceorder')}&body=${encodeURIComponent(text(id, true))}`],
    ['by text message without a number', false, { DBId: 503 }, (id) => `sms:?body=${encodeURIComponent(text(id, false))}`],
    ['to an address that adds a recipient', true, { DBId: 503, Email: 'a@b.se?cc=c@d.se' }, () => undefined],
    ['to a number that carries a text', false, { DBId: 503, CellPhoneNr: '070&body=x' }, () => undefined],
  ])('the reminder %s', async (_case, byMail, repairer, address) => {
    const orders = twoOrders();
    vi.spyOn(WorkingOrder.prototype, 'changeRepairerForWorkingOrder').mockResolvedValue(true);
    const row = orders.first.getOrder() as ServiceRow;
    await handOver(row, repairer, handOverRequest(row, repairer, NO_CHOICES, false), { send: true, byMail });
    const expected = address(row.DBId);
    expect(opened).toEqual(expected ? [expected] : []);
    expect(told.mock.calls.map((c) => c[1])).toEqual(expected ? [] : [L.label('REMINDERRECIPIENTINVALID')]);
    // the hand-over stands whether or not the reminder could go
    expect(storeIds()).not.toContain(orders.first.item.DBId);
  });
});

describe('the dialog', () => {
  function openDialog(first: WorkingOrderItem): HTMLElement {
    openPage('change_repairer', { order: first, repairer: REPAIRER }, { dialog: true, title: L.label('CHANGEMENDER') });
    const body = document.querySelector<HTMLElement>('.change-repairer');
    expect(body).not.toBeNull();
    return body as HTMLElement;
  }

  it.each([
    ['both settings off', false, false, [CHANGE_REPAIRER_IDS.reminder, CHANGE_REPAIRER_IDS.updateClient], 'SENDSMSNEWMENDER'],
    ['both settings on', true, true, [CHANGE_REPAIRER_IDS.allRows, CHANGE_REPAIRER_IDS.reminder, CHANGE_REPAIRER_IDS.updateClient], 'SENDMAILNEWMENDER'],
  ] as const)('offers its options as the settings say (%s), all switched off', async (_case, allRows, mail, ids, reminderKey) => {
    Settings.getInstance().writeSetting('changeRepairerAllRows', allRows);
    Settings.getInstance().writeSetting('sendReminderWithMail', mail);
    const { first } = twoOrders();
    const body = openDialog(first);
    await Promise.resolve();
    const boxes = [...body.querySelectorAll<HTMLInputElement>(`.${CHANGE_REPAIRER_IDS.option}`)];
    expect(boxes.map((b) => b.id)).toEqual(ids);
    expect(boxes.every((b) => !b.checked)).toBe(true);
    expect(body.textContent).toContain(L.label(reminderKey));
    expect(body.querySelector(`#${CHANGE_REPAIRER_IDS.change}`)?.textContent).toBe('Från Lars Nyström till Jonas Berg');
  });

  it('sends the switches as set; "Avbryt" first and sends nothing', async () => {
    Settings.getInstance().writeSetting('changeRepairerAllRows', true);
    const { first, other } = twoOrders();
    const call = vi.spyOn(WorkingOrder.prototype, 'changeRepairerForWorkingOrder').mockResolvedValue(true);
    openDialog(first);
    const footer = [...document.querySelectorAll<HTMLButtonElement>('.modal-footer button')].map((b) => b.id);
    expect(footer).toEqual([CHANGE_REPAIRER_IDS.cancel, CHANGE_REPAIRER_IDS.save]);
    document.getElementById(CHANGE_REPAIRER_IDS.cancel)?.click();
    expect(call).not.toHaveBeenCalled();

    openDialog(first);
    for (const id of [CHANGE_REPAIRER_IDS.allRows, CHANGE_REPAIRER_IDS.updateClient]) {
      const box = document.getElementById(id) as HTMLInputElement;
      box.checked = true;
      box.dispatchEvent(new Event('change', { bubbles: true }));
    }
    document.getElementById(CHANGE_REPAIRER_IDS.save)?.click();
    await vi.waitFor(() => expect(storeIds()).toEqual([other.item.DBId]));
    expect(call).toHaveBeenCalledWith((first.getOrder() as ServiceRow).DBId, 503, 0, true);
    expect(Login.user?.FirstName).toBe('Demo');
  });
});
