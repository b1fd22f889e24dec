/**
 * The filters of the work list's tabs: Aktiva (`ActiveFilter`), Avvaktande (`WaitingFilter`) and
 * Avslutade (`EndedFilter`), and the round occasions (`RoundsFilter`).
 *
 * A work-order row is judged by its own row's `OrderStatusCode` and the record's `ToDoColor`; a survey
 * or round occasion by its status and the survey statuses of its head's status group. Status codes of
 * resting orders come from the server parameter "Verkarplan" / "Vilande ordrar statuskoder", a text of
 * codes separated by "," taken as they are (no trimming).
 */
import { registerClass } from '../../../framework/registry';
import { isPresent, sameId } from '../../helpers/values';
import type { Todo } from '../todo';
import type { ServiceRow, SurveyMobile } from '../todo/types';
import { Filter } from './filter';
import { serverParam, surveyStatuses } from './lookups';

export const WAITING_PARAM_GROUP = 'Verkarplan';
export const WAITING_PARAM_NAME = 'Vilande ordrar statuskoder';

/** The status colour that marks a finished row. */
const FINISHED_COLOR = 'Röd/Grön';

/** The waiting status codes of the server parameter; none while the parameter is empty. */
export function readWaitingCodes(): string[] {
  const value = serverParam(WAITING_PARAM_GROUP, WAITING_PARAM_NAME);
  if (!isPresent(value) || typeof value === 'object') return [];
  // An empty piece ("VIL,,AVV") names no code: a row without status code is in no tab.
  return String(value)
    .split(',')
    .filter((code) => code !== '');
}

/** The row of a work-order item (an empty record when it has none). */
function rowOf(item: Todo): ServiceRow {
  return (item.getOrder() as ServiceRow | undefined) ?? {};
}

/** The head of an item; an item without head reads as a head without members. */
function headOf(item: Todo): SurveyMobile {
  return (item.getOrderHead() as SurveyMobile | undefined) ?? {};
}

function statusCode(item: Todo): string | undefined {
  const code = rowOf(item).OrderStatusCode;
  return isPresent(code) ? String(code) : undefined;
}

/** "AVSL" as it is, "KLAR" and "MAK" in any case, or the finished colour. */
function isFinishedRow(item: Todo): boolean {
  const code = statusCode(item);
  if (code !== undefined) {
    if (code === 'AVSL') return true;
    const upper = code.toUpperCase();
    if (upper === 'KLAR' || upper === 'MAK') return true;
  }
  return item.item.ToDoColor === FINISHED_COLOR;
}

/** A round occasion whose head has been done. */
function isDoneRound(item: Todo): boolean {
  return item.item.Type === 'R' && isPresent(headOf(item).SurveyDoneTime);
}

/**
 * The completed flag of a survey or round occasion: the `StatusCompleted` of the survey status of its
 * head's status group whose `DBId` is the record's `SurveyStatusId`; false without status or entry.
 */
export function isSurveyCompleted(item: Todo): boolean {
  const statusId = item.item.SurveyStatusId;
  if (!isPresent(statusId)) return false;
  const entry = surveyStatuses(headOf(item).SurveyStatusGroupCode).find((s) => !!s && sameId(s.DBId, statusId));
  return !!entry?.StatusCompleted;
}

function hasNewStatus(item: Todo): boolean {
  return sameId(item.item.SurveyStatusId, item.item.SurveyDefaultStatusNew);
}

/** Keeps the waiting codes once the parameter gives some; reads them again while it gives none. */
abstract class WaitingCodesFilter extends Filter {
  codes: string[] = [];

  protected waitingCodes(): string[] {
    if (!this.codes.length) this.codes = readWaitingCodes();
    return this.codes;
  }

  protected isWaitingCode(item: Todo): boolean {
    const code = statusCode(item);
    return code !== undefined && this.waitingCodes().includes(code);
  }
}

export class ActiveFilter extends WaitingCodesFilter {
  override filter(item: Todo): boolean {
    switch (item.getType()) {
      case 'B': {
        if (isDoneRound(item)) return false;
        return hasNewStatus(item) || !isPresent(item.item.SurveyStatusId) || !isSurveyCompleted(item);
      }
      case 'S': {
        const code = statusCode(item);
        if (code === undefined || isFinishedRow(item)) return false;
        return !this.isWaitingCode(item);
      }
      default:
        return false;
    }
  }
}

export class WaitingFilter extends WaitingCodesFilter {
  constructor() {
    super();
    this.codes = readWaitingCodes();
  }

  override filter(item: Todo): boolean {
    return item.getType() === 'S' && this.isWaitingCode(item);
  }
}

export class EndedFilter extends Filter {
  override filter(item: Todo): boolean {
    if (item.getType() === 'B') {
      if (isDoneRound(item)) return true;
      return !hasNewStatus(item) && isSurveyCompleted(item);
    }
    return isFinishedRow(item);
  }
}

/** The round occasions (record `Type` "R"). */
export class RoundsFilter extends Filter {
  override filter(item: Todo): boolean {
    return item.item.Type === 'R';
  }
}

registerClass('ActiveFilter', ActiveFilter);
registerClass('WaitingFilter', WaitingFilter);
registerClass('EndedFilter', EndedFilter);
registerClass('RoundsFilter', RoundsFilter);
