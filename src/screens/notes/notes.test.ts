/*
 * Drives the notes pages as a user would, by page changes, clicks and field values in the drawn
 * DOM, while spies on the shared `ObjectModel` instance stand in for the service. A test opens
 * `note`, lets the pending work settle, acts, settles again, and then checks both what is drawn
 * and what the spies were given. Screen, user, notes and spies are built anew before each test, so
 * call counts start at zero. The look-only tests also call the controllers' methods directly,
 * because the buttons leading to them are not drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { dayjs, formatDateForSend } from '../../shared/helpers/date';
import { EntityState } from '../../shared/helpers/records';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { settle, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import type { CustomerObjectNote } from '../../shared/services/notes';
import '../device_notes';
import '.';
import { getAttached } from '../../framework';
import { LOOK_USER_PRESET, PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import type { CustomerObjectNote as CustomerObjectNoteList } from './customer_object_note';
import type { EditCustomerObjectNote } from './edit_customer_object_note';
import { noteTypeOf } from './note';
import { NOTES_IDS as IDS } from './views/notes';

const NOTE_CONTAINER = IDS.container;

let frame: Frame;
/**
 * What the list service answers with; a test that needs other notes reassigns it before opening
 * the page.
 */
let notes: CustomerObjectNote[];
let model: Record<'get' | 'remove' | 'save' | 'customerCategories' | 'objectCategories' | 'phrases', ReturnType<typeof vi.fn>>;

/**
 * Each date is midnight at +02:00: 1717192800000 is 2024-05-31 22:00 UTC, hence 2024-06-01 in the
 * list. The array stays untouched between tests because the setup hands out copies.
 */
const OBJECT_NOTES: CustomerObjectNote[] = [
  { DBId: 3, Date: '/Date(1717192800000+0200)/', Note: 'Vakant, nyckel på fastighetskontoret.', CategoryCode: 12 },
  { DBId: 5, Date: '/Date(1719784800000+0200)/', Note: 'Kod till porten <1234>', CategoryCode: 11 },
];

/**
 * Goes by way of `list`, so that `note` is entered from another page. The wait at the end is
 * needed because the list draws only after its awaited reply has come.
 */
async function openNotes(data: Record<string, unknown>): Promise<void> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'note', data });
  await settle();
}

const objectNotes = (): Promise<void> => openNotes({ type: 'CUSTOMEROBJECT', customerId: 2003, tableName: 'ON' });

function rows(): string[][] {
  // Keeps the date and text cells and cuts off the third, which holds the remove button and is
  // absent for a user who may only look; the same helper thus serves both kinds of user.
  return [...frame.content.querySelectorAll(`.${IDS.row}`)].map((r) => [...r.querySelectorAll('td')].slice(0, 2).map((c) => c.textContent ?? ''));
}

/**
 * A missing button is passed over silently, so a test notices it only through a later expectation.
 */
const tap = (id: string): void => document.getElementById(id)?.click();
/**
 * The cast hides a null: reading `value` of a field that is not drawn throws and fails the test
 * there.
 */
const field = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list'] });
  frame = screen.frame;
  trigger('pageLoad');
  // `noteToSend` puts the `UserName` into the note's `UserId`, which is why a saved note is
  // expected to carry "demo".
  Login.user = { UserId: 'demo', UserName: 'demo', IsAuth: true };
  notes = OBJECT_NOTES.map((n) => ({ ...n }));
  const objects = ObjectModel.getInstance();
  // The spies sit on the instance that `getInstance()` also gives the screens. The list spy reads
  // `notes` at each call, not at setup, and answers with copies, so a screen cannot change the
  // test's records.
  model = {
    get: vi.spyOn(objects, 'getCustomerObjectNotes').mockImplementation(async () => notes.map((n) => ({ ...n }))),
    remove: vi.spyOn(objects, 'deleteCustomerObjectNote').mockResolvedValue(true),
    save: vi.spyOn(objects, 'saveCustomerObjectNote').mockResolvedValue({ DBId: 9 }),
    customerCategories: vi.spyOn(objects, 'getCustomerNoteCategories').mockResolvedValue([{ DBId: 1, Description: 'Allmänt' }, { DBId: 3, Description: 'Husdjur' }]),
    objectCategories: vi.spyOn(objects, 'getObjectNoteCategories').mockResolvedValue([{ DBId: 11, Description: 'Allmänt' }, { DBId: 12, Description: 'Nycklar och koder' }]),
    phrases: vi.spyOn(objects, 'getDeviceNotes').mockResolvedValue([]),
  };
});

afterEach(() => {
  tearDownScreen();
  // The user is held outside the screen and would otherwise stay logged in for the next test.
  Login.user = undefined;
});

