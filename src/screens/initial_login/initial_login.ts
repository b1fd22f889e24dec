/**
 * `InitialLogin`: the company choice of a fresh installation. The typed company id goes to the
 * settings service; with the company's service address the certificate page follows, otherwise the
 * page tells that the company is wrong and stays.
 */
import { Controller, registerController } from '../../framework';
import { trigger } from '../../framework/events';
import { render } from '../../framework/template';
import { ServiceFailure } from '../../shared/ajax';
import { createDialog } from '../../shared/helpers/dialog';
import { L } from '../../shared/localization/labels';
import { Login, type ClientSettings } from '../../shared/models/login';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { initialLoginView } from './views/initial_login';

export const INITIAL_LOGIN_FAIL = 'initialLogin_fail';

function hasBaseAddress(settings: ClientSettings | undefined): boolean {
  const v = settings?.URLToKordavelUlvoWCF;
  return typeof v === 'string' && v.trim() !== '' && v !== 'null';
}

export class InitialLogin extends Controller {
  private busy = false;

  protected override events() {
    return {
      '#initial-login-form submit': this.onSubmit,
      [`{document} ${INITIAL_LOGIN_FAIL}`]: this.onFail,
    };
  }

  override init(): void {
    this.draw();
  }

  override update(options: object): void {
    super.update(options);
    this.draw();
  }

  private draw(): void {
    render(initialLoginView({ busy: this.busy }), this.element);
  }

  /** Disables the button while a fetch runs; leaves the content alone once another page is shown. */
  private setBusy(busy: boolean): void {
    this.busy = busy;
    const button = this.find<HTMLButtonElement>('#initial-login-form #settings-button');
    if (button) button.disabled = busy;
  }

  private onSubmit(event: Event): void {
    event.preventDefault();
    if (this.busy) return;
    const companyId = this.find<HTMLInputElement>('#companyid')?.value ?? '';
    this.setBusy(true);
    Login.getInstance()
      .initialLogin({ CompanyId: companyId }, (settings) => {
        if (hasBaseAddress(settings)) PageHandler.goToPage('certificate');
        else trigger(INITIAL_LOGIN_FAIL);
      })
      .then(
        () => this.setBusy(false),
        (err: unknown) => {
          this.setBusy(false);
          // the settings service refused the company id: the same message as a reply without address
          if (err instanceof ServiceFailure && (err.kind === 'reply' || err.kind === 'stacktrace')) trigger(INITIAL_LOGIN_FAIL);
        },
      );
  }

  private onFail(): void {
    createDialog(L.label('GETFAIL'), L.label('WRONGCOMPANY'));
  }
}

registerController('InitialLogin', InitialLogin);
