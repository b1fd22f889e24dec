/**
 * The base tables of the demo company: work-order types, priorities, row statuses, survey statuses and
 * survey types, and the server parameters the field client reads, with their data types as the back
 * office keeps them. The module switches of the company's licence are part of the server objects.
 *
 * The row and survey statuses are those of the data set's work (`todo`) when it has one, so that the
 * statuses of the to-do records are found in the base tables.
 */
import type { SimData } from './types';
import { SURVEY_STATUSES, WORK_ORDER_STATUSES } from './todo';

/** The modules the company has licensed, as the server objects name them. */
export const ACTIVATED_MODULES = 'S,B,KP,ÅTGBESK,PUSH';

export const WORKING_ORDER_TYPES = [
  { DBId: 1, OrderType: 'Felanmälan', OrderTypeSystemName: 'Felanmalan' },
  { DBId: 2, OrderType: 'UHOrder', OrderTypeSystemName: 'Underhallsorder' },
  { DBId: 3, OrderType: 'Objektbeställning', OrderTypeSystemName: 'Objektbestallning' },
];

/** The code of the priority proposed for a new order. */
const PRESELECTED_PRIORITY = '3';

export const WORKING_ORDER_PRIORITIES = [
  { DBId: 1, OrderPrioCode: '1', OrderPrio: 'Akut', DaysToEndDate: 1, PreselectedPriority: PRESELECTED_PRIORITY },
  { DBId: 2, OrderPrioCode: '2', OrderPrio: 'Inom 24 timmar', DaysToEndDate: 2, PreselectedPriority: PRESELECTED_PRIORITY },
  { DBId: 3, OrderPrioCode: '3', OrderPrio: 'Normal', DaysToEndDate: 14, PreselectedPriority: PRESELECTED_PRIORITY },
  { DBId: 4, OrderPrioCode: '4', OrderPrio: 'Planerat', DaysToEndDate: 45, PreselectedPriority: PRESELECTED_PRIORITY },
];

const CONTROL_POINT_TEMPLATES = {
  moveOut: { Id_short: 1, Description: 'Avflyttning lägenhet' },
  moveIn: { Id_short: 2, Description: 'Inflyttning lägenhet' },
  yearly: { Id_short: 3, Description: 'Årlig kontroll' },
  premises: { Id_short: 4, Description: 'Lokal' },
};

export const SURVEY_TYPES = [
  {
    Id: 1,
    SurveyTypeDesc: 'Avflyttningsbesiktning',
    SurveyTypeCode: 'AVFL',
    ControlPointTemplateTypes: [CONTROL_POINT_TEMPLATES.moveOut],
  },
  {
    Id: 2,
    SurveyTypeDesc: 'Inflyttningsbesiktning',
    SurveyTypeCode: 'INFL',
    ControlPointTemplateTypes: [CONTROL_POINT_TEMPLATES.moveIn],
  },
  {
    Id: 3,
    SurveyTypeDesc: 'Årlig besiktning',
    SurveyTypeCode: 'ARL',
    ControlPointTemplateTypes: [CONTROL_POINT_TEMPLATES.yearly, CONTROL_POINT_TEMPLATES.premises],
  },
  { Id: 4, SurveyTypeDesc: 'Förbesiktning', SurveyTypeCode: 'FORB', ControlPointTemplateTypes: [CONTROL_POINT_TEMPLATES.moveOut] },
  { Id: 5, SurveyTypeDesc: 'Garantibesiktning', SurveyTypeCode: 'GAR', ControlPointTemplateTypes: [] },
  { Id: 9, SurveyTypeDesc: 'Rondering', SurveyTypeCode: 'ROND', ControlPointTemplateTypes: [] },
];

export type SimParameterType = 'B' | 'D' | 'F' | 'Image' | 'I' | 'S';

/** A server parameter in the form of the base tables: one value member per data type. */
export interface SimServerParameter {
  Section: string;
  ValueName: string;
  DataType: SimParameterType;
  ValueBool: boolean | null;
  ValueDate: string | null;
  ValueFloat: number | null;
  ValueImage: string | null;
  ValueInteger: number | null;
  ValueString: string | null;
}

function param(Section: string, ValueName: string, DataType: SimParameterType, value: boolean | number | string): SimServerParameter {
  return {
    Section,
    ValueName,
    DataType,
    ValueBool: DataType === 'B' ? (value as boolean) : null,
    ValueDate: DataType === 'D' ? (value as string) : null,
    ValueFloat: DataType === 'F' ? (value as number) : null,
    ValueImage: DataType === 'Image' ? (value as string) : null,
    ValueInteger: DataType === 'I' ? (value as number) : null,
    ValueString: DataType === 'S' ? (value as string) : null,
  };
}

