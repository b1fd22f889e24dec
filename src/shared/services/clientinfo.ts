/**
 * The central settings service, which hands a company's client settings to the app. It is not one of
 * the company's services: each call gives the address of the settings service (a build setting).
 */
import { defineOperation } from './operation';

/** The reply of the settings service. */
export interface ClientSettings {
  URLToKordavelUlvoWCF?: string;
  URLToCertificate?: string;
  /** "Ulvo5" for a company on the fifth edition of the back office */
  UserName?: string;
  [member: string]: unknown;
}

export const getClientSettings = defineOperation<{ ClientId: string }, ClientSettings>({
  area: 'GetClientInfo', name: 'initialLogin', kind: 'read', path: 'GetClientSettingsMobile', method: 'GET', session: false,
  body: ['ClientId'], external: 'GetClientInfo.svc/GetClientSettingsMobile',
});
