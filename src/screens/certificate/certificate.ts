/**
 * `Certificate`: lets the phone install the company's client certificate. The address comes with the
 * company's client settings; without one the page goes straight on to the login. Only an https address
 * is opened, in its ".cer" form.
 */
import { Controller, registerController } from '../../framework';
import { nothing, render } from '../../framework/template';
import { isHttpsAddress, openExternal } from '../../platform/external';
import { localGet } from '../../shared/helpers/storage';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { certificateView } from './views/certificate';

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

export class Certificate extends Controller {
  protected override events() {
    return {
      '#download-certificate click': this.onDownload,
      '#cert-next click': this.onNext,
    };
  }

  override init(): void {
    this.enter();
  }

  override update(options: object): void {
    super.update(options);
    this.enter();
  }

  private enter(): void {
    const address = storedCertificateAddress();
    if (!address) {
      render(nothing, this.element);
      // once the page change that opened this page is complete
      queueMicrotask(() => {
        if (!this.destroyed) PageHandler.goToPage('login');
      });
      return;
    }
    render(certificateView({ canDownload: isHttpsAddress(certificateDownloadAddress(address)) }), this.element);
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

registerController('Certificate', Certificate);
