/**
 * The work of the demo company's users: work orders with rows, surveys and round occasions, from which
 * the ToDo service builds each user's to-do list. The records are made by a seeded generator over the
 * property register, customers and repairers of the data set, so they are the same at every load except
 * for their dates, which lie around the day the data set is loaded (a test that runs next month still
 * finds overdue rows, rows planned for today and surveys in the coming weeks).
 *
 * Work-order rows go to the repairer whose trades and estates fit the row (the company's own staff
 * more often than contractors); surveys and rounds to an inspector. The users "demo" (repairer 501,
 * inspector 601) and "karin" (502, 602) share most of the work; repairers 503 and 504 and inspector 603
 * are not users, so their work reaches nobody's list except inside the order heads.
 */
import { CONSUMPTION_MATERIALS, CONSUMPTION_TYPE_WORK, consumptionEntry, menderHourPrice } from './consumption';
import type {
  SimCustomer,
  SimData,
  SimMender,
  SimObject,
  SimRondOccasion,
  SimSpace,
  SimSurvey,
  SimSurveyRow,
  SimSurveyStatus,
  SimTodoData,
  SimUnit,
  SimWorkOrder,
  SimWorkOrderRow,
  SimWorkOrderStatus,
} from './types';

// ---------------------------------------------------------------------------------------------
// Dates in the service date form

/** "/Date(<ms><sign><hhmm>)/" with the offset of the local zone at that instant. */
export function serviceDate(date: Date): string {
  // getTimezoneOffset counts minutes west of UTC as positive, so the sign is turned: two hours
  // ahead of UTC reads as -120 and becomes 120, written "+0200".
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  // The split works on the absolute value because Math.floor rounds towards minus infinity: -210 /
  // 60 would give -4 hours instead of 3. 210 gives "03" and "30".
  const hhmm = String(Math.floor(abs / 60)).padStart(2, '0') + String(abs % 60).padStart(2, '0');
  // The milliseconds alone fix the instant. The offset just records the local zone at that moment,
  // so it differs between summer and winter time, and readServiceDate can drop it without changing
  // the result.
  return `/Date(${date.getTime()}${sign}${hhmm})/`;
}

/**
 * The offset is optional and the milliseconds may be negative (dates before 1970). The pattern is
 * anchored at both ends, so a date inside a longer text does not match.
 */
const SERVICE_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The instant of a date in the service date form (the offset is ignored); undefined for anything else. */
export function readServiceDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = SERVICE_DATE.exec(value.trim());
  return m ? Number(m[1]) : undefined;
}

/** Local midnight of the day `days` after the day of `base`. */
function dayAt(base: Date, days: number, hour = 0, minute = 0): Date {
  // The Date constructor carries days that run past the month, so 30 January plus 5 is 4 February
  // and negative values go back. Counting calendar days also keeps the wall-clock hour over a
  // change to or from summer time, which adding multiples of 24 hours would not.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, minute, 0, 0);
}

/** The same day or the next Monday when the day is a Saturday or Sunday. */
function weekday(date: Date): Date {
  // Works on a copy so that the caller's date stays as it was. Saturday takes two steps and Sunday
  // one; the time of day is kept.
  const d = new Date(date.getTime());
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() + 1);
  return d;
}

// ---------------------------------------------------------------------------------------------
// Base tables

/** Work-order statuses of the company (its back office uses colour words). */
export const WORK_ORDER_STATUSES: SimWorkOrderStatus[] = [
  { DBId: 1, StatusCode: 'REG', Status: 'Registrerad', Color: 'Röd', ColorCode: '', DefaultNew: true },
  { DBId: 2, StatusCode: 'BEST', Status: 'Beställd', Color: 'Röd', ColorCode: '$FF8C00', DefaultNew: false },
  { DBId: 3, StatusCode: 'PÅG', Status: 'Pågående', Color: 'Grön', ColorCode: '', DefaultNew: false },
  { DBId: 4, StatusCode: 'VIL', Status: 'Vilande', Color: 'Gul', ColorCode: '', DefaultNew: false },
  { DBId: 5, StatusCode: 'AVV', Status: 'Avvaktar material', Color: 'Yellow', ColorCode: '$00A0E0', DefaultNew: false },
  { DBId: 6, StatusCode: 'KLAR', Status: 'Klar', Color: 'Röd/Grön', ColorCode: '', DefaultNew: false },
  { DBId: 7, StatusCode: 'AVSL', Status: 'Avslutad', Color: 'Röd/Grön', ColorCode: '', DefaultNew: false },
  { DBId: 8, StatusCode: 'MAK', Status: 'Makulerad', Color: 'Vit', ColorCode: '', DefaultNew: false },
];

/** How often each work-order status occurs, by status code. */
const STATUS_WEIGHTS: Record<string, number> = { REG: 20, BEST: 15, PÅG: 25, VIL: 8, AVV: 7, KLAR: 12, AVSL: 8, MAK: 5 };

/** Status codes of finished rows. */
const ENDED_CODES = new Set(['KLAR', 'AVSL', 'MAK']);

export const SURVEY_STATUS_GROUP = 'BES';
export const ROND_STATUS_GROUP = 'ROND';

/**
 * Both groups share one list and one id range: 11 to 15 for surveys, 21 to 23 for rounds. The
 * generator refers to these ids directly (12 in survey, 21 to 23 in rondOccasion, and the keys of
 * SURVEY_WEIGHTS), so renumbering an entry means changing those places too.
 */
export const SURVEY_STATUSES: SimSurveyStatus[] = [
  { DBId: 11, Status: 'Ny', StatusGroupCode: SURVEY_STATUS_GROUP, StatusCompleted: false, DefaultNew: true, Color: 'Röd' },
  { DBId: 12, Status: 'Påbörjad', StatusGroupCode: SURVEY_STATUS_GROUP, StatusCompleted: false, DefaultNew: false, Color: 'Gul' },
  { DBId: 13, Status: 'Utförd', StatusGroupCode: SURVEY_STATUS_GROUP, StatusCompleted: true, DefaultNew: false, Color: 'Grön' },
  { DBId: 14, Status: 'Godkänd', StatusGroupCode: SURVEY_STATUS_GROUP, StatusCompleted: true, DefaultNew: false, Color: 'Röd/Grön' },
  { DBId: 15, Status: 'Makulerad', StatusGroupCode: SURVEY_STATUS_GROUP, StatusCompleted: true, DefaultNew: false, Color: 'Vit' },
  { DBId: 21, Status: 'Ej utförd', StatusGroupCode: ROND_STATUS_GROUP, StatusCompleted: false, DefaultNew: true, Color: 'Röd' },
  { DBId: 22, Status: 'Utförd', StatusGroupCode: ROND_STATUS_GROUP, StatusCompleted: true, DefaultNew: false, Color: 'Grön' },
  { DBId: 23, Status: 'Utförd med anmärkning', StatusGroupCode: ROND_STATUS_GROUP, StatusCompleted: true, DefaultNew: false, Color: 'Gul' },
];

