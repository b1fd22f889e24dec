/**
 * Telephone links handed to the phone. A number as people write it ("08-123 45 67", "+46 70 123 45 67")
 * becomes the address the phone dials: its digits, with a leading "+" kept. The link is an anchor the
 * template draws (its address set as an attribute value, never as markup); the phone's web view hands
 * it to the dialler.
 *
 * Mail and text-message links ("mailto:", "sms:") carry a recipient the services give: it is checked
 * first (a plain address, a phone number), and subject and text are percent-encoded, so a service text
 * cannot add recipients or headers. `openPhoneLink` hands such an address to the phone.
 */

/** The number the phone dials: the digits of the text, "+" first when the text starts with one; '' without digits. */
export function dialNumber(text: unknown): string {
  if (text === undefined || text === null) return '';
  const value = String(text).trim();
  const digits = value.replace(/\D/g, '');
  if (digits === '') return '';
  return value.startsWith('+') ? `+${digits}` : digits;
}

/**
 * The "tel:" address of the number; none when it holds no digits. The address holds only digits and a
 * leading "+", which stays as it is (an encoded "%2B" is not dialled as the international prefix).
 */
export function phoneLink(text: unknown): string | undefined {
  const number = dialNumber(text);
  return number ? `tel:${number}` : undefined;
}

// ---- mail and text messages ----

/**
 * An e-mail address the mail link may carry: a local part and a domain of plain characters only, so
 * that no "?", "&", ",", ";" or "%" can add recipients or headers or change the body.
 */
const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/** A phone number as people write it: digits with blanks, dashes, dots and brackets, "+" first. */
const PHONE_NUMBER = /^\+?[0-9 ()./-]*[0-9][0-9 ()./-]*$/;

/** True for an empty recipient (the phone's app asks for one) or a plain e-mail address. */
export function isMailRecipient(recipient: unknown): boolean {
  const text = recipient === undefined || recipient === null ? '' : String(recipient).trim();
  return text === '' || MAIL_ADDRESS.test(text);
}

/** True for an empty recipient or a phone number written with digits and the usual separators only. */
export function isSmsRecipient(recipient: unknown): boolean {
  const text = recipient === undefined || recipient === null ? '' : String(recipient).trim();
  return text === '' || PHONE_NUMBER.test(text);
}

/**
 * The "mailto:" address of a message with its subject and text; none when the recipient is not a
 * plain e-mail address. Subject and text are percent-encoded.
 */
export function mailLink(recipient: unknown, subject: string, body: string): string | undefined {
  if (!isMailRecipient(recipient)) return undefined;
  const to = recipient === undefined || recipient === null ? '' : String(recipient).trim();
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * The "sms:" address of a text message; none when the recipient is not a phone number. The number is
 * the digits the phone dials (a leading "+" kept), the text percent-encoded.
 */
export function smsLink(recipient: unknown, body: string): string | undefined {
  if (!isSmsRecipient(recipient)) return undefined;
  return `sms:${dialNumber(recipient)}?body=${encodeURIComponent(body)}`;
}

export type PhoneLinkOpener = (address: string) => void;

/** The name of the hidden frame the addresses are handed over in. */
export const PHONE_LINK_FRAME = 'phone-link-frame';

/** The hidden frame of the hand-over, made once. */
function handOverFrame(): HTMLIFrameElement {
  const found = document.querySelector<HTMLIFrameElement>(`iframe[name="${PHONE_LINK_FRAME}"]`);
  if (found) return found;
  const frame = document.createElement('iframe');
  frame.name = PHONE_LINK_FRAME;
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  document.body.append(frame);
  return frame;
}

/**
 * The web view hands an anchor's address to the phone's app for it (mail, messages, dialler). The
 * anchor opens in a hidden frame of its own, so the app's page never begins to leave (a top-level
 * opening of such an address starts a navigation of the page) and its history stays as it is.
 */
function anchorOpener(address: string): void {
  const frame = handOverFrame();
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.rel = 'noopener';
  anchor.target = frame.name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

let linkOpener: PhoneLinkOpener = anchorOpener;

/** Replaces how phone links are handed over (tests record them; the phone shell may install its own). */
export function setPhoneLinkOpener(fn?: PhoneLinkOpener): void {
  linkOpener = fn ?? anchorOpener;
}

/** Hands a "mailto:", "sms:" or "tel:" address to the phone; other addresses are refused (false). */
export function openPhoneLink(address: string): boolean {
  if (!/^(mailto|sms|tel):/.test(address)) return false;
  linkOpener(address);
  return true;
}
