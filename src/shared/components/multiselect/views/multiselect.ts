/** View of the multi-select list dialog: one toggle line per entry, or the notice of an empty list. */
import { html, label, type TemplateResult } from '../../../../framework/template';

/**
 * Plain texts and a flag, built afresh from the entries and marks for each render, so the view
 * holds no state.
 */
export interface MultiSelectLine {
  key: string;
  title: string;
  description: string;
  marked: boolean;
}

/**
 * The first three serve as class names; `ok` and `cancel` are ids of the footer buttons, and the
 * controller tells Ok from every other end by comparing with `ok`.
 */
export const MULTISELECT_IDS = {
  list: 'multiselect-list',
  line: 'multiselect-item',
  empty: 'multiselect-empty',
  ok: 'multiselect-ok',
  cancel: 'multiselect-cancel',
} as const;

/**
 * `toggle` receives the position and not the key, so entries that share an id, or have none, still
 * toggle separately.
 */
export function multiSelectView(lines: readonly MultiSelectLine[], toggle: (index: number) => void): TemplateResult {
  if (lines.length === 0) return html`<p class=${MULTISELECT_IDS.empty}>${label('NORESULT')}</p>`;
  return html`<ul class=${MULTISELECT_IDS.list}>
    ${lines.map(
      (line, i) => html`<li>
        <button
          type="button"
          class=${line.marked ? `${MULTISELECT_IDS.line} marked` : MULTISELECT_IDS.line}
          data-key=${line.key}
          aria-pressed=${line.marked ? 'true' : 'false'}
          @click=${() => toggle(i)}
        >
          <span class="multiselect-mark" aria-hidden="true"></span>
          <span class="multiselect-text">
            <span class="multiselect-title">${line.title}</span>
            <span class="multiselect-description">${line.description}</span>
          </span>
        </button>
      </li>`,
    )}
  </ul>`;
}
