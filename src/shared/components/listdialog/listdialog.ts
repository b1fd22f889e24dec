/**
 * `ListDialog`: a chooser that shows a list of entries in the shell's modal dialog and reports the
 * tapped entry. Each entry shows its title and description (or its own view); more than 10 entries
 * bring a search field. A tap closes the dialog and calls `callback(element, event, entry)` with the
 * entry whose `id` matches the tapped element's id. Activated again while open, it shows the new list,
 * title, buttons and view; it ends itself when its dialog has closed.
 */
import { Controller, registerController } from '../../../framework';
import type { TemplateResult } from '../../../framework/template';
import { choiceRequest, newestOnly, openDialog } from '../../dialog/ask';
import type { DialogButton, DialogListItem } from '../../dialog/dialog';

/** An entry of the list; members beyond these come back to the caller unchanged. */
export interface ListDialogEntry extends DialogListItem {
  [member: string]: unknown;
}

export interface ListDialogOptions<E extends ListDialogEntry = ListDialogEntry> {
  list: readonly E[];
  title?: string;
  buttons?: DialogButton[];
  /** another view of an entry */
  itemTemplate?: (entry: E) => TemplateResult;
  callback?: (element: Element, event: Event, entry: E | undefined) => void;
}

export class ListDialog extends Controller<ListDialogOptions> {
  static override defaults: Partial<ListDialogOptions> = { list: [] };

  override init(): void {
    this.open();
  }

  /** The new list, title, buttons and view take the place of the old ones, and the dialog shows them. */
  override update(options: Partial<ListDialogOptions>): void {
    this.options = { ...(ListDialog.defaults as ListDialogOptions), ...options };
    this.open();
  }

  /** Only the end of the list shown last ends the chooser: a list of its own that takes its place does not. */
  private readonly newest = newestOnly();

  /**
   * Shows the list; a tap on an entry hands it to the callback. However the list ends (a tap, the
   * cross, another request taking the dialog) the chooser ends with it.
   */
  private open(): void {
    const o = this.options;
    openDialog(
      {
        ...choiceRequest(o.title ?? '', o.list, { template: o.itemTemplate, buttons: o.buttons }),
        // without a callback a tap does nothing
        callback: o.callback,
      },
      this.newest(() => this.destroy()),
      this.element,
    );
  }
}

registerController('ListDialog', ListDialog);
