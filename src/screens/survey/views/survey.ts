/** View of the survey page: the element the chosen tab draws into; nothing without a survey. */
import { html, nothing, type TemplateResult } from '../../../framework/template';

/** Ids of the page's elements that its code selects. */
export const SURVEY_IDS = { tab: 'survey-tab' } as const;

export function surveyView(found: boolean): TemplateResult | typeof nothing {
  if (!found) return nothing;
  return html`<section class="survey-page"><div id=${SURVEY_IDS.tab} class="survey-tab"></div></section>`;
}