/**
 * Throws instead of returning undefined, so an id that has been removed from the table stops the
 * generation at once and does not leave surveys with empty status members.
 */
function surveyStatus(id: number): SimSurveyStatus {
  const status = SURVEY_STATUSES.find((s) => s.DBId === id);
  if (!status) throw new Error(`fixture: no survey status ${id}`);
  return status;
}

/**
 * Shares by status id, adding up to 100. The round statuses are not here because rondOccasion
 * chooses them from the position of the occasion in time.
 */
const SURVEY_WEIGHTS: Record<number, number> = { 11: 55, 12: 15, 13: 18, 14: 9, 15: 3 };

/**
 * The ids 1 and 2 carry meaning in survey: 1 gets a move-out date and 2 a move-in date. The
 * weights add up to 100, so they read as percentages.
 */
const SURVEY_TYPES = [
  { id: 1, name: 'Avflyttningsbesiktning', system: 'Avflyttning', weight: 35 },
  { id: 2, name: 'Inflyttningsbesiktning', system: 'Inflyttning', weight: 20 },
  { id: 3, name: 'Årlig besiktning', system: 'Arlig', weight: 25 },
  { id: 4, name: 'Förbesiktning', system: 'Forbesiktning', weight: 12 },
  { id: 5, name: 'Garantibesiktning', system: 'Garanti', weight: 8 },
];

/**
 * `days` is the time from a row's start to its latest date. The order of the entries matters:
 * workOrderRow takes the last one by its index 3 for maintenance rows, without a draw.
 */
const PRIORITIES = [
  { code: '1', text: 'Akut', weight: 5, days: 1 },
  { code: '2', text: 'Inom 24 timmar', weight: 10, days: 2 },
  { code: '3', text: 'Normal', weight: 70, days: 14 },
  { code: '4', text: 'Planerat', weight: 15, days: 45 },
];

/**
 * The name "UHOrder" is compared in workOrder to decide whether the rows get maintenance members,
 * the account and a project code, so it must stay the same in both places.
 */
const ORDER_TYPES = [
  { id: 1, name: 'Felanmälan', system: 'Felanmalan', weight: 85 },
  { id: 2, name: 'UHOrder', system: 'Underhallsorder', weight: 10 },
  { id: 3, name: 'Objektbeställning', system: 'Objektbestallning', weight: 5 },
];

/** Faults by common unit: [detail, error description, arrangement]. */
export const FAULTS: Record<number, Array<[string, string, string]>> = {
  1101: [['Platta', 'Plattan blir inte varm', 'Byte av platta'], ['Ugn', 'Ugnen håller inte temperaturen', 'Byte av termostat'], ['Lucka', 'Ugnsluckan stänger inte', 'Justering av gångjärn']],
  1102: [['Termostat', 'Kyler inte', 'Byte av termostat'], ['Dörrlist', 'Dörrlisten är trasig', 'Byte av dörrlist'], ['Belysning', 'Lampan lyser inte', 'Byte av lampa']],
  1103: [['Avfrostning', 'Isbildning i frysen', 'Avfrostning och kontroll'], ['Kompressor', 'Frysen låter högt', 'Felsökning']],
  1104: [['Avlopp', 'Vatten blir kvar i botten', 'Rensning av filter och avlopp'], ['Tätning', 'Läcker vid luckan', 'Byte av tätning']],
  1105: [['Filter', 'Fläkten drar dåligt', 'Byte av fettfilter'], ['Motor', 'Fläkten låter', 'Byte av motor']],
  1201: [['Spolning', 'Rinner hela tiden', 'Byte av packning i spolmekanism'], ['Sits', 'Sitsen är trasig', 'Byte av sits'], ['Stopp', 'Stopp i toaletten', 'Rensning']],
  1202: [['Avlopp', 'Rinner långsamt', 'Rensning av vattenlås'], ['Porslin', 'Spricka i tvättstället', 'Byte av tvättställ']],
  1203: [['Packning', 'Blandaren droppar', 'Byte av packning'], ['Termostat', 'Varmvattnet går inte att ställa in', 'Byte av termostatinsats']],
  1204: [['Stopp', 'Vatten står kvar på golvet', 'Rensning av golvbrunn'], ['Lukt', 'Det luktar från golvbrunnen', 'Rengöring av vattenlås']],
  1205: [['Avlopp', 'Badkaret töms långsamt', 'Rensning av avlopp'], ['Fogar', 'Fogarna har släppt', 'Fogning runt badkar']],
  1301: [['Parkett', 'Repor och skador i parketten', 'Slipning och lackning'], ['Plastmatta', 'Mattan har släppt i skarven', 'Svetsning av skarv']],
  1302: [['Tapet', 'Tapeten har släppt', 'Uppsättning av tapet'], ['Målning', 'Fuktfläck på väggen', 'Fuktmätning och målning']],
  1303: [['Fläck', 'Fläck i taket', 'Kontroll och målning'], ['Sprickor', 'Sprickor i taket', 'Spackling och målning']],
  1401: [['Uttag', 'Uttaget fungerar inte', 'Byte av uttag'], ['Jordfelsbrytare', 'Jordfelsbrytaren löser ut', 'Felsökning']],
  1402: [['Armatur', 'Belysningen blinkar', 'Byte av armatur'], ['Rörelsevakt', 'Lampan tänds inte', 'Byte av rörelsevakt']],
  1501: [['Dörrstängare', 'Dörren slår igen', 'Justering av dörrstängare'], ['Brevinkast', 'Brevinkastet sitter löst', 'Fastsättning av brevinkast']],
  1502: [['Cylinder', 'Nyckeln går trögt', 'Smörjning av cylinder'], ['Låskista', 'Låset går inte att låsa', 'Byte av låskista']],
  1601: [['Ventil', 'Ventilationen drar dåligt', 'Rengöring och injustering'], ['Ljud', 'Det susar från ventilen', 'Injustering av don']],
};

