/**
 * The rules of the consumption row editor, apart from the page: the amount steps, the sum of price
 * and amount, the consumption type's effect on the price, the form of an entry when it is drawn, the
 * checks of a save and the entry as it is sent. Numbers typed by the user are read with the one
 * reading of typed numbers (a decimal comma counts as the point).
 */
import type { LabelKey } from '../../framework/template';
import { formatDate, formatDateForSend } from '../../shared/helpers/date';
import { roundHalfAway } from '../../shared/helpers/money';
import { formatNumber, parseNumber } from '../../shared/helpers/number';
import { EntityState } from '../../shared/helpers/records';
import { asText, isNumber, isOnFlag, isPresent, isRecord, sameId } from '../../shared/helpers/values';
import type { ConsumptionEntry, EntryOwner, TableCode } from '../../shared/models/consumptionentries';

/** The group code of working time: its price is the repairer's own hourly price. */
export const WORKING_TIME = 'TID';

/** The quick steps of the amount, in the order of their buttons. */
export const AMOUNT_STEPS: readonly number[] = [-0.5, -1, 0.5, 1, 10];

/** The caption of a step button: "-0.5", "+1". */
export function stepCaption(step: number): string {
  return step > 0 ? `+${step}` : String(step);
}

/** The invoice kinds: not invoiced, internal invoice, customer invoice. */
export type InvoiceKind = 'N' | 'I' | 'K';
export const INVOICE_KINDS: readonly InvoiceKind[] = ['N', 'I', 'K'];

/** The server parameters the editor reads. */
export const PARAM_GROUP = 'Serviceorder';
export const PARAM_INVOICE_DEFAULT = 'Förbrukningsrad default Faktureras';
export const PARAM_NOTE_FROM_ARTICLE = 'Förbrukningsnotering från artikel';

/** A consumption type as the consumption service lists it. */
export interface ConsumptionType {
  Id_long?: unknown;
  ConsumptionTypeName?: unknown;
  ConsumptionGroupTypeCode?: unknown;
  Sort?: unknown;
  [member: string]: unknown;
}

/** An article picked in the price list or found by the price search. */
export interface PricedArticle {
  Price?: unknown;
  Sort?: unknown;
  ConsumptionTypeId?: unknown;
  Article?: unknown;
  [member: string]: unknown;
}

/** Numbers held to millionths, so that a step or a product of money reads as it was meant (0.1 * 3 is 0.3). */
const PRECISION = 6;

/** The amount after a step, in the Swedish form: the typed amount (0 when empty or unreadable) plus the step. */
export function stepAmount(amount: string, step: number): string {
  const n = parseNumber(amount) ?? 0;
  return formatNumber(roundHalfAway(n + step, PRECISION));
}

/**
 * The sum of the amount and the price: 0 for an empty amount; an empty or absent price counts as 0;
 * none when either does not read as a number (the sum is then left as it is).
 */
export function sumOf(amount: string, price: unknown): number | undefined {
  if (amount.trim() === '') return 0;
  const a = parseNumber(amount);
  const p = isPresent(price) ? parseNumber(price) : 0;
  if (a === undefined || p === undefined) return undefined;
  return roundHalfAway(a * p, PRECISION);
}

export function isWorkingTime(type: ConsumptionType | undefined): boolean {
  return asText(type?.ConsumptionGroupTypeCode) === WORKING_TIME;
}

/** The type of the id among the types. */
export function typeOf(types: readonly ConsumptionType[], id: unknown): ConsumptionType | undefined {
  return types.find((t) => sameId(t.Id_long, id));
}

/**
 * The chosen type (none: "Välj") into the entry: its kind, group and id. Working time takes the
 * repairer's hourly price of the row; another type takes the price away (the user gives it, or takes
 * one from the price list).
 */
