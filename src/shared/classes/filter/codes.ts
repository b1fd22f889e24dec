/**
 * Filter codes of the to-do items. Only the first three are tabs of the work list; the other codes keep
 * their place in the table, and `ALL` shares its value with `ROUNDS`.
 */
export const FILTER = {
  ACTIVE: 1,
  WAITING: 2,
  ENDED: 3,
  HIGHESTPRIO: 4,
  NEAROVERDUE: 5,
  OVERDUE: 6,
  TODAY: 7,
  CHANGED: 8,
  NEW: 9,
  SURVEYNOTPLANNED: 10,
  ROUNDS: 11,
  ALL: 11,
} as const;

export type FilterCode = (typeof FILTER)[keyof typeof FILTER];

/** One filter of the registry: its code, its name (also the label key of its tab) and its class name. */
export interface RegistryEntry {
  code: FilterCode;
  name: keyof typeof FILTER;
  className: string;
}

/** The filters `Filter.load` makes, in code order. */
export const REGISTRY: readonly RegistryEntry[] = Object.freeze([
  { code: FILTER.ACTIVE, name: 'ACTIVE', className: 'ActiveFilter' },
  { code: FILTER.WAITING, name: 'WAITING', className: 'WaitingFilter' },
  { code: FILTER.ENDED, name: 'ENDED', className: 'EndedFilter' },
]);
