/**
 * `EditDeviceNote`, the page `edit_device_note`: adds a phrase to the user's phrase book, or changes
 * or deletes one of his own. The page works on a copy of the phrase; a save or a deletion goes back
 * once the service has confirmed it (a deletion without a question), and the phrase book loads again.
 * A failure keeps the page as it was. Both need the connection.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { tell } from '../../shared/dialog/ask';
import { createSavedDialog } from '../../shared/helpers/dialog';
import { EntityState } from '../../shared/helpers/records';
import { isPresent } from '../../shared/helpers/values';
import { HistoryCtrl } from '../../shared/history/history';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import type { DeviceNote } from '../../shared/services/notes';
import { DEVICE_NOTES_IDS, editDeviceNoteView } from './views/device_notes';

export interface EditDeviceNotePageData {
  /** the phrase to change; null for a new one */
  note: DeviceNote | null;
}

function tellFailure(err: unknown): void {
  if (isReportedFailure(err)) return;
  void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
}

/** The record the page works on: a copy of the phrase, Modified; or a new phrase of the user, Added. */
export function phraseRecord(note: DeviceNote | null | undefined, userName: unknown): DeviceNote {
  if (note && typeof note === 'object') return { ...note, EntityState: EntityState.Modified };
  return { UserId: isPresent(userName) ? String(userName) : '', Text: '', EntityState: EntityState.Added };
}

interface EditDeviceNoteState {
  record: DeviceNote;
}

export class EditDeviceNote extends Page<'edit_device_note', EditDeviceNoteState> {
  protected state: EditDeviceNoteState = { record: phraseRecord(null, '') };
  private busy = false;

  protected enter(data: Partial<EditDeviceNotePageData>): void {
    this.state.record = phraseRecord(data.note, Login.user?.UserName);
  }

  protected view(state: Readonly<EditDeviceNoteState>): TemplateResult {
    return editDeviceNoteView(String(state.record.Text ?? ''));
  }

  /** A stored phrase: "Ta bort"; always "Spara". */
  protected override buttons(): HeaderButton[] {
    const buttons: HeaderButton[] = [];
    if (this.isStored()) {
      buttons.push({ id: DEVICE_NOTES_IDS.remove, text: L.label('DELETE'), image: 'trash', offline: false, callback: () => void this.remove() });
    }
    buttons.push({ id: DEVICE_NOTES_IDS.save, text: L.label('SAVE'), image: 'save', offline: false, callback: () => void this.save() });
    return buttons;
  }

  private isStored(): boolean {
    return isPresent(this.state.record.DBId) && this.state.record.EntityState !== EntityState.Added;
  }

  /** Sends the phrase with the text typed; goes back with the saved notice once it is saved. */
  async save(): Promise<void> {
    const field = this.find<HTMLTextAreaElement>(`#${DEVICE_NOTES_IDS.text}`);
    const record: DeviceNote = { ...this.state.record, Text: field?.value ?? String(this.state.record.Text ?? '') };
    const done = await this.send(() => ObjectModel.getInstance().saveDeviceNote(record));
    if (!done) return;
    createSavedDialog();
    HistoryCtrl.getInstance().goBack();
  }

  /** Deletes the phrase without a question; goes back once the service has deleted it. */
  async remove(): Promise<void> {
    if (!this.isStored()) return;
    const done = await this.send(() => ObjectModel.getInstance().deleteDeviceNote(this.state.record.DBId));
    if (!done) return;
    // the service answers false for a phrase it did not delete
    if (done.reply === false) {
      void tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    HistoryCtrl.getInstance().goBack();
  }

  /** One write at a time: its reply, or none when it failed (the user told) or the page has gone. */
  private async send(write: () => Promise<unknown>): Promise<{ reply: unknown } | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      const reply = await write();
      return this.destroyed ? undefined : { reply };
    } catch (err) {
      tellFailure(err);
      return undefined;
    } finally {
      this.busy = false;
    }
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_device_note: EditDeviceNotePageData;
  }
}

registerPage('edit_device_note', EditDeviceNote);
