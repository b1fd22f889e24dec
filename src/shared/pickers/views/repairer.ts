/**
 * The ranked repairer line of the repairer dialog: the repairer's name as heading and four figures
 * under their captions (rank, most rows, rows not done, the unit area). Values are drawn as text.
 */
import { html, label, type TemplateResult } from '../../../framework/template';

function figure(caption: string, value: unknown): TemplateResult {
  return html`<span class="repairer-rank-figure"><span class="repairer-rank-caption">${caption}</span>
    <span class="repairer-rank-value">${value === undefined || value === null ? '' : String(value)}</span></span>`;
}

export function rankedRepairerView(entry: { [member: string]: unknown }): TemplateResult {
  return html`<h4 class="list-group-item-heading">${String(entry.Repairer ?? '')}</h4>
    <p class="list-group-item-text repairer-rank">
      ${figure(label('RANK'), entry.Rank)}${figure(label('MAXNUMBER'), entry.MaxNrOfRows)}${figure(label('NOTPERFORMED'), entry.NrOfNotPerformed)}${figure(
        label('CONNECTEDUNITAREA'),
        entry.UnitArea,
      )}
    </p>`;
}
