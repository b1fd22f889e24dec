/**
 * `Consumption` (`consumption`): the consumption entries of a work-order row (table code "W") or of a
 * survey head ("B"), newest first, with the total of their sums added exactly. From here the user
 * adds an entry, and for a marked entry reads its note, changes it or deletes it; adding and changing
 * happen in the consumption row editor, which changes the row or head in place once its save is
 * confirmed, so a return reads the entries again.
 *
 * A deletion waits for the back office: the entry leaves the list and the row only when the service
 * confirms it (the row's last entry of a work-order row makes the row not started again); a failure
 * leaves everything as it was. A user who may only look sees the entries and their notes, and is
 * offered no change; the actions themselves refuse him too.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import type { Todo } from '../../shared/classes/todo';
import type { Id } from '../../shared/classes/todo/types';
import { askYesNo, tell, tellFailure } from '../../shared/dialog/ask';
import { formatDate } from '../../shared/helpers/date';
import { asText, isPresent, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { ConsumptionModel } from '../../shared/models/consumption';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import {
  handOn,
  itemOf,
  liveEntries,
  ownerOf,
  sortNewestFirst,
  sumText,
  tableCodeOf,
  totalText,
  type ConsumptionEntry,
  type EntryOwner,
  type TableCode,
} from '../../shared/models/consumptionentries';
import './css/consumption.css';
import { CONSUMPTION_IDS, consumptionView, type ConsumptionView } from './views/consumption';

export interface ConsumptionPageData {
  /** the to-do item of the work-order row ("W") or of the survey ("B"), or its stored record */
  order: unknown;
  /** the row, as the rows list hands it; the entries are read from the item's own row */
  row?: unknown;
  tableCode: TableCode;
}

/** The working state of a row without consumption: not started. */
const NOT_STARTED = 4;

export class Consumption extends Page<'consumption', ConsumptionView> {
  protected state: ConsumptionView = { lines: undefined, total: '0', selected: undefined };

  item: Todo | undefined;
  tableCode: TableCode = 'W';
  /** the row or head whose entries are shown */
  owner: EntryOwner | undefined;
  /** the entries in the order shown */
  entries: ConsumptionEntry[] | undefined;
  private deleting = false;

  protected override events() {
    return {
      [`.${CONSUMPTION_IDS.line} click`]: (_e: Event, line: Element) => this.select(Number((line as HTMLElement).dataset.index)),
    };
  }

  /** Every entry (back from the editor too) reads the entries again from the item. */
  protected enter(data: Partial<ConsumptionPageData>): void {
    this.tableCode = tableCodeOf(data.tableCode);
    this.item = itemOf(data.order);
    this.owner = ownerOf(this.item, this.tableCode);
    this.state.selected = undefined;
    this.read();
  }

  /** The entries of the owner, sorted newest first in place, and the lines and total they show. */
  private read(): void {
    const owner = this.owner;
    if (owner && Array.isArray(owner.ConsumptionMobileCollection)) sortNewestFirst(owner.ConsumptionMobileCollection);
    this.entries = liveEntries(owner);
    const entries = this.entries;
    this.state.lines = entries?.map((e) => ({
      date: formatDate(e.Date),
      type: asText(e.ConsumptionType),
      amount: asText(e.Qantity),
      sum: sumText(e.Sum),
    }));
    this.state.total = totalText(entries ?? []);
  }

  protected view(state: Readonly<ConsumptionView>): TemplateResult {
    return consumptionView(state);
  }

  protected override buttons(): HeaderButton[] {
    const editable = mayChangeData() && this.owner !== undefined;
    const buttons: HeaderButton[] = [
      { id: CONSUMPTION_IDS.add, text: L.label('NEWROW'), image: 'plus', condition: editable, callback: () => this.add() },
    ];
    if (this.selectedEntry()) {
      buttons.push(
        { id: CONSUMPTION_IDS.note, text: L.label('SHOWNOTE'), image: 'plus', callback: () => void this.showNote() },
        { id: CONSUMPTION_IDS.remove, text: L.label('DELETE'), image: 'close', condition: editable, callback: () => void this.deleteSelected() },
        { id: CONSUMPTION_IDS.edit, text: L.label('CHANGE'), image: 'pencil', condition: editable, callback: () => this.change() },
      );
    }
    return buttons;
  }

  /** The marked entry; none when none is marked. */
  selectedEntry(): ConsumptionEntry | undefined {
    const at = this.state.selected;
    return at === undefined ? undefined : this.entries?.[at];
  }

  /** Marks the entry at the place as the only marked one, and offers its buttons. */
  select(index: number): void {
    if (!Number.isInteger(index) || !this.entries?.[index]) return;
    this.setState({ selected: index });
    this.showButtons(true);
  }

  add(): void {
    if (!mayChangeData() || !this.owner) return;
    openPage('consumption_edit_row', { orderrow: this.owner, tableCode: this.tableCode }, { clear: true });
  }

  change(): void {
    const entry = this.selectedEntry();
    if (!mayChangeData() || !this.owner || !entry) return;
    // fresh page data: nothing of an earlier editing (its mark, a price handed back) is carried over
    openPage('consumption_edit_row', { row: entry, orderrow: this.owner, tableCode: this.tableCode }, { clear: true });
  }

  /** The marked entry's note, as text; nothing for an entry without one. */
  async showNote(): Promise<void> {
    const note = asText(this.selectedEntry()?.Note);
    if (note.trim() === '') return;
    await tell(L.label('NOTE'), note);
  }

  /**
   * Asks, then deletes the marked entry at the back office; only its confirmation takes the entry out
   * of the row (and, for the last entry of a work-order row, makes the row not started) and hands the
   * row on. A failure is told and changes nothing.
   */
  async deleteSelected(): Promise<void> {
    const entry = this.selectedEntry();
    const owner = this.owner;
    if (!mayChangeData() || !entry || !owner || this.deleting) return;
    const yes = await askYesNo(L.label('REMOVECONSUMPTION'), { title: L.label('CONFIRMDIALOG') });
    if (!yes || this.destroyed) return;
    this.deleting = true;
    try {
      if (isPresent(entry.DBConsumptionId)) {
        const reply = await ConsumptionModel.deleteConsumption(entry.DBConsumptionId as Id, this.tableCode);
        if (reply === false) throw new Error(L.label('CHANGENOTSAVED'));
      }
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.deleting = false;
    }
    const list = owner.ConsumptionMobileCollection ?? [];
    const at = list.includes(entry) ? list.indexOf(entry) : list.findIndex((e) => sameId(e.DBConsumptionId, entry.DBConsumptionId));
    if (at >= 0) list.splice(at, 1);
    if (this.tableCode === 'W' && list.length === 0) owner.WorkingRowState = NOT_STARTED;
    void handOn(this.tableCode, owner).catch(tellFailure);
    if (this.destroyed) return;
    this.state.selected = undefined;
    this.read();
    this.render();
    if (this.onScreen) this.showButtons(true);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    consumption: ConsumptionPageData;
  }
}

registerPage('consumption', Consumption);
