/**
 * The records of a survey as the survey screens read and write them: the head (a survey's
 * `SurveyMobile`, a round occasion's `RondOrder`), its rows, the control-point verdicts, the
 * general-data answers and an earlier survey of the object. They are the services' own records,
 * edited in place: an edit of the head is seen by every screen at once and sent only by a save.
 *
 * Ids are whole numbers; dates reach the services in the service date form; change states are the
 * `EntityState` codes (../../helpers/records.ts).
 */
import type { Id, ServiceRow, SurveyMobile } from '../todo/types';

/** The state code a head save sets: no date yet, planned, done. */
export const SurveyOrderState = { unplanned: 1, planned: 2, done: 3 } as const;
export type SurveyOrderState = (typeof SurveyOrderState)[keyof typeof SurveyOrderState];

/** An answer of the survey's general data. */
export interface GeneralDataAnswer {
  SurveyOrderGeneralDataId?: Id | null;
  Description?: string | null;
  /** true, false, or null for no choice */
  YesNo?: boolean | null;
  EntityState?: number | null;
  [member: string]: unknown;
}

/** A row of a survey (`DBId` is the survey's id, `DBRowId` the row's own). */
export interface SurveyRow extends ServiceRow {
  DBId?: Id | null;
  RowID?: number | null;
  Fix?: boolean | null;
  MakeInvoice?: boolean | null;
  Cost?: string | number | null;
  Amortization?: string | number | null;
  Rest?: string | number | null;
}

/** The survey head (also the head of a round occasion). */
export interface SurveyHead extends SurveyMobile {
  DBId?: Id | null;
  Id_long?: Id | null;
  ObjectAddress?: string | null;
  DefaultStatusNew?: Id | null;
  SurveyStatus?: string | null;
  SurveyUntilTime?: string | null;
  Note?: string | null;
  Amount?: number | string | null;
  WorkingOrderId?: Id | null;
  Signature?: string | null;
  SignatureIPhone?: string | null;
  SignaturePlainText?: string | null;
  SignaturePrimaryCustomer?: boolean | null;
  MovingInCustomerComment?: string | null;
  SurveyRowMobileCollection?: SurveyRow[] | null;
  SurveyOrderGeneralDataMobileCollection?: GeneralDataAnswer[] | null;
}

/** A verdict a control point offers; `Fix` true makes the back office create a survey row to put right. */
export interface VerdictOption {
  Id_long?: Id | null;
  Description?: string | null;
  Fix?: boolean | null;
}

/** One control point of a survey with its verdict (`Id_Long` with a capital L, the options' `Id_long` without). */
export interface ControlPointVerdict {
  Id_Long?: Id | null;
  SurveyOrderId?: Id | null;
  ControlPointId?: Id | null;
  /** the chosen option; null or 0 when none is chosen */
  ControlPointVerdictId?: Id | null;
  /** the value the client saved last */
  ControlPointVerdictClassification?: unknown;
  /** the survey row the verdict made, or null */
  SurveyOrderRowId?: Id | null;
  ControlPointSpaceId?: Id | null;
  ControlPointBuildingUnitId?: Id | null;
  ControlPointBuildingUnit?: string | null;
  ControlPointBuildingUnitRoomNo?: string | null;
  ControlPointDescription?: string | null;
  ControlPointNote?: string | null;
  ControlPointTemplateTypeId?: Id | null;
  /** the point may be accepted together with the others of its space */
  MassAprove?: boolean | null;
  /** a point whose list is null is not shown */
  ControlPointVerdicts?: VerdictOption[] | null;
  EntityState?: number | null;
  [member: string]: unknown;
}

/** The reply of a verdict save; the reply as a whole may be null. */
export interface VerdictSaveReply {
  ControlPointVerdict?: ControlPointVerdict | null;
  SurveyOrderRow?: SurveyRow | null;
}

/** A space of the surveyed object. */
export interface SurveySpace {
  DBId?: Id | null;
  Spacedescription?: string | null;
  RoomNo?: string | null;
  GT_BdId?: Id | null;
  [member: string]: unknown;
}

/** An earlier survey of the object. */
export interface EarlierSurvey {
  DBId?: Id | null;
  SurveyDate?: string | null;
  SurveyTypeDescription?: string | null;
  SurveyPerson?: string | null;
  SurveyStatus?: string | null;
  Rows?: SurveyRow[] | null;
  SurveyOrderGeneralDataMobileCollection?: GeneralDataAnswer[] | null;
  [member: string]: unknown;
}
