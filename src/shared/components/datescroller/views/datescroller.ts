/**
 * View of the date picker dialog: a hidden error box, then one area for the picker (single mode) or a
 * heading and an area per picker (multiple mode). The pickers are drawn into the areas as they appear.
 */
import { html, nothing, ref, type TemplateResult } from '../../../../framework/template';

export interface PickerAreaView {
  /** heading over the picker (multiple mode) */
  title?: string;
  /** draws the picker into its area */
  mount: (area: Element | undefined) => void;
}

export function dateScrollerView(
  areas: readonly PickerAreaView[],
  errorBox: (box: Element | undefined) => void,
): TemplateResult {
  return html`<div class="date-scroller">
    <div class="alert alert-danger date-scroller-error" role="alert" hidden ${ref(errorBox)}></div>
    ${areas.map(
      (area, i) => html`${area.title !== undefined ? html`<h4 class="date-scroller-title" id=${`date-scroller-title-${i}`}>${area.title}</h4>` : nothing}
        <div
          class="date-scroller-area"
          role="group"
          aria-labelledby=${area.title !== undefined ? `date-scroller-title-${i}` : 'modal-title'}
          ${ref(area.mount)}
        ></div>`,
    )}
  </div>`;
}
