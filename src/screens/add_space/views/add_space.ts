/**
 * View of the space page. A new space: its kind ("Utrymme" or "Byggnadsdel"), the common space of
 * that kind (captioned by the kind), the from-date, room number, area and whether it is rentable. A
 * change: the room number and the area only. The checks are the validator's rule words.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';
import { KIND_BUILDING_UNIT, KIND_SPACE, type CommonSpace, type SpaceKind } from '../rules';

/** Ids the page's handlers select. */
export const ADD_SPACE_IDS = {
  form: 'add-space-form',
  newSpace: 'button-newspace',
  changeSpace: 'button-changespace',
  /** name of the kind's radio buttons */
  kind: 'add-space-kind',
  common: 'add-space-common',
  fom: 'add-space-fom',
  roomNo: 'add-space-roomno',
  area: 'add-space-area',
  rentable: 'add-space-rentable',
} as const;

export interface SpaceFormView {
  commonSpaceId: string;
  fom: string;
  roomNo: string;
  area: string;
  rentable: boolean;
}

export interface AddSpaceView {
  /** false while the common spaces are loading (new mode) */
  ready: boolean;
  /** true: a change of room number and area */
  change: boolean;
  kind: SpaceKind;
  commonSpaces: readonly CommonSpace[];
  form: SpaceFormView;
}

function kindChoice(kind: SpaceKind, chosen: SpaceKind): TemplateResult {
  return html`<label class="add-space-kind">
    <input type="radio" name=${ADD_SPACE_IDS.kind} value=${kind} .checked=${kind === chosen} />
    ${label(kind === KIND_SPACE ? 'SPACE' : 'BUILDINGUNIT')}
  </label>`;
}

function roomAndArea(form: SpaceFormView): TemplateResult {
  return html`<div class="form-group">
      <label class="control-label" for=${ADD_SPACE_IDS.roomNo}>${label('ROOMNR')}</label>
      <input id=${ADD_SPACE_IDS.roomNo} class="form-control" type="text" maxlength="20" .value=${form.roomNo} />
    </div>
    <div class="form-group">
      <label class="control-label" for=${ADD_SPACE_IDS.area}>${label('AREA')}</label>
      <input id=${ADD_SPACE_IDS.area} class="form-control" type="text" inputmode="decimal" data-validate="number" .value=${form.area} />
    </div>`;
}

export function addSpaceView(v: AddSpaceView): TemplateResult {
  if (!v.ready) return html`<section class="add-space-page" aria-busy="true"></section>`;
  const form = v.form;
  return html`<section class="add-space-page form-fields">
    <h1 class="visually-hidden">${v.change ? label('CHANGE') : label('NEWSPACE')}</h1>
    <form id=${ADD_SPACE_IDS.form} class="add-space-form" novalidate>
      ${v.change
        ? nothing
        : html`<fieldset class="form-group add-space-kinds">
              <legend class="visually-hidden">${label('SPACE')} / ${label('BUILDINGUNIT')}</legend>
              ${kindChoice(KIND_SPACE, v.kind)} ${kindChoice(KIND_BUILDING_UNIT, v.kind)}
            </fieldset>
            <div class="form-group">
              <label class="control-label" for=${ADD_SPACE_IDS.common}>${label(v.kind === KIND_SPACE ? 'SPACE' : 'BUILDINGUNIT')}</label>
              <select id=${ADD_SPACE_IDS.common} class="form-control">
                ${repeat(
                  v.commonSpaces,
                  (s) => s.id,
                  (s) => html`<option value=${s.id} ?selected=${s.id === form.commonSpaceId}>${s.description}</option>`,
                )}
              </select>
            </div>
            <div class="form-group">
              <label class="control-label" for=${ADD_SPACE_IDS.fom}>${label('FOM')}</label>
              <input id=${ADD_SPACE_IDS.fom} class="form-control" type="date" data-validate="required date" .value=${form.fom} />
            </div>`}
      ${roomAndArea(form)}
      ${v.change
        ? nothing
        : html`<div class="form-group add-space-rentable">
            <label class="control-label" for=${ADD_SPACE_IDS.rentable}>${label('RENTABLE')}</label>
            <input id=${ADD_SPACE_IDS.rentable} type="checkbox" .checked=${form.rentable} />
          </div>`}
    </form>
  </section>`;
}
