/**
 * The server objects the field client downloads at login and at a start with a login of the same day:
 * the company's licensed modules, the published app versions and the repairer units. The collections
 * that the entity pickers read offline are added with the screens that read them.
 */
import { defineOperation, type SimContext, type SimRequest } from '../core';
import { ACTIVATED_MODULES } from '../data/basetables';
import { sessionRecordOf } from './login';

export const ALL_SERVER_OBJECTS_PATH = 'ServerObjectsService/ServerObjects.svc/GetAllServerObjectsMobile';

/** The app version the back office publishes for every phone platform: the current build's. */
export const PUBLISHED_APP_VERSION = '4.2.3145';

/** POST GetAllServerObjectsMobile {Session}. */
function getAllServerObjects(req: SimRequest, ctx: SimContext): unknown {
  ctx.sessions.require(sessionRecordOf(req.body));
  return {
    ActivatedModules: ACTIVATED_MODULES,
    AppleVersion: PUBLISHED_APP_VERSION,
    AndroidVersion: PUBLISHED_APP_VERSION,
    WPVersion: PUBLISHED_APP_VERSION,
    RepairerUnitMobileColl: ctx.data.menders.map((m) => ({
      DBId: m.DBId,
      Repairer: m.Repairer,
      Company: m.Company,
      Email: m.EMail,
      CellPhoneNr: m.PhoneNumber,
      IsExternal: m.IsExternal,
    })),
  };
}

defineOperation(ALL_SERVER_OBJECTS_PATH, getAllServerObjects);
