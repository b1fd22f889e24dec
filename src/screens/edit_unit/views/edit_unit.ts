/**
 * View of the unit editor. A linked unit shows its name, the switch "Avsluta enhet" and, while it is
 * on, only the end date (drawn for a linked unit only); its from-date and amount cannot be changed. A new unit offers the catalogue
 * units of the space. The fields are bound to the edited record by the data binder (the view draws
 * them empty); the fields hidden by the switch stay in the form, so what was typed is kept.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';

/** Ids the page's handlers select. */
export const EDIT_UNIT_IDS = {
  form: 'edit-unit-form',
  save: 'button-save',
  delete: 'button-delete',
  end: 'edit-unit-end',
  endDate: 'edit-unit-end-date',
  unit: 'edit-unit-unit',
  fom: 'edit-unit-fom',
  unitNumber: 'edit-unit-number',
  amount: 'edit-unit-amount',
  note: 'edit-unit-note',
  phrases: 'edit-unit-note-phrases',
} as const;

export interface ChoiceView {
  value: string;
  text: string;
}

export interface EditUnitView {
  /** false while the catalogue units of a new unit are loading */
  ready: boolean;
  isNew: boolean;
  /** a linked unit's name */
  description: string;
  /** the switch "Avsluta enhet" is on */
  ended: boolean;
  /** the catalogue units of a new unit */
  units: readonly ChoiceView[];
  /** the chosen catalogue unit */
  unit: string;
}

export function editUnitView(v: EditUnitView): TemplateResult {
  if (!v.ready) return html`<section class="edit-unit-page" aria-busy="true"></section>`;
  return html`<section class="edit-unit-page form-fields">
    ${v.isNew ? html`<h1 class="visually-hidden">${label('ADD')} ${label('UNIT')}</h1>` : html`<h1 class="edit-unit-title">${v.description}</h1>`}
    <form id=${EDIT_UNIT_IDS.form} class="edit-unit-form" novalidate>
      ${v.isNew
        ? nothing
        : html`<div class="form-group edit-unit-switch">
            <label class="control-label" for=${EDIT_UNIT_IDS.end}>${label('ENDUNIT')}</label>
            <input id=${EDIT_UNIT_IDS.end} type="checkbox" role="switch" .checked=${v.ended} />
          </div>`}
      <div class="edit-unit-fields" ?hidden=${v.ended}>
        ${v.isNew
          ? html`<div class="form-group">
              <label class="control-label" for=${EDIT_UNIT_IDS.unit}>${label('CHOOSEUNIT')}</label>
              <select id=${EDIT_UNIT_IDS.unit} class="form-control" data-attr="Unit">
                ${repeat(
                  v.units,
                  (u) => u.value,
                  (u) => html`<option value=${u.value} ?selected=${u.value === v.unit}>${u.text}</option>`,
                )}
              </select>
            </div>`
          : nothing}
        <div class="form-group">
          <label class="control-label" for=${EDIT_UNIT_IDS.fom}>${label('FOM')}</label>
          <input id=${EDIT_UNIT_IDS.fom} class="form-control" type="date" data-attr="Fom" data-validate="date" ?disabled=${!v.isNew} />
        </div>
        <div class="form-group">
          <label class="control-label" for=${EDIT_UNIT_IDS.unitNumber}>${label('UNITNR')}</label>
          <input id=${EDIT_UNIT_IDS.unitNumber} class="form-control" type="text" data-attr="UnitNumber" />
        </div>
        <div class="form-group">
          <label class="control-label" for=${EDIT_UNIT_IDS.amount}>${label('AMOUNT')}</label>
          <input id=${EDIT_UNIT_IDS.amount} class="form-control" type="text" inputmode="numeric" data-attr="Number" ?disabled=${!v.isNew} />
        </div>
        <div class="form-group">
          <label class="control-label" for=${EDIT_UNIT_IDS.note}>${label('NOTE')}</label>
          <div class="edit-unit-line field-line">
            <textarea id=${EDIT_UNIT_IDS.note} class="form-control" rows="3" data-attr="Note"></textarea>
            <button type="button" id=${EDIT_UNIT_IDS.phrases} class="edit-unit-icon-button icon-button" aria-label=${label('NOTE')} title=${label('NOTE')}>+</button>
          </div>
        </div>
      </div>
      ${v.isNew
        ? nothing
        : html`<div class="form-group" ?hidden=${!v.ended}>
            <label class="control-label" for=${EDIT_UNIT_IDS.endDate}>${label('UNITDATEEND')}</label>
            <input id=${EDIT_UNIT_IDS.endDate} class="form-control" type="date" data-validate="date" />
          </div>`}
    </form>
  </section>`;
}
