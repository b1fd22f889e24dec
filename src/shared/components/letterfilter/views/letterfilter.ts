/** Views of the letter filter: its caption and button, and the grid of letters shown in the dialog. */
import { html, label, nothing, type TemplateResult } from '../../../../framework/template';

/** A blank cell (no filter, named "Alla" for assistive technology), then A to Z, then Å, Ä, Ö. */
export const LETTERS: readonly string[] = ['', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZÅÄÖ'];

export function letterFilterView(caption: string): TemplateResult {
  return html`<span class="letter-filter-caption">${label('FILTERBYLETTER')}</span>
    <button type="button" class="btn btn-default letter-filter-button" aria-label=${label('CHOOSE')}>${caption}</button>`;
}

export function letterGridView(choose: (letter: string) => void): TemplateResult {
  return html`<div class="letter-grid">
    ${LETTERS.map(
      (letter) =>
        html`<button
          type="button"
          class="btn btn-default letter-cell"
          data-letter=${letter}
          aria-label=${letter === '' ? label('ALL') : nothing}
          @click=${() => choose(letter)}
        >
          ${letter}
        </button>`,
    )}
  </div>`;
}
