/**
 * `ListDialog`: a chooser that shows a list of entries in the shell's modal dialog and reports the
 * tapped entry. Each entry shows its title and description (or its own view); more than 10 entries
 * bring a search field. A tap closes the dialog and calls `callback(element, event, entry)` with the
 * entry whose `id` matches the tapped element's id. Activated again while open, it shows the new list,
 * title, buttons and view; it ends itself when its dialog has closed.
 */
import { Controller, registerController } from '../../../framework';
import type { TemplateResult } from '../../../framework/template';
import { Dialog, DialogType, type DialogButton, type DialogListItem } from '../../dialog/dialog';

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

/** The shell's dialog as the list dialog uses it: a choice list on the element. */
function showChoiceList(element: HTMLElement, options: ListDialogOptions, onClosed: () => void): void {
  Dialog.open(
    {
      type: DialogType.LIST,
      title: options.title ?? '',
      data: [...options.list],
      buttons: options.buttons ?? [],
      template: options.itemTemplate as ((entry: unknown) => TemplateResult) | undefined,
      callback: options.callback,
      closeOnClick: true,
      closeCallback: onClosed,
    },
    element,
  );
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

  private open(): void {
    showChoiceList(this.element, this.options, () => this.destroy());
  }
}

registerController('ListDialog', ListDialog);