/** The spaces (by the start of their description) in which a common unit is found. */
export const UNIT_SPACES: Record<number, string[]> = {
  1101: ['Kök'], 1102: ['Kök'], 1103: ['Kök'], 1104: ['Kök'], 1105: ['Kök'],
  1201: ['Badrum', 'WC'], 1202: ['Badrum', 'WC'], 1203: ['Badrum', 'Kök'], 1204: ['Badrum'], 1205: ['Badrum'],
  1301: ['Vardagsrum', 'Sovrum', 'Hall', 'Rum', 'Salong', 'Trapphus', 'Personalrum'],
  1302: ['Vardagsrum', 'Sovrum', 'Hall', 'Rum', 'Kök', 'Trapphus', 'Källargång', 'Salong'],
  1303: ['Vardagsrum', 'Sovrum', 'Badrum', 'Trapphus', 'Salong'],
  1401: ['Kök', 'Vardagsrum', 'Sovrum', 'Rum', 'Salong', 'Personalrum', 'Förråd'],
  1402: ['Trapphus', 'Källargång', 'Hall', 'Salong', 'Balkong'],
  1501: ['Hall', 'Trapphus'], 1502: ['Hall', 'Förråd', 'Källargång'],
  1601: ['Kök', 'Badrum', 'WC', 'Salong'],
};

const ROW_NOTES = [
  'Hyresgästen är hemma efter kl. 15.',
  'Ring innan besök.',
  'Nyckel finns på fastighetskontoret.',
  'Hyresgästen vill vara med vid besöket.',
  'Material beställt.',
  'Återkommande fel, kontrollera noga.',
  'Får gå in med huvudnyckel.',
];

/**
 * Each text becomes one row of an occasion, in this order. The first point of a list is the one
 * that gets the remark when a round ends with status 23.
 */
const CONTROL_POINTS: Record<string, string[]> = {
  trapphus: ['Belysning i trapphus', 'Städning', 'Entrédörr stänger och låser', 'Brandskyddsutrustning', 'Källargång fri från föremål'],
  brand: ['Brandsläckare kontrollerad', 'Nödutgång fri', 'Utrymningsskylt lyser', 'Brandvarnare testad'],
  fastighet: ['Gård och entré', 'Soprum', 'Tvättstuga', 'Cykelrum', 'Belysning ute'],
  tvatt: ['Tvättmaskiner', 'Torktumlare', 'Torkskåp', 'Golvbrunn', 'Bokningstavla'],
  lekplats: ['Gungor', 'Sandlåda', 'Klätterställning', 'Fallskydd', 'Staket och grind'],
};

// ---------------------------------------------------------------------------------------------
// The generator

/** A small seeded generator (mulberry32): the same seed gives the same work at every load. */
export function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit whole number, so negative or fractional seeds
  // work too: -1 becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed step and wraps at 2^32. It lives in the closure, so two
    // generators made from the same seed run independently and give the same series.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product of two such numbers can exceed 2^53 and
    // lose its low bits, which would change the series.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give signed numbers; `>>> 0` makes the result unsigned before the
    // division by 2^32, so the value is at least 0 and below 1. The methods of Dice depend on 1
    // never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  /**
   * The single series behind all draws. One draw more or fewer shifts every draw that follows, so
   * adding a random member in the middle of the generator changes the rest of the data set.
   */
  private readonly next: () => number;

  constructor(seed: number) {
    this.next = random(seed);
  }

  /** true with the probability p */
  chance(p: number): boolean {
    // Takes one draw whatever p is. As a draw is below 1, a probability of 1 is always true, and 0
    // never is.
    return this.next() < p;
  }

  /** a whole number from min to max, both included */
  int(min: number, max: number): number {
    // The + 1 makes max reachable: int(7, 15) with a draw of 0.99 gives 7 + floor(8.91) = 15. Both
    // bounds must be whole numbers.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    // An empty list gives undefined. The callers therefore test for empty lists first, as run does
    // for the objects and surveyRows for the places.
    return list[Math.floor(this.next() * list.length)];
  }

  weighted<T>(list: readonly T[], weight: (entry: T) => number): T {
    const total = list.reduce((sum, e) => sum + weight(e), 0);
    // Scales the draw to the sum of the weights and walks down the list until it is used up. With
    // weights 45, 25, 18 and 12, a draw of 0.6 gives 60; minus 45 leaves 15, minus 25 goes below
    // zero, so the second entry is taken. The weights need not add up to 100.
    let r = this.next() * total;
    for (const e of list) {
      r -= weight(e);
      if (r < 0) return e;
    }
    // Reached when rounding leaves a remainder of zero or more after the last entry, or when all
    // weights are 0.
    return list[list.length - 1];
  }
}

/** A round of the data set and its occasions. */
export interface RondPlan {
  /**
   * Copied with the number and description to every occasion of the round, so that occasions with
   * ids of their own can be tied back to it.
   */
  RondRowId: number;
  RondNumber: number;
  RondDescription: string;
  ObjectId: number;
  /** days between occasions */
  RondInterval: number;
  /**
   * Does not affect the dates, which follow from the days in RondInterval. It decides how the
   * interval is reported: "Månad" as 1, "Vecka" as the days divided by 7.
   */
  RondIntervalType: 'Vecka' | 'Månad';
  SurveyPersonID: number;
  /** key of `CONTROL_POINTS` */
  points: keyof typeof CONTROL_POINTS;
  /** occasions before today (done, except perhaps the latest) and from today on */
  past: number;
  /**
   * Counts today's occasion as the first. With 4 past and 5 coming, the occasions lie at -4 to 4
   * intervals from today, nine in all.
   */
  coming: number;
  RondMassAprove: boolean;
}

export interface TodoPlan {
  /**
   * Changing the seed replaces all drawn content, but not the ids of orders, surveys and
   * occasions, which follow from their position.
   */
  seed: number;
  /**
   * Orders are drawn before surveys and rounds from the same dice, so another number here also
   * changes the content of everything after them.
   */
  workOrders: number;
  surveys: number;
  rounds: RondPlan[];
  /** weight of the company's own repairers against a contractor's (1) when both can take a row */
  ownStaffWeight: number;
  /** inspectors and how often each gets a survey */
  inspectors: Array<{ id: number; weight: number }>;
}

/** The register members the generator reads. */
type Register = Pick<SimData, 'objects' | 'spaces' | 'units' | 'commonUnits' | 'customers' | 'menders'>;

/**
 * One possible fault location: a space together with a kind of unit that can stand in it. A
 * kitchen gives several places, one for each kind that fits.
 */
interface Place {
  space: SimSpace;
  commonUnitId: number;
}

/**
 * CustomerId on the object just tells whether it is let. The customer itself is found through its
 * own list of objects, so an object that no customer lists gives undefined even when CustomerId is
 * set.
 */
