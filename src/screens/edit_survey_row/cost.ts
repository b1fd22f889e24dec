/**
 * The cost of a survey row: its price, the part already written off (amortization), the rest value in
 * per cent and the amount charged (debit = price − amortization).
 *
 * The price comes from the maintenance price of the row's unit (unit price × quantity) or from an
 * article of the price list; the write-off follows the unit's maintenance interval and the year it was
 * last carried out, or the article's write-off time, as the server parameters of the group "UH" decide.
 * The inspector may overwrite price, amortization and rest value; the three fields keep each other
 * consistent through the price. Every amount is worked out on exact decimals (./money helpers) and
 * rounded a half away from zero; the fields are read with the one number reading (a decimal comma
 * counts as the point) and show the figures worked out in the Swedish form ("264,48"); a save sends
 * them as decimal texts with a point. A stored row shows and sends its own figures until one changes.
 */
import { dayjs } from '../../shared/helpers/date';
import { divRound, fixed, roundHalfAway, scaledText, toUnits, UNITS_PER_KRONA, unitsOf } from '../../shared/helpers/money';
import { decimalText, formatNumber, parseNumber } from '../../shared/helpers/number';
import { asText, isGiven, isPresent } from '../../shared/helpers/values';

/** The date that stands for "never" in the unit's dates. */
export const NO_DATE = '1960-01-01';

/** The cost record of the open row editor. */
export interface CostRecord {
  /** unit price × quantity */
  TotalKostnad: number;
  /** the price field: a number after a calculation, the field's text once shown */
  Price: number | string;
  Amortization: number | string | null;
  Debit: number | string;
  /** rest value in per cent */
  Rest: number | string;
  /** maintenance interval of the unit: months for interval type "M", years for the others */
  Intervall: number;
  /** write-off time of the chosen article, counted like the interval; none without an article */
  WriteOffTime: number | null;
  Antal?: number;
  GT_BdId?: unknown;
  GT_UHAtgardId?: unknown;
  EnhetPris?: unknown;
  UtfortDatum?: unknown;
  PlaneratDatum?: unknown;
  IntervallTyp?: string;
  /**
   * The costs of a stored row as the back office holds them: while set, the fields show them and
   * nothing is worked out, and a save sends them as they are; the first change of a field clears it.
   */
  Stored?: StoredCosts;
}

/** The cost members of a stored row, as they came. */
export interface StoredCosts {
  Cost: unknown;
  Amortization: unknown;
  Rest: unknown;
}

/** A unit as the unit list hands it back, or as it is fetched by its id. */
export interface CostUnit {
  UnitPrice?: unknown;
  Number?: unknown;
  BuildingCommonUnitId?: unknown;
  CommonMaintenanceArrengementID?: unknown;
  ExecutedDate?: unknown;
  PlannedDate?: unknown;
  InterVallType?: unknown;
  Intervall?: unknown;
  [member: string]: unknown;
}

/** An article of the price list. */
export interface CostArticle {
  Price?: unknown;
  WriteOffTime?: unknown;
  [member: string]: unknown;
}

/** The server parameters of the group "UH" the calculation follows. */
export interface CostParams {
  /** "Anv. avsk. i besikt.": the rest value follows the remaining write-off time */
  useWriteOff: boolean;
  /** "Besiktning Restvärde artikelprislista": false leaves a price-list article without amortization */
  articleRest: boolean;
  /** "Månadsrabatt": the months to a later planned date count for a unit of interval type "M" */
  monthDiscount: boolean;
}

/** The cost members a save puts into the row. */
export interface CostOfRow {
  Cost: string | number;
  Amortization: string | number;
  Rest?: string | number;
  Qantity: number | undefined;
}

/** The three fields the inspector may change. */
export type CostField = 'price' | 'amortization' | 'rest';

/** The texts of the panel's fields. */
export interface CostTexts {
  price: string;
  amortization: string;
  rest: string;
  debit: string;
}

/** A record with its defaults (the quantity not set). */
export function defaultCost(): CostRecord {
  return { TotalKostnad: 0, Price: 0, Amortization: 0, Debit: 0, Rest: 100, Intervall: 0, WriteOffTime: null };
}

