/**
 * The maintenance actions of a linked unit: one panel per action (its heading space > unit, the
 * action, its type, the performed and planned dates, the reason) with the link that changes it; a
 * text when the unit has none.
 */
import { html, label, repeat, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

export const MAINTENANCE_ACTIONS_IDS = {
  list: 'maintenance-actions',
  panel: 'maintenance-action',
  change: 'maintenance-action-change',
  add: 'button-add',
} as const;

export interface ActionPanelView {
  /** index of the action in the list */
  index: number;
  arrangement: string;
  type: string;
  performed: string;
  planned: string;
  reason: string;
}

export interface MaintenanceActionsView {
  /** false until the list has come */
  loaded: boolean;
  /** space > unit caption */
  heading: string;
  actions: readonly ActionPanelView[];
}

function panelView(heading: string, a: ActionPanelView): TemplateResult {
  return html`<section class=${MAINTENANCE_ACTIONS_IDS.panel} data-index=${String(a.index)}>
    <h2 class="maintenance-action-heading">${heading}</h2>
    <dl class="maintenance-action-rows">
      <dt>${label('ARRENGEMENT')}</dt><dd>${a.arrangement}</dd>
      <dt>${label('ARRENGEMENTTYPE')}</dt><dd>${a.type}</dd>
      <dt>${label('DONEDATE')}</dt><dd>${a.performed}</dd>
      <dt>${label('PLANNEDDATE')}</dt><dd>${a.planned}</dd>
      <dt>${label('UHREASON')}</dt><dd>${a.reason}</dd>
    </dl>
    <button type="button" class=${MAINTENANCE_ACTIONS_IDS.change} data-index=${String(a.index)}>${icon('edit')} ${label('CHANGE')}</button>
  </section>`;
}

export function maintenanceActionsView(v: MaintenanceActionsView): TemplateResult {
  if (!v.loaded) return html`<div id=${MAINTENANCE_ACTIONS_IDS.list} class="maintenance-actions-page" aria-busy="true"></div>`;
  return html`<div id=${MAINTENANCE_ACTIONS_IDS.list} class="maintenance-actions-page">
    <h1 class="visually-hidden">${v.heading}</h1>
    ${v.actions.length === 0
      ? html`<p class="maintenance-actions-none">${label('NOACTIONS')}</p>`
      : repeat(
          v.actions,
          (a) => a.index,
          (a) => panelView(v.heading, a),
        )}
  </div>`;
}
