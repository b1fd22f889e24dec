/**
 * Calls waiting behind the transport's own dialogs settle when another request takes the dialog: the
 * try-again dialog of a lost connection and the session-expired question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialog } from '../dialog/callbacks';
import { Login } from '../models/login';
import { BASE, openDialog, settle, setupTransport, type FakeFetch } from '../testing/ajax.fixture';
import { Ajax } from './ajax';
import { ReportedFailure } from './deferred';

const URL_TODO = `${BASE}ToDoService/ToDo.svc/GetToDoMobile`;
/**
 * Reads the session when the body is built, so the call carries the one in force at that moment.
 */
const body = (members: Record<string, unknown> = {}) => JSON.stringify({ Session: Login.getSession(), ...members });

let fetch: FakeFetch;

beforeEach(() => {
  // The outer parentheses are required: a statement starting with `{` would be read as a block.
  ({ fetch } = setupTransport());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/** What became of each promise once pending work has run: 'pending', or how it settled. */
async function outcomes(calls: Promise<unknown>[]): Promise<unknown[]> {
  const seen: unknown[] = calls.map(() => 'pending');
  // Handlers are attached to all calls before any waiting, and the index keeps the results in call
  // order whichever settles first.
  calls.forEach((call, i) =>
    call.then(
      (value) => (seen[i] = { resolved: value }),
      (err: unknown) => (seen[i] = err),
    ),
  );
  await settle(20);
  return seen;
}

describe('calls waiting behind the try-again dialog', () => {
  it.each([
    ['a message of the app', () => createDialog('Sparat', 'Raden är sparad')],
    [
      'the error message of another call',
      () => {
        // Set while the first two calls hang, so this reply serves the third one, whose error
        // message then takes over the dialog.
        fetch.script = () => ({ body: { Message: 'Tjänsten är nere', StackTrace: '   at Service.Invoke()' } });
        void Ajax.request(URL_TODO, body({ Id: 3 })).catch(() => undefined);
      },
    ],
  ])('end as cancelled failures when %s takes the dialog', async (_by, replace) => {
    // Unanswered requests are still under way when the connection is lost, which puts them behind
    // the try-again dialog.
    fetch.script = () => 'hang';
    const a = Ajax.request(URL_TODO, body({ Id: 1 }));
    const b = Ajax.request(URL_TODO, body({ Id: 2 }));
    Ajax.connectionOffline();
    expect(openDialog()?.buttons).toEqual(['connection-tryagain', 'connection-cancel']);

    replace();
    await settle();
    // Makes sure the dialog really was replaced before the outcomes are judged.
    expect(openDialog()?.buttons).not.toContain('connection-tryagain');
    const [first, second] = await outcomes([a, b]);
    for (const outcome of [first, second]) {
      expect(outcome).toBeInstanceOf(ReportedFailure);
      expect(outcome).toMatchObject({ kind: 'cancel', reported: true });
    }
    // Nothing is left over that a later try-again could resend after its caller was told of the
    // cancellation.
    expect(Ajax.lostRequests).toHaveLength(0);
  });

  it('a later lost connection offers a try-again of its own that resends what it lost', async () => {
    fetch.script = () => 'hang';
    const lost = Ajax.request(URL_TODO, body({ Id: 1 }));
    Ajax.connectionOffline();
    createDialog('Sparat', 'Raden är sparad');
    // Awaited first, so the second loss starts with the earlier call already ended.
    await expect(lost).rejects.toMatchObject({ kind: 'cancel' });

    const again = Ajax.request(URL_TODO, body({ Id: 2 }));
    Ajax.connectionOffline();
    expect(openDialog()?.buttons).toEqual(['connection-tryagain', 'connection-cancel']);
    // Must be in place before the click, since the resent call is answered by it. The result is
    // the first member of the reply, so `{ R: 'ok' }` resolves as 'ok'.
    fetch.script = () => ({ body: { R: 'ok' } });
    Ajax.connectionOnline();
    (document.getElementById('connection-tryagain') as HTMLButtonElement).click();
    await expect(again).resolves.toBe('ok');
  });
});

describe('calls waiting behind the session-expired question', () => {
  it('end as reported failures when another request takes the dialog', async () => {
    // An empty `StackTrace` still makes this an error reply, because only the member's presence is
    // tested.
    fetch.script = () => ({ body: { Message: 'Session expired', StackTrace: '' } });
    const call = Ajax.request(URL_TODO, body());
    await settle();
    // Without this check the test could pass on a call that failed before the question was shown.
    expect(document.getElementById('relogin-signin')).not.toBeNull();

    createDialog('Sparat', 'Raden är sparad');
    const [outcome] = await outcomes([call]);
    expect(outcome).toBeInstanceOf(ReportedFailure);
  });
});
