/**
 * The tabs of the survey page and the registry of what each tab shows.
 *
 * A tab body draws the tab's content: it gets the tab's element (a fresh one each time the tab is
 * chosen), the content area (a component that must outlive the pages opened over the survey is
 * attached there) and the open survey. The screens that fill a tab register its body here, with the
 * names of the components it attaches, which the survey page destroys when it is left:
 *
 *   registerSurveyTabBody('rows', (tab) => void addCtrl(tab.content, 'survey_rows', { host: tab.host }), ['SurveyRows']);
 *
 * A tab whose body is not registered yet draws an empty body. The module of the rows (survey_rows) also
 * registers the offer of a work order made from the survey's rows, which the round page makes at the
 * end of a round (`offerOrderFromRows`).
 */
import type { SurveyHeadItem } from '../classes/todo/surveyhead';

/** The tab ids, in the order the page shows them; they are the values the tab strip remembers. */
export const SURVEY_TABS = {
  controlPoints: 'controllpoints',
  rows: 'rows',
  movingInComment: 'movingincustomercomment',
  surveyData: 'surveydata',
  pictures: 'pictures',
  meterReading: 'meterreading',
  end: 'sign',
} as const;
export type SurveyTabId = (typeof SURVEY_TABS)[keyof typeof SURVEY_TABS];

export interface SurveyTabContext {
  /** the element the tab's content goes into */
  host: HTMLElement;
  /** the content area, where a component that outlives the pages opened over the survey is attached */
  content: HTMLElement;
  /** the open survey's to-do item */
  item: SurveyHeadItem;
  /** the host page's stored page data */
  pageData: Record<string, unknown>;
  /** the host page */
  hostPage: 'survey' | 'rond';
  /** puts the host page's own header buttons (Spara, Förbrukning) on the bar in place of every other */
  showPageButtons(): void;
  /** saves the head as the host page's Spara does (without its question); true once it is kept */
  save(): Promise<boolean>;
}

export type SurveyTabBody = (tab: SurveyTabContext) => void;

/** The options of the survey data (`survey_data`): a tab of the survey page, embedded by the new-survey page. */
export interface SurveyDataOptions {
  /** the page of a new survey: the unsaved item, whose answers are edited in place */
  survey?: SurveyHeadItem;
  /** the survey page: the open survey, whose answers are edited on a copy */
  item?: SurveyHeadItem;
  /** the survey page's save of the head */
  save?: () => Promise<boolean>;
}

const bodies = new Map<string, SurveyTabBody>();
const components = new Set<string>();

/** Registers what the tab shows, and the class names of the components it attaches to the content area. */
export function registerSurveyTabBody(id: string, body: SurveyTabBody, attaches: readonly string[] = []): void {
  bodies.set(id, body);
  for (const name of attaches) components.add(name);
}

/** What the tab shows: its registered body, or an empty one under the page's own buttons. */
export function surveyTabBody(id: string): SurveyTabBody {
  return (
    bodies.get(id) ??
    ((tab) => {
      tab.host.replaceChildren();
      tab.showPageButtons();
    })
  );
}

/** The components the tab bodies attach, destroyed with the survey page. */
export function tabComponents(): string[] {
  return [...components];
}

/** Offers the work order made from the rows of the survey; `created` runs once it has been made. */
export type OrderFromRows = (item: SurveyHeadItem, created?: () => void) => Promise<void>;

let orderFromRows: OrderFromRows | undefined;

/** Registers the offer of a work order made from the survey's rows (the rows tab's module does). */
export function registerOrderFromRows(offer: OrderFromRows): void {
  orderFromRows = offer;
}

/** Offers the work order made from the survey's rows; nothing while no offer is registered. */
export function offerOrderFromRows(item: SurveyHeadItem, created?: () => void): Promise<void> {
  return orderFromRows ? orderFromRows(item, created) : Promise.resolve();
}
