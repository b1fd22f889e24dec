/**
 * The rules of the hand-over of a work-order row to another repairer: the lines the dialog shows, the
 * request it sends and the to-do items that leave the user's work list once the service has taken it.
 */
import { WorkingOrderItem, type Id, type Todo } from '../../shared/classes/todo';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';

/** The repairer picked for the row. */
type MaybeId = Id | null | undefined;

export interface PickedRepairer {
  DBId?: MaybeId;
  Repairer?: unknown;
  Email?: unknown;
  CellPhoneNr?: unknown;
}

/** The row handed over: its order, its own id and its present repairer. */
export interface HandedRow {
  DBId?: MaybeId;
  DBRowId?: MaybeId;
  Mender?: unknown;
}

/** The user who hands the row over. */
export interface HandingUser {
  FirstName?: unknown;
  LastName?: unknown;
  PhoneNumber?: unknown;
}

/** The switches of the dialog. */
export interface HandOverChoices {
  /** every row of the order goes to the repairer */
  allRows: boolean;
  /** the new repairer gets a reminder */
  reminder: boolean;
  /** the orderer becomes the user */
  updateClient: boolean;
}

export const NO_CHOICES: HandOverChoices = { allRows: false, reminder: false, updateClient: false };

/** The arguments of the service call. */
export interface HandOverRequest {
  orderNr: MaybeId;
  repairerId: MaybeId;
  /** 0: every row of the order */
  rowNr: MaybeId;
  updateClient: boolean;
}

/** "Från <present repairer> till <picked repairer>". */
export function changeLine(row: HandedRow, repairer: PickedRepairer): string {
  return [L.label('FROM2'), asText(row.Mender), L.label('TO'), asText(repairer.Repairer)].join(' ');
}

/** A name followed by its phone number in brackets, when there is one. */
export function withPhone(name: string, phone: unknown): string {
  const number = asText(phone).trim();
  return number === '' ? name : `${name} (${number})`;
}

/** The orderer now (the head's client) and the one the user becomes. */
export function ordererChange(head: unknown, user: HandingUser | null | undefined): { from: string; to: string } {
  const client = isRecord(head) ? head : {};
  return {
    from: withPhone(asText(client.Client), client.ClientPhone),
    to: withPhone(`${asText(user?.FirstName)} ${asText(user?.LastName)}`, user?.PhoneNumber),
  };
}

/**
 * The request of the hand-over: the row's order, the picked repairer, the row (0 for every row, only
 * when every row may be offered) and whether the orderer changes.
 */
export function handOverRequest(row: HandedRow, repairer: PickedRepairer, choices: HandOverChoices, allRowsOffered: boolean): HandOverRequest {
  const allRows = allRowsOffered && choices.allRows;
  return { orderNr: row.DBId, repairerId: repairer.DBId, rowNr: allRows ? 0 : row.DBRowId, updateClient: choices.updateClient };
}

/**
 * The to-do item ids that leave the work list after the hand-over: the row's own item, and with every
 * row of the order handed over, every work-order item of that order.
 */
export function handedItemIds(items: readonly Todo[] | null | undefined, row: HandedRow, request: HandOverRequest): unknown[] {
  const ids: unknown[] = [row.DBRowId];
  if (sameId(request.rowNr, 0)) {
    for (const item of items ?? []) {
      if (!(item instanceof WorkingOrderItem) || !sameId(item.item.DBIdOptional, row.DBId)) continue;
      if (!ids.some((id) => sameId(id, item.item.DBId))) ids.push(item.item.DBId);
    }
  }
  return ids;
}
