/**
 * `EditDeviceNote`, the page `edit_device_note`: adds a phrase to the user's phrase book, or changes
 * or deletes one of his own. The page works on a copy of the phrase; a save or a deletion goes back
 * once the service has confirmed it (a deletion without a question), and the phrase book loads again.
 * A failure keeps the page as it was. Both need the connection.
 */
import type { TemplateResult } from '../../framework/template';
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { EntityState } from '../../shared/helpers/records';
import { isPresent } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { PageWrite } from '../../shared/page_handler/write';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import type { DeviceNote } from '../../shared/services/notes';
import { DEVICE_NOTES_IDS, editDeviceNoteView } from './views/device_notes';

export interface EditDeviceNotePageData {
  /** the phrase to change; null for a new one */
  note: DeviceNote | null;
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
  private readonly writes = new PageWrite(() => this.destroyed);

  protected enter(data: Partial<EditDeviceNotePageData>): void {
    this.state.record = phraseRecord(data.note, Login.user?.UserName);
  }

  protected view(state: Readonly<EditDeviceNoteState>): TemplateResult {
    return editDeviceNoteView(String(state.record.Text ?? ''));
  }

  /** A stored phrase: "Ta bort"; always "Spara"; nothing for a user who may only look. */
  protected override buttons(): HeaderButton[] {
    const buttons: HeaderButton[] = [];
    if (!mayChangeData()) return buttons;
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
    if (!mayChangeData()) return;
    const field = this.find<HTMLTextAreaElement>(`#${DEVICE_NOTES_IDS.text}`);
    const record: DeviceNote = { ...this.state.record, Text: field?.value ?? String(this.state.record.Text ?? '') };
    await this.writes.save(() => ObjectModel.getInstance().saveDeviceNote(record));
  }

  /** Deletes the phrase without a question; goes back once the service has deleted it. */
  async remove(): Promise<void> {
    if (!this.isStored() || !mayChangeData()) return;
    await this.writes.remove(() => ObjectModel.getInstance().deleteDeviceNote(this.state.record.DBId));
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    edit_device_note: EditDeviceNotePageData;
  }
}

registerPage('edit_device_note', EditDeviceNote);
