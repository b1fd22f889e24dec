/**
 * `PageHandler` sits on the content area for the whole run. On `pageLoad` it performs the start-up and
 * opens the first page; afterwards it completes every page change that the header bar relays as
 * `changePageActionbarComplete`: it stores the page's data, revives to-do items in it and attaches the
 * page's controller to the content area, or opens the page inside a dialog. A page whose screen module
 * has not arrived yet is shown when it arrives (the loading overlay meanwhile), unless another page
 * change came first; a module that cannot be loaded leaves the page below on the screen and says so.
 */
import { Controller, addCtrl, registerController, resolveControllerName } from '../../framework';
import { config } from '../../framework/config';
import { trigger } from '../../framework/events';
import { platform } from '../../platform';
import { isReportedFailure } from '../ajax/deferred';
import { errorHandler } from '../components/runtimeerror/runtimeerror';
import { tell } from '../dialog/ask';
import { Dialog, DialogType } from '../dialog/dialog';
import { dayjs } from '../helpers/date';
import { convertRGBToHex } from '../helpers/colors';
import { getConnection, getDeviceType } from '../session/device';
import { isRecord } from '../helpers/values';
import { localGet, readJson } from '../helpers/storage';
import { HistoryCtrl, START_PAGE } from '../history/history';
import { Loading, startLoad, stopLoad } from '../loading/loading';
import { installLabels, L } from '../localization/labels';
import { PStorage } from '../session/storage';
import { switchToDownloadedFiles } from '../startup/appfiles';
import { decideStartRoute } from '../startup/route';
import { PICKER_TEXTS, steps, type StartupUser } from '../startup/steps';
import { loadPageModule, setContentPage } from './pages';
import { readPageData, removePageDataMember, writePageData, type PageData, type PageRecord } from '../history/pagedata';

export type { PageData, PageRecord } from '../history/pagedata';

export const USER_KEY = 'Kordavel.Ulvo.user';
export const BASE_ADDRESS_KEY = 'Kordavel.Ulvo.URLToKordavelUlvoWCF';
export const LAST_LOGIN_KEY = 'login.lastLogin';
export const SPLASH_SELECTOR = '.load-container';

/** Turns a plain copy of a to-do item back into an item; any other value comes back as it is. */
export type TodoReviver = (value: unknown) => unknown;

let todoReviver: TodoReviver = (value) => value;

/** Installed by the to-do item types (`fromJSON` of `Todo`). */
export function setTodoReviver(fn?: TodoReviver): void {
  todoReviver = fn ?? ((value) => value);
}

export interface PageHandlerOptions {
  pageData?: PageData;
}

export function removeSplash(): void {
  for (const el of document.querySelectorAll(SPLASH_SELECTOR)) el.remove();
}

/** Shows or hides the header and tab regions of the page frame (the entry pages show neither). */
export function showFrameRegions(shown: boolean): void {
  for (const id of ['header', 'tabs']) {
    const region = document.getElementById(id);
    if (region) region.hidden = !shown;
  }
}

function readStoredUser(): StartupUser | undefined {
  const text = localGet(USER_KEY);
  if (typeof text !== 'string' || text === '') return undefined;
  const value = readJson<unknown>(text);
  return isRecord(value) && Object.keys(value).length > 0 ? (value as StartupUser) : undefined;
}

export class PageHandler extends Controller<PageHandlerOptions> {
  override doNotDestroy = true;
  private offNetwork: (() => void) | undefined;
  /** Counts the page changes: a page whose module arrives after a later change is not shown. */
  private pageChanges = 0;

  /** Removes one member from the stored page data of the page (and from its history records). */
  static deletePageDataProperty(page: string, member: string): void {
    removePageDataMember(page, member);
    HistoryCtrl.current?.removePageDataMember(page, member);
  }

  /** Opens the page without page data. */
  static goToPage(page: string): void {
    trigger('changePage', { page } satisfies PageRecord);
  }

  protected override events() {
    return {
      '{document} pageLoad': this.onPageLoad,
      '{document} changePageActionbarComplete': this.onPageChange,
    };
  }

  // ---- start-up ----

