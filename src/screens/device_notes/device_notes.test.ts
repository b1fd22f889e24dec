/*
 * Drives the phrase book and the page of one phrase through real page changes and taps in the
 * document, while spies stand in for the three `ObjectModel` methods that load, save and delete.
 * Before each test a new screen, a logged-in user and a copy of the phrase list are set up, and
 * the spies answer from that copy. A test opens the phrase book above a host page, taps by element
 * id or phrase text, and waits with `settle` where a load, save, deletion or return is pending. It
 * then checks the drawn phrases, the buttons, the body class that names the page, and the calls
 * the spies received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trigger } from '../../framework/events';
import { EntityState } from '../../shared/helpers/records';
import { Login } from '../../shared/models/login';
import { ObjectModel } from '../../shared/models/object';
import { lastPageData, settle, type FakePageClass, type Frame } from '../../shared/page_handler/frame.fixture';
import { setUpScreen, tearDownScreen } from '../../shared/page_handler/screen.fixture';
import type { DeviceNote } from '../../shared/services/notes';
import '../notes';
import '.';
import { DEVICE_NOTES_IDS as IDS } from './views/device_notes';

let frame: Frame;
let host: FakePageClass;
/**
 * What the load spy answers with. It is read at each call, so a test can assign another list
 * before it opens the page.
 */
let phrases: DeviceNote[];
let model: { get: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> };

/**
 * The user's own phrases stand first and last, so grouping by owner has to reorder them. A
 * phrase's place is not its `DBId`: "Åtgärdat." is at place 3 with id 4. The shared phrase holds
 * `&` and `<`, which must come through as plain text.
 */
const PHRASES: DeviceNote[] = [
  { DBId: 1, UserId: 'demo', Text: 'Ingen hemma, lapp lämnad.' },
  { DBId: 2, UserId: 'karin', Text: 'Beställt reservdel.' },
  { DBId: 3, UserId: 'GEMENSAMMA', Text: 'Kran & blandare <bytt>' },
  { DBId: 4, UserId: 'demo', Text: 'Åtgärdat.' },
];

/**
 * The order builds the history: `host` lies directly below `note`, so going back from the phrase
 * book lands there, with `photo: 7` as the data already held by that page.
 */
async function openPhraseBook(data: Record<string, unknown> = { type: 'DEVICENOTES', userId: 'demo' }): Promise<void> {
  trigger('changePage', { page: 'list' });
  trigger('changePage', { page: 'host', data: { photo: 7 } });
  trigger('changePage', { page: 'note', data });
  await settle();
}

const has = (id: string): boolean => document.getElementById(id) !== null;

function phraseTexts(): string[] {
  return [...frame.content.querySelectorAll(`.${IDS.phrase}`)].map((e) => e.textContent?.trim() ?? '');
}

/**
 * A text that is not on the screen taps nothing and throws nothing; the test notices only through
 * its later expectations.
 */
function tapPhrase(text: string): void {
  [...frame.content.querySelectorAll<HTMLElement>(`.${IDS.phrase}`)].find((e) => e.textContent?.trim() === text)?.click();
}

function tap(id: string): void {
  document.getElementById(id)?.click();
}

beforeEach(() => {
  const screen = setUpScreen({ pages: ['list', 'host'] });
  frame = screen.frame;
  host = screen.pages.host;
  // the header bar's tap handling
  trigger('pageLoad');
  Login.user = { UserId: 'demo', UserName: 'demo', IsAuth: true };
  // Copied per test, so a change to a phrase object does not carry over into the next test through
  // the constant.
  phrases = PHRASES.map((p) => ({ ...p }));
  const objects = ObjectModel.getInstance();
  model = {
    get: vi.spyOn(objects, 'getDeviceNotes').mockImplementation(async () => phrases.map((p) => ({ ...p }))),
    save: vi.spyOn(objects, 'saveDeviceNote').mockImplementation(async (note) => ({ ...note, DBId: 9 })),
    remove: vi.spyOn(objects, 'deleteDeviceNote').mockResolvedValue(true),
  } as typeof model;
});

afterEach(() => {
  tearDownScreen();
  // `Login.user` is static and would otherwise outlive the test.
  Login.user = undefined;
});

