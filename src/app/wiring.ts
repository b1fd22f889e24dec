/**
 * Connects the parts of the app that meet through hooks: the user interface of the transport and the
 * models, the session model, the start-up steps, the login chain, the transport's re-login, the reviver
 * of to-do items in page data and the like. This is the one place where parts are connected: no module
 * does it when it is imported. Runs once before `pageLoad`.
 */
import { platform } from '../platform';
import { Ajax } from '../shared/ajax';
import { Actionbar } from '../shared/actionbar/actionbar';
import { reviveTodo } from '../shared/classes/todo';
import { setLogoutHandler, setServerLogSender } from '../shared/components/runtimeerror/runtimeerror';
import { HistoryCtrl, setAbortAllRequests } from '../shared/history/history';
import { installSessionModel, Login, setLoginSteps, setLogoutSteps } from '../shared/models/login';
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
import { setTodoContext, todoContext } from '../shared/classes/todo';
import { lookedAtList } from '../screens/list/lookedat';
import { shownTab } from '../screens/list/page';
import { uploadRunning } from '../shared/offline/upload';
import { setDialogSearchList } from '../shared/dialog/dialog';
import { dialogSearchList, setSearchListTodos } from '../shared/components/searchlist/searchlist';
import { TodoStore } from '../shared/models/todo';
import { isOnline } from '../shared/session/online';
import { setTimeLock } from '../shared/session/timelock';
import { installFileStoreStep } from '../shared/models/filestorage';
import { installParamLookup } from '../shared/models/serverparameters';
import { installAppUi } from '../shared/page_handler/appui';
import { afterFirstScreen } from '../shared/startup/afterstart';
import { installPublishedVersions } from '../shared/startup/version';
import { ReferenceData } from '../shared/models/basetable';
import { loadPageModule } from '../shared/page_handler/pages';
import { setOperationOffline } from '../shared/services/operation';
import { installFinders } from '../shared/services/readback';
import { installSurveyDownload, Offline, offlineModel } from '../shared/offline/offline';
import { installSyncQuestions } from '../shared/offline/syncquestions';
import { installOfflineStore } from '../shared/session/offlinestore';
import { installUnscopedDataCarryOver } from '../shared/offline/upgrade';
import { isPushActive } from '../shared/models/notification';
import { startNotifications } from '../shared/models/notificationstart';

export function installWiring(): void {
  // what the transport and the models show goes through the app's user interface
  installAppUi();
  setTodoReviver(reviveTodo);
  installParamLookup();
  // the login screens: re-login dialog, reference data and permission steps
  installLoginScreens();

  // ---- session and transport ----
  installSessionModel();
  installFileStoreStep();
  // after the store opens, data kept before they were kept per user go to the user they belong to
  installUnscopedDataCarryOver();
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
  // the app-update check reads the newest versions in the server objects the reference data holds
  installPublishedVersions(() => ReferenceData.serverObjects);
  // the read-backs of the creates that read more than one list, brought in when a create first needs one
  installFinders(() => import('../shared/services/finders'));
  // ---- offline store: the one online switch, its refusal, the stored copies and the looked-at rows ----
  // (the service operations' session record comes from Models.Login)
  installOfflineStore(offlineModel());
  // the survey download of the offline store (what a survey needs offline), brought in when first used
  installSurveyDownload(async (item) => (await import('../shared/offline/surveydownload')).downloadSurvey(item));
  // the work list comes while the user types (a start that goes straight to it loads it as it opens)
  afterFirstScreen(() => void loadPageModule('list')?.catch(() => undefined));
  // the work list's icons are read once before it first draws them, not in the task that draws it
  afterFirstScreen(() => void import('../screens/list/views/icons').then(({ prepareIcons }) => prepareIcons(), () => undefined));
  // the local answers are not part of the first load: they are needed once an offline survey opens,
  // so they come once the first screen is drawn
  afterFirstScreen(() => {
    void import('../shared/offline/localanswers').then(
      ({ installLocalAnswers }) => installLocalAnswers(),
      (err: unknown) => console.warn('Svaren utan nätanslutning kunde inte läsas in', err),
    );
    void import('../shared/models/picture').then(
      ({ installPictureLocalAnswers }) => installPictureLocalAnswers(),
      (err: unknown) => console.warn('Bildernas svar utan nätanslutning kunde inte läsas in', err),
    );
  });
  // the dialogs of the upload of offline work, loaded when first asked
  installSyncQuestions(async () => (await import('../shared/dialog/syncfailure')).syncFailureQuestions);
  setOperationOffline({ isOnline, needOnline: (operation) => offlineModel().needOnline(operation) });
  setStartupSteps({
    setOfflineSwitch: (on) => {
      Offline.Ajax = on;
    },
    loadLocalReferenceData: () => Offline.getVersion().load(),
  });
  setLoginSteps({
    loadOfflineData: () => Offline.getVersion().load(),
    switchOnline: () => {
      Offline.Ajax = true;
    },
  });
  setLogoutHandler(() => Login.getInstance().logout());
  // lines of the transport and the error screen go to the back office's server log
  // the object model is not part of the first load: it is imported when the first line is sent
  const serverLog = (msg: string, file: string, rownumber: number | string) =>
    import('../shared/models/object')
      .then(({ ObjectModel }) => ObjectModel.getInstance().writeLog(msg, file, rownumber))
      .catch(() => undefined);
  Ajax.setServerLog(serverLog);
  setServerLogSender(serverLog);
  setLogoutSteps({
    resetHistory: () => HistoryCtrl.getInstance().clear(),
    clearHeaderButtons: () => Actionbar.getInstance()?.clearButtons(),
  });

  // ---- notifications: the user's list opens, and the device registers for push, at the start of a
  // session with today's login and at every login ----
  setStartupSteps({ isPushActive, registerPush: startNotifications });
  setLoginSteps({
    registerPush: () =>
      startNotifications().catch((err: unknown) => console.warn('Push registration failed:', err instanceof Error ? err.message : err)),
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
  // a new sign-in while the offline work is sent (the session expired under it) leaves the work list
  // as it is: a load would put back the surveys the upload is making plain again
  setLoginSteps({ loadTodos: () => (uploadRunning() ? undefined : loadTodosAfterLogin()) });
  setLogoutSteps({ clearTodos });

  // ---- work list ----
  setCurrentTabLookup(() => shownTab());
  setStartupSteps({ setTimeLock });
  setTodoContext({ lookedAtRows: lookedAtList });
  // the models of single orders and surveys are not part of the first load: an item that fetches its
  // head brings its model in first (the model registers itself, where the items find it by name)
  const { getWorkingOrder, getSurvey } = todoContext;
  setTodoContext({
    getWorkingOrder: async (id) => {
      await import('../shared/models/workingorder');
      return getWorkingOrder(id);
    },
    getSurvey: async (id) => {
      await import('../shared/models/survey');
      return getSurvey(id);
    },
  });

  // ---- search lists: the to-do store behind them, and the search of long choice lists ----
  setSearchListTodos({ whenLoaded: waitForTodos, itemOfRow: (id) => TodoStore.getInstance().getItemById(id) });
  setDialogSearchList(dialogSearchList);
}
