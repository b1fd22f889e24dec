/**
 * View of a new control point: its name, space, unit, verdict type and verdict. Names of spaces,
 * units, types and verdicts are shown as text.
 */
import { html, label, repeat, type TemplateResult } from '../../../framework/template';
import { choiceField, type ChoiceView } from '../../../shared/components/choicefield/choicefield';

export type { ChoiceView };

export const NEW_POINT_IDS = {
  name: 'new-point-name',
  space: 'new-point-space',
  unit: 'new-point-unit',
  type: 'new-point-type',
  verdicts: 'new-point-verdicts',
  save: 'button-save',
} as const;
export const NEW_POINT_CLASSES = { verdict: 'new-point-verdict' } as const;

export interface NewPointView {
  /** false until the lists have come */
  ready: boolean;
  name: string;
  spaces: readonly ChoiceView[];
  space: string;
  /** the units of the chosen space, after "Ingen" */
  units: readonly ChoiceView[];
  unit: string;
  types: readonly ChoiceView[];
  type: string;
  verdicts: readonly ChoiceView[];
  /** the chosen verdict; '' for none */
  verdict: string;
}

export function newPointView(v: NewPointView): TemplateResult {
  return html`<section class="new-control-point form-fields">
    <h1 class="page-title">${label('NEWCONTROLPOINT')}</h1>
    ${v.ready
      ? html`<div class="form-group">
            <label for=${NEW_POINT_IDS.name}>${label('NAME')}</label>
            <input id=${NEW_POINT_IDS.name} class="form-control" type="text" .value=${v.name} />
          </div>
          ${choiceField(NEW_POINT_IDS.space, 'SPACE', v.spaces, v.space)}
          ${choiceField(NEW_POINT_IDS.unit, 'UNIT', [{ value: '-1', text: label('NONE') }, ...v.units], v.unit)}
          ${choiceField(NEW_POINT_IDS.type, 'TYPE', v.types, v.type)}
          <fieldset id=${NEW_POINT_IDS.verdicts} class="form-group new-point-verdicts">
            <legend>${label('VERDICT')}</legend>
            ${repeat(
              v.verdicts,
              (c) => c.value,
              (c) => html`<label class="radio new-point-verdict-line">
                <input type="radio" name="new-point-verdict" class=${NEW_POINT_CLASSES.verdict} value=${c.value} .checked=${c.value === v.verdict} />
                ${c.text}
              </label>`,
            )}
          </fieldset>`
      : ''}
  </section>`;
}
