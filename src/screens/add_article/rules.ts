/**
 * The rules of the installed articles of a unit: the record a visit edits, the article picked in the
 * price list, the warranty date from the executed date and the warranty years, what a save sends and
 * the end date of an article.
 *
 * The record is made when a visit begins and kept over trips to the price list and the phrase book,
 * so what the user typed stays; the warranty date is computed again only when an article is picked.
 */
import { DATE_FORMAT, dayjs, formatDate, formatDateForSend } from '../../shared/helpers/date';
import { BOUNDS, withFigures, type NumberFieldSpec } from '../../shared/helpers/numberfield';
import { EntityState } from '../../shared/helpers/records';
import { asText, isPresent, isRecord } from '../../shared/helpers/values';
import { ADD_ARTICLE_IDS } from './views/add_article';

export type ArticleRecord = Record<string, unknown>;

/** The warranty types offered. */
export const WARRANTY_TYPES: readonly string[] = ['Artikel', 'Byggnad'];

/** The replies cached that a change of a unit's articles makes stale. */
export const STALE_ARTICLE_REPLIES: readonly string[] = ['GetLinkedUnitsMobile', 'GetUnits'];

/**
 * The record of a visit: a copy of the installed article with its warranty date as "YYYY-MM-DD"; for a
 * new article one of the unit with the quantity 1 and the first warranty type.
 */
export function editedArticle(stored: unknown, linkedUnitId: unknown): ArticleRecord {
  if (isRecord(stored)) {
    const copy = structuredClone(stored);
    copy.WarrantyDate = formatDate(copy.WarrantyDate);
    return copy;
  }
  return { DBId: null, UnitId: linkedUnitId, Quantity: 1, WarrantyType: WARRANTY_TYPES[0] };
}

/**
 * The executed date plus the warranty years as "YYYY-MM-DD" (29 February gives 28 February in a year
 * without it; 0 years the executed date itself); nothing without an executed date or warranty years.
 */
export function warrantyDate(executed: unknown, warrantyTime: unknown): string | undefined {
  const day = formatDate(executed);
  if (day === '' || !isPresent(warrantyTime)) return undefined;
  const years = Number(warrantyTime);
  if (!Number.isInteger(years)) return undefined;
  return dayjs(day).add(years, 'year').format(DATE_FORMAT);
}

/**
 * The article picked in the price list written into the record: its name, its id and its warranty
 * years (0 when it has none); the warranty date from the executed date when there is one.
 */
export function pickArticle(record: ArticleRecord, picked: unknown, executed: unknown): void {
  if (!isRecord(picked)) return;
  record.ArticleName = picked.Article;
  record.CommonArticleId = picked.DBId;
  record.WarrantyTime = isPresent(picked.WarrantyTime) ? picked.WarrantyTime : 0;
  const warranty = warrantyDate(executed, record.WarrantyTime);
  if (warranty !== undefined) record.WarrantyDate = warranty;
}

/** The article row's text of a new article: its name, and "Garantitid n år" when the warranty years are known. */
export function articleCaption(record: ArticleRecord, words: { warrantyTime: string; years: string }): string {
  const name = asText(record.ArticleName);
  if (!isPresent(record.WarrantyTime)) return name;
  return `${name} ${words.warrantyTime} ${asText(record.WarrantyTime)} ${words.years}`.trim();
}

export type ArticleSave = { kind: 'save'; item: ArticleRecord } | { kind: 'refused' };

/** What "Spara" sends: refused without an article name; the warranty date in the service form (null when none). */
/** The number fields of an installed article: its quantity and its price. */
export const ARTICLE_FIGURES: readonly NumberFieldSpec[] = [
  { id: ADD_ARTICLE_IDS.quantity, member: 'Quantity', bounds: BOUNDS.quantity },
  { id: ADD_ARTICLE_IDS.price, member: 'Price', bounds: BOUNDS.amount },
];

export function articleToSave(record: ArticleRecord, isNew: boolean): ArticleSave {
  if (asText(record.ArticleName).trim() === '') return { kind: 'refused' };
  const item = withFigures(record, ARTICLE_FIGURES);
  item.WarrantyDate = /^\d{4}-\d{2}-\d{2}$/.test(asText(item.WarrantyDate).trim()) ? formatDateForSend(asText(item.WarrantyDate).trim()) : null;
  item.EntityState = isNew ? EntityState.Added : EntityState.Modified;
  return { kind: 'save', item };
}

/** The end date in the service form; nothing for an empty text or one that is not a date. */
export function endDate(text: string): string | undefined {
  const day = text.trim();
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || dayjs(day).format(DATE_FORMAT) !== day) return undefined;
  return formatDateForSend(day) ?? undefined;
}

/** The id of the saved article: the reply itself when it is an id, or the `DBId` of the record it holds. */
export function savedArticleId(reply: unknown): number | string | undefined {
  const id = isRecord(reply) ? reply.DBId : reply;
  const text = asText(id).trim();
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(text) && Number(text) > 0 ? id : undefined;
}
