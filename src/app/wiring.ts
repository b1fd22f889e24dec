/**
 * Connects the parts of the app that meet through hooks: the start-up steps, the login chain, the
 * transport's re-login, the reviver of to-do items in page data and the like. Runs once before
 * `pageLoad`.
 */
import { platform } from '../platform';
import { Ajax } from '../shared/ajax';
import { Actionbar } from '../shared/actionbar/actionbar';
import { reviveTodo } from '../shared/classes/todo';
import { setLogoutHandler } from '../shared/components/runtimeerror/runtimeerror';
import { HistoryCtrl, setAbortAllRequests } from '../shared/history/history';
import { Login, setLoginSteps, setLogoutSteps } from '../shared/models/login';
import { setTodoReviver } from '../shared/page_handler/page_handler';
import { setStartupSteps } from '../shared/startup/steps';
import { installLoginScreens } from '../screens/login/install';
import { addCtrl } from '../framework';
import { Filter } from '../shared/classes/filter';
import { TabMenu } from '../shared/components/tabmenu/tabmenu';
import {
  clearTodos,
  loadTodosAfterLogin,
  reloadTodos,
  startLoadingTodos,
  todoRefreshNeeded,
  waitForTodos,
} from '../shared/models/todo';
import { setCurrentTabLookup } from '../shared/classes/rowrules';
import { setTodoContext } from '../shared/classes/todo';
import { List, lookedAtList, shownTab } from '../screens/list';
import { setDialogSearchList } from '../shared/dialog/dialog';
import { dialogSearchList, setSearchListTodos } from '../shared/components/searchlist/searchlist';
import { TodoStore } from '../shared/models/todo';

export function installWiring(): void {
  setTodoReviver(reviveTodo);
  // the login screens: re-login dialog, reference data and permission steps
  installLoginScreens();

  // ---- session and transport ----
  setStartupSteps({
    restoreUser: async () => {
      await platform.credentials.load();
      return Login.restoreUser();
    },
    currentUser: () => Login.user,
    connectionOffline: () => Ajax.connectionOffline(),
    connectionOnline: () => Ajax.connectionOnline(),
    initialLogin: async (companyId) => {
      try {
        await Login.getInstance().initialLogin({ CompanyId: companyId });
        return true;
      } catch {
        return false;
      }
    },
  });
  setAbortAllRequests(() => Ajax.abortAllRequests(false));
  setLogoutHandler(() => Login.getInstance().logout());
  setLogoutSteps({
    resetHistory: () => HistoryCtrl.getInstance().clear(),
    clearHeaderButtons: () => Actionbar.getInstance()?.clearButtons(),
  });

  // ---- filters, row rules and the tab strip ----
  setStartupSteps({
    loadFilters: async () => Filter.load(),
    createTabMenu: (el) => void addCtrl(el, 'tab_menu'),
    setTabReset: (reset) => TabMenu.setReset(reset),
  });
  setLoginSteps({ loadFilters: () => Filter.load() });

  // ---- to-do store ----
  setStartupSteps({ startLoadingTodos, waitForTodos, todoRefreshNeeded, reloadTodos });
  setLoginSteps({ loadTodos: loadTodosAfterLogin });
  setLogoutSteps({ clearTodos });

  // ---- work list ----
  setCurrentTabLookup(() => shownTab());
  setStartupSteps({ setTimeLock: (on) => void (List.lock = on) });
  setTodoContext({ lookedAtRows: lookedAtList });

  // ---- search lists: the to-do store behind them, and the search of long choice lists ----
  setSearchListTodos({ whenLoaded: waitForTodos, itemOfRow: (id) => TodoStore.getInstance().getItemById(id) });
  setDialogSearchList(dialogSearchList);
}
