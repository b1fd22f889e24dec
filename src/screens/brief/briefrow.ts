/**
 * `BriefRow` (`brief_row`): the dialog that reports a work-order row done. It opens on the row (the
 * page data's `row`, else the own row of `item`) and asks the question its row and user call for;
 * each footer button runs its step and closes the dialog. When the server asks for the arrangement
 * descriptions at brief time, they come first (in the dialog), and once they are saved the question
 * follows in a new dialog with the same callback. A confirmed plain brief puts the saved row in place,
 * marks the row's to-do item done, calls the opener's `callback` with the item and shows "Sparad"; a
 * reply that is a message shows it under "Observera" and changes nothing.
 */
import { nothing, type TemplateResult } from '../../framework/template';
import { WorkingOrderItem } from '../../shared/classes/todo';
import type { WorkingOrderRowMobile } from '../../shared/classes/workorder/records';
import type { DialogButton } from '../../shared/dialog/dialog';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { applyBrief, briefQuestion, isBriefedRow, reportFailure, startsWithArrangements, tellNotBriefed, type BriefQuestion } from './rules';
import { BRIEF_ROW_IDS, briefRowView, type BriefRowView } from './views/briefrow';

export interface BriefRowPageData {
  /** the to-do item of the order shown (the briefed row's own item, or another of its order) */
  item: unknown;
  /** the row to brief; the item's own row when left out */
  row?: unknown;
  /** true: the question at once, without the arrangement descriptions */
  askBrief?: boolean;
  /** called with the briefed row's to-do item after a confirmed plain brief */
  callback?: (item: unknown) => void;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

/** The row the dialog briefs. */
function rowOf(data: Partial<BriefRowPageData>): WorkingOrderRowMobile | undefined {
  if (data.row && typeof data.row === 'object') return data.row as WorkingOrderRowMobile;
  return data.item instanceof WorkingOrderItem ? (data.item.getOrder() as WorkingOrderRowMobile) : undefined;
}

/**
 * The plain brief of the row: the saved row replaces the row and its to-do item is marked done. True
 * when the service confirmed it; a message, or a reply without the row, is shown and changes nothing.
 */
export async function briefPlain(
  row: WorkingOrderRowMobile,
  shown?: WorkingOrderItem,
  callback?: (item: unknown) => void,
): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await WorkingOrder.getInstance().briefWorkingOrderRow(row);
  } catch (err) {
    await reportFailure(err);
    return false;
  }
  if (!isBriefedRow(reply)) {
    await tellNotBriefed(reply);
    return false;
  }
  const own = await applyBrief(reply, shown);
  callback?.(own ?? shown);
  createSavedDialog();
  return true;
}

export class BriefRow extends Page<'brief_row', BriefRowView> {
  protected state: BriefRowView = { question: undefined };

  protected enter(data: Partial<BriefRowPageData>): void {
    const row = rowOf(data);
    if (!row) {
      this.state = { question: undefined };
      return;
    }
    if (startsWithArrangements(data.askBrief === true)) {
      this.state = { question: undefined };
      // the dialog is still being drawn: the step's dialog follows once it is shown, so that this
      // one can close and hand over (opened now, it would be shown again over the request)
      queueMicrotask(() => {
        if (!this.destroyed) this.arrangementStep(row, data);
      });
      return;
    }
    this.state = { question: briefQuestion(row, Login.user) };
  }

  protected view(state: Readonly<BriefRowView>): TemplateResult | typeof nothing {
    return briefRowView(state);
  }

  protected override entered(): void {
    const question = this.state.question;
    if (question) this.options.dialogRef?.createButtons(this.questionButtons(question));
  }

  /** The footer of the question, in its order; each button closes the dialog. */
  private questionButtons(question: BriefQuestion): DialogButton[] {
    const data = this.pageData;
    const row = rowOf(data);
    const shown = data.item instanceof WorkingOrderItem ? data.item : undefined;
    const plain = () => {
      if (row && mayChange()) void briefPlain(row, shown, data.callback);
    };
    if (question === 'maintenance') {
      return [
        { id: BRIEF_ROW_IDS.yes, text: L.label('YES'), callback: () => row && mayChange() && openPage('brief', { row }, { clear: true }) },
        { id: BRIEF_ROW_IDS.no, text: L.label('NO'), callback: plain },
        { id: BRIEF_ROW_IDS.cancel, text: L.label('CANCEL') },
      ];
    }
    return [
      { id: BRIEF_ROW_IDS.yes, text: L.label('YES'), callback: plain },
      { id: BRIEF_ROW_IDS.no, text: L.label('NO') },
    ];
  }

  /**
   * The row's arrangement descriptions in the dialog, saved to the server by "Gå till avrapportering";
   * once saved, the question in a new dialog, with the opener's callback passed on.
   */
  private arrangementStep(row: WorkingOrderRowMobile, data: Partial<BriefRowPageData>): void {
    const descriptions = row.WorkingOrderRowArrangementDescriptionCollection;
    const next: BriefRowPageData = { item: data.item, row, askBrief: true, callback: data.callback };
    openPage(
      'arrangement_description',
      {
        row,
        showAdd: !Array.isArray(descriptions) || descriptions.length === 0,
        asReference: true,
        saveLabel: L.label('GOTOBRIEF'),
        saveToServer: true,
        callback: () => openPage('brief_row', next, { dialog: true, title: L.label('BRIEF') }),
      },
      { dialog: true, title: L.label('BRIEF') },
    );
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    brief_row: BriefRowPageData;
  }
}

registerPage('brief_row', BriefRow);
