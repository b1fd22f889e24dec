/**
 * `OfflineReminder`: the work list's reminder of offline work that has not reached the server. On its
 * holder it draws a reminder bar of the kind "info" with the counts of what is waiting and the button
 * "Spara till server", which uploads every survey downloaded for offline work; with nothing waiting the
 * bar stays hidden. The work list attaches it each time it draws its entries (not under the time lock).
 *
 * One upload at a time: while it runs the bar shows its progress instead of the button, also when the
 * list draws the reminder anew meanwhile (each survey done changes the to-do list, which redraws it),
 * and its counts go down as the records reach the server.
 * Without a connection the button says that it needs one and sends nothing. When the upload has ended
 * the bar is drawn from the counts as they are then: it goes away when nothing is left.
 *
 * The upload model is loaded when the button is first used.
 */
import { Controller, registerController, addCtrl } from '../../../framework';
import { tell } from '../../dialog/ask';
import { getConnection } from '../../session/device';
import { L } from '../../localization/labels';
import { Offline } from '../../offline/offline';
import { countData, hasData, type OfflineCounts } from '../../offline/counts';
import { setUploadRunning } from '../../offline/upload';
import { Reminder } from '../reminder/reminder';
import { OFFLINE_REMINDER_IDS, offlineReminderView } from './views/offlinereminder';
import './offlinereminder.css';

export { OFFLINE_REMINDER_IDS } from './views/offlinereminder';

/** The upload running: the counts still to send and its latest progress text. */
interface Upload {
  counts: OfflineCounts;
  text: string;
}

const state: {
  upload: Upload | undefined;
  /** the reminder on the screen; the upload draws its progress there */
  shown: OfflineReminder | undefined;
} = { upload: undefined, shown: undefined };

export class OfflineReminder extends Controller {
  /** the counts last drawn */
  counts: OfflineCounts | undefined;

  override init(): this {
    this.draw();
    return this;
  }

  override update(): this {
    this.draw();
    return this;
  }

  override destroy(): void {
    if (state.shown === this) state.shown = undefined;
    super.destroy();
  }

  /** Draws the bar: the counts and the button; the progress instead of the button while an upload runs; hidden with nothing waiting. */
  draw(): void {
    state.shown = this;
    const bar = addCtrl(this.element, 'reminder', {
      type: 'info',
      buttons: state.upload ? [] : [{ id: OFFLINE_REMINDER_IDS.send, text: L.label('OFFLINESYNC'), callback: () => void this.send() }],
    });
    if (!(bar instanceof Reminder)) return;
    if (state.upload) {
      this.counts = state.upload.counts;
      bar.setData(offlineReminderView(state.upload.counts, state.upload.text));
      bar.show();
      return;
    }
    if (!hasData()) {
      this.counts = undefined;
      bar.hide();
      return;
    }
    this.counts = countData();
    bar.setData(offlineReminderView(this.counts));
    bar.show();
  }

  /** The button: every offline survey is uploaded, one after another; nothing without a connection. */
  async send(): Promise<void> {
    if (state.upload) return;
    if (getConnection() === 'NONE') {
      await tell(L.label('NONETWORK'), L.label('NEEDONLINE'));
      return;
    }
    Offline.Ajax = true;
    const running: Upload = { counts: this.counts ?? countData(), text: L.label('LOADINGROWS') };
    state.upload = running;
    setUploadRunning(true);
    this.draw();
    try {
      const { syncAll } = await import('../../offline/offlinesync');
      await syncAll((progress) => {
        if (progress.text) running.text = progress.text;
        // the records sent so far are marked as the server holds them: the counts go down as it sends
        running.counts = countData();
        state.shown?.draw();
      });
    } catch (err) {
      console.warn('Offlinedata kunde inte sparas till servern:', err instanceof Error ? err.message : err);
    } finally {
      state.upload = undefined;
      setUploadRunning(false);
      if (state.shown && !state.shown.destroyed && state.shown.element.isConnected) state.shown.draw();
    }
  }
}

registerController('OfflineReminder', OfflineReminder);
