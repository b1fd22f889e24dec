/**
 * Class-level members of the search page that other parts read: while the page is shown,
 * `searchCtrl` is the search of the tab shown, and its `searchResult` the results on display
 * (customer or object records; an empty list before the first search). The search page sets and
 * replaces `searchCtrl`; the parent lookup of the to-do items reads it.
 */
import { onSessionReset } from '../session-reset';

export interface SearchTab {
  /** the results on display */
  searchResult: unknown[];
}

export class Search {
  /** the search of the tab shown; none until the search page has been opened */
  static searchCtrl: SearchTab | undefined;
}

// Results are customer and object records of the user who searched.
onSessionReset('Search', () => {
  Search.searchCtrl = undefined;
});
