// The meter, calendar, time-registration and reporting models over real HTTP against the simulator.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSimulator } from '../../../simulator/testing';
import { setDocumentOpener, type DocumentOpener, type DocumentRequest } from '../../platform';
import { openDialog } from '../testing/ajax.fixture';
import { ui } from '../ajax/ui';
import { formatDate, toASP } from '../helpers/date';
import { Calendar } from './calendar';
import { Login } from './login';
import { Meter } from './meter';
import { ObjectModel } from './object';
import { Reporting } from './reporting';
import { loginAtSimulator } from '../testing/simulator.fixture';
import { TimeReg } from './timereg';

/**
 * Shared by all suites below; each test logs in through it first, because the model calls need a
 * session.
 */
const sim = useSimulator();

interface Row {
  [member: string]: unknown;
}

describe('Models.Meter against the simulator', () => {
  beforeEach(() => loginAtSimulator(sim));
  const model = () => Meter.getInstance();

  it('reads the meters of an object and the units', async () => {
    const meters = (await model().getMeters(2001)) as Row[];
    // The whole list is compared, so both the choice of meters and their order count. For the
    // units just one entry is looked for, and further units do not matter.
    expect(meters.map((m) => m.MeterNr)).toEqual(['EL-101-1001', 'VV-101-1001']);
    expect(((await model().getMeterUnits()) as Row[]).map((u) => u.Unit)).toContain('KWH');
  });

  it('a saved reading is the newest of the next read, and a deleted one is gone', async () => {
    // Months count from 0 in `new Date`, so 3 is April. The date has to be later than those of the
    // meter's existing readings, or the new one would not come first in the read below.
    const reading = {
      Amount: '22999', MeterNr: 'EL-101-1001', MeterReadingUnit: 'KWH', ReadingDate: toASP(new Date(2025, 3, 1)), RegUserId: 'demo', EntityState: 4,
    };
    // The save resolves with the id of the new reading, which ties together the read, the delete
    // and the final check.
    const id = await model().saveMeter(reading, 'S');
    const [newest] = (await model().getMeterAmounts(71001, false)) as Row[];
    // The amount is sent as the text "22999" and comes back as the number 22999, so the reading is
    // not compared with the object that was sent.
    expect(newest).toMatchObject({ Id_long: id, Amount: 22999, MeterReadingUnit: 'KWH', ReadingType: 'S' });
    await model().deleteMeter(id as number);
    const all = (await model().getMeterAmounts(71001, true)) as Row[];
    expect(all.map((r) => r.Id_long)).not.toContain(id);
    // Three readings are left once the new one is deleted, which shows that the delete removed
    // nothing else.
    expect(all).toHaveLength(3);
  });
});

describe('Models.Calendar against the simulator', () => {
  beforeEach(() => loginAtSimulator(sim));
  const model = () => Calendar.getInstance();
  const EMAIL = 'lars.nystrom@farnolbostader.example';

  it("reads today's bookings of the user's calendar", async () => {
    const bookings = (await model().getCalendarDay(EMAIL, new Date())) as Row[];
    expect(bookings.map((b) => b.Subject)).toEqual(['Besiktning Storgatan 12 A', 'Arbetsplatsträff']);
  });

  it('a new booking goes to the logged-in user, and the day read shows it', async () => {
    const tomorrow = new Date();
    // `setDate` carries over a month's end: on the 31st, day 32 becomes the 1st of the next month.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const day = formatDate(tomorrow);
    // The booking names no owner. That the read by `EMAIL` finds it shows that it was filed under
    // the user of the session.
    await model().saveBooking({ Fom: `${day} 14:00`, Tom: `${day} 15:00`, Subject: 'Byte av lås', Location: 'Storgatan 12 B', Message: '' });
    const bookings = (await model().getCalendarDay(EMAIL, tomorrow)) as Row[];
    expect(bookings.map((b) => b.Subject)).toEqual(['Byte av spis', 'Byte av lås']);
  });

  it('an address without a calendar rejects with the text to show, and no dialog opens', async () => {
    await expect(model().getCalendarDay('tove.lind@farnolbostader.example', new Date())).rejects.toMatchObject({
      message: 'Det finns ingen kalender för denna användare',
    });
    // The rejection is left to the caller to show; a dialog here would tell the user the same
    // thing twice.
    expect(openDialog()).toBeUndefined();
  });
});

