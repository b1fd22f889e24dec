/**
 * The rows of the contract page: one per object the customer holds a contract for, with the contract's
 * dates as the date form shows them (the back office's "no date" days shown as nothing) and the colour
 * of the contract's state.
 */
import { contractColor } from '../../shared/helpers/colors';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord } from '../../shared/helpers/values';

export interface ContractRow {
  /** the object's id */
  id: string;
  description: string;
  objectNr: string;
  freeFrom: string;
  from: string;
  to: string;
  terminatedFrom: string;
  terminateDate: string;
  /** the colour bar; none for an unknown state */
  color?: string;
}

function stateOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The rows of the customer's objects, in reply order. */
export function contractRows(objects: unknown): ContractRow[] {
  return (Array.isArray(objects) ? objects : []).filter(isRecord).map((o) => ({
    id: asText(o.Id_long),
    description: asText(o.Description),
    objectNr: asText(o.ObjectNr),
    freeFrom: formatDate(o.AgreementFreeFom),
    from: formatDate(o.AgreementFom),
    to: formatDate(o.AgreementTom),
    terminatedFrom: formatDate(o.AgreementTerminateFom),
    terminateDate: formatDate(o.AgreementTerminateDate),
    color: contractColor(stateOf(o.AgreementStatus)),
  }));
}
