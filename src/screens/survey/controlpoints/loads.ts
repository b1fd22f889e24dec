/**
 * The two reads the control-point tab draws from: the verdict list of the open survey and the spaces
 * of its object, asked for at once. The survey page asks for them when it opens on that tab, before
 * it draws (`askEarly`), so that they are on their way while the page and its tabs are drawn; the tab
 * takes those reads when it is made for the same survey (`takeLoads`), else it asks for its own.
 */
import type { ControlPointVerdict, SurveySpace } from '../../../shared/classes/surveys/records';
import type { SurveyHeadItem } from '../../../shared/classes/todo/surveyhead';
import type { Id } from '../../../shared/classes/todo/types';
import { ObjectModel } from '../../../shared/models/object';
import { SurveyModel } from '../../../shared/models/survey';
import { unwrapList } from './rules';

export interface PointLoads {
  /** the verdict list; rejects as the read does */
  verdicts: Promise<ControlPointVerdict[]>;
  /** the spaces of the survey's object; none when they cannot be read */
  spaces: Promise<SurveySpace[]>;
}

/** Asks for both at once. */
export function askLoads(item: SurveyHeadItem): PointLoads {
  const objectId = item.getSurveyMobile()?.ObjectId;
  const spaces = asked(() => ObjectModel.getInstance().getSpaces(objectId as Id))
    .then((s) => unwrapList<SurveySpace>(s))
    .catch(() => [] as SurveySpace[]);
  const verdicts = asked(() => SurveyModel.getInstance().getControlPointVerdictList(item.getId())).then((list) =>
    unwrapList<ControlPointVerdict>(list),
  );
  return { verdicts, spaces };
}

/** The read's promise; a read that throws at once is a rejected one. */
function asked(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return read();
  } catch (err) {
    return Promise.reject(err);
  }
}

let early: { item: SurveyHeadItem; loads: PointLoads } | undefined;

/** Asks for the survey's verdicts and spaces now, for the tab about to be made. */
export function askEarly(item: SurveyHeadItem): void {
  const loads = askLoads(item);
  // a failure is told by the tab that takes the reads
  loads.verdicts.catch(() => undefined);
  early = { item, loads };
}

/** The reads asked for early for this survey (each taken once), else new ones. */
export function takeLoads(item: SurveyHeadItem): PointLoads {
  const kept = early;
  early = undefined;
  return kept && kept.item === item ? kept.loads : askLoads(item);
}

/** Forgets reads asked for early that no tab took (the page was left). */
export function forgetEarly(): void {
  early = undefined;
}
