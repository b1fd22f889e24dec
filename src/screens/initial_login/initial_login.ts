/**
 * `InitialLogin`: the company choice of a fresh installation. The typed company id goes to the
 * settings service; with the company's service address the certificate page follows, otherwise the
 * page tells that the company is wrong and stays.
 */
import { trigger } from '../../framework/events';
import type { TemplateResult } from '../../framework/template';
import { ServiceFailure } from '../../shared/ajax';
import { createDialog } from '../../shared/dialog/callbacks';
import { L } from '../../shared/localization/labels';
import { Login, type ClientSettings } from '../../shared/models/login';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { INITIAL_LOGIN_IDS, initialLoginView } from './views/initial_login';

export const INITIAL_LOGIN_FAIL = 'initialLogin_fail';

function hasBaseAddress(settings: ClientSettings | undefined): boolean {
  const v = settings?.URLToKordavelUlvoWCF;
  return typeof v === 'string' && v.trim() !== '' && v !== 'null';
}

interface InitialLoginState {
  /** a fetch of the settings is on its way */
  busy: boolean;
}

export class InitialLogin extends Page<'initial_login', InitialLoginState> {
  protected state: InitialLoginState = { busy: false };

  protected override events() {
    return {
      [`#${INITIAL_LOGIN_IDS.form} submit`]: this.onSubmit,
      [`{document} ${INITIAL_LOGIN_FAIL}`]: this.onFail,
    };
  }

  protected enter(): void {}

  protected view(state: Readonly<InitialLoginState>): TemplateResult {
    return initialLoginView(state);
  }

  private onSubmit(event: Event): void {
    event.preventDefault();
    if (this.state.busy) return;
    const companyId = this.find<HTMLInputElement>(`#${INITIAL_LOGIN_IDS.companyId}`)?.value ?? '';
    // the button is disabled while the fetch runs; the content is left alone once another page is shown
    this.setState({ busy: true });
    Login.getInstance()
      .initialLogin({ CompanyId: companyId }, (settings) => {
        if (hasBaseAddress(settings)) openPage('certificate');
        else trigger(INITIAL_LOGIN_FAIL);
      })
      .then(
        () => this.setState({ busy: false }),
        (err: unknown) => {
          this.setState({ busy: false });
          // the settings service refused the company id: the same message as a reply without address
          if (err instanceof ServiceFailure && (err.kind === 'reply' || err.kind === 'stacktrace')) trigger(INITIAL_LOGIN_FAIL);
        },
      );
  }

  private onFail(): void {
    createDialog(L.label('GETFAIL'), L.label('WRONGCOMPANY'));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    initial_login: NoPageData;
  }
}

registerPage('initial_login', InitialLogin);