describe('the phrase book', () => {
  it('shows the user\u2019s own and the shared phrases; all mode every user\u2019s, and its buttons say so', async () => {
    await openPhraseBook();
    expect(model.get).toHaveBeenCalledWith('demo');
    expect([...frame.content.querySelectorAll('.device-notes-owner')].map((e) => e.textContent)).toEqual(['demo', 'GEMENSAMMA']);
    expect(phraseTexts()).toEqual(['Ingen hemma, lapp lämnad.', 'Åtgärdat.', 'Kran & blandare <bytt>']);
    expect([has(IDS.all), has(IDS.add), has(IDS.one)]).toEqual([true, true, false]);

    // Switching the mode redraws from the phrases already loaded, so no `settle` is needed before
    // the next check.
    tap(IDS.all);
    expect(phraseTexts()).toContain('Beställt reservdel.');
    expect([has(IDS.all), has(IDS.one), document.getElementById(IDS.add)?.textContent?.trim()]).toEqual([false, true, 'Ny']);

    // away to a new phrase and back: all mode is kept, and the buttons are those of all mode
    tap(IDS.add);
    expect(document.body.className).toBe('main-edit_device_note');
    tap('back');
    await settle();
    // One load from opening and one from coming back; the mode switch adds none.
    expect(model.get).toHaveBeenCalledTimes(2);
    expect(phraseTexts()).toContain('Beställt reservdel.');
    expect(has(IDS.one)).toBe(true);
    tap(IDS.one);
    expect(phraseTexts()).not.toContain('Beställt reservdel.');
  });

  it('opened without a user (the photos page), it shows the phrases of the user logged in', async () => {
    await openPhraseBook({ type: 'DEVICENOTES' });
    expect(model.get).toHaveBeenCalledWith('demo');
  });

  it('"Ok" follows the selection, "Ändra" only one phrase of the user\u2019s own', async () => {
    await openPhraseBook();
    tapPhrase('Åtgärdat.');
    expect([has(IDS.ok), has(IDS.edit)]).toEqual([true, true]);
    // Two own phrases are now selected: "Ok" stays, but "Ändra" needs exactly one.
    tapPhrase('Ingen hemma, lapp lämnad.');
    expect([has(IDS.ok), has(IDS.edit)]).toEqual([true, false]);
    tapPhrase('Åtgärdat.');
    tapPhrase('Ingen hemma, lapp lämnad.');
    expect([has(IDS.ok), has(IDS.edit)]).toEqual([false, false]);
    tap(IDS.all);
    // A single selected phrase, but karin's, so it can be handed back and not changed.
    tapPhrase('Beställt reservdel.');
    expect([has(IDS.ok), has(IDS.edit)]).toEqual([true, false]);
  });

  it('"Ok" hands the texts back in screen order, each followed by a blank, exactly as written', async () => {
    await openPhraseBook();
    // Tapped in the reverse of screen order: the own group is drawn before the shared one, and the
    // result follows the drawing. The host receives the note merged with its earlier `photo`.
    tapPhrase('Kran & blandare <bytt>');
    tapPhrase('Ingen hemma, lapp lämnad.');
    tap(IDS.ok);
    await settle();
    expect(document.body.className).toBe('main-host');
    expect(lastPageData(host)).toEqual({ photo: 7, note: 'Ingen hemma, lapp lämnad. Kran & blandare <bytt> ' });
  });

  // The notice depends on the whole reply being empty, not on what is drawn. With only karin's
  // phrase no group is shown outside all mode, yet one phrase was loaded, so the notice stays
  // away.
  it.each([
    ['no phrases at all', true, []],
    ['phrases of other users only', false, [{ DBId: 2, UserId: 'karin', Text: 'Beställt reservdel.' }]],
  ])('%s: the notice shown %s', async (_case, notice, list) => {
    phrases = list;
    await openPhraseBook();
    expect(phraseTexts()).toEqual([]);
    expect(frame.content.querySelector('.device-notes-empty') !== null).toBe(notice);
  });
});

describe('the page of one phrase', () => {
  it('a new phrase is the user\u2019s, Added; it is saved with its text, then the phrase book loads again', async () => {
    await openPhraseBook();
    tap(IDS.add);
    expect(has(IDS.remove)).toBe(false);
    (document.getElementById(IDS.text) as HTMLTextAreaElement).value = 'Återkommer i morgon.';
    tap(IDS.save);
    await settle();
    expect(model.save).toHaveBeenCalledWith({ UserId: 'demo', Text: 'Återkommer i morgon.', EntityState: EntityState.Added });
    expect(document.body.className).toBe('main-note');
    expect(model.get).toHaveBeenCalledTimes(2);
  });

  it('a change is sent Modified on a copy; a failed save keeps the page and the phrase as it was', async () => {
    await openPhraseBook();
    tapPhrase('Åtgärdat.');
    tap(IDS.edit);
    expect((document.getElementById(IDS.text) as HTMLTextAreaElement).value).toBe('Åtgärdat.');
    (document.getElementById(IDS.text) as HTMLTextAreaElement).value = 'Åtgärdat, provat.';
    // Applies to the next save only, so it has to be set before the tap.
    model.save.mockRejectedValueOnce(new Error('Servern svarar inte'));
    tap(IDS.save);
    await settle();
    expect(model.save).toHaveBeenCalledWith({ DBId: 4, UserId: 'demo', Text: 'Åtgärdat, provat.', EntityState: EntityState.Modified });
    expect(document.body.classList.contains('main-edit_device_note')).toBe(true);
    expect(document.body.textContent).toContain('Servern svarar inte');
    expect(phrases[3].Text).toBe('Åtgärdat.');
  });

  it('a deletion asks nothing and goes back once the service has deleted; a refused one stays', async () => {
    await openPhraseBook();
    tapPhrase('Åtgärdat.');
    tap(IDS.edit);
    // Only the first deletion is refused; the second tap gets the default answer `true` and leaves
    // the page.
    model.remove.mockResolvedValueOnce(false);
    tap(IDS.remove);
    await settle();
    expect(model.remove).toHaveBeenCalledWith(4);
    expect(document.body.classList.contains('main-edit_device_note')).toBe(true);
    document.getElementById('button-close')?.click();
    await settle();
    tap(IDS.remove);
    await settle();
    expect(model.remove).toHaveBeenCalledTimes(2);
    expect(document.body.classList.contains('main-note')).toBe(true);
  });
});
