/**
 * The meter-reading service of the simulated back office: the meters of an object, their readings
 * (newest first), the units, and saving and deleting a reading. Saves change the live data set.
 */
import { SimError, type SimContext } from '../core';
import { readServiceDate } from '../data/todo';
import type { SimMeterReadings } from '../data/types';
import * as M from '../../src/shared/services/meter';
import { idOf, nextId, requireDate, requireText, withSession } from './serverobjects';

/**
 * The two `EntityState` values a save takes. A missing state also counts as added; any other is
 * refused.
 */
const ADDED = 4;
const MODIFIED = 16;
/** how many readings the short read gives: the newest and the two before it */
const LATEST = 3;

/**
 * Stores the empty set in `ctx.data` before giving it out, so a reading pushed to the result is
 * still there at the next call.
 */
function readingsOf(ctx: SimContext): SimMeterReadings {
  ctx.data.meterReadings ??= { units: [], meters: [], readings: [] };
  return ctx.data.meterReadings;
}

withSession(M.getMeters, (body, ctx) =>
  readingsOf(ctx)
    .meters.filter((m) => m.ObjectId === idOf(body.ObjectId))
    .map(({ Id_long, MeterNr, Description }) => ({ Id_long, MeterNr, Description })),
);

withSession(M.getMeterAmounts, (body, ctx) => {
  // `filter` makes a new array, so sorting in place leaves the stored order alone. A date that
  // can't be read counts as 0, and readings of the same date come with the higher `Id_long` first.
  const newestFirst = readingsOf(ctx)
    .readings.filter((r) => r.MeterId === idOf(body.MeterId))
    .sort((a, b) => (readServiceDate(b.ReadingDate) ?? 0) - (readServiceDate(a.ReadingDate) ?? 0) || b.Id_long - a.Id_long);
  // Only a real `true` gives the full list; the text "true" gets the short one. The rows are
  // copies, so changing an answer doesn't touch the stored readings.
  return (body.ShowAll === true ? newestFirst : newestFirst.slice(0, LATEST)).map((r) => ({ ...r }));
});

withSession(M.getMeterUnits, (_body, ctx) => readingsOf(ctx).units.map((u) => ({ ...u })));

/** An added reading is new; a modified one changes the reading of its `Id_long`. Answers the reading's id. */
withSession(M.saveMeter, (body, ctx, session) => {
  const data = readingsOf(ctx);
  const entity = body.myEntity;
  if (!entity || typeof entity !== 'object') throw new SimError('Avläsningen saknas');
  const e = entity as Record<string, unknown>;
  // Strict comparison: a `MeterNr` of another type than the stored one finds no meter.
  const meter = data.meters.find((m) => m.MeterNr === e.MeterNr);
  if (!meter) throw new SimError(`Mätaren ${String(e.MeterNr)} finns inte`);
  const unit = requireText(e.MeterReadingUnit, 'Enheten');
  if (!data.units.some((u) => u.Unit === unit)) throw new SimError(`Enheten ${unit} finns inte`);
  const amount = Number(String(e.Amount ?? '').replace(',', '.'));
  // The blank check is needed because `Number('')` is 0. "12,5" becomes 12.5, while "1,234,5" has
  // only its first comma replaced and is refused.
  if (String(e.Amount ?? '').trim() === '' || !Number.isFinite(amount)) throw new SimError('Avläsningen är inget tal');
  if (body.ReadingType !== 'S' && body.ReadingType !== 'Å') throw new SimError('Okänd avläsningstyp');
  const fields = {
    MeterId: meter.Id_long, MeterNr: meter.MeterNr, ReadingDate: requireDate(e.ReadingDate, 'Avläsningsdatum'), Amount: amount,
    MeterReadingUnit: unit, RegUserId: typeof e.RegUserId === 'string' && e.RegUserId ? e.RegUserId : session.UserId,
    ReadingType: body.ReadingType,
  };
  if (e.EntityState === MODIFIED) {
    const existing = data.readings.find((r) => r.Id_long === idOf(e.Id_long));
    if (!existing) throw new SimError('Avläsningen finns inte');
    // `fields` has no `Id_long`, so the reading keeps its id, but it moves to another meter if
    // `MeterNr` names one.
    Object.assign(existing, fields);
    return existing.Id_long;
  }
  if (e.EntityState !== ADDED && e.EntityState !== undefined) throw new SimError('Okänt tillstånd på avläsningen');
  const reading = { Id_long: nextId(data.readings, (r) => r.Id_long, 72000), ...fields };
  data.readings.push(reading);
  return reading.Id_long;
});

withSession(M.deleteMeter, (body, ctx) => {
  const data = readingsOf(ctx);
  const before = data.readings.length;
  // Puts a new array in the data set; an unchanged length below means that no reading had the id.
  data.readings = data.readings.filter((r) => r.Id_long !== idOf(body.MeterReadingAmountId));
  if (data.readings.length === before) throw new SimError('Avläsningen finns inte');
  return true;
});
