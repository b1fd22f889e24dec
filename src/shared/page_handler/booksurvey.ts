/**
 * Booking a survey of an object ("Boka besiktning"), as the work order's head, the object card and
 * the customer card offer it: the object is read, then its customers' contracts. With one contract the
 * page of a new survey opens for it; with several the user chooses one (each shown by customer,
 * customer number, contract number and dates); without any it opens without customer and contract.
 * The page data is cleared in each case. A failed read opens nothing (the transport has said why).
 */
import { isReportedFailure } from '../ajax/deferred';
import { agreementEntry } from '../helpers/agreement';
import { choose, tell } from '../dialog/ask';
import { isRecord } from '../helpers/values';
import { L } from '../localization/labels';
import { CustomerModel } from '../models/customer';
import { ObjectModel } from '../models/object';
import { openPage } from './pages';


/** Opens the page of a new survey of the object (see the header); false when nothing was opened. */
export async function bookSurvey(objectId: unknown): Promise<boolean> {
  let object: unknown;
  let agreements: Record<string, unknown>[];
  try {
    object = await ObjectModel.getInstance().getObject(objectId as never);
    const reply = await CustomerModel.getCustomersAgreementInfoFromObject(objectId as never);
    agreements = (Array.isArray(reply) ? reply : []).filter(isRecord);
  } catch (err) {
    if (!isReportedFailure(err)) void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
    return false;
  }
  if (!isRecord(object)) return false;
  let agreement: Record<string, unknown> | null = null;
  if (agreements.length === 1) {
    agreement = agreements[0];
  } else if (agreements.length > 1) {
    const picked = await choose(
      '',
      agreements.map((a, i) => ({ id: i, ...agreementEntry(a), agreement: a })),
    );
    if (!picked) return false;
    agreement = picked.agreement;
  }
  openPage('new_survey', { customer: agreement, agreement, object }, { clear: true });
  return true;
}
