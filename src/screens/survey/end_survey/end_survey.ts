/**
 * `EndSurvey` (`end_survey`): the end tab of the survey page. The page attaches it to the content area
 * each time the tab is chosen (made the first time, later re-activated with the page data), so it
 * lives as long as the survey page and keeps the strokes of a signature drawn here; it draws into the
 * tab's element the page hands it.
 *
 * It edits the open survey's head in place: the status (from the stored base tables, so it works on a
 * downloaded survey too), the note with phrases from the phrase book, the customer's signature and
 * the signer's name. The page's Spara sends them. "Rensa" empties the signature area and removes the
 * signature from the head; "Visa protokoll" (with the report module, online) opens the survey's
 * protocol. A user who may only look changes nothing.
 */
import { addCtrl, Controller, getAttached, registerController, type Handler } from '../../../framework';
import { render } from '../../../framework/template';
import { Actionbar, type HeaderButton } from '../../../shared/actionbar/actionbar';
import { Ajax } from '../../../shared/ajax/ajax';
import type { SurveyHeadItem } from '../../../shared/classes/todo/surveyhead';
import '../../../shared/components/databinder/databinder';
import type { Databinder } from '../../../shared/components/databinder/databinder';
import { asText } from '../../../shared/helpers/values';
import { L } from '../../../shared/localization/labels';
import { Login } from '../../../shared/models/login';
import { Modules } from '../../../shared/models/modules';
import { Reporting } from '../../../shared/models/reporting';
import { SurveyModel } from '../../../shared/models/survey';
import { PageHandler } from '../../../shared/page_handler/page_handler';
import { openPage } from '../../../shared/page_handler/pages';
import { PermissionManager } from '../../../shared/permissionmanager/permissionmanager';
import type { SurveyStatusEntry } from '../../../shared/services/todo';
import { openSurvey } from '../open';
import { registerSurveyTabBody, SURVEY_TABS } from '../../../shared/panels/survey';
import './css/end_survey.css';
import { createSignaturePad, type SignaturePadLike, type SignatureStrokes } from './pad';
import {
  applyStatus,
  clearSignature,
  markPrimaryCustomer,
  shownSigner,
  signatureSource,
  takeDrawnSignature,
  withPhrase,
  type EndHead,
} from './rules';
import { END_SURVEY_IDS as IDS, endSurveyView } from './views/end_survey';

/** The tab's own header buttons, added to the page's. */
export const END_SURVEY_BUTTONS = { reset: 'button-reset', protocol: 'button-printprotocol' } as const;

/** The survey protocol report. */
export const PROTOCOL_REPORT = 'BesiktningAvflytt';

export interface EndSurveyOptions {
  /** the survey page's stored page data; a `note` in it is the phrase book's answer */
  pageData?: Record<string, unknown>;
  /** the element of the tab */
  host?: HTMLElement;
  /** puts the survey page's own buttons on the bar */
  showPageButtons?: () => void;
}

function mayChange(): boolean {
  return PermissionManager.hasPermission(PermissionManager.NOTLOOKUSER);
}

export class EndSurvey extends Controller<EndSurveyOptions> {
  /** the strokes of the signature drawn in this tab, drawn again when the tab is drawn again */
  strokes: SignatureStrokes | undefined;
  /** the signature area shows the head's signature image instead of a pad */
  imageShown = false;
  /** the stored statuses */
  statuses: SurveyStatusEntry[] = [];

  private pad: SignaturePadLike | undefined;
  private loaded = false;
  /** the form is being filled from the head: what the fields report is not the user's */
  private filling = false;

  override init(): void {
    void this.load();
  }

  override update(options: Partial<EndSurveyOptions>): void {
    super.update(options);
    this.takePhrase();
    this.draw();
  }

  override destroy(): void {
    this.pad?.destroy();
    this.pad = undefined;
    super.destroy();
  }

  protected override events(): Record<string, Handler> {
    return {
      [`#${IDS.addNote} click`]: () => this.openPhraseBook(),
    };
  }

  private get item(): SurveyHeadItem | null {
    return openSurvey.item;
  }

  private head(): EndHead | undefined {
    return this.item?.getSurveyMobile() as EndHead | undefined;
  }

  private host(): HTMLElement | undefined {
    const host = this.options.host;
    return host && host.isConnected && !this.destroyed ? host : undefined;
  }

  private async load(): Promise<void> {
    const statuses = await SurveyModel.getInstance().getSurveyOrderStatus();
    if (this.destroyed) return;
    this.statuses = Array.isArray(statuses) ? statuses : [];
    this.loaded = true;
    this.takePhrase();
    this.draw();
  }

  // ---- the phrase book ----

  private openPhraseBook(): void {
    if (!mayChange()) return;
    openPage('note', { type: 'DEVICENOTES', userId: Login.user?.UserName });
  }

