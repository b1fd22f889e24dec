/*
 * Pins down how consumption entries are totalled, shown, ordered and filtered, using plain records
 * without a store or transport. Totals and sums come out as display text, while sorting changes
 * the array passed in.
 */
import { describe, expect, it } from 'vitest';
import { liveEntries, sortNewestFirst, sumText, totalText } from './consumptionentries';

describe('the total of the entries', () => {
  it.each([
    ['sums with decimals are added exactly', [12.75, 10.5], '23.25'],
    ['a negative sum counts whole', [-3.5, 10], '6.50'],
    ['decimals that the machine holds inexactly', ['0.1', '0.2'], '0.30'],
    ['sums written with a decimal comma', ['12,75', '0,25'], '13'],
    ['empty and unreadable sums add nothing', [100, '', null, 'okänt'], '100'],
    ['no entries', [], '0'],
  ])('%s', (_case, sums, total) => {
    expect(totalText(sums.map((Sum) => ({ Sum })))).toBe(total);
  });

  it('a sum is shown rounded once, to two decimals', () => {
    expect(sumText(301)).toBe('301');
    // The half in the third decimal is rounded up; the 301 above is shown without its .00.
    expect(sumText(52.125)).toBe('52.13');
  });
});

describe('the newest-first order', () => {
  it('compares instants, not the texts of the dates, and puts entries without a date last', () => {
    // As text, 999999999999 would rank above 1000000000000; as numbers the second is one
    // millisecond newer, so 2001b comes before 2001.
    const entries = [
      { id: 'none', Date: null },
      { id: '2001', Date: '/Date(999999999999+0200)/' },
      { id: '2031', Date: '/Date(1930000000000+0100)/' },
      { id: 'iso', Date: '2025-06-01' },
      { id: '2001b', Date: '/Date(1000000000000+0200)/' },
    ];
    sortNewestFirst(entries);
    expect(entries.map((e) => e.id)).toEqual(['2031', 'iso', '2001b', '2001', 'none']);
  });

  it('leaves the entries marked deleted out of what is shown', () => {
    expect(liveEntries({ ConsumptionMobileCollection: [{ Sum: 1 }, { Sum: 2, EntityState: 8 }] })).toEqual([{ Sum: 1 }]);
    expect(liveEntries({})).toBeUndefined();
  });
});
