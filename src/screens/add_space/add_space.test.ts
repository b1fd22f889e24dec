/*
 * Drives the add-space page through page changes, DOM events and its header button, then checks
 * what reaches the stubbed object model, which cached replies are dropped and which page shows
 * afterwards. Whether the page data hold a `space` decides between the two groups: a new space
 * made of a common space, or a change of an existing record. Stubs and the list of dropped caches
 * are set up anew before each test. The page asks for the common spaces on entry, so a test that
 * needs another reply has to override the stub before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { ReportedFailure } from '../../shared/ajax/deferred';
import { useDialogKit } from '../../shared/dialog/dialog.fixture';
import { HistoryCtrl } from '../../shared/history/history';
import { recordDroppedCaches, stubObjectModel } from '../../shared/models/object.fixture';
import { headerButtons, openList, setupList, teardownList } from '../list/list.fixture';
import { ADD_SPACE_IDS } from './views/add_space';
import './add_space';

useDialogKit();

/**
 * Moves the fake clock on by 200 ms and lets promise callbacks run on the way, so the stubbed
 * replies and the redraws that follow them are done when it resolves. It works only while fake
 * timers are in force.
 */
const settle = () => vi.advanceTimersByTimeAsync(200);

/**
 * A space that is no building unit stands between two that are, so the narrowed list also shows
 * that reply order is kept. The first entry, 1, is what an untouched form sends.
 */
const COMMON = [
  { DBId: 1, Description: 'Kök', isBuildingUnit: true },
  { DBId: 8, Description: 'Förråd', isBuildingUnit: false },
  { DBId: 9, Description: 'Tak', isBuildingUnit: true },
];

type Spy = ReturnType<typeof vi.fn>;
let model: Record<'getCommonSpaces' | 'saveSpace' | 'updateSpace', Spy>;
let dropped: string[];

beforeEach(() => {
  setupList({}, { pages: ['unit'] });
  model = stubObjectModel({
    getCommonSpaces: vi.fn(() => Promise.resolve(COMMON)),
    saveSpace: vi.fn(() => Promise.resolve({ DBId: 3042 })),
    updateSpace: vi.fn(() => Promise.resolve(true)),
  });
  // Read after a save: the names stand in the order the caches were dropped, and an empty array
  // means the save stopped before that step.
  dropped = recordDroppedCaches();
});

afterEach(() => {
  teardownList();
});

/**
 * The unit page is visited first so that the step back after a save has somewhere to land; the
 * tests tell success from failure by which of the two pages shows.
 */
