/**
 * Accessibility of the screens of the start, the work list and the pages of its menu (the other groups
 * have suites of their own: a11y-orders, a11y-surveys, a11y-register), and the check that every page
 * the app registers has its screen in the table of e2e/a11y-screens.ts.
 */
import { describe, expect, it } from 'vitest';
import { registeredPageNames } from './a11y';
import { describeScreens, SCREENS } from './a11y-screens';

describe('the screens of the accessibility check', () => {
  it('hold every page the app registers, and name only registered pages', () => {
    const registered = registeredPageNames();
    const named = new Set(SCREENS.flatMap((s) => [s.page, ...(s.dialogs ?? []).map((d) => d.page)]).filter((page) => page !== undefined));
    expect(registered.length).toBeGreaterThan(40);
    expect(registered.filter((page) => !named.has(page))).toEqual([]);
    expect([...named].filter((page) => !registered.includes(page))).toEqual([]);
  });
});

describeScreens('accessibility of the start, the work list and its menu pages', 'start');
