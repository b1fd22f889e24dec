/**
 * Views of the general data (one line per question: its text and a choice of "Ja", "Nej" and "Inget
 * valt") and of the moving-in comment (the incoming tenant's and the administrator's comments, read
 * only). Texts from the back office and the tenant are shown as text.
 */
import { html, label, live, type TemplateResult } from '../../../framework/template';
import type { GeneralChoice } from '../../../shared/classes/surveys/generaldata';

/** Classes and ids the handlers select. */
export const SURVEY_DATA_IDS = {
  list: 'survey-data-list',
  /** class of a question's choice list; it carries the question's id in `data-id` */
  choice: 'survey-data-choice',
  save: 'button-save',
} as const;

export interface GeneralAnswerView {
  id: string;
  question: string;
  choice: GeneralChoice;
}

export function surveyDataView(answers: readonly GeneralAnswerView[], readOnly: boolean): TemplateResult {
  return html`<ul class="survey-data" id=${SURVEY_DATA_IDS.list}>
    ${answers.map((a, i) => {
      const id = `survey-data-${i}`;
      return html`<li class="survey-data-entry">
        <label class="survey-data-question" for=${id}>${a.question}</label>
        <select class=${`form-control ${SURVEY_DATA_IDS.choice}`} id=${id} data-id=${a.id} .value=${live(a.choice)} ?disabled=${readOnly}>
          <option value="yes" ?selected=${a.choice === 'yes'}>${label('YES')}</option>
          <option value="no" ?selected=${a.choice === 'no'}>${label('NO')}</option>
          <option value="none" ?selected=${a.choice === 'none'}>${label('NOCHOICE')}</option>
        </select>
      </li>`;
    })}
  </ul>`;
}

export function movingInCommentView(customer: string, administrator: string): TemplateResult {
  return html`<div class="moving-in-comment">
    <section class="panel panel-default">
      <h2 class="panel-heading">${label('MOVINGINCOMMENTCUSTOMER')}</h2>
      <p class="panel-body moving-in-customer">${customer}</p>
    </section>
    <section class="panel panel-default">
      <h2 class="panel-heading">${label('MOVINGINCOMMENTADMINISTRATOR')}</h2>
      <p class="panel-body moving-in-administrator">${administrator}</p>
    </section>
  </div>`;
}
