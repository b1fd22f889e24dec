/**
 * Views of the substitutes page: the list of the user's substitutions (one entry each: who is stood
 * in for, the first and last day, the type and the reason) and the form of one substitution.
 */
import { html, label, live, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/** Ids (and classes) of the page's and the form's controls that the handlers select. */
export const SUBSTITUTE_IDS = {
  list: 'substitute-list',
  /** class of an entry's tap area; it carries the substitution's id in `data-id` */
  open: 'substitute-open',
  /** class of an entry's delete button; it carries the substitution's id in `data-id` */
  remove: 'substitute-delete',
  addButton: 'button-add',
  form: 'substitute-form',
  type: 'substitute-type',
  person: 'substitute-person',
  from: 'substitute-from',
  to: 'substitute-to',
  reason: 'substitute-reason',
  save: 'substitute-save',
  close: 'substitute-close',
} as const;

/** The longest reason the form takes. */
export const REASON_MAX = 50;

export interface SubstituteEntryView {
  id: string;
  person: string;
  /** "YYYY-MM-DD" */
  from: string;
  to: string;
  /** the type's caption */
  type: string;
  reason: string;
}

export interface SubstituteListView {
  entries: readonly SubstituteEntryView[];
  /** the user may add, change and delete: the entries open and carry a delete button */
  admin: boolean;
  /** the first answer has not come yet */
  loading: boolean;
}

function line(caption: string, value: string): TemplateResult {
  return html`<div class="substitute-line"><dt>${caption}</dt><dd>${value}</dd></div>`;
}

function entryView(entry: SubstituteEntryView, admin: boolean): TemplateResult {
  const details = html`<dl class="substitute-details">
    ${line(label('SUBSTITUTEFOR'), entry.person)} ${line(label('SEARCHFOM'), entry.from)} ${line(label('SEARCHTOM'), entry.to)}
    ${line(label('TYPE'), entry.type)} ${line(label('SUBSTITUTEREASON'), entry.reason)}
  </dl>`;
  if (!admin) return html`<li class="substitute-entry" id=${`substitute-${entry.id}`}>${details}</li>`;
  return html`<li class="substitute-entry" id=${`substitute-${entry.id}`}>
    <div class=${SUBSTITUTE_IDS.open} role="button" tabindex="0" data-id=${entry.id}>
      ${details}
    </div>
    <button type="button" class=${SUBSTITUTE_IDS.remove} data-id=${entry.id} aria-label=${`${label('DELETE')}: ${entry.person}`}>
      ${icon('trash')}
    </button>
  </li>`;
}

export function substituteListView(view: SubstituteListView): TemplateResult {
  if (view.entries.length === 0) {
    return html`<section class="substitute-page">
      <p class="substitute-notice" role="status">${view.loading ? nothing : label('NOROWS')}</p>
    </section>`;
  }
  return html`<section class="substitute-page">
    <ul class="substitute-entries" id=${SUBSTITUTE_IDS.list}>${view.entries.map((e) => entryView(e, view.admin))}</ul>
  </section>`;
}

export interface ChoiceView {
  value: string;
  text: string;
}

export interface SubstituteFormView {
  types: readonly ChoiceView[];
  type: string;
  /** the type is fixed (a change of a substitution) */
  typeLocked: boolean;
  /** "Välj" (-1) first */
  persons: readonly ChoiceView[];
  person: string;
  /** "YYYY-MM-DD" */
  from: string;
  to: string;
  reason: string;
}

function choices(list: readonly ChoiceView[], chosen: string): TemplateResult[] {
  return list.map((c) => html`<option value=${c.value} ?selected=${c.value === chosen}>${c.text}</option>`);
}

/** The form; its fields name the members of the edited record in `data-attr`. */
export function substituteFormView(view: SubstituteFormView): TemplateResult {
  const ids = SUBSTITUTE_IDS;
  return html`<form class="substitute-form form-fields" id=${ids.form} novalidate>
    <div class="form-group">
      <label class="control-label" for=${ids.type}>${label('TYPE')}</label>
      <select class="form-control" id=${ids.type} data-attr="TableType" data-validate="required" ?disabled=${view.typeLocked}>
        ${choices(view.types, view.type)}
      </select>
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.person}>${label('SUBSTITUTEFOR')}</label>
      <select class="form-control" id=${ids.person} data-attr="SubstituteForPersonId" data-validate="required">
        ${choices(view.persons, view.person)}
      </select>
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.from}>${label('FROM')}</label>
      <input class="form-control" id=${ids.from} type="date" data-attr="Fom" data-validate="required date" .value=${live(view.from)} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.to}>${label('TOM')}</label>
      <input class="form-control" id=${ids.to} type="date" data-attr="Tom" data-validate="required date" .value=${live(view.to)} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ids.reason}>${label('SUBSTITUTEREASON')}</label>
      <input class="form-control" id=${ids.reason} type="text" maxlength=${REASON_MAX} data-attr="Reason" .value=${live(view.reason)} />
    </div>
  </form>`;
}
