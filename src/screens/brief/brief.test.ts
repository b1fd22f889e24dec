import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { tell } from '../../shared/dialog/ask';
import { Dialog } from '../../shared/dialog/dialog';
import { formatDateForSend } from '../../shared/helpers/date';
import { L } from '../../shared/localization/labels';
import { Modules } from '../../shared/models/modules';
import { ServerParameters } from '../../shared/models/serverparameters';
import type { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { definePage, settle } from '../../shared/page_handler/frame.fixture';
import { openPage } from '../../shared/page_handler/pages';
import { domModalKit, setModalKit } from '../../platform/modal';
import { loadItems, orderItem, setupList, teardownList, type RowInput } from '../list/list.fixture';
import { maintenanceBrief } from './brief';
import { briefPlain } from './briefrow';
import { briefQuestion, startsWithArrangements } from './rules';

vi.mock('../../shared/dialog/ask', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../shared/dialog/ask')>();
  return { ...real, tell: vi.fn(), askYesNo: vi.fn(), ask: vi.fn() };
});

let store: TodoStore;

beforeEach(() => {
  store = setupList().store;
  vi.mocked(tell).mockResolvedValue(undefined);
});

afterEach(() => {
  vi.mocked(tell).mockReset();
  teardownList();
});

describe('the question of a brief', () => {
  it.each([
    ['an ordinary row', {}, { AllowChangeMaintenance: true, KordavelUlvoUserId: 1042 }, 'plain'],
    ['a maintenance row, a user who may not update maintenance', { MaintenanceArrengementID: 11010 }, { AllowChangeMaintenance: false, KordavelUlvoUserId: 1042 }, 'plain'],
    ['a maintenance row, a back-office user', { MaintenanceArrengementID: 11010 }, { AllowChangeMaintenance: true, KordavelUlvoUserId: 1042 }, 'maintenance'],
    ['a maintenance row, back-office id 0', { MaintenanceArrengementID: 11010 }, { AllowChangeMaintenance: true, KordavelUlvoUserId: 0 }, 'warning'],
    ['a maintenance row, back-office id null', { MaintenanceArrengementID: 11010 }, { AllowChangeMaintenance: true, KordavelUlvoUserId: null }, 'warning'],
    ['a maintenance row, back-office id -1', { MaintenanceArrengementID: 11010 }, { AllowChangeMaintenance: true, KordavelUlvoUserId: -1 }, 'warning'],
  ])('%s', (_case, row, user, question) => {
    expect(briefQuestion(row, user)).toBe(question);
  });

  it.each([
    [false, true, 'ÅTGBESK', true],
    [true, true, 'ÅTGBESK', false],
    [false, false, 'ÅTGBESK', false],
    [false, true, '', false],
  ])('askBrief %s, parameter %s, modules "%s": starts with the arrangement descriptions: %s', (askBrief, param, modules, expected) => {
    Modules.activateModules(['S', modules].filter(Boolean).join(','));
    vi.spyOn(ServerParameters, 'getParam').mockImplementation((g, n) => (g === 'Serviceorder' && n === 'Åtgärds beskrivning vid avrapp' ? param : undefined));
    expect(startsWithArrangements(askBrief)).toBe(expected);
  });
});

