/**
 * The page record that travels with `changePage`, and the stored page data of each page: the member
 * "<page>_pageData" of the session map, saved with that map so that it survives reloads of the app
 * page within the session.
 */
import type { DialogButton, DialogEnd } from '../dialog/dialog';
import { isRecord } from '../helpers/values';
import { PStorage } from '../session/storage';

/** Named values of one page. */
export type PageData = Record<string, unknown>;

export interface PageRecord {
  /** page name: the registered name of the page's controller */
  page: string;
  /** page data handed to the page; after the page change, the page's complete page data */
  data?: PageData;
  /** true: the handed data replaces the stored page data */
  clear?: boolean;
  /** true: the page opens inside a dialog over the current page */
  dialog?: boolean;
  /** title of a dialog page */
  title?: string;
  /** buttons of a dialog page */
  buttons?: DialogButton[];
  /** called when a dialog page closes, and by going back from it with the value handed back */
  closeCallback?: (...args: unknown[]) => void;
  /** reports how the dialog of a dialog page ended, once (not kept over a reload) */
  onEnd?: (end: DialogEnd) => void;
  /** false: not recorded in the history; true: re-sent by going back */
  history?: boolean;
}

export function pageDataKey(page: string): string {
  return `${page}_pageData`;
}

/** The stored page data of the page, or nothing when none is stored. */
export function readPageData(page: string): PageData | undefined {
  const value = PStorage.session[pageDataKey(page)];
  return isRecord(value) ? value : undefined;
}

export function writePageData(page: string, data: PageData): void {
  PStorage.set(pageDataKey(page), data);
}

/** Removes the stored page data of the page. */
export function deletePageData(page: string): void {
  if (pageDataKey(page) in PStorage.session) PStorage.delete(pageDataKey(page));
}

/** Removes one member of the stored page data of the page; nothing when the page has none stored. */
export function removePageDataMember(page: string, member: string): void {
  if (readPageData(page)) PStorage.remove(pageDataKey(page), member);
}
