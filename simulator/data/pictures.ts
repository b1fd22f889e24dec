/**
 * The photos of the simulated back office: each belongs to a table ("WOR" a work-order row, "SO" a
 * survey head, "SOR" a survey row) and a parent in it. A data set starts without photos; the saves of
 * the client add them.
 */

/** A photo as the picture service keeps it. */
export interface SimPicture {
  PictureId: number;
  TableName: 'WOR' | 'SO' | 'SOR';
  ParentDBId: number;
  /** the image as Base64 */
  PictureIPhone: string;
  /** the capture time in the service date form */
  CapturedDate: string | null;
  CapturedBy: string;
  Note: string;
  Message: string;
}

declare module './types' {
  interface SimData {
    /** the photos; none until the first save */
    pictures?: SimPicture[];
  }
}
