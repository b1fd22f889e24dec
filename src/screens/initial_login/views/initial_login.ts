/** View of the company choice: the company id and the button that fetches the company's settings. */
import { html, label, type TemplateResult } from '../../../framework/template';

/** Ids of the page's controls that its handlers select. */
export const INITIAL_LOGIN_IDS = { form: 'initial-login-form', companyId: 'companyid', button: 'settings-button' } as const;

export interface InitialLoginView {
  /** a fetch is on its way */
  busy: boolean;
}

export function initialLoginView(view: InitialLoginView): TemplateResult {
  return html`<section class="entry-screen initial-login-screen">
    <h1 class="entry-heading">${label('RETRIEVE_SETTINGS')}</h1>
    <p class="entry-help">${label('RETRIEVE_SETTINGS_HELP')}</p>
    <form id=${INITIAL_LOGIN_IDS.form} class="entry-form" novalidate>
      <label class="visually-hidden" for=${INITIAL_LOGIN_IDS.companyId}>${label('COMPANYID')}</label>
      <input
        id=${INITIAL_LOGIN_IDS.companyId}
        name="companyid"
        class="entry-input"
        type="text"
        autocomplete="organization"
        autocapitalize="none"
        autocorrect="off"
        spellcheck="false"
        placeholder=${label('COMPANYID')}
      />
      <button type="submit" id=${INITIAL_LOGIN_IDS.button} class="btn btn-primary entry-button" ?disabled=${view.busy}>
        ${label('GET_SETTINGS')}
      </button>
    </form>
  </section>`;
}
