/*
 * Drives the prompt scanner with fake `ask` functions, so that no dialog opens, and checks both
 * the outcome each answer gives and the module-wide slot that `setScanner` fills and
 * `currentScanner` reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserScanner, currentScanner, SCAN_PROMPT, setScanner } from './scanner';

// The slot outlives a test, so it is emptied here; a fake left in it would answer `currentScanner`
// in the next one.
afterEach(() => setScanner());

describe('the browser stand-in of the bar-code scanner', () => {
  it.each([
    ['a code typed', ' SE1904-22871 ', { ok: true, text: 'SE1904-22871' }],
    ['a closed prompt', null, { ok: false, cancelled: true }],
    ['an empty answer', '   ', { ok: false, cancelled: true }],
  ])('answers %s', async (_case, answer, outcome) => {
    const asked: string[] = [];
    const scanner = browserScanner((q) => {
      asked.push(q);
      return answer;
    });
    expect(await scanner.scan()).toEqual(outcome);
    expect(asked).toEqual([SCAN_PROMPT]);
  });

  it('reports a prompt that fails as a scanner error', async () => {
    const scanner = browserScanner(() => {
      throw new Error('Inga dialoger tillåts');
    });
    // The promise resolves: a throw becomes an outcome, not a rejection.
    expect(await scanner.scan()).toEqual({ ok: false, cancelled: false, message: 'Inga dialoger tillåts' });
  });

  it('is replaced by the scanner installed, and comes back when none is', async () => {
    const installed = { scan: () => Promise.resolve({ ok: true as const, text: 'X1' }) };
    setScanner(installed);
    expect(currentScanner()).toBe(installed);
    setScanner();
    expect(currentScanner()).not.toBe(installed);
  });
});
