/*
 * Drives the end tab inside the real survey page: a survey is put in the store, the page is
 * opened, and the fields, the signature and the header buttons are used as a user would. Edits
 * land in the head of `Survey.Item`, and a save hands them to `updateSurveyOrder`, which is
 * stubbed here and checked by argument position. The drawing pad is replaced through its factory,
 * which has to happen before the tab is opened. Module and permission changes likewise come before
 * `openEnd`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAttached } from '../../../framework';
import { trigger } from '../../../framework/events';
import { SurveyItem } from '../../../shared/classes/todo';
import type { TodoRecord } from '../../../shared/classes/todo/types';
import { Dialog } from '../../../shared/dialog/dialog';
import { BaseTable } from '../../../shared/models/basetable';
import { Modules } from '../../../shared/models/modules';
import { Picture } from '../../../shared/models/picture';
import { Reporting } from '../../../shared/models/reporting';
import { SurveyModel } from '../../../shared/models/survey';
import { TodoStore } from '../../../shared/models/todo';
import { settle, type Frame } from '../../../shared/page_handler/frame.fixture';
import { PermissionManager } from '../../../shared/permissionmanager/permissionmanager';
import { setOnline } from '../../../shared/session/online';
import { chooseTab, headerButtons, loadItems, setupList, teardownList } from '../../list/list.fixture';
import { Survey } from '../survey';
import type { EndSurvey } from './end_survey';
import { setSignaturePadFactory, type SignaturePadLike, type SignatureStrokes } from './pad';
import { END_SURVEY_IDS as IDS } from './views/end_survey';

const SURVEY = 40020;
/**
 * The statuses the tab can offer. Status 13 is at step 3 and is expected to save as state 3,
 * whereas 11 with a planned date gives state 2. Id 99 is left out on purpose for the case of an
 * unknown status.
 */
const STATUSES = [
  { DBId: 11, SurveyStatus: 'Ny', ProcessDefinitionId: 1, ProcessDefinitionStegId: 1 },
  { DBId: 13, SurveyStatus: 'Utförd', ProcessDefinitionId: 1, ProcessDefinitionStegId: 3 },
];
/**
 * Exactly one stroke, so that a single `draw()` on an empty pad gives the image text 'PNG1'.
 */
const STROKE: SignatureStrokes = [{ points: [{ x: 1, y: 2, pressure: 0.5, time: 1 }], dotSize: 0, minWidth: 0.5, maxWidth: 2.5, penColor: '#000', velocityFilterWeight: 0.7, compositeOperation: 'source-over' }];

/** A pad of the test: strokes are drawn by `draw`; it records what the tab sets on it. */
class FakePad implements SignaturePadLike {
  strokes: SignatureStrokes = [];
  /**
   * Grows with every `setStrokes` and is never emptied, so an empty list proves that nothing was
   * drawn back on this pad.
   */
  shown: SignatureStrokes[] = [];
  destroyed = false;
  private listeners: Array<() => void> = [];
  getStrokes = (): SignatureStrokes => this.strokes;
  setStrokes = (s: SignatureStrokes): void => {
    this.strokes = s;
    this.shown.push(s);
  };
  /**
   * Clearing tells no listener and leaves `shown` alone.
   */
  clear = (): void => {
    this.strokes = [];
  };
  isEmpty = (): boolean => this.strokes.length === 0;
  /**
   * The image is just the stroke count as text: 'PNG0' for an empty pad, 'PNG1' after one stroke.
   */
  toPngBase64 = (): string => `PNG${this.strokes.length}`;
  onStrokeEnd = (l: () => void): void => {
    this.listeners.push(l);
  };
  destroy = (): void => {
    this.destroyed = true;
  };
  /**
   * Builds a new array instead of pushing, so strokes the tab took earlier do not change under it.
   * The listeners run last and therefore see the new stroke; this is how a drawn signature reaches
   * the head.
   */
  draw(): void {
    this.strokes = [...this.strokes, ...STROKE];
    for (const l of this.listeners) l();
  }
}