function customerOf(register: Register, object: SimObject): SimCustomer | undefined {
  if (!object.CustomerId) return undefined;
  return register.customers.find((c) => c.ObjectIds.includes(object.DBId));
}

/** "Svensson, Maria" -> Maria Svensson; a name without comma: its last word is the last name. */
function splitName(name: string): { first: string; last: string } {
  // Splits at the comma and uses the first two parts, so anything after a second comma is dropped.
  if (name.includes(',')) {
    const [last, first] = name.split(',').map((s) => s.trim());
    return { first, last };
  }
  // "Anna Maria Berg" gives the first name "Anna Maria" and the last name "Berg". A single word
  // becomes the last name with an empty first name, and an empty name gives two empty strings.
  const words = name.trim().split(/\s+/);
  return { first: words.slice(0, -1).join(' '), last: words[words.length - 1] ?? '' };
}

/** The working state the back office gives a row of the status (with consumption entries or not). */
export function workingRowState(status: SimWorkOrderStatus, hasConsumption: boolean): number {
  // The two status codes are tested before the colours, so they win whatever colour the status
  // has. Consumption entries turn open rows (4) and yellow rows (7) into 5, but do not change the
  // states 6 and 8.
  if (status.StatusCode === 'AVSL') return 6;
  if (status.StatusCode === 'PÅG') return hasConsumption ? 5 : 4;
  if (status.Color === 'Gul') return hasConsumption ? 5 : 7;
  if (status.Color === 'Vit') return 8;
  if (status.Color === 'Röd/Grön') return 6;
  return hasConsumption ? 5 : 4;
}

class Generator {
  private readonly dice: Dice;
  /**
   * Remembers the places by object id, since run, workOrderRow and surveyRows all ask for them and
   * each search goes through all spaces and common units.
   */
  private readonly places = new Map<number, Place[]>();
  /**
   * Last number given out, not the next one: it is raised when a row is certain to exist, so
   * dropped rows leave no gap in the row ids.
   */
  private rowId = 0;
  private surveyRowId = 0;
  private consumptionId = 0;

  constructor(
    private readonly register: Register,
    private readonly now: Date,
    private readonly plan: TodoPlan,
  ) {
    this.dice = new Dice(plan.seed);
  }

  /**
   * The order of the three parts belongs to the data set: orders, surveys and rounds draw from one
   * series, and surveys and rounds also share the surveyRowId counter. Swapping them would give
   * other content for the same seed.
   */
  run(): SimTodoData {
    // An object without places has no fault to draw from. Leaving it out here is what lets
    // workOrderRow pick a place without testing for an empty list.
    const objects = this.register.objects.filter((o) => this.placesOf(o).length > 0);
    const workOrders: SimWorkOrder[] = [];
    this.rowId = 80000;
    if (objects.length > 0) {
      // The argument is evaluated before the call, so the object is drawn first and the order's
      // own draws follow.
      for (let i = 0; i < this.plan.workOrders; i += 1) workOrders.push(this.workOrder(i, this.dice.pick(objects)));
    }
    const surveys: SimSurvey[] = [];
    this.surveyRowId = 45000;
    // Unlike the objects for work orders, these are not filtered by places. A flat without any can
    // still have a survey; surveyRows then returns no rows.
    const flats = this.register.objects.filter((o) => o.ObjectType === 'Lägenhet' || o.ObjectType === 'Lokal');
    if (flats.length > 0) {
      for (let i = 0; i < this.plan.surveys; i += 1) surveys.push(this.survey(i, this.dice.pick(flats)));
    }
    const rondOccasions: SimRondOccasion[] = [];
    // Runs on across the rounds, so the ids and numbers made from it are unique over all occasions
    // and not just within one round.
    let occasion = 0;
    for (const round of this.plan.rounds) {
      const object = this.register.objects.find((o) => o.DBId === round.ObjectId);
      // A round whose object is not in the register is left out and uses neither draws nor
      // occasion numbers.
      if (!object) continue;
      for (let k = -round.past; k < round.coming; k += 1) {
        rondOccasions.push(this.rondOccasion(occasion, round, object, k));
        occasion += 1;
      }
    }
    // The status tables are copied deeply because they are shared by the whole module. A change to
    // the statuses of one loaded data set would otherwise show up in the next one generated.
    return {
      workOrderStatuses: structuredClone(WORK_ORDER_STATUSES),
      surveyStatuses: structuredClone(SURVEY_STATUSES),
      workOrders,
      surveys,
      rondOccasions,
    };
  }

  /** The spaces of the object with the common units that fit them. */
  private placesOf(object: SimObject): Place[] {
    // An empty list is stored too and counts as found, since an empty array is truthy; objects
    // without places are not searched again.
    let list = this.places.get(object.DBId);
    if (!list) {
      list = [];
      for (const space of this.register.spaces.filter((s) => s.ObjectId === object.DBId)) {
        for (const cu of this.register.commonUnits) {
          // Compares the start of the text, so "Sovrum 2" fits "Sovrum", while "Badrum" does not
          // fit "Rum". A common unit without an entry in UNIT_SPACES fits nowhere.
          const fits = UNIT_SPACES[cu.DBId]?.some((start) => space.Spacedescription.startsWith(start));
          // Kinds of unit without faults are left out, because the callers pick straight from
          // FAULTS with the id of the place.
          if (fits && FAULTS[cu.DBId]) list.push({ space, commonUnitId: cu.DBId });
        }
      }
      this.places.set(object.DBId, list);
    }
    return list;
  }

  private at(days: number, hour: number, minute = 0): Date {
    return dayAt(this.now, days, hour, minute);
  }

  /** A working day `days` from today at a quarter hour between 07:00 and 15:45. */
  private workTime(days: number): Date {
    // Takes two draws, first the hour and then the quarter: 15 and 3 give 15:45. A Saturday or
    // Sunday moves forward to Monday, so the result can lie up to two days later than asked for.
    return weekday(this.at(days, this.dice.int(7, 15), 15 * this.dice.int(0, 3)));
  }

  private mender(object: SimObject, unitTypeId: number): SimMender | undefined {
    // A repairer must cover both the type of unit and the real estate; one of the two is not
    // enough.
    const fit = this.register.menders.filter(
      (m) => m.UnitTypeIds.includes(unitTypeId) && m.RealEstateIds.includes(object.RealEstateId),
    );
    // Returns before any draw. The caller then drops the row.
    if (fit.length === 0) return undefined;
    // With an ownStaffWeight of 3, one own repairer and one contractor who both fit get the row in
    // 3 of 4 cases and 1 of 4 cases.
    return this.dice.weighted(fit, (m) => (m.IsExternal ? 1 : this.plan.ownStaffWeight));
  }

