/**
 * `DeviceNotes` (`device_notes`), the phrase book: the user's stock texts (device notes) and the shared
 * ones ("GEMENSAMMA"), with every other user's in all mode. The user taps one or more phrases and
 * "Ok" hands their texts back to the screen whose note field opened the phrase book, as {note}: the
 * texts in screen order, each followed by one blank. "Ändra" (one own phrase selected) and "Ny"
 * open the page `edit_device_note`.
 *
 * Attached by the page `note`; every activation loads the phrases again. While the offline switch is
 * off they come from the server objects stored on the device. The buttons are header-bar buttons.
 */
import { Controller, registerController } from '../../framework';
import { render } from '../../framework/template';
import { Actionbar, type HeaderButton } from '../../shared/actionbar/actionbar';
import { tellFailure } from '../../shared/dialog/ask';
import { HistoryCtrl } from '../../shared/history/history';
import { asText, isRecord } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { openPage } from '../../shared/page_handler/pages';
import type { DeviceNote } from '../../shared/services/notes';
import { mayChangeData } from '../../shared/permissionmanager/permissionmanager';
import { handedBackText, mayChange, shownGroups } from './rules';
import { DEVICE_NOTES_IDS, deviceNotesView } from './views/device_notes';

export interface DeviceNotesOptions {
  /** whose phrases to show; the user record's `UserName` when none is given */
  userId?: unknown;
  /** all mode at the start (kept by the page across returns from the edit page) */
  allMode?: boolean;
  /** told each switch of all mode */
  onAllMode?: (allMode: boolean) => void;
}

export class DeviceNotes extends Controller<DeviceNotesOptions> {
  /** the phrases of the last load */
  phrases: DeviceNote[] = [];
  allMode = false;
  /** places (in `phrases`) of the selected phrases */
  private selected = new Set<number>();
  private loaded = false;
  /** counts the loads; an answer to an earlier one is dropped */
  private load = 0;

  protected override events() {
    return {
      [`.${DEVICE_NOTES_IDS.phrase} click`]: (_e: Event, el: Element) => this.toggle(Number((el as HTMLElement).dataset.index)),
    };
  }

  override init(): void {
    this.allMode = this.options.allMode === true;
    void this.reload();
  }

  override update(options: Partial<DeviceNotesOptions>): void {
    super.update(options);
    void this.reload();
  }

  /** The user whose phrases are shown. */
  get userId(): string {
    const given = asText(this.options.userId);
    return given !== '' ? given : asText(Login.user?.UserName);
  }

  /** Loads the phrases and draws them; the selection starts empty. */
  async reload(): Promise<void> {
    const load = ++this.load;
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getDeviceNotes(this.userId);
    } catch (err) {
      if (load === this.load && !this.destroyed) tellFailure(err);
      return;
    }
    if (this.destroyed || load !== this.load) return;
    this.phrases = (Array.isArray(reply) ? reply : []).filter(isRecord) as DeviceNote[];
    this.loaded = true;
    this.draw();
  }

  /** Draws the phrases anew: the selection is lost, the buttons are those of the mode. */
  draw(): void {
    this.selected.clear();
    this.render();
    const bar = Actionbar.getInstance();
    if (!bar) return;
    bar.clearButtons();
    bar.addCollection(this.modeButtons());
  }

  private render(): void {
    if (!this.loaded) return;
    const index = new Map(this.phrases.map((p, i) => [p, i]));
    const groups = shownGroups(this.phrases, this.userId, this.allMode).map((g) => ({
      owner: g.owner,
      phrases: g.phrases.map((p) => {
        const at = index.get(p) as number;
        return { index: at, text: asText(p.Text), selected: this.selected.has(at) };
      }),
    }));
    render(deviceNotesView({ empty: this.phrases.length === 0, groups }), this.element);
  }

  private modeButtons(): HeaderButton[] {
    const add: HeaderButton = {
      id: DEVICE_NOTES_IDS.add,
      text: L.label(this.allMode ? 'NEW' : 'NEWNOTE'),
      image: 'plus',
      offline: false,
      callback: () => openPage('edit_device_note', { note: null }),
    };
    const mode: HeaderButton = this.allMode
      ? { id: DEVICE_NOTES_IDS.one, text: L.label('YOUR'), image: 'eye', callback: () => this.switchMode() }
      : { id: DEVICE_NOTES_IDS.all, text: L.label('ALL'), image: 'eye', callback: () => this.switchMode() };
    // a user who may only look adds no phrase
    return mayChangeData() ? [mode, add] : [mode];
  }

  /** All mode on or off; the list drawn again. */
  switchMode(): void {
    this.allMode = !this.allMode;
    this.options.onAllMode?.(this.allMode);
    this.draw();
  }

  /** The selected phrases in screen order. */
  selection(): DeviceNote[] {
    const order = shownGroups(this.phrases, this.userId, this.allMode).flatMap((g) => g.phrases);
    return order.filter((p) => this.selected.has(this.phrases.indexOf(p)));
  }

  /** Switches the phrase's mark; "Ändra" and "Ok" follow the selection. */
  toggle(index: number): void {
    if (!Number.isInteger(index) || !this.phrases[index]) return;
    if (this.selected.has(index)) this.selected.delete(index);
    else this.selected.add(index);
    this.render();
    const bar = Actionbar.getInstance();
    if (!bar) return;
    const selection = this.selection();
    bar.removeButton({ id: DEVICE_NOTES_IDS.edit });
    bar.removeButton({ id: DEVICE_NOTES_IDS.ok });
    if (mayChangeData() && mayChange(selection, Login.user?.UserId)) {
      const [phrase] = selection;
      bar.addButton({
        id: DEVICE_NOTES_IDS.edit,
        text: L.label('CHANGE'),
        image: 'pencil',
        offline: false,
        callback: () => openPage('edit_device_note', { note: phrase }),
      });
    }
    if (selection.length > 0) {
      bar.addButton({ id: DEVICE_NOTES_IDS.ok, text: L.label('OK'), image: 'check', callback: () => this.handBack() });
    }
  }

  /** Goes back with the selected texts as {note}. */
  handBack(): void {
    const selection = this.selection();
    if (selection.length === 0) return;
    HistoryCtrl.getInstance().goBack({ note: handedBackText(selection) });
  }
}

registerController('DeviceNotes', DeviceNotes);
