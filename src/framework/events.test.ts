/*
 * Checks on the real document that nested triggers run synchronously and that removed or one-time
 * listeners stay silent. Handlers live on that shared document, so each test ends with its own
 * listeners gone.
 */
import { describe, expect, it } from 'vitest';
import { on, once, trigger } from './events';

describe('document events', () => {
  it('runs a chain of handlers to the end before trigger returns', () => {
    const seen: string[] = [];
    const offs = [
      on('chainA', (d: { n: number }) => {
        seen.push(`A${d.n}`);
        // Dispatch nests here: B2 and C3 are pushed inside this call, which is why 'A done' comes
        // last.
        trigger('chainB', { n: d.n + 1 });
        seen.push('A done');
      }),
      on('chainB', (d: { n: number }) => {
        seen.push(`B${d.n}`);
        trigger('chainC', { n: d.n + 1 });
      }),
      on('chainC', (d: { n: number }) => seen.push(`C${d.n}`)),
    ];
    trigger('chainA', { n: 1 });
    expect(seen).toEqual(['A1', 'B2', 'C3', 'A done']);
    offs.forEach((off) => off());
  });

  it('hands the detail and the event, and stops after the listener is removed', () => {
    const got: unknown[] = [];
    const off = on('ping', (detail, ev) => got.push([detail, ev.type]));
    trigger('ping', { a: 1 });
    off();
    trigger('ping', { a: 2 });
    expect(got).toEqual([[{ a: 1 }, 'ping']]);
  });

  it('reaches document listeners from an element target, and once runs once', () => {
    let count = 0;
    once('bubbled', () => count++);
    const el = document.createElement('div');
    document.body.append(el);
    // The div must be attached, or the bubbling event would not reach the document. This call
    // takes count to 1 and removes the listener, so the next trigger leaves it at 1.
    trigger('bubbled', undefined, el);
    trigger('bubbled');
    expect(count).toBe(1);
  });
});
