/** The kinds of a search criterion and the no-choice value, read by the records and their view alike. */

/** Kind code of a one-line text. */
export const TEXT = 0;
/** Kind code of a choice list. */
export const LIST = 1;
export type ParamKind = typeof TEXT | typeof LIST;

/** The value of the no-choice entry of a choice list. */
export const NO_CHOICE = -1;
