/**
 * The regions of the work-list page, top to bottom: the pull indicator, the progress bar (fixed across
 * the bottom edge), the list content (search field, sort bar, list area) and the reminder area. The
 * list area is filled by the page controller with the entries or with one notice.
 */
import { html, label, nothing, type LabelKey, type TemplateResult } from '../../../framework/template';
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

export function listPageView(): TemplateResult {
  return html`<div class="list-page">
    <div class="list-pull" id="list-pull" hidden>${listIcon('arrow-down')}<span>${label('RELEASETOREFRESH')}</span></div>
    <div class="list-progress" id="list-progress" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-labelledby="list-progress-text" hidden>
      <div class="list-progress-bar"></div>
      <span class="list-progress-text" id="list-progress-text"></span>
    </div>
    <div class="list-content" id="list-content">
      <div class="list-search" id="list-search"></div>
      <div class="list-sortbar" id="list-sortbar"></div>
      <div class="list-area" id="list-area" aria-live="polite"></div>
    </div>
    <div class="list-reminder" id="list-reminder"></div>
  </div>`;
}

export function sortBarView(items: readonly SortItemView[]): TemplateResult {
  return html`<span class="list-sortby">${label('SORTBY')}</span>
    ${items.map(
      (s) =>
        html`<button
          type="button"
          class=${['list-sort', s.selected ? 'selected' : '', s.narrow ? 'narrow' : ''].filter(Boolean).join(' ')}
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
