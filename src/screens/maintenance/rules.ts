/**
 * The rules of the maintenance plan: the units of an object grouped by the space they sit in, which
 * units show and which offer their installed article, the lines of a unit's maintenance status, and
 * which installed article a tap on a unit's pencil opens.
 *
 * Spaces are told apart by their id, not their name: two spaces of one name (two rooms called "Sovrum")
 * are two groups, each heading carrying its own space.
 */
import type { LabelKey } from '../../framework/template';
import { formatDate } from '../../shared/helpers/date';
import { asText, isRecord, sameId } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';

type Rec = Record<string, unknown>;

/** An id that says something: not absent, null, empty or 0. */
export function hasId(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && text !== '0';
}

/** The units of one space, under the space's name. */
export interface SpaceGroup {
  /** the space's id (`BuildingUnitId` of its units) */
  spaceId: unknown;
  /** the space's name (`BuildingUnit`) */
  name: string;
  /** the units of the space, in reply order */
  units: Rec[];
}

/** A name that is a whole number in digits without leading zeros. */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** What tells one space from another: its id, or its name for a unit that names no space id. */
function spaceKey(unit: Rec): string {
  return hasId(unit.BuildingUnitId) ? `id:${asText(unit.BuildingUnitId).trim()}` : `name:${asText(unit.BuildingUnit)}`;
}

/**
 * The units grouped by their space, in the order the spaces first appear, except that spaces whose
 * name is a whole number come first, in rising numeric order.
 */
export function groupBySpace(units: unknown): SpaceGroup[] {
  const groups = new Map<string, SpaceGroup>();
  for (const unit of Array.isArray(units) ? units : []) {
    if (!isRecord(unit)) continue;
    const key = spaceKey(unit);
    const group = groups.get(key);
    if (group) group.units.push(unit);
    else groups.set(key, { spaceId: unit.BuildingUnitId, name: asText(unit.BuildingUnit), units: [unit] });
  }
  const all = [...groups.values()];
  const numbered = all.filter((g) => WHOLE_NUMBER.test(g.name)).sort((a, b) => Number(a.name) - Number(b.name));
  return [...numbered, ...all.filter((g) => !WHOLE_NUMBER.test(g.name))];
}

/** A unit is drawn when it has a text in the plan or an installed article. */
export function unitShown(unit: Rec): boolean {
  return asText(unit.MaintenanceUnitDescription).trim() !== '' || hasId(unit.ArticleId);
}

/** A unit offers its installed article when it has one that is not the unit itself. */
export function hasArticle(unit: Rec): boolean {
  return hasId(unit.ArticleId) && !sameId(unit.ArticleId, unit.DBId);
}

/** The installed articles of the unit. */
export function articlesOf(unit: Rec): Rec[] {
  return Array.isArray(unit.ArticleInfoCollection) ? unit.ArticleInfoCollection.filter(isRecord) : [];
}

/** What a tap on the pencil of a unit does. */
export type ArticleChoice =
  | { kind: 'none' }
  /** the form opens at once: for the article, or for a new one when none is given */
  | { kind: 'open'; article: Rec | undefined }
  /** the user picks one of the articles first */
  | { kind: 'choose'; articles: Rec[] };

/**
 * One installed article: the form opens for the unit's article (found by the unit's `ArticleId`, a new
 * one when the collection does not hold it). Several: the user picks one. None: nothing.
 */
export function articleChoice(unit: Rec): ArticleChoice {
  const articles = articlesOf(unit);
  if (articles.length === 0) return { kind: 'none' };
  if (articles.length === 1) return { kind: 'open', article: articles.find((a) => sameId(a.DBId, unit.ArticleId)) };
  return { kind: 'choose', articles };
}

/** The entries of the article choice, each identified by the installed article's own id. */
export function articleEntries(articles: readonly Rec[]): Array<{ id: string; title: string; article: Rec }> {
  return articles.map((a) => ({ id: asText(a.DBId), title: asText(a.ArticleName), article: a }));
}

/** The space record the unit page takes for the space of the group. */
export function spaceOfGroup(group: SpaceGroup): { spaceId: unknown; spaceName: unknown; roomNo: unknown; area: unknown } {
  const first = group.units[0] ?? {};
  return { spaceId: first.BuildingUnitId, spaceName: first.BuildingUnit, roomNo: first.BuildingUnitRoomNr, area: first.BuildingUnitArea };
}

// ---- the maintenance status of a unit ----

/** A unit has a status to show when it names both its space and its maintenance arrangement. */
export function hasStatus(unit: Rec): boolean {
  return hasId(unit.BuildingUnitId) && hasId(unit.MaintenanceArrengementId);
}

export interface StatusLine {
  caption: LabelKey;
  value: string;
}

function withKr(value: unknown): string {
  return `${asText(value)} kr`;
}

/** An absent, empty or zero price. */
function noPrice(value: unknown): boolean {
  return value === null || value === undefined || asText(value).trim() === '' || Number(value) === 0;
}

/**
 * The lines of the maintenance status of an arrangement. Without a price, a budget stands in for it:
 * "1500 (Budgeterad) " then " kr".
 */
export function statusLines(arrangement: Rec): StatusLine[] {
  const budget = arrangement.BudgetCost;
  const price = budget !== null && budget !== undefined && noPrice(arrangement.Price) ? `${asText(budget)} (${L.label('BUDGET')}) ` : arrangement.Price;
  return [
    { caption: 'ARRENGEMENT', value: asText(arrangement.Arrengement) },
    { caption: 'ARRENGEMENTTYPE', value: asText(arrangement.ArrengementType) },
    { caption: 'ORDERDATE', value: formatDate(arrangement.OrderDate) },
    { caption: 'PERFORMEDDATE', value: formatDate(arrangement.PerformedDate) },
    { caption: 'PLANNEDDATE', value: formatDate(arrangement.PlannedDate) },
    { caption: 'INTERVAL', value: asText(arrangement.IntervalAsText) },
    { caption: 'UHREASON', value: asText(arrangement.Reason) },
    { caption: 'COST', value: withKr(price) },
    { caption: 'BOOKVALUE', value: withKr(arrangement.BookValue) },
    { caption: 'DISCOUNT', value: withKr(arrangement.Discount) },
    { caption: 'REALCOST', value: withKr(arrangement.Cost) },
    { caption: 'NOTE', value: asText(arrangement.Note) },
  ];
}