  private workOrder(index: number, object: SimObject): SimWorkOrder {
    const dice = this.dice;
    const id = 70001 + index;
    const type = dice.weighted(ORDER_TYPES, (t) => t.weight);
    const customer = customerOf(this.register, object);
    const name = customer ? splitName(customer.Name) : undefined;
    const registered = this.at(-dice.int(0, 40), dice.int(7, 16), dice.int(0, 59));
    // The weights are looked up by n - 1, so 45 percent of the orders are drawn with one row and
    // 12 percent with four.
    const rowCount = dice.weighted([1, 2, 3, 4], (n) => [45, 25, 18, 12][n - 1]);
    const rows: SimWorkOrderRow[] = [];
    for (let n = 1; n <= rowCount; n += 1) {
      // A row that cannot be made is skipped but its number is not used again, so an order can
      // hold rows 1 and 3 without a 2, or no rows at all.
      const row = this.workOrderRow(id, n, object, customer, registered, type.name === 'UHOrder');
      if (row) rows.push(row);
    }
    // The members are evaluated from top to bottom and three of them draw: InvoiceCustomer, Note
    // and ProjectCode. Reordering them changes the data set. Without a customer the order stands
    // in the name of the property office, with the object's landlord as contact.
    return {
      DBId: id,
      Id_long: id,
      NodeDescription: String(31000 + index),
      EntityState: 2,
      OrderType: type.name,
      OrderTypeID: type.id,
      OrderTypeSystemName: type.system,
      CustomerID: customer ? customer.Id_long : null,
      CustomerFirstName: name?.first ?? '',
      CustomerLastName: name?.last ?? '',
      CustomerAddress: object.Address,
      CustomerPostalNr: object.PostalCode,
      CustomerCity: object.City,
      Client: customer ? customer.Name : 'Fastighetskontoret',
      ClientID: customer ? customer.Id_long : 0,
      ClientPhone: customer ? customer.CellPhoneNumber : '031-390 06 00',
      Contact: customer ? customer.Name : object.LandLord,
      ContactPhone: customer ? customer.CellPhoneNumber || customer.PhoneNumberHome : '',
      Pet: customer?.Note.includes('Hund') ? 'Hund' : '',
      Account: type.name === 'UHOrder' ? '4510' : '',
      InvoiceCustomer: dice.chance(0.05),
      Note: dice.chance(0.2) ? dice.pick(ROW_NOTES) : '',
      ProjectCode: type.name === 'UHOrder' ? `UH-${this.now.getFullYear()}-${String(dice.int(1, 12)).padStart(2, '0')}` : '',
      RegisterDate: serviceDate(registered),
      ContactPersons: customer ? [{ Name: customer.Name, Phone: customer.CellPhoneNumber }] : [],
      WorkingRowMobileCollection: rows,
    };
  }

