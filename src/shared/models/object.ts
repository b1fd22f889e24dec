/**
 * `Models.Object`: the model of the back office's server-objects service. One instance per run
 * (`getInstance`); it keeps no state of its own: each operation takes its arguments in the order the
 * callers give them and hands them to the operation's declaration (../services/serverobjects.ts,
 * repairers.ts, notes.ts), which reads the session record and the offline switch when it is called.
 *
 * Every operation resolves with the service's record as it comes; a call without a required argument
 * sends nothing, raises no event and resolves at once with no value.
 */
import { getModelInstance, registerClass } from '../../framework/registry';
import type { Id } from '../classes/todo/types';
import * as N from '../services/notes';
import * as R from '../services/repairers';
import * as S from '../services/serverobjects';
import type { FileToOpen } from '../services/reporting';
import { downloadFile } from './reporting';

type MaybeId = Id | null | undefined;

export class ObjectModel {
  static instance: ObjectModel | undefined;

  /** The one object model (of the build's variant), made at the first call. */
  static getInstance(): ObjectModel {
    if (!ObjectModel.instance) ObjectModel.instance = getModelInstance<ObjectModel>('Models.Object') ?? new ObjectModel();
    return ObjectModel.instance;
  }

  // ---- objects and object lists ----

  getObject(objectId: MaybeId) {
    return S.getObject.call({ ObjectId: objectId });
  }

  getObjectTypes() {
    return S.getObjectTypes.call();
  }

  getObjectList(objectNr?: string, address?: string, signNr?: string, fromRowNr?: number, toRowNr?: number) {
    return S.getObjectList.call({ ObjectNr: objectNr, Address: address, SignNr: signNr, FromRowNr: fromRowNr, ToRowNr: toRowNr });
  }

  getObjectListWithObjectType(objectNr?: string, address?: string, signNr?: string, objectTypeCode?: Id, fromRowNr?: number, toRowNr?: number) {
    return S.getObjectListWithObjectType.call({
      ObjectNr: objectNr, Address: address, SignNr: signNr, ObjectTypeCode: objectTypeCode, FromRowNr: fromRowNr, ToRowNr: toRowNr,
    });
  }

  getObjectTA(objectNr: string | null | undefined) {
    return S.getObjectTA.call({ ObjectNr: objectNr });
  }

  // ---- spaces ----

  getCommonSpaces() {
    return S.getCommonSpaces.call();
  }

  getSpaces(objectId: MaybeId) {
    return S.getSpaces.call({ INListDK_UtrGrpId: objectId });
  }

  getSpacesUnderObject(objectId: MaybeId) {
    return S.getSpacesUnderObject.call({ objectId });
  }

  saveSpace(objectId?: Id, commonBuildingId?: Id, address?: string, isRentable?: boolean, area?: number | string, spaceNumber?: string, fom?: string | null) {
    return S.saveSpace.call({
      ObjectId: objectId, CommonBuildingId: commonBuildingId, Address: address, isRentable, Area: area, SpaceNumber: spaceNumber, Fom: fom,
    });
  }

  updateSpace(spaceId?: Id, area?: number | string, spaceNumber?: string) {
    return S.updateSpace.call({ SpaceId: spaceId, Area: area, SpaceNumber: spaceNumber });
  }

  // ---- units ----

  /** Space -1: every unit of the object. */
  getLinkedUnits(objectId: MaybeId, buildingUnitId: MaybeId) {
    return S.getLinkedUnits.call({ INListDK_UtrGrpId: objectId, BuildingUnitId: buildingUnitId });
  }

  getOneLinkedUnit(unitId: MaybeId) {
    return S.getOneLinkedUnit.call({ unitId });
  }

  /** `orderKind`: 0 any, 1 survey, 2 work order. */
  getCommonUnitsExtended(objectId: MaybeId, buildingUnitId: MaybeId, orderKind?: number, fromRowNr?: number, toRowNr?: number) {
    return S.getCommonUnitsExtended.call({
      INListDKUtrGrpId: objectId, BuildingUnitId: buildingUnitId, SurveyOrderWorkingOrder: orderKind, FromRowNr: fromRowNr, ToRowNr: toRowNr,
    });
  }

  getNewUnits(buildingUnitId: MaybeId) {
    return S.getNewUnits.call({ BuildingUnitId: buildingUnitId });
  }

