/**
 * The screens the accessibility check looks at, in groups (one suite file each, e2e/a11y*.e2e.ts), and
 * the suite that runs a group.
 *
 * Each row is a screen reached as a user reaches it, with real simulator data, and names the
 * registered page it shows (the page on the content area, or the page inside the dialog); every page
 * the app registers has a row (a11y.e2e.ts fails for one without). A row's `dialogs` are the dialogs
 * opened from that screen: each is a screen of its own, checked in turn in the same session (opened,
 * checked, closed again), so the way to the screen is walked once.
 *
 * A new screen adds its row here (e2e/reach*.ts have the ways to the screens).
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_COMPANY_ID } from '../simulator/data';
import { CLEAN, checkScreen, NARROW } from './a11y';
import { describeE2E, type E2EHarness } from './harness';
import { reachNewTimeForm, reachTimeCalendar, reachTimeRegistration } from './reach-timereg';
import { reachCertificate, reachForgotPassword, reachLogin, reachOpenEntry, reachOpenOrderEntry, reachOverflowMenu, reachWorkList } from './reach';
import { reachNewSubstitute, reachSubstitutes } from './reach-substitute';
import { reachNewPhoto, reachPhotos } from './reach-pictures';
import { reachWorkOrder } from './reach-workorder';
import { reachNewOrderDialog, reachNewOrderRows, reachOrderHead } from './reach-orderhead';
import { reachOrderRows, reachRowsStatusFilter } from './reach-rows';
import { reachNewRowEditor, reachRowInfoTab } from './reach-editor';
import { reachLocalSettings, reachSettings } from './reach-settings';
import { reachSurvey } from './reach-survey';
import { reachSurveyRowEditor } from './reach-surveyrows';
import { reachEndSurvey, reachRond, reachRondDone } from './reach-rond';
import { reachCopyRows, reachNewControlPoint, reachOrderDialog } from './reach-surveyorder';
import { reachNotificationPanel } from './reach-notifications';
import { reachConsumption, reachNewConsumption } from './reach-consumption';
import { reachNewObjectNote, reachObjectNotes, reachPhraseBook, reachPriceListEntries } from './reach-notes';
import { reachMeterReading, reachNewSurvey, reachSurveyData } from './reach-newsurvey';
import { reachMaintenancePlan, reachObjectCard } from './reach-objectcard';
import { reachLinkedUnits, reachNewSpace, reachNewUnit, reachOtherUnits } from './reach-units';
import { reachEndArticle, reachMaintenanceActions, reachNewAction, reachNewArticle } from './reach-maintactions';
import { reachContracts, reachCustomerOrders, reachEmbeddedCustomer } from './reach-customer';
import { reachHandOver, reachRepairerList } from './reach-repairers';
import { reachDescriptionCatalogue, reachDescriptions, reachMaintenanceArticles, reachNewPortalNote, reachPortalNotes, reachRowStatus } from './reach-rowaddons';
import { reachObjectHits, reachSearch } from './reach-search';
import { reachConnectedFiles, reachKeys } from './reach-files';
import { reachUpdateArticle } from './reach-updatearticle';
import { dialogGone } from './steps';
import {
  openDaysMessage,
  openLetterGrid,
  reachBrief,
  reachBriefQuestion,
  reachCompanyChoice,
  reachNewPhrase,
  reachOfflineReminder,
  reachPlannedDatePicker,
  reachSettingsFailure,
  reachSurveyRowsAfterNotices,
} from './reach-more';

/**
 * Picks the rows a suite runs: describeScreens keeps the rows whose group equals its argument. A
 * value added here needs a suite that calls describeScreens with it, or the rows that carry it are
 * never checked.
 */
export type Group = 'start' | 'orders' | 'surveys' | 'register';

