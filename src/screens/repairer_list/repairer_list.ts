/**
 * `RepairerList` (`repairer_list`): the contact directory of the repairers, opened from the work list's
 * overflow entry "Reparatörslista". It loads page by page while the user scrolls to the end (rows 0 to
 * 50, 51 to 101, ...) and can be narrowed to the repairers whose names begin with a chosen letter; each
 * e-mail address and number has a link that hands it to the phone's mail app or dialler.
 */
import { addCtrl, getAttached } from '../../framework';
import type { TemplateResult } from '../../framework/template';
import { isMailRecipient, phoneLink } from '../../platform/phone';
import { isReportedFailure } from '../../shared/ajax/deferred';
import { LETTER_SELECTED_EVENT } from '../../shared/components/letterfilter/letterfilter';
import { tell } from '../../shared/dialog/ask';
import { asText } from '../../shared/helpers/values';
import { L } from '../../shared/localization/labels';
import { ObjectModel } from '../../shared/models/object';
import { Page } from '../../shared/page_handler/page';
import { registerPage } from '../../shared/page_handler/pages';
import { DirectoryPages, type DirectoryEntry, type DirectoryRequest } from './paging';
import { REPAIRER_LIST_IDS, repairerListView, type DirectoryEntryView } from './views/repairer_list';
import '../../shared/components/letterfilter/letterfilter';
import './css/repairer_list.css';

/** How near the end of the content area (px) scrolling asks for the next page. */
export const LOAD_MARGIN = 150;

/** The "mailto:" address of an e-mail address; none for an empty text or one that is not a plain address. */
export function mailAddress(text: unknown): string | undefined {
  const address = asText(text).trim();
  return address !== '' && isMailRecipient(address) ? `mailto:${address}` : undefined;
}

/** The entry as the directory shows it. */
export function directoryEntryView(entry: DirectoryEntry, index: number): DirectoryEntryView {
  const text = (member: string) => asText(entry[member]);
  return {
    key: `${index}:${text('DBId')}`,
    repairer: text('Repairer'),
    address: text('Adress'),
    email: { text: text('Email'), href: mailAddress(entry.Email) },
    contact: text('Contactperson'),
    phone: { text: text('PhoneNr'), href: phoneLink(entry.PhoneNr) },
    cellPhone: { text: text('CellPhoneNr'), href: phoneLink(entry.CellPhoneNr) },
  };
}

export class RepairerList extends Page<'repairer_list', object> {
  protected state = {};
  pages = new DirectoryPages();

  protected override events() {
    return {
      [`{document} ${LETTER_SELECTED_EVENT}`]: (event: Event) => {
        if (this.onScreen) this.chooseLetter(asText((event as CustomEvent<unknown>).detail));
      },
      '{window} scroll': () => this.onScroll(),
    };
  }

  protected enter(): void {
    this.pages = new DirectoryPages();
    void this.addData(this.pages.start(''));
  }

  protected view(): TemplateResult {
    return this.drawList();
  }

  /** The list of the entries fetched. */
  drawList(): TemplateResult {
    return repairerListView({ entries: this.pages.entries.map(directoryEntryView) });
  }

  protected override entered(): void {
    const element = this.find<HTMLElement>(`#${REPAIRER_LIST_IDS.letter}`);
    if (!element) return;
    getAttached(element, 'letter_filter')?.destroy();
    addCtrl(element, 'letter_filter');
  }

  /** The letter chosen ('' for every repairer): the list again from rows 0 to 50 with that letter. */
  chooseLetter(letter: string): void {
    const request = this.pages.start(letter);
    this.render();
    void this.addData(request);
  }

  /** The next page, once the end of the list is near. */
  loadMore(): void {
    const request = this.pages.next();
    if (request) void this.addData(request);
  }

  private onScroll(): void {
    if (!this.onScreen || this.pages.stopped) return;
    // the scroll position plus the window's height has reached the content area's end less the margin
    const end = this.element.getBoundingClientRect().bottom;
    if (end - window.innerHeight <= LOAD_MARGIN) this.loadMore();
  }

  /** Fetches the rows of the request and draws the list with them. */
  async addData(request: DirectoryRequest): Promise<void> {
    let reply: unknown;
    try {
      reply = await ObjectModel.getInstance().getRepairerList(request.from, request.to, request.letter);
    } catch (err) {
      if (this.destroyed || !this.pages.fail(request)) return;
      if (!isReportedFailure(err)) void tell(L.label('ERROR'), err instanceof Error ? err.message : String(err));
      return;
    }
    if (this.destroyed || !this.pages.take(request, reply)) return;
    this.render();
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    repairer_list: NoPageData;
  }
}

registerPage('repairer_list', RepairerList);
