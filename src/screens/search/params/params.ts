/**
 * The records of a search form: one `SearchParam` per criterion (a one-line text or a choice list),
 * with the rules the form and its requests share: the value a request sends, the summary of the
 * criteria and the plain copy that a recent search keeps on the device.
 */
import type { TemplateResult } from '../../../framework/template';
import { LIST, NO_CHOICE, TEXT, type ParamField, type ParamKind, type SummaryPart } from './kinds';
import { paramFieldView } from './views/search_params';

export { LIST, NO_CHOICE, TEXT, type ParamKind };
/** The element id of a field is this prefix and the record's id. */
export const FIELD_PREFIX = 'search-';

export type Entry = Record<string, unknown>;

/** A record as plain data (from storage or built by a search tab). */
export interface SearchParamData {
  title: string;
  hint?: string;
  type: ParamKind;
  id: string;
  value?: unknown;
  data?: Entry[];
  dataVal?: string;
  dataText?: string;
  validate?: string;
  visible?: boolean;
  allowEmpty?: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export class SearchParam implements SearchParamData, ParamField {
  title = '';
  hint = '';
  type: ParamKind = TEXT;
  id = '';
  value: unknown = undefined;
  data: Entry[] = [];
  dataVal: string | undefined;
  dataText: string | undefined;
  validate: string | undefined;
  visible = true;
  allowEmpty = true;

  /** A record made from plain data, with the defaults for what it lacks. */
  static from(record: SearchParamData | SearchParam): SearchParam {
    return record instanceof SearchParam ? record : new SearchParam().init(record);
  }

  /** Takes the fields of the plain record, with the defaults for what it lacks. */
  init(record: Partial<SearchParamData>): this {
    this.title = text(record.title);
    this.hint = text(record.hint);
    this.type = record.type === LIST ? LIST : TEXT;
    this.id = text(record.id);
    this.value = record.value;
    this.data = Array.isArray(record.data) ? record.data.filter((e): e is Entry => !!e && typeof e === 'object') : [];
    this.dataVal = typeof record.dataVal === 'string' ? record.dataVal : undefined;
    this.dataText = typeof record.dataText === 'string' ? record.dataText : undefined;
    this.validate = typeof record.validate === 'string' ? record.validate : undefined;
    this.visible = record.visible !== false;
    this.allowEmpty = record.allowEmpty !== false;
    return this;
  }

  /** The element id of the record's field. */
  get fieldId(): string {
    return FIELD_PREFIX + this.id;
  }

  /** True when the record carries a value: not empty and not the no-choice entry. */
  get hasValue(): boolean {
    const v = text(this.value);
    return v !== '' && v !== String(NO_CHOICE);
  }

  /** The entry of a choice list whose value is the given one (compared as text). */
  entryOf(value: unknown): Entry | undefined {
    if (!this.dataVal) return undefined;
    const wanted = text(value);
    return this.data.find((e) => text(e[this.dataVal as string]) === wanted);
  }

  /** The field of the record's kind. */
  draw(): TemplateResult {
    return paramFieldView(this);
  }

  /** The text of the value: the entry's text for a choice list (or the value when none matches), the text as typed. */
  toString(): string {
    if (this.type === LIST) {
      const entry = this.entryOf(this.value);
      return entry && this.dataText ? text(entry[this.dataText]) : text(this.value);
    }
    return text(this.value);
  }

  /** The value a request sends; undefined for none. */
  requestValue(): unknown {
    const v = this.value;
    if (this.type === LIST) return this.hasValue ? v : undefined;
    if (this.validate === 'number' && text(v).trim() === '') return undefined;
    if (typeof v === 'string') return v.trim();
    return v;
  }

  /** Empties the value: texts become empty, a choice list goes back to no choice. */
  clear(): void {
    this.value = this.type === LIST ? (this.allowEmpty ? NO_CHOICE : undefined) : '';
  }

  /** The record as plain data, the fields that are set, in the order of the record. */
  plain(): SearchParamData {
    const out: SearchParamData = { title: this.title, ...(this.hint ? { hint: this.hint } : {}), type: this.type, id: this.id };
    if (this.value !== undefined) out.value = this.value;
    if (this.type === LIST) {
      out.data = structuredClone(this.data);
      if (this.dataVal !== undefined) out.dataVal = this.dataVal;
      if (this.dataText !== undefined) out.dataText = this.dataText;
    }
    if (this.validate !== undefined) out.validate = this.validate;
    if (!this.visible) out.visible = false;
    if (this.type === LIST && !this.allowEmpty) out.allowEmpty = false;
    return out;
  }
}

/** Makes every plain record of the list a parameter record, in place; the list is returned. */
export function asParams(list: (SearchParamData | SearchParam)[]): SearchParam[] {
  for (let i = 0; i < list.length; i += 1) list[i] = SearchParam.from(list[i]);
  return list as SearchParam[];
}

/** The value a request uses for the id; undefined for none, and for an id the list lacks. */
export function paramValue(list: readonly (SearchParamData | SearchParam)[], id: string): unknown {
  const record = list.find((p) => p.id === id);
  if (!record) {
    console.log(`Param not found: ${id}`);
    return undefined;
  }
  return SearchParam.from(record).requestValue();
}

/** The criteria that carry a value, in list order, drawn or not. */
export function summaryParts(list: readonly (SearchParamData | SearchParam)[]): SummaryPart[] {
  return list
    .map((p) => SearchParam.from(p))
    .filter((p) => p.hasValue)
    .map((p) => ({ caption: p.title, value: p.toString() }));
}

/** The summary as plain text: "Caption: value", the parts separated by ", ". */
export function summaryText(list: readonly (SearchParamData | SearchParam)[]): string {
  return summaryParts(list)
    .map((p) => `${p.caption}: ${p.value}`)
    .join(', ');
}

/** A full copy of the list as plain data. */
export function copyParams(list: readonly (SearchParamData | SearchParam)[]): SearchParamData[] {
  return list.map((p) => SearchParam.from(p).plain());
}

/** A recent search: its id, the plain-text summary of its criteria and a copy of the criteria. */
export interface RecentSearch {
  id: number;
  title: string;
  params: SearchParamData[];
}

/** The recent search made of the list with the id. */
export function recentSearchOf(list: readonly (SearchParamData | SearchParam)[], id: number): RecentSearch {
  return { id, title: summaryText(list), params: copyParams(list) };
}

function isParamData(value: unknown): value is SearchParamData {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' && (v.type === TEXT || v.type === LIST);
}

/**
 * The recent searches stored as JSON text; what is not a record of a recent search is left out. The
 * summaries are made again from the stored criteria, never taken from the stored text.
 */
export function readRecentSearches(stored: unknown): RecentSearch[] {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const out: RecentSearch[] = [];
  for (const item of value) {
    if (!item || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    if (typeof r.id !== 'number' || !Number.isFinite(r.id) || !Array.isArray(r.params)) continue;
    const params = r.params.filter(isParamData).map((p) => new SearchParam().init(p).plain());
    out.push({ id: r.id, title: summaryText(params), params });
  }
  return out;
}
