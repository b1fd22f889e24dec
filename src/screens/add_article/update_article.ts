/**
 * `UpdateArticle` (`update_article`): the change of an installed article's serial number, model
 * number and note in a dialog, attached to an element with the article's id (`articleId`). Each
 * activation loads the article again and opens a new dialog; the article's other facts are shown as
 * text. "Spara" sends the change and shows "Sparad!" once the back office has confirmed it; a user
 * who may only look sees the article without fields to change.
 */
import { Controller, registerController } from '../../framework';
import { html, label, nothing, type TemplateResult } from '../../framework/template';
import { icon } from '../../shared/actionbar/icons';
import { ask, messageRequest, showRequest, tell, tellFailure, type DialogEnd, type ShownRequest } from '../../shared/dialog/ask';
import { Dialog, DialogType } from '../../shared/dialog/dialog';
import { formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { numberText } from '../../shared/helpers/number';
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { savedArticleId, type ArticleRecord } from './rules';
import { scanInto } from './scan';
import '../../shared/css/form.css';
import '../../shared/css/buttons.css';
import './css/add_article.css';

export interface UpdateArticleOptions {
  /** the installed article */
  articleId: unknown;
  /** the row's unit */
  unitId?: unknown;
}

export const UPDATE_ARTICLE_IDS = {
  form: 'update-article-form',
  serial: 'update-article-serial',
  model: 'update-article-model',
  note: 'update-article-note',
  save: 'button-save',
  cancel: 'button-cancel',
} as const;

type Member = 'SerialNumber' | 'ModelNumber' | 'Note';

/** One opened article: the record the dialog edits, the activation that loaded it, how its dialog is shown. */
interface ArticleForm {
  record: ArticleRecord;
  load: number;
  saving: boolean;
  shown?: ShownRequest;
  /** how the dialog's request ended; none while it is shown */
  end?: DialogEnd;
}

/** A user who may only look changes nothing. */
function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

function shownRow(caption: TemplateResult | string, text: string, id?: string): TemplateResult {
  return html`<div class="form-group"><span class="control-label">${caption}</span> <span id=${id ?? nothing}>${text}</span></div>`;
}

export interface UpdateArticleHandlers {
  /** false for a user who may only look: the members are shown as text, without bar-code buttons */
  editable: boolean;
  onInput(member: Member, value: string): void;
  onScan(id: string, member: Member): void;
}

export function updateArticleView(record: ArticleRecord, h: UpdateArticleHandlers): TemplateResult {
  const scanned = (id: string, caption: TemplateResult | string, member: Member) =>
    h.editable
      ? html`<div class="form-group">
          <label class="control-label" for=${id}>${caption}</label>
          <div class="add-article-line field-line">
            <input id=${id} class="form-control" type="text" .value=${asText(record[member])}
              @input=${(e: Event) => h.onInput(member, (e.target as HTMLInputElement).value)} />
            <button type="button" class="add-article-scan icon-button" aria-label=${label('BARCODE')} title=${label('BARCODE')} @click=${() => h.onScan(id, member)}>
              ${icon('barcode')}
            </button>
          </div>
        </div>`
      : shownRow(caption, asText(record[member]), id);
  return html`<form id=${UPDATE_ARTICLE_IDS.form} class="update-article-form form-fields" novalidate @submit=${(e: Event) => e.preventDefault()}>
    ${shownRow(label('ARTICLE'), asText(record.ArticleName))}
    ${shownRow(label('AMOUNT'), numberText(record.Quantity))}
    ${scanned(UPDATE_ARTICLE_IDS.serial, label('SERIALNR'), 'SerialNumber')}
    ${scanned(UPDATE_ARTICLE_IDS.model, label('MODELNR'), 'ModelNumber')}
    ${shownRow(label('WARRANTYDATE'), formatDate(record.WarrantyDate))}
    ${shownRow(label('PRICE'), asText(record.Price))}
    ${h.editable
      ? html`<div class="form-group">
          <label class="control-label" for=${UPDATE_ARTICLE_IDS.note}>${label('NOTE')}</label>
          <textarea id=${UPDATE_ARTICLE_IDS.note} class="form-control" rows="3" .value=${asText(record.Note)}
            @input=${(e: Event) => h.onInput('Note', (e.target as HTMLTextAreaElement).value)}></textarea>
        </div>`
      : shownRow(label('NOTE'), asText(record.Note), UPDATE_ARTICLE_IDS.note)}
  </form>`;
}

export class UpdateArticle extends Controller<UpdateArticleOptions> {
  /** counts the activations; the reply to an earlier one is dropped */
  private loads = 0;

  override init(): this {
    void this.open();
    return this;
  }

  override update(options: Partial<UpdateArticleOptions>): this {
    super.update(options);
    void this.open();
    return this;
  }

  override destroy(): void {
    this.loads += 1;
    super.destroy();
  }

  /** Loads the article and opens its dialog; an unknown article is said so. */
  async open(): Promise<void> {
    const load = ++this.loads;
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().getArticle(this.options.articleId as number);
    } catch (err) {
      if (load === this.loads) tellFailure(err);
      return;
    }
    if (load !== this.loads) return;
    if (!isRecord(reply)) {
      void ask(messageRequest('', L.label('NOARTICLE')));
      return;
    }
    this.showForm({ record: { ...reply }, load, saving: false });
  }

  /** The dialog of the form; the record holds what the user has typed and read. */
  private showForm(form: ArticleForm): void {
    const editable = mayChange();
    const onInput = (member: Member, value: string) => {
      form.record[member] = value;
    };
    const onScan = (id: string, member: Member) =>
      void scanInto(document.getElementById(id) as HTMLInputElement | null, form.record, member, { keepOnEmpty: true });
    form.end = undefined;
    form.shown = showRequest(
      {
        type: DialogType.TEMPLATE,
        title: L.label('UPDATEARTICLE'),
        template: () => updateArticleView(form.record, { editable, onInput, onScan }),
        buttons: [
          ...(editable ? [{ id: UPDATE_ARTICLE_IDS.save, text: L.label('SAVE'), close: false, callback: () => void this.save(form) }] : []),
          { id: UPDATE_ARTICLE_IDS.cancel, text: L.label('CANCEL') },
        ],
      },
      (end) => {
        form.end = end;
      },
    );
  }

  /**
   * Sends the change. The dialog closes and "Sparad!" shows only once the reply confirms it; after a
   * failure the user is told why, and the form comes back with what was typed once that message has
   * been closed.
   */
  async save(form: ArticleForm): Promise<void> {
    if (!mayChange() || form.saving) return;
    form.saving = true;
    let reply: unknown;
    let failed = false;
    try {
      reply = await Maintenance.getInstance().saveArticle({ ...form.record, EntityState: EntityState.Modified });
    } catch (err) {
      tellFailure(err);
      failed = true;
    } finally {
      form.saving = false;
    }
    if (!failed && savedArticleId(reply) === undefined) {
      void tell(L.label('ERROR'), L.label('ERRORONSAVE'));
      failed = true;
    }
    if (!failed) {
      form.shown?.close();
      createSavedDialog();
      return;
    }
    // the form is still shown, or the user closed it: nothing to bring back
    if (form.end?.how !== 'replaced') return;
    await Dialog.afterClose();
    if (this.destroyed || form.load !== this.loads) return;
    this.showForm(form);
  }
}

registerController('UpdateArticle', UpdateArticle);
