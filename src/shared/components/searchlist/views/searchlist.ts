/** View of the search list: one search field captioned "Sök", disabled until the search can start. */
import { html, label, type TemplateResult } from '../../../../framework/template';

export function searchFieldView(enabled: boolean): TemplateResult {
  return html`<input
    type="search"
    class="form-control search-list-field"
    placeholder=${label('SEARCH')}
    aria-label=${label('SEARCH')}
    autocomplete="off"
    ?disabled=${!enabled}
  />`;
}