  /** The phrase book's answer goes to the end of the note, once. */
  private takePhrase(): void {
    const data = this.options.pageData;
    const phrase = data?.note;
    const head = this.head();
    if (typeof phrase !== 'string' || !head) return;
    head.Note = withPhrase(head.Note, phrase);
    delete data?.note;
    PageHandler.deletePageDataProperty('survey', 'note');
  }

  // ---- drawing ----

  /** Draws the tab from the head (while it is on screen) and adds the tab's buttons to the page's. */
  draw(): void {
    const host = this.host();
    const head = this.head();
    if (!host || !head || !this.loaded) return;
    this.pad?.destroy();
    this.pad = undefined;
    const source = this.strokes ? ({ kind: 'pad' } as const) : signatureSource(head, Ajax.baseAddress());
    this.imageShown = source.kind === 'image';
    render(
      endSurveyView({
        statuses: this.statuses.map((s) => ({ value: asText(s.DBId), text: asText(s.SurveyStatus) })),
        image: source.kind === 'image' ? source.src : undefined,
        editable: mayChange(),
      }),
      host,
    );
    this.bind(host, head);
    if (source.kind === 'pad') this.makePad(host, head);
    this.buildMenu();
  }

  /** Fills the fields from the head and writes every change back; the signer's name is proposed. */
  private bind(host: HTMLElement, head: EndHead): void {
    const form = host.querySelector<HTMLFormElement>(`#${IDS.form}`);
    if (!form) return;
    if (!getAttached(form, 'databinder')) addCtrl(form, 'databinder', { data: head });
    const binder = getAttached<Databinder>(form, 'databinder');
    const status = form.querySelector<HTMLSelectElement>(`#${IDS.status}`);
    // a status the list does not hold shows no choice
    if (status) status.selectedIndex = -1;
    this.filling = true;
    try {
      binder?.update({ data: head, callback: (field) => this.onField(field, head) });
    } finally {
      this.filling = false;
    }
    const signer = form.querySelector<HTMLInputElement>(`#${IDS.signer}`);
    if (signer) signer.value = shownSigner(head).text;
  }

  /** After the binding has written a field back (and for each field it fills). */
  private onField(field: HTMLElement, head: EndHead): void {
    if (field.id === IDS.status) {
      applyStatus(head, this.statuses, (field as HTMLSelectElement).value);
    } else if (field.id === IDS.signer && !this.filling) {
      markPrimaryCustomer(head);
    }
  }

  private makePad(host: HTMLElement, head: EndHead): void {
    const canvas = host.querySelector<HTMLCanvasElement>(`#${IDS.pad}`);
    if (!canvas) return;
    const pad = createSignaturePad(canvas);
    this.pad = pad;
    if (this.strokes) pad.setStrokes(this.strokes);
    pad.onStrokeEnd(() => {
      if (pad !== this.pad || pad.isEmpty() || !mayChange()) return;
      this.strokes = pad.getStrokes();
      takeDrawnSignature(head, pad.toPngBase64());
    });
  }

  // ---- header buttons ----

  buildMenu(): void {
    const bar = Actionbar.getInstance();
    if (!bar || !this.host()) return;
    this.options.showPageButtons?.();
    const buttons: HeaderButton[] = [
      { id: END_SURVEY_BUTTONS.reset, text: L.label('RESET'), image: 'close', condition: mayChange(), callback: () => this.button_reset() },
      {
        id: END_SURVEY_BUTTONS.protocol, text: L.label('PRINTPROTOCOL'), overflow: true, offline: false,
        condition: Modules.checkModule(Modules.WS), callback: () => void this.button_printProtocol(),
      },
    ];
    bar.addCollection(buttons);
  }

  /** Rensa: an empty pad, and no signature on the head or in the kept strokes. */
  button_reset(): void {
    const head = this.head();
    if (!head || !mayChange()) return;
    clearSignature(head);
    this.strokes = undefined;
    if (this.imageShown) this.draw();
    else this.pad?.clear();
  }

  /** Visa protokoll: the survey's protocol report. */
  async button_printProtocol(): Promise<void> {
    const head = this.head();
    if (!head || !Modules.checkModule(Modules.WS)) return;
    await Reporting.getInstance().getReport({ ReportName: PROTOCOL_REPORT, Id: head.DBId });
  }
}

registerController('EndSurvey', EndSurvey);

/** The end tab of the survey page: the component lives on the content area and draws into the tab. */
registerSurveyTabBody(
  SURVEY_TABS.end,
  (tab) => void addCtrl(tab.content, 'end_survey', { pageData: tab.pageData, host: tab.host, showPageButtons: tab.showPageButtons }),
  ['EndSurvey'],
);
