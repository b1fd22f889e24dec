/**
 * The dialogs as promises: the one way to ask the user something. Each function shows its request in
 * the app's one modal dialog (or hands it to the dialog that is open) and settles when that request has
 * ended, whichever way it ends: a button, a list entry, the close cross, a back step, another request
 * that takes the dialog, or a close of the app's own (a page change, a logout). No caller waits for
 * ever on a dialog.
 *
 *   if (await askYesNo(L.label('DELETEROW'))) await deleteRow(row);
 *   const unit = await choose(L.label('CHOOSEUNIT'), units);      // undefined: closed without a choice
 *   await tell(L.label('ERROR'), reply.Message);                  // once the message has gone
 *   const picked = await openDialogPage('article_picker', { orderId }, { title: L.label('ARTICLE') });
 *
 * A follow-up opened once a promise has settled shows after the close of the dialog before it.
 * The request builders below are also what the callback helpers of shared/dialog/callbacks.ts open.
 */
import { label, type TemplateResult } from '../../framework/template';
import { isReportedFailure } from '../ajax/deferred';
import {
  Dialog,
  DialogType,
  YES_ID,
  type DialogButton,
  type DialogEnd,
  type DialogListItem,
  type DialogRequest,
  type DialogTemplate,
  type DialogText,
} from './dialog';

export { CLOSE_ID, NO_ID, YES_ID, type DialogEnd } from './dialog';

/** True when the request ended by the button of the id. */
export function endedBy(end: DialogEnd, id: string): boolean {
  return end.how === 'button' && end.id === id;
}

// ---- the base ----

/**
 * Shows the request (on the element, the document body unless given) and reports how it ended to
 * `onEnd`, once and in the same turn. The base of every form below; returns the dialog that took it.
 */
export function openDialog(request: DialogRequest, onEnd?: (end: DialogEnd) => void, element?: HTMLElement): Dialog {
  return Dialog.open(onEnd ? { ...request, onEnd } : request, element);
}

/** A request on show, for a caller that closes it itself or writes into it while it is shown. */
export interface ShownRequest {
  /** the dialog that took the request */
  readonly dialog: Dialog;
  /** true once the request has ended (closed, replaced, taken away) */
  readonly ended: boolean;
  /** closes the dialog while it still shows this request; nothing once another request has taken it */
  close(): void;
}

/** Shows the request like `openDialog`, and hands back what the caller needs to close it later. */
export function showRequest(request: DialogRequest, onEnd?: (end: DialogEnd) => void, element?: HTMLElement): ShownRequest {
  let ended = false;
  const dialog = openDialog(
    request,
    (end) => {
      ended = true;
      onEnd?.(end);
    },
    element,
  );
  return {
    dialog,
    get ended() {
      return ended;
    },
    close() {
      if (!ended) dialog.hide();
    },
  };
}

/**
 * For a holder that shows one request after another in the dialog (a chooser activated again while
 * open): wraps each request's end report so that only the newest request's end is heard. The holder's
 * own next request replaces the one before without ending the holder; any other end of the newest
 * (closed, or taken by another caller's request) is reported.
 */
export function newestOnly(): (report: (end: DialogEnd) => void) => (end: DialogEnd) => void {
  let newest = 0;
  return (report) => {
    const mine = ++newest;
    return (end) => {
      if (mine === newest) report(end);
    };
  };
}

/** Shows the request and resolves with how it ended. */
export function ask(request: DialogRequest, element?: HTMLElement): Promise<DialogEnd> {
  return new Promise((resolve) => openDialog(request, resolve, element));
}

// ---- requests ----

/** A message: the text (plain, or lines, or the app's own content) under a title; "Stäng" without buttons. */
export function messageRequest(title: string, text: DialogText, buttons: DialogButton[] = []): DialogRequest {
  return { type: DialogType.INFO, title, text, buttons };
}

/** An error message titled "Fel"; a list of texts shows one text a line. */
export function errorRequest(text: string | readonly string[]): DialogRequest {
  return { type: DialogType.ERROR, title: label('ERROR'), text };
}

export interface QuestionOptions {
  /** the title; "Är du säker?" unless given */
  title?: string;
  /** caption of the yes button in place of "Ja" */
  yes?: string;
  /** caption of the no button in place of "Nej" */
  no?: string;
}

/** A question with the yes button "dialog-yesno-yes" and the no button "dialog-yesno-no". */
export function questionRequest(text: DialogText, options: QuestionOptions = {}): DialogRequest {
  const captions = options.yes !== undefined || options.no !== undefined ? { yes: options.yes, no: options.no } : undefined;
  return { type: DialogType.YESNO, title: options.title ?? label('AREYOUSURE'), text, yesNo: captions };
}

export interface ChoiceOptions<T extends DialogListItem> {
  /** the view of one entry in place of its title and description */
  template?: (item: T) => TemplateResult;
  buttons?: DialogButton[];
}

/** A choice list of the items (a search field above more than 10); a tap closes it. */
export function choiceRequest<T extends DialogListItem>(title: string, items: readonly T[], options: ChoiceOptions<T> = {}): DialogRequest {
  return {
    type: DialogType.LIST,
    title,
    data: [...items],
    template: options.template as DialogTemplate | undefined,
    buttons: options.buttons ?? [],
    closeOnClick: true,
    // the choice is read from the end report; a tap must still count as one
    callback: () => undefined,
  };
}

// ---- the promise forms ----

/** Shows a message; resolves once it has been closed, whichever way. */
export async function tell(title: string, text: DialogText, buttons: DialogButton[] = []): Promise<void> {
  await ask(messageRequest(title, text, buttons));
}

/** Tells why an operation failed, titled "Fel", unless the user has been told already. */
export function tellFailure(err: unknown): void {
  if (isReportedFailure(err)) return;
  void tell(label('ERROR'), err instanceof Error && err.message ? err.message : String(err));
}

/** Asks a yes/no question; true only for the yes button, false for no and for every other end. */
export async function askYesNo(text: DialogText, options: QuestionOptions = {}): Promise<boolean> {
  return endedBy(await ask(questionRequest(text, options)), YES_ID);
}

/** Lets the user choose one of the items; undefined when the list was closed without a choice. */
export async function choose<T extends DialogListItem>(
  title: string,
  items: readonly T[],
  options: ChoiceOptions<T> = {},
): Promise<T | undefined> {
  const end = await ask(choiceRequest(title, items, options));
  return end.how === 'item' ? (end.item as T | undefined) : undefined;
}
