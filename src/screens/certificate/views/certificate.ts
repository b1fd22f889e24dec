/** View of the certificate page: the help text, the download and the way on to the login. */
import { html, label, type TemplateResult } from '../../../framework/template';

/** Ids of the page's controls that its handlers select. */
export const CERTIFICATE_IDS = { download: 'download-certificate', next: 'cert-next' } as const;

export interface CertificateView {
  /** false when the stored address is one the app does not open (not https) */
  canDownload: boolean;
}

export function certificateView(view: CertificateView): TemplateResult {
  return html`<section class="entry-screen certificate-screen">
    <h1 class="entry-heading">${label('CERTIFICATE')}</h1>
    <p class="entry-help">${label('DOWNLOADCERTHELP')}</p>
    <div class="entry-form">
      <button type="button" id=${CERTIFICATE_IDS.download} class="btn btn-default entry-button" ?disabled=${!view.canDownload}>
        ${label('DOWNLOADCERT')}
      </button>
      <button type="button" id=${CERTIFICATE_IDS.next} class="btn btn-primary entry-button">${label('LOGIN')}</button>
    </div>
  </section>`;
}