  private workOrderRow(
    orderId: number,
    rowNumber: number,
    object: SimObject,
    customer: SimCustomer | undefined,
    registered: Date,
    maintenance: boolean,
  ): SimWorkOrderRow | undefined {
    const dice = this.dice;
    const place = dice.pick(this.placesOf(object));
    const cu = this.register.commonUnits.find((c) => c.DBId === place.commonUnitId);
    // Both early returns come before the row id is raised, but after the place has been drawn, so
    // a dropped row still moves the dice on.
    if (!cu) return undefined;
    const mender = this.mender(object, cu.UnitTypeId);
    if (!mender) return undefined;
    // Undefined when the space has no registered unit of this kind. The row then keeps the common
    // unit, with unit id 0 and empty unit and article texts.
    const unit: SimUnit | undefined = this.register.units.find(
      (u) => u.SpaceId === place.space.DBId && u.CommonUnitId === cu.DBId,
    );
    const [detail, error, arrangement] = dice.pick(FAULTS[cu.DBId]);
    // A status code without an entry in STATUS_WEIGHTS counts as 0 and adds nothing to the total,
    // so a new status needs a weight to appear in the data.
    const status = dice.weighted(WORK_ORDER_STATUSES, (s) => STATUS_WEIGHTS[s.StatusCode] ?? 0);
    const ended = ENDED_CODES.has(status.StatusCode);
    // Maintenance rows take the planned priority (45 days) without a draw; other rows use one draw
    // here.
    const priority = maintenance ? PRIORITIES[3] : dice.weighted(PRIORITIES, (p) => p.weight);
    // Decides whether work can have been booked on the row. Registered and ordered rows have not
    // started, so they get no consumption entries.
    const started = status.StatusCode === 'PÅG' || status.StatusCode === 'VIL' || status.StatusCode === 'AVV' || ended;
    const consumption: unknown[] = [];
    const menderPrice = menderHourPrice(mender);
    if (started && status.StatusCode !== 'MAK' && dice.chance(0.6)) {
      const entries = dice.int(1, 3);
      for (let i = 0; i < entries; i += 1) {
        this.consumptionId += 1;
        // the dice are read in the same order as ever (a material, then an amount), so the data set stays
        const type = i === 0 ? CONSUMPTION_TYPE_WORK : dice.pick(CONSUMPTION_MATERIALS);
        // The first entry is work, in half steps from 0.5 to 3 and at the repairer's hourly price.
        // The others are materials, 1 to 4 whole units at the price of the material.
        const amount = i === 0 ? dice.int(1, 6) / 2 : dice.int(1, 4);
        // The row id is raised further down, after this loop, so the entry must point to rowId + 1
        // to belong to this row. The entries are dated one hour apart, starting at the
        // registration of the order.
        consumption.push(consumptionEntry(95000 + this.consumptionId, orderId, this.rowId + 1, type, amount, i === 0 ? menderPrice : type.Price, serviceDate(new Date(registered.getTime() + i * 3600000))));
      }
    }
    const from = new Date(registered.getTime() + dice.int(0, 2) * 86400000);
    // Example: an order registered on 1 March with a draw of 2 starts on 3 March, and with the
    // normal priority of 14 days it should be finished by 17 March.
    const until = new Date(from.getTime() + priority.days * 86400000);
    // Ended and merely registered rows are ruled out before any draw. The range from two days back
    // to ten days ahead gives plans that have passed as well as coming ones.
    const planned = !ended && status.StatusCode !== 'REG' && dice.chance(0.55) ? this.workTime(dice.int(-2, 10)) : undefined;
    const plannedUntil = planned ? new Date(planned.getTime() + dice.int(1, 3) * 3600000) : undefined;
    // The end is 1 to 10 days after the start but never later than now, so no finished row ends in
    // the future.
    const end = ended ? new Date(Math.min(this.now.getTime(), from.getTime() + dice.int(1, 10) * 86400000)) : undefined;
    // Minutes, up to five days (7200). Drawn before it is known whether the row has a change date
    // at all, so this draw is used up for every row. The change is never set earlier than the
    // start of the row.
    const changedAgo = dice.int(0, 5 * 24 * 60);
    const changed = dice.chance(0.7) ? new Date(Math.max(from.getTime(), this.now.getTime() - changedAgo * 60000)) : undefined;
    // Must come after the consumption entries, which count on the old value, and before the
    // returned members, which use the new one.
    this.rowId += 1;
    // DBId and OrderID hold the order's id, while DBRowId and Id_long hold the row's. Several
    // members below draw as they are evaluated, so their order counts. A cancelled row (MAK) has
    // an end date but no debrief date.
    return {
      DBId: orderId,
      OrderID: orderId,
      DBRowId: this.rowId,
      Id_long: this.rowId,
      RowNumber: rowNumber,
      EntityState: 2,
      ObjectID: object.DBId,
      ObjectNumber: object.ObjectNr,
      ObjectAdress: object.Address,
      ObjectType: object.ObjectType,
      ObjectTypeCode: String(object.ObjectTypeCode),
      BuildingUnitID: place.space.DBId,
      BuildingUnit: place.space.Spacedescription,
      RoomNr: place.space.RoomNo,
      UnitID: unit?.DBId ?? 0,
      Unit: unit?.UnitDescription ?? '',
      CommonUnitID: cu.DBId,
      CommonUnit: cu.UnitDescription,
      CommonUnitTypeId: cu.UnitTypeId,
      Article: unit?.Articles[0]?.ArticleName ?? '',
      // the installed article of the row's unit, opened from the row's article mark
      ...(unit?.Articles[0] ? { ArticleID: unit.Articles[0].DBId } : {}),
      Detail: detail,
      ErrorDescription: error,
      Arrengement: arrangement,
      MenderID: mender.DBId,
      MenderId: mender.DBId,
      Mender: mender.Repairer,
      MenderPrice: menderPrice,
      ArendeAktorRollTypId: mender.ArendeAktorRollTypId,
      OrderStatusCodeId: status.DBId,
      OrderStatusCode: status.StatusCode,
      OrderStatus: status.Status,
      IconColor: status.Color,
      OrderStatusColorCode: status.ColorCode,
      WorkingRowState: workingRowState(status, consumption.length > 0),
      OrderPriorityCode: priority.code,
      OrderPriority: priority.text,
      FromDate: serviceDate(from),
      UntilDate: serviceDate(until),
      PlannedDate: planned ? serviceDate(planned) : null,
      PlannedUntilDate: plannedUntil ? serviceDate(plannedUntil) : null,
      PrintDate: dice.chance(0.25) ? serviceDate(new Date(from.getTime() + 86400000)) : null,
      EndDate: end ? serviceDate(end) : null,
      DebriefDate: end && status.StatusCode !== 'MAK' ? serviceDate(end) : null,
      ChangedDate: changed ? serviceDate(changed) : null,
      Note: dice.chance(0.4) ? dice.pick(ROW_NOTES) : '',
      KeyNote: dice.chance(0.15) ? 'Huvudnyckel finns på fastighetskontoret.' : '',
      HasPictures: dice.chance(0.2),
      ExistsFileConnection: dice.chance(0.1),
      CustomerId: customer?.Id_long ?? 0,
      Customer2Id: 0,
      CustomerName: customer?.Name ?? '',
      ConsumptionMobileCollection: consumption,
      WorkingOrderRowArrangementDescriptionCollection: dice.chance(0.1)
        ? [
            {
              DBId: 96000 + this.rowId, Description: `${arrangement}, enligt överenskommelse`,
              Id: 0, ArrangementDescript: `${arrangement}, enligt överenskommelse`, UnitType: cu.UnitDescription, Note: '', EntityState: 2,
            },
          ]
        : [],
      ...(maintenance ? this.maintenanceFields(cu.DBId, unit, FAULTS[cu.DBId].findIndex((f) => f[2] === arrangement), arrangement) : {}),
    };
  }

  /**
   * The members of a maintenance-order row: the planned maintenance arrangement of its linked unit
   * (ids as the maintenance register numbers them), its common action, a planned reason and a
   * quantity of one. Drawn without the dice, so the rest of the data set stays as it is.
   */
  private maintenanceFields(commonUnitId: number, unit: SimUnit | undefined, faultIndex: number, arrangement: string): Record<string, unknown> {
    // The arrangement id is a position in this filtered list, so it depends on the order of the
    // units in the register and on which kinds have faults.
    const withFaults = this.register.units.filter((u) => FAULTS[u.CommonUnitId]);
    // The third unit in the list gets position 2 and the id 30003. A row without a unit keeps -1,
    // which becomes the id 0 below.
    const at = unit ? withFaults.findIndex((u) => u.DBId === unit.DBId) : -1;
    // The common action id joins the unit kind and the fault: kind 1201 with its third fault
    // (index 2) gives 12012. One digit is kept for the fault, so a kind can have at most ten
    // without clashing with the next kind.
    return {
      MaintenanceArrengementID: at >= 0 ? 30001 + at : 0,
      MaintenanceArrengement: arrangement,
      CommonMaintenanceArrengementID: commonUnitId * 10 + Math.max(faultIndex, 0),
      CommonMaintenanceArrengement: arrangement,
      MaintenanceReasonID: 1,
      MaintenanceReason: 'Planerat underhåll',
      Quantity: 1,
      WorkingOrderRowArticleCollection: [],
    };
  }