async function openSpacePage(data: Record<string, unknown>): Promise<void> {
  openList();
  trigger('changePage', { page: 'unit', data: {} });
  trigger('changePage', { page: 'add_space', data, clear: true });
  // Until the common spaces have arrived the form is not drawn and a save returns at once.
  await settle();
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const onPage = () => HistoryCtrl.getInstance().getPage().page;
const choices = () => [...document.querySelectorAll(`#${ADD_SPACE_IDS.common} option`)].map((o) => o.textContent);
const caption = (id: string) => document.querySelector(`label[for="${id}"]`)?.textContent?.trim();

/**
 * Fires both events because the page listens to `input` for room number and area but to `change`
 * for the common space and the from-date. The value is set first, as the handlers read it from the
 * element.
 */
function type(id: string, text: string): void {
  const f = field(id);
  f.value = text;
  f.dispatchEvent(new Event('input', { bubbles: true }));
  f.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The page redraws within the change handler, so the new choices can be read straight after this
 * call without settling.
 */
function chooseKind(value: string): void {
  const radio = document.querySelector<HTMLInputElement>(`input[name="${ADD_SPACE_IDS.kind}"][value="${value}"]`) as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Runs the button's callback directly. An id the header does not offer is passed over without an
 * error, so it must fit the mode: `newSpace` for a new space, `changeSpace` for a change.
 */
async function save(id: string): Promise<void> {
  headerButtons().find((b) => b.id === id)?.callback?.();
  await settle();
}

describe('a new space', () => {
  it('"Byggnadsdel" lists only the building units and names the list so; "Utrymme" lists all again', async () => {
    await openSpacePage({ objectId: 2004, adress: '' });
    expect(headerButtons().map((b) => b.id)).toEqual([ADD_SPACE_IDS.newSpace]);
    expect(choices()).toEqual(['Kök', 'Förråd', 'Tak']);
    expect(caption(ADD_SPACE_IDS.common)).toBe('Utrymme');
    chooseKind('0');
    expect(choices()).toEqual(['Kök', 'Tak']);
    expect(caption(ADD_SPACE_IDS.common)).toBe('Byggnadsdel');
    chooseKind('1');
    expect(choices()).toEqual(['Kök', 'Förråd', 'Tak']);
  });

  it('is saved with the common space, room number, the area read, rentable and the from-date; then "Sparad!" and back', async () => {
    await openSpacePage({ objectId: 2004, adress: '' });
    // Not the preselected entry, so the call below proves the choice is carried: the text '8' is
    // matched to its common space, whose numeric id 8 is sent.
    type(ADD_SPACE_IDS.common, '8');
    type(ADD_SPACE_IDS.roomNo, 'K3');
    type(ADD_SPACE_IDS.area, '12,5');
    await save(ADD_SPACE_IDS.newSpace);
    // The decimal comma is read as 12.5. The from-date is taken from the clock, so only the shape
    // of the sent text is checked.
    expect(model.saveSpace).toHaveBeenCalledWith(2004, 8, '', true, 12.5, 'K3', expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/));
    expect(dropped).toEqual(['GetUnits', 'GetSpacesMobile']);
    expect(document.getElementById('save-dialog')).not.toBeNull();
    expect(onPage()).toBe('unit');
  });

  it('not rentable and without an area: sent as such', async () => {
    await openSpacePage({ objectId: 2004 });
    const rentable = field(ADD_SPACE_IDS.rentable);
    expect(rentable.checked).toBe(true);
    rentable.checked = false;
    rentable.dispatchEvent(new Event('change', { bubbles: true }));
    await save(ADD_SPACE_IDS.newSpace);
    // The untouched defaults: the first common space, 1, and an empty room number as ''. An empty
    // area is sent as undefined, not as 0.
    expect(model.saveSpace).toHaveBeenCalledWith(2004, 1, '', false, undefined, '', expect.any(String));
  });

  // Three different checks refuse these: the first text does not read as a number, the date is
  // required, and '-3' is a number but lies below the lower bound of 0.
  it.each([
    ['an area of "12 m2"', ADD_SPACE_IDS.area, '12 m2', 'Yta - Endast siffror i detta fält.'],
    ['an empty from-date', ADD_SPACE_IDS.fom, '', 'Gäller f.r.o.m - Obligatorisk'],
    ['a negative area', ADD_SPACE_IDS.area, '-3', 'Yta - Minsta tillåtna värde är 0'],
  ])('%s is refused at its field and nothing is sent', async (_case, id, text, message) => {
    await openSpacePage({ objectId: 2004 });
    type(id, text);
    await save(ADD_SPACE_IDS.newSpace);
    // The message is shown inside the field's own label, so it is read together with the caption,
    // with runs of whitespace collapsed.
    expect(caption(id)?.replace(/\s+/g, ' ')).toBe(message);
    expect(model.saveSpace).not.toHaveBeenCalled();
    expect(onPage()).toBe('add_space');
  });

  it('without a common space to make it of, nothing is sent and no "Sparad!" shows', async () => {
    // With no options the chosen id stays '' and matches no common space, so the save returns
    // before the call, the cache drop and the saved dialog.
    model.getCommonSpaces.mockResolvedValue([]);
    await openSpacePage({ objectId: 2004 });
    await save(ADD_SPACE_IDS.newSpace);
    expect(model.saveSpace).not.toHaveBeenCalled();
    expect(document.getElementById('save-dialog')).toBeNull();
    expect(document.getElementById('dialog-content')?.textContent?.trim()).toBe('Utrymme - Obligatorisk');
  });

  it('a failed save keeps the form as it is', async () => {
    // The rejection ends the save before caches are dropped and before the step back, which is why
    // the typed room number is still there.
    model.saveSpace.mockRejectedValue(new ReportedFailure('Objektet finns inte', 'message'));
    await openSpacePage({ objectId: 2004 });
    type(ADD_SPACE_IDS.roomNo, 'K3');
    await save(ADD_SPACE_IDS.newSpace);
    expect(onPage()).toBe('add_space');
    expect(field(ADD_SPACE_IDS.roomNo).value).toBe('K3');
    expect(dropped).toEqual([]);
    expect(document.getElementById('save-dialog')).toBeNull();
  });
});

describe('a change of a space', () => {
  it('shows only room number and area; the saved values go into the record handed in', async () => {
    const space = { spaceId: 3034, spaceName: 'Lägenhetsförråd', roomNo: 'K2', area: 160.5 };
    await openSpacePage({ objectId: 2004, space });
    expect(headerButtons().map((b) => b.id)).toEqual([ADD_SPACE_IDS.changeSpace]);
    // A change returns from `enter` before the loading step, since its form offers no common space
    // to choose.
    expect(model.getCommonSpaces).not.toHaveBeenCalled();
    expect([document.getElementById(ADD_SPACE_IDS.fom), document.getElementById(ADD_SPACE_IDS.common), document.getElementById(ADD_SPACE_IDS.rentable)]).toEqual([null, null, null]);
    expect([field(ADD_SPACE_IDS.roomNo).value, field(ADD_SPACE_IDS.area).value]).toEqual(['K2', '160,5']);
    type(ADD_SPACE_IDS.roomNo, 'K9');
    type(ADD_SPACE_IDS.area, '');
    await save(ADD_SPACE_IDS.changeSpace);
    // The emptied area takes two forms: undefined goes to the service, while the record gets ''
    // for the units page to show.
    expect(model.updateSpace).toHaveBeenCalledWith(3034, undefined, 'K9');
    // `space` is the very object handed in, so this checks the change in place; its id and name
    // must stay untouched.
    expect(space).toEqual({ spaceId: 3034, spaceName: 'Lägenhetsförråd', roomNo: 'K9', area: '' });
    expect(dropped).toEqual(['GetUnits', 'GetSpacesMobile']);
    expect(onPage()).toBe('unit');
  });

  it('a change that fails leaves the record as it was', async () => {
    model.updateSpace.mockRejectedValue(new ReportedFailure('Utrymmet finns inte', 'message'));
    const space = { spaceId: 3034, roomNo: 'K2', area: 160 };
    await openSpacePage({ objectId: 2004, space });
    type(ADD_SPACE_IDS.roomNo, 'K9');
    await save(ADD_SPACE_IDS.changeSpace);
    // The record is written only after the awaited call succeeds. Writing it earlier would let the
    // units page show values that were never saved.
    expect(space).toEqual({ spaceId: 3034, roomNo: 'K2', area: 160 });
    expect(onPage()).toBe('add_space');
  });
});
