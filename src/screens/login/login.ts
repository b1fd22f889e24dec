/**
 * `Login`: the login page, and the login form inside the session-expired dialog of the transport.
 *
 * The page shows the company, the reason it was opened (once), the user-name field filled with the last
 * user name, the password and the forgotten-password link. After the login chain has run
 * ("login_success") it opens `Login.loginTrigger`. In the dialog the user name is fixed to the last user
 * name (typed only when none is stored); a login there resolves the transport's login-done signal, and
 * the waiting calls are sent again.
 */
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import type { LabelKey, TemplateResult } from '../../framework/template';
import { ReportedFailure, type Deferred } from '../../shared/ajax';
import { createDialog, createYesNoDialog } from '../../shared/dialog/callbacks';
import { isRecord } from '../../shared/helpers/values';
import { localSet } from '../../shared/helpers/storage';
import { L } from '../../shared/localization/labels';
import { Login as LoginModel, LoginKeys } from '../../shared/models/login';
import { storedText } from '../../shared/session/storage';
import { ResetPasswordResult, Update } from '../../shared/models/update';
import { Page, type PageOptions } from '../../shared/page_handler/page';
import { PageHandler, showFrameRegions, type PageRecord } from '../../shared/page_handler/page_handler';
import { registerPage } from '../../shared/page_handler/pages';
import { debugPanelEnabled, debugReset, isDebugAccessCode } from './debugpanel';
import { companyLogo } from './views/logo';
import { LOGIN_IDS, loginView } from './views/login';

export const LAST_USERNAME_KEY = 'Kordavel.Ulvo.Login.LastUsername';

/** The server's text for a login name it does not know; the user is told "wrong user name or password". */
export const UNKNOWN_USER_MESSAGE = 'Inloggningen misslyckades.Fel: Error getting user';

/** Label keys of the password-reset results that are reported; the others show nothing. */
const RESET_RESULT_LABELS: Readonly<Record<number, LabelKey>> = {
  [ResetPasswordResult.NO_EMAIL]: 'NOEMAILCONNECTEDTOACCOUNT',
  [ResetPasswordResult.NO_NOTIFICATION_SERVICE]: 'NONOTIFICATIONSERVICECONTACTKORDAVEL',
  [ResetPasswordResult.NO_SUCH_USER]: 'NOUSERWITHTHATNAME',
};

/** The page data of the login page: why it was opened, shown once above the form. */
export interface LoginPageData {
  reason?: unknown;
  [member: string]: unknown;
}

export interface LoginOptions extends PageOptions<LoginPageData> {
  /** the dialog form: the transport's signal that a new login has come */
  loginDoneDef?: Deferred<void>;
}

/**
 * The text shown for a refused login or an error reply of the login call: the service's own message
 * (`LoginErrorMessage` of a refusal, `Message` of an error reply), except for the wrong-login answer (a
 * refusal without a message, or the unknown-user message), which reads "wrong user name or password".
 */
export function loginErrorText(reply: unknown): string {
  if (isRecord(reply)) {
    const refusal = reply.LoginErrorMessage;
    const failure = reply.Message;
    const message = typeof refusal === 'string' && refusal.trim() !== '' ? refusal : typeof failure === 'string' ? failure : '';
    if (message.trim() !== '' && message !== UNKNOWN_USER_MESSAGE) return message;
  }
  return L.label('WRONGUSER');
}

/** The label key of the message for a password-reset result; none for "sent" and unknown results. */
export function resetResultLabel(result: unknown): LabelKey | undefined {
  const code = typeof result === 'string' && result.trim() !== '' ? Number(result) : result;
  return typeof code === 'number' ? RESET_RESULT_LABELS[code] : undefined;
}

interface LoginState {
  /** the text above the page form; shown once */
  reason: string;
  /** the error box of the dialog form */
  error: string | undefined;
  debugOpen: boolean;
  /** dialog form: the user name is fixed to the last user name stored when the dialog opened */
  userNameLocked: boolean;
}

export class Login extends Page<'login', LoginState, LoginOptions> {
  /** The page opened after a login on the page; back to the work list after each use. */
  static loginTrigger: PageRecord = { page: 'list' };

  protected state: LoginState = { reason: '', error: undefined, debugOpen: false, userNameLocked: false };
  private signingIn = false;

  protected override events() {
    return {
      [`#${LOGIN_IDS.form} submit`]: this.onSubmit,
      [`#${LOGIN_IDS.signIn} click`]: this.onSignIn,
      [`#${LOGIN_IDS.forgotPassword} click`]: this.onForgotPassword,
      [`#${LOGIN_IDS.changeUser} click`]: this.onChangeUser,
      [`#${LOGIN_IDS.debugSquare} click`]: this.onDebugSquare,
      [`#${LOGIN_IDS.debugButton} click`]: this.onDebugCode,
      '{document} login_success': this.onLoginSuccess,
    };
  }