describe('the page of notes', () => {
  // Names, codes and codes written as text are all accepted: "0" is no name, so it becomes the
  // number 0, which is a code. "toString" is inherited rather than an own key of `NOTE_TYPES`, and
  // as a number it is NaN, so it names no kind.
  it.each([
    ['DEVICENOTES', 1],
    [1, 1],
    ['0', 0],
    ['ORDERROWPORTALNOTES', 2],
    ['toString', undefined],
    [undefined, undefined],
  ])('the type %j is the kind %j', (type, code) => {
    expect(noteTypeOf(type)).toBe(code);
  });

  it('the portal notes of a row show nothing here', async () => {
    await openNotes({ type: 'ORDERROWPORTALNOTES' });
    // Zero also proves that the container is there; without it the optional chain gives undefined
    // and the check fails.
    expect(document.getElementById(IDS.container)?.childElementCount).toBe(0);
    expect(model.get).not.toHaveBeenCalled();
    expect(model.phrases).not.toHaveBeenCalled();
  });
});

describe('the notes of an object', () => {
  it('lists the notes of the object ("ON") with their dates; text is shown as text', async () => {
    await objectNotes();
    expect(model.get).toHaveBeenCalledWith(2003, 'ON');
    expect(rows()).toEqual([
      ['2024-06-01', 'Vakant, nyckel på fastighetskontoret.'],
      ['2024-07-01', 'Kod till porten <1234>'],
    ]);
    expect(document.getElementById(IDS.add)).not.toBeNull();
  });

  it('without notes: the column captions, the notice and "Ny notering"', async () => {
    notes = [];
    await objectNotes();
    expect([...frame.content.querySelectorAll('th')].map((t) => t.textContent?.trim())).toEqual(['Datum', 'Notering', 'Ta bort']);
    expect(frame.content.querySelector('.customer-object-notes-empty')?.textContent).toBe('Det finns inga noteringar, lägg till ny i menyn');
    expect(document.getElementById(IDS.add)?.textContent?.trim()).toBe('Ny notering');
  });

  it('a removal asks first; "Nej" keeps the note, "Ja" removes it once deleted, without loading again', async () => {
    await objectNotes();
    frame.content.querySelectorAll<HTMLElement>(`.${IDS.remove}`)[0].click();
    await settle();
    // the removal does not open the note
    expect(document.body.classList.contains('main-note')).toBe(true);
    // The tap on the button bubbles to the row as well; the row's handler ignores it because the
    // event's target lies within the remove button.
    tap('dialog-yesno-no');
    await settle();
    expect(model.remove).not.toHaveBeenCalled();

    frame.content.querySelectorAll<HTMLElement>(`.${IDS.remove}`)[0].click();
    await settle();
    tap('dialog-yesno-yes');
    await settle();
    expect(model.remove).toHaveBeenCalledWith(3, 'ON');
    expect(rows().map((r) => r[1])).toEqual(['Kod till porten <1234>']);
    // One call in all shows that the row went by filtering the loaded notes on `DBId`, not by a
    // fresh load.
    expect(model.get).toHaveBeenCalledTimes(1);
  });

  it('a removal the service refuses keeps the note in the list', async () => {
    // A rejection takes the catch branch of `remove`, which shows the error's own message and
    // returns before the list is filtered.
    model.remove.mockRejectedValueOnce(new Error('Noteringen är låst'));
    await objectNotes();
    frame.content.querySelectorAll<HTMLElement>(`.${IDS.remove}`)[1].click();
    await settle();
    tap('dialog-yesno-yes');
    await settle();
    expect(rows()).toHaveLength(2);
    expect(document.body.textContent).toContain('Noteringen är låst');
  });
});

