/**
 * `ArrangementDescription`, the page `arrangement_description`: the arrangement descriptions of one
 * work-order row, added from the catalogue (the row's unit type, or all), each with a note of its own,
 * removed, and saved. Three hosts open it:
 *
 * - the detail view of the work list, as a page (`showSaveButton`): the list is a copy, the save in the
 *   header bar sends the row and goes back;
 * - the row editor's picker, as a dialog page (`asReference`): the row's own list is edited, "Klar"
 *   closes the dialog, a saved row's "Spara" closes it too (the editor saves the row later);
 * - the brief of a row, as a dialog page (`saveToServer`, `saveLabel`, `callback`): the row is saved
 *   and the callback opens the brief's question.
 *
 * After a save the row's descriptions take the states of the reply (or Unchanged), so the next save of
 * the row does not send them again.
 */
import { render, type TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { DialogButton } from '../../shared/dialog/dialog';
import { tell, tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { ServiceRow } from '../../shared/classes/todo/types';
import {
  addEntries,
  captionOf,
  DESCRIPTIONS,
  isShown,
  removeEntry,
  setNote,
  settledDescriptions,
  workingList,
  type DescriptionEntry,
} from './rules';
import { ARRANGEMENT_IDS, catalogueView, descriptionsView, type DescriptionLine } from './views/arrangement_description';
import './css/arrangement_description.css';

/** The catalogue on show: its entries in reply order and the places chosen. */
interface Catalogue {
  entries: DescriptionEntry[];
  selected: Set<number>;
}

interface ArrangementState {
  lines: DescriptionLine[];
  /** the catalogue drawn in place of the list (dialog hosts) */
  catalogue?: Catalogue;
}

export class ArrangementDescription extends Page<'arrangement_description', ArrangementState> {
  protected state: ArrangementState = { lines: [] };
  private row: Record<string, unknown> = {};
  private list: DescriptionEntry[] = [];
  /** the numbers of the drawn lines; they only grow */
  private tempId = 0;
  private byLine = new Map<number, DescriptionEntry>();
  /** counts the catalogue calls; an answer to an earlier one is dropped */
  private catalogueCall = 0;
  private saving = false;
  /** the catalogue shown in its own dialog over the page host */
  private pageCatalogue?: { catalogue: Catalogue; element: HTMLElement };

  protected override events() {
    return {
      [`.${ARRANGEMENT_IDS.note} change`]: this.onNote,
      [`.${ARRANGEMENT_IDS.remove} click`]: this.onRemove,
      [`.${ARRANGEMENT_IDS.choice} click`]: this.onChoice,
    };
  }

  protected enter(data: Partial<ArrangementDescriptionPageData>): void {
    // every opening starts from the row: changes left unsaved on the page host are gone
    const row = isRecord(data.row) ? data.row : {};
    this.row = row;
    this.list = workingList(row, data.asReference === true);
    this.state.catalogue = undefined;
    this.state.lines = this.lines();
    if (data.showAdd && mayChangeData()) void this.openCatalogue(row.CommonUnitTypeId);
  }

  protected view(state: Readonly<ArrangementState>): TemplateResult {
    if (state.catalogue) return catalogueView(catalogueLines(state.catalogue));
    return descriptionsView(state.lines, mayChangeData());
  }

  private get saveCaption(): string {
    return this.pageData.saveLabel ?? L.label('SAVE');
  }

  /** Whether the host saves: asked for, or a row the server holds. */
  private get offersSave(): boolean {
    return this.pageData.showSaveButton === true || isGiven(this.row.DBRowId);
  }

  protected override buttons(): HeaderButton[] {
    const buttons: HeaderButton[] = [];
    // a user who may only look reads the descriptions
    if (!mayChangeData()) return buttons;
    if (this.offersSave) buttons.push({ id: ARRANGEMENT_IDS.save, text: this.saveCaption, image: 'save', callback: () => void this.save() });
    else buttons.push({ id: ARRANGEMENT_IDS.done, text: L.label('DONE'), callback: () => this.finish() });
    buttons.push({ id: ARRANGEMENT_IDS.new, text: L.label('NEW'), image: 'plus', callback: () => this.newArrangement() });
    return buttons;
  }

  protected override entered(): void {
    this.createMenu();
  }

  /** In a dialog, its footer: the catalogue's buttons while it shows, else "Ny" before the save or "Klar". */
  private createMenu(): void {
    const dialog = this.options.dialogRef;
    if (!this.isDialog || !dialog) return;
    const catalogue = this.state.catalogue;
    if (catalogue) {
      dialog.createButtons(this.catalogueButtons(catalogue, () => this.showList()));
      return;
    }
    if (!mayChangeData()) {
      dialog.createButtons([{ id: ARRANGEMENT_IDS.close, text: L.label('CLOSE') }]);
      return;
    }
    const footer: DialogButton[] = [{ id: ARRANGEMENT_IDS.new, text: L.label('NEW'), close: false, callback: () => this.newArrangement() }];
    if (this.offersSave) footer.push({ id: ARRANGEMENT_IDS.save, text: this.saveCaption, callback: () => void this.save() });
    else footer.push({ id: ARRANGEMENT_IDS.done, text: L.label('DONE'), close: false, callback: () => this.finish() });
    dialog.createButtons(footer);
  }

  /** The lines of the entries not marked Deleted, each with the next number. */
  private lines(): DescriptionLine[] {
    this.byLine.clear();
    return this.list.filter(isShown).map((entry) => {
      const line = this.tempId++;
      this.byLine.set(line, entry);
      return { line, caption: captionOf(entry), note: typeof entry.Note === 'string' ? entry.Note : '' };
    });
  }

  private showList(): void {
    this.setState({ catalogue: undefined, lines: this.lines() });
    this.createMenu();
  }

  newArrangement(): void {
    if (!mayChangeData()) return;
    void this.openCatalogue(this.row.CommonUnitTypeId);
  }

  /** The catalogue of the unit type (all descriptions without one), in place in a dialog, else in a dialog of its own. */
  private async openCatalogue(unitTypeId: unknown): Promise<void> {
    const entries = await this.fetchCatalogue(unitTypeId);
    if (!entries) return;
    const catalogue: Catalogue = { entries, selected: new Set() };
    if (this.isDialog) {
      this.setState({ catalogue });
      this.createMenu();
      return;
    }
    const element = document.createElement('div');
    this.pageCatalogue = { catalogue, element };
    element.addEventListener('click', (event) => this.onChoice(event));
    render(catalogueView(catalogueLines(catalogue)), element);
    const ended = tell(L.label('ADDARRANGEMENTDESCRIPTION'), element, this.catalogueButtons(catalogue, () => undefined, true));
    void ended.then(() => {
      if (this.pageCatalogue?.element === element) this.pageCatalogue = undefined;
    });
  }

  private async fetchCatalogue(unitTypeId: unknown): Promise<DescriptionEntry[] | undefined> {
    const call = ++this.catalogueCall;
    try {
      const reply = await WorkingOrder.getInstance().getArrangementDescription(isGiven(unitTypeId) ? (unitTypeId as number) : undefined);
      if (this.destroyed || call !== this.catalogueCall) return undefined;
      return (Array.isArray(reply) ? reply : []).filter(isRecord) as DescriptionEntry[];
    } catch (err) {
      if (call === this.catalogueCall) tellFailure(err);
      return undefined;
    }
  }

  /** "Visa alla" (never closes), "Lägg till" and "Stäng"; in the page host's own dialog the last two close it. */
  private catalogueButtons(catalogue: Catalogue, close: () => void, ownDialog = false): DialogButton[] {
    return [
      { id: ARRANGEMENT_IDS.showAll, text: L.label('SHOWALL'), close: false, callback: () => void this.showAll(catalogue) },
      { id: ARRANGEMENT_IDS.add, text: L.label('ADD'), close: ownDialog, callback: () => this.addArrangement(catalogue) },
      { id: ARRANGEMENT_IDS.close, text: L.label('CLOSE'), close: ownDialog, callback: close },
    ];
  }

  /** Every description of the catalogue; what was chosen is dropped. */
  private async showAll(catalogue: Catalogue): Promise<void> {
    const entries = await this.fetchCatalogue(undefined);
    if (!entries) return;
    catalogue.entries = entries;
    catalogue.selected = new Set();
    this.drawCatalogue(catalogue);
  }

  private drawCatalogue(catalogue: Catalogue): void {
    if (this.pageCatalogue?.catalogue === catalogue) render(catalogueView(catalogueLines(catalogue)), this.pageCatalogue.element);
    else if (this.state.catalogue === catalogue) this.render();
  }

  /** The chosen catalogue entries join the list, marked Added; nothing chosen changes nothing. */
  addArrangement(catalogue: Catalogue): void {
    const chosen = [...catalogue.selected].sort((a, b) => a - b).map((i) => catalogue.entries[i]).filter(Boolean);
    if (chosen.length > 0) {
      addEntries(this.list, chosen);
      if (this.pageData.showSaveButton !== true) createSavedDialog();
    }
    this.showList();
  }

  private onChoice(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${ARRANGEMENT_IDS.choice}`) : null;
    if (!target) return;
    const catalogue = this.pageCatalogue && this.pageCatalogue.element.contains(target) ? this.pageCatalogue.catalogue : this.state.catalogue;
    if (!catalogue) return;
    const index = Number(target.dataset.index);
    if (catalogue.selected.has(index)) catalogue.selected.delete(index);
    else catalogue.selected.add(index);
    this.drawCatalogue(catalogue);
  }

  private entryOf(event: Event): DescriptionEntry | undefined {
    const line = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${ARRANGEMENT_IDS.line}`) : null;
    return line ? this.byLine.get(Number(line.dataset.line)) : undefined;
  }

  private onNote(event: Event): void {
    if (!mayChangeData()) return;
    const entry = this.entryOf(event);
    if (entry && event.target instanceof HTMLInputElement) setNote(entry, event.target.value);
  }

  private onRemove(event: Event): void {
    if (!mayChangeData()) return;
    const entry = this.entryOf(event);
    if (!entry) return;
    removeEntry(this.list, entry);
    this.showList();
  }

  /**
   * Writes the list into the row; the page host and the brief send the row and finish once it is
   * saved, the picker's dialog finishes at once. A failed save leaves the page open.
   */
  async save(): Promise<void> {
    if (this.saving || !mayChangeData()) return;
    const row = this.row;
    const toServer = this.pageData.saveToServer === true || !this.isDialog;
    if (!toServer) {
      row[DESCRIPTIONS] = this.list;
      row.EntityState = EntityState.Modified;
      this.finish(false);
      return;
    }
    // the row itself changes only once the service has saved it
    const sent = { ...row, [DESCRIPTIONS]: this.list, EntityState: EntityState.Modified } as ServiceRow;
    this.saving = true;
    let reply: unknown;
    try {
      reply = await WorkingOrder.getInstance().saveWorkingOrderRow(sent);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.saving = false;
    }
    if (!reply) {
      tellFailure(new Error(L.label('CHANGENOTSAVED')));
      return;
    }
    const settled = settledDescriptions(this.list, reply);
    row[DESCRIPTIONS] = settled;
    this.list = this.pageData.asReference === true ? settled : workingList(row, false);
    await TodoStore.getInstance().updateRowById(row as ServiceRow);
    createSavedDialog();
    this.finish(false);
  }

  /** The callback when there is one; otherwise back (the dialog page's dialog closes). */
  private finish(open = true): void {
    const callback = this.pageData.callback;
    if (callback) {
      callback();
      return;
    }
    // the save button of a dialog has closed it already
    if (!this.isDialog || open) HistoryCtrl.getInstance().goBack();
  }
}

function catalogueLines(catalogue: Catalogue): { caption: string; selected: boolean }[] {
  return catalogue.entries.map((entry, index) => ({ caption: captionOf(entry), selected: catalogue.selected.has(index) }));
}

export interface ArrangementDescriptionPageData {
  row: unknown;
  /** the page host: the save sends the row */
  showSaveButton?: boolean;
  /** the catalogue opens at once */
  showAdd?: boolean;
  /** the row's own list is edited */
  asReference?: boolean;
  /** runs instead of the back step once finished */
  callback?: () => void;
  /** the save button's caption */
  saveLabel?: string;
  /** a dialog host that saves the row too */
  saveToServer?: boolean;
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    arrangement_description: ArrangementDescriptionPageData;
  }
}

registerPage('arrangement_description', ArrangementDescription);
