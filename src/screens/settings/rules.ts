/**
 * The rules of the settings page's filter tab, free of the page: the main types of the list filter with
 * their sub-filters and groups of extra conditions, and how each choice changes the stored list (first
 * member the sub-filter code, then one condition {id, value} per chosen extra select).
 */
import type { LabelKey } from '../../framework/template';
import { SUB_FILTERS, type ExtraFilterId, type MainType, type SubFilterCode } from '../../shared/classes/filter/todofilter';
import { isRecord } from '../../shared/helpers/values';

/** The value of an extra select's first option, "Välj": no condition. */
export const NO_CHOICE = '-1';

export type MainTypeOption = 'all-types' | 'serviceorder' | 'survey';
export type ExtraGroup = 'service' | 'survey';

export interface MainTypeEntry {
  option: MainTypeOption;
  labelKey: LabelKey;
  stored: MainType;
  /** the group of extra selects shown with it */
  group?: ExtraGroup;
}

/** The main types in the order of their select. */
export const MAIN_TYPES: readonly MainTypeEntry[] = [
  { option: 'all-types', labelKey: 'ALLTYPES', stored: 'Everyone' },
  { option: 'serviceorder', labelKey: 'SERVICEORDER', stored: 'WorkingOrder', group: 'service' },
  { option: 'survey', labelKey: 'SURVEY', stored: 'Survey', group: 'survey' },
];

/** Where the options of an extra select come from. */
export type ExtraSource = 'priorities' | 'orderTypes' | 'orderStatuses' | 'surveyTypes';

export interface ExtraSelect {
  id: ExtraFilterId;
  labelKey: LabelKey;
  group: ExtraGroup;
  source: ExtraSource;
  /** the record members of the option's text and value */
  textField: string;
  valueField: string;
}

/** The extra selects in their order: the service group, then the survey group. */
export const EXTRA_SELECTS: readonly ExtraSelect[] = [
  { id: 'filter-priority', labelKey: 'PRIORITY', group: 'service', source: 'priorities', textField: 'OrderPrio', valueField: 'OrderPrioCode' },
  { id: 'filter-ordertype', labelKey: 'TYPE', group: 'service', source: 'orderTypes', textField: 'OrderType', valueField: 'DBId' },
  { id: 'filter-status', labelKey: 'STATUS', group: 'service', source: 'orderStatuses', textField: 'Status', valueField: 'StatusCode' },
  { id: 'filter-type', labelKey: 'TYPE', group: 'survey', source: 'surveyTypes', textField: 'SurveyTypeDesc', valueField: 'Id' },
];

export interface Choice {
  value: string;
  text: string;
}

/** The list filter as the page keeps it: the main type and the list. */
export interface FilterChoice {
  mainType: MainType;
  list: unknown[];
}

/** The main-type entry of an option value; Alla typer for any other. */
export function mainTypeByOption(option: string): MainTypeEntry {
  return MAIN_TYPES.find((m) => m.option === option) ?? MAIN_TYPES[0];
}

/** The option of a stored main type; Alla typer when none (or an unknown one) is stored. */
export function optionOfStored(stored: string | undefined): MainTypeOption {
  return (MAIN_TYPES.find((m) => m.stored === stored) ?? MAIN_TYPES[0]).option;
}

/** The sub-filters the main type offers, in order. */
export function subFiltersOf(mainType: MainType): readonly { code: SubFilterCode; label: string }[] {
  return SUB_FILTERS[mainType];
}

/** The value of the stored condition of the select (any member after the first); none without one. */
export function storedCondition(list: readonly unknown[], id: string): string | undefined {
  for (const member of list.slice(1)) {
    if (isRecord(member) && member.id === id && member.value !== undefined && member.value !== null) return String(member.value);
  }
  return undefined;
}

/**
 * The options of an extra select: "Välj" first, then one per record of its source (text and value from
 * the given members, the value as text).
 */
export function extraChoices(records: readonly unknown[], textField: string, valueField: string, chooseText: string): Choice[] {
  const choices: Choice[] = [{ value: NO_CHOICE, text: chooseText }];
  for (const record of records) {
    if (!isRecord(record)) continue;
    const value = record[valueField];
    if (value === undefined || value === null) continue;
    const text = record[textField];
    choices.push({ value: String(value), text: text === undefined || text === null ? '' : String(text) });
  }
  return choices;
}

/**
 * A chosen main type: the stored sub-filter when the type offers it (otherwise its first, EVERYONE),
 * then one condition for every select of the type's group that is not at "Välj", in the order of the
 * selects; conditions of the other group are dropped.
 */
export function chooseMainType(option: string, storedList: readonly unknown[], extraValues: Readonly<Record<string, string>>): FilterChoice {
  const entry = mainTypeByOption(option);
  const subs = subFiltersOf(entry.stored);
  const storedSub = storedList[0];
  const sub = subs.find((s) => s.code === storedSub)?.code ?? subs[0].code;
  const list: unknown[] = [sub];
  for (const select of EXTRA_SELECTS) {
    if (select.group !== entry.group) continue;
    const value = extraValues[select.id];
    if (value !== undefined && value !== NO_CHOICE) list.push({ id: select.id, value });
  }
  return { mainType: entry.stored, list };
}

/** A chosen sub-filter: it becomes the first member of the list. */
export function chooseSubFilter(list: readonly unknown[], code: string): unknown[] {
  return [code, ...list.slice(1)];
}

/**
 * A chosen option of an extra select: "Välj" removes the select's condition; another value sets it, or
 * adds the condition at the end when there is none.
 */
export function chooseExtra(list: readonly unknown[], id: string, value: string): unknown[] {
  const isOwn = (member: unknown): boolean => isRecord(member) && member.id === id;
  const [sub, ...rest] = list;
  if (value === NO_CHOICE) return [sub, ...rest.filter((m) => !isOwn(m))];
  if (rest.some(isOwn)) return [sub, ...rest.map((m) => (isOwn(m) ? { id, value } : m))];
  return [sub, ...rest, { id, value }];
}
