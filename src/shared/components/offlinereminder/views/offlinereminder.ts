/**
 * What the offline reminder shows in its bar: a heading, four cells of a caption and a number (the
 * unsent surveys, rows, control points and pictures), and, while an upload runs, a progress bar at full
 * width with the upload's latest text.
 */
import { html, label, nothing, type LabelKey, type TemplateResult } from '../../../../framework/template';

/** Ids of the reminder's elements (browser tests select them). */
export const OFFLINE_REMINDER_IDS = {
  panel: 'offline-reminder',
  send: 'offline-reminder-send',
  progress: 'offline-reminder-progress',
} as const;

export interface OfflineCountsView {
  surveys: number;
  rows: number;
  controlPoints: number;
  pictures: number;
}

/** The cells, in their order. */
export const COUNT_CELLS: readonly { labelKey: LabelKey; count: keyof OfflineCountsView }[] = [
  { labelKey: 'SURVEYS', count: 'surveys' },
  { labelKey: 'ROWS', count: 'rows' },
  { labelKey: 'CONTROLPOINTS', count: 'controlPoints' },
  { labelKey: 'PICTURES', count: 'pictures' },
];

/** `progress`: the text of the upload running, none while no upload runs. */
export function offlineReminderView(counts: OfflineCountsView, progress?: string): TemplateResult {
  return html`<div class="offline-reminder" id=${OFFLINE_REMINDER_IDS.panel}>
    <strong class="offline-reminder-heading">${label('UNSAVEDOFFLINEDATA')}</strong>
    <dl class="offline-reminder-counts">
      ${COUNT_CELLS.map(
        (c) => html`<div class="offline-reminder-cell" data-count=${c.count}>
          <dt>${label(c.labelKey)}</dt>
          <dd>${String(counts[c.count])}</dd>
        </div>`,
      )}
    </dl>
    ${progress === undefined
      ? nothing
      : html`<div
          class="offline-reminder-progress"
          id=${OFFLINE_REMINDER_IDS.progress}
          role="progressbar"
          aria-label=${label('OFFLINESYNC')}
          aria-valuetext=${progress}
        >
          <span>${progress}</span>
        </div>`}
  </div>`;
}
