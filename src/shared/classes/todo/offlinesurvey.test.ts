/*
 * Follows the photos and rows of a survey while they are changed on the device. A case builds the
 * same survey, edits it through `keepPicture`, `removePicture` or `removeRow`, and then compares
 * the entity states left behind, since these decide what the `getUnsaved...` lists hand to the
 * upload.
 */
import { describe, expect, it } from 'vitest';
import { OfflineSurveyItem } from './offlinesurvey';

/** The ids handed out on the device. */
const isLocal = (id: unknown) => [901, 902, 903, 904].includes(Number(id));

/**
 * Builds new objects per call, because the methods change photos and rows in place. Photo 71 and
 * both rows carry state 2, which the unsaved lists pass over; photo 901 is Added (4) with a local
 * id.
 */
function survey(): OfflineSurveyItem {
  const item = new OfflineSurveyItem({
    Type: 'B',
    DBId: 40001,
    SurveyMobile: {
      DBId: 40001,
      SurveyRowMobileCollection: [
        { DBId: 40001, DBRowId: 45001, EntityState: 2 },
        { DBId: 40001, DBRowId: 45002, EntityState: 2 },
      ],
    },
  });
  item.addOfflineData({
    pictures: [
      { PictureId: 71, TableName: 'SOR', ParentDBId: 45001, Note: 'före', EntityState: 2 },
      { PictureId: 901, TableName: 'SOR', ParentDBId: 45002, Note: 'ny', EntityState: 4 },
    ],
  });
  return item;
}

describe('photos of a survey kept offline', () => {
  it('a photo of the server edited offline keeps its server id and goes up as Modified; one taken offline stays Added', () => {
    const item = survey();
    // The incoming state 4 does not count: the kept photo had 2, so it ends as Modified (16), and
    // `newId` is not called.
    expect(item.keepPicture({ PictureId: 71, TableName: 'SOR', ParentDBId: 45001, Note: 'efter', EntityState: 4 }, () => 999)).toBe(71);
    // Members that are not given, such as `ParentDBId`, stay as they were.
    expect(item.keepPicture({ PictureId: 901, Note: 'ändrad' }, () => 999)).toBe(901);
    expect(item.pictures).toEqual([
      { PictureId: 71, TableName: 'SOR', ParentDBId: 45001, Note: 'efter', EntityState: 16 },
      { PictureId: 901, TableName: 'SOR', ParentDBId: 45002, Note: 'ändrad', EntityState: 4 },
    ]);
  });

  it('a new photo gets a new id and state Added, and marks its row as having photos', () => {
    const item = survey();
    const id = item.keepPicture({ PictureId: null, TableName: 'SOR', ParentDBId: 45002, Note: 'spricka' }, () => 902);
    expect(id).toBe(902);
    expect(item.pictures).toHaveLength(3);
    expect(item.pictures[2]).toEqual({ PictureId: 902, TableName: 'SOR', ParentDBId: 45002, Note: 'spricka', EntityState: 4 });
    expect(item.getRowById(45002)?.HasPictures).toBe(true);
    expect(item.getRowById(45001)?.HasPictures).toBeUndefined();
  });

  it('a deleted photo of the server stays as Deleted for the upload; one taken offline is dropped', () => {
    const item = survey();
    item.removePicture(71, isLocal);
    item.removePicture(901, isLocal);
    // An id that no photo has changes nothing.
    item.removePicture(555, isLocal);
    expect(item.pictures).toEqual([{ PictureId: 71, TableName: 'SOR', ParentDBId: 45001, Note: 'före', EntityState: 8 }]);
    expect(item.getUnsavedPictures()).toEqual(item.pictures);
  });
});

describe('rows of a survey deleted offline', () => {
  it('a row of the server stays with state Deleted; a row made offline goes with its photos; an unknown row is reported', () => {
    const item = survey();
    item.addRow({ DBId: 40001, DBRowId: 903, EntityState: 4 });
    // Photo 904 belongs to the local row 903 and has a local id itself, so it goes when that row
    // is dropped.
    item.pictures.push({ PictureId: 904, TableName: 'SOR', ParentDBId: 903, EntityState: 4 });

    expect(item.removeRow(45001, isLocal)).toBe(true);
    expect(item.removeRow(903, isLocal)).toBe(true);
    expect(item.removeRow(45999, isLocal)).toBe(false);

    expect(item.getRows().map((r) => [r.DBRowId, r.EntityState])).toEqual([
      [45001, 8],
      [45002, 2],
    ]);
    expect(item.pictures.map((p) => (p as { PictureId: number }).PictureId)).toEqual([71, 901]);
    // Row 903 was dropped outright, so the deletion of the server's row 45001 is all that is left
    // to send.
    expect(item.getUnsavedRows().map((r) => r.DBRowId)).toEqual([45001]);
  });
});
