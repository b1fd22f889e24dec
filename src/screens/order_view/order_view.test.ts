/*
 * Mounts the head form on a saved order and drives it through DOM events, as a user would. Results
 * are read in three places: the draft in `view.head`, the head handed to the mocked save, and the
 * order's own head, which changes only after a confirmed save. Each test opens its own form
 * through `openHead`, and anything the form reads while loading, such as parameters or page data,
 * has to be in place before that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCtrl } from '../../framework';
import { ReportedFailure } from '../../shared/ajax/deferred';
import type { WorkingOrderItem } from '../../shared/classes/todo';
import type { WorkingOrderMobile } from '../../shared/classes/workorder/records';
import { useDialogKit } from '../../shared/dialog/dialog.fixture';
import { EntityState } from '../../shared/helpers/records';
import { BaseTable } from '../../shared/models/basetable';
import { ServerParameters } from '../../shared/models/serverparameters';
import { WorkingOrder as WorkingOrderModel } from '../../shared/models/workingorder';
import { param } from '../../shared/pickers/pickers.fixture';
import { loadItems, orderItem, setupList, teardownList } from '../list/list.fixture';
import './order_view';
import type { OrderView, OrderViewOptions } from './order_view';
import { ORDER_VIEW_IDS as IDS } from './views/order_view';

useDialogKit();

/**
 * Loading awaits the base tables before it fills the head and draws the form, so tests wait here
 * before touching either. The fake clock moves 200 ms and pending promises get to run.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);
/**
 * Name and id match the orderer in `savedOrder`, so choosing the user there must give 1042 back.
 */
const USER = { FirstName: 'Lars', LastName: 'Nyström', PhoneNumber: '070-222', KordavelUlvoUserId: 1042 };

let saveHead: ReturnType<typeof vi.fn>;
let host: HTMLElement;

beforeEach(() => {
  const { store } = setupList(USER);
  BaseTable.baseTables = { WorkingOrderTypeCollection: [{ DBId: 1, OrderType: 'Felanmälan' }, { DBId: 2, OrderType: 'UHOrder' }] };
  ServerParameters.updateParams([param('Serviceorder', 'Visa konto på sista reg.', false)]);
  saveHead = vi.fn();
  // The spy sits on the prototype because the form fetches its model through `getInstance()`.
  // Until a test sets an answer, the mock returns undefined, which `save()` treats as a failed
  // save.
  vi.spyOn(WorkingOrderModel.prototype, 'saveWorkingOrderMobile').mockImplementation(saveHead as never);
  host = document.createElement('div');
  // The host has to be in the document, since the helpers find controls with
  // `document.getElementById`.
  document.body.append(host);
  loadItems(store, []);
});

afterEach(() => {
  host.remove();
  teardownList();
});

/** A saved order whose orderer is the user and whose customer has a last name of two words. */
function savedOrder(): WorkingOrderItem {
  const item = orderItem({ CustomerName: 'Maria Svensson', ObjectID: 2001 });
  // "Svensson Berg" cannot be derived from the item's CustomerName, "Maria Svensson", so a test
  // that gets it back shows that the stored name parts were used.
  Object.assign(item.getOrderHead() as WorkingOrderMobile, {
    OrderType: 'Felanmälan', OrderTypeID: 1, Client: 'Lars Nyström', ClientID: 1042, ClientPhone: '070-222',
    Contact: 'Maria Svensson', ContactPhone: '070-1', CustomerID: 807001, CustomerFirstName: 'Maria', CustomerLastName: 'Svensson Berg',
    CustomerAddress: 'Storgatan 12 A', Note: '',
  });
  return item;
}

/**
 * The default page data is a new object on each call. That matters because the form stores its
 * draft in it, and a shared object would carry edits from one test to the next.
 */
async function openHead(order: WorkingOrderItem, pageData: Record<string, unknown> = {}): Promise<OrderView> {
  const view = addCtrl(host, 'order_view', { pageData, order } satisfies OrderViewOptions) as unknown as OrderView;
  await settle();
  return view;
}

/**
 * Without a value only the event is sent. That is enough for the two radio buttons, whose handlers
 * never read the control.
 */
function change(id: string, value?: string): void {
  const el = document.getElementById(id) as HTMLSelectElement | HTMLInputElement;
  if (value !== undefined) el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

const options = (id: string) => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.textContent);