  private onPageLoad(): void {
    void this.startUp().catch((err: unknown) => {
      removeSplash();
      if (isReportedFailure(err)) {
        console.warn('The start-up stopped after a reported failure.');
        return;
      }
      const e = err instanceof Error ? err : new Error(String(err));
      errorHandler(e.message, '', undefined, undefined, e);
    });
  }

  /** The start-up; resolves when the first page has been asked for (and, logged in, opened). */
  async startUp(): Promise<void> {
    if (await switchToDownloadedFiles()) return;

    steps.createAutoUpdater();

    steps.setPickerTexts(PICKER_TEXTS);
    dayjs.locale('sv');
    if (getDeviceType() !== 'windowsphone') steps.enableFastTap();

    installLabels();

    const stored = readStoredUser();
    const user = stored ? await steps.restoreUser(stored) : undefined;

    if (getConnection() === 'NONE') steps.setOfflineSwitch(false);

    this.offNetwork?.();
    this.offNetwork = platform.network.onChange((state) => {
      if (state === 'offline') steps.connectionOffline();
      else steps.connectionOnline();
    });

    addCtrl(this.element, 'loading');
    Loading.current?.setLoadElement({ element: document.body });

    await steps.loadFileStore();
    const tabs = document.getElementById('tabs');
    if (tabs) steps.createTabMenu(tabs);
    if (platform.phoneShell) this.colourStatusBar();

    const route = decideStartRoute({
      baseAddress: localGet(BASE_ADDRESS_KEY),
      hasUser: Boolean(user),
      lastLogin: PStorage.getL(LAST_LOGIN_KEY),
      company: config.company,
      now: new Date(),
    });

    switch (route.kind) {
      case 'loggedIn':
        try {
          await this.loggedInStart();
        } finally {
          removeSplash();
        }
        return;
      case 'login':
        trigger('changePage', { page: 'login', data: { reason: route.reason } } satisfies PageRecord);
        removeSplash();
        return;
      case 'certificate': {
        removeSplash();
        if (await steps.initialLogin(route.company)) {
          trigger('changePage', { page: 'certificate' } satisfies PageRecord);
          return;
        }
        // Without the company's settings the company choice is the way on (it asks again); it opens
        // once the user has read the transport's message, which a page change would hide.
        await Dialog.afterClose();
        trigger('changePage', { page: 'initial_login' } satisfies PageRecord);
        return;
      }
      case 'initialLogin':
        trigger('changePage', { page: 'initial_login' } satisfies PageRecord);
        removeSplash();
        return;
    }
  }

  private async loggedInStart(): Promise<void> {
    steps.setupPermissions();
    showFrameRegions(true);
    await steps.loadLocalReferenceData();
    await Promise.all([steps.loadBaseTables(), steps.loadServerObjects()]);
    await steps.loadFilters();
    await steps.activateModules();
    if (steps.isPushActive()) {
      steps.registerPush().catch((err: unknown) => {
        console.warn('Push registration failed:', err instanceof Error ? err.message : err);
      });
    }
    steps.startLoadingTodos();
    const first = this.initialPageLoad();
    removeSplash();
    await first;
  }

  private colourStatusBar(): void {
    const header = document.getElementById('header');
    if (!header || !platform.statusBar.available) return;
    const hex = convertRGBToHex(getComputedStyle(header).backgroundColor);
    if (hex) platform.statusBar.setBackgroundColor(hex);
  }

  /** Opens the first page after a start with a valid login: the top page of the history. */
  async initialPageLoad(): Promise<void> {
    const history = HistoryCtrl.getInstance();
    if (history.getPage().page === START_PAGE) {
      history.go();
      return;
    }
    const user = steps.currentUser();
    if (Number(user?.NrOfDaysToTimeLock) > 0) steps.setTimeLock(true);
    const token = startLoad();
    try {
      await steps.waitForTodos();
    } catch (err) {
      // the to-do store has told the user; the page opens with what there is
      console.warn('The to-do items did not load:', err instanceof Error ? err.message : err);
    }
    try {
      history.go();
    } finally {
      stopLoad(token);
    }
  }

  // ---- page change ----