  override init(): this {
    if (!this.isDialog) showFrameRegions(false);
    return super.init();
  }

  /** Rejects a login-done signal that no login resolved: the waiting calls are given up. */
  override destroy(): void {
    if (this.destroyed) return;
    this.options.loginDoneDef?.reject(new ReportedFailure('Ingen ny inloggning', 'relogin'));
    super.destroy();
  }

  protected enter(data: Partial<LoginPageData>): void {
    const reason = data.reason;
    this.state.reason = typeof reason === 'string' ? reason : '';
    this.state.error = undefined;
    this.state.userNameLocked = this.isDialog && storedText(LAST_USERNAME_KEY) !== '';
    // the reason is shown once
    if (!this.isDialog && this.options.pageData && 'reason' in this.options.pageData) {
      delete this.options.pageData.reason;
      PageHandler.deletePageDataProperty('login', 'reason');
    }
  }

  protected view(state: Readonly<LoginState>): TemplateResult {
    return loginView({
      isDialog: this.isDialog,
      logo: companyLogo(),
      companyName: config.companyDisplayName,
      reason: this.isDialog ? undefined : state.reason,
      lastUserName: storedText(LAST_USERNAME_KEY),
      userNameDisabled: state.userNameLocked,
      version: config.version,
      error: state.error,
      debug: { enabled: debugPanelEnabled(), open: state.debugOpen },
    });
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }

  /** Shows a failure: an error box at the end of the dialog form, or an information dialog on the page. */
  private showFailure(title: string, text: string): void {
    if (this.isDialog) {
      this.setState({ error: text });
      return;
    }
    createDialog(title, text);
  }

  // ---- handlers ----

  private onSubmit(event: Event): void {
    event.preventDefault();
    this.signIn();
  }

  private onSignIn(): void {
    this.signIn();
  }

  private signIn(): void {
    if (this.signingIn) return;
    const username = this.field(LOGIN_IDS.username)?.value ?? '';
    const password = this.field(LOGIN_IDS.password)?.value ?? '';
    if (username.trim() === '' || password === '') {
      this.showFailure('Error', L.label('LOGINERROR'));
      return;
    }
    localSet(LAST_USERNAME_KEY, username);
    const pending = LoginModel.getInstance().login(
      { CompanyId: storedText(LoginKeys.CompanyId), username, password },
      (reply) => this.onLoginError(reply),
      'login_success',
      true,
    );
    if (!pending) return;
    this.signingIn = true;
    const done = (): void => {
      this.signingIn = false;
    };
    pending.then(done, done);
  }

  private onLoginError(reply: unknown): void {
    const text = loginErrorText(reply);
    if (this.destroyed) {
      // the dialog form was replaced meanwhile: the message still reaches the user
      createDialog(L.label('LOGINFAILED'), text);
      return;
    }
    this.showFailure(L.label('LOGINFAILED'), text);
  }

  private onForgotPassword(event: Event): void {
    event.preventDefault();
    const username = this.field(LOGIN_IDS.username)?.value ?? '';
    if (username.trim() === '') {
      createDialog(L.label('ERROR'), L.label('ENTERUSERNAMEFIRST'));
      return;
    }
    createYesNoDialog(L.label('FORGOTPASSWORDHELP'), () => this.resetPassword(username), undefined, L.label('FORGOTPASSWORD'));
  }

  private resetPassword(username: string): void {
    Update.getInstance()
      .createTicketResetPassword(storedText(LoginKeys.CompanyId), username)
      .then(
        (result) => {
          const key = resetResultLabel(result);
          if (key) createDialog(L.label('ERROR'), L.label(key));
        },
        // a failed call has been reported by the transport
        () => undefined,
      );
  }

  /** Dialog only: the waiting calls are given up, the dialog goes and the login page takes over. */
  private onChangeUser(): void {
    this.options.loginDoneDef?.reject(new ReportedFailure('Ingen ny inloggning', 'relogin'));
    this.options.dialogRef?.hide();
    LoginModel.getInstance().logout();
  }

  private onLoginSuccess(): void {
    if (this.isDialog) {
      this.options.loginDoneDef?.resolve();
      this.options.dialogRef?.hide();
      return;
    }
    showFrameRegions(true);
    const next = Login.loginTrigger;
    Login.loginTrigger = { page: 'list' };
    this.destroy();
    trigger('changePage', next);
  }

  // ---- debug panel ----

  private onDebugSquare(): void {
    if (!debugPanelEnabled() || this.state.debugOpen) return;
    this.setState({ debugOpen: true });
    this.field(LOGIN_IDS.debugInput)?.focus();
  }

  private onDebugCode(): void {
    if (!isDebugAccessCode(this.field(LOGIN_IDS.debugInput)?.value)) return;
    if (!this.isDialog) showFrameRegions(true);
    debugReset();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    login: LoginPageData;
  }
}

registerPage('login', Login);

