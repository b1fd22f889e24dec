/**
 * `MultiSelectListDialog` (`multi_select_list_dialog`): a list of entries in the shell's modal dialog,
 * of which the user marks any number ("Avbryt" and "Ok"), or which it only shows (show-only: "Ok"
 * only). A tap on a line toggles its mark. "Ok" in choose mode gives every entry without an `Id` its
 * `id` and hands the marked entries, in list order, to `callbackOk`; every other end (Cancel, the
 * cross, another request taking the dialog) calls `callbackCancel`, and nothing is handed back. An
 * empty list shows "Inga rader finns". Activated again, it shows the new options; the component ends
 * with its dialog.
 *
 *   const chosen = await chooseMany(title, entries);   // undefined: cancelled
 */
import { Controller, addCtrl, registerController } from '../../../framework';
import { label, render } from '../../../framework/template';
import { endedBy, newestOnly, showRequest, type DialogEnd, type ShownRequest } from '../../dialog/ask';
import { DialogType, type DialogButton } from '../../dialog/dialog';
import { asText } from '../../helpers/values';
import { MULTISELECT_IDS, multiSelectView, type MultiSelectLine } from './views/multiselect';
import './multiselect.css';

export { MULTISELECT_IDS } from './views/multiselect';

/** An entry of the list; members beyond these come back to the caller unchanged. */
export interface MultiSelectEntry {
  id: unknown;
  title?: string;
  description?: string;
  /** marked when the dialog opens */
  selected?: boolean;
  [member: string]: unknown;
}

export interface MultiSelectOptions<E extends MultiSelectEntry = MultiSelectEntry> {
  list: readonly E[];
  header?: string;
  onlyShow?: boolean;
  callbackOk?: (entries: E[]) => void;
  callbackCancel?: () => void;
  /** called last, once the component has ended, whichever way */
  onClose?: () => void;
}

export class MultiSelectListDialog extends Controller<MultiSelectOptions> {
  static override defaults: Partial<MultiSelectOptions> = { list: [], onlyShow: false };

  /** the marks of the lines, by position in the list */
  private marks: boolean[] = [];
  private shown: ShownRequest | undefined;
  /** only the end of the dialog shown last ends the component */
  private readonly newest = newestOnly();

  override init(): void {
    this.open();
  }

  /** New options: shown in the dialog at once; a caller whose request they replace is told it has ended. */
  override update(options: Partial<MultiSelectOptions>): void {
    const before = this.options;
    this.options = { ...(MultiSelectListDialog.defaults as MultiSelectOptions), ...options };
    if (before.callbackCancel && before.callbackCancel !== this.options.callbackCancel) before.callbackCancel();
    if (before.onClose && before.onClose !== this.options.onClose) before.onClose();
    this.open();
  }

  /** The entries marked now, in list order. */
  marked(): MultiSelectEntry[] {
    return this.entries().filter((_e, i) => this.marks[i]);
  }

  private entries(): MultiSelectEntry[] {
    return Array.isArray(this.options.list) ? [...this.options.list] : [];
  }

  private open(): void {
    const o = this.options;
    this.marks = this.entries().map((e) => e?.selected === true);
    const buttons: DialogButton[] = [];
    if (!o.onlyShow) buttons.push({ id: MULTISELECT_IDS.cancel, text: label('CANCEL') });
    buttons.push({ id: MULTISELECT_IDS.ok, text: label('OK') });
    this.shown = showRequest(
      { type: DialogType.TEMPLATE, title: o.header ?? '', template: () => this.view(), buttons },
      this.newest((end) => this.ended(end)),
      this.element,
    );
  }

  private lines(): MultiSelectLine[] {
    return this.entries().map((e, i) => ({
      key: asText(e?.id),
      title: asText(e?.title),
      description: asText(e?.description),
      marked: this.marks[i] === true,
    }));
  }

  private view() {
    return multiSelectView(this.lines(), (i) => this.toggle(i));
  }

  /** A tap on a line: its mark flips (in show-only mode too, where it changes no result). */
  private toggle(index: number): void {
    if (this.destroyed || index < 0 || index >= this.marks.length) return;
    this.marks[index] = !this.marks[index];
    const shown = this.shown;
    const body = shown && !shown.ended ? shown.dialog.body : undefined;
    if (body) render(this.view(), body);
  }

  private ended(end: DialogEnd): void {
    const o = this.options;
    // the component ends before the caller hears of it, so the caller may open the dialog again
    this.destroy();
    if (endedBy(end, MULTISELECT_IDS.ok)) {
      if (!o.onlyShow) {
        const list = this.entries();
        for (const entry of list) if (entry && entry.Id === undefined) entry.Id = entry.id;
        o.callbackOk?.(this.marked());
      }
    } else {
      o.callbackCancel?.();
    }
    o.onClose?.();
  }
}

registerController('MultiSelectListDialog', MultiSelectListDialog);

export interface ChooseManyOptions {
  onlyShow?: boolean;
  /** the element the component is activated on; the content area unless given */
  element?: HTMLElement;
}

/**
 * Shows the entries for marking; resolves with the marked entries on "Ok" (an empty list when none is
 * marked), and with undefined on every other end. In show-only mode it resolves with undefined.
 */
export function chooseMany<E extends MultiSelectEntry>(header: string, list: readonly E[], options: ChooseManyOptions = {}): Promise<E[] | undefined> {
  return new Promise((resolve) => {
    const element = options.element ?? document.getElementById('content') ?? document.body;
    addCtrl(element, 'multi_select_list_dialog', {
      list,
      header,
      onlyShow: options.onlyShow === true,
      callbackOk: (entries: MultiSelectEntry[]) => resolve(entries as E[]),
      // after "Ok" this comes too late to change the result
      onClose: () => resolve(undefined),
    } satisfies MultiSelectOptions);
  });
}
