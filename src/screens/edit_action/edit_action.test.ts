/*
 * Runs the form page in a fixture frame against a transport that answers from constants and
 * records what each save sends. Before each test the frame, the recorded saves and the save reply
 * are set up afresh. A test then opens the form, types into its fields as a user would, saves, and
 * checks the fields, the recorded record or the page gone back to. A test that needs another save
 * reply has to set it before it saves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAttached } from '../../framework';
import { trigger } from '../../framework/events';
import { formatDateForSend } from '../../shared/helpers/date';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { Transport } from '../../shared/services/operation';
import type { EditAction } from './edit_action';
import './edit_action';
import { EDIT_ACTION_IDS } from './views/edit_action';

type Body = Record<string, unknown>;

let frame: Frame;
let list: FakePageClass;
let saves: Body[];
/**
 * Read at the moment a save is sent, so a test can replace it even after the form is open.
 */
let saveReply: unknown;

/**
 * The two intervals differ in count and unit, so picking the other action has to move the planned
 * date. The first entry is the one a new form starts with.
 */
const ACTIONS = [
  { DBId: 11, MaintenanceActionCode: 'Byte', InterVal: 2, InterValType: 'Y', ActionTypeDescription: 'Utbyte', ActionDescription: 'Byte av armatur' },
  { DBId: 12, MaintenanceActionCode: 'Service', InterVal: 6, InterValType: 'M', ActionTypeDescription: 'Service', ActionDescription: 'Rengöring' },
];
const REASONS = [{ DBId: 1, Description: 'Planerat underhåll' }, { DBId: 2, Description: 'Skada' }];

/**
 * Answers by the last segment of the address; any other path gets null. The reply goes out both
 * through the callback and as the promise's result.
 */
const transport: Transport = (url, body, callback) => {
  const path = url.split('/').pop() ?? '';
  const parsed = (typeof body === 'string' ? JSON.parse(body) : body) as Body;
  let reply: unknown = null;
  if (path === 'GetMaintenanceAction') reply = ACTIONS;
  else if (path === 'GetMaintenanceReason') reply = REASONS;
  else if (path === 'SaveMaintenanceArrengementItem') {
    saves.push(parsed.LinkedMaintenanceActionItem as Body);
    reply = saveReply;
  }
  callback(reply);
  return Promise.resolve(reply);
};

const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Setting a value from script fires no events, so both are dispatched by hand. The page's handler
 * for the performed date listens to change; without that event the planned date would stay as it
 * was.
 */
function enter(id: string, value: string): void {
  const field = input(id);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Visits the list of actions first, so that there is a page for a save to go back to. Without an
 * argument the key arrengement is left out of the page data, which makes the form start a new
 * action.
 */
async function openForm(arrengement?: Body): Promise<EditAction> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'maintenance_actions', data: {} });
  trigger('changePage', {
    page: 'edit_action',
    clear: true,
    data: { linkedUnitId: 7, buildingUnitId: 3, commonUnitId: 1402, space: 'Trapphus', unit: 'Armatur', ...(arrengement ? { arrengement } : {}) },
  });
  // The catalogue and the reasons arrive asynchronously; before they do the form is not ready and
  // a save would return without sending.
  await settle();
  return getAttached<EditAction>(frame.content, 'edit_action') as EditAction;
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list', 'maintenance_actions'], transport });
  frame = screen.frame;
  list = screen.pages.maintenance_actions;
  saves = [];
  saveReply = { DBId: 30050 };
  // Without this permission save() returns at once and nothing would be recorded.
  PermissionManager.permissions = { [PermissionManager.NOTLOOKUSER]: true };
});

afterEach(() => {
  tearDownScreen();
});

describe('the form of a maintenance action', () => {
  it('saves a new action with the choices shown, priority "0", and the planned date from the performed date', async () => {
    const form = await openForm();
    expect(input(EDIT_ACTION_IDS.interval).textContent).toBe('2 år');
    enter(EDIT_ACTION_IDS.performed, '2024-02-29');
    // Two years after 29 February 2024 there is no 29 February, so the date falls back to the last
    // day of that month in 2026.
    expect(input(EDIT_ACTION_IDS.planned).value).toBe('2026-02-28');
    await form.save();
    expect(saves).toHaveLength(1);
    // The ids are text because the form writes its default choices into the record as text.
    expect(saves[0]).toMatchObject({ LinkedUnitId: 7, MaintenanceActionId: '11', MaintenanceActionReasonId: '1', Priority: '0', EntityState: 4 });
    expect(saves[0].PlannedDate).toMatch(/^\/Date\(/);
    // The id from the reply is written into the new record before the page goes back, so the list
    // receives it.
    expect(lastPageData(list)).toMatchObject({ arrengement: { DBId: 30050 } });
  });

  it('picking another action sets the planned date again from its interval', async () => {
    await openForm();
    enter(EDIT_ACTION_IDS.performed, '2023-08-31');
    const choice = document.getElementById(EDIT_ACTION_IDS.action) as HTMLSelectElement;
    choice.value = '12';
    choice.dispatchEvent(new Event('change', { bubbles: true }));
    // Action 11 first gave 2025-08-31. Six months from 31 August 2023 would be 31 February, which
    // becomes the 29th in the leap year 2024.
    expect(input(EDIT_ACTION_IDS.planned).value).toBe('2024-02-29');
    expect(input(EDIT_ACTION_IDS.interval).textContent).toBe('6 månader');
  });

  it('keeps the planned date of a stored action opened and saved unchanged', async () => {
    const form = await openForm({
      DBId: 30001, CommonMaintenanceActionId: 11, PerformedDate: formatDateForSend('2023-06-01'), PlannedDate: formatDateForSend('2030-01-01'), Priority: 2,
    });
    // Two years from 2023-06-01 would be 2025-06-01, so seeing 2030 shows that opening the form
    // does not recalculate a stored date.
    expect(input(EDIT_ACTION_IDS.planned).value).toBe('2030-01-01');
    await form.save();
    expect(saves[0]).toMatchObject({ DBId: 30001, EntityState: 16, Priority: 2 });
    expect(saves[0].PlannedDate).toBe(formatDateForSend('2030-01-01'));
    expect(saves[0].PerformedDate).toBe(formatDateForSend('2023-06-01'));
  });

  it.each([
    ['no record', null],
    ['no id', { DBId: 0 }],
  ])('a reply with %s is no save: no notice and the form stays', async (_case, reply) => {
    saveReply = reply;
    const form = await openForm();
    // Counted after the form is open, because opening it visits the list too.
    const visits = list.visits.length;
    await form.save();
    // The request did go out, so it is the reply that stops the page from going back, not a check
    // before sending.
    expect(saves).toHaveLength(1);
    expect(document.getElementById('save-dialog')).toBeNull();
    expect(list.visits.length).toBe(visits);
  });

  it('a new visit starts from an empty record: none of the last one\u2019s entries or id', async () => {
    const first = await openForm();
    enter(EDIT_ACTION_IDS.cost, '1200');
    await first.save();
    const second = await openForm();
    // The first save put 30050 into its record; an undefined id here shows that the second visit
    // does not reuse that record.
    expect(second.record.DBId).toBeUndefined();
    expect(second.record.Cost).toBeUndefined();
    expect(input(EDIT_ACTION_IDS.cost).value).toBe('');
  });
});
