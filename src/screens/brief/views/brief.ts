/** View of the maintenance brief: the arrangement, the article, and the fields of the brief. */
import { html, label, type TemplateResult } from '../../../framework/template';

/** Ids of the page's controls that its handlers select. */
export const BRIEF_IDS = {
  save: 'button-brief-save',
  article: 'brief-article',
  date: 'brief-date',
  cost: 'brief-cost',
  reason: 'brief-reason',
  note: 'brief-note',
} as const;

/**
 * One choice of the reason list. The id must be text, because it is compared with `reason` by
 * strict equality: a numeric 3 would never match "3" and no option would be marked.
 */
export interface BriefReason {
  id: string;
  text: string;
}

export interface BriefView {
  /** false until the reasons and the arrangement have come */
  loaded: boolean;
  /**
   * Shown as plain text, so any format will do, unlike `date` below.
   */
  performedDate: string;
  arrangementType: string;
  article: string;
  /**
   * Fills a date input, which takes only the form yyyy-mm-dd; the browser shows an empty field for
   * any other text.
   */
  date: string;
  /**
   * Free text: the input's decimal mode only picks the keyboard, so letters or a comma can still
   * be typed and whoever reads the field has to parse it.
   */
  cost: string;
  reasons: readonly BriefReason[];
  /** the reason chosen (its id as text) */
  reason: string;
  note: string;
}

/**
 * Until `loaded` is true the section is empty, so a lookup of any id in `BRIEF_IDS` finds nothing.
 * The article is a button that displays its text, not a field to read back. The chosen reason is
 * also marked on its option, since a select's value can only take hold of options that already
 * exist.
 */
export function briefView(v: BriefView): TemplateResult {
  if (!v.loaded) return html`<section class="brief-page"></section>`;
  return html`<section class="brief-page form-list form-fields">
    <div class="form-line"><span class="form-label">${label('PERFORMEDDATE')}</span> <span>${v.performedDate}</span></div>
    <div class="form-line"><span class="form-label">${label('ARRENGEMENTTYPE')}</span> <span>${v.arrangementType}</span></div>
    <button type="button" class="form-line brief-article" id=${BRIEF_IDS.article}>
      <span class="form-label">${label('ARTICLE')}</span> <span aria-hidden="true">+</span> <span>${v.article}</span>
    </button>
    <label class="form-line" for=${BRIEF_IDS.date}>
      <span class="form-label">${label('BRIEFDATE')}</span>
      <input type="date" class="form-control" id=${BRIEF_IDS.date} .value=${v.date} />
    </label>
    <label class="form-line" for=${BRIEF_IDS.cost}>
      <span class="form-label">${label('REALCOST')}</span>
      <input type="text" inputmode="decimal" class="form-control" id=${BRIEF_IDS.cost} .value=${v.cost} />
    </label>
    <label class="form-line" for=${BRIEF_IDS.reason}>
      <span class="form-label">${label('REASON')}</span>
      <select class="form-control" id=${BRIEF_IDS.reason} .value=${v.reason}>
        ${v.reasons.map((r) => html`<option value=${r.id} ?selected=${r.id === v.reason}>${r.text}</option>`)}
      </select>
    </label>
    <label class="form-line" for=${BRIEF_IDS.note}>
      <span class="form-label">${label('NOTE')}</span>
      <textarea class="form-control" id=${BRIEF_IDS.note} rows="4" .value=${v.note}></textarea>
    </label>
  </section>`;
}
