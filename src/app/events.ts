/**
 * The app's document events, typed once: each name with the detail it carries. `trigger` and `on`
 * (framework/events.ts) check every use of these names against this list. The names are the app's own
 * and stay as they are.
 */
import type { LoadToken } from '../shared/ajax/ui';
import type { TodoProgress } from '../shared/models/todo';
import type { PageRecord } from '../shared/history/pagedata';

declare module '../framework/events' {
  interface AppEvents {
    /** the phone shell is ready: the first page opens */
    pageLoad: undefined;
    /** the navigation relay: a page is asked for, the history takes it, the header bar follows */
    changePage: PageRecord;
    changePageHistory: PageRecord;
    changePageActionbarComplete: PageRecord | undefined;
    /** one load of the loading overlay begins or ends (its token; none for an untracked load) */
    startLoad: LoadToken | undefined;
    stopLoad: LoadToken | undefined;
    /** a page of the to-do store's paged load has arrived */
    loadingTodos_progress: TodoProgress;
    /** a letter was chosen in the letter filter */
    letterfilter_selected: string;
    /** the settings of a company could not be fetched on the first-login page */
    initialLogin_fail: undefined;
    /** the dialog demo page's text */
    demoDialog: string;
  }
}