  createNewUnit(
    objectId: MaybeId, commonUnitId: MaybeId, buildingUnitId: MaybeId, numberOf?: number | string, unitNumber?: string, note?: string,
    fom?: string | null, serialNumber?: string, modelNumber?: string,
  ) {
    return S.createNewUnit.call({
      ObjectId: objectId, CommonUnitId: commonUnitId, BuildingUnitId: buildingUnitId, NumberOf: numberOf, UnitNumber: unitNumber, Note: note,
      Fom: fom, serialNumber, modelNumber,
    });
  }

  changeLinkedUnit(linkedUnitId: MaybeId, unitNumber?: string, note?: string, serialNumber?: string, modelNumber?: string) {
    return S.changeLinkedUnit.call({ linkedUnitId, note, unitNumber, serialNumber, modelNumber });
  }

  endLinkedUnit(linkedUnitId: MaybeId, tom?: string | null) {
    return S.endLinkedUnit.call({ linkedUnitId, tom });
  }

  deleteLinkedUnit(linkedUnitId: MaybeId) {
    return S.deleteLinkedUnit.call({ linkedUnitId });
  }

  // ---- register lookups of the row editors ----

  getDetails(unitTypeId: MaybeId) {
    return S.getDetails.call({ UnitTypeId: unitTypeId });
  }

  getErrorDescription(commonUnitId: MaybeId, unitTypeId?: MaybeId) {
    return S.getErrorDescription.call({ CommonUnitId: commonUnitId, UnitTypeId: unitTypeId });
  }

  /** `orderKind`: 1 for a work-order row, 2 for a survey row. */
  getArrangements(orderKind: number | null | undefined) {
    return S.getArrangements.call({ SBU: orderKind });
  }

  getArticlesUnit(linkedUnitId: MaybeId, articleTypeId: MaybeId, fromRowNr?: number, toRowNr?: number, filterChar?: string) {
    return S.getArticlesUnit.call({
      LinkedUnitId: linkedUnitId, ArticleTypeId: articleTypeId, FromRowNr: fromRowNr, ToRowNr: toRowNr, FilterChar: filterChar,
    });
  }

  getArticleUnitListUHOrder(commonMaintenanceActionId: MaybeId, searchString?: string) {
    return S.getArticleUnitListUHOrder.call({ CommonMaintenanceActionId: commonMaintenanceActionId, SearchString: searchString });
  }

  getMaintenancePrices(buildingCommonUnitId: MaybeId, arrangementId: MaybeId, unitPrice: number | boolean | null | undefined) {
    return S.getMaintenancePrices.call({
      BuildingCommonUnitId: buildingCommonUnitId, CommonMaintenanceArrengementID: arrangementId, UnitPrice: unitPrice,
    });
  }

  getControlPointVerdictsForOrderId(orderId: MaybeId) {
    return S.getControlPointVerdictsForOrderId.call({ orderId });
  }

  getControlPointVerdictClassList(verdictId: MaybeId) {
    return S.getControlPointVerdictClassList.call({ verdictId });
  }

  getControlPointVerdictTypeList() {
    return S.getControlPointVerdictTypeList.call();
  }

  // ---- repairers ----

  getRepairer(objectId?: MaybeId, unitTypeId?: MaybeId) {
    return R.getRepairer.call({ ObjectId: objectId, UnitTypeId: unitTypeId });
  }

  getRepairerByRank(objectId?: MaybeId, unitTypeId?: MaybeId, everyone?: boolean, purpose?: string, rowId?: MaybeId) {
    return R.getRepairerByRank.call({ BuildingUnitID: objectId, UnitTypeId: unitTypeId, Everyone: everyone, Purpose: purpose, RowId: rowId });
  }

  getRepairerUHOrder(objectId?: MaybeId, unitTypeId?: MaybeId) {
    return R.getRepairerUHOrder.call({ ObjectId: objectId, UnitTypeId: unitTypeId });
  }

  getParticipantsForRowId(rowId?: MaybeId, buildingUnitId?: MaybeId, administrator?: unknown) {
    return R.getParticipantsForRowId.call({ RowId: rowId, BuildingUnitID: buildingUnitId, administrator });
  }

  getRepairerList(fromRowNr?: number, toRowNr?: number, filterChar?: string) {
    return R.getRepairerList.call({ FromRowNr: fromRowNr, ToRowNr: toRowNr, FilterChar: filterChar });
  }

