/*
 * Calls the rules of the unit editor directly with plain values, so no page is drawn and no
 * service is needed. One filled-in form and two contexts are the base of the save cases, and each
 * case spreads its own changes over them, which ties a refusal to exactly those changes. Refusals
 * are compared whole, so an extra message or a different order of messages fails as well. The
 * remaining cases cover the record a visit edits, the joining of a phrase to the note and the
 * reading of a delete reply.
 */
import { describe, expect, it } from 'vitest';
import { deleteRefused, editedUnit, unitSave, withPhrase, type EditContext, type UnitForm } from './rules';

const FORM: UnitForm = { ended: false, endDate: '', commonUnitId: 1502, fom: '2026-03-02', unitNumber: '7', amount: '2', note: 'Hänglås' };
const NEW: EditContext = { isNew: true, objectId: 2004, buildingUnitID: 3034, linkedUnitId: undefined };
const LINKED: EditContext = { isNew: false, objectId: 2004, buildingUnitID: 3034, linkedUnitId: 4022 };

describe('what "Spara" sends', () => {
  it('a new unit: object, catalogue unit, space, the amount read and the from-date in the service form', () => {
    const save = unitSave(NEW, FORM);
    expect(save).toMatchObject({ kind: 'create', objectId: 2004, commonUnitId: 1502, buildingUnitId: 3034, numberOf: 2, unitNumber: '7', note: 'Hänglås' });
    // The test on kind narrows the union so that fom can be read; for another kind the value is
    // false, which toMatch rejects. The pattern leaves the milliseconds and the offset open, so
    // the result does not depend on the time zone of the machine.
    expect(save.kind === 'create' && save.fom).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
  });

  it.each([
    ['without its from-date', { fom: '' }, ['NODATE']],
    ['with an amount of 0', { amount: '0' }, [{ key: 'NUMBERBELOWMIN', bound: 1 }]],
    ['with a part of a unit', { amount: '1,5' }, [{ key: 'ONLYWHOLENUMBERS' }]],
    ['without an amount', { amount: '' }, [{ key: 'REQUIRED' }]],
  ])('a new unit %s is refused and nothing is sent', (_case, change, messages) => {
    // The rest of the form stays valid, so the one message comes from the changed field. An amount
    // of 0 reads as a number but lies below the minimum 1 of UNIT_AMOUNT, hence the bound 1 in its
    // message.
    expect(unitSave(NEW, { ...FORM, ...change })).toEqual({ kind: 'refused', messages });
  });

  it('a linked unit: its id, unit number and note; nothing of from-date or amount', () => {
    // toEqual is needed here: a from-date or an amount slipping into the change would pass
    // toMatchObject unnoticed.
    expect(unitSave(LINKED, FORM)).toEqual({ kind: 'change', linkedUnitId: 4022, unitNumber: '7', note: 'Hänglås' });
  });

  it('the end switch on: the end of the linked unit, before any change of it', () => {
    const save = unitSave(LINKED, { ...FORM, ended: true, endDate: '2026-06-30' });
    expect(save.kind).toBe('end');
    // Both members are read behind the kind test, so a wrong kind compares false with the pair and
    // fails.
    expect(save.kind === 'end' && [save.linkedUnitId, save.tom]).toEqual([4022, expect.stringMatching(/^\/Date\(\d+[+-]\d{4}\)\/$/)]);
  });

  it.each<[string, EditContext, Partial<UnitForm>, string[]]>([
    ['an end without a date', LINKED, { ended: true, endDate: '' }, ['NODATE']],
    ['an end with an unreadable date', LINKED, { ended: true, endDate: 'i morgon' }, ['NODATE']],
    ['an end of a unit without its id', { ...LINKED, linkedUnitId: undefined }, { ended: true, endDate: '2026-06-30' }, ['NOUNIT']],
    ['a change of a unit without its id', { ...LINKED, linkedUnitId: '' }, {}, ['NOUNIT']],
    ['a new unit without a catalogue unit (none to choose)', NEW, { commonUnitId: undefined }, ['CHOOSEUNIT']],
    ['a new unit without its object', { ...NEW, objectId: undefined }, {}, ['NOOBJECT']],
    ['a new unit without its space', { ...NEW, buildingUnitID: null }, {}, ['NOSPACE']],
    ['a new unit without object, space or catalogue unit', { ...NEW, objectId: 0, buildingUnitID: '' }, { commonUnitId: undefined }, ['NOOBJECT', 'NOSPACE', 'CHOOSEUNIT']],
  ])('%s sends nothing and names what is missing', (_case, context, form, messages) => {
    // The messages follow the order of the tests in unitSave: object, space, catalogue unit. An
    // object id of 0 counts as missing, and the from-date and amount of FORM are valid, so they
    // add nothing.
    expect(unitSave(context, { ...FORM, ...form })).toEqual({ kind: 'refused', messages });
  });

  it('the end switch counts for a linked unit only', () => {
    // With isNew set the end branch is skipped, so a leftover switch value cannot turn a creation
    // into an end.
    expect(unitSave(NEW, { ...FORM, ended: true }).kind).toBe('create');
  });
});

