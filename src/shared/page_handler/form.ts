/**
 * The parts a form page shares that edits one record and keeps it while the user is away on another
 * page (the phrase book, the price list) and comes back:
 * - the mark of the visit: a visit writes its mark into the page's stored page data when it begins;
 *   an entry with page data that carry the mark is a return, any other begins a new visit;
 * - what another page hands back, taken out of the page data so a later return does not take it again;
 * - the phrase book and the phrase it hands back;
 * - the record into the form through the data binder, and the date pickers on the date fields.
 */
import { addCtrl, getAttached } from '../../framework';
import type { Databinder } from '../components/databinder/databinder';
import '../components/databinder/databinder';
import { addDateScroller } from '../components/datescroller/datescroller';
import { formValidator } from '../components/validator/validator';
import { markNumberFields, type NumberFieldSpec } from '../helpers/numberfield';
import { Login } from '../models/login';
import { PageHandler } from './page_handler';
import { writePageData } from '../history/pagedata';
import { openPage } from './pages';

/** Counts the visits begun in this run; a mark is never 0. */
let visits = 0;

/** The mark of the visit of one form page. */
export class VisitMark {
  private mark = 0;

  constructor(private readonly page: string) {}

  /** True for page data of the visit under way; false before a first visit has begun. */
  isReturn(data: { editing?: unknown }): boolean {
    return this.mark !== 0 && data.editing === this.mark;
  }

  /** Begins a new visit: its mark into the page data (as `editing`), which are stored with it. */
  begin(pageData: Record<string, unknown>): void {
    this.mark = ++visits;
    pageData.editing = this.mark;
    writePageData(this.page, pageData);
  }
}

/** The member another page handed back, taken out of the page data; none when it is absent or not of the kind. */
export function takeHandedBack<T>(page: string, pageData: Record<string, unknown>, member: string, isKind: (value: unknown) => value is T): T | undefined {
  const value = pageData[member];
  if (!isKind(value)) return undefined;
  delete pageData[member];
  PageHandler.deletePageDataProperty(page, member);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The phrase the phrase book handed back (`note`), taken out of the page data. */
export function takePhrase(page: string, pageData: Record<string, unknown>): string | undefined {
  return takeHandedBack(page, pageData, 'note', isText);
}

/** Opens the user's phrase book; a phrase picked there comes back as `note`. */
export function openPhraseBook(): void {
  openPage('note', { type: 'DEVICENOTES', userId: Login.user?.UserName });
}

export interface BindOptions {
  /** a validator on the form (made once) */
  validator?: boolean;
  /** runs after the binder is pointed at the record and before it fills the fields */
  beforeFill?: () => void;
}

/** Points the form's data binder at the record (without raising change events) and fills the fields from it. */
export function bindRecord(form: HTMLElement, record: object, options: BindOptions = {}): void {
  if (options.validator) formValidator(form);
  addCtrl(form, 'databinder', { data: record as Record<string, unknown>, triggerChange: false });
  options.beforeFill?.();
  getAttached<Databinder>(form, 'databinder')?.update();
}

/**
 * Checks the form's number fields under their bounds: each failing field is marked with its message
 * at the field (by the form's validator, attached when the form has none). True when all pass.
 */
export function numberFieldsPass(form: HTMLElement, specs: readonly NumberFieldSpec[]): boolean {
  return markNumberFields(form, specs, formValidator(form));
}

/**
 * Keeps a copy of the record as the user has changed it in the page's stored page data (`edited`), or,
 * with nothing, takes it out: an editor the app reopens after a restart finds its unsaved changes there.
 */
export function keepEdited(page: string, pageData: Record<string, unknown>, edited: object | undefined): void {
  if (edited === undefined) delete pageData.edited;
  else pageData.edited = structuredClone(edited);
  writePageData(page, pageData);
}

/** A date picker on each field there is, once per field. */
export function addDatePickers(fields: readonly (HTMLInputElement | null | undefined)[]): void {
  for (const field of fields) {
    if (!field || field.dataset.picker) continue;
    field.dataset.picker = 'on';
    addDateScroller(field, { kind: 'date' });
  }
}
