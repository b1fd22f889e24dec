/**
 * Accessibility of the screens: each screen of SCREENS is reached as a user reaches it, then axe-core
 * checks it against the WCAG 2 A and AA rules (no serious or critical violation, and a viewport that
 * lets the user zoom), and every control on it is measured (a touch target of at least 44 by 44 CSS
 * pixels).
 *
 * A new screen adds one row to SCREENS: its name and how to reach it (e2e/reach.ts has the ways to the
 * screens built so far).
 *
 * axe-core is run in the page by evaluating its source through the browser's debugging protocol: the
 * app page's content security policy (no inline scripts) stays in force, so the page is checked as the
 * user gets it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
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
import { reachSurveyRowEditor, reachSurveyRowsTab } from './reach-surveyrows';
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

interface Screen {
  name: string;
  reach: (h: E2EHarness) => Promise<Page>;
}

const SCREENS: readonly Screen[] = [
  { name: 'certificate page', reach: reachCertificate },
  { name: 'login page', reach: reachLogin },
  { name: 'login page, forgotten-password dialog', reach: reachForgotPassword },
  { name: 'work list', reach: reachWorkList },
  { name: 'work list, an entry opened', reach: reachOpenEntry },
  { name: 'work list, the overflow menu open', reach: reachOverflowMenu },
  { name: 'search page, the Kund tab', reach: (h) => reachSearch(h, 'customer') },
  { name: 'search page, the hits of an object search', reach: (h) => reachObjectHits(h) },
  { name: 'work list, a work-order entry opened with its detail view', reach: reachOpenOrderEntry },
  { name: 'time registration, the day tab', reach: reachTimeRegistration },
  { name: 'time registration, the calendar open', reach: reachTimeCalendar },
  { name: 'time registration, the form of a new registration', reach: reachNewTimeForm },
  { name: 'substitutes page', reach: reachSubstitutes },
  { name: 'substitutes page, the form of a new substitution', reach: reachNewSubstitute },
  { name: 'photos page', reach: reachPhotos },
  { name: 'photos page, a new photo shown', reach: reachNewPhoto },
  { name: 'work-order page', reach: reachWorkOrder },
  { name: 'work-order rows list', reach: reachOrderRows },
  { name: 'work-order page, the order head', reach: reachOrderHead },
  { name: 'new order, the order-head dialog', reach: reachNewOrderDialog },
  { name: 'new order, the rows of the unsaved order', reach: reachNewOrderRows },
  { name: 'work-order rows, status filter dialog', reach: reachRowsStatusFilter },
  { name: 'row editor, a new row on the row tab', reach: reachNewRowEditor },
  { name: 'row editor, the row-information tab', reach: reachRowInfoTab },
  { name: 'settings page, the filter tab', reach: reachSettings },
  { name: 'settings page, the local settings', reach: reachLocalSettings },
  { name: 'survey page, the control points', reach: reachSurvey },
  { name: 'survey page, the rows', reach: reachSurveyRowsTab },
  { name: 'survey row editor, a new row', reach: reachSurveyRowEditor },
  { name: 'survey page, the end tab', reach: reachEndSurvey },
  { name: 'round page, the control points', reach: reachRond },
  { name: 'round page, the round-done dialog', reach: reachRondDone },
  { name: 'survey rows, the dialog of a work order made from the rows', reach: reachOrderDialog },
  { name: 'new control point page', reach: reachNewControlPoint },
  { name: 'copy of rows of an earlier survey', reach: reachCopyRows },
  { name: 'work list, a notification toast and the notification panel', reach: reachNotificationPanel },
  { name: 'consumption list of a work-order row', reach: reachConsumption },
  { name: 'consumption row editor, a new entry', reach: reachNewConsumption },
  { name: 'price list, the articles of a type', reach: reachPriceListEntries },
  { name: 'phrase book of a photo’s note', reach: reachPhraseBook },
  { name: 'notes of an object', reach: reachObjectNotes },
  { name: 'notes of an object, the form of a new note', reach: reachNewObjectNote },
  { name: 'new survey page', reach: reachNewSurvey },
  { name: 'survey page, the general data', reach: reachSurveyData },
  { name: 'survey page, the meter readings', reach: reachMeterReading },
  { name: 'object card in an entry of the work list', reach: reachObjectCard },
  { name: 'maintenance plan in an entry of the work list', reach: reachMaintenancePlan },
  { name: 'customer card in a work-list entry', reach: reachEmbeddedCustomer },
  { name: 'customer card page, the orders of the customer', reach: reachCustomerOrders },
  { name: 'contracts of a customer', reach: reachContracts },
  { name: 'hand-over of a row to another repairer', reach: reachHandOver },
  { name: 'repairer directory', reach: reachRepairerList },
  { name: 'units of a space, the linked units', reach: reachLinkedUnits },
  { name: 'units of a space, the other units of the catalogue', reach: reachOtherUnits },
  { name: 'unit editor, a new unit', reach: reachNewUnit },
  { name: 'maintenance actions of a unit', reach: reachMaintenanceActions },
  { name: 'maintenance action form, a new action', reach: reachNewAction },
  { name: 'installed article form, a new article', reach: reachNewArticle },
  { name: 'installed article, the end dialog', reach: reachEndArticle },
  { name: 'space page, a new space', reach: reachNewSpace },
  { name: 'connected files of a work-order row', reach: reachConnectedFiles },
  { name: 'keys of the object of a work-order row', reach: reachKeys },
  { name: 'arrangement descriptions of a work-order row', reach: reachDescriptions },
  { name: 'arrangement descriptions, the catalogue', reach: reachDescriptionCatalogue },
  { name: 'articles of a maintenance-order row', reach: reachMaintenanceArticles },
  { name: 'portal notes of a work-order row', reach: reachPortalNotes },
  { name: 'portal notes, the form of a new note', reach: reachNewPortalNote },
  { name: 'status history of a work-order row', reach: reachRowStatus },
  { name: 'rows list, the installed article of a row in its dialog', reach: reachUpdateArticle },
];

/** The smallest touch target, in CSS pixels either way. */
const MIN_TARGET = 44;

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  /** selector and failure summary of each element found */
  nodes: string[];
}

async function axeViolations(page: Page): Promise<Violation[]> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    }));
  });
}

/** The visible controls of the page smaller than the minimum, as "selector WxH". */
function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const shown = box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      // hidden from touch and from assistive technology alike (the form's hidden submit for the Enter key)
      if (!shown || el.closest('[aria-hidden="true"]')) continue;
      // the box as the finger finds it: within the window
      const width = Math.min(box.right, window.innerWidth) - Math.max(box.left, 0);
      if (width <= 0) continue;
      if (width < min - 0.5 || box.height < min - 0.5) {
        const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        small.push(`${name} ${Math.round(width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, min);
}

describeE2E.concurrent('accessibility of the screens', (h) => {
  it.each(SCREENS)('$name: no serious or critical WCAG 2 A/AA violation, zoom allowed, touch targets of 44 px', async (screen) => {
    const page = await screen.reach(h);
    // the "Sparad!" notice of a save on the way fades out on its own: the screen is read once it has gone
    await page.locator('#save-dialog').waitFor({ state: 'detached', timeout: 5000 });
    const violations = await axeViolations(page);

    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    // a viewport that forbids zooming counts only as moderate, but the user must be able to zoom
    expect(violations.filter((v) => v.id === 'meta-viewport')).toEqual([]);
    expect(await smallTargets(page, MIN_TARGET)).toEqual([]);
    expect(h.errors).toEqual([]);
  });
});
