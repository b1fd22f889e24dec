/**
 * The work-order service.
 */
import type { ServiceRow } from '../classes/todo/types';
import { defineOperation } from './operation';

/** Saves the planned date of a work-order row: the row (marked Modified, dates in the service form), no pictures. */
export const updateRowDate = defineOperation<{ Row: ServiceRow; Pics?: null }, ServiceRow>({
  area: 'WorkingOrder', name: 'updateRowDate', path: 'SaveWorkingOrderRowMobile', body: ['Row', 'Pics'], fixed: { Pics: null },
});
