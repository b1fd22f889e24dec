/**
 * The answers of a survey's general data: yes/no questions that the back office defines for every
 * survey. An answer shows "Ja" when `YesNo` is true, "Inget valt" when it is null or absent, and "Nej"
 * otherwise; a changed choice sets `YesNo` and marks the answer Modified, so the next save sends it.
 */
import type { GeneralDataAnswer } from './records';
import { EntityState } from '../../helpers/records';
import { isRecord, sameId } from '../../helpers/values';

/** The choice an answer shows; also the value of the choice-list option. */
export type GeneralChoice = 'yes' | 'no' | 'none';

export function choiceOf(answer: GeneralDataAnswer): GeneralChoice {
  if (answer.YesNo === true) return 'yes';
  if (answer.YesNo === null || answer.YesNo === undefined) return 'none';
  return 'no';
}

function yesNoOf(choice: GeneralChoice): boolean | null {
  if (choice === 'yes') return true;
  if (choice === 'no') return false;
  return null;
}

export function isGeneralChoice(value: unknown): value is GeneralChoice {
  return value === 'yes' || value === 'no' || value === 'none';
}

/** A deep copy of the answers (nothing that is not a record); an empty list without answers. */
export function copyAnswers(list: unknown): GeneralDataAnswer[] {
  if (!Array.isArray(list)) return [];
  return structuredClone(list.filter(isRecord)) as GeneralDataAnswer[];
}

/** Sets the answer of the question to the choice and marks it Modified; false when no answer has that id. */
export function setAnswer(list: GeneralDataAnswer[], questionId: unknown, choice: GeneralChoice): boolean {
  const answer = list.find((a) => sameId(a.SurveyOrderGeneralDataId, questionId));
  if (!answer) return false;
  answer.YesNo = yesNoOf(choice);
  answer.EntityState = EntityState.Modified;
  return true;
}
