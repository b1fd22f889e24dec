/**
 * The server-objects service: the server objects the app downloads at login (licensed modules,
 * published app versions, repairer units) and the latest server message.
 */
import { defineOperation, type NoRequest } from './operation';

/** The reply of "GetAllServerObjectsMobile", as far as the app reads it. */
export interface ServerObjects {
  /** module codes joined by ",", e.g. "S,B,KP,PUSH" */
  ActivatedModules?: string | null;
  RepairerUnitMobileColl?: Record<string, unknown>[];
  AppleVersion?: string;
  AndroidVersion?: string;
  WPVersion?: string;
  [member: string]: unknown;
}

/** The server objects; offline the stored copy (an empty list when none is stored). */
export const getAllServerObjects = defineOperation<NoRequest, ServerObjects | []>({
  area: 'ServerObjects', name: 'getAllServerObjects', path: 'GetAllServerObjectsMobile', offline: 'local',
});

/** A server message newer than the date (service date form): its text as UTF-8 bytes, or none. */
export const getLatestServerMessage = defineOperation<{ latestReadMessageDate: string | null; WP?: boolean }, number[] | null>({
  area: 'ServerObjects', name: 'getLatestServerMessage', path: 'GetLatestServerMessage', body: ['latestReadMessageDate', 'WP'], fixed: { WP: false },
});