  private surveyRows(surveyId: number, object: SimObject, count: number): SimSurveyRow[] {
    const rows: SimSurveyRow[] = [];
    const places = this.placesOf(object);
    // Returns before drawing, so a survey of an object without places uses no dice for its rows.
    if (places.length === 0) return rows;
    for (let i = 0; i < count; i += 1) {
      const place = this.dice.pick(places);
      const cu = this.register.commonUnits.find((c) => c.DBId === place.commonUnitId);
      const [detail, error, arrangement] = this.dice.pick(FAULTS[place.commonUnitId]);
      // Raised before use, so the first row gets 45001. The counter runs on through all surveys
      // and then through the rounds.
      this.surveyRowId += 1;
      // DBId is the survey's id and repeats on all its rows; DBRowId is the id of the row itself,
      // and RowID its place in the survey, counted from 1. The verdict, Fix and HasPictures are
      // drawn in that order.
      rows.push({
        DBId: surveyId,
        DBRowId: this.surveyRowId,
        RowID: i + 1,
        BuildingUnitID: place.space.DBId,
        BuildingUnit: place.space.Spacedescription,
        RoomNr: place.space.RoomNo,
        CommonUnitID: place.commonUnitId,
        CommonUnit: cu?.UnitDescription ?? '',
        Detail: detail,
        ErrorDescription: error,
        Arrengement: arrangement,
        CommonSurveyRowVerdict: this.dice.pick(['Åtgärdas', 'Debiteras hyresgäst', 'Normalt slitage']),
        Note: '',
        Fix: this.dice.chance(0.3),
        HasPictures: this.dice.chance(0.3),
        EntityState: 2,
      });
    }
    return rows;
  }

  private survey(index: number, object: SimObject): SimSurvey {
    const dice = this.dice;
    const id = 40001 + index;
    const type = dice.weighted(SURVEY_TYPES, (t) => t.weight);
    const statusId = dice.weighted([11, 12, 13, 14, 15], (k) => SURVEY_WEIGHTS[k]);
    const status = surveyStatus(statusId);
    const isNew = status.DefaultNew;
    const done = status.StatusCompleted;
    // Stays undefined for about three in ten new surveys, which are then unscheduled. Completed
    // surveys lie 1 to 30 days back, started ones up to 3 days back, and new ones from 3 days back
    // to 21 days ahead, each moved off a weekend.
    let date: Date | undefined;
    if (done) date = this.workTime(-dice.int(1, 30));
    else if (status.DBId === 12) date = this.workTime(-dice.int(0, 3));
    else if (dice.chance(0.7)) date = this.workTime(dice.int(-3, 21));
    const customer = customerOf(this.register, object);
    const name = customer ? splitName(customer.Name) : undefined;
    // The second customer is drawn from the whole register and may turn out to be the first one
    // again; CustomerId2 is then 0, as if there were none.
    const other = dice.chance(0.1) ? dice.pick(this.register.customers) : undefined;
    const inspector = dice.weighted(this.plan.inspectors, (p) => p.weight).id;
    const registered = this.at(-dice.int(5, 60), 10);
    // The distance to the survey is rounded to whole days and set to noon. Example: on a Monday at
    // 10:00 with the survey on Thursday at 08:00, 70 hours round to 3 days; a draw of 2 makes it
    // 5, which is Saturday at 12:00. The draw is taken just for dated move-out surveys.
    const moveOut = type.id === 1 && date ? serviceDate(this.at(Math.round((date.getTime() - this.now.getTime()) / 86400000) + dice.int(1, 5), 12)) : null;
    // Moving in falls on the rounded day of the survey itself, so no draw is needed.
    const moveIn = type.id === 2 && date ? serviceDate(this.at(Math.round((date.getTime() - this.now.getTime()) / 86400000), 12)) : null;
    // SurveyOrderState is 3 when completed, 2 when there is a date and 1 without one. A new survey
    // has no note, pictures or rows, and takes no draws for them. A signature needs both a
    // completed survey and a known customer.
    return {
      DBId: id,
      Id_long: id,
      SurveyNumber: String(5100 + index),
      ObjectId: object.DBId,
      ObjectAddress: object.Address,
      ObjectCode: object.ObjectNr,
      CustomerId: customer?.Id_long ?? 0,
      CustomerId2: other && other.Id_long !== customer?.Id_long ? other.Id_long : 0,
      AgreementId: customer ? 600000 + customer.Id_long - 800000 : 0,
      CustomerFirstName: name?.first ?? '',
      CustomerLastName: name?.last ?? '',
      CustomerPhone: customer?.CellPhoneNumber ?? '',
      SurveyTypeId: type.id,
      SurveyType: type.name,
      SurveyTypeSystemName: type.system,
      SurveyStatusId: status.DBId,
      SurveyStatus: status.Status,
      DefaultStatusNew: 11,
      SurveyStatusGroupCode: SURVEY_STATUS_GROUP,
      SurveyOrderState: done ? 3 : date ? 2 : 1,
      SurveyDate: date ? serviceDate(date) : null,
      SurveyUntilTime: date ? serviceDate(new Date(date.getTime() + 3600000)) : null,
      SurveyDoneTime: done && date ? serviceDate(new Date(date.getTime() + 45 * 60000)) : null,
      MoveInDate: moveIn,
      MoveOutDate: moveOut,
      RegisterDate: serviceDate(registered),
      SurveyPersonID: inspector,
      Note: isNew ? '' : dice.chance(0.3) ? 'Hyresgästen närvarande.' : '',
      Account: '',
      Amount: 0,
      WorkingOrderId: 0,
      SignaturePlainText: done && name ? `${name.first} ${name.last}` : '',
      SignaturePrimaryCustomer: done && !!name,
      IconColor: status.Color,
      EntityState: 2,
      HasPictures: !isNew && dice.chance(0.4),
      ExistsFileConnection: dice.chance(0.1),
      SurveyRowMobileCollection: isNew ? [] : this.surveyRows(id, object, dice.int(0, 4)),
      SurveyOrderGeneralDataMobileCollection: [],
      ConsumptionMobileCollection: [],
    };
  }

