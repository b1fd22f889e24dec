/**
 * View of the form of a maintenance action. The choices are drawn with their options; the other
 * fields are bound to the edited record by the data binder (the view draws them empty). The texts of
 * the chosen catalogue action (its type, its description, its interval) are plain text.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';

/** Ids the page's handlers select. */
export const EDIT_ACTION_IDS = {
  form: 'edit-action-form',
  save: 'button-save',
  action: 'edit-action-action',
  type: 'edit-action-type',
  arrangement: 'edit-action-arrangement',
  interval: 'edit-action-interval',
  reason: 'edit-action-reason',
  time: 'edit-action-time',
  cost: 'edit-action-cost',
  budget: 'edit-action-budget',
  performed: 'edit-action-performed',
  ordered: 'edit-action-ordered',
  planned: 'edit-action-planned',
  priority: 'edit-action-priority',
  note: 'edit-action-note',
  phrases: 'edit-action-note-phrases',
} as const;

/**
 * One option of a select. `value` serves as the repeat key and is compared with the chosen value
 * by `===`, so values must be distinct within a list and an id has to be turned into text first.
 */
export interface ChoiceView {
  value: string;
  text: string;
}

/**
 * What one drawing needs, with texts already composed by the caller. While `ready` is false the
 * other members are not read, though the type still requires them.
 */
export interface EditActionView {
  /** false until the catalogue actions and the reasons have come */
  ready: boolean;
  /** space - unit */
  heading: string;
  actions: readonly ChoiceView[];
  action: string;
  reasons: readonly ChoiceView[];
  reason: string;
  priorities: readonly ChoiceView[];
  /**
   * An empty priority matches no option, so the browser shows the first one. With `PRIORITIES` as
   * the entries that is "Låg", the same "0" that `actionToSave` writes for a record without
   * priority.
   */
  priority: string;
  /** the chosen action's type, description and interval */
  type: string;
  arrangement: string;
  interval: string;
}

/**
 * `attr` becomes `data-attr`, the name of the record member the select stands for. If `chosen`
 * equals no entry's value, no option is marked and the browser falls back to the first.
 */
function choice(id: string, caption: TemplateResult | string, attr: string, entries: readonly ChoiceView[], chosen: string): TemplateResult {
  return html`<div class="form-group">
    <label class="control-label" for=${id}>${caption}</label>
    <select id=${id} class="form-control" data-attr=${attr}>
      ${repeat(
        entries,
        (e) => e.value,
        (e) => html`<option value=${e.value} ?selected=${e.value === chosen}>${e.text}</option>`,
      )}
    </select>
  </div>`;
}

/**
 * A paragraph cannot be the target of a label's `for`, so the caption gets an id derived from the
 * field's id and `aria-labelledby` points to it.
 */
function shown(id: string, caption: TemplateResult | string, text: string): TemplateResult {
  return html`<div class="form-group">
    <span class="control-label" id=${`${id}-caption`}>${caption}</span>
    <p class="edit-action-text" id=${id} aria-labelledby=${`${id}-caption`}>${text}</p>
  </div>`;
}

/**
 * Figures use a text input with a decimal keypad, because a number input would give back an empty
 * value for a text such as "1 234,50". A date input accepts just "YYYY-MM-DD", the form
 * `editedAction` gives the dates; there `nothing` stands in for `inputmode`.
 */
function field(id: string, caption: TemplateResult | string, attr: string, type: 'text' | 'date'): TemplateResult {
  return html`<div class="form-group">
    <label class="control-label" for=${id}>${caption}</label>
    <input id=${id} class="form-control" type=${type} inputmode=${type === 'text' ? 'decimal' : nothing} data-attr=${attr} />
  </div>`;
}

/**
 * Until `ready` the section is empty, so a handler looking up one of the form's ids finds no
 * element. The member names passed as `attr` must stay equal to those in the record:
 * `ConsumedTime`, `Cost` and `BudgetCost` are also the members `ACTION_FIGURES` reads at save.
 */
export function editActionView(v: EditActionView): TemplateResult {
  if (!v.ready) return html`<section class="edit-action-page" aria-busy="true"></section>`;
  return html`<section class="edit-action-page form-fields">
    <h1 class="edit-action-title">${v.heading}</h1>
    <form id=${EDIT_ACTION_IDS.form} class="edit-action-form" novalidate>
      ${choice(EDIT_ACTION_IDS.action, label('MAINTENANCEARRANGEMENT'), 'MaintenanceActionId', v.actions, v.action)}
      ${shown(EDIT_ACTION_IDS.type, label('ARRENGEMENTTYPE'), v.type)}
      ${shown(EDIT_ACTION_IDS.arrangement, label('ARRENGEMENT'), v.arrangement)}
      ${shown(EDIT_ACTION_IDS.interval, label('INTERVAL'), v.interval)}
      ${choice(EDIT_ACTION_IDS.reason, label('MAINTENANCEREASON'), 'MaintenanceActionReasonId', v.reasons, v.reason)}
      ${field(EDIT_ACTION_IDS.time, label('TIMEUSAGE'), 'ConsumedTime', 'text')}
      ${field(EDIT_ACTION_IDS.cost, label('REALCOST'), 'Cost', 'text')}
      ${field(EDIT_ACTION_IDS.budget, label('BUDGETCOST'), 'BudgetCost', 'text')}
      ${field(EDIT_ACTION_IDS.performed, label('DONEDATE'), 'PerformedDate', 'date')}
      ${field(EDIT_ACTION_IDS.ordered, label('ORDERDATE'), 'OrderDate', 'date')}
      ${field(EDIT_ACTION_IDS.planned, label('PLANNEDDATE'), 'PlannedDate', 'date')}
      ${choice(EDIT_ACTION_IDS.priority, label('PRIORITY'), 'Priority', v.priorities, v.priority)}
      <div class="form-group">
        <label class="control-label" for=${EDIT_ACTION_IDS.note}>${label('NOTE')}</label>
        <div class="edit-action-line field-line">
          <textarea id=${EDIT_ACTION_IDS.note} class="form-control" rows="3" data-attr="Note"></textarea>
          <button type="button" id=${EDIT_ACTION_IDS.phrases} class="edit-action-icon-button icon-button" aria-label=${label('NOTE')} title=${label('NOTE')}>+</button>
        </div>
      </div>
    </form>
  </section>`;
}
