/**
 * `AddArticle` (`add_article`): adds an installed article to a linked unit, changes one or ends it.
 * Opened by the maintenance plan, the units of a space and the brief of a maintenance row; it goes
 * back with {article} once the back office has confirmed the save or the end.
 *
 * The form edits a record of the visit (./rules.ts). A trip to the price list (a new article is
 * picked there) or to the phrase book (its phrase replaces the note) keeps the record and so what was
 * typed; picking an article sets the warranty date from the executed date again. The serial and model
 * numbers may be read by the bar-code scanner (in a browser: a text prompt).
 */
import { addCtrl, getAttached } from '../../framework';
import { render, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { Databinder } from '../../shared/components/databinder/databinder';
import '../../shared/components/databinder/databinder';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { DialogType } from '../../shared/dialog/dialog';
import { ask, errorRequest, showRequest, tell, tellFailure, type ShownRequest } from '../../shared/dialog/ask';
import { formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Cache } from '../../shared/ajax/cache';
import { Login } from '../../shared/models/login';
import { Maintenance } from '../../shared/models/maintenance';
import { Page } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { numberFieldsPass } from '../../shared/page_handler/form';
import { writePageData } from '../../shared/history/pagedata';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { ARTICLE_FIGURES, articleCaption, articleToSave, editedArticle, endDate, pickArticle, savedArticleId, STALE_ARTICLE_REPLIES, WARRANTY_TYPES, type ArticleRecord } from './rules';
import { scanInto } from './scan';
import { ADD_ARTICLE_IDS, addArticleView, endArticleView, type AddArticleView } from './views/add_article';
import './update_article';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/add_article.css';

export const ADD_ARTICLE_PAGE = 'add_article';

export interface AddArticlePageData {
  commonUnitId: unknown;
  linkedUnitId: unknown;
  /** the unit's executed date (none from the maintenance plan) */
  executedDate?: string;
  /** the installed article to change; absent for a new one */
  editarticle?: unknown;
  /** handed back by the price list: the article picked */
  article?: unknown;
  /** handed back by the phrase book */
  note?: unknown;
  /** the mark of the visit these page data belong to (the form's own) */
  editing?: number;
}

/** Counts the visits begun in this run. */
let visits = 0;

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** The warranty types offered: the two kinds, and a stored other one first so that it shows. */
function warrantyTypes(current: string): string[] {
  return current === '' || WARRANTY_TYPES.includes(current) ? [...WARRANTY_TYPES] : [current, ...WARRANTY_TYPES];
}

export class AddArticle extends Page<'add_article', AddArticleView> {
  protected state: AddArticleView = { isNew: true, article: '', executed: '', warrantyTypes: WARRANTY_TYPES, warrantyType: WARRANTY_TYPES[0] };
  /** the record the form edits */
  record: ArticleRecord = {};
  private data: Partial<AddArticlePageData> = {};
  private isNew = true;
  private visit = 0;
  private creating = true;
  private busy = false;
  private endForm: { shown: ShownRequest; date: string; refused: boolean } | undefined;

  protected override events() {
    return {
      [`#${ADD_ARTICLE_IDS.article} click`]: () => this.openPriceList(),
      [`.${ADD_ARTICLE_IDS.scan} click`]: (_e: Event, el: Element) => void this.scan(el as HTMLElement),
      [`#${ADD_ARTICLE_IDS.phrases} click`]: () => this.openPhraseBook(),
      [`#${ADD_ARTICLE_IDS.form} submit`]: (e: Event) => e.preventDefault(),
    };
  }

  override init(): this {
    super.init();
    this.creating = false;
    return this;
  }

  override destroy(): void {
    this.endForm?.shown.close();
    super.destroy();
  }

  // ---- opening ----

  /** A return (the mark of this visit in the page data) keeps the record; other page data begin a new visit. */
  protected enter(data: Partial<AddArticlePageData>): void {
    this.data = data;
    const returning = !this.creating && data.editing === this.visit;
    if (!returning) this.begin(data);
    const stored = this.pageData as Record<string, unknown>;
    if (isRecord(data.article)) {
      if (this.isNew) pickArticle(this.record, data.article, data.executedDate);
      delete stored.article;
      PageHandler.deletePageDataProperty(ADD_ARTICLE_PAGE, 'article');
    }
    if (typeof data.note === 'string') {
      this.record.Note = data.note;
      delete stored.note;
      PageHandler.deletePageDataProperty(ADD_ARTICLE_PAGE, 'note');
    }
    this.state = this.viewState();
  }

  private begin(data: Partial<AddArticlePageData>): void {
    this.visit = ++visits;
    const stored = this.pageData as Record<string, unknown>;
    stored.editing = this.visit;
    writePageData(ADD_ARTICLE_PAGE, stored);
    this.isNew = !isRecord(data.editarticle);
    this.record = editedArticle(data.editarticle, data.linkedUnitId);
  }

  private viewState(): AddArticleView {
    const type = asText(this.record.WarrantyType);
    return {
      isNew: this.isNew,
      article: this.isNew
        ? articleCaption(this.record, { warrantyTime: L.label('WARRANTYTIME'), years: L.label('YEARS') })
        : asText(this.record.ArticleName),
      executed: formatDate(this.data.executedDate),
      warrantyTypes: warrantyTypes(type),
      warrantyType: type === '' ? WARRANTY_TYPES[0] : type,
    };
  }

  // ---- drawing ----

  protected view(state: Readonly<AddArticleView>): TemplateResult {
    return addArticleView(state);
  }

  protected override entered(): void {
    const form = this.find<HTMLElement>(`#${ADD_ARTICLE_IDS.form}`);
    if (!form) return;
    addCtrl(form, 'databinder', { data: this.record, triggerChange: false });
    getAttached<Databinder>(form, 'databinder')?.update();
    const warranty = this.find<HTMLInputElement>(`#${ADD_ARTICLE_IDS.warrantyDate}`);
    if (warranty && !warranty.dataset.picker) {
      warranty.dataset.picker = 'on';
      addDateScroller(warranty, { kind: 'date' });
    }
  }

  protected override buttons(): HeaderButton[] {
    const editable = mayChange();
    return [
      { id: ADD_ARTICLE_IDS.save, text: L.label('SAVE'), image: 'save', condition: editable, callback: () => void this.save() },
      { id: ADD_ARTICLE_IDS.end, text: L.label('END'), image: 'remove', condition: editable && !this.isNew, callback: () => this.openEnd() },
    ];
  }

  // ---- the trips and the scanner ----

  private openPriceList(): void {
    if (!this.isNew) return;
    openPage('price_list', { commonUnitId: this.data.commonUnitId, linkedUnitId: this.data.linkedUnitId }, { clear: true });
  }

  private openPhraseBook(): void {
    openPage('note', { type: 'DEVICENOTES', userId: Login.user?.UserName });
  }

  private async scan(button: HTMLElement): Promise<void> {
    const member = button.dataset.member;
    if (!member) return;
    await scanInto(this.find<HTMLInputElement>(`#${button.dataset.field ?? ''}`), this.record, member);
  }

  // ---- save and end ----

  /** "Spara": refused without an article; "Sparad!" and back only when the reply confirms the save. */
  async save(): Promise<void> {
    if (!mayChange() || this.busy) return;
    const form = this.find<HTMLElement>(`#${ADD_ARTICLE_IDS.form}`);
    if (form && !numberFieldsPass(form, ARTICLE_FIGURES)) return;
    const plan = articleToSave(this.record, this.isNew);
    if (plan.kind === 'refused') {
      void ask(errorRequest(L.label('CHOOSEARTICLE')));
      return;
    }
    const reply = await this.send(() => Maintenance.getInstance().saveArticle(plan.item));
    if (reply === undefined) return;
    const id = savedArticleId(reply);
    if (id === undefined && this.isNew) {
      void tell(L.label('ERROR'), L.label('ERRORONSAVE'));
      return;
    }
    if (id !== undefined) this.record.DBId = id;
    this.done();
  }

  /** "Avsluta": the end date, today unless changed; an emptied date is refused in the dialog. */
  openEnd(): void {
    if (!mayChange() || this.isNew || this.busy) return;
    this.endForm?.shown.close();
    const form = { date: formatDate(new Date()), refused: false } as { shown: ShownRequest; date: string; refused: boolean };
    form.shown = showRequest(
      {
        type: DialogType.TEMPLATE,
        title: L.label('ENDARTICLE'),
        template: () => endArticleView(form),
        buttons: [
          { id: ADD_ARTICLE_IDS.endCancel, text: L.label('CANCEL') },
          { id: ADD_ARTICLE_IDS.endSave, text: L.label('SAVE'), close: false, callback: () => void this.end(form) },
        ],
      },
      () => {
        if (this.endForm === form) this.endForm = undefined;
      },
    );
    this.endForm = form;
  }

  private async end(form: { shown: ShownRequest; date: string; refused: boolean }): Promise<void> {
    if (this.busy) return;
    const field = document.getElementById(ADD_ARTICLE_IDS.endDate) as HTMLInputElement | null;
    form.date = field?.value ?? form.date;
    const day = endDate(form.date);
    if (day === undefined) {
      form.refused = true;
      // drawn again in the dialog's body, where the dialog drew it
      const body = field?.closest('.add-article-end')?.parentElement;
      if (body) render(endArticleView(form), body);
      field?.focus();
      return;
    }
    const id = this.record.DBId;
    if (!isGiven(id)) return;
    // the dialog stays until the service has the end: a failure's message stands over it
    const reply = await this.send(() => Maintenance.getInstance().endArticle(id as number, day));
    if (reply === undefined) return;
    form.shown.close();
    this.done();
  }

  /** Sends the call; the reply, or nothing after a failure the user has been told of (or an empty reply). */
  private async send(call: () => Promise<unknown>): Promise<unknown> {
    this.busy = true;
    try {
      const reply = await call();
      if (reply === undefined || reply === null || reply === false) {
        void tell(L.label('ERROR'), L.label('ERRORONSAVE'));
        return undefined;
      }
      return reply;
    } catch (err) {
      tellFailure(err);
      return undefined;
    } finally {
      this.busy = false;
    }
  }

  /** After a confirmed save or end: the stale replies dropped, "Sparad!" and back with the article. */
  private done(): void {
    for (const method of STALE_ARTICLE_REPLIES) Cache.deleteByMethod(method);
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack({ article: this.record }, false);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    add_article: AddArticlePageData;
  }
}

registerPage('add_article', AddArticle);
