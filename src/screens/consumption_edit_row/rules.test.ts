/*
 * The tests run the editor's rules on plain objects, with no page or service, following an entry's
 * life: built by newEntry, filled by prepareEntry, altered by applyType, copied by entryForSave
 * and put into its row by putEntry. Both prepareEntry and applyType change the entry they are
 * given, so a test that draws the same object twice plays a return to the form. Expected amounts
 * are chosen so that a needless recalculation or a lost rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { EntityState } from '../../shared/helpers/records';
import type { ConsumptionEntry } from '../../shared/models/consumptionentries';
import {
  applyType,
  defaultInvoiceKind,
  entryForSave,
  newEntry,
  prepareEntry,
  putEntry,
  saveFailures,
  savedId,
  stepAmount,
  sumOf,
  type ConsumptionType,
  type DrawContext,
} from './rules';

/**
 * The group code 'TID' is what makes this type working time; the name and the id play no part in
 * that choice. GASKET, with another code, takes the path that empties the price.
 */
const WORK: ConsumptionType = { Id_long: 1, ConsumptionTypeName: 'Arbetstid', ConsumptionGroupTypeCode: 'TID', Sort: 'tim' };
const GASKET: ConsumptionType = { Id_long: 3, ConsumptionTypeName: 'Packning', ConsumptionGroupTypeCode: 'MTR', Sort: 'st' };
const TYPES = [WORK, GASKET];
const ROW = { DBId: 70001, DBRowId: 80001, MenderPrice: 520 };

/**
 * Draws an entry with defaults for a first drawing. The given context is spread last, so a test
 * can override a default such as first. The returned entry is the very object passed in, already
 * changed by prepareEntry.
 */
function drawn(entry: ConsumptionEntry, ctx: Partial<DrawContext> = {}): { entry: ConsumptionEntry; type: string } {
  const type = prepareEntry(entry, { types: TYPES, first: true, menderPrice: ROW.MenderPrice, ...ctx });
  return { entry, type };
}

describe('the amount steps', () => {
  // Amounts go in and come out as text. For '2,3' and -0.5 the floating-point sum is
  // 1.7999999999999998, which rounding to six decimals turns into 1.8, shown as '1,8'.
  it.each([
    ['a decimal comma is read as the point, and the amount shows with a comma', '1,5', 1, '2,5'],
    ['below zero (the save refuses it)', '0.5', -1, '-0,5'],
    ['an empty amount counts as 0', '', 10, '10'],
    ['an unreadable amount counts as 0', 'tre', 0.5, '0,5'],
    ['the step is exact, not 1.7999999999999998', '2,3', -0.5, '1,8'],
    ['thousands blanks are read', '1 000', 1, '1001'],
  ])('%s: %s %s gives %s', (_case, amount, step, result) => {
    expect(stepAmount(amount, step)).toBe(result);
  });
});

describe('the sum of price and amount', () => {
  // An empty amount gives 0 before the price is read at all. The last case needs the rounding: 3 *
  // 0.1 is 0.30000000000000004 in floating point, and toBe accepts nothing but 0.3.
  it.each([
    ['a price with a decimal comma', '2', '150,5', 301],
    ['an amount with a decimal comma', '1,5', 100, 150],
    ['an empty amount', '', 100, 0],
    ['an empty price', '3', '', 0],
    ['no price at all', '3', undefined, 0],
    ['held to millionths', '3', '0.1', 0.3],
  ])('%s', (_case, amount, price, sum) => {
    expect(sumOf(amount, price)).toBe(sum);
  });

  it.each([
    ['an unreadable amount', 'två', 100],
    ['an unreadable price', '2', '1,2,3'],
  ])('none for %s: the sum is left as it is', (_case, amount, price) => {
    // Undefined must stay distinct from 0: prepareEntry writes the sum unless it is undefined, so
    // a 0 here would overwrite the sum the entry already has.
    expect(sumOf(amount, price)).toBeUndefined();
  });
});

describe('the type rule', () => {
  it('working time takes the repairer\'s price; another type then takes the price away', () => {
    const entry: ConsumptionEntry = { Cost: '' };
    applyType(entry, WORK, 520);
    expect(entry).toMatchObject({ Cost: 520, Sort: 'tim', ConsumptionTypeId: 1, ConsumptionGroupTypeCode: 'TID' });
    applyType(entry, GASKET, 520);
    expect(entry).toMatchObject({ Cost: '', Sort: 'st', ConsumptionTypeId: 3, ConsumptionGroupTypeCode: 'MTR' });
    expect(sumOf('2', entry.Cost)).toBe(0);
  });

  it('"Välj" empties the kind, group and type', () => {
    // The price of 45 does not come from working time, yet it goes too: having no type counts as
    // not working time, and that branch empties a price that is present.
    const entry: ConsumptionEntry = { Sort: 'st', ConsumptionTypeId: 3, ConsumptionGroupTypeCode: 'MTR', ConsumptionType: 'Packning', Cost: 45 };
    applyType(entry, undefined, 520);
    expect(entry).toMatchObject({ Sort: '', ConsumptionTypeId: '', ConsumptionGroupTypeCode: '', ConsumptionType: '', Cost: '' });
  });
});

