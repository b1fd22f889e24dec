/**
 * `UpdateArticle` (`update_article`): the change of an installed article's serial number, model
 * number and note in a dialog, attached to an element with the article's id (`articleId`). Each
 * activation loads the article again and opens a new dialog; the article's other facts are shown as
 * text. "Spara" sends the change and shows "Sparad!" once the back office has confirmed it.
 */
import { Controller, registerController } from '../../framework';
import { html, label, type TemplateResult } from '../../framework/template';
import { icon } from '../../shared/actionbar/icons';
import { ask, messageRequest, showRequest, tell, tellFailure } from '../../shared/dialog/ask';
import { DialogType } from '../../shared/dialog/dialog';
import { formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/helpers/dialog';
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { savedArticleId, type ArticleRecord } from './rules';
import { scanInto } from './scan';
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

function shownRow(caption: TemplateResult | string, text: string): TemplateResult {
  return html`<div class="form-group"><span class="control-label">${caption}</span> <span>${text}</span></div>`;
}

export function updateArticleView(record: ArticleRecord, onInput: (member: Member, value: string) => void, onScan: (id: string, member: Member) => void): TemplateResult {
  const scanned = (id: string, caption: TemplateResult | string, member: Member) => html`<div class="form-group">
    <label class="control-label" for=${id}>${caption}</label>
    <div class="add-article-line">
      <input id=${id} class="form-control" type="text" .value=${asText(record[member])}
        @input=${(e: Event) => onInput(member, (e.target as HTMLInputElement).value)} />
      <button type="button" class="add-article-scan" aria-label=${label('BARCODE')} title=${label('BARCODE')} @click=${() => onScan(id, member)}>
        ${icon('barcode')}
      </button>
    </div>
  </div>`;
  return html`<form id=${UPDATE_ARTICLE_IDS.form} class="update-article-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
    ${shownRow(label('ARTICLE'), asText(record.ArticleName))}
    ${shownRow(label('AMOUNT'), asText(record.Quantity))}
    ${scanned(UPDATE_ARTICLE_IDS.serial, label('SERIALNR'), 'SerialNumber')}
    ${scanned(UPDATE_ARTICLE_IDS.model, label('MODELNR'), 'ModelNumber')}
    ${shownRow(label('WARRANTYDATE'), formatDate(record.WarrantyDate))}
    ${shownRow(label('PRICE'), asText(record.Price))}
    <div class="form-group">
      <label class="control-label" for=${UPDATE_ARTICLE_IDS.note}>${label('NOTE')}</label>
      <textarea id=${UPDATE_ARTICLE_IDS.note} class="form-control" rows="3" .value=${asText(record.Note)}
        @input=${(e: Event) => onInput('Note', (e.target as HTMLTextAreaElement).value)}></textarea>
    </div>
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
    const record: ArticleRecord = { ...reply };
    const editable = PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
    const onInput = (member: Member, value: string) => {
      record[member] = value;
    };
    const onScan = (id: string, member: Member) => void scanInto(document.getElementById(id) as HTMLInputElement | null, record, member);
    showRequest({
      type: DialogType.TEMPLATE,
      title: L.label('UPDATEARTICLE'),
      template: () => updateArticleView(record, onInput, onScan),
      buttons: [
        ...(editable ? [{ id: UPDATE_ARTICLE_IDS.save, text: L.label('SAVE'), callback: () => void this.save(record) }] : []),
        { id: UPDATE_ARTICLE_IDS.cancel, text: L.label('CANCEL') },
      ],
    });
  }

  /** Sends the change; "Sparad!" only when the reply confirms it. */
  async save(record: ArticleRecord): Promise<void> {
    let reply: unknown;
    try {
      reply = await Maintenance.getInstance().saveArticle({ ...record, EntityState: EntityState.Modified });
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (savedArticleId(reply) === undefined) {
      void tell(L.label('ERROR'), L.label('ERRORONSAVE'));
      return;
    }
    createSavedDialog();
  }
}

registerController('UpdateArticle', UpdateArticle);
