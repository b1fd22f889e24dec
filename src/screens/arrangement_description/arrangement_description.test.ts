/*
 * Opens the arrangement description page as the detail view does, picks entries from the catalogue
 * dialog and checks both what the save sends and when the row handed in changes. That row object
 * is shared with the page, so the tests hold on to it and compare it before and after the save.
 * The service calls are spied on, and each saving test supplies its own reply before it taps the
 * button. The last group opens the page under restricted permissions and checks that neither the
 * controls nor the methods behind them change anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { EntityState } from '../../shared/helpers/records';
import { TodoStore } from '../../shared/models/todo';
import { WorkingOrder } from '../../shared/models/workingorder';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { getAttached } from '../../framework';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { ArrangementDescription } from './arrangement_description';
import './arrangement_description';
import { DESCRIPTIONS } from './rules';
import { ARRANGEMENT_IDS as IDS } from './views/arrangement_description';

/**
 * Shared by all tests in this file, so the page has to copy an entry before marking it Added; the
 * first test checks these states at its end.
 */
const CATALOGUE = [
  { Id: 1, ArrangementDescript: 'Gammal vitvara forslas bort', UnitType: 'Vitvaror', EntityState: EntityState.Unchanged },
  { Id: 2, ArrangementDescript: 'Hyresgästen tömmer kyl och frys', UnitType: 'Vitvaror', EntityState: EntityState.Unchanged },
];

let frame: Frame;
let save: ReturnType<typeof vi.fn>;

const captions = (): string[] => [...frame.content.querySelectorAll('.arrangement-caption')].map((e) => e.textContent ?? '');
const tap = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();

/** Opens the page as the detail view does, chooses both catalogue entries and adds them. */
async function openAndAdd(row: Record<string, unknown>): Promise<void> {
  // Gives the page something to go back to once a save has finished.
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'arrangement_description', data: { row, showSaveButton: true } });
  await settle();
  // Fetches the catalogue first, so the choices exist only after settling. As this host is no
  // dialog page, they appear in a dialog of their own, hence the `#dialog` selectors.
  tap(`#${IDS.new}`);
  await settle();
  // A click toggles an entry, so each is clicked exactly once. The node list is fixed when
  // queried, so the redraw after each click does not alter what is walked.
  for (const choice of document.querySelectorAll<HTMLElement>(`#dialog .${IDS.choice}`)) choice.click();
  tap(`#dialog #${IDS.add}`);
  await settle();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list'] });
  frame = screen.frame;
  trigger('pageLoad');
  vi.spyOn(WorkingOrder.getInstance(), 'getArrangementDescription').mockResolvedValue(CATALOGUE as never);
  // No reply is set here: a test that saves must give one with `mockImplementation` before it taps
  // the button.
  save = vi.spyOn(WorkingOrder.getInstance(), 'saveWorkingOrderRow') as unknown as ReturnType<typeof vi.fn>;
  // A successful save awaits this call after writing the row and before it finishes.
  vi.spyOn(TodoStore.getInstance(), 'updateRowById').mockResolvedValue(undefined as never);
});

afterEach(() => {
  tearDownScreen();
  // The selectors search the whole document, so a dialog left open would be found by the next
  // test.
  document.getElementById('dialog')?.remove();
});

