/**
 * `Certificate`: lets the phone install the company's client certificate. The address comes with the
 * company's client settings; without one the page goes straight on to the login. Only an https address
 * is opened, in its ".cer" form.
 */
import { nothing, type TemplateResult } from '../../framework/template';
import { isHttpsAddress, openExternal } from '../../platform/external';
import { localGet } from '../../shared/helpers/storage';
import { Page } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { registerPage } from '../../shared/page_handler/pages';
import { CERTIFICATE_IDS, certificateView } from './views/certificate';

export const CERTIFICATE_KEY = 'Kordavel.Ulvo.URLToCertificate';

/** The stored certificate address; '' when absent, empty or the text "null". */
export function storedCertificateAddress(): string {
  const v = localGet(CERTIFICATE_KEY);
  if (v === null) return '';
  const t = v.trim();
  return t === '' || t === 'null' || t === 'undefined' ? '' : t;
}

/** The address the phone installs from: the first ".p7b" replaced by ".cer". */
export function certificateDownloadAddress(address: string): string {
  return address.replace('.p7b', '.cer');
}

interface CertificateState {
  /** the stored address; '' sends the page on to the login */
  address: string;
}

export class Certificate extends Page<'certificate', CertificateState> {
  protected state: CertificateState = { address: '' };

  protected override events() {
    return {
      [`#${CERTIFICATE_IDS.download} click`]: this.onDownload,
      [`#${CERTIFICATE_IDS.next} click`]: this.onNext,
    };
  }

  protected enter(): void {
    this.state.address = storedCertificateAddress();
    if (this.state.address) return;
    // once the page change that opened this page is complete
    queueMicrotask(() => {
      if (!this.destroyed) PageHandler.goToPage('login');
    });
  }

  protected view(state: Readonly<CertificateState>): TemplateResult | typeof nothing {
    if (!state.address) return nothing;
    return certificateView({ canDownload: isHttpsAddress(certificateDownloadAddress(state.address)) });
  }

  private onDownload(): void {
    const address = storedCertificateAddress();
    if (!address) return;
    console.log(`install cert: ${address}`);
    if (!openExternal(certificateDownloadAddress(address))) {
      console.warn('The certificate address is not an https address; it is not opened.');
    }
  }

  private onNext(): void {
    PageHandler.goToPage('login');
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    certificate: NoPageData;
  }
}

registerPage('certificate', Certificate);