  private onPageChange(event: Event): void {
    const record = (event as CustomEvent<PageRecord | undefined>).detail;
    if (!isRecord(record) || typeof record.page !== 'string') return;
    this.changePage(record);
  }

  /** Completes a page change (the handler of `changePageActionbarComplete`). */
  changePage(record: PageRecord): void {
    const change = ++this.pageChanges;
    window.scrollTo?.(0, 0);
    document.body.scrollTop = 0;
    document.documentElement.scrollTop = 0;

    if (!record.dialog) document.getElementById('tabs')?.replaceChildren();
    for (const el of document.querySelectorAll('#menu-moreright, #menu-moreleft, .controlpoint-fixed-header')) {
      el.remove();
    }
    Dialog.closeAll();

    this.storePageData(record);
    steps.setTabReset(record.history !== true);

    if (steps.todoRefreshNeeded()) {
      const load = (): void => reportFailure(() => this.openWhenLoaded(record, change));
      steps.reloadTodos().then(load, (err: unknown) => {
        console.warn('The to-do items were not reloaded:', err instanceof Error ? err.message : err);
        load();
      });
      return;
    }
    this.openWhenLoaded(record, change);
  }

  /**
   * Loads the page at once when its module is there (the page change stays one synchronous chain);
   * otherwise under the loading overlay once the module has arrived, if this is still the latest change.
   */
  private openWhenLoaded(record: PageRecord, change: number): void {
    const arriving = loadPageModule(record.page);
    if (!arriving) {
      this.loadPage(record);
      return;
    }
    const token = startLoad();
    const current = (): boolean => change === this.pageChanges && !this.destroyed;
    arriving.then(
      () => {
        stopLoad(token);
        if (current()) reportFailure(() => this.loadPage(record));
      },
      (err: unknown) => {
        stopLoad(token);
        console.warn(`The module of the page '${record.page}' did not load:`, err instanceof Error ? err.message : err);
        if (!current()) return;
        this.leaveUnopened(record);
        void tell(L.label('ERROR'), L.label('BADCONNECTION'));
      },
    );
  }

  /** A page that cannot open: a dialog page has ended, and the page below it is shown again. */
  private leaveUnopened(record: PageRecord): void {
    record.onEnd?.({ how: 'closed' });
    const history = HistoryCtrl.getInstance();
    if (history.getPage().page === record.page) history.goBack();
  }

  /** Stores the page data of the record and makes the record's `data` the page's complete page data. */
  storePageData(record: PageRecord): void {
    const page = record.page;
    const stored = readPageData(page);
    if (isRecord(record.data)) {
      const revived: PageData = {};
      for (const [key, value] of Object.entries(record.data)) revived[key] = todoReviver(value);
      const data = record.clear ? revived : { ...(stored ?? {}), ...revived };
      writePageData(page, data);
      record.data = data;
      HistoryCtrl.current?.syncPageData(page, data);
    } else {
      record.data = stored ?? {};
    }
  }

  /** Attaches the page's controller to the content area, or opens the page inside a dialog. */
  loadPage(record: PageRecord): void {
    const page = record.page;
    const resolved = resolveControllerName(page);
    if (!resolved) {
      this.leaveUnopened(record);
      throw new Error(`Controller '${page}' not found.`);
    }
    if (record.dialog) {
      Dialog.open(
        {
          type: DialogType.TEMPLATE,
          title: record.title ?? '',
          controller: page,
          buttons: record.buttons ?? [],
          data: { pageData: record.data, isDialog: true },
          isPage: true,
          closeCallback: record.closeCallback,
          onEnd: record.onEnd,
        },
        this.element,
      );
      return;
    }
    setContentPage(resolved);
    addCtrl(this.element, page, { pageData: record.data });
    document.body.className = `main-${page}`;
  }

  /** Kept for the whole run: only goes once its element has left the document. */
  override destroy(): void {
    if (this.element.isConnected) return;
    this.offNetwork?.();
    this.offNetwork = undefined;
    super.destroy();
  }
}

/** Runs the step; a failure goes to the error screen (the step runs outside the page change's chain). */
function reportFailure(step: () => void): void {
  try {
    step();
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    errorHandler(e.message, '', undefined, undefined, e);
  }
}

registerController('PageHandler', PageHandler);