describe('the page of one note', () => {
  it.each([
    ['CN', 'customerCategories', ['Allmänt', 'Husdjur']],
    ['ON', 'objectCategories', ['Allmänt', 'Nycklar och koder']],
  ] as const)('table %s offers the categories of its kind', async (tableName, categories, texts) => {
    await openNotes({ type: 'CUSTOMEROBJECT', customerId: 807002, tableName });
    tap(IDS.add);
    await settle();
    expect(model[categories]).toHaveBeenCalledTimes(1);
    expect([...field<HTMLSelectElement>(IDS.category).options].map((o) => o.textContent)).toEqual(texts);
    // The form gets its delete button only when it was opened with a note, and here it is a new
    // one.
    expect(document.getElementById(IDS.delete)).toBeNull();
  });

  it('a new note is dated today and sent without EntityState, for the object, by the user; then the list loads again', async () => {
    await objectNotes();
    tap(IDS.add);
    await settle();
    const today = dayjs().format('YYYY-MM-DD');
    expect(field<HTMLInputElement>(IDS.date).value).toBe(today);
    // Setting the value without an input event is enough, since `save` reads the fields from the
    // DOM at that moment.
    field<HTMLTextAreaElement>(IDS.text).value = 'Ny kod till förrådet';
    tap(IDS.save);
    await settle();
    // The category was never chosen: a new note starts with '', which matches no category, so the
    // first one, 11, is preselected and goes out as text. The object's id passes through unchanged
    // and stays a number.
    expect(model.save).toHaveBeenCalledWith({
      UserId: 'demo', TableName: 'ON', Date: formatDateForSend(today), CategoryCode: '11', CustIdObjectId: 2003, Note: 'Ny kod till förrådet',
    });
    expect(document.body.classList.contains('main-note')).toBe(true);
    // The first load came with opening the page, the second with the return to it, when `note`
    // attaches the list again and thereby updates it.
    expect(model.get).toHaveBeenCalledTimes(2);
  });

  it('a changed note keeps its id and goes Modified with the date typed; an emptied date is sent as today', async () => {
    await objectNotes();
    frame.content.querySelectorAll<HTMLElement>(`.${IDS.row}`)[1].click();
    await settle();
    // The record holds the number 11; it is turned into text to match the option values, so the
    // note's own category stays selected.
    expect(field<HTMLSelectElement>(IDS.category).value).toBe('11');
    expect(field<HTMLInputElement>(IDS.date).value).toBe('2024-07-01');
    expect(field<HTMLTextAreaElement>(IDS.text).value).toBe('Kod till porten <1234>');
    field<HTMLSelectElement>(IDS.category).value = '12';
    // An empty field gives no date to send, and `noteToSend` then falls back to today instead of
    // the note's earlier date.
    field<HTMLInputElement>(IDS.date).value = '';
    tap(IDS.save);
    await settle();
    // Only part of the record is compared, because a changed note is a copy of the loaded one with
    // the form's values laid over it; `DBId` 5 comes from that copy.
    expect(model.save).toHaveBeenCalledWith(
      expect.objectContaining({
        DBId: 5, EntityState: EntityState.Modified, CategoryCode: '12', Date: formatDateForSend(dayjs().format('YYYY-MM-DD')), CustIdObjectId: 2003,
      }),
    );
  });

  it('a deletion from the form asks nothing and goes back once the note is deleted', async () => {
    await objectNotes();
    frame.content.querySelectorAll<HTMLElement>(`.${IDS.row}`)[0].click();
    await settle();
    tap(IDS.delete);
    await settle();
    expect(model.remove).toHaveBeenCalledWith(3, 'ON');
    expect(document.getElementById('dialog-yesno-yes')).toBeNull();
    expect(document.body.classList.contains('main-note')).toBe(true);
  });
});

describe('a user who may only look', () => {
  beforeEach(() => {
    // Runs after the outer setup and before any page opens, so buttons and views are drawn with
    // these permissions from the start.
    PermissionManager.permissions = { ...LOOK_USER_PRESET };
  });
  // Permissions outlast the screen; without the reset later tests would run as a look-only user
  // too.
  afterEach(() => PermissionManager.reset());

  it('reads the notes and a note, and is offered no new note, no removal, no save and no deletion; the actions send nothing', async () => {
    await objectNotes();
    expect(rows()).toHaveLength(2);
    expect(document.getElementById(IDS.add)).toBeNull();
    expect(frame.content.querySelectorAll(`.${IDS.remove}`)).toHaveLength(0);
    const list = getAttached<CustomerObjectNoteList>(document.getElementById(NOTE_CONTAINER) as HTMLElement, 'customer_object_note');
    // With no button to click, the method is called directly to show that it checks the permission
    // itself.
    await list?.remove(notes[0]);

    // Opening a note needs no permission; the form is then drawn read-only.
    frame.content.querySelectorAll<HTMLElement>(`.${IDS.row}`)[1].click();
    await settle();
    expect(field<HTMLTextAreaElement>(IDS.text).value).toBe('Kod till porten <1234>');
    expect(field<HTMLTextAreaElement>(IDS.text).readOnly).toBe(true);
    expect(field<HTMLSelectElement>(IDS.category).disabled).toBe(true);
    expect(document.getElementById(IDS.save)).toBeNull();
    expect(document.getElementById(IDS.delete)).toBeNull();
    const form = getAttached<EditCustomerObjectNote>(frame.content, 'edit_customer_object_note');
    // Makes sure the optional calls below really reach a form; on undefined they would do nothing
    // and the spies would stay unused anyway.
    expect(form).toBeDefined();
    await form?.save();
    // The form was opened with a note, so it is the permission check, not a missing record, that
    // stops the deletion.
    await form?.remove();
    expect(model.save).not.toHaveBeenCalled();
    expect(model.remove).not.toHaveBeenCalled();
  });

  it('is offered no new phrase in the phrase book', async () => {
    model.phrases.mockResolvedValue([{ DBId: 1, UserId: 'demo', Text: 'Kranen byttes' }]);
    await openNotes({ type: 'DEVICENOTES' });
    expect(document.getElementById('button-add')).toBeNull();
    expect(document.getElementById('button-all')).not.toBeNull();
    // his own phrase, selected, offers "Ok" but no change
    frame.content.querySelector<HTMLElement>('.device-note')?.click();
    expect(document.getElementById('button-ok')).not.toBeNull();
    expect(document.getElementById('button-edit')).toBeNull();
  });
});
