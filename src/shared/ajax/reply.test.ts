/*
 * Checks the pure functions that turn a reply into a decision, by tables of inputs and expected
 * verdicts. `classifyReply` sorts the HTTP reply first; an error reply it finds is what
 * `classifyErrorReply` then sorts by message, and `takeOverKeys` reads the new keys out of a
 * take-over message. Since several conditions can hold at once, many rows pin down which one is
 * tested first.
 */
import { describe, expect, it } from 'vitest';
import { classifyErrorReply, classifyReply, takeOverKeys, type ErrorFacts, type ReplyVerdict } from './reply';

const ERROR = { Message: 'Tjänsten är nere', StackTrace: '   at Service.Invoke()' };
const json = (value: unknown): string => JSON.stringify(value);

describe('classifyReply', () => {
  const withSession = { carriesSession: true, serverLog: false };
  const noSession = { carriesSession: false, serverLog: false };
  // Differs from `withSession` in `serverLog` alone, so a different verdict for the same reply
  // comes from that fact.
  const serverLog = { carriesSession: true, serverLog: true };

  // Order matters outside the 2xx range: the renewal text is looked for first, then 404, and only
  // then is the body parsed. That is why a 404 carrying an error reply is still 'not-found'.
  // Within 2xx, blank text such as '  ' counts as an empty reply instead of failing as JSON.
  it.each<[string, number, string, string, typeof withSession, ReplyVerdict]>([
    ['a good reply', 200, 'OK', json({ R: 1 }), withSession, { kind: 'good', reply: { R: 1 } }],
    ['an empty success', 204, 'No Content', '  ', withSession, { kind: 'good', reply: '' }],
    ['a success that is not JSON', 200, 'OK', 'alert(1)', withSession, { kind: 'unreadable', statusText: 'OK' }],
    ['an error reply under 200', 200, 'OK', json(ERROR), withSession, { kind: 'error', reply: ERROR }],
    ['an error reply under 500', 500, 'Internal Server Error', json(ERROR), withSession, { kind: 'error', reply: ERROR }],
    ['the server log’s error reply under 200', 200, 'OK', json(ERROR), serverLog, { kind: 'good', reply: ERROR }],
    ['the server log’s error reply under 500', 500, 'Error', json(ERROR), serverLog, { kind: 'good', reply: ERROR }],
    ['"Inloggningsfel" as status text, with a session', 401, 'Inloggningsfel: sessionen', '', withSession, { kind: 'renew', message: 'Inloggningsfel: sessionen' }],
    ['"Inloggningsfel" as status text, without a session', 401, 'Inloggningsfel', 'x', noSession, { kind: 'http', status: 401, statusText: 'Inloggningsfel' }],
    ['404, even with an error reply', 404, 'Not Found', json(ERROR), withSession, { kind: 'not-found' }],
    ['another status without an error reply', 503, 'Service Unavailable', '<html>', withSession, { kind: 'http', status: 503, statusText: 'Service Unavailable' }],
    ['a record with only a message is no error reply', 200, 'OK', json({ Message: 'hej' }), withSession, { kind: 'good', reply: { Message: 'hej' } }],
  ])('%s', (_case, status, statusText, text, facts, verdict) => {
    expect(classifyReply({ status, statusText, text }, facts)).toEqual(verdict);
  });
});

describe('classifyErrorReply', () => {
  // Defaults describe a call with a current session and no handler; a row overrides only the facts
  // it is about.
  const facts = (over: Partial<ErrorFacts> = {}): ErrorFacts => ({
    carriesSession: true,
    sentWithReplacedSession: () => false,
    hasExceptionHandler: false,
    ...over,
  });

  // The formatter message wins over the call's own handler. A renewal message without a session
  // falls through to the handler, or to 'other' when there is none.
  it.each<[string, Partial<ErrorFacts>, ReturnType<typeof classifyErrorReply>]>([
    ['New SessionId:abc;SessionNyckelUlvo5:k', {}, 'take-over'],
    ['Session expired', {}, 'expired'],
    ['Session expired', { sentWithReplacedSession: () => true }, 'resend'],
    ['Inloggningsfel', {}, 'renew'],
    ['Inloggningsfel', { carriesSession: false }, 'other'],
    ['Du har loggats ut på grund av inaktivitet.', {}, 'renew'],
    ['Du har loggats ut på grund av inaktivitet.', { carriesSession: false, hasExceptionHandler: true }, 'handler'],
    ['The formatter threw an exception while trying to deserialize', {}, 'formatter'],
    ['The formatter threw an exception', { hasExceptionHandler: true }, 'formatter'],
    ['Objektet finns inte', { hasExceptionHandler: true }, 'handler'],
    ['Objektet finns inte', {}, 'other'],
  ])('"%s" with %o: %s', (message, over, action) => {
    expect(classifyErrorReply(message, facts(over))).toBe(action);
  });

  it('asks whether the session was replaced only for an expired session', () => {
    let asked = 0;
    // Counts each question and answers true, as the count is above zero from the first one on.
    const counting = facts({ sentWithReplacedSession: () => (asked += 1) > 0 });
    classifyErrorReply('Inloggningsfel', counting);
    classifyErrorReply('New SessionId:a', counting);
    expect(asked).toBe(0);
    classifyErrorReply('Session expired', counting);
    expect(asked).toBe(1);
  });
});

describe('takeOverKeys', () => {
  // Spaces around a key are trimmed. With one part, as in 'New SessionId:s-3',
  // `SessionNyckelUlvo5` is absent rather than empty, so storing the result does not touch that
  // member. Without a colon there is nothing after the name, and the id becomes ''.
  it.each([
    ['New SessionId: s-2 ;SessionNyckelUlvo5: k-2 ', { SessionId: 's-2', SessionNyckelUlvo5: 'k-2' }],
    ['New SessionId:s-3', { SessionId: 's-3' }],
    ['New SessionId', { SessionId: '' }],
  ])('%s', (message, keys) => {
    expect(takeOverKeys(message)).toEqual(keys);
  });
});