describe('drawing an entry', () => {
  it('a new entry: today, amount 1, no type, no price, the sum 0', () => {
    // Months count from zero in the Date constructor, so 2 is March. The sum of 0 comes from the
    // drawing: newEntry leaves it empty, and 1 times an empty price is 0.
    const { entry, type } = drawn(newEntry(ROW, 'W', new Date(2031, 2, 4, 10)));
    expect(type).toBe('');
    expect(entry).toMatchObject({ DBId: 70001, DBRowId: 80001, Date: '2031-03-04', Qantity: 1, Cost: '', Sum: 0, TableType: 'W' });
  });

  it('a new survey entry names the survey and no row', () => {
    // The key itself must be absent; newEntry adds DBRowId for table code 'W' alone.
    expect(newEntry({ DBId: 40001 }, 'B')).not.toHaveProperty('DBRowId');
  });

  it('the working-time type kept from the last save comes with the repairer\'s price', () => {
    const { entry, type } = drawn(newEntry(ROW, 'W'), { keptTypeId: 1 });
    expect(type).toBe('1');
    expect(entry).toMatchObject({ Cost: 520, Sum: 520, Sort: 'tim' });
  });

  it('an entry whose sum was typed over keeps that sum, its own price and its own kind', () => {
    // Each value differs from what a recalculation would give: 2 * 480 is 960, not 900, the hourly
    // price is 520, and the type's own kind is 'tim'. The first drawing applies the type to get
    // its group, then puts the saved price and kind back.
    const saved: ConsumptionEntry = { DBConsumptionId: 95001, ConsumptionTypeId: 1, Qantity: 2, Cost: 480, Sum: 900, Sort: 'timmar' };
    const { entry, type } = drawn({ ...saved });
    expect(type).toBe('1');
    expect(entry).toMatchObject({ Qantity: 2, Cost: 480, Sum: 900, Sort: 'timmar' });
  });

  it('an article handed back sets type, price and kind, and the sum follows', () => {
    const editing: ConsumptionEntry = { ...newEntry(ROW, 'W'), Qantity: '1,5' };
    drawn(editing);
    // The article's type is applied first, which empties the price, and only then is the article's
    // price written; the other order would lose the 35. The changed price forces a new sum, 1.5 *
    // 35 = 52.5, over the 0 from the first drawing.
    const { entry, type } = drawn(editing, { first: false, article: { Price: 35, Sort: 'st', ConsumptionTypeId: 3, Article: 'Glödlampa E27' } });
    expect(type).toBe('3');
    expect(entry).toMatchObject({ Cost: 35, Sort: 'st', Sum: 52.5, Note: '' });
  });

  it('with the company\'s setting the article\'s name becomes the note', () => {
    // The article's name replaces the note 'Trasig', whereas a picked phrase is added after the
    // existing note.
    const { entry } = drawn({ ...newEntry(ROW, 'W'), Note: 'Trasig' }, { article: { Price: 35, Article: 'Glödlampa E27' }, noteFromArticle: '1' });
    expect(entry.Note).toBe('Glödlampa E27');
  });

  it('drawing again on a return keeps the type the user chose over the kept one', () => {
    const editing = newEntry(ROW, 'W');
    drawn(editing, { keptTypeId: 1 });
    applyType(editing, GASKET, 520);
    // The kept type 1 is still passed, but it is read only at a first drawing. With first true it
    // would overwrite the chosen type 3.
    const { type } = drawn(editing, { first: false, keptTypeId: 1, note: 'Byte' });
    expect(type).toBe('3');
  });

  it.each([
    ['an empty note takes the phrase', '', 'Byte av packning'],
    ['a note gets the phrase after a blank', 'Droppar', 'Droppar Byte av packning'],
  ])('%s', (_case, note, result) => {
    // The phrase is added at every drawing that carries one, so a caller must hand over each
    // picked phrase once.
    const { entry } = drawn({ ...newEntry(ROW, 'W'), Note: note }, { note: 'Byte av packning' });
    expect(entry.Note).toBe(result);
  });

  it.each([
    [0, 'N'],
    [1, 'I'],
    ['2', 'K'],
    [3, undefined],
    [undefined, undefined],
  ])('the invoice-kind setting %s gives a new entry %s', (param, kind) => {
    // The setting is checked alone and through a drawing. A value outside 0 to 2 leaves the entry
    // without a kind instead of falling back to one.
    expect(defaultInvoiceKind(param)).toBe(kind);
    expect(drawn(newEntry(ROW, 'W'), { invoiceDefault: param }).entry.InvoiceCustomerInternal).toBe(kind);
  });

  it('an entry with a kind keeps it', () => {
    expect(drawn({ InvoiceCustomerInternal: 'K' }, { invoiceDefault: 1 }).entry.InvoiceCustomerInternal).toBe('K');
  });
});