describe('the record of a visit', () => {
  it('a new unit: today as "YYYY-MM-DD" and the amount 1, a fresh record each visit', () => {
    // Months count from 0, so 2 is March. At 23:30 the UTC day may already be the 3rd, so the
    // expected date holds only if the local day is used.
    const first = editedUnit(undefined, new Date(2026, 2, 2, 23, 30));
    expect(first).toEqual({ Fom: '2026-03-02', Number: 1 });
    first.Note = 'typed';
    expect(editedUnit(undefined, new Date(2026, 2, 2))).toEqual({ Fom: '2026-03-02', Number: 1 });
  });

  it('a linked unit: a copy with its from-date as "YYYY-MM-DD"; the given record stays as it was', () => {
    // The stamp is midnight of 2 March at +0100, which is 23:00 on 1 March in UTC.
    const unit = { DBId: 4022, Fom: '/Date(1772406000000+0100)/', Note: 'Gammal', ArticleInfoCollection: [{ DBId: 1 }] };
    const record = editedUnit(unit);
    expect(record).toMatchObject({ DBId: 4022, Fom: '2026-03-02', Note: 'Gammal' });
    record.Note = 'Ny';
    // Writing into a nested record tells a deep copy from a shallow one, which would share the
    // article list with the given unit.
    (record.ArticleInfoCollection as { DBId: number }[])[0].DBId = 2;
    expect(unit.Note).toBe('Gammal');
    expect(unit.ArticleInfoCollection[0].DBId).toBe(1);
    expect(unit.Fom).toBe('/Date(1772406000000+0100)/');
  });
});

describe('a phrase added to the note', () => {
  it.each([
    ['', 'Byt lås', 'Byt lås'],
    [undefined, 'Byt lås', 'Byt lås'],
    [null, 'Byt lås', 'Byt lås'],
    ['Hänglås', 'Byt lås', 'Hänglås Byt lås'],
  ])('%s + %s = %s', (note, phrase, result) => {
    // A missing note gives the phrase alone; one space is put between the two only when there is a
    // note.
    expect(withPhrase(note, phrase)).toBe(result);
  });
});

describe('a refused delete', () => {
  it.each([
    [{ ErrorDescription: 'Det finns tillval' }, true],
    [{ ErrorDescription: '  ' }, false],
    [{ ErrorDescription: '' }, false],
    [{ ErrorDescription: null }, false],
    [true, false],
    [null, false],
  ])('%j: %s', (reply, refused) => {
    // Blanks alone are trimmed away and do not count as a refusal, and neither does a reply that
    // is no record, such as true or null.
    expect(deleteRefused(reply)).toBe(refused);
  });
});
