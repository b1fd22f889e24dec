/**
 * The picker test page (`test_pickers`), registered with the test pages: a form of entity pickers on
 * a new row of a service order, a maintenance order or a survey, with the row shown as text under it,
 * so that a browser test can pick and read what the pickers wrote. The page stands in for the page
 * `unit` with a list of the linked units of the row's space, handed to the form as that page hands
 * its unit back.
 */
import type { Handler } from '../../framework/controller';
import type { TemplateResult } from '../../framework/template';
import { SurveyItem, WorkingOrderItem, type ServiceRow, type Todo } from '../../shared/classes/todo';
import { choose } from '../../shared/dialog/ask';
import { isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { PickerForm, pickerPages, type PickedUnit, type PickerPageOpener, type PickerType } from '../../shared/pickers';
import { PICKER_TEST_IDS, pickerTestView, type PickerTestKind } from './views/pickers';

const TYPES: Readonly<Record<PickerTestKind, readonly PickerType[]>> = {
  order: ['object', 'space', 'unit', 'detail', 'error', 'arrangement', 'mender'],
  maintenance: ['object', 'space', 'maintenancearrangement', 'maintenancereason', 'article', 'mender'],
  survey: ['space', 'unit', 'detail', 'error', 'arrangement', 'verdict', 'mender'],
};

/** A new row on a new order or survey of the kind. */
function newRecord(kind: PickerTestKind): { order: Todo; row: ServiceRow } {
  const row: ServiceRow = { DBRowId: -1, RowNumber: 1, EntityState: 4 };
  if (kind === 'survey') {
    const order = new SurveyItem({ Type: 'B', DBId: -1, SurveyMobile: { ObjectId: 2001, SurveyRowMobileCollection: [row] } });
    return { order, row };
  }
  const head = { DBId: -1, CustomerID: null, OrderType: kind === 'maintenance' ? 'UHOrder' : 'Serviceorder', WorkingRowMobileCollection: [row] };
  return { order: new WorkingOrderItem({ Type: 'S', DBId: -1, DBIdOptional: -1, WorkingMobile: head }), row };
}

interface PickerTestState {
  kind: PickerTestKind;
  rowText: string;
}

export class TestPickers extends Page<'test_pickers', PickerTestState> {
  protected state: PickerTestState = { kind: 'order', rowText: '{}' };
  private record = newRecord('order');
  private form: PickerForm | undefined;
  private readonly ownOpener: PickerPageOpener = (page, data, options) => {
    if (page === 'unit') void this.chooseUnit(data as { objectId: unknown; space: { spaceId: unknown } });
    else openPage(page, data, options);
  };
  private readonly formerOpener = pickerPages.openPage;

  protected override events(): Record<string, Handler> {
    return {
      [`.${PICKER_TEST_IDS.kind} click`]: (_event, matched) => this.start((matched as HTMLElement).dataset.kind as PickerTestKind),
      // after a pick, a removal or a typed quantity: the row as it is now
      '{document} click': () => this.showRow(),
      '{document} input': () => this.showRow(),
    };
  }

  protected enter(data: Partial<{ kind: PickerTestKind }>): void {
    pickerPages.openPage = this.ownOpener;
    if (data.kind && data.kind !== this.state.kind) {
      this.state.kind = data.kind;
      this.record = newRecord(data.kind);
    }
    this.state.rowText = JSON.stringify(this.record.row, null, 1);
  }

  protected view(state: Readonly<PickerTestState>): TemplateResult {
    return pickerTestView(state.kind, state.rowText);
  }

  protected override entered(): void {
    const element = this.find<HTMLElement>(`#${PICKER_TEST_IDS.form}`);
    if (!element) return;
    this.form = new PickerForm(element, { order: this.record.order, row: this.record.row, types: TYPES[this.state.kind] });
    this.form.draw();
  }

  override destroy(): void {
    if (pickerPages.openPage === this.ownOpener) pickerPages.openPage = this.formerOpener;
    super.destroy();
  }

  private start(kind: PickerTestKind): void {
    this.state.kind = kind;
    this.record = newRecord(kind);
    this.setState({ rowText: JSON.stringify(this.record.row, null, 1) });
    this.entered();
  }

  private showRow(): void {
    const text = JSON.stringify(this.record.row, null, 1);
    if (text !== this.state.rowText) this.setState({ rowText: text });
  }

  /** The linked units of the space to choose from; the chosen one goes to the form as the page `unit` hands it back. */
  private async chooseUnit(data: { objectId: unknown; space: { spaceId: unknown } }): Promise<void> {
    const units = await ObjectModel.getInstance().getLinkedUnits(data.objectId as number, data.space.spaceId as number);
    const entries = (Array.isArray(units) ? units : [])
      .filter(isRecord)
      .map((u): Record<string, unknown> & { id: string; title: string } => ({ ...u, id: String(u.DBId), title: String(u.UnitDescription ?? '') }));
    const chosen = await choose(L.label('UNIT'), entries);
    if (!chosen) return;
    const articles = Array.isArray(chosen.ArticleInfoCollection) ? chosen.ArticleInfoCollection : [];
    const unit: PickedUnit = {
      DBId: chosen.DBId,
      UnitTypeId: chosen.UnitTypeId,
      UnitDescription: String(chosen.UnitDescription ?? ''),
      CommonUnitId: chosen.CommonUnitId,
      ArticleInfo: isRecord(articles[0]) ? articles[0] : null,
    };
    this.form?.receive({ unit });
    this.showRow();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    test_pickers: { kind?: PickerTestKind };
  }
}

registerPage('test_pickers', TestPickers);
