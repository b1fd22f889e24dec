/** Views of the test pages: the page data as text, and what was handed back. */
import { html, nothing, type TemplateResult } from '../../../framework/template';

/** The note field that page B hands back. */
export const TEST_NOTE_ID = 'test-note';

export function pageDataView(title: string, data: unknown, received?: string): TemplateResult {
  return html`<section class="test-page">
    <h1 class="test-page-title">${title}</h1>
    ${received !== undefined ? html`<p id="test-received">Mottaget: ${received}</p>` : nothing}
    <pre id="test-page-data">${JSON.stringify(data ?? {}, null, 1)}</pre>
  </section>`;
}

export function noteFormView(title: string, data: unknown): TemplateResult {
  return html`${pageDataView(title, data)}
    <label class="test-note">Anteckning <input id=${TEST_NOTE_ID} type="text" autocomplete="off" /></label>`;
}