describe('the head of a saved order', () => {
  it('the orderer id follows the person chosen: cleared for the customer, the user\'s back-office id for the user', async () => {
    const view = await openHead(savedOrder());
    expect(options(IDS.client)).toEqual(['Lars Nyström', 'Maria Svensson']);
    // Option values are positions in the list of persons, so "1" is Maria Svensson and "0" is the
    // user.
    change(IDS.client, '1');
    expect(view.head).toMatchObject({ Client: 'Maria Svensson', ClientID: null });
    change(IDS.client, '0');
    expect(view.head).toMatchObject({ Client: 'Lars Nyström', ClientID: 1042, ClientPhone: '070-222' });
    // a name typed by hand is nobody's id
    document.getElementById(IDS.clientEdit)?.click();
    const text = document.getElementById(IDS.clientText) as HTMLInputElement;
    text.value = 'Eva Holm';
    // The text fields are handled on `input`, not `change`, so the `change` helper would not reach
    // them.
    text.dispatchEvent(new Event('input', { bubbles: true }));
    expect(view.head).toMatchObject({ Client: 'Eva Holm', ClientID: null });
  });

  it('"Intern" and then "Kund" again save the customer\'s id, names and address as they were', async () => {
    const order = savedOrder();
    const view = await openHead(order);
    change(IDS.internRadio);
    expect(view.head).toMatchObject({ CustomerID: null, CustomerFirstName: '', CustomerLastName: '' });
    // "Intern" emptied the customer in the draft but left the customer shown in the choice alone,
    // and that one is taken back here.
    change(IDS.customerRadio);
    saveHead.mockResolvedValue({});
    await view.save();
    // The argument is a clone made when the save began, so it still says Modified although the
    // order's own head is set to Unchanged after the reply.
    expect(saveHead.mock.calls[0][0]).toMatchObject({
      CustomerID: 807001, CustomerFirstName: 'Maria', CustomerLastName: 'Svensson Berg', CustomerAddress: 'Storgatan 12 A', EntityState: EntityState.Modified,
    });
  });

  it('"Intern" saved sends the head without a customer', async () => {
    const view = await openHead(savedOrder());
    change(IDS.internRadio);
    saveHead.mockResolvedValue({});
    await view.save();
    expect(saveHead.mock.calls[0][0]).toMatchObject({ CustomerID: null, CustomerFirstName: '', CustomerLastName: '', CustomerAddress: '' });
  });

  // Only a reply that is a record confirms a save. A rejection and a null reply both leave the
  // order's head as it was.
  it.each([
    ['confirmed', () => Promise.resolve({}), 'Eva Holm'],
    ['refused', () => Promise.reject(new ReportedFailure('Fel', 'reply')), 'Maria Svensson'],
    ['answered without a head', () => Promise.resolve(null), 'Maria Svensson'],
  ])('a save %s decides the order\'s head; the edit is made on a copy', async (_case, reply, contact) => {
    const order = savedOrder();
    const view = await openHead(order);
    document.getElementById(IDS.contactEdit)?.click();
    const text = document.getElementById(IDS.contactText) as HTMLInputElement;
    text.value = 'Eva Holm';
    text.dispatchEvent(new Event('input', { bubbles: true }));
    expect(order.getOrderHead()?.Contact).toBe('Maria Svensson');
    // The function is installed, not its result, so the rejected promise first comes into being
    // when `save()` calls it.
    saveHead.mockImplementation(reply);
    await view.save();
    await settle();
    expect(order.getOrderHead()?.Contact).toBe(contact);
  });

  it('a phrase handed back is appended once to the note after a blank; nothing is saved', async () => {
    const order = savedOrder();
    (order.getOrderHead() as WorkingOrderMobile).Note = 'Ring först';
    const view = await openHead(order, { note: 'Hund i lägenheten ' });
    // The blank between the two texts is added, and the phrase's own trailing blank is kept.
    expect(view.head.Note).toBe('Ring först Hund i lägenheten ');
    expect((document.getElementById(IDS.note) as HTMLTextAreaElement).value).toBe('Ring först Hund i lägenheten ');
    expect(saveHead).not.toHaveBeenCalled();
  });

  it.each([
    [false, false],
    [true, true],
  ])('with "Visa konto på sista reg." %s the account field is shown: %s', async (on, shown) => {
    // Set before opening, because the parameter is read when the form is drawn. It replaces the
    // false from `beforeEach`.
    ServerParameters.updateParams([param('Serviceorder', 'Visa konto på sista reg.', on)]);
    await openHead(savedOrder());
    expect(document.getElementById(IDS.account) !== null).toBe(shown);
  });

  it('a maintenance order offers only the maintenance-order type and its project number', async () => {
    const order = savedOrder();
    // The base tables still hold both order types, so the single option below comes from the
    // head's own type.
    Object.assign(order.getOrderHead() as WorkingOrderMobile, { OrderType: 'UHOrder', OrderTypeID: 2 });
    await openHead(order);
    expect(options(IDS.type)).toEqual(['UHOrder']);
    expect(document.getElementById(IDS.projectCode)).not.toBeNull();
  });
});
