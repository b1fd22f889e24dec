/**
 * What the end tab does to the survey head, apart from drawing: the status chosen, the phrase
 * appended to the note, the signer proposed and whether he is the customer, where the signature
 * shown comes from, a signature drawn and a signature reset. The head is edited in place; the
 * survey page's save sends it.
 */
import type { SurveyHead } from '../../../shared/classes/surveys/records';
import { asText, isPresent, sameId } from '../../../shared/helpers/values';
import type { SurveyStatusEntry } from '../../../shared/services/todo';

/** The members of the head the end tab writes. */
export interface EndHead extends SurveyHead {
  ProcessDefinitionId?: unknown;
  ProcessDefinitionStegId?: unknown;
  SignatureURL?: string | null;
  SignatureOnServer?: boolean | null;
  CustomerFirstName?: string | null;
  CustomerLastName?: string | null;
}

/**
 * Takes the status of the id: its name, id and process step go to the head. An id that is not among
 * the statuses leaves the head as it is; true when the status was taken.
 */
export function applyStatus(head: EndHead, statuses: readonly SurveyStatusEntry[], id: unknown): boolean {
  if (!isPresent(id)) return false;
  const status = statuses.find((s) => sameId(s.DBId, id));
  if (!status) return false;
  head.SurveyStatus = status.SurveyStatus ?? '';
  head.SurveyStatusId = status.DBId as EndHead['SurveyStatusId'];
  head.ProcessDefinitionId = status.ProcessDefinitionId;
  head.ProcessDefinitionStegId = status.ProcessDefinitionStegId;
  return true;
}

/** The note with the phrase: after one blank, or the phrase alone when the note is empty. */
export function withPhrase(note: unknown, phrase: string): string {
  const old = asText(note);
  return old === '' ? phrase : `${old} ${phrase}`;
}

/** The customer's first and last name joined by one blank; "" without either. */
export function customerName(head: EndHead): string {
  const first = asText(head.CustomerFirstName);
  const last = asText(head.CustomerLastName);
  return first === '' && last === '' ? '' : `${first} ${last}`;
}

/** What the signer field shows: the head's signer, else the customer's name as a proposal. */
export function shownSigner(head: EndHead): { text: string; proposed: boolean } {
  const own = asText(head.SignaturePlainText);
  if (own !== '') return { text: own, proposed: false };
  const name = customerName(head);
  return { text: name, proposed: name !== '' };
}

/** After the signer's name has changed: whether the signer is the survey's customer. */
export function markPrimaryCustomer(head: EndHead): void {
  const name = customerName(head);
  head.SignaturePrimaryCustomer = name !== '' && name === asText(head.SignaturePlainText);
}

/** What the signature area shows when no strokes are held: the head's drawn picture, its stored one, or a pad. */
export type SignatureSource = { kind: 'image'; src: string } | { kind: 'pad' };

/**
 * The head's signature as the area shows it: the PNG drawn on a device, else the stored image (an
 * address without "http" taken relative to the service base address), else an empty pad.
 */
export function signatureSource(head: EndHead, baseAddress: string): SignatureSource {
  const drawn = asText(head.SignatureIPhone);
  if (drawn !== '') return { kind: 'image', src: drawn.startsWith('data:') ? drawn : `data:image/png;base64,${drawn}` };
  const url = asText(head.SignatureURL);
  if (url !== '') return { kind: 'image', src: url.includes('http') ? url : `${baseAddress}${url}` };
  return { kind: 'pad' };
}

/** A signature drawn on the device replaces the stored one. */
export function takeDrawnSignature(head: EndHead, pngBase64: string): void {
  head.SignatureIPhone = pngBase64;
  head.SignatureURL = '';
  head.SignatureOnServer = false;
}

/**
 * A reset removes the signature from the head, so a save after it sends none: the drawn picture,
 * the stored image's address and, when the head has one, the services' own form.
 */
export function clearSignature(head: EndHead): void {
  head.SignatureIPhone = '';
  head.SignatureURL = '';
  head.SignatureOnServer = false;
  if (isPresent(head.Signature)) head.Signature = '';
}
