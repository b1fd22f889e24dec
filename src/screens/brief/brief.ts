/**
 * `Brief` (`brief`): the brief of a maintenance-order row that also records the maintenance performed
 * (reason, date, real cost, note; the article installed is saved by the article page itself). The
 * reasons and the row's arrangement are fetched together when the page is opened and kept while it
 * lives; what the user has typed stays when he comes back from the article page. "Spara" sends the
 * brief; the saved row puts its to-do item in the done state, and the page goes back.
 */
import { nothing, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import { addDateScroller } from '../../shared/components/datescroller/datescroller';
import { ask, errorRequest } from '../../shared/dialog/ask';
import { formatDate, formatDateForSend } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { BOUNDS, numberMessage, readNumberField, type NumberFailure } from '../../shared/helpers/numberfield';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Maintenance } from '../../shared/models/maintenance';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { PageHandler } from '../../shared/page_handler/page_handler';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { applyBrief, isBriefedRow, reportFailure, tellNotBriefed } from './rules';
import { BRIEF_IDS, briefView, type BriefReason, type BriefView } from './views/brief';
import '../../shared/css/form.css';
import './css/brief.css';

export interface BriefPageData {
  row: unknown;
  /** handed back by the article page: the installed article */
  article?: unknown;
}

/** What the brief sends besides the row: the reason, the day in the service form, the cost and the note. */
export interface MaintenanceBrief {
  reasonId: string | undefined;
  performedDate: string | null;
  cost: number;
  note: string;
  /** why the real cost cannot be sent: a text that reads as no amount */
  costFailure?: NumberFailure;
}

/**
 * The fields as the brief sends them: the cost as the amount it reads as, an empty cost 0; a date that
 * does not read as one is null.
 */
export function maintenanceBrief(fields: Pick<BriefView, 'reason' | 'date' | 'cost' | 'note'>): MaintenanceBrief {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(fields.date.trim()) ? formatDateForSend(fields.date.trim()) : null;
  const brief: MaintenanceBrief = {
    reasonId: fields.reason === '' ? undefined : fields.reason,
    performedDate: day,
    cost: 0,
    note: fields.note,
  };
  const cost = readNumberField(fields.cost, BOUNDS.amount);
  if (cost.ok) brief.cost = cost.value ?? 0;
  else brief.costFailure = cost.failure;
  return brief;
}

function today(): string {
  return formatDate(new Date());
}

export class Brief extends Page<'brief', BriefView> {
  protected state: BriefView = {
    loaded: false, performedDate: '', arrangementType: '', article: '', date: today(), cost: '', reasons: [], reason: '', note: '',
  };

  /** the row the page was loaded for */
  private row: WorkingOrderRowMobile | undefined;
  private loads = 0;

  protected override events() {
    return {
      [`#${BRIEF_IDS.article} click`]: this.addArticle,
      [`#${BRIEF_IDS.date} change`]: this.onField,
      [`#${BRIEF_IDS.cost} input`]: this.onField,
      [`#${BRIEF_IDS.reason} change`]: this.onField,
      [`#${BRIEF_IDS.note} input`]: this.onField,
    };
  }

  protected enter(data: Partial<BriefPageData>): void {
    const row = isRecord(data.row) ? (data.row as WorkingOrderRowMobile) : undefined;
    // another row starts afresh; a return to the same row keeps what was fetched and typed
    if (row && (!this.row || !sameId(this.row.DBRowId, row.DBRowId))) {
      this.row = row;
      this.state = { ...this.state, loaded: false, article: asText(row.Article), date: today(), cost: '', reason: '', note: '' };
      void this.load(row);
    }
    if (isRecord(data.article)) {
      this.state.article = asText(data.article.ArticleName);
      PageHandler.deletePageDataProperty('brief', 'article');
    }
  }

  /** The reasons and the arrangement, together; the page is drawn once both have come. */
  private async load(row: WorkingOrderRowMobile): Promise<void> {
    const load = ++this.loads;
    const model = Maintenance.getInstance();
    try {
      const [reasons, arrangement] = await Promise.all([
        model.getMaintenanceReasons(),
        model.getMaintenanceArrengement(row.BuildingUnitID as never, row.MaintenanceArrengementID as never),
      ]);
      if (load !== this.loads || this.destroyed) return;
      const list: BriefReason[] = (Array.isArray(reasons) ? reasons : [])
        .filter(isRecord)
        .map((r) => ({ id: asText(r.DBId), text: asText(r.Description) }));
      const a = isRecord(arrangement) ? arrangement : {};
      this.setState({
        loaded: true,
        reasons: list,
        reason: this.state.reason || (list[0]?.id ?? ''),
        performedDate: formatDate(a.PerformedDate),
        arrangementType: asText(a.ArrengementType),
      });
      this.attachPicker();
    } catch (err) {
      if (load === this.loads && !this.destroyed) await reportFailure(err);
    }
  }

  protected view(state: Readonly<BriefView>): TemplateResult | typeof nothing {
    return briefView(state);
  }

  protected override buttons(): HeaderButton[] {
    return [{ id: BRIEF_IDS.save, text: L.label('SAVE'), image: 'save', callback: () => void this.save() }];
  }

  protected override entered(): void {
    // the page's one button on a cleared bar
    this.showButtons(true);
    this.attachPicker();
  }

  private attachPicker(): void {
    const field = this.element.querySelector<HTMLInputElement>(`#${BRIEF_IDS.date}`);
    if (field && !field.dataset.picker) {
      field.dataset.picker = 'on';
      addDateScroller(field);
    }
  }

  /** Keeps what the user types, so a return from the article page shows it again. */
  private onField(_event: Event, target: Element): void {
    const value = (target as HTMLInputElement).value ?? '';
    if (target.id === BRIEF_IDS.date) this.state.date = value;
    else if (target.id === BRIEF_IDS.cost) this.state.cost = value;
    else if (target.id === BRIEF_IDS.reason) this.state.reason = value;
    else if (target.id === BRIEF_IDS.note) this.state.note = value;
  }

  /** The article page for the row's unit; it saves the article and hands it back. */
  addArticle(): void {
    const row = this.row;
    if (!row) return;
    openPage(
      'add_article',
      { commonUnitId: row.CommonUnitID, linkedUnitId: row.UnitID, executedDate: this.state.date },
      { clear: true },
    );
  }

  /** Sends the brief with the maintenance performed; the saved row marks its to-do item done. */
  async save(): Promise<void> {
    const row = this.row;
    if (!row || !this.state.loaded || !PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER)) return;
    const brief = maintenanceBrief(this.state);
    if (brief.reasonId === undefined) {
      await ask(errorRequest(L.label('NOMAINTENANCEREASON')));
      return;
    }
    if (brief.costFailure) {
      await ask(errorRequest(`${L.label('REALCOST')}: ${numberMessage(brief.costFailure)}`));
      return;
    }
    let reply: unknown;
    try {
      reply = await WorkingOrder.getInstance().briefWorkingOrderRowMaintenance(row, brief.reasonId, brief.performedDate, brief.cost, brief.note);
    } catch (err) {
      await reportFailure(err);
      return;
    }
    if (!isBriefedRow(reply)) {
      await tellNotBriefed(reply);
      return;
    }
    await applyBrief(reply);
    createSavedDialog();
    if (!this.destroyed) HistoryCtrl.getInstance().goBack();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    brief: BriefPageData;
  }
}

registerPage('brief', Brief);
