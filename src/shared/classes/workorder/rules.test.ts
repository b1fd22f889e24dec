/*
 * Exercises the work-order rules on plain objects: whose a row is, when it is closed, how rows of
 * an unsaved order get their numbers, and what a save reply gives the order, its rows and the
 * waiting photos. The own-row tests read the user through a source function set before each test
 * and cleared after it. The reply tests build their order with addUnsavedRow, because a waiting
 * photo finds its row by the RowID handed out there. The rules change the order in place, so the
 * tests look at the head after the call as well as at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserRecordSource, type UserRecord } from '../../helpers/people';
import { EntityState } from '../../helpers/records';
import type { PendingPicture, WorkingOrderMobile, WorkingOrderRowMobile } from './records';
import {
  addUnsavedRow,
  applyNewOrderResult,
  deleteUnsavedRow,
  isClosedRow,
  isMaintenanceOrder,
  isOwnRow,
  replaceUnsavedRow,
} from './rules';

describe('own rows', () => {
  // The source function reads this variable when it is called, so a test can give it another user
  // after the setup has run.
  let user: UserRecord | undefined;
  beforeEach(() => {
    // Each substitution tests one condition: 503 has the type "S", no period and its id as text,
    // 504 has another type, and 505 has the right type but a period that ended in 2000.
    user = {
      MenderPersonID: 501,
      Substitutes: [
        { TableType: 'S', Id: '503' },
        { TableType: 'B', Id: 504 },
        { TableType: 'S', Id: 505, Fom: '2000-01-01', Tom: '2000-12-31' },
      ],
    };
    setUserRecordSource(() => user);
  });
  // The source outlives a single test; without this the last user would still count as logged in
  // afterwards.
  afterEach(() => setUserRecordSource(() => undefined));

  it.each([
    ['the user is the repairer', { MenderID: 501 }, true],
    ['the repairer id comes as text', { MenderID: '501' }, true],
    ['the user stands in for the repairer on work-order rows', { MenderID: 503 }, true],
    ['the user stands in for the repairer on surveys only', { MenderID: 504 }, false],
    ['the substitution has ended', { MenderID: 505 }, false],
    ['another repairer', { MenderID: 502 }, false],
    ['no repairer on the row', { MenderID: null }, false],
  ] as const)('%s: %s', (_name, row, own) => {
    expect(isOwnRow(row as WorkingOrderRowMobile)).toBe(own);
  });

  it('a row without repairer is not the own row of a user without repairer id', () => {
    // Two undefined ids are strictly equal, and null and undefined are loosely equal, so comparing
    // ids without first asking whether they are given would make both rows the user's own.
    user = { Substitutes: [] };
    expect(isOwnRow({ MenderID: null })).toBe(false);
    expect(isOwnRow({})).toBe(false);
  });

  it('nobody logged in owns no row', () => {
    user = undefined;
    expect(isOwnRow({ MenderID: 501 })).toBe(false);
  });
});

describe('closed rows and maintenance orders', () => {
  it.each([
    ['AVSL', true],
    ['MAK', true],
    ['PÅG', false],
    ['avsl', false],
    ['AVSL ', false],
    [null, false],
  ] as const)('status code %s: closed %s', (code, closed) => {
    // The code is looked up as it stands: lower case or a trailing blank finds no match, and null
    // is turned away because it is not a string.
    expect(isClosedRow({ OrderStatusCode: code })).toBe(closed);
  });

  it('only the order type "UHOrder" makes a maintenance order', () => {
    expect(isMaintenanceOrder({ OrderType: 'UHOrder' })).toBe(true);
    expect(isMaintenanceOrder({ OrderType: 'Felanmälan' })).toBe(false);
    expect(isMaintenanceOrder({ OrderType: 'uhorder' })).toBe(false);
    expect(isMaintenanceOrder(undefined)).toBe(false);
  });
});

describe('rows of an unsaved order', () => {
  const rowIds = (head: WorkingOrderMobile) => head.WorkingRowMobileCollection?.map((r) => r.RowID);

  it('numbers the rows from 0, as RowID and Id_long', () => {
    // The head starts without a row collection, which the first add creates. Its own Id_long of 1
    // has no part in the numbering.
    const head: WorkingOrderMobile = { Id_long: 1 };
    const first = addUnsavedRow(head, { Note: 'a' });
    const second = addUnsavedRow(head, { Note: 'b' });
    expect([first.RowID, first.Id_long, second.RowID, second.Id_long]).toEqual([0, 0, 1, 1]);
    expect(head.WorkingRowMobileCollection).toEqual([first, second]);
  });

  it('never hands out a number again after a delete, not even of the last row', () => {
    const head: WorkingOrderMobile = {};
    addUnsavedRow(head, {});
    addUnsavedRow(head, {});
    addUnsavedRow(head, {});
    // The rows alone would give 2 again here, since 1 is then the highest left. The number
    // remembered beside the order is 2, so the next one is max(2, 1) + 1 = 3.
    expect(deleteUnsavedRow(head, 2)).toBe(true);
    expect(deleteUnsavedRow(head, 0)).toBe(true);
    const next = addUnsavedRow(head, {});
    expect(next.RowID).toBe(3);
    expect(rowIds(head)).toEqual([1, 3]);
  });

  it('continues above the numbers an order already holds', () => {
    // These rows did not come through addUnsavedRow, so no number is remembered and the start is
    // -1. The highest held number counts, wherever it stands: max(-1, 4) + 1 = 5.
    const head: WorkingOrderMobile = { WorkingRowMobileCollection: [{ RowID: 4 }, { RowID: 1 }] };
    expect(addUnsavedRow(head, {}).RowID).toBe(5);
  });

  it('a changed row replaces the row of its number only', () => {
    const head: WorkingOrderMobile = {};
    addUnsavedRow(head, { Note: 'a' });
    addUnsavedRow(head, { Note: 'b' });
    // After this delete, positions and numbers differ: the row added next has RowID 2 but stands
    // at index 1, so a replacement by position would miss it.
    deleteUnsavedRow(head, 0);
    const c = addUnsavedRow(head, { Note: 'c' });
    expect(replaceUnsavedRow(head, { ...c, Note: 'c2' })).toBe(true);
    expect(head.WorkingRowMobileCollection?.map((r) => r.Note)).toEqual(['b', 'c2']);
    expect(replaceUnsavedRow(head, { RowID: 0, Note: 'gone' })).toBe(false);
    expect(head.WorkingRowMobileCollection?.map((r) => r.Note)).toEqual(['b', 'c2']);
  });

  it('a deleted row takes its waiting photos with it, so no later row gets them', () => {
    const head: WorkingOrderMobile = {};
    addUnsavedRow(head, {});
    addUnsavedRow(head, {});
    // Until the save, ParentDBId holds the RowID of the photo's row. The two photos of row 1 stand
    // around the one of row 0, so the removal has to cope with a list that shrinks as it goes.
    const pictures: PendingPicture[] = [{ PictureId: -1, ParentDBId: 1 }, { PictureId: -2, ParentDBId: 0 }, { PictureId: -3, ParentDBId: 1 }];
    deleteUnsavedRow(head, 1, pictures);
    expect(pictures.map((p) => p.PictureId)).toEqual([-2]);
    expect(deleteUnsavedRow(head, 7, pictures)).toBe(false);
  });
});

describe('the reply of the new-order save', () => {
  // Made anew for each test, because a successful reply writes into the head and its rows. The
  // rows get RowID 0 and 1.
  function unsavedOrder(): WorkingOrderMobile {
    const head: WorkingOrderMobile = { Id_long: 1, EntityState: EntityState.Added };
    addUnsavedRow(head, { Note: 'first', EntityState: EntityState.Added });
    addUnsavedRow(head, { Note: 'second', EntityState: EntityState.Added });
    return head;
  }
  // Only read by the rule, so the tests can share it; the faulty replies below are built from
  // copies of its entries.
  const reply = [
    { EntityName: 'WorkingOrderMobile', DBId: 7001, NodeDescription: '31500' },
    { EntityName: 'WorkingOrderRowMobile', DBId: 7001, DBRowId: 9001, NodeDescription: 'r1' },
    { EntityName: 'WorkingOrderRowMobile', DBId: 7001, DBRowId: 9002, NodeDescription: 'r2' },
  ];

  it('gives the head and the rows their ids in the order sent; a photo of row 1 goes to the second row only', () => {
    const head = unsavedOrder();
    const photo: PendingPicture = { PictureId: -5, ParentDBId: 1, TableName: 'WOR', Note: 'fukt' };
    const saved = applyNewOrderResult(head, reply, [photo]);
    expect(head).toMatchObject({ DBId: 7001, Id_long: 7001, NodeDescription: '31500', EntityState: EntityState.Unchanged });
    const [first, second] = head.WorkingRowMobileCollection ?? [];
    expect(first).toMatchObject({ Note: 'first', DBId: 7001, DBRowId: 9001, Id_long: 9001, NodeDescription: 'r1', EntityState: EntityState.Unchanged });
    expect(second).toMatchObject({ Note: 'second', DBRowId: 9002, Id_long: 9002, EntityState: EntityState.Unchanged });
    expect(saved?.pictures).toEqual([{ ParentDBId: 9002, TableName: 'WOR', Note: 'fukt' }]);
    // the waiting photo itself is left as it was
    expect(photo).toEqual({ PictureId: -5, ParentDBId: 1, TableName: 'WOR', Note: 'fukt' });
  });

  it('a photo listed twice is saved once; a photo of a row no longer there not at all', () => {
    const head = unsavedOrder();
    const photo: PendingPicture = { PictureId: -5, ParentDBId: 0 };
    // Repeats are recognised by object identity, so it matters that the same photo object is
    // passed twice. No row has RowID 9, so that photo is dropped.
    const saved = applyNewOrderResult(head, reply, [photo, photo, { PictureId: -6, ParentDBId: 9 }]);
    expect(saved?.pictures).toEqual([{ ParentDBId: 9001 }]);
  });

  it.each([
    ['no reply', undefined],
    ['a head entry without order number', [{ ...reply[0], NodeDescription: undefined }, reply[1], reply[2]]],
    ['a head entry without order id', [{ ...reply[0], DBId: null }, reply[1], reply[2]]],
    ['fewer row entries than rows', [reply[0], reply[1]]],
    ['a row entry without row id', [reply[0], reply[1], { ...reply[2], DBRowId: null }]],
    ['the row entries first', [reply[1], reply[0], reply[2]]],
  ])('%s: the order is left as it was and nothing is to be saved', (_name, result) => {
    const head = unsavedOrder();
    // A deep copy is needed, as a second reference would show the same changes. The reply is
    // checked in full before the first write, so a partly usable one cannot leave the order half
    // saved.
    const before = structuredClone(head);
    expect(applyNewOrderResult(head, result, [{ PictureId: -5, ParentDBId: 0 }])).toBeUndefined();
    expect(head).toEqual(before);
  });
});
