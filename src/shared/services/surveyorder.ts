/**
 * The survey-order service.
 */
import type { Id } from '../classes/todo/types';
import { defineOperation } from './operation';

/** The planned date of a survey or round occasion (`NewDateTime` in the service date form, or null). */
export const updateSurveyDate = defineOperation<{ EntityId: Id | null | undefined; NewDateTime: string | null }, unknown>({
  area: 'SurveyOrder', name: 'updateSurveyDate', path: 'UpdateSurveyDateTime', body: ['EntityId', 'NewDateTime'],
});
