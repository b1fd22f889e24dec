/**
 * The kinds of a search criterion and the no-choice value, read by the records and their view alike,
 * and what the view reads of a record and of the summary.
 */
import type { TemplateResult } from '../../../framework/template';

/** Kind code of a one-line text. */
export const TEXT = 0;
/** Kind code of a choice list. */
export const LIST = 1;
export type ParamKind = typeof TEXT | typeof LIST;

/** The value of the no-choice entry of a choice list. */
export const NO_CHOICE = -1;

/** A criterion as its view draws it: what the view reads of a `SearchParam` record (./params.ts). */
export interface ParamField {
  readonly id: string;
  readonly fieldId: string;
  readonly title: string;
  readonly hint: string;
  readonly type: ParamKind;
  readonly value: unknown;
  /** the entries of a choice list, with the member of each entry's value and of its text */
  readonly data: readonly Record<string, unknown>[];
  readonly dataVal: string | undefined;
  readonly dataText: string | undefined;
  readonly validate: string | undefined;
  readonly visible: boolean;
  readonly allowEmpty: boolean;
  /** the field of the criterion's kind */
  draw(): TemplateResult;
}

/** One badge of the summary: the caption and the value's text. */
export interface SummaryPart {
  caption: string;
  value: string;
}
