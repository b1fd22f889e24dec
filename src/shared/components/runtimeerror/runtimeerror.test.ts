/*
 * Exercises the error screen, the restart and the masking of secrets. Errors enter either as
 * window events through the installed hook or by a direct call of `errorHandler`, and the outcome
 * is read from the dialog in the document and from the mocked log sender. The sender, page lookup
 * and logout are held in module variables, so whatever a test wires in is put back to its default
 * afterwards. With no lookup wired in, the page is called "list".
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { addCtrl, attachedCtrl } from '../../../framework';
import { trigger } from '../../../framework/events';
import { resetPlatform, setPlatform } from '../../../platform';
import { FakeNavigation } from '../../../platform/fakes';
import { ReportedFailure } from '../../ajax/deferred';
import { Dialog } from '../../dialog/dialog';
import { $, finishClose, tap, useDialogKit } from '../../dialog/dialog.fixture';
import { Loading } from '../../loading/loading';
import {
  errorHandler,
  installErrorHandler,
  restart,
  setLogoutHandler,
  setServerLogSender,
  setTopPageLookup,
  type ServerLogSender,
} from './runtimeerror';
import { scrubSecrets } from './scrub';

const shownMessage = () => $('#dialog-content .error-message')?.textContent ?? '';

let content: HTMLElement;
let send: Mock<ServerLogSender>;
/**
 * Starts as an empty function so that the cleanup can call it after tests that install no
 * listeners.
 */
let uninstall: () => void = () => undefined;

useDialogKit();

beforeEach(() => {
  content = document.createElement('div');
  content.id = 'content';
  document.body.append(content);
  send = vi.fn<ServerLogSender>(() => Promise.resolve());
  setServerLogSender(send);
});

afterEach(() => {
  // The listeners sit on the window that the tests share; left in place, they would answer the
  // next test's event as well and send its log line twice.
  uninstall();
  uninstall = () => undefined;
  attachedCtrl(content, 'run_time_error')?.destroy();
  setServerLogSender();
  setTopPageLookup();
  setLogoutHandler();
  resetPlatform();
});

/**
 * The fixed stack makes the log line predictable; a real one would depend on the runtime and the
 * file's location.
 */
function boom(message: string, stack = `Error: ${message}\n    at save (https://app/ulvo/main.js:10:5)`): Error {
  const err = new Error(message);
  err.stack = stack;
  return err;
}

