/**
 * The rules of a new survey: the unsaved head made from the page data, the choices of inspectors and
 * control-point templates, the answers sent with it, and the to-do record made of the back office's
 * reply.
 *
 * - The head starts with the object's id, no type, date, inspector or template, an empty note and
 *   account, the customer's and the contract's ids (0 without them), state Added and a deep copy of
 *   the general-data questions.
 * - The templates of the chosen type: one template is the only entry and chosen; several replace the
 *   whole list, the first chosen; a type without templates has none to choose, so the template of the
 *   type chosen before is not kept.
 * - Only the answers that were changed are sent, each marked Added.
 * - The reply is the new survey's to-do record, or its head, which becomes the head of a new survey
 *   record; a reply without a survey id is no survey.
 */
import type { GeneralDataAnswer, SurveyHead } from '../../shared/classes/surveys/records';
import type { TodoRecord } from '../../shared/classes/todo/types';
import { EntityState, getChanged } from '../../shared/helpers/records';
import { asText, firstGiven, isGiven, isRecord } from '../../shared/helpers/values';
import { copyAnswers } from '../../shared/classes/surveys/generaldata';

/** The value of the "Välj" entry of a choice list. */
export const CHOOSE_VALUE = '-1';

/** What the opener hands the page. */
export interface NewSurveyData {
  object?: unknown;
  customer?: unknown;
  agreement?: unknown;
}

export interface ChoiceView {
  value: string;
  text: string;
}

function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The object's id, address and number as the page shows them. */
export function objectOf(data: NewSurveyData): { id: unknown; address: string; number: string } {
  const o = recordOf(data.object);
  return {
    id: o.Id_long,
    address: asText(firstGiven(o.Address, o.ObjectAddress)),
    number: asText(firstGiven(o.ObjectName, o.ObjectNr)),
  };
}

/** The customer's name; the empty text without one. */
export function customerNameOf(data: NewSurveyData): string {
  const c = recordOf(data.customer);
  return asText(firstGiven(c.Name, c.Customer));
}

/** The unsaved head of the new survey. */
export function newSurveyHead(data: NewSurveyData, questions: unknown): SurveyHead {
  const customer = recordOf(data.customer);
  const agreement = recordOf(data.agreement);
  return {
    ObjectId: objectOf(data).id as SurveyHead['ObjectId'],
    SurveyTypeId: null,
    SurveyDate: null,
    SurveyDoneTime: null,
    SurveyPersonID: null,
    ControlPointTemplateTypeId: null,
    Note: '',
    Account: '',
    EntityState: EntityState.Added,
    CustomerId: (isGiven(customer.Id_long) ? customer.Id_long : 0) as SurveyHead['CustomerId'],
    AgreementId: isGiven(agreement.AgreementId) ? agreement.AgreementId : 0,
    SurveyOrderGeneralDataMobileCollection: copyAnswers(questions),
  };
}

/** An inspector as the list shows it: the name, else first and last name. */
export function inspectorName(inspector: Record<string, unknown>): string {
  if (inspector.Name !== null && inspector.Name !== undefined) return asText(inspector.Name);
  return `${asText(inspector.FirstName)} ${asText(inspector.LastName)}`;
}

/** The inspector list: "Välj", then the inspectors by their id. */
export function inspectorChoices(inspectors: readonly unknown[], chooseText: string): ChoiceView[] {
  return [
    { value: CHOOSE_VALUE, text: chooseText },
    ...inspectors.filter(isRecord).map((i) => ({ value: asText(i.DBId), text: inspectorName(i) })),
  ];
}

/** The template list of a type and the template chosen in it (see the header). */
export function templateChoices(type: unknown): { choices: ChoiceView[]; chosen: string | null } {
  const templates = Array.isArray(recordOf(type).ControlPointTemplateTypes)
    ? (recordOf(type).ControlPointTemplateTypes as unknown[]).filter(isRecord)
    : [];
  const choices = templates.map((t) => ({ value: asText(t.Id_short), text: asText(t.Description) }));
  return { choices, chosen: choices[0]?.value ?? null };
}

/** The changed answers, each marked Added (in place), as the new survey sends them. */
export function answersToSend(answers: GeneralDataAnswer[] | null | undefined): GeneralDataAnswer[] {
  const changed = getChanged(answers);
  for (const answer of changed) answer.EntityState = EntityState.Added;
  return changed;
}

/**
 * The to-do record of the new survey from the reply: a to-do record as it stands (a survey, "B"), or
 * a head with its id as the head of a new one. Nothing for a reply that holds no survey.
 */
export function newSurveyRecord(reply: unknown): TodoRecord | undefined {
  if (!isRecord(reply)) return undefined;
  if (isRecord(reply.SurveyMobile)) {
    if (!isGiven(firstGiven(reply.DBId, reply.SurveyMobile.DBId))) return undefined;
    return { ...(reply as TodoRecord), Type: 'B', DBId: (reply.DBId ?? reply.SurveyMobile.DBId) as TodoRecord['DBId'] };
  }
  if (!isGiven(reply.DBId)) return undefined;
  const head = reply as SurveyHead;
  return {
    Type: 'B',
    DBId: head.DBId,
    Id_long: head.Id_long,
    SurveyMobile: head,
    Adress: asText(head.ObjectAddress),
    Rondering: false,
  } as TodoRecord;
}
