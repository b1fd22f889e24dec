/**
 * `CustomerObjectNote` (`customer_object_note`): the dated notes the back office keeps on a customer
 * ("CN") or an object ("ON"), in a table of date and text with a remove button on each. A tap on a
 * note opens it in `edit_customer_object_note`; "Ny notering" on the header bar opens a new one. A
 * removal asks first and leaves the list once the service has deleted the note.
 *
 * Attached by the page `note`; every activation loads the notes again.
 */
import { Controller, registerController } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar } from '../../shared/actionbar/actionbar';
import type { Id } from '../../shared/classes/todo/types';
export { tellFailure } from '../../shared/dialog/ask';
import { askYesNo, tell, tellFailure } from '../../shared/dialog/ask';
import { formatDate } from '../../shared/helpers/date';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { openPage } from '../../shared/page_handler/pages';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { CustomerObjectNote as NoteRecord } from '../../shared/services/notes';
import { customerObjectNotesView, NOTES_IDS } from './views/notes';

export interface CustomerObjectNoteOptions {
  /** the customer's id, or the object's for "ON" */
  customerId?: unknown;
  /** "CN" or "ON" */
  tableName?: string;
}

/** The id as the services take it; none for what is no id. */
export function idOf(value: unknown): Id | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;
}

/** True for an event on a note's remove button. */
function onRemove(event: Event): boolean {
  return event.target instanceof Element && event.target.closest(`.${NOTES_IDS.remove}`) !== null;
}

export class CustomerObjectNote extends Controller<CustomerObjectNoteOptions> {
  /** the notes of the last load, in reply order */
  notes: NoteRecord[] = [];
  private loaded = false;
  /** counts the loads; an answer to an earlier one is dropped */
  private load = 0;

  protected override events() {
    return {
      [`.${NOTES_IDS.row} click`]: (e: Event, el: Element) => {
        // a tap on the remove button does not open the note
        if (!onRemove(e)) this.open(Number((el as HTMLElement).dataset.index));
      },
      [`.${NOTES_IDS.row} keydown`]: (e: Event, el: Element) => {
        const key = (e as KeyboardEvent).key;
        if ((key !== 'Enter' && key !== ' ') || onRemove(e)) return;
        e.preventDefault();
        this.open(Number((el as HTMLElement).dataset.index));
      },
      [`.${NOTES_IDS.remove} click`]: (_e: Event, el: Element) => void this.confirmRemove(Number((el as HTMLElement).dataset.index)),
    };
  }

  override init(): void {
    this.showButtons();
    void this.reload();
  }

  override update(options: Partial<CustomerObjectNoteOptions>): void {
    super.update(options);
    this.showButtons();
    void this.reload();
  }

  async reload(): Promise<void> {
    const load = ++this.load;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getCustomerObjectNotes(idOf(this.options.customerId), this.options.tableName);
    } catch (err) {
      if (load === this.load && !this.destroyed) tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.load) return;
    this.notes = (Array.isArray(reply) ? reply : []).filter(isRecord) as NoteRecord[];
    this.loaded = true;
    this.draw();
  }

  draw(): void {
    if (!this.loaded || !this.element.isConnected) return;
    const rows = this.notes.map((n, index) => ({ index, date: formatDate(n.Date), text: asText(n.Note) }));
    render(customerObjectNotesView(rows, mayChangeData()), this.element);
  }

  /** Only "Ny notering", which needs the connection; none for a user who may only look. */
  private showButtons(): void {
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    if (!mayChangeData()) return;
    bar.addButton({
      id: NOTES_IDS.add,
      text: L.label('NEWNOTE'),
      image: 'plus',
      offline: false,
      callback: () => openPage('edit_customer_object_note', this.target(), { clear: true }),
    });
  }

  private target(): { customerId: unknown; tableName: string } {
    return { customerId: this.options.customerId, tableName: asText(this.options.tableName) };
  }

  open(index: number): void {
    const note = this.notes[index];
    if (!note) return;
    openPage('edit_customer_object_note', { ...this.target(), note }, { clear: true });
  }

  private async confirmRemove(index: number): Promise<void> {
    const note = this.notes[index];
    if (!note || !mayChangeData()) return;
    if (!(await askYesNo(L.label('CONFIRMDIALOG'), { title: L.label('CONFIRMDIALOG') }))) return;
    await this.remove(note);
  }

  /** Deletes the note; it leaves the list (by `DBId`) once the service has deleted it. */
  async remove(note: NoteRecord): Promise<void> {
    if (!mayChangeData()) return;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().deleteCustomerObjectNote(note.DBId, this.options.tableName);
    } catch (err) {
      tellFailure(err);
      return;
    }
    if (this.destroyed) return;
    // the service answers false for a note it did not delete
    if (reply === false) {
      void tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    createSavedDialog();
    this.notes = this.notes.filter((n) => !sameId(n.DBId, note.DBId));
    this.draw();
  }
}

registerController('CustomerObjectNote', CustomerObjectNote);
