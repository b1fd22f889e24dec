import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPushMessage, REGISTRATION_KEY, streamPush } from './push';
import type { PushEvents } from './types';

/** A stand-in for the browser's EventSource: the test opens it, sends events and refuses it. */
class FakeEventSource {
  /**
   * Same value as the browser's own EventSource.CLOSED; `readyState` starts at 0, the connecting
   * state.
   */
  static readonly CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
    this.readyState = FakeEventSource.CLOSED;
  }
}

/**
 * Subscribes to all three events and returns a live array: lines are added as events arrive, as
 * name and JSON data, so one comparison covers both order and content.
 */
function record(connection: ReturnType<typeof streamPush>) {
  const seen: string[] = [];
  for (const name of ['registration', 'notification', 'error'] as const) {
    connection.on(name, (data: PushEvents[typeof name]) => seen.push(`${name} ${JSON.stringify(data)}`));
  }
  return seen;
}

beforeEach(() => {
  FakeEventSource.opened = [];
  localStorage.removeItem(REGISTRATION_KEY);
  vi.stubGlobal('EventSource', FakeEventSource);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser push stand-in', () => {
  it('listens to the stream of the device\'s id and announces the registration once, when the stream opens', () => {
    const connection = streamPush('/push/');
    const seen = record(connection);
    const [source] = FakeEventSource.opened;
    const id = localStorage.getItem(REGISTRATION_KEY) ?? '';
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // The id is appended without doubling the slash the address already ends with.
    expect(source.url).toBe(`/push/${id}`);
    expect(seen).toEqual([]);
    source.onopen?.();
    source.onopen?.(); // the browser opens a broken-off stream again
    source.onmessage?.({ data: JSON.stringify({ title: 'T', count: 2, additionalData: { kmId: 5 } }) });
    source.onmessage?.({ data: 'not json' });
    expect(seen).toEqual([
      `registration {"registrationId":"${id}"}`,
      'notification {"title":"T","count":2,"additionalData":{"kmId":5}}',
      'error {"message":"Pushtjänsten skickade en notifiering som inte kunde läsas"}',
    ]);
  });

  it('reports a refused stream, but not one the browser is opening again', () => {
    const seen = record(streamPush('/push'));
    const [source] = FakeEventSource.opened;
    // With `readyState` still 0 the browser is connecting again by itself, so the error stays
    // silent; only the closed state below is reported.
    source.onerror?.();
    expect(seen).toEqual([]);
    source.readyState = FakeEventSource.CLOSED;
    source.onerror?.();
    expect(seen).toEqual(['error {"message":"Pushtjänsten kunde inte nås"}']);
  });

  it('keeps the id across set-ups until the registration is given up; nothing is delivered after that', () => {
    const first = streamPush('/push');
    const seen = record(first);
    const keptId = localStorage.getItem(REGISTRATION_KEY);
    // The second set-up finds the stored id and therefore listens at the same address as the
    // first.
    streamPush('/push');
    expect(FakeEventSource.opened[1].url).toBe(FakeEventSource.opened[0].url);

    first.unregister();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    // The handler is called by hand although the source is closed, to show that a late message is
    // dropped after `unregister`.
    FakeEventSource.opened[0].onmessage?.({ data: '{"title":"sen"}' });
    expect(seen).toEqual([]);
    streamPush('/push');
    // Unregistering gave up the stored id, so this set-up had to make a new one.
    expect(localStorage.getItem(REGISTRATION_KEY)).not.toBe(keptId);
  });

  // Only text holding a JSON object counts as a notification. An array, null, broken JSON and data
  // that is not a string all give undefined instead of throwing.
  it.each([
    ['{"title":"a"}', { title: 'a' }],
    ['[1]', undefined],
    ['null', undefined],
    ['{', undefined],
    [42, undefined],
  ])('reads %j as a notification: %j', (data, expected) => {
    expect(readPushMessage(data)).toEqual(expected);
  });
});
