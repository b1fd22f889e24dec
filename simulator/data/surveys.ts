/**
 * The survey register of the demo company: its inspectors, the verdicts of survey rows, the kinds of
 * general data a survey carries, the control-point templates of its survey types and their verdicts.
 * The control points of a survey are made from the templates of its type when its list is first read
 * (simulator/services/survey.ts), so they fit whatever surveys the to-do data holds. The templates are
 * those the base tables' survey types name.
 */
import { SURVEY_TYPES } from './basetables';
import type { SimControlPointTemplate, SimSurvey, SimSurveyRegister } from './types';

/** Survey types (as the to-do data numbers them): moving out, moving in, yearly, preliminary, warranty. */
const MOVE_OUT = 1;
const MOVE_IN = 2;
const YEARLY = 3;
const PRELIMINARY = 4;
const WARRANTY = 5;
const ALL_TYPES = [MOVE_OUT, MOVE_IN, YEARLY, PRELIMINARY, WARRANTY];

/** The points of each control-point template of the base tables' survey types, by template id. */
const POINTS: Record<number, SimControlPointTemplate['Points']> = {
  1: [
    { ControlPointId: 8101, Description: 'Spis och ugn rengjorda', Space: 'Kök' },
    { ControlPointId: 8102, Description: 'Kylskåp och frys avfrostade', Space: 'Kök' },
    { ControlPointId: 8103, Description: 'Golvbrunn rensad', Space: 'Badrum' },
    { ControlPointId: 8104, Description: 'Väggar utan hål och märken', Space: 'Vardagsrum' },
    { ControlPointId: 8105, Description: 'Samtliga nycklar återlämnade', Space: '' },
    { ControlPointId: 8106, Description: 'Förråd tömt', Space: '' },
  ],
  2: [
    { ControlPointId: 8201, Description: 'Vitvaror kompletta', Space: 'Kök' },
    { ControlPointId: 8202, Description: 'Tätskikt utan skador', Space: 'Badrum' },
    { ControlPointId: 8203, Description: 'Brandvarnare monterad', Space: '' },
  ],
  3: [
    { ControlPointId: 8301, Description: 'Brandvarnare fungerar', Space: '' },
    { ControlPointId: 8302, Description: 'Blandare droppar inte', Space: 'Badrum' },
  ],
  4: [
    { ControlPointId: 8401, Description: 'Nödutgång fri', Space: '' },
    { ControlPointId: 8402, Description: 'Frånluftsdon rena', Space: 'Salong' },
  ],
};

/** The templates of the base tables' survey types, each with the survey types it is offered for. */
function templates(): SimControlPointTemplate[] {
  const byId = new Map<number, SimControlPointTemplate>();
  for (const type of SURVEY_TYPES) {
    for (const t of type.ControlPointTemplateTypes) {
      const template = byId.get(t.Id_short) ?? { Id_short: t.Id_short, Description: t.Description, OrderTypeIds: [], Points: POINTS[t.Id_short] ?? [] };
      template.OrderTypeIds.push(type.Id);
      byId.set(t.Id_short, template);
    }
  }
  return [...byId.values()];
}

/** The demo company's survey register, without control points until a survey's list is read. */
export function farnolSurveyRegister(): SimSurveyRegister {
  return {
    inspectors: [
      {
        Id_long: 601, Name: 'Lars Nyström', PhoneNumber: '070-174 06 11', EMail: 'lars.nystrom@farnolbostader.example',
        SurveyTypeIds: ALL_TYPES, RealEstateIds: [101, 102, 103],
      },
      {
        Id_long: 602, Name: 'Karin Ek', PhoneNumber: '070-174 06 12', EMail: 'karin.ek@farnolbostader.example',
        SurveyTypeIds: [MOVE_OUT, MOVE_IN, YEARLY], RealEstateIds: [102],
      },
      {
        Id_long: 603, Name: 'Sofia Åberg', PhoneNumber: '070-174 06 41', EMail: 'sofia@farnolbesiktning.example',
        SurveyTypeIds: [PRELIMINARY, WARRANTY, YEARLY], RealEstateIds: [101, 102, 103],
      },
    ],
    rowVerdicts: [
      { Id_long: 1, Description: 'Åtgärdas', Fix: true, MakeInvoice: false },
      { Id_long: 2, Description: 'Debiteras hyresgäst', Fix: true, MakeInvoice: true },
      { Id_long: 3, Description: 'Normalt slitage', Fix: false, MakeInvoice: false },
      { Id_long: 4, Description: 'Ingen åtgärd', Fix: false, MakeInvoice: false },
    ],
    generalDataKinds: [
      { DBId: 1, Description: 'Elmätarställning', DataType: 'Tal', SurveyTypeIds: [MOVE_OUT, MOVE_IN] },
      { DBId: 2, Description: 'Vattenmätarställning', DataType: 'Tal', SurveyTypeIds: [MOVE_OUT, MOVE_IN] },
      { DBId: 3, Description: 'Antal återlämnade nycklar', DataType: 'Tal', SurveyTypeIds: [MOVE_OUT] },
      { DBId: 4, Description: 'Ny adress', DataType: 'Text', SurveyTypeIds: [MOVE_OUT] },
      { DBId: 5, Description: 'Hyresgäst närvarande', DataType: 'JaNej', SurveyTypeIds: ALL_TYPES },
      { DBId: 6, Description: 'Alla nycklar återlämnade', DataType: 'JaNej', SurveyTypeIds: [MOVE_OUT] },
      { DBId: 7, Description: 'Brandvarnare kontrollerad', DataType: 'JaNej', SurveyTypeIds: ALL_TYPES },
    ],
    controlPointVerdicts: [
      { Id_long: 1, Description: 'OK', Fix: false },
      { Id_long: 2, Description: 'Anmärkning', Fix: true },
      { Id_long: 3, Description: 'Åtgärdas', Fix: true },
      { Id_long: 4, Description: 'Ej kontrollerad', Fix: false },
    ],
    templates: templates(),
    controlPoints: [],
    pointsMadeFor: [],
    invoices: [],
    reportsSent: [],
  };
}

/** The register of a data set without surveys of its own. */
export function emptySurveyRegister(): SimSurveyRegister {
  return {
    inspectors: [], rowVerdicts: [], generalDataKinds: [], controlPointVerdicts: [], templates: [], controlPoints: [], pointsMadeFor: [],
    invoices: [], reportsSent: [],
  };
}

/**
 * The general data of a survey as the services send it: one entry per kind of its type, with the
 * value saved and the yes/no answer the mobile survey shows (`SurveyOrderGeneralDataId`, `YesNo`).
 */
export function generalDataAnswers(register: SimSurveyRegister | undefined, survey: SimSurvey): Record<string, unknown>[] {
  const saved = survey.SurveyOrderGeneralDataMobileCollection as Record<string, unknown>[];
  return (register?.generalDataKinds ?? [])
    .filter((k) => k.SurveyTypeIds.includes(survey.SurveyTypeId))
    .map((kind) => {
      const entry = saved.find((e) => Number(e.GeneralDataId) === kind.DBId);
      return {
        DBId: entry?.DBId ?? 0,
        SurveyOrderId: survey.DBId,
        GeneralDataId: kind.DBId,
        Description: kind.Description,
        DataType: kind.DataType,
        Value: entry?.Value ?? '',
        SurveyOrderGeneralDataId: kind.DBId,
        YesNo: typeof entry?.YesNo === 'boolean' ? entry.YesNo : null,
        EntityState: 2,
      };
    });
}