/** A dialog opened from a screen, checked as a screen of its own. */
export interface DialogStep {
  /**
   * Labels the dialog's report in the comparison. A dialog gets no test of its own, so this label
   * is what tells a fault in the dialog from one in the screen under it.
   */
  name: string;
  /** the registered page the dialog shows, when it is a page */
  page?: string;
  /**
   * Gets the page with the screen already showing and must resolve only once the dialog is up: the
   * check follows at once, and it waits for a save notice and for animations, not for a dialog.
   */
  open: (page: Page) => Promise<void>;
  /** closes it again, back to the screen */
  close: (page: Page) => Promise<void>;
}

/**
 * One row becomes one test. The way to the screen is walked first, then the load of its page is
 * confirmed, then the screen is checked, and last its dialogs are taken in turn.
 */
export interface Screen {
  /**
   * Fills $name in the test title and labels the report. Several rows can share a registered page
   * (the work list has five rows with the page list), so the name has to tell the states of that
   * page apart.
   */
  name: string;
  /**
   * A row belongs to exactly one group, so it runs once over all the suites.
   */
  group: Group;
  /** the registered page the screen shows (none: a message before the first page, a component's dialog) */
  page: string | undefined;
  /**
   * Must resolve when the screen is shown, because the loaded pages are looked up right after it
   * without a retry. The page it gives is the one checked, and it need not be the page the harness
   * held when the test began.
   */
  reach: (h: E2EHarness) => Promise<Page>;
  /**
   * Taken in array order inside the screen's own test. Each close has to bring the screen back for
   * the next open, and a dialog that fails ends the test, so the dialogs after it are not reached.
   */
  dialogs?: readonly DialogStep[];
}

/**
 * Shared by the price list and the repairer directory, whose grids are closed the same way: by a
 * click on a cell of the grid, not on a separate close button.
 */
const closeLetterGrid = async (page: Page): Promise<void> => {
  await page.click('#dialog .letter-cell[data-letter=""]');
  // Without this wait the next step could start while the dialog is still in the way.
  await dialogGone(page);
};

/**
 * The filter in describeScreens keeps this order within a group. A row whose page is undefined
 * skips the proof that a page was loaded and is held to the check of the screen alone. A reach
 * function that needs more than the harness is wrapped in an arrow function, as the Kund tab does
 * to pass 'customer'.
 */
