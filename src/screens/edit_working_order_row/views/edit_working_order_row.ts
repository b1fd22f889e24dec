/**
 * Views of the row editor: the page (one content area for the tab shown), the row tab (object type,
 * the pickers' lines, the note) and the row-info tab (status, key handling, key note, priority and the
 * three dates). The fields of the row-info tab are bound to the row by the data binder; choice lists
 * are filled by the view, their texts shown as text.
 */
import { html, label, nothing, repeat, type TemplateResult } from '../../../framework/template';

/** The tab ids, also the values the tab strip remembers. */
export const EDITOR_TABS = { row: 'newrow', info: 'rowinfo', pictures: 'pictures' } as const;
export type EditorTabId = (typeof EDITOR_TABS)[keyof typeof EDITOR_TABS];

/** Ids of the editor's elements and header button. */
export const EDITOR_IDS = {
  content: 'edit-row-content',
  save: 'button-save-row',
  type: 'edit-row-type',
  pickers: 'edit-row-pickers',
  note: 'edit-row-note',
  noteAdd: 'edit-row-note-add',
  status: 'edit-row-status',
  keys: 'edit-row-keys',
  keyNote: 'edit-row-keynote',
  keyNoteAdd: 'edit-row-keynote-add',
  priority: 'edit-row-priority',
  fromDate: 'edit-row-fromdate',
  untilDate: 'edit-row-untildate',
  untilClear: 'edit-row-untildate-clear',
  plannedDate: 'edit-row-planneddate',
} as const;

export interface EditorView {
  /** false while the lists are loading, or when there is no order */
  ready: boolean;
  tab: EditorTabId;
}

export function editorView(v: EditorView): TemplateResult {
  return html`<section class="edit-row-page">
    <h1 class="visually-hidden">${label('NEWROW')}</h1>
    <div id=${EDITOR_IDS.content} class="edit-row-content" data-tab=${v.tab} role="tabpanel" aria-labelledby=${v.ready ? v.tab : nothing}></div>
  </section>`;
}

/** One entry of a choice list. */
export interface ChoiceView {
  value: string;
  text: string;
}

export interface RowTabView {
  types: readonly ChoiceView[];
  selectedType: string;
  /** false: a user who may only look; nothing can be changed */
  editable: boolean;
}

export function rowTabView(v: RowTabView): TemplateResult {
  return html`<div class="edit-row-tab edit-row-tab-row form-fields">
    <div class="form-group">
      <label for=${EDITOR_IDS.type}>${label('TYPE')}</label>
      <select id=${EDITOR_IDS.type} class="form-control" ?disabled=${!v.editable}>
        ${repeat(
          v.types,
          (t) => t.value,
          (t) => html`<option value=${t.value} ?selected=${t.value === v.selectedType}>${t.text}</option>`,
        )}
        ${v.types.some((t) => t.value === v.selectedType) ? nothing : noneOption()}
      </select>
    </div>
    <div id=${EDITOR_IDS.pickers} class="edit-row-pickers"></div>
    ${noteField(EDITOR_IDS.note, EDITOR_IDS.noteAdd, 'NOTE', 'Note', v.editable)}
  </div>`;
}

/** A text area bound to the member, and beside it the button to the phrase book. */
function noteField(id: string, addId: string, caption: 'NOTE' | 'KEYNOTE', member: string, editable: boolean): TemplateResult {
  return html`<div class="form-group edit-row-note">
    <label for=${id}>${label(caption)}</label>
    <div class="edit-row-note-line field-line">
      <textarea id=${id} class="form-control" data-attr=${member} rows="3" ?readonly=${!editable}></textarea>
      ${editable ? html`<button type="button" id=${addId} class="edit-row-icon-button icon-button" aria-label=${label(caption)} title=${label(caption)}>+</button>` : nothing}
    </div>
  </div>`;
}

export interface RowInfoTabView {
  statuses: readonly ChoiceView[];
  keys: readonly ChoiceView[];
  priorities: readonly ChoiceView[];
  /** the row's values of the three choices ("" for none) */
  current: { status: string; key: string; priority: string };
  editable: boolean;
}

/** The entry a choice shows when the row holds none of its entries: empty, not to be chosen. */
function noneOption(): TemplateResult {
  return html`<option value="" selected disabled hidden></option>`;
}

/** A choice bound to the member; it shows the row's value (`current`), or none when the row holds none of its entries. */
function choice(
  id: string,
  caption: 'STATUS' | 'KEYMANAGEMENT' | 'PRIORITY',
  member: string,
  entries: readonly ChoiceView[],
  current: string,
  editable: boolean,
): TemplateResult {
  return html`<div class="form-group">
    <label for=${id}>${label(caption)}</label>
    <select id=${id} class="form-control" data-attr=${member} ?disabled=${!editable}>
      ${entries.some((e) => e.value === current) ? nothing : noneOption()}
      ${entries.map((e) => html`<option value=${e.value} ?selected=${e.value === current}>${e.text}</option>`)}
    </select>
  </div>`;
}

export function rowInfoTabView(v: RowInfoTabView): TemplateResult {
  return html`<div class="edit-row-tab edit-row-tab-info form-fields">
    ${choice(EDITOR_IDS.status, 'STATUS', 'OrderStatusCodeId', v.statuses, v.current.status, v.editable)}
    ${choice(EDITOR_IDS.keys, 'KEYMANAGEMENT', 'KeyManagementID', v.keys, v.current.key, v.editable)}
    ${noteField(EDITOR_IDS.keyNote, EDITOR_IDS.keyNoteAdd, 'KEYNOTE', 'KeyNote', v.editable)}
    ${choice(EDITOR_IDS.priority, 'PRIORITY', 'OrderPriorityCode', v.priorities, v.current.priority, v.editable)}
    <div class="form-group">
      <label for=${EDITOR_IDS.fromDate}>${label('STARTDATE')}</label>
      <input id=${EDITOR_IDS.fromDate} class="form-control" type="date" data-attr="FromDate" ?readonly=${!v.editable} />
    </div>
    <div class="form-group">
      <label for=${EDITOR_IDS.untilDate}>${label('UNTILDATE')}</label>
      <div class="edit-row-note-line field-line">
        <input id=${EDITOR_IDS.untilDate} class="form-control" type="date" data-attr="UntilDate" ?readonly=${!v.editable} />
        ${v.editable
          ? html`<button type="button" id=${EDITOR_IDS.untilClear} class="edit-row-icon-button icon-button" aria-label=${label('DELETE')} title=${label('DELETE')}>×</button>`
          : nothing}
      </div>
    </div>
    <div class="form-group">
      <label for=${EDITOR_IDS.plannedDate}>${label('PLANNEDDATE')}</label>
      <input id=${EDITOR_IDS.plannedDate} class="form-control" type="datetime-local" data-attr="PlannedDate" ?readonly=${!v.editable} />
    </div>
  </div>`;
}
