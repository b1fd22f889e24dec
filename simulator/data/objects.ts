/**
 * The records of the server-objects service beyond the property register itself: the register lookups
 * of the row editors (details, error descriptions and arrangements, from the same faults the to-do rows
 * are made of, so a picked value matches the rows' texts), maintenance prices of the linked units,
 * control-point verdicts, repairer groups, key handling, regions and administration areas, the message
 * board, the substitutions of the demo company's users, notes on customers and objects, device notes,
 * connected files and an empty server log.
 */
import { FAULTS, serviceDate } from './todo';
import type { SimCommonUnit, SimDetail, SimErrorDescription, SimArrangement, SimObjectRegister, SimUnit } from './types';

/** Local midnight `days` after today. */
function day(days: number): string {
  const now = new Date();
  return serviceDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** Details, error descriptions and arrangements of the faults of each common unit. */
function faultLookups(commonUnits: SimCommonUnit[]): Pick<SimObjectRegister, 'details' | 'errorDescriptions' | 'arrangements'> {
  const details: SimDetail[] = [];
  const errorDescriptions: SimErrorDescription[] = [];
  const arrangements: SimArrangement[] = [];
  for (const cu of commonUnits) {
    (FAULTS[cu.DBId] ?? []).forEach(([detail, error, arrangement], i) => {
      const id = cu.DBId * 10 + i;
      details.push({ DBId: id, UnitTypeId: cu.UnitTypeId, CommonUnitId: cu.DBId, Description: detail });
      errorDescriptions.push({ DBId: id, CommonUnitId: cu.DBId, CommonUnitTypeIds: [cu.UnitTypeId], Description: error });
      arrangements.push({ DBId: id, CommonUnitId: cu.DBId, Description: arrangement, SBU: [1, 2] });
    });
  }
  // the general ones, for any unit
  errorDescriptions.push({ DBId: 90001, CommonUnitId: 0, CommonUnitTypeIds: [10, 20, 30, 40, 50, 60], Description: 'Skadad av hyresgäst' });
  arrangements.push({ DBId: 90001, CommonUnitId: 0, Description: 'Besiktning på plats', SBU: [1] });
  arrangements.push({ DBId: 90002, CommonUnitId: 0, Description: 'Åtgärdas vid avflyttning', SBU: [2] });
  return { details, errorDescriptions, arrangements };
}

/** The register of the demo company, over its common units and linked units. */
export function farnolObjectRegister(commonUnits: SimCommonUnit[], units: SimUnit[]): SimObjectRegister {
  return {
    commonSpaces: [
      { DBId: 1, Description: 'Kök', isBuildingUnit: true },
      { DBId: 2, Description: 'Badrum', isBuildingUnit: true },
      { DBId: 3, Description: 'WC', isBuildingUnit: true },
      { DBId: 4, Description: 'Vardagsrum', isBuildingUnit: true },
      { DBId: 5, Description: 'Sovrum', isBuildingUnit: true },
      { DBId: 6, Description: 'Hall', isBuildingUnit: true },
      { DBId: 7, Description: 'Balkong', isBuildingUnit: true },
      { DBId: 8, Description: 'Förråd', isBuildingUnit: false },
    ],
    ...faultLookups(commonUnits),
    // the first fault's arrangement of every linked unit has a price
    maintenancePrices: units
      .filter((u) => FAULTS[u.CommonUnitId])
      .map((u, i) => ({ DBId: 70001 + i, BuildingCommonUnitId: u.DBId, CommonMaintenanceArrengementID: u.CommonUnitId * 10, Price: 450 + 50 * (i % 6) })),
    verdictTypes: [
      { Id_short: 1, Description: 'Trapphus och allmänna utrymmen' },
      { Id_short: 2, Description: 'Brandskydd' },
    ],
    verdictClasses: [
      { Id_short: 11, VerdictTypeId: 1, Description: 'OK', Fix: false },
      { Id_short: 12, VerdictTypeId: 1, Description: 'Anmärkning', Fix: true },
      { Id_short: 13, VerdictTypeId: 1, Description: 'Ej kontrollerad', Fix: false },
      { Id_short: 21, VerdictTypeId: 2, Description: 'Godkänd', Fix: false },
      { Id_short: 22, VerdictTypeId: 2, Description: 'Brist, åtgärdas', Fix: true },
    ],
    repairerGroups: [
      { DBId: 1, Description: 'Egen personal', MenderIds: [501, 502] },
      { DBId: 2, Description: 'Entreprenörer', MenderIds: [503, 504] },
    ],
    keyHandling: [
      { Id_long: 1, KeyManagementDesc: 'Hyresgästen är hemma' },
      { Id_long: 2, KeyManagementDesc: 'Huvudnyckel får användas' },
      { Id_long: 3, KeyManagementDesc: 'Nyckel hämtas på fastighetskontoret' },
    ],
    regions: [
      { DBId: 1, Name: 'Farnol centrum', RealEstateIds: [101, 103] },
      { DBId: 2, Name: 'Farnol norr', RealEstateIds: [102] },
    ],
    administrationAreas: [
      { DBId: 1, Name: 'Förvaltning Storgatan', RealEstateIds: [101] },
      { DBId: 2, Name: 'Förvaltning Kyrkvägen', RealEstateIds: [102] },
      { DBId: 3, Name: 'Lokaler', RealEstateIds: [103] },
    ],
    messages: [
      { DBId: 1, Header: 'Vattenavstängning', Text: 'Vattnet stängs av på Storgatan 12 på torsdag 8–12.', Date: day(-2) },
      { DBId: 2, Header: 'Ny entreprenör', Text: 'Farnol El & Data AB tar elarbeten från denna månad.', Date: day(-10) },
    ],
    // karin (502) stands in for demo (501) on service orders, as her login reply says
    substitutes: [
      { SubstituteId: 1, PersonId: 502, SubstituteForPersonId: 501, Fom: day(-3), Tom: day(11), Reason: 'Semester', TableType: 'S' },
      { SubstituteId: 2, PersonId: 601, SubstituteForPersonId: 602, Fom: day(-60), Tom: day(-45), Reason: 'Utbildning', TableType: 'B' },
      // demo (501) stands in for Elin Sandberg (504) from next week: not in force yet, so not in his login reply
      { SubstituteId: 3, PersonId: 501, SubstituteForPersonId: 504, Fom: day(7), Tom: day(14), Reason: 'Föräldraledighet', TableType: 'S' },
    ],
    noteCategories: [
      { DBId: 1, Description: 'Allmänt', TableName: 'Customer' },
      { DBId: 2, Description: 'Betalning', TableName: 'Customer' },
      { DBId: 3, Description: 'Husdjur', TableName: 'Customer' },
      { DBId: 11, Description: 'Allmänt', TableName: 'Object' },
      { DBId: 12, Description: 'Nycklar och koder', TableName: 'Object' },
    ],
    notes: [
      { DBId: 1, TableName: 'Customer', CustomerId: 807002, Date: day(-40), Note: 'Hund i lägenheten, ring innan besök.', CategoryCode: 3 },
      { DBId: 2, TableName: 'Customer', CustomerId: 807004, Date: day(-12), Note: 'Föredrar sms framför samtal.', CategoryCode: 1 },
      { DBId: 3, TableName: 'Object', CustomerId: 2003, Date: day(-5), Note: 'Vakant, nyckel på fastighetskontoret.', CategoryCode: 12 },
    ],
    deviceNotes: [
      { DBId: 1, UserId: 'demo', Text: 'Ingen hemma, lapp lämnad.' },
      { DBId: 2, UserId: 'demo', Text: 'Åtgärdat, fungerar som det ska.' },
      { DBId: 3, UserId: 'karin', Text: 'Beställt reservdel.' },
    ],
    fileTypes: [
      { DBId: 1, FileType: 'PDF', Description: 'Dokument' },
      { DBId: 2, FileType: 'JPG', Description: 'Bild' },
      { DBId: 3, FileType: 'DWG', Description: 'Ritning' },
    ],
    fileConnections: [
      {
        FileId: 1, connectedToId: 807001, connectionTypeCode: 'KUND', FileType: 'PDF', FileDescription: 'Hyreskontrakt',
        FileExtension: 'pdf', MimeType: 'application/pdf', PermissionToRead: true,
      },
      {
        FileId: 2, connectedToId: 902001, connectionTypeCode: '1', FileType: 'DWG', FileDescription: 'Planritning 2 rok',
        FileExtension: 'pdf', MimeType: 'application/pdf', PermissionToRead: true,
      },
      {
        FileId: 3, connectedToId: 902007, connectionTypeCode: '2', FileType: 'JPG', FileDescription: 'Skylt entré',
        FileExtension: 'jpg', MimeType: 'image/jpeg', PermissionToRead: false,
      },
    ],
    serverLog: [],
  };
}

/** A register without records, for a data set that has none. */
export function emptyObjectRegister(): SimObjectRegister {
  return {
    commonSpaces: [], details: [], errorDescriptions: [], arrangements: [], maintenancePrices: [], verdictClasses: [], verdictTypes: [],
    repairerGroups: [], keyHandling: [], regions: [], administrationAreas: [], messages: [], substitutes: [], noteCategories: [],
    notes: [], deviceNotes: [], fileTypes: [], fileConnections: [], serverLog: [],
  };
}
