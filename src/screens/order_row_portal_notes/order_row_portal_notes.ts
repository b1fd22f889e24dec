/**
 * `OrderRowPortalNotes`, the page `order_row_portal_notes`: the portal notes the back office keeps on
 * a work-order row, fetched on every opening and every return (under the loading overlay), in reply
 * order; a note is deleted after a question and the rest show newest first. "Ny" and a tap on a note
 * open `edit_order_row_portal_notes`.
 */
import type { TemplateResult } from '../../framework/template';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { askYesNo, tellFailure } from '../../shared/dialog/ask';
import { formatDateTime } from '../../shared/helpers/date';
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { afterDeletion, fetchedNotes, newNote, type PortalNote } from './rules';
import { PORTAL_NOTES_IDS, portalNotesView, type NoteLine } from './views/portal_notes';

function lineOf(note: PortalNote): NoteLine {
  return {
    title: asText(note.Title),
    message: asText(note.Message),
    created: formatDateTime(note.CreatedDate),
    createdBy: asText(note.CreatedByUser),
    changed: formatDateTime(note.ChangedDate),
    changedBy: asText(note.ChangedByUser),
  };
}

interface NotesState {
  notes: PortalNote[];
}

export class OrderRowPortalNotes extends Page<'order_row_portal_notes', NotesState> {
  protected state: NotesState = { notes: [] };
  private row: Record<string, unknown> = {};
  private load = 0;
  private deleting = false;

  protected override events() {
    return { [`.${PORTAL_NOTES_IDS.note} click`]: this.onNote };
  }

  protected enter(data: Partial<{ workingOrderRow: unknown }>): void {
    this.row = isRecord(data.workingOrderRow) ? data.workingOrderRow : {};
    void this.fetch();
  }

  protected view(state: Readonly<NotesState>): TemplateResult {
    return portalNotesView(state.notes.map(lineOf), mayChangeData());
  }

  /** "Ny" for a user who may change data. */
  protected override buttons(): HeaderButton[] {
    if (!mayChangeData()) return [];
    return [{ id: PORTAL_NOTES_IDS.new, text: L.label('NEW'), image: 'plus', callback: () => this.newNote() }];
  }

  protected override entered(): void {
    this.showButtons(true);
  }

  /** The row's notes, with the loading overlay. */
  private async fetch(): Promise<void> {
    const load = ++this.load;
    const row = this.row;
    let reply: unknown;
    try {
      reply = await WorkingOrder.getInstance().getWorkingOrderRowNotes(row.DBRowId as number);
    } catch (err) {
      if (load === this.load) tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.load) return;
    this.setState({ notes: fetchedNotes(reply, row) });
  }

  newNote(): void {
    if (!mayChangeData()) return;
    openPage('edit_order_row_portal_notes', { row: newNote(this.row) }, { clear: true });
  }

  private onNote(event: Event, line: Element): void {
    const note = this.state.notes[Number((line as HTMLElement).dataset.index)];
    if (!note) return;
    const onRemove = event.target instanceof Element && event.target.closest(`.${PORTAL_NOTES_IDS.remove}`) !== null;
    if (onRemove) void this.removeNote(note);
    else openPage('edit_order_row_portal_notes', { row: { ...note } }, { clear: true });
  }

  /** After a yes: the note is deleted by the service, then left out of the list. */
  async removeNote(note: PortalNote): Promise<void> {
    if (this.deleting || !mayChangeData()) return;
    if (!(await askYesNo('', { title: L.label('AREYOUSURE') }))) return;
    this.deleting = true;
    try {
      await WorkingOrder.getInstance().deleteWorkingOrderRowNote(note.Id as number);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.deleting = false;
    }
    if (this.destroyed) return;
    note.EntityState = EntityState.Deleted;
    this.setState({ notes: afterDeletion(this.state.notes, note.Id) });
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    order_row_portal_notes: { workingOrderRow: unknown };
  }
}

registerPage('order_row_portal_notes', OrderRowPortalNotes);