describe('the checks of a save', () => {
  it.each([
    ['no type: the form is in error and a type is asked for', false, '', false, ['FORMHASERRORS', 'CHOOSECONSUMPTIONTYPE']],
    ['a verification number with a decimal comma', false, '12,5', true, ['VERIFICATIONNRERROR']],
    ['a failing field', true, '', true, ['FORMHASERRORS']],
    ['a whole verification number', false, '1234', true, []],
  ])('%s', (_case, formHasErrors, voucher, typeChosen, failures) => {
    // The order counts, as toEqual compares the arrays item by item. A missing type alone yields
    // two failures, and a verification number refuses the decimal comma that amounts accept.
    expect(saveFailures(formHasErrors, voucher, typeChosen)).toEqual(failures);
  });
});

describe('the entry as it is sent', () => {
  // Numbers are text here, as typed in the form. The tests can share this object because
  // entryForSave works on a copy.
  const typed: ConsumptionEntry = { DBId: 70001, DBRowId: 80001, Date: '2031-03-04', Qantity: '2', Cost: '150,5', Sum: '301', VoucherNr: '', Note: 'Kök' };

  it('reads the typed numbers, sends the date in the service form and no empty verification number', () => {
    const out = entryForSave(typed, { type: WORK, tableCode: 'W', editMode: false, kind: 'K' });
    expect(out).toMatchObject({
      Qantity: 2, Cost: 150.5, Sum: 301, VoucherNr: null, InvoiceNr: null, NoInvoice: false, InvoiceCustomerInternal: 'K',
      ConsumptionTypeId: 1, ConsumptionType: 'Arbetstid', TableType: 'W', EntityState: EntityState.Added,
    });
    // Only the shape is checked, digits followed by a signed four-digit offset, so the result does
    // not depend on the time zone of the machine.
    expect(out.Date).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
    // The entry behind the form must keep its typed text after the copy is made.
    expect(typed.Cost).toBe('150,5');
  });

  it('a changed entry not to be invoiced, with its verification number', () => {
    // The chosen kind 'N' wins over the entry's own 'K' and also sets NoInvoice. The verification
    // number stays text and fills both number fields, while the empty amount is sent as 0.
    const out = entryForSave({ ...typed, VoucherNr: '778', Qantity: '', InvoiceCustomerInternal: 'K' }, { type: GASKET, tableCode: 'B', editMode: true, kind: 'N' });
    expect(out).toMatchObject({ VoucherNr: '778', InvoiceNr: '778', Qantity: 0, NoInvoice: true, InvoiceCustomerInternal: 'N', EntityState: EntityState.Modified });
  });

  it('no kind chosen sends none', () => {
    // The copy brings 'K' along from the entry, so the member has to be deleted, not merely left
    // unset.
    expect(entryForSave({ ...typed, InvoiceCustomerInternal: 'K' }, { type: GASKET, tableCode: 'W', editMode: false, kind: undefined })).not.toHaveProperty('InvoiceCustomerInternal');
  });
});

describe('the reply of a save', () => {
  // An id may come bare or inside an object, where DBConsumptionId is looked at before Id_long.
  // Numeric text becomes a number, and only a finite value above 0 counts.
  it.each([
    [95001, 95001],
    ['95001', 95001],
    [{ DBConsumptionId: 95002 }, 95002],
    [{ Id_long: 95003 }, 95003],
    [null, undefined],
    [0, undefined],
    ['', undefined],
    [{}, undefined],
    [true, undefined],
  ])('%j gives the id %s', (reply, id) => {
    expect(savedId(reply)).toBe(id);
  });
});

describe('the saved entry into the row', () => {
  it('a change replaces the entry of its id; a new entry is appended, the list made when missing', () => {
    const row: { ConsumptionMobileCollection?: ConsumptionEntry[] } = {};
    putEntry(row, { DBConsumptionId: 1, Sum: 10 }, false);
    putEntry(row, { DBConsumptionId: 2, Sum: 20 }, false);
    // The text '1' finds the entry with the number 1, since ids are compared by sameId. The
    // replacement keeps its place in the list, hence 15 before 20; without the edit flag it would
    // be appended as a third entry.
    putEntry(row, { DBConsumptionId: '1', Sum: 15 }, true);
    expect(row.ConsumptionMobileCollection?.map((e) => e.Sum)).toEqual([15, 20]);
  });
});