describe('the arrangement descriptions opened from the detail view', () => {
  it('sends the chosen descriptions as new, and the row takes the states of the reply', async () => {
    const row: Record<string, unknown> = { DBId: 70130, DBRowId: 80270, CommonUnitTypeId: 10, [DESCRIPTIONS]: [] };
    // Echoes the sent row with ids 96001 and 96002 for its descriptions but without states, so the
    // Unchanged expected below has to come from the page's settling and not from the reply.
    save.mockImplementation(async (sent: Record<string, unknown>) => ({
      ...sent,
      [DESCRIPTIONS]: (sent[DESCRIPTIONS] as Record<string, unknown>[]).map((d, i) => ({ ...d, DBId: 96001 + i, EntityState: undefined })),
    }));
    await openAndAdd(row);
    expect(captions()).toEqual(['Gammal vitvara forslas bort (Vitvaror)', 'Hyresgästen tömmer kyl och frys (Vitvaror)']);
    // nothing reaches the row before the save
    expect(row[DESCRIPTIONS]).toEqual([]);

    tap(`#${IDS.save}`);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    const sent = save.mock.calls[0][0] as Record<string, unknown>;
    expect(sent.EntityState).toBe(EntityState.Modified);
    // The sent row carries the page's own list and is inspected after the save has ended. Finding
    // Added here therefore also requires that settling leaves those entries as they were sent.
    expect((sent[DESCRIPTIONS] as Record<string, unknown>[]).map((d) => [d.Id, d.EntityState])).toEqual([
      [1, EntityState.Added],
      [2, EntityState.Added],
    ]);
    // Unchanged states keep the next save of this row from sending the same descriptions as new
    // again.
    expect((row[DESCRIPTIONS] as Record<string, unknown>[]).map((d) => [d.DBId, d.EntityState])).toEqual([
      [96001, EntityState.Unchanged],
      [96002, EntityState.Unchanged],
    ]);
    // the catalogue's own records were copied, not marked
    expect(CATALOGUE.map((c) => c.EntityState)).toEqual([EntityState.Unchanged, EntityState.Unchanged]);
  });

  // A rejection is caught, while an empty reply is turned into a failure by the page itself. Both
  // return before the row is written.
  it.each([
    ['a failed save', () => Promise.reject(new Error('Raden kunde inte sparas'))],
    ['a reply without the row', () => Promise.resolve(undefined)],
  ])('%s leaves the row as it was and the page open', async (_case, reply) => {
    const row: Record<string, unknown> = { DBId: 70130, DBRowId: 80270, CommonUnitTypeId: 10, [DESCRIPTIONS]: [] };
    save.mockImplementation(reply);
    await openAndAdd(row);
    tap(`#${IDS.save}`);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(row[DESCRIPTIONS]).toEqual([]);
    expect(frame.content.querySelector(`#${IDS.page}`)).not.toBeNull();
    // Both added lines are still drawn, so the user can try the save again without choosing them
    // anew.
    expect(captions()).toHaveLength(2);
  });
});

describe('a user who may only look', () => {
  // The permissions are static and would otherwise carry over into later tests.
  afterEach(() => PermissionManager.reset());

  it('reads the descriptions of the row, offered no save, no new one and no removal; the actions change nothing', async () => {
    // Set before the page opens, because entering, drawing and the header buttons each ask for the
    // permission. The preset is copied, so the shared object is not handed over.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
    const row: Record<string, unknown> = {
      DBId: 70130, DBRowId: 80270, CommonUnitTypeId: 10,
      [DESCRIPTIONS]: [{ DBId: 96001, ArrangementDescript: 'Gammal vitvara forslas bort', UnitType: 'Vitvaror', Note: 'Kyl', EntityState: EntityState.Unchanged }],
    };
    trigger('changePage', { page: 'list' });
    // `showAdd` asks for the catalogue at once, which `enter` has to ignore for this user.
    trigger('changePage', { page: 'arrangement_description', data: { row, showSaveButton: true, showAdd: true } });
    await settle();
    expect(captions()).toEqual(['Gammal vitvara forslas bort (Vitvaror)']);
    for (const id of [IDS.save, IDS.new, IDS.done]) expect(document.getElementById(id), id).toBeNull();
    expect(frame.content.querySelectorAll(`.${IDS.remove}`)).toHaveLength(0);
    expect(frame.content.querySelector<HTMLInputElement>(`.${IDS.note}`)?.readOnly).toBe(true);
    // the catalogue was not opened although asked for
    expect(WorkingOrder.getInstance().getArrangementDescription).not.toHaveBeenCalled();
    // With no buttons to tap, the methods are called on the page object, which tests their own
    // permission checks and not just the hidden controls.
    const page = getAttached<ArrangementDescription>(frame.content, 'arrangement_description');
    // The optional calls below would do nothing if no page were found, and the test would pass
    // without having tried them.
    expect(page).toBeDefined();
    page?.newArrangement();
    await page?.save();
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(document.querySelector(`#dialog .${IDS.choice}`)).toBeNull();
  });
});
