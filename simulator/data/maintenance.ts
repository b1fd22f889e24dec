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

/**
 * The rest of the price list: articles of every type, named so that they start with many letters, in
 * sizes or variants, with more than a hundred of one type (a list of several pages). Every tenth one has
 * no price (the list shows its name only).
 */
const PRICE_LIST_ARTICLES: Array<{ type: number; unit: string; writeOff: number; names: string[]; variants: string[] }> = [
  {
    type: 30, unit: 'st', writeOff: 10,
    names: ['Akrylfog', 'Bottenfärg', 'Fasadfärg', 'Grundfärg', 'Kakelfog', 'Lackspackel', 'Målartejp', 'Ommålningsfärg', 'Spackel', 'Tapetklister'],
    variants: ['vit', 'grå', 'beige', 'svart', 'gul', 'blå', 'grön', 'röd', 'brun', 'ockra', 'pärlvit', 'antracit', 'sand', 'lera', 'skiffer', 'kalk'],
  },
  {
    type: 40, unit: 'st', writeOff: 15,
    names: ['Brytare', 'Dimmer', 'Elcentral', 'Jordfelsbrytare', 'Kabelkanal', 'Lysrör', 'Nödljus', 'Rörelsevakt'],
    variants: ['1-pol', '2-pol', 'vit', 'grå', 'utanpåliggande', 'infälld', 'IP44', 'IP65', 'trapphus', 'källare'],
  },
  {
    type: 20, unit: 'st', writeOff: 20,
    names: ['Avloppsrör', 'Bottenventil', 'Duschset', 'Handdukstork', 'Termostatblandare', 'Ytterbelysning WC'],
    variants: ['32 mm', '40 mm', '50 mm', '75 mm', '110 mm', 'krom', 'vit', 'mässing', 'standard', 'lyx'],
  },
  {
    type: 10, unit: 'st', writeOff: 12,
    names: ['Bakugn', 'Frysbox', 'Mikrovågsugn', 'Tvättmaskin', 'Torktumlare'],
    variants: ['standard', 'energiklass A', 'energiklass B', 'rostfri', 'vit', 'integrerad'],
  },
  {
    type: 50, unit: 'st', writeOff: 15,
    names: ['Brevinkast', 'Dörrhandtag', 'Låskista', 'Säkerhetsdörr', 'Tittöga'],
    variants: ['höger', 'vänster', 'krom', 'mässing', 'svart', 'borstat stål'],
  },
  {
    type: 60, unit: 'st', writeOff: 6,
    names: ['Kanalfläkt', 'Luftfilter', 'Tilluftsdon', 'Ventilationsgaller'],
    variants: ['100 mm', '125 mm', '160 mm', '200 mm', 'vit', 'rostfri'],
  },
];

/** The articles of `PRICE_LIST_ARTICLES`, after the others of the price list, sorted by name within a type. */
function priceListArticles(firstId: number): SimArticlePrice[] {
  const list: SimArticlePrice[] = [];
  for (const group of PRICE_LIST_ARTICLES) {
    const names = group.names.flatMap((name) => group.variants.map((variant) => `${name} ${variant}`)).sort((a, b) => a.localeCompare(b, 'sv'));
    names.forEach((description, i) => {
      const n = list.length;
      list.push({
        DBId: firstId + n, ArticleTypeId: group.type, ArticleCode: `PL-${group.type}-${String(i + 1).padStart(3, '0')}`,
        Description: description, Unit: group.unit, Price: i % 10 === 9 ? 0 : 95 + ((i * 37) % 40) * 25, WriteOffTime: group.writeOff,
      });
    });
  }
  return list;
}

/** The intervals of a unit's actions, in order: its replacement, a service, a check. */
const ACTION_INTERVALS: Array<{ type: 'Y' | 'M' | 'D'; count: number; kind: string }> = [
  { type: 'Y', count: 0, kind: 'Utbyte' },
  { type: 'M', count: 6, kind: 'Service' },
  { type: 'D', count: 90, kind: 'Tillsyn' },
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
      const years = INTERVAL_YEARS[cu.UnitTypeId] ?? 10;
      // the first action of a unit is its replacement after its years; the others a service by months or a check by days
      const interval = ACTION_INTERVALS[i] ?? ACTION_INTERVALS[0];
      actions.push({
        DBId: cu.DBId * 10 + i, CommonUnitId: cu.DBId, Description: arrangement, IntervalYears: years,
        Interval: interval.type === 'Y' ? years : interval.count, IntervalType: interval.type, ActionType: interval.kind,
      });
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
  const priceList: SimArticlePrice[] = [
    ...PRICES.map(([type, code, description, unit, price], i) => ({
      DBId: 61001 + i, ArticleTypeId: type, ArticleCode: code, Description: description, Unit: unit, Price: price,
    })),
    ...priceListArticles(62001),
  ];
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
