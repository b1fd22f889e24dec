/**
 * View of the consumption list: a table of the entries (date, type, amount, sum), newest first, with
 * the total of all entries below it; or the note that nothing has been added. A tap on a line marks
 * it; its first cell is a button, so the line can be marked from the keyboard too.
 */
import { html, label, repeat, type TemplateResult } from '../../../framework/template';

/** Ids (and classes) the page's handlers select. */
export const CONSUMPTION_IDS = {
  table: 'consumption-table',
  /** class of a line; it carries the entry's place in the list in `data-index` */
  line: 'consumption-line',
  total: 'consumption-total',
  empty: 'consumption-empty',
  add: 'button-add',
  note: 'button-note',
  remove: 'button-delete',
  edit: 'button-edit',
} as const;

export interface ConsumptionLineView {
  date: string;
  type: string;
  amount: string;
  sum: string;
}

export interface ConsumptionView {
  /** none: the row or head has no consumption collection at all */
  lines: readonly ConsumptionLineView[] | undefined;
  total: string;
  /** the place of the marked line; none when no line is marked */
  selected: number | undefined;
}

function lineView(line: ConsumptionLineView, index: number, selected: boolean): TemplateResult {
  return html`<tr class="${CONSUMPTION_IDS.line}${selected ? ' selected' : ''}" data-index=${index}>
    <td><button type="button" class="consumption-mark" aria-pressed=${selected ? 'true' : 'false'}>${line.date || '–'}</button></td>
    <td>${line.type}</td>
    <td class="consumption-number">${line.amount}</td>
    <td class="consumption-number">${line.sum} kr</td>
  </tr>`;
}

export function consumptionView(v: ConsumptionView): TemplateResult {
  const lines = v.lines;
  return html`<section class="consumption-page">
    <h1 class="visually-hidden">${label('CONSUMPTION')}</h1>
    ${lines === undefined
      ? html`<p class="consumption-empty" id=${CONSUMPTION_IDS.empty}>${label('NOCONSUMPTIONS')}</p>`
      : html`<table class="table consumption-table" id=${CONSUMPTION_IDS.table}>
            <thead>
              <tr>
                <th scope="col">${label('DATE')}</th>
                <th scope="col">${label('TYPE')}</th>
                <th scope="col" class="consumption-number">${label('COUNT')}</th>
                <th scope="col" class="consumption-number">${label('SUM')}</th>
              </tr>
            </thead>
            <tbody>
              ${repeat(
                lines,
                (_l, i) => i,
                (l, i) => lineView(l, i, i === v.selected),
              )}
            </tbody>
          </table>
          <p class="consumption-total-line">
            <span class="consumption-total-caption">${label('ALLROWSUM')}</span>
            <span id=${CONSUMPTION_IDS.total}> ${v.total} kr</span>
          </p>`}
  </section>`;
}