/** The server parameters the client reads, with the demo company's values. */
export const SERVER_PARAMETERS: SimServerParameter[] = [
  param('Serviceorder', 'Dagar till slutdatum', 'I', 14),
  param('Serviceorder', 'Dagar till slutdatum arbetsdagar', 'B', true),
  param('Serviceorder', 'Förbrukningsnotering från artikel', 'B', true),
  param('Serviceorder', 'Förbrukningsrad default Faktureras', 'B', false),
  param('Serviceorder', 'Förval Ordertyp', 'I', 1),
  param('Serviceorder', 'Förval Status', 'S', 'REG'),
  param('Serviceorder', 'Rangordna reparatörer', 'B', false),
  param('Serviceorder', 'Tvinga reg. Enhet', 'B', false),
  param('Serviceorder', 'Tvinga reg. Felbeskrivning', 'B', true),
  param('Serviceorder', 'Tvinga reg. Utrymme', 'B', true),
  param('Serviceorder', 'Visa konto på sista reg.', 'B', false),
  param('Serviceorder', 'Åtgärds beskrivning vid avrapp', 'B', true),
  param('Verkarplan', 'Använda planeratdatum på order', 'B', true),
  param('Verkarplan', 'Högsta prioritetskod', 'S', '1'),
  param('Verkarplan', 'Vilande ordrar statuskoder', 'S', 'VIL,AVV'),
  param('UHOrder', 'Automatisk UHOrsak', 'S', 'UHÅTGÄRD'),
  param('UHOrder', 'Förval Startdatum', 'B', true),
  param('UH', 'Anv. avsk. i besikt.', 'B', true),
  param('UH', 'Besiktning Restvärde artikelprislista', 'B', true),
  param('UH', 'Månadsrabatt', 'B', false),
  param('UH', 'Procent UH-Rabatt', 'F', 10.0),
  param('Handdator', 'Tillåt vikarieadministration', 'B', true),
  param('Att göra', 'Tidrapportering - Använd fastighet', 'B', false),
];

/** The work-order statuses a row may be given on the phone (registration and closing are the office's). */
const MOBILE_STATUS_CODES = new Set(['BEST', 'PÅG', 'VIL', 'AVV', 'KLAR']);

/** The server parameters as the user has them: the company's, with the user's own switches (`userSwitches`) in force. */
export function serverParametersFor(data: SimData, userId?: string): SimServerParameter[] {
  const list = structuredClone(SERVER_PARAMETERS);
  const own = userId === undefined ? undefined : data.userSwitches?.[userId.toLowerCase()];
  for (const [section, name, value] of own?.parameters ?? []) {
    const at = list.findIndex((p) => p.Section === section && p.ValueName === name);
    // the type the value is of (a yes/no parameter of the company's may be a number choice for the user)
    const type = typeof value === 'boolean' ? 'B' : typeof value === 'number' ? (Number.isInteger(value) ? 'I' : 'F') : 'S';
    const entry = param(section, name, type, value);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
  }
  return list;
}

/** The base tables of a data set, as "GetBaseTables" answers them (to the user given). */
export function baseTablesOf(data: SimData, userId?: string): Record<string, unknown> {
  const orderStatuses = data.todo?.workOrderStatuses ?? WORK_ORDER_STATUSES;
  const surveyStatuses = data.todo?.surveyStatuses ?? SURVEY_STATUSES;
  return {
    WorkingOrderTypeCollection: structuredClone(WORKING_ORDER_TYPES),
    WorkingOrderPriorityCollection: structuredClone(WORKING_ORDER_PRIORITIES),
    WorkingOrderStatusBaseCollection: orderStatuses.map((s) => ({
      DBId: s.DBId,
      StatusCode: s.StatusCode,
      Status: s.Status,
      Color: s.Color,
      ColorCode: s.ColorCode,
      OrderStatusColorCode: s.ColorCode,
      DefaultNew: s.DefaultNew,
      // the statuses a repairer may give a row on the phone
      NewInMobile: MOBILE_STATUS_CODES.has(s.StatusCode),
    })),
    SurveyStatusMobileCollection: surveyStatuses.map((s, i) => ({
      DBId: s.DBId,
      SurveyStatus: s.Status,
      SurveyStatusGroupCode: s.StatusGroupCode,
      StatusCompleted: s.StatusCompleted,
      DefaultSurveyStatusCodeNew: s.DefaultNew,
      ProcessDefinitionId: s.StatusGroupCode === 'ROND' ? 2 : 1,
      ProcessDefinitionStegId: i + 1,
      Color: s.Color,
    })),
    SurveyTypeCollection: structuredClone(SURVEY_TYPES),
    ServerParameters: serverParametersFor(data, userId),
  };
}
