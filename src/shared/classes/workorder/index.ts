/** Work-order records and the rules the work-order screens share. */
export * from './records';
export * from './rules';