export function applyType(entry: ConsumptionEntry, type: ConsumptionType | undefined, menderPrice: unknown): void {
  entry.Sort = type ? asText(type.Sort) : '';
  entry.ConsumptionGroupTypeCode = type ? asText(type.ConsumptionGroupTypeCode) : '';
  entry.ConsumptionTypeId = type ? type.Id_long : '';
  entry.ConsumptionType = type ? asText(type.ConsumptionTypeName) : '';
  if (isWorkingTime(type)) entry.Cost = isPresent(menderPrice) ? menderPrice : '';
  else if (isPresent(entry.Cost)) entry.Cost = '';
}

/** The kind the server parameter gives a new entry: 0 not invoiced, 1 internal, 2 customer; none otherwise. */
export function defaultInvoiceKind(param: unknown): InvoiceKind | undefined {
  const n = typeof param === 'number' ? param : typeof param === 'string' && param.trim() !== '' ? Number(param) : Number.NaN;
  return n === 0 ? 'N' : n === 1 ? 'I' : n === 2 ? 'K' : undefined;
}

export function isInvoiceKind(value: unknown): value is InvoiceKind {
  return value === 'N' || value === 'I' || value === 'K';
}

/** A new entry of the row or survey head: today, an amount of 1, nothing else given yet. */
export function newEntry(owner: EntryOwner, tableCode: TableCode, today: Date = new Date()): ConsumptionEntry {
  const entry: ConsumptionEntry = {
    DBId: owner.DBId,
    Date: formatDate(today),
    Qantity: 1,
    Sort: '',
    Cost: '',
    Sum: '',
    VoucherNr: '',
    Note: '',
    TableType: tableCode,
  };
  if (tableCode === 'W') entry.DBRowId = owner.DBRowId;
  return entry;
}

export interface DrawContext {
  types: readonly ConsumptionType[];
  /** true for the first drawing of an editing; false when the form is drawn again on a return */
  first: boolean;
  /** the type used by the last save of a new entry in this editor */
  keptTypeId?: unknown;
  /** an article handed back by the price list */
  article?: PricedArticle;
  /** a phrase handed back by the phrase book */
  note?: string;
  /** the server parameters */
  invoiceDefault?: unknown;
  noteFromArticle?: unknown;
  /** the repairer's hourly price of the row */
  menderPrice?: unknown;
}

/**
 * The entry as the form shows it, changed in place. At the first drawing: the invoice kind (the
 * company's default for an entry without one), the type kept from the last save, an amount of 1 when
 * it has none, and the type's group; the entry keeps its own price and kind, and working time without
 * a price takes the repairer's hourly price. At every drawing: a picked article (its type when the
 * list has it, its price and kind and, when the company wants it, its name as the note) and a picked
 * phrase after the note. The sum is computed only for an entry without one or when the price changed
 * here: a sum typed over stays as it was saved. Answers the chosen type's id ('' for none).
 */
export function prepareEntry(entry: ConsumptionEntry, ctx: DrawContext): string {
  let priceChanged = false;
  if (ctx.first) {
    if (!isInvoiceKind(entry.InvoiceCustomerInternal)) {
      const kind = defaultInvoiceKind(ctx.invoiceDefault);
      if (kind) entry.InvoiceCustomerInternal = kind;
    }
    if (isPresent(ctx.keptTypeId)) entry.ConsumptionTypeId = ctx.keptTypeId;
    if (!isPresent(entry.Qantity)) entry.Qantity = 1;
    const { Cost: price, Sort: sort } = entry;
    applyType(entry, typeOf(ctx.types, entry.ConsumptionTypeId), ctx.menderPrice);
    if (isPresent(sort)) entry.Sort = sort;
    if (isPresent(price)) entry.Cost = price;
    else if (isPresent(entry.Cost)) priceChanged = true;
  }
  const article = ctx.article;
  if (article) {
    const type = typeOf(ctx.types, article.ConsumptionTypeId);
    if (type) applyType(entry, type, ctx.menderPrice);
    entry.Cost = article.Price;
    entry.Sort = article.Sort;
    priceChanged = true;
    if (isOnFlag(ctx.noteFromArticle)) entry.Note = asText(article.Article);
  }
  if (ctx.note !== undefined) {
    const before = asText(entry.Note);
    entry.Note = before === '' ? ctx.note : `${before} ${ctx.note}`;
  }
  if (!isPresent(entry.Sum) || priceChanged) {
    const sum = sumOf(asText(entry.Qantity), entry.Cost);
    if (sum !== undefined) entry.Sum = sum;
  }
  const type = typeOf(ctx.types, entry.ConsumptionTypeId);
  return type ? asText(type.Id_long) : '';
}

