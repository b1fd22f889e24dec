/**
 * View of the copy of rows of an earlier survey: the earlier surveys, the space filter with "Markera
 * alla" and "Avmarkera alla", the tabs of the chosen survey and its rows, general data or photos.
 * Names, statuses, row lines and general-data descriptions are shown as text.
 */
import { html, label, repeat, type TemplateResult } from '../../../framework/template';
import { icon } from '../../../shared/actionbar/icons';

/**
 * Ids must be unique in the page, so they go to elements drawn once. The ok id belongs to a button
 * this view does not draw.
 */
export const COPY_IDS = {
  filter: 'copy-rows-filter',
  space: 'copy-rows-space',
  selectAll: 'copy-rows-select-all',
  selectNone: 'copy-rows-select-none',
  content: 'copy-rows-content',
  ok: 'button-ok',
} as const;
/**
 * Classes mark what is drawn many times; data-survey, data-tab and data-row on those elements tell
 * which one is meant.
 */
export const COPY_CLASSES = { survey: 'copy-survey', tab: 'copy-tab', row: 'copy-row', check: 'copy-row-check' } as const;

/**
 * A tab's value is written to data-tab and compared in copyView to pick the content, so a further
 * tab needs both a button and a content branch there.
 */
export type CopyTab = 'rows' | 'data' | 'pictures';

export interface SurveyEntryView {
  /**
   * Also the key of the repeated list, so it has to be unique among the surveys.
   */
  id: string;
  title: string;
  status: string;
  person: string;
  date: string;
  chosen: boolean;
  /**
   * A hidden entry stays in the list and in the markup; only its hidden attribute is set.
   */
  hidden: boolean;
}

export interface CopyRowView {
  id: string;
  text: string;
  /**
   * Bound to the checkbox's checked property, since the HTML attribute gives only the default
   * state.
   */
  ticked: boolean;
  hasPictures: boolean;
}

export interface CopyView {
  surveys: readonly SurveyEntryView[];
  /**
   * Independent of chosen: the filter can show before any survey's tabs do.
   */
  filterShown: boolean;
  spaces: readonly string[];
  /**
   * '' selects the entry for no chosen space; any other value must equal one of spaces exactly to
   * be shown as selected.
   */
  space: string;
  /** a survey is chosen: its tabs and content show */
  chosen: boolean;
  tab: CopyTab;
  /**
   * An empty list draws the text for no rows instead of headings.
   */
  groups: readonly { heading: string; rows: readonly CopyRowView[] }[];
  data: readonly { description: string; answer: string }[];
}

const C = COPY_CLASSES;

/**
 * Chosen sets both the highlighting class and aria-pressed, so the look and the state told to
 * screen readers stay in step.
 */
function surveyEntry(s: SurveyEntryView): TemplateResult {
  return html`<li class="copy-survey-entry" ?hidden=${s.hidden}>
    <button type="button" class="${C.survey} list-entry${s.chosen ? ' copy-survey-chosen' : ''}" data-survey=${s.id} aria-pressed=${String(s.chosen)}>
      <span class="copy-survey-title">${s.title}</span>
      <span>${label('SURVEYNR')} ${s.id}</span>
      <span>${label('STATUS')} ${s.status}</span>
      <span>${s.person}</span>
      <span>${s.date}</span>
    </button>
  </li>`;
}

/**
 * Rows are keyed by id within their own group. The row id is put on the list item and again on the
 * checkbox, so it can be read from either.
 */
function rowsView(groups: CopyView['groups']): TemplateResult {
  if (groups.length === 0) return html`<p class="copy-no-rows">${label('NOROWS')}</p>`;
  return html`${groups.map(
    (g) => html`<h3 class="copy-space">${g.heading}</h3>
      <ul class="copy-rows">
        ${repeat(
          g.rows,
          (r) => r.id,
          (r) => html`<li class=${C.row} data-row=${r.id}>
            <label class="copy-row-line">
              <input type="checkbox" class=${C.check} data-row=${r.id} .checked=${r.ticked} />
              <span>${r.text}</span>
              ${r.hasPictures ? html`<span class="copy-row-camera" role="img" aria-label=${label('PICTURES')}>${icon('camera')}</span>` : ''}
            </label>
          </li>`,
        )}
      </ul>`,
  )}`;
}

function dataView(data: CopyView['data']): TemplateResult {
  return html`<dl class="copy-data">
    ${data.map((d) => html`<dt>${d.description}</dt><dd>${d.answer}</dd>`)}
  </dl>`;
}

/**
 * String() writes the word "false" for the tabs not active, as aria-selected is read from its text
 * and a missing attribute means something else.
 */
function tabButton(tab: CopyTab, caption: 'ROWS' | 'SURVEYDATA' | 'PICTURES', active: CopyTab): TemplateResult {
  return html`<button type="button" role="tab" class=${C.tab} data-tab=${tab} aria-selected=${String(tab === active)}>${label(caption)}</button>`;
}

/**
 * Rows and general data are drawn only while a survey is chosen and their tab is active. The
 * pictures container is always drawn, empty, and merely hidden on the other tabs. With 'data'
 * chosen, for example, rowsView is skipped, dataView is drawn and the pictures container stays
 * hidden.
 */
export function copyView(v: CopyView): TemplateResult {
  return html`<section class="copy-survey-rows">
    <h1 class="page-title">${label('SELECTSURVEYTOCONTINUE')}</h1>
    <ul class="copy-surveys">
      ${repeat(v.surveys, (s) => s.id, surveyEntry)}
    </ul>
    <div id=${COPY_IDS.filter} class="copy-filter" ?hidden=${!v.filterShown}>
      <label for=${COPY_IDS.space}>${label('FILTER')}</label>
      <select id=${COPY_IDS.space} class="form-control">
        <option value="" ?selected=${v.space === ''}>${label('NOSPACECHOOSEN')}</option>
        ${v.spaces.map((s) => html`<option value=${s} ?selected=${s === v.space}>${s}</option>`)}
      </select>
      <button type="button" id=${COPY_IDS.selectAll} class="btn">${label('SELECTALL')}</button>
      <button type="button" id=${COPY_IDS.selectNone} class="btn">${label('SELECTNONE')}</button>
    </div>
    <div class="copy-tabs" role="tablist" ?hidden=${!v.chosen}>
      ${tabButton('rows', 'ROWS', v.tab)} ${tabButton('data', 'SURVEYDATA', v.tab)} ${tabButton('pictures', 'PICTURES', v.tab)}
    </div>
    <div id=${COPY_IDS.content} class="copy-content" ?hidden=${!v.chosen}>
      ${v.chosen && v.tab === 'rows' ? rowsView(v.groups) : ''} ${v.chosen && v.tab === 'data' ? dataView(v.data) : ''}
      <div class="copy-pictures" ?hidden=${v.tab !== 'pictures'}></div>
    </div>
  </section>`;
}