export const SCREENS: readonly Screen[] = [
  // ---- the start, the work list and the pages of its overflow menu ----
  { group: 'start', page: 'certificate', name: 'certificate page', reach: reachCertificate },
  { group: 'start', page: 'login', name: 'login page', reach: reachLogin },
  { group: 'start', page: 'login', name: 'login page, forgotten-password dialog', reach: reachForgotPassword },
  { group: 'start', page: undefined, name: 'start without the settings: the message', reach: reachSettingsFailure },
  { group: 'start', page: 'initial_login', name: 'company choice', reach: reachCompanyChoice },
  { group: 'start', page: 'list', name: 'work list', reach: reachWorkList },
  { group: 'start', page: 'list', name: 'work list, an entry opened', reach: reachOpenEntry },
  { group: 'start', page: 'list', name: 'work list, the overflow menu open', reach: reachOverflowMenu },
  { group: 'start', page: 'list', name: 'work list, offline work waiting in the reminder', reach: reachOfflineReminder },
  { group: 'start', page: 'list', name: 'work list, a notification toast and the notification panel', reach: reachNotificationPanel },
  { group: 'start', page: 'search', name: 'search page, the Kund tab', reach: (h) => reachSearch(h, 'customer') },
  { group: 'start', page: 'search', name: 'search page, the hits of an object search', reach: (h) => reachObjectHits(h) },
  { group: 'start', page: 'time_registration', name: 'time registration, the day tab', reach: reachTimeRegistration },
  { group: 'start', page: 'time_registration', name: 'time registration, the calendar open', reach: reachTimeCalendar },
  { group: 'start', page: 'time_registration', name: 'time registration, the form of a new registration', reach: reachNewTimeForm },
  { group: 'start', page: 'substitute', name: 'substitutes page', reach: reachSubstitutes },
  { group: 'start', page: 'substitute', name: 'substitutes page, the form of a new substitution', reach: reachNewSubstitute },
  { group: 'start', page: 'settings', name: 'settings page, the filter tab', reach: reachSettings },
  {
    group: 'start',
    page: 'settings',
    name: 'settings page, the local settings',
    reach: reachLocalSettings,
    dialogs: [
      {
        name: 'the message box of a number of days that is no number',
        open: openDaysMessage,
        // Waits until the box has left the document, not just for the click to land: a message box
        // that is still displayed counts as an open dialog in the search for cut texts, which
        // would then measure the box in place of the screen.
        close: async (page) => {
          await page.click('.message-box-button');
          await page.locator('.message-box').waitFor({ state: 'detached' });
        },
      },
    ],
  },
  {
    group: 'start',
    page: 'price_list',
    name: 'price list, the articles of a type',
    reach: reachPriceListEntries,
    dialogs: [{ name: 'the letter grid of the price list', open: openLetterGrid, close: closeLetterGrid }],
  },
  {
    group: 'start',
    page: 'repairer_list',
    name: 'repairer directory',
    reach: reachRepairerList,
    dialogs: [{ name: 'the letter grid of the repairer directory', open: openLetterGrid, close: closeLetterGrid }],
  },

  // ---- work orders ----
  { group: 'orders', page: 'todo_view', name: 'work list, a work-order entry opened with its detail view', reach: reachOpenOrderEntry },
  { group: 'orders', page: 'todo_view', name: 'detail view, the date picker of the planned date', reach: reachPlannedDatePicker },
  { group: 'orders', page: 'pictures', name: 'photos page', reach: reachPhotos },
  { group: 'orders', page: 'pictures', name: 'photos page, a new photo shown', reach: reachNewPhoto },
  { group: 'orders', page: 'note', name: 'phrase book of a photo’s note', reach: reachPhraseBook },
  { group: 'orders', page: 'edit_device_note', name: 'phrase book, the form of a new phrase', reach: reachNewPhrase },
  { group: 'orders', page: 'working_order', name: 'work-order page', reach: reachWorkOrder },
  { group: 'orders', page: 'working_order', name: 'work-order rows list', reach: reachOrderRows },
  { group: 'orders', page: 'order_view', name: 'work-order page, the order head', reach: reachOrderHead },
  { group: 'orders', page: 'new_order', name: 'new order, the order-head dialog', reach: reachNewOrderDialog },
  { group: 'orders', page: 'working_order', name: 'new order, the rows of the unsaved order', reach: reachNewOrderRows },
  { group: 'orders', page: 'working_order', name: 'work-order rows, status filter dialog', reach: reachRowsStatusFilter },
  { group: 'orders', page: 'edit_working_order_row', name: 'row editor, a new row on the row tab', reach: reachNewRowEditor },
  { group: 'orders', page: 'edit_working_order_row', name: 'row editor, the row-information tab', reach: reachRowInfoTab },
  { group: 'orders', page: 'consumption', name: 'consumption list of a work-order row', reach: reachConsumption },
  { group: 'orders', page: 'consumption_edit_row', name: 'consumption row editor, a new entry', reach: reachNewConsumption },
  { group: 'orders', page: 'change_repairer', name: 'hand-over of a row to another repairer', reach: reachHandOver },
  { group: 'orders', page: 'connected_file_viewer', name: 'connected files of a work-order row', reach: reachConnectedFiles },
  { group: 'orders', page: 'key_viewer', name: 'keys of the object of a work-order row', reach: reachKeys },
  { group: 'orders', page: 'arrangement_description', name: 'arrangement descriptions of a work-order row', reach: reachDescriptions },
  { group: 'orders', page: 'arrangement_description', name: 'arrangement descriptions, the catalogue', reach: reachDescriptionCatalogue },
  { group: 'orders', page: 'uh_article', name: 'articles of a maintenance-order row', reach: reachMaintenanceArticles },
  { group: 'orders', page: 'order_row_portal_notes', name: 'portal notes of a work-order row', reach: reachPortalNotes },
  { group: 'orders', page: 'edit_order_row_portal_notes', name: 'portal notes, the form of a new note', reach: reachNewPortalNote },
  { group: 'orders', page: 'working_order_row_status', name: 'status history of a work-order row', reach: reachRowStatus },
  { group: 'orders', page: undefined, name: 'rows list, the installed article of a row in its dialog', reach: reachUpdateArticle },
  { group: 'orders', page: 'brief_row', name: 'brief of a maintenance row, the question', reach: reachBriefQuestion },
  { group: 'orders', page: 'brief', name: 'brief of a maintenance row, the brief page', reach: reachBrief },

  // ---- surveys and rounds ----
  { group: 'surveys', page: 'survey', name: 'survey page, the control points', reach: reachSurvey },
  { group: 'surveys', page: 'survey', name: 'survey page, the rows', reach: reachSurveyRowsAfterNotices },
  { group: 'surveys', page: 'edit_survey_row', name: 'survey row editor, a new row', reach: reachSurveyRowEditor },
  { group: 'surveys', page: 'survey', name: 'survey page, the end tab', reach: reachEndSurvey },
  { group: 'surveys', page: 'rond', name: 'round page, the control points', reach: reachRond },
  { group: 'surveys', page: 'rond', name: 'round page, the round-done dialog', reach: reachRondDone },
  { group: 'surveys', page: 'survey', name: 'survey rows, the dialog of a work order made from the rows', reach: reachOrderDialog },
  { group: 'surveys', page: 'new_control_point', name: 'new control point page', reach: reachNewControlPoint },
  { group: 'surveys', page: 'copy_survey_row', name: 'copy of rows of an earlier survey', reach: reachCopyRows },
  { group: 'surveys', page: 'new_survey', name: 'new survey page', reach: reachNewSurvey },
  { group: 'surveys', page: 'survey', name: 'survey page, the general data', reach: reachSurveyData },
  { group: 'surveys', page: 'survey', name: 'survey page, the meter readings', reach: reachMeterReading },

  // ---- the property register ----
  { group: 'register', page: 'note', name: 'notes of an object', reach: reachObjectNotes },
  { group: 'register', page: 'edit_customer_object_note', name: 'notes of an object, the form of a new note', reach: reachNewObjectNote },
  { group: 'register', page: 'object_view', name: 'object card in an entry of the work list', reach: reachObjectCard },
  { group: 'register', page: 'maintenance', name: 'maintenance plan in an entry of the work list', reach: reachMaintenancePlan },
  { group: 'register', page: 'customer', name: 'customer card in a work-list entry', reach: reachEmbeddedCustomer },
  { group: 'register', page: 'customer', name: 'customer card page, the orders of the customer', reach: reachCustomerOrders },
  { group: 'register', page: 'contract', name: 'contracts of a customer', reach: reachContracts },
  { group: 'register', page: 'unit', name: 'units of a space, the linked units', reach: reachLinkedUnits },
  { group: 'register', page: 'unit', name: 'units of a space, the other units of the catalogue', reach: reachOtherUnits },
  { group: 'register', page: 'edit_unit', name: 'unit editor, a new unit', reach: reachNewUnit },
  { group: 'register', page: 'maintenance_actions', name: 'maintenance actions of a unit', reach: reachMaintenanceActions },
  { group: 'register', page: 'edit_action', name: 'maintenance action form, a new action', reach: reachNewAction },
  { group: 'register', page: 'add_article', name: 'installed article form, a new article', reach: reachNewArticle },
  { group: 'register', page: 'add_article', name: 'installed article, the end dialog', reach: reachEndArticle },
  { group: 'register', page: 'add_space', name: 'space page, a new space', reach: reachNewSpace },
];

