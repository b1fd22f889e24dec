/*
 * Drives `ArticlePages` by hand, with an in-memory list in place of the service. A test takes a
 * request from `chooseType`, `chooseLetter` or `next`, and passes it back to `take` or `fail` when
 * it wants the reply to arrive, which is how late and out-of-order replies are staged. The same
 * request object must be handed back, because the pending request is matched by identity.
 */
import { describe, expect, it } from 'vitest';
import { ArticlePages, PAGE_SIZE, type PageRequest, type PriceEntry } from './paging';

/** A price list of `count` entries of one type; rows counted from 1, as the service counts them. */
function service(count: number, letter = ''): (r: PageRequest) => PriceEntry[] {
  // `DBId` equals the row number, so a skipped or doubled row shows up directly in the ids.
  const all = Array.from({ length: count }, (_, i) => ({ DBId: i + 1, Article: `${letter || 'X'}${i + 1}` }));
  // Both bounds of a request are inclusive and start at 1, while `slice` leaves out its end, so
  // only `from` is lowered: rows 51 to 100 become `slice(50, 100)`. Rows past the end give a short
  // or empty page.
  return (r) => all.slice(r.from - 1, r.to);
}

/** Pages through the whole list as scrolling does: the first page, then each next one allowed. */
function pageThrough(count: number): { pages: ArticlePages; requests: PageRequest[] } {
  const pages = new ArticlePages();
  const answer = service(count);
  const requests: PageRequest[] = [];
  let request = pages.chooseType('30');
  // Ends once a reply holds fewer than 50 entries. `take` has to run before `next`, which returns
  // nothing while a request is out.
  while (request) {
    requests.push(request);
    pages.take(request, answer(request));
    request = pages.next();
  }
  return { pages, requests };
}

describe('the pages of the price list', () => {
  // The counts lie on and around page borders. With 49 entries one request is enough; with 50 the
  // full page allows a second request, for rows 51 to 100, which comes back empty.
  it.each([1, 49, 50, 51, 100, 101, 150, 201, 250])('a list of %i entries is shown whole, each entry once, in order', (count) => {
    const { pages, requests } = pageThrough(count);
    expect(pages.shown.map((e) => e.DBId)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // rows 1-50, 51-100, ...: each page starts right after the last
    requests.forEach((r, i) => expect([r.from, r.to]).toEqual([i * PAGE_SIZE + 1, (i + 1) * PAGE_SIZE]));
    // a full last page asks once more and gets nothing
    expect(requests).toHaveLength(Math.floor(count / PAGE_SIZE) + 1);
  });

  it('a full page allows one more; a short one ends the paging', () => {
    const pages = new ArticlePages();
    const first = pages.chooseType('30') as PageRequest;
    pages.take(first, service(50)(first));
    expect(pages.mayLoadMore).toBe(true);
    const second = pages.next() as PageRequest;
    expect(pages.next()).toBeUndefined(); // one request at a time
    // Rows 51 to 100 of 99 entries are 49 entries, one less than a full page, so `more` stays
    // false.
    pages.take(second, service(99)(second));
    expect(pages.shown).toHaveLength(99);
    expect(pages.mayLoadMore).toBe(false);
    expect(pages.next()).toBeUndefined();
  });

  it('a new type starts at row 1 without a letter and forgets the loaded entries; a new letter keeps them', () => {
    const pages = new ArticlePages();
    const first = pages.chooseType('30') as PageRequest;
    pages.take(first, service(50)(first));
    const byLetter = pages.chooseLetter('B') as PageRequest;
    expect(byLetter).toMatchObject({ typeId: '30', letter: 'B', from: 1, to: 50 });
    expect(pages.shown).toEqual([]);
    // `loaded` is cleared by a change of type only, so `find` still reaches entries loaded under
    // an earlier letter.
    expect(pages.loaded).toHaveLength(50);

    const byType = pages.chooseType('40') as PageRequest;
    expect(byType).toMatchObject({ typeId: '40', letter: '', from: 1, to: 50 });
    expect(pages.loaded).toEqual([]);
    // "-1" is not above `NO_TYPE`: the state is reset, but no request is made.
    expect(pages.chooseType('-1')).toBeUndefined();
  });

  it.each([
    ['a new letter', (p: ArticlePages) => p.chooseLetter('K')],
    ['a new type', (p: ArticlePages) => p.chooseType('40')],
  ])('a late reply to a page asked for before %s is dropped', (_case, change) => {
    const pages = new ArticlePages();
    const first = pages.chooseType('30') as PageRequest;
    pages.take(first, service(50, 'A')(first));
    // Rows 51 to 100 are still out when the type or letter changes.
    const stale = pages.next() as PageRequest;
    const current = change(pages) as PageRequest;
    // the earlier reply comes after the change: nothing of it is shown or counted
    expect(pages.take(stale, service(120, 'A')(stale))).toBeUndefined();
    expect(pages.shown).toEqual([]);
    expect(pages.take(current, service(30, 'K')(current))).toHaveLength(30);
    expect(pages.shown.map((e) => e.Article)).toEqual(service(30, 'K')(current).map((e) => e.Article));
    // 1 plus the 30 entries taken; counting the 50 stale ones too would give 81.
    expect(pages.startIndex).toBe(31);
  });

  it('a reply of an earlier letter that comes after the current one is dropped', () => {
    const pages = new ArticlePages();
    pages.chooseType('30');
    const a = pages.chooseLetter('A') as PageRequest;
    const b = pages.chooseLetter('B') as PageRequest;
    pages.take(b, [{ DBId: 2, Article: 'Brytare' }]);
    expect(pages.take(a, [{ DBId: 1, Article: 'Akrylfog' }])).toBeUndefined();
    expect(pages.shown.map((e) => e.Article)).toEqual(['Brytare']);
  });

  it('a failed page keeps the note and stops the paging until the letter changes', () => {
    const pages = new ArticlePages();
    const first = pages.chooseType('30') as PageRequest;
    pages.take(first, service(50)(first));
    const second = pages.next() as PageRequest;
    expect(pages.fail(second)).toBe(true);
    expect(pages.failed).toBe(true);
    expect(pages.next()).toBeUndefined();
    // The restart clears `failed` and begins at row 1 again, although 50 rows had been loaded
    // before the failure.
    expect(pages.chooseLetter('A')).toMatchObject({ from: 1 });
    expect(pages.failed).toBe(false);
  });

  it('an entry without DBId is found by its Id_long; the first loaded entry of the id is the one found', () => {
    const pages = new ArticlePages();
    const first = pages.chooseType('30') as PageRequest;
    // `Id_long` fills `DBId` only where that is missing: the first entry gets 7, the second keeps
    // 8, so 99 finds nothing.
    pages.take(first, [{ Id_long: 7, Article: 'Tapetklister vit' }, { DBId: 8, Id_long: 99, Article: 'Spackel vit' }]);
    expect(pages.find('7')).toMatchObject({ DBId: 7, Article: 'Tapetklister vit' });
    expect(pages.find(99)).toBeUndefined();
    expect(pages.find(8)).toMatchObject({ Article: 'Spackel vit' });
  });
});
