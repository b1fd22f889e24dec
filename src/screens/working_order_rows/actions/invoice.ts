/**
 * The preliminary invoice of the order: for a user connected to a back-office user, when the order has
 * consumption not yet invoiced; the user picks the invoice customer and the invoice day. A reply that
 * carries the order head becomes the order's head, and the list is drawn from it.
 */
import { addCtrl } from '../../../framework';
import type { WorkingMobile } from '../../../shared/classes/todo/types';
import { backOfficeUserId } from '../../../shared/classes/workorder/rules';
import '../../../shared/components/datescroller/datescroller';
import { choose } from '../../../shared/dialog/ask';
import { toASP } from '../../../shared/helpers/date';
import { createSavedDialog } from '../../../shared/dialog/callbacks';
import { asText, isGiven, isRecord } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { Login } from '../../../shared/models/login';
import { TodoStore } from '../../../shared/models/todo';
import { WorkingOrder } from '../../../shared/models/workingorder';
import { mayChange, report, requireConfirmed, showError } from './common';
import type { RowActionContext } from './context';

/** An invoice customer of the order. */
export interface InvoiceCustomer {
  CustomerId?: unknown;
  Customer?: unknown;
  CustomerType?: unknown;
  [member: string]: unknown;
}

/** True when a row of the order has a consumption entry that may be invoiced and is not yet. */
export function hasUninvoicedConsumption(head: WorkingMobile | null | undefined): boolean {
  for (const row of head?.WorkingRowMobileCollection ?? []) {
    const entries = Array.isArray(row?.ConsumptionMobileCollection) ? row.ConsumptionMobileCollection : [];
    if (entries.some((c) => isRecord(c) && !c.NoInvoice && !isGiven(c.InvoiceNr))) return true;
  }
  return false;
}

/** The line of a customer in the choice: "<customer> (<id> : <type>)". */
export function customerLine(c: InvoiceCustomer): string {
  return `${asText(c.Customer)} (${asText(c.CustomerId)} : ${asText(c.CustomerType)})`;
}

/** The day of a picker's "YYYY-MM-DD[ HH:mm]" at 00:00 local time; none for another text. */
export function invoiceDay(chosen: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(asText(chosen));
  if (!m) return undefined;
  const day = new Date(+m[1], +m[2] - 1, +m[3]);
  return day.getDate() === +m[3] ? day : undefined;
}

/** A reply that is an order head with its rows. */
function isOrderHead(reply: unknown): reply is WorkingMobile {
  return isRecord(reply) && isGiven(reply.DBId) && Array.isArray(reply.WorkingRowMobileCollection);
}

/**
 * Checks, asks the customer, and opens the invoice-day picker; the invoice goes when the user saves a
 * day (`sendPrelInvoice`), nothing when he cancels.
 */
export async function preliminaryInvoice(ctx: RowActionContext): Promise<void> {
  if (ctx.neworder || !mayChange()) return;
  if (backOfficeUserId(Login.user) === undefined) {
    await showError(L.label('NOCONNECTEDULVOUSER'));
    return;
  }
  const head = ctx.order.getOrderHead();
  if (!hasUninvoicedConsumption(head)) {
    await showError(L.label('ERRORPRELINVOICE'));
    return;
  }
  let customers: unknown;
  try {
    customers = await WorkingOrder.getInstance().getInvoiceCustomersWorkingOrder(head?.DBId);
  } catch (err) {
    await report(err);
    return;
  }
  const list = (Array.isArray(customers) ? customers : []).filter(isRecord) as InvoiceCustomer[];
  const picked = await choose(
    L.label('CHOOSEPRELINVOICECUSTOMER'),
    list.map((c, i) => ({ id: i, title: customerLine(c), customer: c })),
  );
  if (!picked) return;
  const host = document.getElementById('content') ?? document.body;
  addCtrl(host, 'date_scroller', {
    title: L.label('INVOICEDATE'),
    type: 'datetime',
    value: new Date(),
    callback: (chosen: string) => {
      void sendPrelInvoice(ctx, picked.customer.CustomerId, chosen);
    },
  });
}

/** Sends the preliminary invoice for the customer and the day chosen. */
export async function sendPrelInvoice(ctx: RowActionContext, customerId: unknown, chosen: unknown): Promise<void> {
  const day = invoiceDay(chosen);
  const head = ctx.order.getOrderHead();
  const userId = backOfficeUserId(Login.user);
  if (!day || userId === undefined || !mayChange()) return;
  let reply: unknown;
  try {
    reply = await WorkingOrder.getInstance().createPrelInvoice({
      UlvoUserId: userId,
      OrderId: head?.DBId,
      InvoiceDate: toASP(day),
      CustomerPreSelected: customerId,
    });
    requireConfirmed(reply);
  } catch (err) {
    await report(err);
    return;
  }
  createSavedDialog();
  if (!isOrderHead(reply)) return;
  ctx.order.item.WorkingMobile = reply;
  ctx.order.reset();
  await TodoStore.getInstance().updateItemById(ctx.order);
  ctx.list.redraw();
}