let frame: Frame;
let pads: FakePad[];
let update: ReturnType<typeof vi.spyOn>;

/**
 * `head` is spread last and overrides the defaults. Those include a survey date, on which the case
 * of the planned status relies, and the customer 'Anna Berg', who is proposed as signer.
 */
function record(head: Record<string, unknown> = {}): TodoRecord {
  return {
    Type: 'B', DBId: SURVEY,
    SurveyMobile: {
      DBId: SURVEY, Id_long: SURVEY, ObjectId: 2002, SurveyStatusId: 11, SurveyStatus: 'Ny', DefaultStatusNew: 11, SurveyDate: '/Date(1718350000000+0200)/',
      CustomerFirstName: 'Anna', CustomerLastName: 'Berg', Note: '', SurveyRowMobileCollection: [], ...head,
    },
  };
}

/**
 * Opens the page on a fresh survey and goes to the end tab. The item is loaded first because the
 * page event carries its id, not the item. The first `settle` lets the page finish before a tab is
 * chosen, the second lets the tab draw.
 */
async function openEnd(head: Record<string, unknown> = {}, pageData: Record<string, unknown> = {}): Promise<SurveyItem> {
  const item = new SurveyItem(record(head));
  loadItems(TodoStore.getInstance(), [item]);
  trigger('changePage', { page: 'survey', data: { id: SURVEY, ...pageData } });
  await settle();
  chooseTab('sign');
  await settle();
  return item;
}

const $ = <E extends HTMLElement = HTMLInputElement>(id: string): E => document.getElementById(id) as E;
/**
 * Reads the open survey anew at each call, so it shows the head as it is after the latest edit or
 * save.
 */
const head = (): Record<string, unknown> => (Survey.Item?.getSurveyMobile() ?? {}) as Record<string, unknown>;
/**
 * Ask for it again after leaving and reopening the tab, since a redraw makes another pad and an
 * older reference would be stale.
 */
const lastPad = (): FakePad => pads[pads.length - 1];

/**
 * Setting `value` from code fires no event, so the change has to be dispatched by hand; it bubbles
 * to reach handlers placed on an ancestor.
 */
