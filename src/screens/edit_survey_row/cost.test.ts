/*
 * Checks the money helpers and then the cost calculation of a survey row with hand-worked figures.
 * Most calculation cases build a record from a unit, run the write-off for a fixed day and compare
 * the texts; others open a stored row and overwrite its fields one at a time. The functions change
 * the record they are given, so the order of calls within a case matters and each case needs a
 * record of its own.
 */
import { describe, expect, it } from 'vitest';
import { fixed, formatUnits, roundHalfAway, sumUnits } from '../../shared/helpers/money';
import { parseNumber } from '../../shared/helpers/number';
import {
  articleRestRule,
  changeField,
  costFromRow,
  costOfRow,
  defaultCost,
  restPercent,
  showCost,
  surveyrow_calcAmortization,
  takeArticle,
  takeUnit,
  totalOf,
  type CostParams,
  type CostRecord,
} from './cost';

/**
 * Months count from 0 here, so this is 15 June 2025. It is passed to each calculation, since the
 * default would be the current day and the expected figures would drift.
 */
const TODAY = new Date(2025, 5, 15);
/**
 * The starting parameters; cases that need another setting spread this object and override one
 * member.
 */
const WRITE_OFF: CostParams = { useWriteOff: true, articleRest: true, monthDiscount: false };

/** A unit of a year interval, last carried out `yearsAgo` years before this year, priced from its maintenance price. */
function unitCost(interval: number, yearsAgo: number, type = 'År', planned: string | null = null): CostRecord {
  // `takeUnit` sets neither price nor total, so both are filled in afterwards. Its `UnitPrice` of
  // 1 merely has to be other than 0, or the quantity would become 1 instead of 2.
  const cost = defaultCost();
  takeUnit(cost, {
    UnitPrice: 1, Number: 2, BuildingCommonUnitId: 4001, CommonMaintenanceArrengementID: 31,
    ExecutedDate: `${TODAY.getFullYear() - yearsAgo}-11-30`, PlannedDate: planned, InterVallType: type, Intervall: interval,
  });
  cost.Price = 308.25;
  // 308.25 × 2 = 616.5, the total that the calculation later copies into `Price`.
  cost.TotalKostnad = totalOf(308.25, cost.Antal);
  return cost;
}

describe('money', () => {
  // 1.005 is stored in binary slightly below its decimal value, so multiplying and rounding would
  // give 1.00. The negative row separates this rounding from `Math.round`, which takes -22.5 to
  // -22.
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-2.25, 1, -2.3],
    [264.4785, 2, 264.48],
    [57.142857, 1, 57.1],
    [0.04, 1, 0],
  ])('%s rounded to %s decimals, a half away from zero, is %s', (value, decimals, expected) => {
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });

  it('adds exactly and rounds once: ten times 0.1 kr and 0.005 kr show as 1.01', () => {
    expect(formatUnits(sumUnits([...Array(10).fill('0,1'), '0.005']))).toBe('1.01');
    // An empty text and a text that is no number add 0 to the sum rather than spoiling it.
    expect(formatUnits(sumUnits(['', 'x', 600]))).toBe('600.00');
    expect(fixed(0, 1)).toBe('0.0');
  });
});

