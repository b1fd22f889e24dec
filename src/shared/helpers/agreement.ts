/**
 * How a contract is offered in a choice (the new survey of an object, booked from the order head, the
 * object card or the customer card): "<customer> (<number>)" over the contract's number and dates; the
 * end and the termination only when they are set.
 */
import { L } from '../localization/labels';
import { formatDate } from './date';
import { asText } from './values';

export function agreementEntry(agreement: Readonly<Record<string, unknown>>): { title: string; description: string } {
  const parts = [`${L.label('CONTRACTNR')} : ${asText(agreement.AgreementId)}`, `${L.label('SEARCHFOM')} : ${formatDate(agreement.AgreementFom)}`];
  const to = formatDate(agreement.AgreementTom);
  if (to !== '') parts.push(`${L.label('SEARCHTOM')} : ${to}`);
  const terminated = formatDate(agreement.AgreementTerminateFom);
  if (terminated !== '') parts.push(`${L.label('CONTRACTTERMINATEDFOM')} : ${terminated}`);
  return { title: `${asText(agreement.Customer)} (${asText(agreement.CustomerNr)})`, description: parts.join(', ') };
}
