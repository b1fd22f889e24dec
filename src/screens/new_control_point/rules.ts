/**
 * The rules of a new control point that need no screen: the check before the save, the save's
 * arguments, and what a save's answer must carry.
 */
import type { LabelKey } from '../../framework/template';
import { isRecord, sameId } from '../../shared/helpers/values';

/** The value of the unit entry "Ingen": the point is of the whole space. */
export const NO_UNIT = '-1';

/** A verdict a verdict type offers; `Fix` makes the back office create a survey row to put right. */
export interface VerdictClass {
  Id_short?: unknown;
  Description?: string | null;
  Fix?: boolean | null;
}

/** The first reason the point cannot be saved yet, in the order they are checked; none when it can. */
export function saveRefusal(name: string, verdict: VerdictClass | undefined): LabelKey | undefined {
  if (name.trim() === '') return 'NODESCRIPTIONONNEWCONTROLPOINT';
  if (!verdict) return 'NOVERDICTONNEWCONTROLPOINT';
  return undefined;
}

export interface NewPointInput {
  surveyId: unknown;
  name: string;
  spaceId: unknown;
  /** the unit list's value: `NO_UNIT` for "Ingen" */
  unit: string;
  templateTypeId: unknown;
  verdict: VerdictClass;
  verdictTypeId: unknown;
}

/** The arguments of the save, in the model's order. */
export function newPointArguments(p: NewPointInput): [unknown, string, unknown, unknown, unknown, unknown, unknown] {
  const unit = p.unit === '' || sameId(p.unit, NO_UNIT) ? null : p.unit;
  return [p.surveyId, p.name, p.spaceId, unit, p.templateTypeId ?? null, p.verdict.Id_short, p.verdictTypeId];
}

/** The answer of a save: the saved point's verdict and, for a verdict to put right, the survey row made for it. */
export interface NewPointReply {
  ControlPointVerdict: Record<string, unknown>;
  SurveyOrderRow?: Record<string, unknown> | null;
}

/** The answer when it carries the saved point; none for an answer without it (the save then failed). */
export function savedPoint(reply: unknown): NewPointReply | undefined {
  return isRecord(reply) && isRecord(reply.ControlPointVerdict) ? (reply as unknown as NewPointReply) : undefined;
}