describe('Models.TimeReg against the simulator', () => {
  const model = () => TimeReg.getInstance();

  it('a saved registration is in the next read of its day, and a whole repeating period deleted leaves nothing', async () => {
    await loginAtSimulator(sim);
    const codes = (await model().getTimeCodes()) as Row[];
    // Looked up by its code, so that the test does not depend on the database id, which is taken
    // from the row found.
    const course = codes.find((c) => c.TimeCodeCode === 'Utbildning') as Row;
    const today = formatDate(new Date());
    // Today may already hold registrations, so the test counts them first and expects one more
    // instead of a fixed number.
    const before = ((await model().getTimeRegistrations(today)) as Row[]).length;
    const newTime = {
      TimeCodeId: course.DBId as number, TimeCode: 'Utbildning', UserId: Login.user?.KordavelUlvoUserId as number, Date: toASP(new Date()),
      WorkingType: null, OriginId: null, Time: 90, Note: 'Heta arbeten', RealEstateNr: null, RepeatingTimeId: null, Repeating: false, EntityState: 4,
    };
    await model().saveTimeRegistration(newTime);
    const day = (await model().getTimeRegistrations(today)) as Row[];
    expect(day).toHaveLength(before + 1);
    expect(day.at(-1)).toMatchObject({ TimeCode: 'Utbildning', Time: 90, Note: 'Heta arbeten' });

    // A repeating registration has a period instead of a single day, so `Date` is taken out and
    // `Fom` and `Tom` are put in its place.
    const { Date: _d, ...rest } = newTime;
    const fom = toASP(new Date(2030, 0, 7));
    const tom = toASP(new Date(2030, 0, 18));
    // One digit per weekday from Monday: "10001" stands for Mondays and Fridays. The period runs
    // from Monday the 7th to Friday the 18th, so Thursday the 10th stays empty while the 18th gets
    // a registration that carries the id of the repetition.
    const id = await model().saveTimeRepeating({ ...rest, Fom: fom, Tom: tom, CreateForDays: '10001' });
    expect(((await model().getTimeRepeating()) as Row[]).map((r) => r.DBId)).toContain(id);
    expect(await model().getTimeRegistrations('2030-01-10')).toEqual([]);
    expect(((await model().getTimeRegistrations('2030-01-18')) as Row[])[0]).toMatchObject({ RepeatingTimeId: id, Time: 90 });
    // The same bounds as in the save, so the whole period goes, and with it the registrations made
    // from it.
    await model().deleteTimeRepeating(id, fom, tom);
    expect(((await model().getTimeRepeating()) as Row[]).map((r) => r.DBId)).not.toContain(id);
    expect(await model().getTimeRegistrations('2030-01-18')).toEqual([]);
  });

  it('the complete days reach the working day; the last half-done working day is not among them', async () => {
    await loginAtSimulator(sim);
    // The reply is one text of days joined by ",". A missing reply would become the text
    // "undefined" and fail the checks below.
    const completed = String(await model().getTimeRegistrationsCompleted()).split(',');
    expect(completed.length).toBeGreaterThan(5);
    expect(completed.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))).toBe(true);
    // The fourteen days before today, oldest first, reduced to Monday to Friday. Any fourteen days
    // in a row hold ten of these, whatever day the test runs on.
    const past = [...Array(14).keys()]
      .map((i) => new Date(new Date().setDate(new Date().getDate() - 14 + i)))
      .filter((d) => d.getDay() >= 1 && d.getDay() <= 5)
      .map(formatDate);
    // Exactly one working day is missing, the third from the end. Run on a Wednesday, the list
    // ends with Friday, Monday, Tuesday, and the Friday is the missing one.
    expect(past.filter((d) => !completed.includes(d))).toEqual([past.at(-3)]);
  });

  it('the time-locked user has the time-registration module and a lock count above 0', async () => {
    await loginAtSimulator(sim, 'tove');
    expect(Login.user?.NrOfDaysToTimeLock).toBe(3);
    await expect(model().getDaysUntilTimeLock()).resolves.toBe(3);
    const objects = (await ObjectModel.getInstance().getAllServerObjects()) as Row;
    // Split before the search, because a plain text search for "T" would also hit codes such as
    // "EXT" or "PUSH,ÅTGBESK".
    expect(String(objects.ActivatedModules).split(',')).toContain('T');
    expect(await model().getTimeRepeating()).toEqual([]);
  });
});

describe('Models.Reporting and Models.Object.getFile against the simulator', () => {
  /** A phone's downloader: fetches the address and keeps what came. */
  const fetched: { request: DocumentRequest; status: number; type: string; head: string }[] = [];
  const downloader: DocumentOpener = {
    savesFiles: true,
    // Each download is recorded before its outcome is returned, so failed ones can be examined
    // too. A failure is a returned value with its stage and code, not an exception. The first
    // bytes are decoded as latin1, which gives one character per byte even for binary content.
    async open(request) {
      const res = await fetch(request.address);
      const bytes = new Uint8Array(await res.arrayBuffer());
      fetched.push({ request, status: res.status, type: res.headers.get('content-type') ?? '', head: new TextDecoder('latin1').decode(bytes.slice(0, 8)) });
      return res.ok ? { ok: true } : { ok: false, stage: 'download', code: String(res.status), target: `downloads/${request.fileName}` };
    },
  };

  beforeEach(async () => {
    // Emptied in place, because the downloader keeps writing to this same array.
    fetched.length = 0;
    await loginAtSimulator(sim);
    setDocumentOpener(downloader);
  });
  afterEach(() => setDocumentOpener());

  it('a service order report and a connected file come as PDF documents', async () => {
    await Reporting.getInstance().getReport({ ReportName: 'Serviceorder', Id: 70001, RowNr: 1 });
    await ObjectModel.getInstance().getFile({ FileId: 1, FileDescription: 'Hyreskontrakt', FileExtension: 'pdf', MimeType: 'application/pdf' });
    // The report's file name is made of its name and id, the connected file's of its description
    // and extension. The content is checked by the five characters that open a PDF.
    expect(fetched.map((f) => [f.request.fileName, f.status, f.type, f.head.slice(0, 5)])).toEqual([
      ['Serviceorder_70001.pdf', 200, 'application/pdf', '%PDF-'],
      ['Hyreskontrakt.pdf', 200, 'application/pdf', '%PDF-'],
    ]);
  });

  it('a report that fails to download is told without the session id', async () => {
    // The spy lets the call through and records it; the lines shown are its second argument,
    // joined below so that the session id would be found in any of them.
    const tell = vi.spyOn(ui(), 'tell');
    await Reporting.getInstance().getReport({ ReportName: 'BesiktningAvflytt', Id: 1 });
    expect(fetched[0].status).toBe(404);
    const text = (tell.mock.calls[0][1] as string[]).join('\n');
    expect(text).toContain('error code404');
    expect(text).not.toContain(String(Login.user?.SessionId));
  });
});
