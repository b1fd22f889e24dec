/** View of the picker test page: the form of pickers, the kinds of row to try them on, and the row as text. */
import { html, type TemplateResult } from '../../../framework/template';

export const PICKER_TEST_IDS = {
  form: 'picker-form',
  row: 'picker-row',
  kind: 'picker-kind',
} as const;

export type PickerTestKind = 'order' | 'maintenance' | 'survey';

export const PICKER_TEST_KINDS: ReadonlyArray<[PickerTestKind, string]> = [
  ['order', 'Serviceorder'],
  ['maintenance', 'Underhållsorder'],
  ['survey', 'Besiktning'],
];

export function pickerTestView(kind: PickerTestKind, rowText: string): TemplateResult {
  return html`<section class="test-page">
    <h1 class="test-page-title">Testsida väljare</h1>
    <div role="group" aria-label="Radtyp">
      ${PICKER_TEST_KINDS.map(
        ([value, text]) =>
          html`<button type="button" class=${PICKER_TEST_IDS.kind} data-kind=${value} aria-pressed=${value === kind ? 'true' : 'false'}>${text}</button>`,
      )}
    </div>
    <div id=${PICKER_TEST_IDS.form} class="picker-form"></div>
    <pre id=${PICKER_TEST_IDS.row}>${rowText}</pre>
  </section>`;
}
