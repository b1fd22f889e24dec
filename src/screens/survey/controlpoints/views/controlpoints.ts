/**
 * View of the control-point tab: the space filter and "Visa klara", the points grouped by space, each a
 * group of options with its note and note editor, and the badge with the count of points without a
 * verdict. Every text from the services is shown as text.
 */
import { html, label, live, nothing, type TemplateResult } from '../../../../framework/template';
import { icon } from '../../../../shared/actionbar/icons';

/** Ids of the tab's controls that its handlers select. */
export const CONTROL_POINT_IDS = {
  filter: 'cp-filter',
  showDone: 'cp-showdone',
  badge: 'cp-badge',
  points: 'cp-points',
  top: 'cp-backtotop',
} as const;

/** Classes of the repeated controls (each carries the point's or space's id in a data attribute). */
export const CONTROL_POINT_CLASSES = {
  point: 'cp-point',
  option: 'cp-option',
  noteIcon: 'cp-note-icon',
  noteAdd: 'cp-note-add',
  noteField: 'cp-note-field',
  noteSave: 'cp-note-save',
  acceptSpace: 'cp-accept-space',
  up: 'cp-up',
  block: 'cp-block',
} as const;

export interface OptionView {
  value: string;
  text: string;
}

export interface PointView {
  id: string;
  title: string;
  note: string;
  chosen: string;
  options: OptionView[];
  hidden: boolean;
  /** radios cannot be changed (a user who may only look, the history) */
  disabled: boolean;
  /** the note icon is offered */
  noteIcon: boolean;
  noteOpen: boolean;
  noteText: string;
}

export interface BlockView {
  spaceId: string;
  heading: string;
  first: boolean;
  /** the block offers "Godkänn alla" */
  accept: boolean;
  hidden: boolean;
  points: PointView[];
}

export interface ControlPointsView {
  /** the verdict list is empty */
  empty: boolean;
  spaces: OptionView[];
  filter: string;
  showDone: boolean;
  badge: number;
  blocks: BlockView[];
}

function noteEditor(p: PointView): TemplateResult {
  const fieldId = `cp-note-${p.id}`;
  return html`<div class="cp-note-editor">
    <label for=${fieldId} class="cp-note-caption">${label('NOTE')}</label>
    <div class="cp-note-row">
      <button type="button" class=${`${CONTROL_POINT_CLASSES.noteAdd} btn btn-default`} data-point=${p.id} aria-label=${label('ADD')}>+</button>
      <textarea id=${fieldId} class=${`${CONTROL_POINT_CLASSES.noteField} form-control`} data-point=${p.id} .value=${p.noteText}></textarea>
    </div>
    <button type="button" class=${`${CONTROL_POINT_CLASSES.noteSave} btn btn-primary`} data-point=${p.id}>${label('SAVE')}</button>
  </div>`;
}

function pointView(p: PointView): TemplateResult {
  return html`<fieldset class=${CONTROL_POINT_CLASSES.point} data-point=${p.id} ?hidden=${p.hidden}>
    <legend class="cp-title">
      <span class="cp-title-text">${p.title}</span>${p.noteIcon
        ? html`<button type="button" class=${`${CONTROL_POINT_CLASSES.noteIcon} btn btn-link`} data-point=${p.id} aria-label=${label('NOTE')}
            aria-expanded=${p.noteOpen ? 'true' : 'false'}>${icon('edit')}</button>`
        : nothing}
    </legend>
    ${p.noteOpen ? noteEditor(p) : nothing}
    ${p.note && !p.noteOpen ? html`<p class="cp-note"><em>${p.note}</em></p>` : nothing}
    ${p.options.map(
      (o) => html`<label class="cp-option-line">
        <input type="radio" class=${CONTROL_POINT_CLASSES.option} name=${`cp-${p.id}`} data-point=${p.id} .value=${o.value}
          .checked=${live(o.value === p.chosen)} ?disabled=${p.disabled} />
        <span>${o.text}</span>
      </label>`,
    )}
  </fieldset>`;
}

function blockView(b: BlockView, arrows: boolean): TemplateResult {
  return html`<section class=${CONTROL_POINT_CLASSES.block} data-space=${b.spaceId} ?hidden=${b.hidden}>
    <div class="cp-block-heading">
      <h2 class="cp-heading">${b.heading}</h2>
      ${b.accept
        ? html`<button type="button" class=${`${CONTROL_POINT_CLASSES.acceptSpace} btn btn-default`} data-space=${b.spaceId}>${label('ACCEPTALL')}</button>`
        : nothing}
      ${!b.first && arrows
        ? html`<button type="button" class=${`${CONTROL_POINT_CLASSES.up} btn btn-link`} aria-label=${label('BACKTOTOP')}>↑</button>`
        : nothing}
    </div>
    ${b.points.map(pointView)}
  </section>`;
}

/** The blocks of points and the way back to the top (also the history's content). */
export function pointBlocksView(blocks: readonly BlockView[], arrows = true): TemplateResult {
  if (blocks.length === 0) return html`<p class="cp-empty">${label('NOCONTROLPOINTS')}</p>`;
  return html`${blocks.map((b) => blockView(b, arrows))}
    <div class="cp-block-heading cp-end">
      <button type="button" id=${CONTROL_POINT_IDS.top} class=${`${CONTROL_POINT_CLASSES.up} btn btn-link`}>${label('BACKTOTOP')} ↑</button>
    </div>`;
}

export function controlPointsView(v: ControlPointsView): TemplateResult {
  const all = v.filter === '-1';
  return html`<div class="control-points">
    <div class="cp-filter-row">
      <label for=${CONTROL_POINT_IDS.filter}>${label('CHOOSESPACE')}</label>
      <select id=${CONTROL_POINT_IDS.filter} class="form-control" .value=${v.filter}>
        ${v.empty
          ? nothing
          : [{ value: '-1', text: label('ALL') }, ...v.spaces].map((o) => html`<option value=${o.value} ?selected=${o.value === v.filter}>${o.text}</option>`)}
      </select>
      <label class="cp-showdone">
        <input type="checkbox" id=${CONTROL_POINT_IDS.showDone} .checked=${live(v.showDone)} />
        ${label('SHOWDONE')}
      </label>
    </div>
    <div id=${CONTROL_POINT_IDS.points} class="cp-points">
      ${v.empty ? html`<p class="cp-empty">${label('NOCONTROLPOINTS')}</p>` : pointBlocksView(v.blocks, all)}
    </div>
    <button type="button" id=${CONTROL_POINT_IDS.badge} class="cp-badge" aria-label=${`${label('NONECHOOSEN')}: ${v.badge}`}>${v.badge}</button>
  </div>`;
}
