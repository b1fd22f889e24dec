/**
 * The economy service: a company's invoice information, read and saved from the work-order screens.
 */
import type { Id } from '../classes/todo/types';
import { defineOperation } from './operation';

/** A company's invoice information, as the service sends and takes it. */
export type CompanyInvoiceInformation = Record<string, unknown>;

export const getCompanyInvoiceInformation = defineOperation<{ RowNr?: Id | null }, CompanyInvoiceInformation>({
  area: 'Economy', name: 'getCompanyInvoiceInformation', kind: 'read', path: 'GetCompanyInvoiceInformation', body: ['RowNr'],
});

export const saveCompanyInvoiceInformation = defineOperation<{ arg?: CompanyInvoiceInformation | null }, CompanyInvoiceInformation>({
  area: 'Economy', name: 'saveCompanyInvoiceInformation', kind: 'update', path: 'SaveCompanyInvoiceInformation', body: ['arg'],
});
