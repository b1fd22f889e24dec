/*
 * Checks the service operations as one set, so that a new declaration is held to the same rules as
 * the old ones. Importing the service modules runs their declarations, and the list is read from
 * the registry only after that. The first tests sweep the whole list for kind, read-back and
 * naming; the last one feeds sample requests to single operations whose kind can depend on the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { declaredOperations } from './operation';

// every area file of the operations, so that a new area is checked without a new line here
import.meta.glob(['./*.ts', '!./*.test.ts', '!./*.fixture.ts'], { eager: true });

const declared = declaredOperations();
/**
 * The same "area.name" form keys the exception list and the sample table below, so changing it
 * here breaks both lookups.
 */
const nameOf = (op: (typeof declared)[number]) => `${op.area}.${op.name}`;

/**
 * The creates that cannot be looked for after a lost reply, each with the reason: the transport never
 * sends them again by itself, and the user is told that the app could not tell whether it was done.
 */
const WITHOUT_READ_BACK: Readonly<Record<string, string>> = {
  'SurveyOrder.sendReportToCustomer': 'an e-mail to the customer: nothing the app can read back',
  'UpdateWCF.createTicketResetPassword': 'a password ticket sent by e-mail: nothing the app can read back',
  'SurveyOrder.createPrelInvoice': 'the preliminary invoices of a survey are not read by the app',
  'SurveyOrder.saveNewSurvey': 'a new survey',
  'Maintenance.saveArticle': 'a new installed article',
  'MeterReading.saveMeter': 'a new meter reading: its list is read by the meter, which the reading names only by its number',
  'WorkingOrder.saveArrangementDescription': 'new descriptions of rows: their lists are read by the order, which the entries do not name',
};

describe('what each operation does to the back office', () => {
  it('every declared operation says it: a read, an update, a create, a delete, or one of them by its request', () => {
    const kinds = new Set(['read', 'update', 'create', 'delete', 'by request']);
    // Comparing names with an empty list, not a count with zero, makes a failure print the
    // operations at fault.
    expect(declared.filter((op) => !kinds.has(String(op.kind))).map(nameOf)).toEqual([]);
    // The empty request also proves that a rule deciding by request copes with absent members:
    // saveConsumption reads `r.myEntity?.DBConsumptionId`, which would throw here without the
    // `?.`.
    for (const op of declared) expect(['read', 'update', 'create', 'delete']).toContain(op.kindOf({} as never));
  });

  it('every operation that may create names its read-back, or is listed with the reason it has none', () => {
    // An operation decided by request counts too, since some request can turn it into a create.
    const mayCreate = declared.filter((op) => op.kind === 'create' || op.kind === 'by request');
    expect(mayCreate.filter((op) => !op.readsBack && !Object.hasOwn(WITHOUT_READ_BACK, nameOf(op))).map(nameOf)).toEqual([]);
    // the list names creates without a read-back only
    const listed = Object.keys(WITHOUT_READ_BACK);
    // An entry fails here once its operation is renamed, can no longer create, or gains a
    // read-back, so the list cannot go stale.
    expect(listed.filter((name) => !mayCreate.some((op) => nameOf(op) === name && !op.readsBack))).toEqual([]);
    // reads, updates and deletes have nothing to look for
    expect(declared.filter((op) => op.readsBack && !mayCreate.includes(op)).map(nameOf)).toEqual([]);
  });

  it('the names say the kind where they can: reads are get and search, deletes delete', () => {
    // Names with neither prefix pass whatever their kind; initialLogin, for one, is a read.
    const odd = declared.filter((op) => {
      if (/^(get|search)/.test(op.name)) return op.kind !== 'read';
      if (/^delete/.test(op.name)) return op.kind !== 'delete';
      return false;
    });
    expect(odd.map(nameOf)).toEqual([]);
  });

  // Pairs differ in the deciding member: an order in state 16 becomes a create through one row in
  // state 4, and picture 9001 follows its state, not its id. A consumption row goes by its id:
  // '95001' updates, -1 creates.
  it.each([
    ['WorkingOrder.saveWorkingOrderRow', { Row: { EntityState: 4 } }, 'create'],
    ['WorkingOrder.saveWorkingOrderRow', { Row: { EntityState: 16, DBRowId: 80001 } }, 'update'],
    ['WorkingOrder.saveWorkingOrderRow', { Row: { EntityState: 8, DBRowId: 80001 } }, 'delete'],
    ['WorkingOrder.saveWorkingOrderMobile', { myEntity: { EntityState: 16, WorkingRowMobileCollection: [{ EntityState: 4 }] } }, 'create'],
    ['WorkingOrder.saveWorkingOrderMobile', { myEntity: { EntityState: 16, WorkingRowMobileCollection: [{ EntityState: 16 }] } }, 'update'],
    ['Consumption.saveConsumption', { myEntity: { DBConsumptionId: '95001' } }, 'update'],
    ['Consumption.saveConsumption', { myEntity: { DBConsumptionId: -1 } }, 'create'],
    ['Picture.savePicture', { PictureToInsert: { PictureId: 9001, EntityState: 16 } }, 'update'],
    ['Picture.savePicture', { PictureToInsert: { PictureId: 9001, EntityState: 4 } }, 'create'],
    ['SurveyOrder.saveSurveyOrderRow', { SurveyOrderRowToInsert: { DBRowId: null } }, 'create'],
    ['ServerObjects.saveSubstitute', { sub: {}, update: true }, 'update'],
  ])('%s with %j is a %s', (name, req, kind) => {
    const op = declared.find((o) => nameOf(o) === name);
    // A name that matches no operation yields undefined and fails the comparison.
    expect(op?.kindOf(req as never)).toBe(kind);
  });
});
