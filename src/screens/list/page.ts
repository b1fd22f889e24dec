/**
 * What the entries of the work list ask of the work-list page: its header bar and the tab shown. The
 * page registers itself here while it lives, so that the entries reach it without importing it.
 */
import { FILTER } from '../../shared/classes/filter/codes';

export interface ListPageApi {
  /** the code of the selected tab (ACTIVE, WAITING or ENDED) */
  readonly curFilter: number;
  /** rebuilds the header bar of the work list */
  createMenu(): void;
}

let current: ListPageApi | undefined;

export function setListPage(page: ListPageApi | undefined): void {
  current = page;
}

/** The live work-list page, when there is one. */
export function listPage(): ListPageApi | undefined {
  return current;
}

/** The tab shown on the work list; Aktiva while there is no work list. */
export function shownTab(): number {
  return current?.curFilter ?? FILTER.ACTIVE;
}
