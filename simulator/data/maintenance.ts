/**
 * The records of the maintenance service over a data set's catalogue and linked units: the maintenance
 * actions of each common unit (the arrangements of its faults, with the same ids as the arrangements
 * and maintenance prices of the server-objects register), one planned maintenance arrangement for
 * every linked unit with faults, the reasons a maintenance row is reported with, and an article price
 * list by article type (the unit type, as the article catalogue has it).
 */
import { FAULTS, serviceDate } from './todo';
import type { SimArticlePrice, SimCommonUnit, SimMaintenanceAction, SimMaintenanceRegister, SimUnit } from './types';

/** Years between two times a unit type's maintenance is done. */
const INTERVAL_YEARS: Record<number, number> = { 10: 12, 20: 20, 30: 10, 40: 15, 50: 15, 60: 6 };

const PRICES: Array<[number, string, string, string, number]> = [
  [10, 'VV-1001', 'Spis 60 cm, keramikhäll', 'st', 6490],
  [10, 'VV-1002', 'Kyl/frys 185 cm', 'st', 8990],
  [10, 'VV-1003', 'Diskmaskin, integrerad', 'st', 5990],
  [10, 'VV-1010', 'Fettfilter köksfläkt', 'st', 249],
  [20, 'VVS-12', 'Packningssats blandare', 'st', 89],
  [20, 'VVS-20', 'WC-stol, golvmodell', 'st', 3290],
  [20, 'VVS-31', 'Vattenlås tvättställ', 'st', 215],
  [30, 'YT-100', 'Väggfärg, 10 l', 'st', 1150],
  [30, 'YT-210', 'Golvlack, 5 l', 'st', 1490],
  [40, 'EL-01', 'Vägguttag, jordat', 'st', 129],
  [40, 'EL-15', 'Armatur trapphus med rörelsevakt', 'st', 1890],
  [50, 'LÅS-3', 'Cylinder, 3 nycklar', 'st', 890],
  [50, 'LÅS-9', 'Dörrstängare', 'st', 1450],
  [60, 'VENT-4', 'Frånluftsdon 125 mm', 'st', 395],
];

/** Midnight of 1 June of the year. */
function yearDate(year: number): string {
  return serviceDate(new Date(year, 5, 1));
}

/** The maintenance register over the catalogue and the linked units. */
export function maintenanceRegister(commonUnits: SimCommonUnit[], units: SimUnit[]): SimMaintenanceRegister {
  const actions: SimMaintenanceAction[] = [];
  for (const cu of commonUnits) {
    (FAULTS[cu.DBId] ?? []).forEach(([, , arrangement], i) => {
      actions.push({ DBId: cu.DBId * 10 + i, CommonUnitId: cu.DBId, Description: arrangement, IntervalYears: INTERVAL_YEARS[cu.UnitTypeId] ?? 10 });
    });
  }
  const arrangements = units
    .filter((u) => FAULTS[u.CommonUnitId])
    .map((u, i) => {
      const action = actions.find((a) => a.DBId === u.CommonUnitId * 10);
      const installed = new Date(Date.parse(u.ExecutedDate)).getFullYear();
      const interval = action?.IntervalYears ?? 10;
      return {
        DBId: 30001 + i,
        LinkedUnitId: u.DBId,
        BuildingUnitId: u.SpaceId,
        CommonMaintenanceArrengementID: u.CommonUnitId * 10,
        Description: action?.Description ?? u.UnitDescription,
        IntervalYears: interval,
        OrderDate: null,
        PerformedDate: null,
        PlannedDate: yearDate(installed + interval),
        Cost: 0,
        Note: '',
        MaintenanceReasonId: 0,
      };
    });
  const priceList: SimArticlePrice[] = PRICES.map(([type, code, description, unit, price], i) => ({
    DBId: 61001 + i, ArticleTypeId: type, ArticleCode: code, Description: description, Unit: unit, Price: price,
  }));
  return {
    arrangements,
    actions,
    reasons: [
      { DBId: 1, Description: 'Planerat underhåll', UHOrder: false },
      { DBId: 2, Description: 'Skada', UHOrder: false },
      { DBId: 3, Description: 'Slitage', UHOrder: false },
      { DBId: 4, Description: 'Myndighetskrav', UHOrder: false },
      { DBId: 11, Description: 'Utfört enligt plan', UHOrder: true, ReasonCode: 'PLAN' },
      { DBId: 12, Description: 'Utfört i förtid', UHOrder: true, ReasonCode: 'FORTID' },
      { DBId: 13, Description: 'Ej utfört, inget behov', UHOrder: true, ReasonCode: 'EJBEHOV' },
      { DBId: 14, Description: 'Hela livslängden uppnådd', UHOrder: true, ReasonCode: 'HLU' },
    ],
    priceList,
    endedArticles: [],
  };
}

/** A register without records, for a data set that has none. */
export function emptyMaintenanceRegister(): SimMaintenanceRegister {
  return { arrangements: [], actions: [], reasons: [], priceList: [], endedArticles: [] };
}
