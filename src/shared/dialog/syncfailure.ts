/**
 * The dialogs of the upload of offline work: a record that could not be sent (try again or skip), and
 * what a skip gives up (give it up, or keep it on the device for a later upload). A dialog closed
 * without a choice stops the upload, or keeps the work: nothing unsent goes without the user's yes.
 */
import { label } from '../../framework/template';
import type { FailureChoice, SyncQuestions } from '../offline/syncquestions';
import { ask, askYesNo, endedBy, messageRequest } from './ask';

export const TRYAGAIN_ID = 'button-tryagain';
export const SKIP_ID = 'button-ignore';

/** The text of the failure dialog: the record, and the server's reason on a line of its own. */
export function failureText(text: string, reason?: string): string[] {
  return [text, ...(reason ? [reason] : [])].filter((t) => t !== '');
}

export const syncFailureQuestions: SyncQuestions = {
  async failed(text: string, reason?: string): Promise<FailureChoice> {
    const end = await ask(
      messageRequest(label('SAVEFAILURE'), failureText(text, reason), [
        { id: TRYAGAIN_ID, text: label('TRYAGAIN') },
        { id: SKIP_ID, text: label('SKIP') },
      ]),
    );
    if (endedBy(end, TRYAGAIN_ID)) return 'retry';
    if (endedBy(end, SKIP_ID)) return 'skip';
    return 'stop';
  },

  giveUp(what: string): Promise<boolean> {
    return askYesNo(
      [
        `${what} skickas inte till servern och går förlorad när besiktningen lämnar offlineläget.`,
        'Behåll på enheten om du vill skicka den senare.',
      ],
      { title: label('SKIP'), yes: 'Släng', no: 'Behåll på enheten' },
    );
  },
};
