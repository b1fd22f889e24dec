/**
 * The maintenance plan: one heading per space (its name as text, with the pencil that changes the
 * space), under it one entry per unit shown (its text, a tap shows its maintenance status; a pencil
 * when it has an installed article). The maintenance status of a unit is a list of captions and values.
 */
import { html, label, nothing, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';
import type { StatusLine } from '../rules';

export const MAINTENANCE_IDS = {
  plan: 'maintenance-plan',
  space: 'maintenance-space',
  editSpace: 'maintenance-editspace',
  unit: 'maintenance-unit',
  unitText: 'maintenance-unit-text',
  article: 'maintenance-article',
  status: 'maintenance-status',
  newSpace: 'button-newspace',
} as const;

export interface UnitEntryView {
  /** the unit's `DBId` */
  id: string;
  text: string;
  /** the pencil of the installed article */
  article: boolean;
}

export interface SpaceGroupView {
  /** index of the group in the plan */
  index: number;
  name: string;
  /** the pencil that changes the space */
  edit: boolean;
  units: UnitEntryView[];
}

export interface MaintenanceView {
  groups: SpaceGroupView[];
}

function unitView(u: UnitEntryView): TemplateResult {
  return html`<li class=${MAINTENANCE_IDS.unit} data-id=${u.id}>
    <button type="button" class=${MAINTENANCE_IDS.unitText} data-id=${u.id}>${u.text}</button>
    ${u.article
      ? html`<button type="button" class="${MAINTENANCE_IDS.article} icon-button" data-id=${u.id} aria-label=${label('ARTICLE')} title=${label('ARTICLE')}>
          ${icon('edit')}
        </button>`
      : nothing}
  </li>`;
}

function groupView(g: SpaceGroupView): TemplateResult {
  return html`<section class=${MAINTENANCE_IDS.space} data-index=${String(g.index)}>
    <h3 class="maintenance-space-heading">
      <span class="maintenance-space-name">${g.name}</span>
      ${g.edit
        ? html`<button type="button" class="${MAINTENANCE_IDS.editSpace} icon-button" data-index=${String(g.index)} aria-label=${label('EDITSPACE')} title=${label('EDITSPACE')}>
            ${icon('edit')}
          </button>`
        : nothing}
    </h3>
    <ul class="maintenance-units">
      ${g.units.map(unitView)}
    </ul>
  </section>`;
}

export function maintenanceView(v: MaintenanceView): TemplateResult {
  return html`<div class=${MAINTENANCE_IDS.plan}>${v.groups.map(groupView)}</div>`;
}

/** The maintenance status of a unit, as the body of its dialog. */
export function statusView(lines: readonly StatusLine[]): TemplateResult {
  return html`<dl class=${MAINTENANCE_IDS.status}>
    ${lines.map((l) => html`<div class="maintenance-status-line"><dt>${label(l.caption)}</dt><dd>${l.value}</dd></div>`)}
  </dl>`;
}