describe('RunTimeError screen', () => {
  it('opens on an uncaught error: title, message @ page, line, buttons, and the log line', () => {
    uninstall = installErrorHandler(window);
    setTopPageLookup(() => 'todo_view');
    const err = boom('x is undefined');
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'x is undefined', filename: 'https://app/ulvo/main.js', lineno: 10, colno: 5, error: err }),
    );
    expect(content.classList.contains('run_time_error')).toBe(true);
    expect($('#modal-title')?.textContent).toBe('Ett fel har uppstått');
    expect(shownMessage()).toBe('x is undefined @ todo_view 10:5');
    expect($('#dialog-content h4')?.textContent).toContain('Fel');
    expect($('#dialog-content .error-logged')?.textContent).toBe(
      'Nånting gick fel och en fellog har skickats till Kordavel.',
    );
    expect([...document.querySelectorAll('#dialog-buttons button')].map((b) => b.id)).toEqual([
      'button-showerror',
      'button-restart',
      'button-ignore',
    ]);
    // The logged text is the scrubbed stack plus the page, not the shown message; file and row
    // travel as separate arguments, and the column is not passed separately.
    expect(send).toHaveBeenCalledWith(`${err.stack} @ todo_view`, 'https://app/ulvo/main.js', 10);
  });

  it('opens on an unhandled rejection', () => {
    uninstall = installErrorHandler(window);
    // The hook reads only `reason`, so a plain event carrying that property is enough.
    const ev = new Event('unhandledrejection') as Event & { reason: unknown };
    ev.reason = boom('hämtning misslyckades');
    window.dispatchEvent(ev);
    expect(shownMessage()).toBe('hämtning misslyckades @ list');
    // The reason is an `Error` and is therefore passed on and logged; any other reason would open
    // the screen without a log line, and with no row known nothing follows the page name.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('leaves a rejection the user has already been told of alone', () => {
    uninstall = installErrorHandler(window);
    const ev = new Event('unhandledrejection') as Event & { reason: unknown };
    ev.reason = new ReportedFailure('Tidsgränsen överskreds', 'timeout');
    window.dispatchEvent(ev);
    expect(content.classList.contains('run_time_error')).toBe(false);
    expect(Dialog.isOpen()).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('names the page "list" when the history is empty', () => {
    errorHandler('fel', 'a.js', 1, 2, boom('fel'));
    expect(shownMessage()).toBe('fel @ list 1:2');
  });

  // The message is upper-cased before the search, so the word counts in any case and at any
  // position.
  it.each(['QuotaExceededError: the quota has been exceeded', 'Storage QUOTA reached', 'quota'])(
    'shows the storage-limit text for "%s"',
    (message) => {
      errorHandler(message, 'a.js', 3, 4, boom(message));
      expect(shownMessage()).toContain('Datalagringsgränsen har överträffats.');
      // The label replaces the whole message. This check alone would also pass on an empty
      // message, which is why the text is checked first.
      expect(shownMessage()).not.toMatch(/quota/i);
    },
  );

  it('the service address case shows its text, sends nothing and claims no log', () => {
    // Without an `error` in the options the log is skipped although a sender is wired in, and no
    // stack block is drawn.
    addCtrl(content, 'run_time_error', { message: 'Serveradressen hittas inte', url: 'https://srv/Login.svc' });
    expect(shownMessage()).toBe('Serveradressen hittas inte @ list');
    expect(send).not.toHaveBeenCalled();
    expect($('#dialog-content .error-logged')).toBeNull();
    // The button is drawn even when there is no stack; its callback then finds nothing to reveal,
    // and the dialog stays open.
    tap('button-showerror');
    expect($('.stack-trace')).toBeNull();
    expect(Dialog.current?.closing).toBe(false);
  });

  it('claims no log when no sender is installed', () => {
    setServerLogSender();
    errorHandler('fel', 'a.js', 1, 1, boom('fel'));
    expect($('#dialog-content .error-logged')).toBeNull();
  });

  it('shows the stack trace only after its button', () => {
    errorHandler('fel', 'a.js', 1, 1, boom('fel', 'Error: fel\n    at x (a.js:1:1)'));
    const block = $('#dialog-content .stack-trace') as HTMLElement;
    // The stack is in the document from the start, and the button only takes away its `hidden`
    // attribute.
    expect(block.hidden).toBe(true);
    expect(block.textContent).toBe('Error: fel\n    at x (a.js:1:1)');
    tap('button-showerror');
    expect(block.hidden).toBe(false);
  });

  it('removes the loading cover and resets the count', () => {
    addCtrl(content, 'loading');
    // Started twice, so that lowering the count by one would not be enough: the error screen has
    // to bring it to 0.
    trigger('startLoad');
    trigger('startLoad');
    expect($('#loading')).not.toBeNull();
    errorHandler('fel', 'a.js', 1, 1, boom('fel'));
    expect($('#loading')).toBeNull();
    expect($('#load-animation')).toBeNull();
    expect(Loading.current?.count).toBe(0);
    content.remove();
    // The shared cleanup ends only the error screen, so the loading controller is destroyed here.
    Loading.current?.destroy();
  });

  it('replaces the shown error with a further one and logs that too; replaces an open dialog', () => {
    const other = vi.fn();
    Dialog.open({ title: 'Annan', buttons: [{ id: 'button-other', text: 'x', callback: other }] });
    errorHandler('första', 'a.js', 1, 1, boom('första'));
    // The guard against re-entry holds only during a call, so a second error after the first has
    // been drawn gets through and updates the same controller.
    errorHandler('andra', 'b.js', 2, 2, boom('andra'));
    expect(document.querySelectorAll('#dialog')).toHaveLength(1);
    expect($('#button-other')).toBeNull();
    expect(shownMessage()).toBe('andra @ list 2:2');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('goes on after "Ignorera": the screen goes and the dialog closes', () => {
    errorHandler('fel', 'a.js', 1, 1, boom('fel'));
    tap('button-ignore');
    expect(attachedCtrl(content, 'run_time_error')).toBeUndefined();
    finishClose();
    expect(Dialog.isOpen()).toBe(false);
  });

  it('does not fail when the log sender throws or rejects', () => {
    setServerLogSender(() => {
      throw new Error('offline');
    });
    expect(() => errorHandler('fel', 'a.js', 1, 1, boom('fel'))).not.toThrow();
    // A rejecting sender still counts as handed over. Its rejection is swallowed, since it would
    // otherwise surface as an unhandled rejection, which the installed hook answers with another
    // error screen.
    setServerLogSender(() => Promise.reject(new Error('offline')));
    expect(() => errorHandler('fel igen', 'a.js', 1, 1, boom('fel igen'))).not.toThrow();
    expect(shownMessage()).toBe('fel igen @ list 1:1');
  });
});

describe('restart', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('logs out, then reloads, also when the logout %s', async (_name, logout) => {
    const nav = new FakeNavigation();
    const reload = vi.spyOn(nav, 'reload');
    setPlatform({ navigation: nav });
    // Both steps write to one list because call counts alone would not show that the reload waits
    // for the logout.
    const order: string[] = [];
    setLogoutHandler(() => {
      order.push('logout');
      return logout();
    });
    reload.mockImplementation(() => void order.push('reload'));
    await restart();
    expect(order).toEqual(['logout', 'reload']);
  });

  it('runs from the restart button and keeps the screen open meanwhile', async () => {
    const nav = new FakeNavigation();
    const reload = vi.spyOn(nav, 'reload').mockImplementation(() => undefined);
    setPlatform({ navigation: nav });
    const logout = vi.fn(() => Promise.resolve());
    setLogoutHandler(logout);
    errorHandler('fel', 'a.js', 1, 1, boom('fel'));
    tap('button-restart');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(Dialog.current?.closing).toBe(false);
    // The button does not wait for `restart`: the logout is called within the tap, but the reload
    // follows only after its promise has settled.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});

describe('no secret reaches the screen or the log', () => {
  it('scrubs message, address and stack before showing and sending', () => {
    const stack =
      'Error: login failed {"Session":{"SessionId":"a1b2c3","UserId":4},"Password":"hemligt"}\n' +
      '    at post (https://srv/Login.svc?UserName=kalle&Password=hemligt2&SessionId=s3cr3t:1:2)';
    errorHandler(
      'login failed Password=hemligt SessionId: s3cr3t',
      'https://srv/Login.svc?Password=hemligt2&x=1',
      1,
      2,
      boom('login failed', stack),
    );
    // `textContent` includes the hidden stack block, so the check covers it before the user has
    // asked to see it.
    const screen = ($('#dialog') as HTMLElement).textContent ?? '';
    const [line, file] = send.mock.calls[0];
    for (const text of [screen, line, file]) {
      expect(text).not.toMatch(/hemligt|s3cr3t|a1b2c3/);
    }
    // User names are kept in the log line; only the values of the secret members are masked.
    expect(line).toContain('UserName=kalle');
    expect(line).toContain('@ list');
    // Masking ends at the next `&`, so the member after the password keeps its value.
    expect(file).toBe('https://srv/Login.svc?Password=***&x=1');
  });

  // Each row gives a name, an input and the expected text. In the Session row the brace inside the
  // quoted string must not end the record early: all of it becomes `***` and `"ObjectId":7`
  // remains. The rows of ordinary text and of a key number guard against masking too much, as a
  // member's name without a value, or `KeyNumber=12`, has to come through unchanged.
  it.each([
    ['query members', 'a.svc?UserName=k&Password=p4ss&sessionId=abc', 'a.svc?UserName=k&Password=***&sessionId=***'],
    ['JSON members', '{"UserClientPasswordEncrypted":"x=y","SessionRenewKey":"k"}', '{"UserClientPasswordEncrypted":"***","SessionRenewKey":"***"}'],
    ['a Session record', 'body {"Session":{"SessionId":"1","Nested":{"a":"}"}},"ObjectId":7}', 'body {"Session":***,"ObjectId":7}'],
    ['the session take-over message', 'New SessionId:abc123:;SessionNyckelUlvo5:def456:', 'New SessionId:***:;SessionNyckelUlvo5:***:'],
    ['a UUID', 'https://debug/target/0f8fad5b-d9cb-469f-a165-70867728950e.js', 'https://debug/target/***.js'],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: ***'],
    ['ordinary text', 'Cannot read properties of undefined (reading \'SessionId\') at a.js:10:5', 'Cannot read properties of undefined (reading \'SessionId\') at a.js:10:5'],
    ['a key number', 'KeyNumber=12 Session expired', 'KeyNumber=12 Session expired'],
    ['the door codes of an object', '{"ObjectNr":"101-1201","PortKodBo":"4711","PortKodYttreServ":"1234#"}', '{"ObjectNr":"101-1201","PortKodBo":"***","PortKodYttreServ":"***"}'],
  ])('%s', (_name, input, expected) => {
    expect(scrubSecrets(input)).toBe(expected);
  });
});
