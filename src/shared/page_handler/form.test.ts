/**
 * A form page's visit mark tells a return from a new visit, and what another page hands back is
 * taken once, out of both the page data in hand and the stored ones.
 */
import { describe, expect, it } from 'vitest';
import { isRecord } from '../helpers/values';
import { VisitMark, takeHandedBack, takePhrase } from './form';
import { readPageData, writePageData } from '../history/pagedata';

const PAGE = 'form_visit_page';

describe('VisitMark', () => {
  // A new mark starts at 0, so comparing values alone would take `{ editing: 0 }` for a return.
  // `isReturn` also requires a mark other than 0, and that case holds it to this.
  it('counts no page data as a return before a visit has begun', () => {
    const mark = new VisitMark(PAGE);
    expect([{}, { editing: undefined }, { editing: 0 }].map((d) => mark.isReturn(d))).toEqual([false, false, false]);
  });

  it('stores its mark with the page data and knows them again; a later visit or another page has its own', () => {
    const mark = new VisitMark(PAGE);
    const data: Record<string, unknown> = { unit: 7 };
    // `begin` writes `editing` into the object it is given, so the number can be read from `data`
    // afterwards instead of being fixed here.
    mark.begin(data);
    expect(readPageData(PAGE)).toEqual({ unit: 7, editing: data.editing });
    expect(mark.isReturn(data)).toBe(true);
    // Only `editing` decides: page data without `unit` still count as the same visit.
    expect(mark.isReturn({ editing: data.editing })).toBe(true);

    // All marks draw on one counter in the module, so two pages never share a number: after 1 for
    // the first page this one gets 2.
    const other = new VisitMark('form_visit_other');
    other.begin({});
    expect(other.isReturn(data)).toBe(false);

    // The copy keeps the old number while the second `begin` overwrites the one in `data`, so one
    // mark is tested against both.
    const before = { ...data };
    mark.begin(data);
    expect(mark.isReturn(before)).toBe(false);
    expect(mark.isReturn(data)).toBe(true);
  });
});

describe('takeHandedBack', () => {
  it('takes a member of the kind once, out of the page data in hand and the stored ones', () => {
    const data: Record<string, unknown> = { row: 1, note: 'Byt filter', article: { Price: 35 } };
    // A copy is stored, so the stored member goes only if `takeHandedBack` removes it there as
    // well as from `data`.
    writePageData(PAGE, { ...data });
    expect(takePhrase(PAGE, data)).toBe('Byt filter');
    expect(takeHandedBack(PAGE, data, 'article', isRecord)).toEqual({ Price: 35 });
    expect(data).toEqual({ row: 1 });
    expect(readPageData(PAGE)).toEqual({ row: 1 });
    expect(takePhrase(PAGE, data)).toBeUndefined();
  });

  it('leaves a member of another kind where it is', () => {
    const data: Record<string, unknown> = { note: 42, article: 'Glödlampa' };
    writePageData(PAGE, { ...data });
    // 42 is no string and 'Glödlampa' no record, so each call returns before its deletes and both
    // places stay whole.
    expect(takePhrase(PAGE, data)).toBeUndefined();
    expect(takeHandedBack(PAGE, data, 'article', isRecord)).toBeUndefined();
    expect(data).toEqual({ note: 42, article: 'Glödlampa' });
    expect(readPageData(PAGE)).toEqual({ note: 42, article: 'Glödlampa' });
  });
});