/** The registered pages loaded on the app page since the listener was set (the controllers' "Loading <name>" lines). */
function watchLoads(h: E2EHarness): { loaded: Set<string>; clear(): void } {
  // Filled by the listener as messages arrive, so the caller sees later loads through the same
  // object. A page loaded twice is held once.
  const loaded = new Set<string>();
  // Listens on the browser context and not on one page, so the lines of a page opened later in
  // that context are heard too. Lines written before this call are missed, so it has to run before
  // the way to the screen is walked.
  h.context.on('console', (msg) => {
    // The whole message must match: "Loading price_list" gives price_list, while a line with a
    // capital, a space or more words after the name is passed over.
    const m = /^Loading ([a-z0-9_]+)$/.exec(msg.text());
    if (m) loaded.add(m[1]);
  });
  // Empties the set in place. The caller holds a reference to this very set, so putting a new one
  // in its stead would leave the caller reading old names.
  return { loaded, clear: () => loaded.clear() };
}

/** Whether the page (or a variant of it: "<page>_portal" ...) was loaded. */
function wasLoaded(loaded: Set<string>, page: string): boolean {
  // Each suffix is tried as an exact name, not as a prefix: the page list is met by list_portal,
  // but not by price_list. A new kind of variant needs its suffix here, or the rows whose page
  // loads under that name fail.
  const variants = ['', '_portal5', '_portal', '_ulvo5', `_${DEMO_COMPANY_ID}`];
  return variants.some((suffix) => loaded.has(`${page}${suffix}`));
}

