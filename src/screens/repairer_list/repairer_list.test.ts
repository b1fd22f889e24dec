/*
 * Drives `DirectoryPages` by hand, without a page or a network: the request that `start` or `next`
 * returns goes back into `take` or `fail` with an invented reply, so each test decides which reply
 * comes, and when. The last group turns single entries into their view and checks the links made
 * from numbers and e-mail addresses.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryPages } from './paging';
import { directoryEntryView } from './repairer_list';

/**
 * `DBId` starts at 0 on each page, so ids repeat between pages; the paging never compares them.
 * The name prefix shows which reply an entry came from.
 */
const page = (n: number, name = 'R') => Array.from({ length: n }, (_, i) => ({ DBId: i, Repairer: `${name}${i}` }));
const range = (r: { from: number; to: number } | undefined) => (r ? [r.from, r.to] : undefined);

describe('the pages of the directory', () => {
  it('asks for rows 0-50, 51-101, 102-152 while pages come, and for nothing while one is out', () => {
    const pages = new DirectoryPages();
    const first = pages.start('');
    expect(range(first)).toEqual([0, 50]);
    // `start` already set the stop flag, so this call returns before it moves the rows. Had it
    // moved them, the next request below would begin at 102 instead of 51.
    expect(pages.next()).toBeUndefined();
    expect(pages.take(first, page(51))).toBe(true);
    const second = pages.next();
    expect(range(second)).toEqual([51, 101]);
    pages.take(second!, page(51));
    expect(range(pages.next())).toEqual([102, 152]);
  });

  it('a letter after several pages starts again at rows 0-50, the next page is 51-101', () => {
    const pages = new DirectoryPages();
    pages.take(pages.start(''), page(51));
    // The rows now stand at 51 to 101. If `start` did not set them back, the page after the first
    // "B" page would not be 51 to 101.
    pages.take(pages.next()!, page(51));
    const lettered = pages.start('B');
    expect(lettered).toMatchObject({ from: 0, to: 50, letter: 'B' });
    expect(pages.entries).toEqual([]);
    pages.take(lettered, page(51, 'B'));
    expect(range(pages.next())).toEqual([51, 101]);
  });

  it('the blank choice lists every repairer again from the start', () => {
    const pages = new DirectoryPages();
    pages.take(pages.start('K'), page(3, 'K'));
    const all = pages.start('');
    expect(all).toMatchObject({ from: 0, to: 50, letter: '' });
    pages.take(all, page(2, 'A'));
    expect(pages.entries.map((e) => e.Repairer)).toEqual(['A0', 'A1']);
  });

  it('a page without entries ends the paging for that letter; a letter starts it again', () => {
    const pages = new DirectoryPages();
    // Four entries are fewer than the 51 rows asked for, yet the paging goes on: only a page
    // without entries stops it.
    pages.take(pages.start('Ö'), page(4));
    pages.take(pages.next()!, []);
    expect(pages.stopped).toBe(true);
    expect(pages.next()).toBeUndefined();
    expect(pages.entries).toHaveLength(4);
    expect(range(pages.start('Ö'))).toEqual([0, 50]);
  });

  it('after a failed page the entries stay and nothing more is asked for', () => {
    const pages = new DirectoryPages();
    pages.take(pages.start(''), page(51));
    const failed = pages.next()!;
    // `fail` clears the pending request but leaves the stop flag that `next` set, so only a new
    // `start` gets the paging going again.
    expect(pages.fail(failed)).toBe(true);
    expect(pages.entries).toHaveLength(51);
    expect(pages.next()).toBeUndefined();
  });

  it('drops a reply to an earlier letter, so nothing is mixed in or shown twice', () => {
    const pages = new DirectoryPages();
    const early = pages.start('A');
    const late = pages.start('B');
    expect(pages.take(early, page(5, 'A'))).toBe(false);
    expect(pages.fail(early)).toBe(false);
    expect(pages.take(late, page(2, 'B'))).toBe(true);
    // The generation still matches here; the reply is refused because the first `take` cleared the
    // pending request.
    expect(pages.take(late, page(2, 'B'))).toBe(false);
    expect(pages.entries.map((e) => e.Repairer)).toEqual(['B0', 'B1']);
  });
});

describe('an entry of the directory', () => {
  it.each([
    ['blanks and dashes', '031-39 12 34', 'tel:031391234'],
    ['a leading "+"', '+46 70-174 06 31', 'tel:+46701740631'],
    ['no number', '', undefined],
    ['no digits', 'saknas', undefined],
  ])('a number with %s', (_case, number, href) => {
    const view = directoryEntryView({ Repairer: 'Ek Bygg AB', PhoneNr: number, CellPhoneNr: number }, 0);
    // The text keeps the number as stored; only the link address loses blanks and dashes.
    expect(view.phone).toEqual({ text: number, href });
    expect(view.cellPhone).toEqual({ text: number, href });
  });

  it.each([
    ['a plain address', 'info@ekbygg.example', 'mailto:info@ekbygg.example'],
    ['no address', '', undefined],
    ['an address that adds a recipient', 'info@ekbygg.example?cc=x@y.se', undefined],
  ])('an e-mail with %s', (_case, email, href) => {
    // In a "mailto:" address, "?cc=" would add a recipient, so such a text is shown without a
    // link.
    expect(directoryEntryView({ Email: email }, 0).email).toEqual({ text: email, href });
  });
});