describe('the cost of a survey row', () => {
  // 7 − 3 leaves 4 of 7 years, 57.14 %, so 616.5 × 0.4286 gives 264,2. Showing the record then
  // reworks the amortization from the rounded rest: 616.5 × 0.429 = 264.4785, hence 264,48 and a
  // debit of 352,02.
  it('works the example through: a 7-year unit carried out 3 years ago, priced 308.25 × 2', () => {
    const cost = unitCost(7, 3);
    expect(cost.TotalKostnad).toBe(616.5);
    surveyrow_calcAmortization(cost, WRITE_OFF, TODAY);
    expect(cost).toMatchObject({ Price: 616.5, Amortization: '264,2', Rest: '57,1', Debit: '0,0' });
    expect(showCost(cost)).toEqual({ price: '616,5', amortization: '264,48', rest: '57,10', debit: '352,02' });
    expect(costOfRow(cost)).toEqual({ Cost: '616.5', Amortization: '264.48', Rest: '57.10', Qantity: 2 });
  });

  // The records come from functions because the calculation changes them. In the article case 10 −
  // 3 years leave 70 %, so 30 % of 616.5 is 184.95, rounded to 185,0. From June to December are 6
  // of 12 months, so half of 616.5, 308.25, becomes 308,3.
  it.each<[string, () => CostRecord, CostParams, { Amortization: string; Rest: string }]>([
    ['an interval of 0 is written off whole', () => unitCost(0, 3), WRITE_OFF, { Amortization: '616,5', Rest: '0,0' }],
    ['a unit carried out the whole interval ago is written off whole', () => unitCost(5, 5), WRITE_OFF, { Amortization: '616,5', Rest: '0,0' }],
    ['a unit carried out this year keeps its whole value', () => unitCost(4, 0), WRITE_OFF, { Amortization: '0,0', Rest: '100,0' }],
    ['without the write-off parameter the rest is 100 %', () => unitCost(7, 3), { ...WRITE_OFF, useWriteOff: false }, { Amortization: '0,0', Rest: '100,0' }],
    [
      "an article's write-off time counts in place of the interval, even without the parameter",
      () => ({ ...unitCost(7, 3), WriteOffTime: 10 }),
      { ...WRITE_OFF, useWriteOff: false },
      { Amortization: '185,0', Rest: '70,0' },
    ],
    ['a month unit without the month discount counts as written off', () => unitCost(12, 0, 'M', '2025-11-01'), WRITE_OFF, { Amortization: '616,5', Rest: '0,0' }],
    [
      'a month unit with the month discount keeps the months to its planned date',
      () => unitCost(12, 0, 'M', '2025-12-01'),
      { ...WRITE_OFF, monthDiscount: true },
      { Amortization: '308,3', Rest: '50,0' },
    ],
    [
      'a planned date in the past gives a month unit no months',
      () => unitCost(12, 0, 'M', '2025-03-01'),
      { ...WRITE_OFF, monthDiscount: true },
      { Amortization: '616,5', Rest: '0,0' },
    ],
  ])('%s', (_case, make, params, expected) => {
    expect(surveyrow_calcAmortization(make(), params, TODAY)).toMatchObject(expected);
  });

  // Holds the rest value within 0 to 100. Carried out 8 years ago with a life of 5 gives −3 years,
  // cut to 0; a date 3 years ahead gives 8 of 5 years, cut to 100. The negative write-off time
  // reaches 0 because the write-off parameter is on.
  it.each<[string, () => CostRecord, { Amortization: string; Rest: string }]>([
    ['a unit carried out longer ago than its life is written off whole', () => unitCost(5, 8), { Amortization: '616,5', Rest: '0,0' }],
    ['a maintenance dated in a later year keeps the whole value, never more', () => unitCost(5, -3), { Amortization: '0,0', Rest: '100,0' }],
    ['a negative write-off time counts as none left', () => ({ ...unitCost(7, 3), WriteOffTime: -4 }), { Amortization: '616,5', Rest: '0,0' }],
  ])('%s', (_case, make, expected) => {
    const cost = surveyrow_calcAmortization(make(), WRITE_OFF, TODAY);
    expect(cost).toMatchObject(expected);
    const shown = showCost(cost);
    // Checked after showing as well, since that works the rest out again from the rounded
    // amortization.
    expect(parseNumber(shown.rest)).toBeGreaterThanOrEqual(0);
    expect(parseNumber(shown.rest)).toBeLessThanOrEqual(100);
  });

  it('a stored row opens with the figures the back office holds and a save that touches none sends them as stored', () => {
    const row = { Cost: 1234.5, Amortization: 100.25, Rest: 91.88, Qantity: 1 };
    const cost = costFromRow(row);
    // the fields are filled as changes of their own texts: nothing is worked out again
    expect(showCost(cost)).toEqual({ price: '1234,50', amortization: '100,25', rest: '91,88', debit: '1134,25' });
    expect(costOfRow(cost)).toEqual({ Cost: 1234.5, Amortization: 100.25, Rest: 91.88, Qantity: 1 });
    // a row that holds no rest value shows the one its price and amortization give, and sends none
    const noRest = costFromRow({ Cost: '1234.50', Amortization: '100.25', Rest: null });
    expect(showCost(noRest).rest).toBe('91,88');
    // The texts go back unchanged, and the missing quantity reads as 0.
    expect(costOfRow(noRest)).toEqual({ Cost: '1234.50', Amortization: '100.25', Qantity: 0 });
  });

  it('the first change of a stored figure works the others out from it', () => {
    const cost = costFromRow({ Cost: 1234.5, Amortization: 100.25, Rest: 91.88 });
    showCost(cost);
    // The typed text differs from the shown "1234,50" although the number is the same, and that is
    // enough to drop the stored figures. The rest of 91,88 then gives 1234.5 × 0.0812 = 100.24, a
    // hundredth below the stored 100.25.
    expect(changeField(cost, 'price', '1 234,50')).toEqual({ amortization: '100,24', debit: '1134,26' });
    expect(costOfRow(cost)).toMatchObject({ Cost: '1234.50', Amortization: '100.24', Rest: '91.88' });
  });

  it('an emptied rest value is not given: the amortization stands, and the save works the rest out from the other two', () => {
    const cost = costFromRow({ Cost: 1000, Amortization: 400 });
    showCost(cost);
    // Were the empty rest read as 0, the amortization would become the whole price of 1000.
    expect(changeField(cost, 'rest', '')).toEqual({ debit: '600,00' });
    expect(cost.Amortization).toBe('400,00');
    expect(changeField(cost, 'price', '1200')).toEqual({ debit: '800,00' });
    // (1200 − 400) / 1200 gives the 66.67 sent.
    expect(costOfRow(cost)).toEqual({ Cost: '1200', Amortization: '400.00', Rest: '66.67', Qantity: 0 });
  });

  it('without a unit price the quantity is 1 and a total of 0 shows the calculation as it stands', () => {
    const cost = defaultCost();
    // A unit price of 0 makes the quantity 1 despite `Number` 5, and the missing type and dates
    // take their defaults.
    takeUnit(cost, { UnitPrice: 0, Number: 5, InterVallType: null, Intervall: 6 });
    expect(cost).toMatchObject({ Antal: 1, GT_BdId: 0, GT_UHAtgardId: 0, IntervallTyp: 'M', UtfortDatum: '1960-01-01', PlaneratDatum: '1960-01-01' });
    surveyrow_calcAmortization(cost, WRITE_OFF, TODAY);
    expect(showCost(cost)).toEqual({ price: '0', amortization: '0,0', rest: '0,0', debit: '0,0' });
    expect(restPercent({ ...cost, IntervallTyp: 'År' }, { ...WRITE_OFF, useWriteOff: false }, TODAY)).toBe(100);
  });

  it('a stored row opens with its price, amortization, rest value and debit to two decimals', () => {
    expect(costTextsOf({ Cost: 1000, Amortization: 400, Qantity: 3 })).toEqual({ price: '1000,00', amortization: '400,00', rest: '60,00', debit: '600,00' });
    expect(costTextsOf({ Cost: null, Amortization: null, Qantity: null })).toEqual({ price: '0,00', amortization: '0,00', rest: '100,00', debit: '0,00' });
    expect(costFromRow({ Cost: '10,5', Qantity: 3 })).toMatchObject({ Antal: 3, Intervall: 1, Price: '10,50' });
  });

  // Declared after its first use; the declaration is hoisted within the describe callback.
  function costTextsOf(row: { Cost: unknown; Amortization: unknown; Qantity: unknown }) {
    return showCost(costFromRow(row));
  }

  it('each field overwritten keeps the other two consistent through the price', () => {
    const cost = costFromRow({ Cost: 1000, Amortization: 400 });
    showCost(cost);
    // The rest of 60 % is kept, so 40 % of 1500 is written off. The steps below continue on this
    // same record, each starting from the figures the previous one left.
    expect(changeField(cost, 'price', '1 500'.replace(' ', ''))).toEqual({ amortization: '600,00', debit: '900,00' });
    expect(changeField(cost, 'rest', '25,5')).toEqual({ amortization: '1117,50', debit: '382,50' });
    expect(changeField(cost, 'amortization', '300,25')).toEqual({ debit: '1199,75', rest: '79,98' });
    // an amortization above the price gives a negative rest and debit
    expect(changeField(cost, 'amortization', '1800')).toEqual({ debit: '-300,00', rest: '-20,00' });
    expect(costOfRow(cost)).toMatchObject({ Cost: '1500', Amortization: '1800', Rest: '-20.00' });
  });

  it('nothing is worked out while the price is 0 or a field holds no number; an empty rest leaves the row its own', () => {
    const cost = costFromRow({ Cost: 200, Amortization: 50 });
    // This clears the stored figures but leaves amortization and rest as they were, which is why
    // typing 200 again brings back 50,00.
    expect(changeField(cost, 'price', '0')).toEqual({});
    expect(changeField(cost, 'price', '2x0')).toEqual({});
    expect(changeField(cost, 'price', '200')).toEqual({ amortization: '50,00', debit: '150,00' });
    expect(changeField(cost, 'amortization', '1,2,3')).toEqual({});
    changeField(cost, 'rest', '');
    // With both texts empty the price is sent as 0, so no rest can be derived and the member is
    // left out.
    expect(costOfRow({ ...cost, Price: '', Amortization: '' })).toEqual({ Cost: '0', Amortization: '0', Qantity: 0 });
  });

  it('an article: a row without unit is charged the whole price; with a unit, without the article rest parameter, no amortization', () => {
    const plain = defaultCost();
    takeArticle(plain, { Price: '450,5', WriteOffTime: 8 }, false);
    // The write-off time of 8 has no effect, as no calculation runs for a row without unit.
    expect(showCost(plain)).toEqual({ price: '450,5', amortization: '0,00', rest: '100,00', debit: '450,50' });

    const withUnit = unitCost(7, 3);
    takeArticle(withUnit, { Price: 200, WriteOffTime: 4 }, true);
    // `takeArticle` leaves the total alone, so without this step the calculation would still use
    // the unit's 616.5. With 400 and 1 of 4 years left, 300 is written off.
    withUnit.TotalKostnad = totalOf(withUnit.Price, withUnit.Antal);
    surveyrow_calcAmortization(withUnit, WRITE_OFF, TODAY);
    expect(withUnit).toMatchObject({ TotalKostnad: 400, Amortization: '300,0', Rest: '25,0' });
    // Has to follow the calculation, which would otherwise overwrite the rest of 100 set here.
    // Showing the record then replaces the emptied amortization by 0,00.
    articleRestRule(withUnit, { ...WRITE_OFF, articleRest: false });
    expect(showCost(withUnit)).toEqual({ price: '400', amortization: '0,00', rest: '100,00', debit: '400,00' });
  });
});