/** The failures that keep a save from being sent, in the order they are shown. */
export function saveFailures(formHasErrors: boolean, voucher: string, typeChosen: boolean): LabelKey[] {
  const failures: LabelKey[] = [];
  if (formHasErrors || !typeChosen) failures.push('FORMHASERRORS');
  if (voucher.trim() !== '' && !isNumber(voucher)) failures.push('VERIFICATIONNRERROR');
  if (!typeChosen) failures.push('CHOOSECONSUMPTIONTYPE');
  return failures;
}

/** A typed number as it is sent: the number it reads as, 0 when empty; the text as it is otherwise. */
function sentNumber(value: unknown): unknown {
  if (!isPresent(value)) return 0;
  return parseNumber(value) ?? value;
}

export interface SaveContext {
  type: ConsumptionType;
  tableCode: TableCode;
  editMode: boolean;
  kind: InvoiceKind | undefined;
}

/** A copy of the entry as it is sent: its numbers read, its date in the service form, its type, kind and state. */
export function entryForSave(entry: ConsumptionEntry, ctx: SaveContext): ConsumptionEntry {
  const voucher = asText(entry.VoucherNr).trim();
  const out: ConsumptionEntry = {
    ...entry,
    VoucherNr: voucher === '' ? null : voucher,
    InvoiceNr: voucher === '' ? null : voucher,
    Qantity: sentNumber(entry.Qantity),
    Cost: sentNumber(entry.Cost),
    Sum: sentNumber(entry.Sum),
    Sort: asText(entry.Sort),
    Note: asText(entry.Note),
    ConsumptionType: asText(ctx.type.ConsumptionTypeName),
    ConsumptionTypeId: ctx.type.Id_long,
    ConsumptionGroupTypeCode: asText(ctx.type.ConsumptionGroupTypeCode),
    Date: formatDateForSend(entry.Date),
    NoInvoice: ctx.kind === 'N',
    TableType: ctx.tableCode,
    EntityState: ctx.editMode ? EntityState.Modified : EntityState.Added,
  };
  if (ctx.kind) out.InvoiceCustomerInternal = ctx.kind;
  else delete out.InvoiceCustomerInternal;
  return out;
}

/** The id a save's reply gives the entry; none for a reply that carries no id (a failure). */
export function savedId(reply: unknown): unknown {
  const id = isRecord(reply) ? (reply.DBConsumptionId ?? reply.Id_long) : reply;
  if (typeof id === 'number') return Number.isFinite(id) && id > 0 ? id : undefined;
  if (typeof id === 'string') {
    const n = Number(id.trim());
    return id.trim() !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
  }
  return undefined;
}

/** The saved entry into the owner's collection: in place of the entry of its id, or appended. */
export function putEntry(owner: EntryOwner, saved: ConsumptionEntry, editMode: boolean): void {
  if (!Array.isArray(owner.ConsumptionMobileCollection)) owner.ConsumptionMobileCollection = [];
  const list = owner.ConsumptionMobileCollection;
  const at = editMode ? list.findIndex((e) => sameId(e.DBConsumptionId, saved.DBConsumptionId)) : -1;
  if (at >= 0) list[at] = saved;
  else list.push(saved);
}
