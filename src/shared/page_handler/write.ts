/**
 * The writes of a form page that saves or deletes one record and then goes back: one write at a
 * time (a second tap while one runs sends nothing), a failure told to the user (unless the transport
 * has told it already) and the page kept as it was, and no step after a reply that comes when the
 * page has gone.
 */
import { tell, tellFailure } from '../dialog/ask';
import { createSavedDialog } from '../dialog/callbacks';
import { HistoryCtrl } from '../history/history';
import { L } from '../localization/labels';

export class PageWrite {
  private busy = false;

  /** `gone`: true once the page has been destroyed. */
  constructor(private readonly gone: () => boolean) {}

  /** The write's reply; none when a write was running, the write failed (the user told) or the page has gone. */
  async send(write: () => Promise<unknown>): Promise<{ reply: unknown } | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      const reply = await write();
      return this.gone() ? undefined : { reply };
    } catch (err) {
      tellFailure(err);
      return undefined;
    } finally {
      this.busy = false;
    }
  }

  /** A save: "Sparad!" and back once the service has confirmed it. */
  async save(write: () => Promise<unknown>): Promise<void> {
    const done = await this.send(write);
    if (!done) return;
    createSavedDialog();
    HistoryCtrl.getInstance().goBack();
  }

  /** A deletion: back once the service has deleted; the answer false (nothing deleted) is told and keeps the page. */
  async remove(write: () => Promise<unknown>): Promise<void> {
    const done = await this.send(write);
    if (!done) return;
    if (done.reply === false) {
      void tell(L.label('ERROR'), L.label('CHANGENOTSAVED'));
      return;
    }
    HistoryCtrl.getInstance().goBack();
  }
}
