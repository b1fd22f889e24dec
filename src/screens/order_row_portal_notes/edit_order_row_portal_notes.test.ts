/*
 * Drives the portal-note form, and in the last case the note list too, through real page changes
 * and DOM events, with the calls to the order service spied on. Each test starts from a fresh
 * screen with a fake `list` page, whose visits show whether the form went back. The helpers open
 * the form, type and tap save; the tests then look at what was sent, what became of the note
 * object handed in, and whether the form is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { EntityState } from '../../shared/helpers/records';
import { WorkingOrder } from '../../shared/models/workingorder';
import { settle, type FakePageClass } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import { getAttached } from '../../framework';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { EditOrderRowPortalNotes } from './edit_order_row_portal_notes';
import './index';
import { PORTAL_NOTES_IDS as IDS } from './views/portal_notes';

let list: FakePageClass;
let save: ReturnType<typeof vi.fn>;

/**
 * Setting `value` from script fires no event, and the page saves from its own state, which only
 * the input handlers fill. Without the dispatched event the typed text would never reach the note.
 */
function fill(id: string, text: string): void {
  const field = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The list is opened first so that going back after a save has a page to return to. The note is
 * passed as the caller's own object, which lets tests see what the page writes to it.
 */
async function openForm(note: Record<string, unknown>): Promise<void> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'edit_order_row_portal_notes', data: { row: note } });
  await settle();
}

/**
 * The click does not wait for the save, so the helper settles before anything is checked.
 */
async function tapSave(): Promise<void> {
  (document.getElementById(IDS.save) as HTMLElement).click();
  await settle();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list'] });
  list = screen.pages.list;
  trigger('pageLoad');
  save = vi.spyOn(WorkingOrder.getInstance(), 'saveWorkingOrderRowNote') as unknown as ReturnType<typeof vi.fn>;
  // The default reply echoes the note with an id, which the page requires before it treats a note
  // as saved.
  save.mockImplementation(async (sent: Record<string, unknown>) => ({ ...sent, Id: 41 }));
});

afterEach(() => {
  tearDownScreen();
});

describe('the form of a portal note', () => {
  // The blanks case matters because the page trims both texts before it judges them empty.
  it.each([
    ['no title', '', 'Koden är 1234'],
    ['no message', 'Portkod', ''],
    ['blanks only', '   ', '  '],
  ])('%s: nothing is sent and the form stays', async (_case, title, message) => {
    await openForm({ WorkingOrderNr: 70030, WorkingOrderRowNr: 80057, Title: null, Message: null });
    fill(IDS.title, title);
    fill(IDS.message, message);
    await tapSave();
    expect(save).not.toHaveBeenCalled();
    expect(document.getElementById(IDS.form)).not.toBeNull();
  });

  it('sends a new note as Added with the message cut at 250 characters, then goes back', async () => {
    const note: Record<string, unknown> = { WorkingOrderNr: 70030, WorkingOrderRowNr: 80057, Title: null, Message: null };
    await openForm(note);
    // Counted after opening, since `openForm` itself already visits the list.
    const visits = list.visits.length;
    fill(IDS.title, 'Portkod');
    fill(IDS.message, 'y'.repeat(260));
    // The field is cut as soon as the input event arrives, 260 characters to 250, not first at
    // saving.
    expect((document.getElementById(IDS.message) as HTMLTextAreaElement).value).toHaveLength(250);
    await tapSave();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toEqual({
      WorkingOrderNr: 70030, WorkingOrderRowNr: 80057, Title: 'Portkod', Message: 'y'.repeat(250), EntityState: EntityState.Added,
    });
    // The new id is written to the object that was handed in, so a further save of it would go out
    // as Modified.
    expect(note.Id).toBe(41);
    // back to the list of notes
    await vi.waitFor(() => expect(list.visits.length).toBe(visits + 1));
  });

  it('sends a changed note as Modified; a reply without an id keeps the note and the form', async () => {
    const note: Record<string, unknown> = { Id: 7, WorkingOrderNr: 70030, WorkingOrderRowNr: 80057, Title: 'Portkod', Message: 'Gammal' };
    // No exception here: a null reply alone must count as a failed save.
    save.mockResolvedValue(null);
    await openForm(note);
    expect((document.getElementById(IDS.message) as HTMLTextAreaElement).value).toBe('Gammal');
    fill(IDS.message, 'Ny kod 4321');
    await tapSave();
    expect(save.mock.calls[0][0]).toMatchObject({ Id: 7, Message: 'Ny kod 4321', EntityState: EntityState.Modified });
    // The page sends a copy and updates the note only after a good reply, so the old text survives
    // the failure.
    expect(note.Message).toBe('Gammal');
    expect(document.getElementById(IDS.form)).not.toBeNull();
  });
});

describe('a user who may only look', () => {
  beforeEach(() => {
    // A copy, so that the shared preset cannot be altered through the manager. The rights are set
    // before any page opens, because a page decides on its buttons and read-only state from them.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
  });
  // The permissions are static and would otherwise carry over into later tests.
  afterEach(() => PermissionManager.reset());

  it('reads the notes of a row and a note, offered no new note, no removal and no save; the actions send nothing', async () => {
    const remove = vi.spyOn(WorkingOrder.getInstance(), 'deleteWorkingOrderRowNote');
    vi.spyOn(WorkingOrder.getInstance(), 'getWorkingOrderRowNotes').mockResolvedValue([
      { Id: 7, WorkingOrderRowNr: 80057, Title: 'Portkod', Message: 'Koden är 1234', EntityState: EntityState.Unchanged },
    ] as never);
    trigger('changePage', { page: 'list' });
    trigger('changePage', { page: 'order_row_portal_notes', data: { workingOrderRow: { DBRowId: 80057 } } });
    await settle();
    expect(document.querySelectorAll(`.${IDS.note}`)).toHaveLength(1);
    expect(document.getElementById(IDS.new)).toBeNull();
    expect(document.querySelectorAll(`.${IDS.remove}`)).toHaveLength(0);

    await openForm({ Id: 7, WorkingOrderRowNr: 80057, Title: 'Portkod', Message: 'Koden är 1234' });
    expect((document.getElementById(IDS.message) as HTMLTextAreaElement).readOnly).toBe(true);
    expect(document.getElementById(IDS.save)).toBeNull();
    // With no save button to tap, the method is called directly to prove that it checks the
    // permission itself.
    const form = getAttached<EditOrderRowPortalNotes>(document.getElementById('content') as HTMLElement, 'edit_order_row_portal_notes');
    await form?.save();
    // The optional call above does nothing when no page is attached; this makes sure that `save`
    // really ran.
    expect(form).toBeDefined();
    expect(save).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