  private rondOccasion(index: number, round: RondPlan, object: SimObject, k: number): SimRondOccasion {
    const dice = this.dice;
    const id = 60001 + index;
    // Every date is counted from today and not from the occasion before, so a move from Saturday
    // to Monday does not push the later ones: with an interval of 7 days, k = -2 starts from the
    // day 14 days back.
    const date = weekday(this.at(k * round.RondInterval, 7, 30));
    const latestPast = k === -1;
    // Older occasions are done, and coming ones are not. The latest past one is left undone in
    // half of the cases, which gives overdue rounds; it is also the only one that draws here.
    const done = k < 0 && !(latestPast && dice.chance(0.5));
    // Of the done occasions about 80 percent end as 22 and the rest as 23, with a remark. An
    // occasion that is not done gets 21 without a draw.
    const status = surveyStatus(done ? (dice.chance(0.8) ? 22 : 23) : 21);
    const doneTime = done ? serviceDate(new Date(date.getTime() + dice.int(30, 180) * 60000)) : null;
    const customer = customerOf(this.register, object);
    // Raised once per occasion; the rows get ids from ten times this value. With 45200 the third
    // point becomes 452002. This leaves room for ten points per occasion, and the factor keeps the
    // ids away from those of the survey rows, which use the counter itself.
    this.surveyRowId += 1;
    const rows: SimSurveyRow[] = CONTROL_POINTS[round.points].map((point, i) => ({
      DBId: id,
      DBRowId: this.surveyRowId * 10 + i,
      RowID: i + 1,
      BuildingUnitID: 0,
      BuildingUnit: '',
      RoomNr: '',
      CommonUnitID: 0,
      CommonUnit: point,
      Detail: '',
      ErrorDescription: '',
      Arrengement: '',
      CommonSurveyRowVerdict: done ? (status.DBId === 23 && i === 0 ? 'Anmärkning' : 'OK') : '',
      Note: '',
      Fix: false,
      HasPictures: false,
      EntityState: 2,
    }));
    // The occasion is a survey with round members added. The planned date repeats the survey date,
    // and the executed date repeats the done time, null until the round is done. An interval of 14
    // days is reported as 2 weeks.
    return {
      DBId: id,
      Id_long: id,
      // a few occasions have no number of their own and show the round's number instead
      SurveyNumber: dice.chance(0.8) ? String(7000 + index) : '',
      ObjectId: object.DBId,
      ObjectAddress: object.Address,
      ObjectCode: object.ObjectNr,
      CustomerId: customer?.Id_long ?? 0,
      CustomerId2: 0,
      AgreementId: 0,
      CustomerFirstName: '',
      CustomerLastName: '',
      CustomerPhone: '',
      SurveyTypeId: 9,
      SurveyType: 'Rondering',
      SurveyTypeSystemName: 'Rond',
      SurveyStatusId: status.DBId,
      SurveyStatus: status.Status,
      DefaultStatusNew: 21,
      SurveyStatusGroupCode: ROND_STATUS_GROUP,
      SurveyOrderState: done ? 3 : 2,
      SurveyDate: serviceDate(date),
      SurveyUntilTime: null,
      SurveyDoneTime: doneTime,
      MoveInDate: null,
      MoveOutDate: null,
      RegisterDate: null,
      SurveyPersonID: round.SurveyPersonID,
      Note: '',
      Account: '',
      Amount: 0,
      WorkingOrderId: 0,
      SignaturePlainText: '',
      SignaturePrimaryCustomer: false,
      IconColor: status.Color,
      EntityState: 2,
      HasPictures: false,
      ExistsFileConnection: false,
      SurveyRowMobileCollection: rows,
      SurveyOrderGeneralDataMobileCollection: [],
      ConsumptionMobileCollection: [],
      RondRowId: round.RondRowId,
      RondNumber: round.RondNumber,
      RondDescription: round.RondDescription,
      RondInterval: round.RondIntervalType === 'Månad' ? 1 : round.RondInterval / 7,
      RondIntervalType: round.RondIntervalType,
      RondPlannedDate: serviceDate(date),
      RondExecutedDate: doneTime,
      RondMassAprove: round.RondMassAprove,
    };
  }
}

/** The work of a data set's register after a plan, with dates around `now`. */
export function generateTodo(register: Register, now: Date, plan: TodoPlan): SimTodoData {
  // A new generator for each call starts the dice and the counters afresh. This is what makes two
  // calls with the same register and plan give the same ids and draws.
  return new Generator(register, now, plan).run();
}

/**
 * A copy of a data set whose `todo` member is made afresh from the current date each time the data set
 * is read, which is when the server loads it (start, reset, a switch of data set).
 */
export function withTodo(data: SimData, make: (now: Date) => SimTodoData): SimData {
  const copy: SimData = { ...data };
  Object.defineProperty(copy, 'todo', { get: () => make(new Date()), enumerable: true, configurable: true });
  return copy;
}

// ---------------------------------------------------------------------------------------------
// The demo company's work

const FARNOL_ROUNDS: RondPlan[] = [
  { RondRowId: 901, RondNumber: 4101, RondDescription: 'Trapphusrond Storgatan 12 A', ObjectId: 2004, RondInterval: 7, RondIntervalType: 'Vecka', SurveyPersonID: 601, points: 'trapphus', past: 4, coming: 5, RondMassAprove: true },
  { RondRowId: 902, RondNumber: 4102, RondDescription: 'Brandskyddsrond Järnvägsgatan 2', ObjectId: 2007, RondInterval: 30, RondIntervalType: 'Månad', SurveyPersonID: 601, points: 'brand', past: 3, coming: 3, RondMassAprove: false },
  { RondRowId: 903, RondNumber: 4103, RondDescription: 'Fastighetsrond Björken 3', ObjectId: 2004, RondInterval: 14, RondIntervalType: 'Vecka', SurveyPersonID: 601, points: 'fastighet', past: 4, coming: 5, RondMassAprove: false },
  { RondRowId: 904, RondNumber: 4104, RondDescription: 'Fastighetsrond Lärkan 7', ObjectId: 2005, RondInterval: 7, RondIntervalType: 'Vecka', SurveyPersonID: 602, points: 'fastighet', past: 4, coming: 5, RondMassAprove: false },
  { RondRowId: 905, RondNumber: 4105, RondDescription: 'Tvättstugerond Kyrkvägen 4', ObjectId: 2006, RondInterval: 14, RondIntervalType: 'Vecka', SurveyPersonID: 602, points: 'tvatt', past: 4, coming: 5, RondMassAprove: true },
  { RondRowId: 906, RondNumber: 4106, RondDescription: 'Lekplatsbesiktning Lärkan 7', ObjectId: 2005, RondInterval: 30, RondIntervalType: 'Månad', SurveyPersonID: 603, points: 'lekplats', past: 4, coming: 5, RondMassAprove: false },
];

/**
 * If all their objects are in the register, the six rounds give 51 occasions: five with 4 + 5 and
 * one with 3 + 3. The inspector weights apply to surveys; each round names its own inspector.
 */
export const FARNOL_TODO_PLAN: TodoPlan = {
  seed: 20240611,
  workOrders: 150,
  surveys: 70,
  rounds: FARNOL_ROUNDS,
  ownStaffWeight: 3,
  inspectors: [
    { id: 601, weight: 60 },
    { id: 602, weight: 25 },
    { id: 603, weight: 15 },
  ],
};

/** The demo company's work, with dates around `now`. */
export function farnolTodo(register: Register, now: Date = new Date()): SimTodoData {
  // The default date is evaluated at each call, so a call without `now` uses the current time and
  // not the time the module was loaded.
  return generateTodo(register, now, FARNOL_TODO_PLAN);
}
