/** View of the brief dialog: the warning and the two questions, each shown only when it applies. */
import { html, label, type TemplateResult } from '../../../framework/template';
import type { BriefQuestion } from '../rules';

/** Ids of the dialog's texts and of the footer buttons it puts in place. */
export const BRIEF_ROW_IDS = {
  warning: 'brief-warning',
  plain: 'brief-question-plain',
  maintenance: 'brief-question-maintenance',
  yes: 'brief-yes',
  no: 'brief-no',
  cancel: 'brief-cancel',
} as const;

export interface BriefRowView {
  /** the question asked; none while the arrangement descriptions come first */
  question: BriefQuestion | undefined;
}

export function briefRowView(view: BriefRowView): TemplateResult {
  const q = view.question;
  return html`<div class="brief-row">
    <p id=${BRIEF_ROW_IDS.warning} class="alert alert-warning" role="alert" ?hidden=${q !== 'warning'}>
      ${label('NOULVOUSERONBRIEFMAINTENANCE')}
    </p>
    <p id=${BRIEF_ROW_IDS.plain} ?hidden=${q !== 'plain' && q !== 'warning'}>${label('AREYOUSUREBRIEFWITHOUTMAINTENANCE')}</p>
    <p id=${BRIEF_ROW_IDS.maintenance} ?hidden=${q !== 'maintenance'}>${label('AREYOUSUREBRIEF')}</p>
  </div>`;
}
