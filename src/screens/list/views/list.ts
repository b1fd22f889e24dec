/**
 * The regions of the work-list page, top to bottom: the pull indicator, the progress bar (fixed across
 * the bottom edge), the list content (search field, sort bar, list area) and the reminder area. The
 * list area is filled by the page's entries (or one notice); the view never draws into it.
 */
import { html, label, nothing, ref, type LabelKey, type TemplateResult } from '../../../framework/template';
import { listIcon } from './icons';

export interface SortItemView {
  code: number;
  /** label key of the caption */
  labelKey: LabelKey;
  /** the sort code in force: bold, with its direction arrow */
  selected: boolean;
  /** true: ascending */
  ascending: boolean;
  /** the date item is narrow while the entries show no date */
  narrow?: boolean;
}

/** Ids of the page's regions that the page and its handlers select. */
export const LIST_IDS = {
  area: 'list-area',
  progress: 'list-progress',
  progressText: 'list-progress-text',
  sortBar: 'list-sortbar',
  reminder: 'list-reminder',
  content: 'list-content',
  pull: 'list-pull',
  search: 'list-search',
} as const;

/** The class of the sort bar's items (each carries its sort code in `data-sort`). */
export const SORT_ITEM_CLASS = 'list-sort';

/** The progress bar while the store loads. */
export interface ProgressView {
  shown: boolean;
  /** 0 to 100 */
  percent: number;
  caption: string;
  /** the load failed: the bar runs full in the failure's colour */
  failed: boolean;
}

export interface ListPageView {
  progress: ProgressView;
  sortItems: readonly SortItemView[];
  /** the list area is being filled */
  busy: boolean;
}

/**
 * How far the bar has come, as a horizontal scale of the whole bar from its left edge: a change of it
 * is drawn by the compositor, where a width laid the page out again (a load reports a page every few
 * frames; a width transition laid it out in every frame of the load). It steps without a transition,
 * whose start and end restyle the bar once more per page. A style property, as the content security
 * policy refuses style attributes.
 */
function setReach(el: Element | undefined, percent: number): void {
  if (el instanceof HTMLElement) el.style.transform = `scaleX(${Math.min(100, Math.max(0, percent)) / 100})`;
}

export function listPageView(v: ListPageView): TemplateResult {
  const p = v.progress;
  return html`<div class="list-page">
    <div class="list-pull" id=${LIST_IDS.pull} hidden>${listIcon('arrow-down')}<span>${label('RELEASETOREFRESH')}</span></div>
    <div
      class=${p.failed ? 'list-progress failed' : 'list-progress'}
      id=${LIST_IDS.progress}
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${String(Math.round(p.percent))}
      aria-labelledby=${LIST_IDS.progressText}
      ?hidden=${!p.shown}
    >
      <div class="list-progress-bar" ${ref((el) => setReach(el, p.percent))}></div>
      <span class="list-progress-text" id=${LIST_IDS.progressText}>${p.caption}</span>
    </div>
    <div class="list-content" id=${LIST_IDS.content}>
      <div class="list-search" id=${LIST_IDS.search}></div>
      <div class="list-sortbar" id=${LIST_IDS.sortBar}>${sortBarView(v.sortItems)}</div>
      <div class="list-area" id=${LIST_IDS.area} aria-live="polite" aria-busy=${v.busy ? 'true' : 'false'}></div>
    </div>
    <div class="list-reminder" id=${LIST_IDS.reminder}></div>
  </div>`;
}

export function sortBarView(items: readonly SortItemView[]): TemplateResult {
  return html`<span class="list-sortby">${label('SORTBY')}</span>
    ${items.map(
      (s) =>
        html`<button
          type="button"
          class=${[SORT_ITEM_CLASS, s.selected ? 'selected' : '', s.narrow ? 'narrow' : ''].filter(Boolean).join(' ')}
          id=${`list-sort-${s.code}`}
          data-sort=${String(s.code)}
          aria-pressed=${s.selected ? 'true' : 'false'}
        >
          <span class="list-sort-caption">${label(s.labelKey)}</span>${s.selected
            ? listIcon(s.ascending ? 'sort-asc' : 'sort-desc', 'list-sort-arrow')
            : nothing}
        </button>`,
    )}`;
}

/** The notice while the store loads: an information box with a turning spinner. */
export function loadingNoticeView(): TemplateResult {
  return html`<div class="list-notice list-notice-info list-loading" role="status">
    <span class="list-spinner" aria-hidden="true"></span><span>${label('LOADINGROWS')}</span>
  </div>`;
}

/** A warning box with the text of the label. */
export function warningNoticeView(labelKey: LabelKey): TemplateResult {
  return html`<div class="list-notice list-notice-warning" role="status">${label(labelKey)}</div>`;
}

/** The text alone (a search that found nothing). */
export function textNoticeView(labelKey: LabelKey): TemplateResult {
  return html`<p class="list-notice-text">${label(labelKey)}</p>`;
}