function numberOr(value: unknown, fallback: number): number {
  return parseNumber(value) ?? fallback;
}

/** A whole number of tenths, hundredths ... as a number. */
function scaledNumber(scaled: bigint, decimals: number): number {
  return Number(scaledText(scaled, decimals));
}

/** rest = (1 − amortization / price) × 100 in hundredths of a per cent; both in millionths of a krona, the price not 0. */
function restOf(price: number, amortization: number): bigint {
  return divRound(BigInt(price - amortization) * 10000n, BigInt(price));
}

/**
 * A row with stored costs: the price, amortization, rest value and quantity of the row (the rest
 * value worked out from the price and the amortization when the row holds none); price, amortization,
 * rest and debit as texts with two decimals. The record keeps the row's own figures (`Stored`).
 */
export function costFromRow(row: { Cost?: unknown; Amortization?: unknown; Rest?: unknown; Qantity?: unknown }, base: CostRecord = defaultCost()): CostRecord {
  const price = unitsOf(row.Cost);
  const amortization = unitsOf(row.Amortization);
  const cost: CostRecord = { ...base, Intervall: 1, Antal: numberOr(row.Qantity, 0) };
  const stored = toUnits(row.Rest);
  const rest = stored !== undefined ? divRound(BigInt(stored), 10000n) : price !== 0 ? restOf(price, amortization) : 10000n;
  cost.Rest = shown(scaledText(rest, 2));
  cost.Stored = { Cost: row.Cost, Amortization: row.Amortization, Rest: row.Rest };
  cost.Price = shown(scaledText(divRound(BigInt(price), 10000n), 2));
  cost.Amortization = shown(scaledText(divRound(BigInt(amortization), 10000n), 2));
  cost.Debit = shown(scaledText(divRound(BigInt(price - amortization), 10000n), 2));
  return cost;
}

/** The date of the unit, or the date that stands for none. */
function dateOrNone(value: unknown): unknown {
  return isPresent(value) ? value : NO_DATE;
}

/** Takes the unit's members into the record (quantity, ids, unit price, dates, interval). */
export function takeUnit(cost: CostRecord, unit: CostUnit): void {
  const unitPrice = parseNumber(unit.UnitPrice);
  cost.Antal = unitPrice !== undefined && unitPrice !== 0 ? numberOr(unit.Number, 1) : 1;
  cost.GT_BdId = isGiven(unit.BuildingCommonUnitId) ? unit.BuildingCommonUnitId : 0;
  cost.GT_UHAtgardId = isGiven(unit.CommonMaintenanceArrengementID) ? unit.CommonMaintenanceArrengementID : 0;
  cost.EnhetPris = unit.UnitPrice;
  cost.UtfortDatum = dateOrNone(unit.ExecutedDate);
  cost.PlaneratDatum = dateOrNone(unit.PlannedDate);
  cost.IntervallTyp = isPresent(unit.InterVallType) ? asText(unit.InterVallType) : 'M';
  cost.Intervall = numberOr(unit.Intervall, 0);
}

/** price × quantity, exactly. */
export function totalOf(price: unknown, quantity: unknown): number {
  const units = BigInt(unitsOf(price)) * BigInt(Math.round(numberOr(quantity, 0) * 1000));
  return Number(scaledText(divRound(units, 1000n), 6));
}

