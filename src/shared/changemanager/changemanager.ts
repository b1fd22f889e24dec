/**
 * `ChangeManager`: per page, whether the page holds unsaved changes, and the question before such
 * changes are lost by going back or by a header-bar button. A guard is off when it is made; a page that
 * wants the question switches its own guard on (`enabled`). While a guard is off, marking changes does
 * nothing and nothing is asked.
 */
import { on } from '../../framework/events';
import { registerClass } from '../../framework/registry';
import { endedBy, openDialog, questionRequest, YES_ID } from '../dialog/ask';
import { Dialog } from '../dialog/dialog';
import { HistoryCtrl, START_PAGE } from '../history/history';
import { L } from '../localization/labels';
import type { PageRecord } from '../history/pagedata';
import { onSessionReset } from '../session-reset';

/**
 * The question "Fortsätt" / "Avbryt". Exactly one of the two operations runs: Continue runs
 * `onContinue`; Cancel, the close cross, another request taking the dialog and any other end of the
 * question run `onCancel`, so a question left without an answer keeps the changes guarded.
 */
export function askToContinue(onContinue: () => void, onCancel: () => void = () => undefined): void {
  const question = questionRequest(L.label('THEREAREUNSAVEDCHANGES'), {
    title: L.label('DATAISCHANGED'),
    yes: L.label('CONTINUE'),
    no: L.label('CANCEL'),
  });
  openDialog(question, (end) => (endedBy(end, YES_ID) ? onContinue() : onCancel()));
}

export class ChangeManager {
  private static readonly pages = new Map<string, ChangeManager>();
  private static dialogGuard: { guard: ChangeManager; dialog: Dialog | undefined } | undefined;
  private static listening = false;

  /** The guard of the page, made on first request and kept for the run. */
  static getForPage(page: string): ChangeManager {
    ChangeManager.listen();
    let guard = ChangeManager.pages.get(page);
    if (!guard) {
      guard = new ChangeManager(page, false);
      ChangeManager.pages.set(page, guard);
    }
    return guard;
  }

  /** The guard of the open dialog; a dialog that has gone takes its guard with it. */
  static getForDialog(): ChangeManager {
    // a message over a form does not take the form's guard
    const open = Dialog.base;
    const kept = ChangeManager.dialogGuard;
    if (kept && kept.dialog === open) return kept.guard;
    const guard = new ChangeManager(undefined, true);
    ChangeManager.dialogGuard = { guard, dialog: open };
    return guard;
  }

  static clearDialogManager(): void {
    ChangeManager.dialogGuard = undefined;
  }

  /**
   * The guard that edits inside the element concern: the dialog guard for an element inside the open
   * dialog, otherwise the guard of the page on top of the history.
   */
  static getForElement(element: Element): ChangeManager {
    const frame = Dialog.base?.frame;
    if (frame && frame.contains(element)) return ChangeManager.getForDialog();
    return ChangeManager.getForPage(HistoryCtrl.current?.getPage().page ?? START_PAGE);
  }

  /** Every guard unchanged, without asking; the dialog guard dropped (logout). */
  static clearChanges(): void {
    for (const guard of ChangeManager.pages.values()) {
      guard.isChanged = false;
      guard.removeBackCallback();
    }
    ChangeManager.dialogGuard = undefined;
  }

  /** Forgets every guard (tests). */
  static reset(): void {
    ChangeManager.pages.clear();
    ChangeManager.dialogGuard = undefined;
  }

  /**
   * Every page change empties the history's back callbacks: a page entered again with unsaved changes
   * gets its guard's back callback back, so that leaving it still asks.
   */
  private static listen(): void {
    if (ChangeManager.listening) return;
    ChangeManager.listening = true;
    on<PageRecord | undefined>('changePageActionbarComplete', (record) => {
      if (!record || record.dialog || typeof record.page !== 'string') return;
      const guard = ChangeManager.pages.get(record.page);
      if (guard?.enabled && guard.isChanged) guard.registerBackCallback();
    });
  }

  isChanged = false;
  /** true: the guard acts */
  enabled = false;
  readonly dialog: boolean;
  readonly page: string | undefined;
  private backCallbackId: number | undefined;
  private changeCallback: ((changed: boolean) => void) | undefined;

  constructor(page: string | undefined, dialog: boolean) {
    this.page = page;
    this.dialog = dialog;
  }

  setDataChanged(changed: boolean): void {
    if (!this.enabled) return;
    if (changed) {
      this.isChanged = true;
      if (!this.dialog) this.registerBackCallback();
    } else {
      this.isChanged = false;
      this.removeBackCallback();
    }
    this.changeCallback?.(changed);
  }

  /** Registers the change callback and calls it at once with the current state. */
  registerChangeFunction(fn: (changed: boolean) => void): void {
    this.changeCallback = fn;
    fn(this.isChanged);
  }

  /**
   * The question; Continue clears the changes and runs `onContinue`, Cancel (or closing the question
   * without an answer) runs `onCancel`.
   */
  showChangedDialog(onContinue: () => void, onCancel?: () => void): void {
    askToContinue(
      () => {
        this.isChanged = false;
        this.removeBackCallback();
        onContinue();
      },
      () => onCancel?.(),
    );
  }

  private registerBackCallback(): void {
    const history = HistoryCtrl.getInstance();
    if (this.backCallbackId !== undefined && history.hasBackCallback(this.backCallbackId)) return;
    this.backCallbackId = history.addBackCallback(() => this.onBack());
  }

  private removeBackCallback(): void {
    if (this.backCallbackId === undefined) return;
    HistoryCtrl.current?.removeBackCallback(this.backCallbackId);
    this.backCallbackId = undefined;
  }

  /** Going back from the page: asks while changes are unsaved, and vetoes until the answer. */
  private onBack(): boolean {
    // the history removes a callback as it calls it
    this.backCallbackId = undefined;
    if (!this.isChanged) return true;
    this.showChangedDialog(
      () => HistoryCtrl.getInstance().goBack({}, false),
      () => this.registerBackCallback(),
    );
    return false;
  }
}

registerClass('ChangeManager', ChangeManager);

// Unsaved changes belong to the user who made them: after a logout no page of the next user asks.
onSessionReset('ChangeManager', () => ChangeManager.clearChanges());
