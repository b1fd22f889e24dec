/**
 * The rules of the articles of a maintenance-order row: a catalogue article made a row entry, what
 * the search offers and the letters that may come next, adding and removing, the amount typed, and
 * the list handed back.
 */
import { EntityState } from '../../shared/helpers/records';
import { asText, isGiven, isRecord, sameId } from '../../shared/helpers/values';

/** An article of the catalogue maintenance action, as the service gives it. */
export interface CatalogueArticle {
  DBId?: unknown;
  Article?: unknown;
  Subsection?: unknown;
  Amount?: unknown;
  [member: string]: unknown;
}

/** An article on a row. */
export interface RowArticle {
  DBId: unknown;
  WorkingOrderNr: unknown;
  WorkingOrderRowNr: unknown;
  CommonArticleId: unknown;
  CommonArticleDescription: unknown;
  CommonArticleSubsection: unknown;
  Number: unknown;
  EntityState: number;
  Price: unknown;
  [member: string]: unknown;
}

/** A subsection longer than this shows cut, with "...". */
export const SUBSECTION_LENGTH = 40;

export function convertArticle(article: CatalogueArticle, row: Record<string, unknown>): RowArticle {
  return {
    DBId: 0,
    WorkingOrderNr: row.DBId,
    WorkingOrderRowNr: row.DBRowId,
    CommonArticleId: article.DBId,
    CommonArticleDescription: article.Article,
    CommonArticleSubsection: article.Subsection,
    Number: article.Amount,
    EntityState: EntityState.Unchanged,
    Price: null,
  };
}

/** A deep copy of the row's list (an empty list for none). */
export function ownList(articles: unknown): RowArticle[] {
  return Array.isArray(articles) ? (structuredClone(articles.filter(isRecord)) as RowArticle[]) : [];
}

export function isShown(entry: RowArticle): boolean {
  return Number(entry.EntityState) !== EntityState.Deleted;
}

/** The articles whose description begins with the text, case ignored. */
export function narrowed(list: readonly CatalogueArticle[], text: string): CatalogueArticle[] {
  const start = text.toLowerCase();
  return list.filter((a) => asText(a.Article).toLowerCase().startsWith(start));
}

export interface SearchLines {
  /** the articles offered for the text (none while the text is empty) */
  lines: CatalogueArticle[];
  /** the characters that may follow the text, once each, in the order of the list */
  letters: string[];
}

/** What the list offers for the text: articles the own list holds (not removed) are left out. */
export function searchLines(current: readonly CatalogueArticle[], own: readonly RowArticle[], text: string): SearchLines {
  const n = text.length;
  const letters: string[] = [];
  const lines: CatalogueArticle[] = [];
  for (const article of current) {
    if (own.some((e) => isShown(e) && sameId(e.CommonArticleId, article.DBId))) continue;
    const next = asText(article.Article).charAt(n);
    if (next !== '' && !letters.includes(next)) letters.push(next);
    if (n > 0) lines.push(article);
  }
  return { lines, letters };
}

/**
 * The article joins the own list with amount 1, marked Added; one removed in this visit comes back
 * with its amount (Modified when it was stored, else Added).
 */
export function addArticle(own: RowArticle[], article: CatalogueArticle, row: Record<string, unknown>): void {
  const held = own.find((e) => sameId(e.CommonArticleId, article.DBId));
  if (held) {
    held.EntityState = isStored(held) ? EntityState.Modified : EntityState.Added;
    return;
  }
  own.push({ ...convertArticle(article, row), Number: 1, EntityState: EntityState.Added });
}

export function removeArticle(entry: RowArticle): void {
  entry.EntityState = EntityState.Deleted;
}

function isStored(entry: RowArticle): boolean {
  return isGiven(entry.DBId) && entry.DBId !== 0 && entry.DBId !== '0';
}

/** A whole number typed (or an emptied field) becomes the amount, as text; anything else leaves it. */
export function typedAmount(current: unknown, typed: string): unknown {
  const text = typed.trim();
  return /^\d*$/.test(text) ? text : current;
}

/** The subsection as shown: at most 40 characters followed by "..." when longer. */
export function cutText(text: unknown): { short: string; cut: boolean } {
  const whole = asText(text);
  return whole.length > SUBSECTION_LENGTH ? { short: `${whole.slice(0, SUBSECTION_LENGTH)}...`, cut: true } : { short: whole, cut: false };
}

/**
 * The list handed back: an article whose amount differs from the one given is Modified (not while a
 * new order is being built; one not yet saved stays Added, one removed goes back Deleted); articles
 * added and removed in the same visit are left out.
 */
export function doneResult(own: readonly RowArticle[], given: unknown, newOrder: boolean): RowArticle[] {
  const before = Array.isArray(given) ? given.filter(isRecord) : [];
  const result: RowArticle[] = [];
  for (const entry of own) {
    const was = before.find((g) => sameId(g.CommonArticleId, entry.CommonArticleId));
    const changed = was !== undefined && asText(was.Number) !== asText(entry.Number);
    if (changed && !newOrder && isShown(entry) && entry.EntityState !== EntityState.Added) entry.EntityState = EntityState.Modified;
    if (isStored(entry) || isShown(entry)) result.push(entry);
  }
  return result;
}
