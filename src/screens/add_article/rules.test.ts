/*
 * Checks the form's rules as plain functions, without a page or a transport. They follow a record
 * through a visit: it is begun new or from a stored article, filled from the price list, and
 * turned into the item to save or refused. Dates come in as days or in the service's `/Date(...)/`
 * form, and the tables hold the edge cases of both. A value that can't be used gives undefined or
 * null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { EntityState } from '../../shared/helpers/records';
import { articleCaption, articleToSave, editedArticle, endDate, pickArticle, savedArticleId, warrantyDate } from './rules';

describe('the warranty date', () => {
  // 29 February falls back to the 28th when the target year has none, and 0 is a valid number of
  // years. The last row is 22:00 on 29 June in UTC but midnight on the 30th at +0200, so the day
  // must not be read in UTC.
  it.each([
    ['2019-06-30', 5, '2024-06-30'],
    ['2020-02-29', 1, '2021-02-28'],
    ['2020-02-29', 4, '2024-02-29'],
    ['2019-06-30', 0, '2019-06-30'],
    ['/Date(1561845600000+0200)/', 2, '2021-06-30'],
  ])('executed %s plus %s years is %s', (executed, years, date) => {
    expect(warrantyDate(executed, years)).toBe(date);
  });

  // Missing years are not 0 years here; it is `pickArticle` that turns an article without them
  // into 0.
  it.each([
    ['', 5],
    [undefined, 5],
    ['2019-06-30', null],
    ['2019-06-30', undefined],
    ['2019-06-30', 'fem'],
  ])('gives none for executed %j and years %j', (executed, years) => {
    expect(warrantyDate(executed, years)).toBeUndefined();
  });
});

describe('picking an article in the price list', () => {
  // The record is changed in place: the old warranty date is overwritten, while the quantity and
  // serial number stay.
  it('takes its name, id and warranty years, and the warranty date from the executed date', () => {
    const record: Record<string, unknown> = { Quantity: '3', SerialNumber: 'SN-1', WarrantyDate: '2000-01-01' };
    pickArticle(record, { Article: 'Spis 60 cm', DBId: 61001, WarrantyTime: 5 }, '2019-06-30');
    expect(record).toEqual({
      Quantity: '3', SerialNumber: 'SN-1', ArticleName: 'Spis 60 cm', CommonArticleId: 61001, WarrantyTime: 5, WarrantyDate: '2024-06-30',
    });
  });

  it('counts an article without warranty years as 0 years: the executed date itself', () => {
    const record: Record<string, unknown> = {};
    pickArticle(record, { Article: 'Packning', DBId: 2 }, '2019-06-30');
    expect(record).toMatchObject({ WarrantyTime: 0, WarrantyDate: '2019-06-30' });
  });

  it('keeps the warranty date typed when there is no executed date', () => {
    const record: Record<string, unknown> = { WarrantyDate: '2031-01-01' };
    pickArticle(record, { Article: 'Packning', DBId: 2, WarrantyTime: 3 }, undefined);
    expect(record.WarrantyDate).toBe('2031-01-01');
  });

  it('shows the warranty years beside the name once they are known', () => {
    const words = { warrantyTime: 'Garantitid', years: 'år' };
    expect(articleCaption({ ArticleName: 'Spis', WarrantyTime: 5 }, words)).toBe('Spis Garantitid 5 år');
    // 0 is a known number of years and is shown; only a missing one leaves the bare name.
    expect(articleCaption({ ArticleName: 'Spis', WarrantyTime: 0 }, words)).toBe('Spis Garantitid 0 år');
    expect(articleCaption({ ArticleName: 'Spis' }, words)).toBe('Spis');
  });
});

describe('the record of a visit and what a save sends', () => {
  it('starts a new article of the unit with the quantity 1; a stored one as a copy with its warranty date as a day', () => {
    expect(editedArticle(undefined, 44)).toEqual({ DBId: null, UnitId: 44, Quantity: 1, WarrantyType: 'Artikel' });
    const stored = { DBId: 9, WarrantyDate: '/Date(1712008800000+0200)/', Note: 'a' };
    const record = editedArticle(stored, 44);
    record.Note = 'b';
    expect(record).toMatchObject({ DBId: 9, WarrantyDate: '2024-04-02', Note: 'b' });
    // The edit above must not reach the stored article, which belongs to the page that handed it
    // over.
    expect(stored.Note).toBe('a');
  });

  // A name of spaces alone counts as none.
  it('refuses an article without a name', () => {
    expect(articleToSave({ ArticleName: '  ' }, true)).toEqual({ kind: 'refused' });
    expect(articleToSave({}, true)).toEqual({ kind: 'refused' });
  });

  // An unreadable warranty date doesn't stop the save; it is sent as null.
  it.each([
    ['2024-06-30', true],
    ['', false],
    ['30/6 2024', false],
  ])('sends the warranty date %j in the service form (or null)', (typed, sent) => {
    const plan = articleToSave({ ArticleName: 'Spis', WarrantyDate: typed }, false);
    // Narrows the plan to the kind that has an item.
    if (plan.kind !== 'save') throw new Error('refused');
    if (sent) expect(plan.item.WarrantyDate).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    else expect(plan.item.WarrantyDate).toBeNull();
    expect(plan.item.EntityState).toBe(EntityState.Modified);
  });

  it('marks a new article Added', () => {
    const plan = articleToSave({ ArticleName: 'Spis' }, true);
    expect(plan.kind === 'save' && plan.item.EntityState).toBe(EntityState.Added);
  });

  // 30 February is refused, not rolled over into March. For undefined the page keeps its dialog
  // open and sends nothing.
  it.each([
    ['2024-06-30', true],
    ['', false],
    ['   ', false],
    ['2024-02-30', false],
    ['i dag', false],
  ])('takes the end date %j: %s', (typed, taken) => {
    expect(endDate(typed) !== undefined).toBe(taken);
  });

  // A bare number and a record with `DBId` both give an id. A plain true gives none: the page
  // accepts that for a changed article, which keeps its id, but reports an error for a new one.
  it.each([
    [5001, 5001],
    [{ DBId: 5002 }, 5002],
    [true, undefined],
    [null, undefined],
    [{ DBId: null }, undefined],
  ])('takes the saved id from %j as %j', (reply, id) => {
    expect(savedArticleId(reply)).toBe(id);
  });
});
