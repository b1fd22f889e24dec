/*
 * Checks the rules for a row's article list as plain function calls, with no page and no service
 * behind them. The search cases feed the result of narrowed into searchLines, as a search does
 * while text is typed. The other cases build a row's own list by hand and let addArticle or
 * removeArticle change its entries in place. The outcome is then read from that list or from
 * doneResult, which compares it with the list first given.
 */
import { describe, expect, it } from 'vitest';
import { EntityState } from '../../shared/helpers/records';
import { addArticle, cutText, doneResult, narrowed, removeArticle, searchLines, typedAmount, type CatalogueArticle, type RowArticle } from './rules';

const { Added, Deleted, Modified, Unchanged } = EntityState;

/**
 * The order matters, because letters are expected in list order. The first article's amount of 2
 * shows that adding uses 1 and not the catalogue's amount.
 */
const CATALOGUE: CatalogueArticle[] = [
  { DBId: 1, Article: 'Packning 12 mm', Subsection: 'VVS', Amount: 2 },
  { DBId: 2, Article: 'Packning 15 mm', Subsection: 'VVS', Amount: 1 },
  { DBId: 3, Article: 'Blandare kök', Subsection: 'VVS', Amount: 1 },
  { DBId: 4, Article: 'Propp', Subsection: 'VVS', Amount: 1 },
];
const ROW = { DBId: 70001, DBRowId: 80001 };

/**
 * With DBId 0 the entry counts as not stored. A case about a stored article must pass a nonzero
 * DBId in extra, which is spread last and so wins.
 */
function entry(id: number, state: number, extra: Partial<RowArticle> = {}): RowArticle {
  return {
    DBId: 0, WorkingOrderNr: 70001, WorkingOrderRowNr: 80001, CommonArticleId: id, CommonArticleDescription: `A${id}`,
    CommonArticleSubsection: '', Number: 1, EntityState: state, Price: null, ...extra,
  };
}

describe('the article search', () => {
  it('narrows the last reply, so deleting a character widens the hits again', () => {
    const reply = CATALOGUE;
    expect(narrowed(reply, 'pac').map((a) => a.DBId)).toEqual([1, 2]);
    expect(narrowed(reply, 'packning 12').map((a) => a.DBId)).toEqual([1]);
    // back to fewer characters: filtered from the reply, not from the narrowed list
    expect(narrowed(reply, 'pr').map((a) => a.DBId)).toEqual([4]);
    expect(narrowed(reply, 'PA').map((a) => a.DBId)).toEqual([1, 2]);
  });

  // For "P" the next characters are a, a and r, and the repeated a is dropped. For "Propp" there
  // is no character at index 5, so no letter is offered.
  it.each([
    ['no text: letters only, in the order of the list, each once', '', [], ['P', 'B']],
    ['one character: the hits and the next letters', 'P', [1, 2, 4], ['a', 'r']],
    ['the whole name: no further letter', 'Propp', [4], []],
  ])('%s', (_case, text, lines, letters) => {
    const current = text === '' ? CATALOGUE : narrowed(CATALOGUE, text);
    const found = searchLines(current, [], text);
    expect(found.lines.map((a) => a.DBId)).toEqual(lines);
    expect(found.letters).toEqual(letters);
  });

  it('leaves out the articles the row holds, unless removed', () => {
    const own = [entry(1, Added), entry(2, Deleted)];
    expect(searchLines(narrowed(CATALOGUE, 'pa'), own, 'pa').lines.map((a) => a.DBId)).toEqual([2]);
  });
});

describe('adding and removing', () => {
  it('adds a new article with amount 1, marked Added', () => {
    const own: RowArticle[] = [];
    addArticle(own, CATALOGUE[0], ROW);
    expect(own).toEqual([entry(1, Added, { CommonArticleDescription: 'Packning 12 mm', CommonArticleSubsection: 'VVS' })]);
  });

  // Only DBId decides the state: 0 comes back Added, 5501 comes back Modified. The kept '4' shows
  // that the held entry is revived and not replaced.
  it.each([
    ['an article added in this visit', 0, Added],
    ['a stored article', 5501, Modified],
  ])('re-adds %s removed before as one entry, its amount kept', (_case, dbId, state) => {
    const own = [entry(1, Deleted, { DBId: dbId, Number: '4' })];
    addArticle(own, CATALOGUE[0], ROW);
    expect(own).toHaveLength(1);
    expect(own[0]).toMatchObject({ EntityState: state, Number: '4' });
  });
});

describe('the list handed back', () => {
  const given = [entry(1, Unchanged, { DBId: 5501, Number: 1 }), entry(2, Unchanged, { DBId: 5502, Number: 1 })];

  // Article 3 is neither stored nor shown once removed, so it drops out. Article 1 has DBId 5501
  // and stays, so the service can learn of the removal.
  it('drops what was added and removed, and sends removed stored articles Deleted', () => {
    const own = [entry(1, Unchanged, { DBId: 5501 }), entry(3, Added)];
    removeArticle(own[0]);
    removeArticle(own[1]);
    expect(doneResult(own, given, false).map((e) => [e.CommonArticleId, e.EntityState])).toEqual([[1, Deleted]]);
  });

  // The amount differs (3 against 1), yet Modified must not overwrite Deleted, or the removal
  // would be lost.
  it('sends a stored article whose amount was changed and then removed as deleted', () => {
    const own = [entry(1, Unchanged, { DBId: 5501, Number: '3' })];
    removeArticle(own[0]);
    expect(doneResult(own, given, false)[0].EntityState).toBe(Deleted);
  });

  it.each([
    ['a saved order', false, Modified],
    ['a new order being built', true, Unchanged],
  ])('marks a changed amount Modified in %s', (_case, newOrder, state) => {
    const own = [entry(1, Unchanged, { DBId: 5501, Number: '3' }), entry(2, Unchanged, { DBId: 5502, Number: 1 })];
    expect(doneResult(own, given, newOrder).map((e) => e.EntityState)).toEqual([state, Unchanged]);
  });

  it('keeps an article not yet saved Added when its amount changes', () => {
    const own = [entry(7, Added, { Number: '2' })];
    expect(doneResult(own, [entry(7, Added, { Number: 1 })], false)[0].EntityState).toBe(Added);
  });
});

describe('amounts and subsections', () => {
  // The empty text is accepted as an amount. A refused text returns the earlier value with its
  // type unchanged, so 1 stays a number and '2' a string.
  it.each([
    ['3', 1, '3'],
    ['', 1, ''],
    ['2,5', 1, 1],
    ['x', '2', '2'],
  ])('typed %j over %j gives %j', (typed, before, after) => {
    expect(typedAmount(before, typed)).toEqual(after);
  });

  it('cuts a subsection longer than 40 characters', () => {
    expect(cutText('a'.repeat(40))).toEqual({ short: 'a'.repeat(40), cut: false });
    expect(cutText('b'.repeat(41))).toEqual({ short: `${'b'.repeat(40)}...`, cut: true });
  });
});
