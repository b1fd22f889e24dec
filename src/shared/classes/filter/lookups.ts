/**
 * What the filters read from the reference data: server parameters by group and name (the lookup the
 * to-do items read, `todoContext.serverParam`), and the survey statuses of a status group. Until the
 * reference data install their own lookup, the registered `Models.BaseTable` is asked by name, when it
 * exists.
 */
import { getClass } from '../../../framework/registry';
import { todoContext } from '../todo/context';

/** A survey status of the base tables. */
export interface SurveyStatus {
  DBId?: unknown;
  SurveyStatusGroupCode?: unknown;
  StatusCompleted?: unknown;
  [member: string]: unknown;
}

/** The survey statuses of a status group; every status when no group code is given. */
export type SurveyStatusLookup = (groupCode: unknown) => readonly (SurveyStatus | null | undefined)[] | null | undefined;

type Loose = Record<string, unknown>;

function callRegistered(name: string, op: string, ...args: unknown[]): unknown {
  const target = getClass(name) as unknown as Loose | undefined;
  const fn = target?.[op];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

const defaultStatuses: SurveyStatusLookup = (groupCode) =>
  callRegistered('Models.BaseTable', 'getSurveyStatus', groupCode) as ReturnType<SurveyStatusLookup>;

let statusLookup: SurveyStatusLookup = defaultStatuses;

/** Installs the survey-status lookup; without an argument, back to the lookup by registered name. */
export function setSurveyStatusLookup(lookup?: SurveyStatusLookup): void {
  statusLookup = lookup ?? defaultStatuses;
}

export function serverParam(group: string, name: string): unknown {
  return todoContext.serverParam(group, name);
}

export function surveyStatuses(groupCode: unknown): readonly (SurveyStatus | null | undefined)[] {
  const list = statusLookup(groupCode);
  return Array.isArray(list) ? list : [];
}
