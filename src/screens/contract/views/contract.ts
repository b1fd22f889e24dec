/**
 * The contract page: one row per object with its contract's dates in two columns and a colour bar
 * along the left edge (set through the style object); the row tapped is marked.
 */
import { html, label, ref, type TemplateResult } from '../../../framework/template';
import type { ContractRow } from '../rules';

export const CONTRACT_IDS = {
  list: 'contract-list',
  row: 'contract-row',
  selected: 'contract-row-selected',
  empty: 'contract-empty',
  maintenanceButton: 'button-maintenance',
  objectButton: 'button-object',
} as const;

export interface ContractView {
  rows: ContractRow[];
  /** the id of the row tapped; none */
  selected?: string;
  /** false until the list has come */
  loaded: boolean;
}

function bar(color: string | undefined) {
  return ref((el) => {
    if (el instanceof HTMLElement) el.style.borderLeftColor = color ?? '';
  });
}

function cell(caption: string, value: string): TemplateResult {
  return html`<span class="contract-cell"><span class="contract-caption">${caption}</span><span class="contract-value">${value}</span></span>`;
}

function rowView(r: ContractRow, selected: boolean): TemplateResult {
  return html`<li>
    <button type="button" class=${`${CONTRACT_IDS.row}${r.color ? ' contract-row-colored' : ''}${selected ? ` ${CONTRACT_IDS.selected}` : ''}`}
      data-id=${r.id} aria-pressed=${selected ? 'true' : 'false'} ${bar(r.color)}>
      <span class="contract-heading">${r.description}</span>
      <span class="contract-columns">
        ${cell(label('OBJECTNR'), r.objectNr)} ${cell(label('CONTRACTFREEFOM'), r.freeFrom)}
        ${cell(label('FOM'), r.from)} ${cell(label('TOM'), r.to)}
        ${cell(label('CONTRACTTERMINATEDFOM'), r.terminatedFrom)} ${cell(label('CONTRACTTERMINATEDDATE'), r.terminateDate)}
      </span>
    </button>
  </li>`;
}

export function contractView(v: ContractView): TemplateResult {
  if (!v.loaded) return html`<div id=${CONTRACT_IDS.list}></div>`;
  if (v.rows.length === 0) return html`<div id=${CONTRACT_IDS.list}><p class=${CONTRACT_IDS.empty}>${label('NORESULT')}</p></div>`;
  return html`<div id=${CONTRACT_IDS.list}>
    <ul class="contract-rows">
      ${v.rows.map((r) => rowView(r, r.id === v.selected))}
    </ul>
  </div>`;
}
