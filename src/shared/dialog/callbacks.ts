/**
 * The common dialogs with callbacks, each on the document body, and the saved notice. They are the
 * callback faces of shared/dialog/ask.ts: new code awaits `tell`, `askYesNo` or `choose` there (or
 * `openDialogPage` of shared/page_handler/pages.ts) instead. Texts are plain text; content beyond text comes from the app's own
 * templates.
 */
import { html, label, render, type TemplateResult } from '../../framework/template';
import { endedBy, errorRequest, messageRequest, NO_ID, openDialog, questionRequest, YES_ID } from './ask';
import { DialogType, type Dialog, type DialogButton, type DialogTemplate, type DialogText } from './dialog';

/** An information dialog. */
export function createDialog(title: string, text: DialogText, buttons: DialogButton[] = []): Dialog {
  return openDialog(messageRequest(title, text, buttons));
}

/** An error dialog titled "Fel"; a list of texts shows one text a line. */
export function createErrorDialog(text: string | readonly string[]): Dialog {
  return openDialog(errorRequest(text));
}

/** A dialog whose body is the template drawn with the data. */
export function createDialogFromTemplate(
  template: DialogTemplate,
  data?: unknown,
  buttons: DialogButton[] = [],
  title = '',
): Dialog {
  return openDialog({ type: DialogType.TEMPLATE, template, data, buttons, title });
}

/**
 * A yes/no question; yes runs `yes`, no runs `no`, each after the dialog has started closing. Any other
 * end (the cross, a back step, another dialog taking its place) runs neither.
 */
export function createYesNoDialog(
  text: DialogText,
  yes?: () => void,
  no?: () => void,
  title: string = label('AREYOUSURE'),
): Dialog {
  return openDialog(questionRequest(text, { title }), (end) => {
    if (endedBy(end, YES_ID)) yes?.();
    else if (endedBy(end, NO_ID)) no?.();
  });
}

/** An empty template dialog; returns its body for the caller to fill. */
export function createDialogFromController(buttons: DialogButton[] = []): HTMLElement | undefined {
  return openDialog({ type: DialogType.TEMPLATE, buttons }).body;
}

/** An information dialog without title showing the app's own content (an element or a template). */
export function createDialogFromElement(content: Node | TemplateResult | string, buttons: DialogButton[] = []): Dialog {
  return openDialog(messageRequest('', content, buttons));
}

export const YES_NO_CANCEL = { cancel: 'button-cancel', yes: 'button-yes', no: 'button-no' } as const;

/** A question with the buttons "Avbryt", "Ja" and "Nej", in that order; each runs its operation once. */
export function createYesNoCancelDialog(
  text: DialogText,
  yes?: () => void,
  no?: () => void,
  cancel?: () => void,
): Dialog {
  const buttons: DialogButton[] = [
    { id: YES_NO_CANCEL.cancel, text: label('CANCEL') },
    { id: YES_NO_CANCEL.yes, text: label('YES') },
    { id: YES_NO_CANCEL.no, text: label('NO') },
  ];
  return openDialog(messageRequest(label('AREYOUSURE'), text, buttons), (end) => {
    if (endedBy(end, YES_NO_CANCEL.cancel)) cancel?.();
    else if (endedBy(end, YES_NO_CANCEL.yes)) yes?.();
    else if (endedBy(end, YES_NO_CANCEL.no)) no?.();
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