/** Year and month of a date of the services; nothing for a date that does not read. */
function yearMonth(value: unknown): { year: number; month: number } | undefined {
  const text = asText(value);
  const asp = /\/Date\((-?\d+)/.exec(text);
  const day = asp ? dayjs(Number(asp[1])) : dayjs(text);
  return day.isValid() ? { year: day.year(), month: day.month() + 1 } : undefined;
}

/**
 * The rest value in per cent of a unit of interval type "M" (months) while the write-off applies: the
 * part of the interval still ahead until the next planned maintenance, counted only with "Månadsrabatt",
 * a total above 0 and a planned month after the current one; otherwise the unit counts as written off.
 */
function monthRest(cost: CostRecord, life: number, params: CostParams, today: Date): number {
  const planned = yearMonth(cost.PlaneratDatum);
  let months = 0;
  if (params.monthDiscount && cost.TotalKostnad > 0 && planned) {
    const diff = planned.year * 12 + planned.month - (today.getFullYear() * 12 + today.getMonth() + 1);
    if (diff > 0) months = diff;
  }
  return Math.min(100, Math.max(0, (months / life) * 100));
}

/** The rest value in per cent (d) on the day. */
export function restPercent(cost: CostRecord, params: CostParams, today: Date = new Date()): number {
  const life = cost.WriteOffTime !== null && cost.WriteOffTime !== undefined ? cost.WriteOffTime : cost.Intervall;
  const writeOff = params.useWriteOff || (cost.WriteOffTime ?? 0) > 0;
  if (!writeOff) return 100;
  if (!life || life < 0) return 0;
  if (cost.IntervallTyp === 'M') return monthRest(cost, life, params, today);
  // whole years only: the dates' month and day play no part; a maintenance dated in a later year
  // leaves the whole value, never more
  const done = yearMonth(cost.UtfortDatum);
  const r = life - (today.getFullYear() - (done ? done.year : 1960));
  return r < 1 ? 0 : Math.min(100, (r / life) * 100);
}

/**
 * The calculation: the price is the total, the amortization what the rest value leaves of it (one
 * decimal), the rest value to one decimal, the debit 0.0; changes the record and gives it back.
 */
export function surveyrow_calcAmortization(cost: CostRecord, params: CostParams, today: Date = new Date()): CostRecord {
  const d = restPercent(cost, params, today);
  // q = d / 100 to four decimals, held as ten-thousandths
  const q = d === 0 ? 0 : Math.round(roundHalfAway(d / 100, 4) * 10000);
  const total = toUnits(cost.TotalKostnad) ?? 0;
  cost.Price = cost.TotalKostnad;
  cost.Amortization = shown(fixed(scaledNumber(divRound(BigInt(10000 - q) * BigInt(total), 10000n * (BigInt(UNITS_PER_KRONA) / 10n)), 1), 1));
  cost.Rest = shown(fixed(d, 1));
  cost.Debit = shown('0.0');
  return cost;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || asText(value).trim() === '';
}

/** A field's value as a number: an empty field counts as 0; nothing for a text that is no number. */
function fieldNumber(value: unknown): number | undefined {
  if (isEmpty(value)) return 0;
  return toUnits(value);
}

const MEMBER_OF: Readonly<Record<CostField, 'Price' | 'Amortization' | 'Rest'>> = { price: 'Price', amortization: 'Amortization', rest: 'Rest' };

/**
 * A change of a field: its text goes into the record, then the other two follow from the price
 * (nothing is worked out while the price is 0 or less, or while a field holds no number):
 * - price or rest value: amortization = price × (1 − rest / 100), debit = price − amortization;
 * - amortization: debit = price − amortization, rest = (1 − amortization / price) × 100;
 * each to two decimals. Gives the fields the change wrote.
 */
export function changeField(cost: CostRecord, field: CostField, text: string): Partial<CostTexts> {
  const member = MEMBER_OF[field];
  // a stored row's figures stand until the user changes one of them
  if (cost.Stored && textOf(cost[member]) === text) return {};
  cost.Stored = undefined;
  cost[member] = text;
  const price = fieldNumber(cost.Price);
  if (price === undefined || price <= 0) return {};
  if (field === 'amortization') {
    const amortization = fieldNumber(cost.Amortization);
    if (amortization === undefined) return {};
    cost.Debit = shown(scaledText(divRound(BigInt(price - amortization), 10000n), 2));
    cost.Rest = shown(scaledText(divRound(BigInt(price - amortization) * 10000n, BigInt(price)), 2));
    return { debit: cost.Debit, rest: cost.Rest };
  }
  const amortizationNow = fieldNumber(cost.Amortization);
  if (isEmpty(cost.Rest)) {
    // an empty rest value is not given: the amortization stands, the debit follows the price
    if (amortizationNow === undefined) return {};
    cost.Debit = shown(scaledText(divRound(BigInt(price - amortizationNow), 10000n), 2));
    return { debit: cost.Debit };
  }
  const rest = fieldNumber(cost.Rest);
  if (rest === undefined) return {};
  // amortization in hundredths of a krona: price (millionths) × (100 − rest) (millionths of a per cent) / 100
  const amortization = divRound(BigInt(price) * (100n * BigInt(UNITS_PER_KRONA) - BigInt(rest)), 10n ** 12n);
  cost.Amortization = shown(scaledText(amortization, 2));
  cost.Debit = shown(scaledText(divRound(BigInt(price), 10000n) - amortization, 2));
  return { amortization: cost.Amortization, debit: cost.Debit };
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : typeof value === 'number' ? formatNumber(value) : String(value);
}

/** A worked-out figure as the panel shows it: in the Swedish form, with a decimal comma ("264,48"). */
function shown(text: string): string {
  return text.replace('.', ',');
}

/** The texts the fields show for the record. */
export function costTexts(cost: CostRecord): CostTexts {
  return { price: textOf(cost.Price), amortization: textOf(cost.Amortization), rest: textOf(cost.Rest), debit: textOf(cost.Debit) };
}

/**
 * Shows the record: the fields are filled in the order price, amortization, rest value, debit, each
 * filling acting as a change of its field (so each reads the record as the one before left it).
 * Gives the texts the fields show at the end.
 */
export function showCost(cost: CostRecord): CostTexts {
  changeField(cost, 'price', textOf(cost.Price));
  changeField(cost, 'amortization', textOf(cost.Amortization));
  changeField(cost, 'rest', textOf(cost.Rest));
  return costTexts(cost);
}

/** A field's text as the service takes it: the decimal text of the number it reads as; else as typed (the field check refuses it). */
function sentText(value: unknown): string {
  return decimalText(value) ?? textOf(value).trim();
}

/**
 * What a save puts into the row: the stored row's own figures while the user changed none of them;
 * otherwise the price and the amortization (0 when empty) and the rest value, worked out from the
 * two when it is empty (left out when the price is 0 or less, so the row keeps its own); the quantity.
 */
export function costOfRow(cost: CostRecord): CostOfRow {
  if (cost.Stored) {
    const { Cost, Amortization, Rest } = cost.Stored;
    const kept: CostOfRow = { Cost: figureOrZero(Cost), Amortization: figureOrZero(Amortization), Qantity: cost.Antal };
    if (!isEmpty(Rest) && (typeof Rest === 'number' || typeof Rest === 'string')) kept.Rest = Rest;
    return kept;
  }
  const result: CostOfRow = { Cost: sentText(cost.Price) || '0', Amortization: sentText(cost.Amortization) || '0', Qantity: cost.Antal };
  const rest = sentText(cost.Rest);
  if (rest !== '') result.Rest = rest;
  else {
    const price = toUnits(result.Cost);
    const amortization = toUnits(result.Amortization);
    if (price !== undefined && price > 0 && amortization !== undefined) result.Rest = scaledText(restOf(price, amortization), 2);
  }
  return result;
}

/** A stored figure as it came: a number or a text; 0 for none. */
function figureOrZero(value: unknown): string | number {
  return (typeof value === 'number' || typeof value === 'string') && !isEmpty(value) ? value : '0';
}

/** The article's price and write-off time in the record; a row without unit is charged the whole price. */
export function takeArticle(cost: CostRecord, article: CostArticle, rowHasUnit: boolean): void {
  cost.Price = numberOr(article.Price, 0);
  const writeOff = parseNumber(article.WriteOffTime);
  cost.WriteOffTime = writeOff === undefined ? null : writeOff;
  if (!rowHasUnit) {
    cost.Amortization = 0;
    cost.Rest = 100;
    cost.Debit = shown(fixed(cost.Price, 2));
    return;
  }
  if (cost.Antal === 0 || cost.Antal === undefined) {
    if (cost.Price !== 0) cost.Antal = 1;
  }
  if (!isPresent(cost.UtfortDatum)) cost.UtfortDatum = NO_DATE;
  if (!isPresent(cost.PlaneratDatum)) cost.PlaneratDatum = NO_DATE;
  if (!isPresent(cost.IntervallTyp)) cost.IntervallTyp = 'M';
}

/** After the calculation of an article on a row with a unit: without the article rest parameter, no amortization. */
export function articleRestRule(cost: CostRecord, params: CostParams): void {
  if (params.articleRest) return;
  cost.Amortization = null;
  cost.Rest = 100;
}
