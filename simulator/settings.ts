/**
 * The central settings service, which hands a company's client settings to the app, and the
 * company's client certificate.
 */
import { URL } from 'node:url';
import { SimError, type SimContext, type SimRequest } from './core';
import type { SimCompany } from './data/types';
import { getClientSettings, type ClientSettings } from '../src/shared/services/clientinfo';

/** The settings service as a service path (the form of the call log and of failure rules). */
export const SETTINGS_SERVICE_PATH = `settings/${getClientSettings.servicePath}`;
export const SETTINGS_URL_PATH = '/' + SETTINGS_SERVICE_PATH;
export const CERTIFICATE_URL_PREFIX = '/certificate/';

/** Company ids compare without regard to case or surrounding blanks (phones capitalise the first letter). */
export function sameCompanyId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a).trim().toLowerCase() === String(b).trim().toLowerCase();
}

/**
 * Address of the company's certificate as the settings hand it out: the simulator's host over https,
 * in the ".p7b" form that the certificate page turns into the ".cer" file served here.
 */
export function certificateAddress(baseUrl: string, company: SimCompany): string {
  const host = new URL(baseUrl).host;
  return `https://${host}${CERTIFICATE_URL_PREFIX}${encodeURIComponent(company.CertificateName)}.p7b`;
}

/** GetClientSettingsMobile?ClientId=<id>: the client settings of a known company. */
export function clientSettings(req: SimRequest, ctx: SimContext): ClientSettings {
  const id = req.query.get('ClientId') ?? '';
  const company = ctx.data.company;
  if (!sameCompanyId(id, company.ClientId)) {
    throw new SimError(`Det finns inget företag med id "${id.trim()}"`);
  }
  return {
    ClientId: company.ClientId,
    ClientName: company.Name,
    URLToKordavelUlvoWCF: `${ctx.baseUrl}/services/`,
    URLToCertificate: certificateAddress(ctx.baseUrl, company),
    // "Ulvo5" marks a company on the fifth edition of the back office
    UserName: company.Edition === 5 ? 'Ulvo5' : 'Ulvo3',
  };
}

/** The file name of the certificate served for the company. */
export function certificateFileName(company: SimCompany): string {
  return `${company.CertificateName}.cer`;
}

/** A small placeholder in the PEM form of a certificate; the simulator signs nothing. */
export function certificateBody(company: SimCompany): string {
  const text = `Ulvo simulator placeholder certificate for ${company.ClientId} (${company.Name})`;
  const b64 = Buffer.from(text, 'utf8').toString('base64');
  const lines = b64.match(/.{1,64}/g) ?? [];
  return ['-----BEGIN CERTIFICATE-----', ...lines, '-----END CERTIFICATE-----', ''].join('\n');
}