function pick(id: string, value: string): void {
  const field = $<HTMLSelectElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Like `pick`, but with the `input` event that typing gives.
 */
function type(id: string, value: string): void {
  const field = $<HTMLInputElement>(id);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function page(): Survey {
  return getAttached<Survey>(frame.content, 'survey') as Survey;
}

function endTab(): EndSurvey {
  return getAttached<EndSurvey>(frame.content, 'end_survey') as EndSurvey;
}

// Starts from a user who may edit, is online and lacks the protocol module; single cases change
// this before they open the page.
beforeEach(() => {
  ({ frame } = setupList());
  Modules.activateModules('S,B');
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
  setOnline(true);
  pads = [];
  // Keeps every pad made, so a case can also check that none was.
  setSignaturePadFactory(() => {
    const pad = new FakePad();
    pads.push(pad);
    return pad;
  });
  // A copy, so that a change made to the statuses in one test cannot reach the next.
  vi.spyOn(BaseTable, 'getSurveyStatus').mockReturnValue(structuredClone(STATUSES));
  vi.spyOn(Picture.getInstance(), 'getPictures').mockResolvedValue([]);
  // The service answers with a copy of its argument at index 15, so a save succeeds without a
  // server.
  update = vi.spyOn(SurveyModel.getInstance(), 'updateSurveyOrder').mockImplementation(async (...args) => ({ ...(args[15] as object) }) as never);
});

afterEach(() => {
  Dialog.current?.destroy();
  setSignaturePadFactory();
  teardownList();
});

describe('the end tab and the save of the survey', () => {
  // Whether the signer is the customer is decided by name: 'Anna Berg' equals the first and last
  // name in the record, 'Bo Ek' does not.
  it.each([
    {
      name: 'a done status: state 3 and the time of the save as done time',
      status: '13', signer: 'Anna Berg',
      head: { SurveyStatusId: 13, SurveyStatus: 'Utförd', ProcessDefinitionStegId: 3, SurveyOrderState: 3, SignaturePrimaryCustomer: true },
      sent: { surveyStatusId: 13, signaturePlainText: 'Anna Berg', signaturePrimaryCustomer: true },
      doneTime: true,
    },
    {
      name: 'the new status with a planned date: state 2, no done time; another signer is not the customer',
      status: '11', signer: 'Bo Ek',
      head: { SurveyStatusId: 11, SurveyOrderState: 2, SignaturePrimaryCustomer: false },
      sent: { surveyStatusId: 11, signaturePlainText: 'Bo Ek', signaturePrimaryCustomer: false },
      doneTime: false,
    },
  ])('$name', async ({ status, signer, head: expected, sent, doneTime }) => {
    const before = Date.now();
    await openEnd();
    pick(IDS.status, status);
    type(IDS.note, 'Fläckar på golvet');
    type(IDS.signer, signer);
    lastPad().draw();

    expect(await page().save()).toBe(true);
    expect(head()).toMatchObject({ ...expected, Note: 'Fläckar på golvet', SignatureIPhone: 'PNG1' });
    const f = update.mock.calls[0];
    // Arguments are picked by index, so a change to the parameter order of `updateSurveyOrder`
    // must be followed here and in the other cases.
    expect({ surveyStatusId: f[2], note: f[3], signaturePrimaryCustomer: f[6], signaturePlainText: f[7], signatureIPhone: f[11] }).toEqual({
      ...sent, note: 'Fläckar på golvet', signatureIPhone: 'PNG1',
    });
    // Takes the milliseconds out of the service's date text: '/Date(1718350000000+0200)/' gives
    // 1718350000000. A missing done time becomes empty text, which does not match and leaves
    // `done` null.
    const done = /^\/Date\((\d+)/.exec(String(f[9] ?? ''));
    // One second of slack below the start time allows for rounding in the date text.
    expect(done !== null && Number(done[1]) >= before - 1000).toBe(doneTime);
  });

  it('the status list fills from the head; a status it does not hold leaves the head as it was', async () => {
    await openEnd({ SurveyStatusId: 13, SurveyStatus: 'Utförd' });
    expect($<HTMLSelectElement>(IDS.status).value).toBe('13');
    expect([...$<HTMLSelectElement>(IDS.status).options].map((o) => o.textContent)).toEqual(['Ny', 'Utförd']);
    Dialog.current?.destroy();
    await openEnd({ SurveyStatusId: 99, SurveyStatus: 'Okänd' });
    // Index -1 means that nothing is selected. Drawing the list must not fall back to 'Ny' and
    // write that into the head.
    expect($<HTMLSelectElement>(IDS.status).selectedIndex).toBe(-1);
    expect(head()).toMatchObject({ SurveyStatusId: 99, SurveyStatus: 'Okänd' });
  });

  it('the customer is proposed as signer but only a change of the field reaches the head', async () => {
    await openEnd({ SignaturePlainText: '' });
    // The name stands in the field, but no input event has been fired, so the save below still
    // sends an empty signer and false for the customer.
    expect($(IDS.signer).value).toBe('Anna Berg');
    await page().save();
    expect(update.mock.calls[0][7]).toBe('');
    expect(update.mock.calls[0][6]).toBe(false);
  });

  it('a phrase from the phrase book goes after the note once', async () => {
    await openEnd({ Note: 'Repor' }, { note: 'Byt list' });
    expect(head().Note).toBe('Repor Byt list');
    expect($<HTMLTextAreaElement>(IDS.note).value).toBe('Repor Byt list');
    // Leaving the tab and coming back draws it again; the phrase must not be added a second time.
    chooseTab('rows');
    chooseTab('sign');
    await settle();
    expect(head().Note).toBe('Repor Byt list');
  });
});

describe('the signature', () => {
  it('a stored image shows until Rensa; a signature drawn then replaces it', async () => {
    await openEnd({ SignatureURL: 'files/sign.png', SignatureOnServer: true });
    expect($<HTMLImageElement>(IDS.image).src).toContain('files/sign.png');
    // While a stored image is shown no pad exists at all; Rensa is what brings one.
    expect(pads).toHaveLength(0);
    endTab().button_reset();
    expect(document.getElementById(IDS.image)).toBeNull();
    lastPad().draw();
    expect(head()).toMatchObject({ SignatureIPhone: 'PNG1', SignatureURL: '', SignatureOnServer: false });
  });

  // The signature can live in two places: as image fields in the head, and as strokes kept for
  // redrawing. Both have to be emptied, or the signature would return with the next redraw or
  // save.
  it.each([
    { name: 'a signature drawn here', stored: {}, draw: true },
    { name: 'a signature of the back office', stored: { SignatureIPhone: 'OLD', Signature: 'svc', SignatureURL: 'x.png', SignatureOnServer: true }, draw: false },
  ])('Rensa removes $name from the head and the kept strokes, so a save sends none and a redraw shows an empty pad', async ({ stored, draw }) => {
    await openEnd(stored);
    if (draw) {
      lastPad().draw();
      chooseTab('rows');
      chooseTab('sign');
      await settle();
      // the kept strokes are drawn again
      expect(lastPad().shown).toEqual([STROKE]);
    }
    endTab().button_reset();
    expect(head()).toMatchObject({ SignatureIPhone: '', SignatureURL: '', SignatureOnServer: false });
    // An absent field and an empty one both count as removed here.
    expect(head().Signature ?? '').toBe('');
    chooseTab('rows');
    chooseTab('sign');
    await settle();
    // This is a new pad, as the earlier one still lists its strokes in `shown`; empty means that
    // the kept strokes are gone too.
    expect(lastPad().shown).toEqual([]);
    expect(lastPad().isEmpty()).toBe(true);
    await page().save();
    expect(update.mock.calls[0][10] ?? '').toBe('');
    expect(update.mock.calls[0][11]).toBe('');
  });
});

describe('the header buttons', () => {
  it.each([
    { modules: 'S,B,WS', protocol: true },
    { modules: 'S,B', protocol: false },
  ])('with $modules: Spara, Förbrukning, Rensa; protocol $protocol', async ({ modules, protocol }) => {
    // Replaces the modules set in `beforeEach`, and must run before the page is opened.
    Modules.activateModules(modules);
    const report = vi.spyOn(Reporting.getInstance(), 'getReport').mockResolvedValue();
    await openEnd();
    const ids = headerButtons().map((b) => b.id);
    expect(ids.slice(0, 3)).toEqual(['button-save', 'button-consumption', 'button-reset']);
    expect(ids.includes('button-printprotocol')).toBe(protocol);
    // Calls the handler directly even where the button is absent: without the module it must ask
    // for no report by itself.
    await endTab().button_printProtocol();
    expect(report.mock.calls).toEqual(protocol ? [[{ ReportName: 'BesiktningAvflytt', Id: SURVEY }]] : []);
  });

  it('a user who may only look gets no Rensa and changes no signature', async () => {
    PermissionManager.permissions = {};
    await openEnd({ SignatureIPhone: 'OLD' });
    expect(headerButtons().map((b) => b.id)).not.toContain('button-reset');
    expect($<HTMLSelectElement>(IDS.status).disabled).toBe(true);
    // The button is not offered to this user, so the handler is called directly to show that it
    // checks the permission itself and keeps 'OLD'.
    endTab().button_reset();
    expect(head().SignatureIPhone).toBe('OLD');
  });
});
