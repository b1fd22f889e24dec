/**
 * The common dialogs, each on the document body, and the saved notice. Texts are plain text; content
 * beyond text comes from the app's own templates.
 */
import { html, label, render, type TemplateResult } from '../../framework/template';
import {
  Dialog,
  DialogType,
  type DialogButton,
  type DialogTemplate,
  type DialogText,
} from '../dialog/dialog';

/** An information dialog. */
export function createDialog(title: string, text: DialogText, buttons: DialogButton[] = []): Dialog {
  return Dialog.open({ type: DialogType.INFO, title, text, buttons });
}

/** An error dialog titled "Fel"; a list of texts shows one text a line. */
export function createErrorDialog(text: string | readonly string[]): Dialog {
  return Dialog.open({ type: DialogType.ERROR, title: label('ERROR'), text });
}

/** A dialog whose body is the template drawn with the data. */
export function createDialogFromTemplate(
  template: DialogTemplate,
  data?: unknown,
  buttons: DialogButton[] = [],
  title = '',
): Dialog {
  return Dialog.open({ type: DialogType.TEMPLATE, template, data, buttons, title });
}

/** A yes/no question; yes runs `yes`, no runs `no`, each after the dialog has started closing. */
export function createYesNoDialog(
  text: DialogText,
  yes?: () => void,
  no?: () => void,
  title: string = label('AREYOUSURE'),
): Dialog {
  return Dialog.open({ type: DialogType.YESNO, title, text, callback: yes, noCallback: no });
}

/** An empty template dialog; returns its body for the caller to fill. */
export function createDialogFromController(buttons: DialogButton[] = []): HTMLElement | undefined {
  const dialog = Dialog.open({ type: DialogType.TEMPLATE, buttons });
  return dialog.body;
}

/** An information dialog without title showing the app's own content (an element or a template). */
export function createDialogFromElement(content: Node | TemplateResult | string, buttons: DialogButton[] = []): Dialog {
  return Dialog.open({ type: DialogType.INFO, title: '', text: content, buttons });
}

/** A question with the buttons "Avbryt", "Ja" and "Nej", in that order. */
export function createYesNoCancelDialog(
  text: DialogText,
  yes?: () => void,
  no?: () => void,
  cancel?: () => void,
): Dialog {
  const run = (fn?: () => void) => (fn ? () => fn() : undefined);
  return Dialog.open({
    type: DialogType.INFO,
    title: label('AREYOUSURE'),
    text,
    buttons: [
      { id: 'button-cancel', text: label('CANCEL'), callback: run(cancel) },
      { id: 'button-yes', text: label('YES'), callback: run(yes) },
      { id: 'button-no', text: label('NO'), callback: run(no) },
    ],
  });
}

export const SAVED_NOTICE_MS = 1500;

/** The notice "Sparad!" near the bottom of the window, gone after 1.5 s; the operation runs at once. */
export function createSavedDialog(operation?: () => void): HTMLElement {
  const notice = document.createElement('div');
  notice.id = 'save-dialog';
  notice.className = 'alert alert-success save-dialog';
  notice.setAttribute('role', 'status');
  render(html`<span class="glyphicon glyphicon-ok" aria-hidden="true">✓</span> ${label('SAVED')}!`, notice);
  document.body.append(notice);
  setTimeout(() => notice.remove(), SAVED_NOTICE_MS);
  operation?.();
  return notice;
}

/** Does nothing: a dialog closes by itself. */
export function removeDialog(): void {}
