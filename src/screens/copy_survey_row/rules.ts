/**
 * The rules of copying rows of an earlier survey that need no screen: the spaces of the earlier
 * surveys, the rows listed by space, the copy of a row as it is taken over, and the fixed list of
 * pages a copied row may be handed to.
 */
import type { SurveyRow } from '../../shared/classes/surveys/records';
import { EntityState } from '../../shared/helpers/records';
import { asText, isRecord } from '../../shared/helpers/values';

/** An earlier survey of the object, with its rows and general data. */
export interface EarlierSurvey {
  DBId?: unknown;
  SurveyTypeDescription?: string | null;
  SurveyStatus?: string | null;
  SurveyPerson?: string | null;
  SurveyDate?: unknown;
  Rows?: SurveyRow[] | null;
  SurveyOrderGeneralDataMobileCollection?: { Description?: string | null; YesNo?: boolean | null }[] | null;
  [member: string]: unknown;
}

function rowsOf(survey: EarlierSurvey | undefined): SurveyRow[] {
  return Array.isArray(survey?.Rows) ? survey.Rows : [];
}

/** The distinct space names of all the surveys' rows, in the order they first appear. */
export function spaceNames(surveys: readonly EarlierSurvey[]): string[] {
  const names: string[] = [];
  for (const survey of surveys) {
    for (const row of rowsOf(survey)) {
      const name = asText(row.BuildingUnit);
      if (name !== '' && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/** A space of the listed rows: the heading its first row gives and the rows, in the survey's order. */
export interface RowGroup {
  heading: string;
  rows: SurveyRow[];
}

/** The rows of the survey in the chosen space ('' for every space), grouped by space as they first appear. */
export function listedRows(survey: EarlierSurvey | undefined, spaceName: string): RowGroup[] {
  const groups = new Map<string, RowGroup>();
  for (const row of rowsOf(survey)) {
    if (spaceName !== '' && asText(row.BuildingUnit) !== spaceName) continue;
    const key = asText(row.BuildingUnitID);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { heading: asText(row.BuildingUnit), rows: [] }));
    group.rows.push(row);
  }
  return [...groups.values()];
}

/** Who is to copy the row: the open survey's id, and whether the row editor changes an existing row. */
export interface CopyContext {
  surveyOrderId: unknown;
  updateMode?: boolean;
}

/**
 * The copy of an earlier row for the open survey; the earlier row stays as it was. The copy has no
 * id, invoice or work order of its own, and names the row whose photos the back office copies to it.
 * A new row is not to be put right and has no repairer (every member naming one is cleared); a copy
 * taken into a row the editor changes keeps them and counts as changed.
 */
export function copyOfRow(row: SurveyRow, ctx: CopyContext): SurveyRow {
  const copy = structuredClone(row);
  copy.CopyPicturesFromRowId = row.DBRowId;
  copy.DBRowId = null;
  copy.InvoiceId = null;
  copy.MakeInvoice = false;
  copy.WorkingOrderId = null;
  copy.HasWorkingOrder = false;
  copy.DBId = ctx.surveyOrderId as SurveyRow['DBId'];
  copy.EntityState = ctx.updateMode ? EntityState.Modified : EntityState.Added;
  if (!ctx.updateMode) {
    copy.Fix = false;
    copy.Mender = '';
    copy.MenderId = null;
    copy.MenderID = null;
    copy.ArendeAktorRollTypId = null;
  }
  return copy;
}

/** The copies without the photos of their earlier rows: nothing is copied, and no copy shows photos. */
export function withoutPictures(copies: readonly SurveyRow[]): void {
  for (const copy of copies) {
    delete copy.CopyPicturesFromRowId;
    copy.HasPictures = false;
  }
}

/** A page a copied row may be handed to, and how. */
interface CopyTarget {
  controller: string;
  method: string;
  hand(page: unknown, row: SurveyRow): void;
}

/**
 * The only pages a copied row is handed to: the row editor takes it into the row it edits. A target
 * named in page data is looked up in this list; nothing else is ever called.
 */
export const COPY_TARGETS: readonly CopyTarget[] = [
  {
    controller: 'edit_survey_row',
    method: 'addPrevRow',
    hand: (page, row) => {
      const editor = page as { addPrevRow?: unknown } | undefined;
      if (typeof editor?.addPrevRow === 'function') (editor.addPrevRow as (o: { row: SurveyRow }) => void)({ row });
    },
  },
];

/** The allowed target the page data names; none for any other. */
export function copyTargetOf(callback: unknown): CopyTarget | undefined {
  if (!isRecord(callback)) return undefined;
  return COPY_TARGETS.find((t) => t.controller === callback.controller && t.method === callback.method);
}
