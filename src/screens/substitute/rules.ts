/**
 * The rules of the substitutes page that need no screen: who may administer substitutions, the types a
 * user can choose, the record a save sends, and the user record's substitutions made from the list the
 * back office answers.
 */
import type { LabelKey } from '../../framework/template';
import { dayjs, formatDate, formatDateForSend } from '../../shared/helpers/date';
import type { SubstituteEntry } from '../../shared/helpers/people';
import { asText, isGiven, isOnFlag, isPresent } from '../../shared/helpers/values';
import type { SubstituteRecord } from '../../shared/services/repairers';
import { REASON_MAX } from './views/substitute';

/** Work-order rows. */
export const SERVICE_ORDER = 'S';
/** Surveys. */
export const SURVEY = 'B';

/** The server parameter that allows the administration. */
export const ADMIN_PARAM = { group: 'Handdator', name: 'Tillåt vikarieadministration' } as const;

/** The members of the user record the page reads. */
export interface SubstituteUser {
  IsExternalUser?: unknown;
  MenderPersonID?: unknown;
  SurveyPersonID?: unknown;
  [member: string]: unknown;
}

/** The user may add, change and delete substitutions: not an external user, and the back office allows it. */
export function mayAdminister(user: SubstituteUser | null | undefined, allowed: unknown): boolean {
  return !!user && !isOnFlag(user.IsExternalUser) && isOnFlag(allowed);
}

/** The caption of a type: "Serviceorder" for "S", "Besiktning" for any other. */
export function typeLabel(type: unknown): LabelKey {
  return type === SERVICE_ORDER ? 'SERVICEORDER' : 'SURVEY';
}

/** The types the user can choose, in order: surveys for a survey person, then service orders for a repairer. */
export function typeChoices(user: SubstituteUser | null | undefined): { value: string; labelKey: LabelKey }[] {
  const types: { value: string; labelKey: LabelKey }[] = [];
  if (user && isGiven(user.SurveyPersonID)) types.push({ value: SURVEY, labelKey: 'SURVEY' });
  if (user && isGiven(user.MenderPersonID)) types.push({ value: SERVICE_ORDER, labelKey: 'SERVICEORDER' });
  return types;
}

/** The user's person for the type: the repairer for "S", the survey person otherwise. */
export function personFor(user: SubstituteUser | null | undefined, type: string): unknown {
  return type === SERVICE_ORDER ? user?.MenderPersonID : user?.SurveyPersonID;
}

/** The values of the form. */
export interface SubstituteFormValues {
  TableType: string;
  /** "-1" while "Välj" is chosen */
  SubstituteForPersonId: string;
  /** "YYYY-MM-DD" */
  Fom: string;
  Tom: string;
  Reason: string;
}

/** The form of a new substitution: from today to tomorrow, the first type the user has, nobody chosen. */
export function newForm(user: SubstituteUser | null | undefined, today = dayjs()): SubstituteFormValues {
  return {
    TableType: typeChoices(user)[0]?.value ?? '',
    SubstituteForPersonId: '-1',
    Fom: today.format('YYYY-MM-DD'),
    Tom: today.add(1, 'day').format('YYYY-MM-DD'),
    Reason: '',
  };
}

/** The form of a change: the substitution's own values. */
export function formOf(sub: SubstituteRecord): SubstituteFormValues {
  return {
    TableType: asText(sub.TableType),
    SubstituteForPersonId: isPresent(sub.SubstituteForPersonId) ? asText(sub.SubstituteForPersonId) : '-1',
    Fom: formatDate(sub.Fom),
    Tom: formatDate(sub.Tom),
    Reason: asText(sub.Reason),
  };
}

/** An id typed as digits goes as the number it is. */
function idValue(text: string): number | string {
  return /^-?\d+$/.test(text.trim()) ? Number(text) : text;
}

/**
 * The record a save sends: the user's person for the type, the chosen person, the two days in the
 * service date form, the reason (at most 50 characters) and the type; `SubstituteId` for a change only.
 */
export function recordToSend(
  form: SubstituteFormValues,
  user: SubstituteUser | null | undefined,
  id?: SubstituteRecord['SubstituteId'],
): SubstituteRecord {
  const sub: SubstituteRecord = {};
  if (isPresent(id)) sub.SubstituteId = id;
  sub.PersonId = personFor(user, form.TableType) as SubstituteRecord['PersonId'];
  sub.SubstituteForPersonId = idValue(form.SubstituteForPersonId);
  sub.Fom = formatDateForSend(form.Fom);
  sub.Tom = formatDateForSend(form.Tom);
  sub.Reason = form.Reason.slice(0, REASON_MAX);
  sub.TableType = form.TableType;
  return sub;
}

/**
 * The user record's substitutions as the list of the back office gives them: one entry per
 * substitution not yet ended, with its first and last day, so that one that starts later counts only
 * from its first day.
 */
export function userSubstitutes(list: readonly SubstituteRecord[], today = dayjs().format('YYYY-MM-DD')): SubstituteEntry[] {
  const entries: SubstituteEntry[] = [];
  for (const sub of list) {
    if (!sub || !isPresent(sub.SubstituteForPersonId) || !isPresent(sub.TableType)) continue;
    const to = formatDate(sub.Tom);
    if (to !== '' && to < today) continue;
    entries.push({ Id: asText(sub.SubstituteForPersonId), TableType: asText(sub.TableType), Fom: formatDate(sub.Fom), Tom: to });
  }
  return entries;
}
