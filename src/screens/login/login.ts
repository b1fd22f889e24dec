/**
 * `Login`: the login page, and the login form inside the session-expired dialog of the transport.
 *
 * The page shows the company, the reason it was opened (once), the user-name field filled with the last
 * user name, the password and the forgotten-password link. After the login chain has run
 * ("login_success") it opens `Login.loginTrigger`. In the dialog the user name is fixed to the last user
 * name (typed only when none is stored); a login there resolves the transport's login-done signal, and
 * the waiting calls are sent again.
 */
import { Controller, registerController } from '../../framework';
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { render, type LabelKey } from '../../framework/template';
import { ReportedFailure, type Deferred } from '../../shared/ajax';
import type { Dialog } from '../../shared/dialog/dialog';
import { createDialog, createYesNoDialog } from '../../shared/helpers/dialog';
import { isRecord } from '../../shared/helpers/general';
import { localSet } from '../../shared/helpers/storage';
import { L } from '../../shared/localization/labels';
import { Login as LoginModel, LoginKeys } from '../../shared/models/login';
import { storedText } from '../../shared/models/storage';
import { ResetPasswordResult, Update } from '../../shared/models/update';
import { PageHandler, type PageRecord } from '../../shared/page_handler/page_handler';
import { debugPanelEnabled, debugReset, isDebugAccessCode } from './debugpanel';
import { companyLogo } from './views/logo';
import { loginView } from './views/login';

export const LAST_USERNAME_KEY = 'Kordavel.Ulvo.Login.LastUsername';

/** The server's text for a login name it does not know; the user is told "wrong user name or password". */
export const UNKNOWN_USER_MESSAGE = 'Inloggningen misslyckades.Fel: Error getting user';

/** Label keys of the password-reset results that are reported; the others show nothing. */
const RESET_RESULT_LABELS: Readonly<Record<number, LabelKey>> = {
  [ResetPasswordResult.NO_EMAIL]: 'NOEMAILCONNECTEDTOACCOUNT',
  [ResetPasswordResult.NO_NOTIFICATION_SERVICE]: 'NONOTIFICATIONSERVICECONTACTKORDAVEL',
  [ResetPasswordResult.NO_SUCH_USER]: 'NOUSERWITHTHATNAME',
};

export interface LoginOptions {
  pageData?: { reason?: unknown; [member: string]: unknown };
  isDialog?: boolean;
  dialogRef?: Dialog;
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

function setRegionsHidden(hidden: boolean): void {
  for (const id of ['header', 'tabs']) {
    const region = document.getElementById(id);
    if (region) region.hidden = hidden;
  }
}

export class Login extends Controller<LoginOptions> {
  /** The page opened after a login on the page; back to the work list after each use. */
  static loginTrigger: PageRecord = { page: 'list' };

  private reason = '';
  private error: string | undefined;
  private debugOpen = false;
  private signingIn = false;
  /** dialog form: the user name is fixed to the last user name stored when the dialog opened */
  private userNameLocked = false;

  protected override events() {
    return {
      '#login-form submit': this.onSubmit,
      '#sign-in-button click': this.onSignIn,
      '#login-forgot-password click': this.onForgotPassword,
      '#login-change-user click': this.onChangeUser,
      '#super-secret click': this.onDebugSquare,
      '#super-secret-button click': this.onDebugCode,
      '{document} login_success': this.onLoginSuccess,
    };
  }

  override init(): void {
    if (!this.isDialog) setRegionsHidden(true);
    this.enter();
  }

  override update(options: Partial<LoginOptions>): void {
    super.update(options);
    this.enter();
  }

  /** Rejects a login-done signal that no login resolved: the waiting calls are given up. */
  override destroy(): void {
    if (this.destroyed) return;
    this.options.loginDoneDef?.reject(new ReportedFailure('Ingen ny inloggning', 'relogin'));
    super.destroy();
  }

  get isDialog(): boolean {
    return this.options.isDialog === true;
  }

  private enter(): void {
    const reason = this.options.pageData?.reason;
    this.reason = typeof reason === 'string' ? reason : '';
    this.error = undefined;
    this.userNameLocked = this.isDialog && storedText(LAST_USERNAME_KEY) !== '';
    this.draw();
    // the reason is shown once
    if (!this.isDialog && this.options.pageData && 'reason' in this.options.pageData) {
      delete this.options.pageData.reason;
      PageHandler.deletePageDataProperty('login', 'reason');
    }
  }

  private draw(): void {
    const lastUserName = storedText(LAST_USERNAME_KEY);
    render(
      loginView({
        isDialog: this.isDialog,
        logo: companyLogo(),
        companyName: config.companyDisplayName,
        reason: this.isDialog ? undefined : this.reason,
        lastUserName,
        userNameDisabled: this.userNameLocked,
        version: config.version,
        error: this.error,
        debug: { enabled: debugPanelEnabled(), open: this.debugOpen },
      }),
      this.element,
    );
  }

  private field(id: string): HTMLInputElement | null {
    return this.find<HTMLInputElement>(`#${id}`);
  }

  /** Shows a failure: an error box at the end of the dialog form, or an information dialog on the page. */
  private showFailure(title: string, text: string): void {
    if (this.isDialog) {
      this.error = text;
      this.draw();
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
    const username = this.field('username')?.value ?? '';
    const password = this.field('password')?.value ?? '';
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
    const username = this.field('username')?.value ?? '';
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
    setRegionsHidden(false);
    const next = Login.loginTrigger;
    Login.loginTrigger = { page: 'list' };
    this.destroy();
    trigger('changePage', next);
  }

  // ---- debug panel ----

  private onDebugSquare(): void {
    if (!debugPanelEnabled() || this.debugOpen) return;
    this.debugOpen = true;
    this.draw();
    this.field('super-secret-input')?.focus();
  }

  private onDebugCode(): void {
    if (!isDebugAccessCode(this.field('super-secret-input')?.value)) return;
    if (!this.isDialog) setRegionsHidden(false);
    debugReset();
  }
}

registerController('Login', Login);
