/** View of a search form: one labelled field per drawn criterion, and the badges of its summary. */
import { html, label, live, nothing, repeat, type TemplateResult } from '../../../../framework/template';
import { LIST, NO_CHOICE, type ParamField, type SummaryPart } from '../kinds';

/** The class of every criterion field; the form follows their changes. */
export const PARAM_FIELD_CLASS = 'search-param-field';

function caption(param: ParamField): TemplateResult {
  return html`<label class="control-label" for=${param.fieldId}
    >${param.title}${param.hint ? html` <small>(${param.hint})</small>` : nothing}</label
  >`;
}

function textField(param: ParamField): TemplateResult {
  const value = param.value === undefined || param.value === null ? '' : String(param.value);
  return html`<div class="form-group search-param">
    ${caption(param)}
    <input
      type="text"
      id=${param.fieldId}
      class="form-control ${PARAM_FIELD_CLASS}"
      .value=${live(value)}
      data-validate=${param.validate ?? nothing}
      autocomplete="off"
    />
  </div>`;
}

function listField(param: ParamField): TemplateResult {
  const chosen = param.value === undefined || param.value === null ? String(NO_CHOICE) : String(param.value);
  const val = param.dataVal ?? '';
  const txt = param.dataText ?? '';
  return html`<div class="form-group search-param">
    ${caption(param)}
    <select id=${param.fieldId} class="form-control ${PARAM_FIELD_CLASS}" data-validate=${param.validate ?? nothing}>
      ${param.allowEmpty ? html`<option value=${NO_CHOICE} .selected=${live(chosen === String(NO_CHOICE))}>${label('CHOOSE')}</option>` : nothing}
      ${param.data.map((entry) => {
        const value = String(entry[val] ?? '');
        return html`<option value=${value} .selected=${live(chosen === value)}>${String(entry[txt] ?? '')}</option>`;
      })}
    </select>
  </div>`;
}

/** The field of one criterion, of its kind. */
export function paramFieldView(param: ParamField): TemplateResult {
  return param.type === LIST ? listField(param) : textField(param);
}

/** The drawn criteria, in list order. */
export function searchParamsView(params: readonly ParamField[]): TemplateResult {
  return html`<div class="search-params">
    ${repeat(
      params.filter((p) => p.visible),
      (p) => p.id,
      (p) => p.draw(),
    )}
  </div>`;
}

/** The summary of the criteria: one badge per criterion with a value, each followed by a non-breaking space. */
export function summaryView(parts: readonly SummaryPart[]): TemplateResult {
  return html`${parts.map((p) => html`<span class="badge search-badge">${p.caption}: ${p.value}</span>\u00a0`)}`;
}