describe('the plain brief', () => {
  /** An order of two rows, each with its own to-do item; the list shows the first. */
  function order(): { first: WorkingOrderItem; second: WorkingOrderItem; row: WorkingOrderRowMobile } {
    const first = orderItem({});
    const head = first.getOrderHead();
    (first.getOrder() as WorkingOrderRowMobile).DBId = head?.DBId;
    const row: WorkingOrderRowMobile = { DBRowId: (first.item.DBId as number) + 500, DBId: head?.DBId, MenderID: 501, OrderStatusCode: 'PÅG', IconColor: 'Grön' };
    head?.WorkingRowMobileCollection?.push(row);
    const second = orderItem(row as RowInput, { DBIdOptional: head?.DBId, WorkingMobile: null });
    second.getOrderHead = () => first.getOrderHead();
    loadItems(store, [first, second]);
    return { first, second, row };
  }

  it('puts the saved row in place and marks the briefed row\u2019s own item done, not the one shown', async () => {
    const { first, second, row } = order();
    vi.spyOn(WorkingOrder.prototype, 'briefWorkingOrderRow').mockResolvedValue({ ...row, OrderStatusCode: 'KLAR', IconColor: 'Röd/Grön' } as never);
    const update = vi.spyOn(store, 'updateItemById');
    const callback = vi.fn();
    expect(await briefPlain(row, first, callback)).toBe(true);
    expect(second.item.ToDoRowState).toBe(6);
    expect(first.item.ToDoRowState).not.toBe(6);
    const shown = first.getOrderHead()?.WorkingRowMobileCollection?.find((r) => r.DBRowId === row.DBRowId);
    expect(shown).toMatchObject({ OrderStatusCode: 'KLAR', WorkingRowState: 6, ConsumptionMobileCollection: [] });
    expect(update).toHaveBeenCalledWith(second);
    expect(callback).toHaveBeenCalledWith(second);
  });

  it.each([
    ['a message', 'Raden har ofakturerade artiklar', 'Raden har ofakturerade artiklar'],
    ['no row', true, 'CHANGENOTSAVED'],
    ['nothing', null, 'CHANGENOTSAVED'],
  ])('a reply that is %s is shown under "Observera" and changes nothing', async (_case, reply, text) => {
    const { first, second, row } = order();
    vi.spyOn(WorkingOrder.prototype, 'briefWorkingOrderRow').mockResolvedValue(reply as never);
    const callback = vi.fn();
    expect(await briefPlain(row, first, callback)).toBe(false);
    expect(vi.mocked(tell).mock.calls).toEqual([[L.label('OBSERVE'), text === 'CHANGENOTSAVED' ? L.label('CHANGENOTSAVED') : text]]);
    expect(second.item.ToDoRowState).not.toBe(6);
    expect(row.OrderStatusCode).toBe('PÅG');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('a brief that starts with the arrangement descriptions', () => {
  afterEach(() => {
    Dialog.current?.destroy();
  });

  it('hands the dialog over to the row\u2019s descriptions, which the user then sees', async () => {
    // the dialog fades as on the phone: it is still closing when the next request comes
    setModalKit(domModalKit({ transitionMs: 30 }));
    Modules.activateModules('S,ÅTGBESK');
    vi.spyOn(ServerParameters, 'getParam').mockImplementation((g, n) => (g === 'Serviceorder' && n === 'Åtgärds beskrivning vid avrapp' ? true : undefined));
    const descriptions = definePage('arrangement_description');
    const item = orderItem({});
    loadItems(store, [item]);

    openPage('brief_row', { item }, { dialog: true, title: L.label('BRIEF') });
    await vi.waitFor(() => expect(descriptions.visits).toHaveLength(1));
    expect(descriptions.visits[0].options.pageData).toMatchObject({ row: item.getOrder(), asReference: true, saveToServer: true, saveLabel: L.label('GOTOBRIEF') });
    await settle(100);
    // the dialog on screen is the descriptions, not the brief without a question
    expect(Dialog.current?.body?.querySelector('.fake-page')?.textContent).toBe('arrangement_description');
    expect(document.querySelector('.brief-row')).toBeNull();
  });
});

describe('the maintenance brief as sent', () => {
  it.each([
    ['all given', { reason: '11', date: '2025-03-14', cost: '1 450,50', note: 'Bytt' }, { reasonId: '11', performedDate: formatDateForSend('2025-03-14'), cost: 1450.5, note: 'Bytt' }],
    ['empty cost, note and date', { reason: '11', date: '', cost: ' ', note: '' }, { reasonId: '11', performedDate: null, cost: 0, note: '' }],
    ['a date that does not read as one', { reason: '11', date: '14/3', cost: '', note: '' }, { reasonId: '11', performedDate: null, cost: 0, note: '' }],
    ['no reason to choose', { reason: '', date: '2025-03-14', cost: '', note: '' }, { reasonId: undefined }],
  ])('%s', (_case, fields, expected) => {
    expect(maintenanceBrief(fields)).toMatchObject(expected);
  });

  it.each([
    ['abc', 'ONLYNUMBERS'],
    ['-3', 'NUMBERBELOWMIN'],
    ['1e2', 'ONLYNUMBERS'],
  ])('refuses the cost %j and sends nothing of it', (cost, key) => {
    const brief = maintenanceBrief({ reason: '11', date: '', cost, note: '' });
    expect(brief.costFailure?.key).toBe(key);
  });

  it('sends the day in the service form', () => {
    expect(maintenanceBrief({ reason: '1', date: '2025-03-14', cost: '', note: '' }).performedDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
  });
});
