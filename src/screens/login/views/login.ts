/**
 * Views of the login: the page form (logo, company name, reason, fields, forgotten password, version),
 * the form inside the session-expired dialog, and the hidden debug panel of debug builds.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';

/** Ids of the login's controls that its handlers select. */
export const LOGIN_IDS = {
  form: 'login-form',
  username: 'username',
  password: 'password',
  signIn: 'sign-in-button',
  forgotPassword: 'login-forgot-password',
  changeUser: 'login-change-user',
  debugSquare: 'super-secret',
  debugInput: 'super-secret-input',
  debugButton: 'super-secret-button',
} as const;

export interface DebugPanelView {
  /** the panel exists in this build */
  enabled: boolean;
  /** the code box has been opened by a tap on the square */
  open: boolean;
}

export interface LoginFormView {
  isDialog: boolean;
  /** the company logo's address; none shows the company name alone */
  logo?: string;
  companyName: string;
  /** the text above the form; shown when not empty */
  reason?: string;
  lastUserName: string;
  userNameDisabled: boolean;
  version: string;
  /** the error box at the end of the dialog form */
  error?: string;
  debug: DebugPanelView;
}

function debugPanel(view: DebugPanelView): TemplateResult | typeof nothing {
  if (!view.enabled) return nothing;
  return html`<div id=${LOGIN_IDS.debugSquare} class="super-secret" aria-hidden="true"></div>
    ${view.open
      ? html`<div id="super-secret-div" class="super-secret-div">
          <input id=${LOGIN_IDS.debugInput} type="password" autocomplete="off" aria-label="Kod" />
          <button type="button" id=${LOGIN_IDS.debugButton} class="btn btn-default">OK</button>
        </div>`
      : nothing}`;
}

function fields(view: LoginFormView): TemplateResult {
  return html`<label class="visually-hidden" for=${LOGIN_IDS.username}>${label('USERNAME')}</label>
    <input
      id=${LOGIN_IDS.username}
      name="username"
      class="entry-input"
      type="text"
      autocomplete="username"
      autocapitalize="none"
      autocorrect="off"
      spellcheck="false"
      placeholder=${label('USERNAME')}
      .value=${view.lastUserName}
      ?disabled=${view.userNameDisabled}
    />
    <label class="visually-hidden" for=${LOGIN_IDS.password}>${label('PASSWORD')}</label>
    <input
      id=${LOGIN_IDS.password}
      name="password"
      class="entry-input"
      type="password"
      autocomplete="current-password"
      placeholder=${label('PASSWORD')}
    />
    <button type="button" id=${LOGIN_IDS.signIn} class="btn btn-primary entry-button">${label('SIGNIN')}</button>
    <input type="submit" id="submit-button" class="visually-hidden" tabindex="-1" aria-hidden="true" value=${label('SIGNIN')} />`;
}

export function loginPageView(view: LoginFormView): TemplateResult {
  return html`<section class="entry-screen login-screen">
    <header class="entry-brand">
      ${view.logo ? html`<img class="entry-logo" src=${view.logo} alt="" />` : nothing}
      <h1 class="entry-title">${view.companyName}</h1>
    </header>
    ${view.reason ? html`<div class="alert alert-info login-reason" role="status">${view.reason}</div>` : nothing}
    <form id=${LOGIN_IDS.form} class="entry-form" novalidate>
      ${fields(view)}
      <button type="button" id=${LOGIN_IDS.forgotPassword} class="entry-link">${label('FORGOTPASSWORD')}</button>
    </form>
    <p class="entry-version">${label('VERSION')} ${view.version}</p>
    ${debugPanel(view.debug)}
  </section>`;
}

export function loginDialogView(view: LoginFormView): TemplateResult {
  return html`<div class="login-dialog">
    <form id=${LOGIN_IDS.form} class="entry-form" novalidate>
      ${fields(view)}
      <button type="button" id=${LOGIN_IDS.changeUser} class="btn btn-default entry-button">${label('LOGOUT')}</button>
      ${view.error ? html`<div class="alert alert-danger login-error" role="alert">${view.error}</div>` : nothing}
    </form>
    ${debugPanel(view.debug)}
  </div>`;
}

export function loginView(view: LoginFormView): TemplateResult {
  return view.isDialog ? loginDialogView(view) : loginPageView(view);
}
