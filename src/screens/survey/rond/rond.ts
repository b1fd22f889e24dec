/**
 * `Rond`, the round page (`rond`): one occasion of a recurring inspection round. It is the survey page
 * with the round's own tabs (control points, rows, the object's maintenance plan, photos); loading,
 * the header buttons, the save and the closing are the survey page's.
 *
 * When the control-point tab has no point left without a verdict it asks this page for the end of the
 * round (`rondDone`): a dialog that marks the occasion done and either leaves the page or goes on to
 * the work order from the rows the verdicts made. Marking done stays on the device: the occasion's
 * head gets the time as its done and executed time, and the work list shows it among the done ones.
 */

import type { SurveyHeadItem } from '../../../shared/classes/todo/surveyhead';
import { openDialog, tellFailure } from '../../../shared/dialog/ask';
import { DialogType } from '../../../shared/dialog/dialog';
import { toASP } from '../../../shared/helpers/date';
import { HistoryCtrl } from '../../../shared/history/history';
import { L } from '../../../shared/localization/labels';
import { Modules } from '../../../shared/models/modules';
import { TodoStore } from '../../../shared/models/todo';
import { registerPage } from '../../../shared/page_handler/pages';
import { Survey, type SurveyTab } from '../survey';
import { offerOrderFromRows, SURVEY_TABS, type SurveyTabContext } from '../../../shared/panels/survey';
import { ROND_DONE_IDS, rondDoneView } from './views/rond';

/** The round page's tabs. */
export const ROND_TABS = {
  controlPoints: SURVEY_TABS.controlPoints,
  rows: SURVEY_TABS.rows,
  maintenance: 'uh',
  pictures: SURVEY_TABS.pictures,
} as const;

/** How long after "Markera som klar" the page is left. */
export const LEAVE_DELAY_MS = 100;

export class Rond extends Survey {
  protected override tabs(): SurveyTab[] {
    return [
      { id: ROND_TABS.controlPoints, caption: 'CONTROLPOINTS', shown: Modules.checkModule(Modules.CONTROLPOINTS) },
      { id: ROND_TABS.rows, caption: 'ROWS', shown: true },
      { id: ROND_TABS.maintenance, caption: 'UH', shown: true },
      { id: ROND_TABS.pictures, caption: 'PICTURES', shown: true },
    ];
  }

  protected override tabContext(item: SurveyHeadItem, host: HTMLElement): SurveyTabContext {
    return { ...super.tabContext(item, host), hostPage: 'rond' };
  }

  /** Marks the open occasion done now, on the device only: its head and the to-do store. */
  async setRondDone(now: Date = new Date()): Promise<void> {
    const item = Survey.Item;
    const head = item?.getSurveyMobile();
    if (!item || !head) return;
    const time = toASP(now);
    head.SurveyDoneTime = time;
    head.RondExecutedDate = time;
    await TodoStore.getInstance().updateItemById(item);
  }

  /** The end of the round: mark it done and leave, or mark it done and make work orders of its rows. */
  rondDone(): void {
    if (!this.onScreen || !Survey.Item) return;
    openDialog({
      type: DialogType.TEMPLATE,
      title: L.label('RONDDONE'),
      template: rondDoneView,
      buttons: [
        { id: ROND_DONE_IDS.markDone, text: L.label('MARKASDONE'), callback: () => void this.markDoneAndLeave() },
        { id: ROND_DONE_IDS.createOrders, text: L.label('CREATESERVICEORDERS'), close: false, callback: () => void this.markDoneAndOrder() },
      ],
    });
  }

  private async markDoneAndLeave(): Promise<void> {
    try {
      await this.setRondDone();
    } catch (err) {
      tellFailure(err);
      return;
    }
    setTimeout(() => {
      if (!this.destroyed) HistoryCtrl.getInstance().goBack();
    }, LEAVE_DELAY_MS);
  }

  /** Marked done first, whatever the checks of the rows then say; the page stays. */
  private async markDoneAndOrder(): Promise<void> {
    const item = Survey.Item;
    if (!item) return;
    try {
      await this.setRondDone();
    } catch (err) {
      tellFailure(err);
      return;
    }
    await offerOrderFromRows(item);
  }
}

registerPage('rond', Rond);
