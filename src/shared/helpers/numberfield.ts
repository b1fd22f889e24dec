/**
 * The number fields of the app: every figure a user types (amounts, quantities, prices, costs, areas,
 * hours and minutes, days, meter values, per cent) is a text field with an `inputmode`, read by the one
 * number reading (./number.ts) under the field's bounds. A text that cannot be read, or a number
 * outside the bounds, is refused with a Swedish message; otherwise the number read is what is sent.
 */
import type { LabelKey } from '../../framework/template';
import { L } from '../localization/labels';
import { formatNumber, parseNumber } from './number';

/** The bounds of a number field. */
export interface NumberBounds {
  /** the smallest value the field takes */
  min?: number;
  /** the largest value the field takes */
  max?: number;
  /** whole numbers only */
  whole?: boolean;
  /** the most decimals the field takes (amounts of money: two) */
  decimals?: number;
  /** an empty field is refused with "Obligatorisk" */
  required?: boolean;
  /** a value of zero is refused with "Skriv ett värde som inte är noll" */
  notZero?: boolean;
  /** the message of a text that is no number: "Endast siffror i detta fält." unless given */
  unreadable?: LabelKey;
}

/** The largest amount of money or quantity a field takes: what the back office's decimal fields hold with room to spare. */
export const MAX_FIGURE = 999_999_999.99;

/** Bounds of the kinds of figures the app asks for. */
export const BOUNDS = {
  /** an amount of money (a cost, a price, an amortization): from 0, two decimals */
  amount: { min: 0, max: MAX_FIGURE, decimals: 2 },
  /** a quantity (of an article, a consumption, a maintenance action): from 0 */
  quantity: { min: 0, max: MAX_FIGURE, decimals: 3 },
  /** an area in square metres: from 0 */
  area: { min: 0, max: 9_999_999.99, decimals: 2 },
  /** a meter value: from 0 */
  meter: { min: 0, max: MAX_FIGURE, decimals: 3 },
  /** whole hours of one day */
  hours: { min: 0, max: 24, whole: true },
  /** whole minutes of one hour */
  minutes: { min: 0, max: 59, whole: true },
  /** whole days from 0 */
  days: { min: 0, max: 36_500, whole: true },
  /** a number of pieces: whole, from 0 */
  pieces: { min: 0, max: 999_999, whole: true },
  /** a per cent value of 0 to 100 */
  percent: { min: 0, max: 100, decimals: 2 },
} as const satisfies Record<string, NumberBounds>;

/** Why a field's text is refused: the label and, for a bound, the bound. */
export interface NumberFailure {
  key: LabelKey;
  bound?: number;
}

/** What a field's text reads as: the number (nothing for an empty field that may stay empty), or the failure. */
export type NumberReading = { ok: true; value: number | undefined } | { ok: false; failure: NumberFailure };

function decimalsOf(value: number): number {
  const text = String(Math.abs(value));
  if (text.includes('e')) return 20;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Reads a field's text under its bounds. */
export function readNumberField(text: unknown, bounds: NumberBounds = {}): NumberReading {
  const empty = text === null || text === undefined || (typeof text === 'string' && text.trim() === '');
  if (empty) return bounds.required ? { ok: false, failure: { key: 'REQUIRED' } } : { ok: true, value: undefined };
  const value = parseNumber(text);
  if (value === undefined) return { ok: false, failure: { key: bounds.unreadable ?? 'ONLYNUMBERS' } };
  if (bounds.whole && !Number.isInteger(value)) return { ok: false, failure: { key: 'ONLYWHOLENUMBERS' } };
  if (bounds.min !== undefined && value < bounds.min) return { ok: false, failure: { key: 'NUMBERBELOWMIN', bound: bounds.min } };
  if (bounds.max !== undefined && value > bounds.max) return { ok: false, failure: { key: 'NUMBERABOVEMAX', bound: bounds.max } };
  if (bounds.decimals !== undefined && decimalsOf(value) > bounds.decimals) return { ok: false, failure: { key: 'TOOMANYDECIMALS', bound: bounds.decimals } };
  if (bounds.notZero && value === 0) return { ok: false, failure: { key: 'NOTZERO' } };
  // -0 reads as 0
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The Swedish message of a failure: the label, and the bound after it ("Minsta tillåtna värde är 0"). */
export function numberMessage(failure: NumberFailure): string {
  const text = L.label(failure.key);
  return failure.bound === undefined ? text : `${text} ${formatNumber(failure.bound)}`;
}

/** The text of a check's failure: a label, or a number field's failure with its bound. */
export function failureText(failure: LabelKey | NumberFailure): string {
  return typeof failure === 'string' ? L.label(failure) : numberMessage(failure);
}

/** The message of the field's text under its bounds, or nothing when it passes. */
export function numberFieldMessage(text: unknown, bounds: NumberBounds = {}): string | undefined {
  const reading = readNumberField(text, bounds);
  return reading.ok ? undefined : numberMessage(reading.failure);
}

/** A number field of a form: its element id, the record member it fills, its bounds. */
export interface NumberFieldSpec {
  id: string;
  member: string;
  bounds: NumberBounds;
}

/** What marks a form's fields with messages (the form's validator). */
export interface FieldMarks {
  addError(field: HTMLElement, message: string): void;
  removeError(field: HTMLElement): void;
}

/**
 * Checks the number fields of a form under their bounds: a failing field is marked with its message,
 * a passing one unmarked. True when every field passes (a field not on the form passes).
 */
export function markNumberFields(root: ParentNode, specs: readonly NumberFieldSpec[], marks: FieldMarks | undefined): boolean {
  let passed = true;
  for (const spec of specs) {
    const field = root.querySelector<HTMLInputElement>(`#${spec.id}`);
    if (!field) continue;
    const message = numberFieldMessage(field.value, spec.bounds);
    if (message === undefined) marks?.removeError(field);
    else {
      passed = false;
      marks?.addError(field, message);
    }
  }
  return passed;
}

/**
 * A copy of the record with the members of its number fields as the numbers they read as (a member
 * that reads as none, or is empty, stays as it is: the field checks refuse it before a save).
 */
export function withFigures<T extends object>(record: T, specs: readonly NumberFieldSpec[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const spec of specs) {
    const value = copy[spec.member];
    if (typeof value !== 'string') continue;
    const reading = readNumberField(value, spec.bounds);
    if (reading.ok && reading.value !== undefined) copy[spec.member] = reading.value;
  }
  return copy as T;
}
