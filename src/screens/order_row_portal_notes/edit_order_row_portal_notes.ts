/**
 * `EditOrderRowPortalNotes`, the page `edit_order_row_portal_notes`: a new portal note of a row, or a
 * change of one. Title and message (at most 250 characters) are required; "Spara" sends the note and
 * goes back to the list once the service has saved it. A failed save leaves the page open.
 */
import type { TemplateResult } from '../../framework/template';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { formHasErrors, formValidator } from '../../shared/components/validator/validator';
import { tellFailure } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/dialog/callbacks';
import { EntityState } from '../../shared/helpers/records';
import { asText, isGiven, isRecord } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { WorkingOrder } from '../../shared/models/workingorder';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { cappedMessage, type PortalNote } from './rules';
import { PORTAL_NOTES_IDS, portalNoteFormView } from './views/portal_notes';

interface EditState {
  title: string;
  message: string;
}

export class EditOrderRowPortalNotes extends Page<'edit_order_row_portal_notes', EditState> {
  protected state: EditState = { title: '', message: '' };
  private note: PortalNote = {};
  private busy = false;

  protected override events() {
    return {
      [`#${PORTAL_NOTES_IDS.title} input`]: this.onTitle,
      [`#${PORTAL_NOTES_IDS.message} input`]: this.onMessage,
    };
  }

  protected enter(data: Partial<{ row: unknown }>): void {
    this.note = isRecord(data.row) ? data.row : {};
    this.state.title = asText(this.note.Title);
    this.state.message = cappedMessage(asText(this.note.Message));
  }

  protected view(state: Readonly<EditState>): TemplateResult {
    return portalNoteFormView({ ...state, readOnly: !mayChangeData() });
  }

  /** "Spara" for a user who may change data; one who may only look reads the note. */
  protected override buttons(): HeaderButton[] {
    if (!mayChangeData()) return [];
    return [{ id: PORTAL_NOTES_IDS.save, text: L.label('SAVE'), image: 'save', callback: () => void this.save() }];
  }

  protected override entered(): void {
    this.showButtons(true);
    const form = this.find<HTMLElement>(`#${PORTAL_NOTES_IDS.form}`);
    if (form) formValidator(form);
  }

  private onTitle(event: Event): void {
    if (event.target instanceof HTMLInputElement) this.state.title = event.target.value;
  }

  /** The message takes at most 250 characters, pasted text too. */
  private onMessage(event: Event): void {
    if (!(event.target instanceof HTMLTextAreaElement)) return;
    const capped = cappedMessage(event.target.value);
    if (capped !== event.target.value) event.target.value = capped;
    this.state.message = capped;
  }

  /** Sends the note once both fields are filled; back to the list when it is saved. */
  async save(): Promise<void> {
    if (this.busy || !mayChangeData()) return;
    const form = this.find<HTMLElement>(`#${PORTAL_NOTES_IDS.form}`);
    if (!form || formHasErrors(form) || this.state.title.trim() === '' || this.state.message.trim() === '') return;
    const isNew = !isGiven(this.note.Id);
    const sent: PortalNote = {
      ...this.note,
      Title: this.state.title,
      Message: this.state.message,
      EntityState: isNew ? EntityState.Added : EntityState.Modified,
    };
    this.busy = true;
    let reply: unknown;
    try {
      reply = await WorkingOrder.getInstance().saveWorkingOrderRowNote(sent);
    } catch (err) {
      tellFailure(err);
      return;
    } finally {
      this.busy = false;
    }
    if (this.destroyed) return;
    if (!isRecord(reply) || !isGiven(reply.Id)) {
      tellFailure(new Error(L.label('CHANGENOTSAVED')));
      return;
    }
    Object.assign(this.note, sent);
    if (isNew) this.note.Id = reply.Id;
    createSavedDialog();
    HistoryCtrl.getInstance().goBack();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_order_row_portal_notes: { row: PortalNote };
  }
}

registerPage('edit_order_row_portal_notes', EditOrderRowPortalNotes);