/** The suite of the group's screens: each reached at 360 px and checked, then each of its dialogs. */
export function describeScreens(title: string, group: Group): void {
  // The harness is handed over when the suite is set up, but its page is read inside each test,
  // since the way to a screen can put another page in its place.
  describeE2E(title, (h) => {
    it.each(SCREENS.filter((s) => s.group === group))(
      '$name: no serious or critical WCAG 2.0/2.1 A/AA violation, zoom allowed, touch targets of 44 px, no text cut or covered at 360 px',
      async (screen) => {
        // Set before the way is walked, so that the screens on the way are also laid out at 360 px
        // and the last one is not first drawn wide and then squeezed.
        await h.page.setViewportSize(NARROW);
        // Each test gets its own set, so a page loaded in an earlier test cannot count for this
        // one.
        const loads = watchLoads(h);
        // Not a constant: after each dialog it is read again from the harness.
        let page = await screen.reach(h);
        // a way that starts the device again gives a new page at the context's size
        if (page.viewportSize()?.width !== NARROW.width) await page.setViewportSize(NARROW);
        if (screen.page) expect(wasLoaded(loads.loaded, screen.page), `the page ${screen.page} is shown (loaded: ${[...loads.loaded].join(', ')})`).toBe(true);
        // Compares the four lists of the report in one go, so a failure shows all the findings of
        // the screen together and not just the first kind. A button 40 px wide and 44 px high, for
        // example, appears in small as "40x44" after its selector, and the empty list of CLEAN no
        // longer matches.
        expect({ screen: screen.name, ...(await checkScreen(page)) }).toEqual({ screen: screen.name, ...CLEAN });

        for (const dialog of screen.dialogs ?? []) {
          // Has to come before the dialog is opened: otherwise a page loaded on the way to the
          // screen, or by the dialog before, could pass for the page of this one.
          loads.clear();
          await dialog.open(page);
          if (dialog.page) expect(wasLoaded(loads.loaded, dialog.page), `the dialog shows the page ${dialog.page}`).toBe(true);
          // Texts are now measured in the topmost open dialog only, while axe-core and the touch
          // targets still take in the whole document, the screen underneath included.
          expect({ screen: dialog.name, ...(await checkScreen(page)) }).toEqual({ screen: dialog.name, ...CLEAN });
          await dialog.close(page);
          // The next dialog is opened on the page the harness holds now.
          page = h.page;
        }
        // Comes last, so it covers errors gathered on the way, during the checks and while the
        // dialogs were opened and closed. An expectation that fails earlier ends the test before
        // this line.
        expect(h.errors).toEqual([]);
      },
    );
  });
}
