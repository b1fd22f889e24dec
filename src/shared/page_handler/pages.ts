/**
 * The page table: every page the app opens, by page name, with the type of its page data.
 *
 * A screen adds its pages where it defines them, by declaration merging, and registers the page class:
 *
 *   declare module '../../shared/page_handler/pages' {
 *     interface PageDataMap { certificate: CertificatePageData }
 *   }
 *   registerPage('certificate', Certificate);
 *
 * `openPage(name, data)` opens a page by name with data of that page's type; a misspelt page name or
 * data of the wrong shape fails the type-check. Pages that built screens open but whose own screens
 * come later stand in `PAGES_TO_COME` (and below in the map) until their screen takes them over.
 *
 * Screens outside the first load are named here with the import of their module
 * (`registerPageModule`): the page handler imports it when one of its pages is first opened.
 */
import { trigger } from '../../framework/events';
import { loadLaterLabels } from '../localization/labels';
import { formatClassName, registerController, type AnyClass } from '../../framework/registry';
import type { DialogButton, DialogEnd } from '../dialog/dialog';
import type { PageData, PageRecord } from '../history/pagedata';

/** A page that takes no page data. */
export type NoPageData = Record<string, never>;

/** Page name -> the page data the page takes. Extended by each screen. */
export interface PageDataMap {
  // pages and dialog pages that the to-do detail view opens
  survey: { id: unknown };
  rond: { id: unknown; offline: boolean };
}

export type PageName = keyof PageDataMap & string;

/** The pages of `PageDataMap` that no screen registers yet; opening one reports "Controller '<page>' not found.". */
export const PAGES_TO_COME: readonly PageName[] = [];

const registered = new Set<string>();

/**
 * Registers the page class under its page name (the class is registered as the page name in camel case,
 * "initial_login" -> `InitialLogin`, so the variant lookup finds it as ever).
 */
export function registerPage<N extends PageName, C extends AnyClass>(page: N, cls: C): C {
  const className = page
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('');
  if (formatClassName(className) !== page) throw new Error(`Page name '${page}' is not a registered name`);
  registered.add(page);
  return registerController(className, cls);
}

/** The page names registered with `registerPage` so far. */
export function registeredPages(): string[] {
  return [...registered];
}

// ---- pages whose screen module loads when first opened ----

/** Loads a screen's module, which registers its pages. */
export type PageModuleLoader = () => Promise<unknown>;

interface PageModule {
  load: PageModuleLoader;
  /** false: every text of the module is in the first label table, so its pages need not wait for the later one */
  laterTexts: boolean;
  /** the load under way, or done; nothing before the first opening and after a failed load */
  loading?: Promise<void>;
  loaded: boolean;
}

const pageModules = new Map<string, PageModule>();

/**
 * Names the module that registers the pages, imported when one of them is first opened (one module per
 * screen folder: `registerPageModule(['certificate'], () => import('../screens/certificate/certificate'))`).
 * A page a module registers is opened the same way whether its module was loaded or imported at start.
 */
export function registerPageModule(
  pages: readonly PageName[],
  load: PageModuleLoader,
  { laterTexts = true }: { laterTexts?: boolean } = {},
): void {
  const module: PageModule = { load, laterTexts, loaded: false };
  for (const page of pages) pageModules.set(page, module);
}

/** The page names that a screen module registers when it is loaded. */
export function lazyPages(): string[] {
  return [...pageModules.keys()];
}

/**
 * The load of the module of the page: nothing when there is nothing to wait for (the page is not a
 * page of a screen module, or its module has arrived), else the one load under way (the module and
 * the texts of the screens); a load that failed is tried again on the next opening.
 */
export function loadPageModule(page: string): Promise<void> | undefined {
  const module = pageModules.get(page);
  if (!module || module.loaded) return undefined;
  // the screen's texts come with it: a screen is never drawn before the later label table is there
  // (unless all its texts are in the first one)
  module.loading ??= Promise.all([module.load(), module.laterTexts ? loadLaterLabels() : undefined]).then(
    () => {
      module.loaded = true;
    },
    (err: unknown) => {
      module.loading = undefined;
      throw err;
    },
  );
  return module.loading;
}

/** Forgets every screen module (for tests). */
export function forgetPageModules(): void {
  pageModules.clear();
}

/** The registered name of the page the page handler last put on the content area. */
let shownPage: string | undefined;

/** Called by the page handler when it puts a page on the content area (nothing: no page yet). */
export function setContentPage(registeredName: string | undefined): void {
  shownPage = registeredName;
}

/** The registered name of the page on the content area; nothing before the first page. */
export function contentPage(): string | undefined {
  return shownPage;
}

export interface OpenPageOptions {
  /** true: the data replaces the stored page data instead of being merged into it */
  clear?: boolean;
  /** false: the page change is not recorded in the history */
  history?: false;
  /** true: the page opens inside the dialog over the current page */
  dialog?: boolean;
  /** dialog page: title and buttons */
  title?: string;
  buttons?: DialogButton[];
  /** dialog page: called when it closes, and by going back from it with the value handed back */
  closeCallback?: (...args: unknown[]) => void;
  /** dialog page: how its dialog ended, once */
  onEnd?: (end: DialogEnd) => void;
}

/** Opens the page (raises `changePage` with its record); data left out opens it with its stored data. */
export function openPage<N extends PageName>(page: N, data?: PageDataMap[N], options: OpenPageOptions = {}): void {
  const record: PageRecord = { page };
  if (data !== undefined) record.data = data as PageData;
  if (options.clear) record.clear = true;
  if (options.history === false) record.history = false;
  if (options.dialog) {
    record.dialog = true;
    if (options.title !== undefined) record.title = options.title;
    if (options.buttons) record.buttons = options.buttons;
  }
  if (options.closeCallback) record.closeCallback = options.closeCallback;
  if (options.onEnd) record.onEnd = options.onEnd;
  trigger('changePage', record);
}

export interface DialogPageOptions {
  title?: string;
  /** the buttons of the dialog page */
  buttons?: DialogButton[];
}

/**
 * Opens the page inside the dialog over the current page. Resolves with the value the page hands back
 * by going back (`HistoryCtrl.goBack(value)`), or undefined when the dialog page closes otherwise.
 */
export function openDialogPage<N extends PageName>(page: N, data: PageDataMap[N], options: DialogPageOptions = {}): Promise<unknown> {
  return new Promise((resolve) => {
    openPage(page, data, {
      dialog: true,
      title: options.title,
      buttons: options.buttons,
      onEnd: (end) => resolve(end.how === 'back' ? end.value : undefined),
    });
  });
}
