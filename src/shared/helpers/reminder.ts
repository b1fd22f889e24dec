/**
 * The reminder a repairer gets when a work order is handed over to him: "<first name> <last name> har
 * överfört serviceorder nr. <order id> till dig!", as a mail with the subject "Överförd serviceorder"
 * or as a text message. The recipient comes from the services: it is checked by the phone links, so an
 * address that would add recipients or headers gives no link.
 */
import { mailLink, smsLink } from '../../platform/phone';
import { L } from '../localization/labels';
import { asText } from './values';

/** Who sends the reminder: the logged-in user. */
export interface ReminderSender {
  FirstName?: unknown;
  LastName?: unknown;
}

/** Where the reminder goes: the repairer's e-mail address or mobile number. */
export interface ReminderRecipient {
  Email?: unknown;
  CellPhoneNr?: unknown;
}

/** The text of the reminder. */
export function reminderText(sender: ReminderSender | null | undefined, orderId: unknown, byMail: boolean): string {
  const name = `${asText(sender?.FirstName)} ${asText(sender?.LastName)}`;
  return `${name}${L.label('CHANGEREPAIRERMSG1')}${asText(orderId)}${L.label(byMail ? 'CHANGEREPAIRERMSG2' : 'CHANGEREPAIRERMSG3')}`;
}

/**
 * The "mailto:" or "sms:" address of the reminder; none when the recipient's address cannot be used. An
 * empty recipient gives an address without one (the phone's app asks for it).
 */
export function reminderLink(
  recipient: ReminderRecipient,
  sender: ReminderSender | null | undefined,
  orderId: unknown,
  byMail: boolean,
): string | undefined {
  const text = reminderText(sender, orderId, byMail);
  return byMail ? mailLink(recipient.Email, L.label('CHANGEREPAIRERMSG4'), text) : smsLink(recipient.CellPhoneNr, text);
}
