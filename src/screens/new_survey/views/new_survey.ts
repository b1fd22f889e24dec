/**
 * View of the page of a new survey: the tab "Besiktning" (the object, the contract, the survey type
 * and, once a type is chosen, the inspector, the control-point template, the date, the account and
 * the note) and the element of the tab "Besikt. data", which holds the general data.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import type { ChoiceView } from '../rules';

/** Ids the page's handlers select; the tab ids are those of the tab strip. */
export const NEW_SURVEY_IDS = {
  tabSurvey: 'survey',
  tabData: 'surveydata',
  form: 'new-survey-form',
  data: 'new-survey-data',
  type: 'new-survey-type',
  section: 'new-survey-section',
  inspector: 'new-survey-inspector',
  showAll: 'new-survey-showall',
  template: 'new-survey-template',
  date: 'new-survey-date',
  account: 'new-survey-account',
  note: 'new-survey-note',
  save: 'button-save',
} as const;

/**
 * The page's `view` builds this afresh for each draw from its state, the unsaved head and the page
 * data. It carries ready texts and choices but no callbacks: the page reaches the controls through
 * `NEW_SURVEY_IDS`, and the databinder is given the form and the head.
 */
export interface NewSurveyView {
  /**
   * Also true while there is no head yet, so the fields below are drawn only when a head exists.
   */
  loading: boolean;
  tab: 'survey' | 'surveydata';
  address: string;
  objectNumber: string;
  /**
   * Already formatted by the page from `AgreementFom`; the view prints it as it stands.
   */
  from: string;
  to: string;
  /** shown only with a contract and a customer */
  movingCustomer: string | undefined;
  /**
   * With exactly one survey type the list holds just that type; otherwise an entry with the value
   * "-1" comes first.
   */
  types: readonly ChoiceView[];
  type: string;
  /**
   * False until a type with an id above 0 is chosen and its inspectors have been read. The section
   * is then hidden, not left out, so its fields are already in the form when the page binds it.
   */
  sectionShown: boolean;
  /**
   * Holds only the "-1" entry while a new list is being fetched.
   */
  inspectors: readonly ChoiceView[];
  inspector: string;
  /**
   * Only picks the button's label here; the click is handled in the page's `events`.
   */
  allInspectors: boolean;
  /**
   * Once a type is chosen there is no "-1" entry: templates with the ids 4 and 7 give two options,
   * with "4" chosen. A type without templates gives an empty list, and `template` is then "-1",
   * which matches no option.
   */
  templates: readonly ChoiceView[];
  template: string;
}

/**
 * Values are compared as exact strings. The page's `render` sets the select's value again after
 * drawing, if an option has it.
 */
function options(list: readonly ChoiceView[], chosen: string): TemplateResult[] {
  return list.map((c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.text}</option>`);
}

function shownValue(text: string): TemplateResult {
  return html`<p class="form-control-static">${text}</p>`;
}

/**
 * Both tabs are always drawn together and only hidden in turn, so the bound form and the host of
 * the general data stay in place when the tab changes.
 */
export function newSurveyView(v: NewSurveyView): TemplateResult | typeof nothing {
  // No form exists during loading, so the page's `setUpForm` returns early and must be called
  // again after the draw that ends it.
  if (v.loading) return nothing;
  const ids = NEW_SURVEY_IDS;
  // The submit handler keeps Enter in a text field from sending the form and reloading the page;
  // saving goes through the header button.
  return html`<section class="new-survey">
    <form id=${ids.form} class="new-survey-form" ?hidden=${v.tab !== 'survey'} @submit=${(e: Event) => e.preventDefault()}>
      <fieldset class="new-survey-group">
        <legend>${label('PRODUCT')}</legend>
        <div class="form-group"><span class="control-label">${label('ADRESS')}</span>${shownValue(v.address)}</div>
        <div class="form-group"><span class="control-label">${label('OBJECTNR')}</span>${shownValue(v.objectNumber)}</div>
      </fieldset>
      <fieldset class="new-survey-group">
        <legend>${label('CONTRACT')}</legend>
        <div class="form-group"><span class="control-label">${label('FOM')}</span>${shownValue(v.from)}</div>
        <div class="form-group"><span class="control-label">${label('TOM')}</span>${shownValue(v.to)}</div>
        ${v.movingCustomer === undefined
          ? nothing
          : html`<div class="form-group"><span class="control-label">${label('MOVINGCUSTOMER')}</span>${shownValue(v.movingCustomer)}</div>`}
        <div class="form-group"><span class="control-label">${label('NEXTCUSTOMER')}</span>${shownValue('')}</div>
      </fieldset>
      <div class="form-group">
        <label class="control-label" for=${ids.type}>${label('SURVEYTYPE')}</label>
        <select class="form-control" id=${ids.type} data-attr="SurveyTypeId" data-validate="required">
          ${options(v.types, v.type)}
        </select>
      </div>
      <div id=${ids.section} ?hidden=${!v.sectionShown}>
        <div class="form-group">
          <label class="control-label" for=${ids.inspector}>${label('SURVEYPERSON')}</label>
          <div class="new-survey-inspector">
            <select class="form-control" id=${ids.inspector} data-attr="SurveyPersonID" data-validate="required">
              ${options(v.inspectors, v.inspector)}
            </select>
            <button type="button" class="btn btn-default" id=${ids.showAll}>${label(v.allInspectors ? 'HIDEALL' : 'SHOWALL')}</button>
          </div>
        </div>
        <div class="form-group">
          <label class="control-label" for=${ids.template}>${label('CONTROLPOINTTEMPLATE')}</label>
          <select class="form-control" id=${ids.template} data-attr="ControlPointTemplateTypeId" data-validate="required">
            ${options(v.templates, v.template)}
          </select>
        </div>
        <div class="form-group">
          <label class="control-label" for=${ids.date}>${label('SURVEYDATE')}</label>
          <input class="form-control" id=${ids.date} type="datetime-local" data-attr="SurveyDate" />
        </div>
        <div class="form-group">
          <label class="control-label" for=${ids.account}>${label('ACCOUNT')}</label>
          <input class="form-control" id=${ids.account} type="text" data-attr="Account" />
        </div>
        <div class="form-group">
          <label class="control-label" for=${ids.note}>${label('NOTE')}</label>
          <input class="form-control" id=${ids.note} type="text" data-attr="Note" />
        </div>
      </div>
    </form>
    <div id=${ids.data} class="new-survey-data" ?hidden=${v.tab !== 'surveydata'}></div>
  </section>`;
}
