/**
 * View of the hand-over dialog: the change ("Från ... till ..."), the heading "Alternativ" and one line
 * per option, each with an on/off switch captioned "Ja" / "Nej".
 */
import { html, label, live, nothing, type TemplateResult } from '../../../framework/template';
import { SWITCH_CLASS } from '../../../shared/helpers/elements';
import type { HandOverChoices } from '../rules';

/** Ids the dialog's handlers select. */
export const CHANGE_REPAIRER_IDS = {
  change: 'change-repairer-change',
  allRows: 'change-repairer-allrows',
  reminder: 'change-repairer-reminder',
  updateClient: 'change-repairer-updateclient',
  /** class of the switches; each names its choice in `data-choice` */
  option: 'change-repairer-option',
  save: 'change-repairer-save',
  cancel: 'change-repairer-cancel',
} as const;

export interface ChangeRepairerView {
  change: string;
  /** the all-rows option is offered */
  allRowsOffered: boolean;
  /** the reminder goes by mail (else by text message) */
  byMail: boolean;
  orderer: { from: string; to: string };
  choices: HandOverChoices;
}

function option(id: string, choice: keyof HandOverChoices, on: boolean, caption: TemplateResult | string): TemplateResult {
  return html`<li class="change-repairer-line">
    <label class="change-repairer-caption" for=${id}>${caption}</label>
    <span class=${SWITCH_CLASS}>
      <input type="checkbox" role="switch" class=${CHANGE_REPAIRER_IDS.option} id=${id} data-choice=${choice} .checked=${live(on)} /><span
        class=${`${SWITCH_CLASS}-on`}
        aria-hidden="true"
        >${label('YES')}</span
      ><span class=${`${SWITCH_CLASS}-off`} aria-hidden="true">${label('NO')}</span>
    </span>
  </li>`;
}

export function changeRepairerView(v: ChangeRepairerView): TemplateResult {
  const ids = CHANGE_REPAIRER_IDS;
  return html`<div class="change-repairer">
    <p id=${ids.change} class="change-repairer-change">${v.change}</p>
    <h3 class="change-repairer-heading">${label('OPTIONS')}</h3>
    <ul class="change-repairer-options">
      ${v.allRowsOffered ? option(ids.allRows, 'allRows', v.choices.allRows, label('CHANGEMENDERFORALLROWS')) : nothing}
      ${option(ids.reminder, 'reminder', v.choices.reminder, label(v.byMail ? 'SENDMAILNEWMENDER' : 'SENDSMSNEWMENDER'))}
      ${option(
        ids.updateClient,
        'updateClient',
        v.choices.updateClient,
        html`${label('CHANGECLIENTFROM')}<br />${v.orderer.from} ${label('TO')}<br />${v.orderer.to}`,
      )}
    </ul>
  </div>`;
}