  getRepairerGroupList() {
    return R.getRepairerGroupList.call();
  }

  getOnlineRepairerArticle(workingOrderRowId: MaybeId) {
    return R.getOnlineRepairerArticle.call({ WorkingOrderRowId: workingOrderRowId });
  }

  // ---- keys and contacts of an order ----

  /** -1 for an order not yet saved. */
  getKeyManagement(workingOrderId: MaybeId) {
    return R.getKeyManagement.call({ WorkingOrderId: workingOrderId });
  }

  getClientsContacts(arg: unknown) {
    return R.getClientsContacts.call({ arg });
  }

  // ---- area lists and the message board ----

  getRealEstateList() {
    return R.getRealEstateList.call();
  }

  getRealEstateListFilteredForTimeregistration(userId?: MaybeId) {
    return R.getRealEstateListFilteredForTimeregistration.call({ UserId: userId });
  }

  getLandlordAreaList() {
    return R.getLandlordAreaList.call();
  }

  getRegionList() {
    return R.getRegionList.call();
  }

  getAdministrationAreaList() {
    return R.getAdministrationAreaList.call();
  }

  getBuildingList() {
    return R.getBuildingList.call();
  }

  getMessageBoardMessages() {
    return R.getMessageBoardMessages.call();
  }

  // ---- substitutes ----

  getSubstituteAdministrationList(showType?: unknown, showCurrent?: boolean) {
    return R.getSubstituteAdministrationList.call({ ShowType: showType, ShowCurrent: showCurrent });
  }

  saveSubstitute(sub: R.SubstituteRecord | null | undefined, update?: boolean, showCurrent?: boolean) {
    return R.saveSubstitute.call({ sub, update, ShowCurrent: showCurrent });
  }

  deleteSubstitute(sub: R.SubstituteRecord | null | undefined) {
    return R.deleteSubstitute.call({ sub });
  }

  // ---- notes on customers and objects ----

  getCustomerObjectNotes(customerId: MaybeId, tableName?: string) {
    return N.getCustomerObjectNotes.call({ CustomerId: customerId, TableName: tableName });
  }

  getCustomerNoteCategories() {
    return N.getCustomerNoteCategories.call();
  }

  getObjectNoteCategories() {
    return N.getObjectNoteCategories.call();
  }

  saveCustomerObjectNote(note: N.CustomerObjectNote | null | undefined) {
    return N.saveCustomerObjectNote.call({ Note: note });
  }

  deleteCustomerObjectNote(dbId: MaybeId, tableName?: string) {
    return N.deleteCustomerObjectNote.call({ DBId: dbId, TableName: tableName });
  }

  // ---- device notes ----

  /** `userId`: the login name of the user. */
  getDeviceNotes(userId: string | null | undefined) {
    return N.getDeviceNotes.call({ UserId: userId });
  }

  saveDeviceNote(note: N.DeviceNote | null | undefined) {
    return N.saveDeviceNote.call({ Note: note });
  }

  deleteDeviceNote(dbId: MaybeId) {
    return N.deleteDeviceNote.call({ DBId: dbId });
  }

  // ---- connected files ----

  getFileConnectionList(connectedToId?: MaybeId, connectionTypeCode?: string) {
    return N.getFileConnectionList.call({ connectedToId, connectionTypeCode });
  }

  getFileTypeList() {
    return N.getFileTypeList.call();
  }

  saveFileConnection(file?: Record<string, unknown> | null) {
    return N.saveFileConnection.call({ file });
  }

  deleteFileConnection(id?: MaybeId) {
    return N.deleteFileConnection.call({ Id: id });
  }

  /** Downloads and opens the file (in a browser: a new window); nothing to wait for, failures are told. */
  getFile(file: FileToOpen | null | undefined) {
    return downloadFile(file);
  }

  // ---- server log and offline data ----

  /** One line of the server's log; secrets quoted in the texts are taken out before it is sent. */
  writeLog(msg: string, file: string, rownumber: number | string) {
    return S.writeLog.call({ msg, file, rownumber });
  }

  getOfflineObject(objectId: MaybeId) {
    return S.getOfflineObject.call({ INListDK_UtrGrpId: objectId });
  }

  getAllServerObjects() {
    return S.getAllServerObjects.call();
  }
}

registerClass('Models.Object', ObjectModel);
