/*
 * Checks the to-do list at two levels. The first group builds the fixture for a fixed moment and
 * calls the list functions directly, so dates and owners can be compared with the raw rows. The
 * second group goes through a running simulator: `login` gets a session, the session travels in
 * the body of each `post`, and the reply is compared with other replies or with a freshly loaded
 * data set. Paging, refusals, saved dates and a change of data set are tested there, with dates
 * counted from the real clock.
 */
import { describe, expect, it } from 'vitest';
import { loadDataset } from '../data';
import { farnol, DEMO_USER } from '../data/farnol';
import { farnolTodo, readServiceDate, serviceDate } from '../data/todo';
import type { SimData } from '../data/types';
import { useSimulator } from '../testing';
import { scopeOf, todoListFor, type TodoRecord } from './todo';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const TODO = '/services/ToDoService/ToDo.svc/';
const DAY = 86400000;

/**
 * Expects status 200 even where the service refuses the request: a failure arrives as a body with
 * `Message` in place of the `...Result` property. A caller that expects success must therefore
 * look at the result or at `Message`, since passing through here proves neither.
 */
async function post(base: string, path: string, body: unknown): Promise<Any> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Signs in with a GET query, unlike the other calls, and returns the object that later requests
 * send as `Session`. The demo user's password is used whatever name is given, so it works only for
 * users who share it.
 */
async function login(base: string, user: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ClientId: 'farnol', UserName: user, Password: DEMO_USER.password });
  const res = await fetch(`${base}/services/LoginService/Login.svc/LoginUlvoMobile?${q}`);
  const reply = (await res.json()).LoginUlvoMobileResult;
  expect(reply.IsAuth).toBe(true);
  return { SessionId: reply.SessionId, UserName: user };
}

/**
 * Throws on an unknown name, so a misspelt user stops the test here instead of handing undefined
 * to `scopeOf`.
 */
function user(name: string) {
  const u = farnol.users.find((x) => x.UserId === name);
  if (!u) throw new Error(name);
  return u;
}

describe('to-do fixture', () => {
  // Months count from zero, so 2 is March. The fixed moment keeps the date checks below
  // independent of the day the tests run.
  const now = new Date(2031, 2, 14, 10, 0); // a Friday
  const todo = farnolTodo(farnol, now);
  const data: SimData = { ...farnol, todo };
  const rows = todo.workOrders.flatMap((o) => o.WorkingRowMobileCollection);

  it('holds at least 400 items of every kind, tied to the register', () => {
    // The 400 is a floor for rows, surveys and rond occasions added together, not for each kind.
    // The lines after it set the smaller floors for single kinds.
    expect(rows.length + todo.surveys.length + todo.rondOccasions.length).toBeGreaterThanOrEqual(400);
    expect(todo.workOrders.filter((o) => o.WorkingRowMobileCollection.length > 1).length).toBeGreaterThan(20);
    expect(todo.surveys.length).toBeGreaterThan(30);
    expect(new Set(todo.rondOccasions.map((o) => o.RondRowId)).size).toBeGreaterThan(3);
    const objects = new Set(farnol.objects.map((o) => o.DBId));
    const menders = new Set(farnol.menders.map((m) => m.DBId));
    for (const row of rows) {
      expect(objects.has(row.ObjectID)).toBe(true);
      expect(menders.has(row.MenderID)).toBe(true);
      // The space must lie in the same object as the row. A space id that is not found gives
      // undefined and fails here too.
      expect(farnol.spaces.find((s) => s.DBId === row.BuildingUnitID)?.ObjectId).toBe(row.ObjectID);
    }
    for (const s of [...todo.surveys, ...todo.rondOccasions]) expect(objects.has(s.ObjectId)).toBe(true);
    const customers = new Set(farnol.customers.map((c) => c.Id_long));
    // Orders without a `CustomerID` are passed over; for the others it is `ClientID` that must
    // match a customer's `Id_long`.
    for (const o of todo.workOrders) if (o.CustomerID) expect(customers.has(o.ClientID)).toBe(true);
  });

  it('spreads status codes, colours and menders', () => {
    // Comparing whole sets fails on an additional code as well as on a missing one, so a new
    // status in the fixture must be added here. The colour and survey status checks only set a
    // minimum.
    expect(new Set(rows.map((r) => r.OrderStatusCode))).toEqual(new Set(['REG', 'BEST', 'PÅG', 'VIL', 'AVV', 'KLAR', 'AVSL', 'MAK']));
    expect(new Set(rows.map((r) => r.IconColor)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(rows.map((r) => r.WorkingRowState))).toEqual(new Set([4, 5, 6, 7, 8]));
    expect(new Set(rows.map((r) => r.MenderID))).toEqual(new Set([501, 502, 503, 504]));
    expect(new Set(todo.surveys.map((s) => s.SurveyStatusId)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(todo.surveys.map((s) => s.SurveyPersonID))).toEqual(new Set([601, 602, 603]));
  });

  it('dates lie around the day of loading', () => {
    // Rows with no readable planned date drop out, so the floor of 30 on the next line keeps the
    // loop from passing on an empty list.
    const planned = rows.map((r) => readServiceDate(r.PlannedDate)).filter((ms): ms is number => ms !== undefined);
    expect(planned.length).toBeGreaterThan(30);
    for (const ms of planned) expect(Math.abs(ms - now.getTime())).toBeLessThan(15 * DAY);
    expect(planned.some((ms) => ms < now.getTime())).toBe(true);
    expect(planned.some((ms) => ms > now.getTime())).toBe(true);
    const until = rows.map((r) => readServiceDate(r.UntilDate) as number);
    expect(until.some((ms) => ms < now.getTime())).toBe(true); // overdue rows
    const done = todo.rondOccasions.filter((o) => o.SurveyDoneTime);
    expect(done.length).toBeGreaterThan(0);
    // A day of slack lets an occasion be done later on the loading day than 10:00.
    for (const o of done) expect(readServiceDate(o.SurveyDoneTime)!).toBeLessThan(now.getTime() + DAY);
  });

  it('is the same work at every load, on other dates', () => {
    const later = farnolTodo(farnol, new Date(now.getTime() + 30 * DAY));
    // The key holds row id, status and mender in list order and leaves dates out. Thus a reordered
    // or reassigned row breaks the equality, while the 30-day move does not.
    const key = (t: typeof todo) => t.workOrders.map((o) => o.WorkingRowMobileCollection.map((r) => `${r.DBRowId}:${r.OrderStatusCode}:${r.MenderID}`).join()).join('|');
    expect(key(later)).toBe(key(todo));
    expect(later.workOrders[0].RegisterDate).not.toBe(todo.workOrders[0].RegisterDate);
  });

  it('gives a user own, substituted and group rows, and nobody else the rows of others', () => {
    const demo = todoListFor(data, scopeOf(user('demo')));
    const karin = todoListFor(data, scopeOf(user('karin')));
    const rowOf = (r: TodoRecord) => rows.find((x) => x.DBRowId === r.DBId)!;
    const demoRows = demo.filter((r) => r.Type === 'S');
    // The demo user must get rows of both 501 and 502, and of no other mender. The next line ties
    // the group flag to 502 alone.
    expect(new Set(demoRows.map((r) => rowOf(r).MenderID))).toEqual(new Set([501, 502]));
    for (const r of demoRows) expect(r.IsMenderGroupRepairerItem).toBe(rowOf(r).MenderID === 502);
    // karin substitutes for 501: those rows are her own work, not group work
    for (const r of karin.filter((x) => x.Type === 'S')) expect(r.IsMenderGroupRepairerItem).toBe(false);
    // Proves that the fixture has rows for other menders; without them, their absence from demo's
    // list would say nothing.
    expect(rows.filter((r) => r.MenderID === 503 || r.MenderID === 504).length).toBeGreaterThan(0);
    for (const r of demo.filter((x) => x.Type !== 'S')) {
      // A record that is not of type S carries its head in one of two properties, and either head
      // must name person 601.
      const head = (r.SurveyMobile ?? r.RondOrder) as { SurveyPersonID: number };
      expect(head.SurveyPersonID).toBe(601);
    }
  });

  it('puts the head of an order on the first of its row records only', () => {
    const list = todoListFor(data, scopeOf(user('demo')));
    const seen = new Map<unknown, number>();
    list.forEach((r, i) => {
      if (r.Type !== 'S') return;
      // `DBIdOptional` is the order's id, shared by its row records. For records of orders 7, 7
      // and 9, the first and third must carry heads 7 and 9, and the second must have null.
      if (!seen.has(r.DBIdOptional)) {
        seen.set(r.DBIdOptional, i);
        expect((r.WorkingMobile as { DBId: number }).DBId).toBe(r.DBIdOptional);
      } else {
        expect(r.WorkingMobile).toBeNull();
      }
    });
    // A record without a date counts as infinitely late, so undated records must come last. The
    // comparison sorts a copy, because sorting `when` itself would make the two sides equal
    // whatever the list's order.
    const when = list.map((r) => readServiceDate(r.Date) ?? Infinity);
    expect([...when].sort((a, b) => a - b)).toEqual(when);
  });

  it('writes service dates that read back to the instant', () => {
    const d = new Date(2031, 6, 1, 8, 30);
    // The number before the offset is already the UTC instant, so reading the text back must not
    // add or subtract the two hours. A plain ISO date is not the service form and reads as
    // undefined.
    expect(serviceDate(d)).toBe(`/Date(${d.getTime()}+0200)/`);
    expect(readServiceDate(serviceDate(d))).toBe(d.getTime());
    expect(readServiceDate('2031-07-01')).toBeUndefined();
  });
});

describe('ToDo service over HTTP', () => {
  const sim = useSimulator();

  // Reads pages until one is shorter than `limit`. A total that is an exact multiple costs one
  // more, empty page: 300 records give pages of 150, 150 and 0. A service that ignored `offset`
  // would keep this loop running.
  async function allPages(session: unknown, limit = 150): Promise<{ pages: Any[]; records: Any[] }> {
    const pages: Any[] = [];
    const records: Any[] = [];
    for (let offset = 0; ; offset += limit) {
      const page = (await post(sim.url, `${TODO}GetToDoOnLoginPaging`, { Session: session, withRows: true, offset, limit }))
        .GetToDoOnLoginPagingResult;
      pages.push(page);
      records.push(...page.ToDos);
      if (page.ToDos.length < limit) break;
    }
    return { pages, records };
  }

  it('pages the list as the whole list, each order head once', async () => {
    const session = await login(sim.url, 'demo');
    const whole = (await post(sim.url, `${TODO}GetToDoMobileOnLogin`, { Session: session, withRows: true, offset: 0, limit: 15 }))
      .GetToDoMobileOnLoginResult;
    expect(whole.length).toBeGreaterThan(150);
    const { pages, records } = await allPages(session);
    // Matches the stop rule in `allPages`: 310 records give floor(310 / 150) + 1 = 3 pages, and
    // 300 also give 3, the last one empty.
    expect(pages.length).toBe(Math.floor(whole.length / 150) + 1);
    expect(pages.slice(0, -1).every((p) => p.ToDos.length === 150)).toBe(true);
    // The type is part of the key, so equal ids of different kinds stay apart.
    expect(records.map((r) => `${r.Type}${r.DBId}`)).toEqual(whole.map((r: Any) => `${r.Type}${r.DBId}`));
    expect(new Set(records.map((r) => `${r.Type}${r.DBId}`)).size).toBe(records.length);
    // The count on each page is that of the whole list, not of the page.
    for (const p of pages) expect(p.nrOfToDoItems).toBe(whole.length);
    const orders = new Set(records.filter((r) => r.Type === 'S').map((r) => r.DBIdOptional));
    expect(pages[0].nrOfToDoOrders).toBe(orders.size);
    const heads = records.filter((r) => r.WorkingMobile).map((r) => r.DBIdOptional);
    // Two checks are needed: the equal sets show that no order lacks its head, and the equal
    // lengths that none has it twice, even when its rows fall on different pages.
    expect(new Set(heads)).toEqual(orders);
    expect(heads.length).toBe(orders.size);
  });

  it('pages past the end give no records', async () => {
    const session = await login(sim.url, 'demo');
    const page = (await post(sim.url, `${TODO}GetToDoOnLoginPaging`, { Session: session, withRows: true, offset: 100000, limit: 150 }))
      .GetToDoOnLoginPagingResult;
    expect(page.ToDos).toEqual([]);
    expect(page.nrOfToDoItems).toBeGreaterThan(0);
  });

  it.each([
    ['no session', undefined],
    ['an unknown session', { SessionId: 'no-such-session' }],
  ])('answers "Session expired" for %s', async (_name, session) => {
    for (const op of ['GetToDoOnLoginPaging', 'GetToDoMobileOnLogin', 'GetToDoItem']) {
      // One body serves all three operations. For the case without a session, `JSON.stringify`
      // leaves out the undefined property, so the request has no `Session` at all.
      const reply = await post(sim.url, TODO + op, { Session: session, withRows: true, offset: 0, limit: 150, id: 1 });
      expect(reply.Message).toBe('Session expired');
      expect(typeof reply.StackTrace).toBe('string');
    }
  });

  it('refuses a paging it cannot read', async () => {
    const session = await login(sim.url, 'demo');
    const reply = await post(sim.url, `${TODO}GetToDoOnLoginPaging`, { Session: session, offset: -150, limit: 150 });
    expect(reply.Message).toMatch(/offset/);
  });

  it('gives one item with its head, and nothing of another user', async () => {
    const demo = await login(sim.url, 'demo');
    const list = (await post(sim.url, `${TODO}GetToDoMobileOnLogin`, { Session: demo, withRows: true })).GetToDoMobileOnLoginResult;
    // Picks a row whose order head sits on an earlier record. Asked for alone, the same row must
    // come with its head, as the next lines check.
    const headless = list.find((r: Any) => r.Type === 'S' && !r.WorkingMobile);
    const item = (await post(sim.url, `${TODO}GetToDoItem`, { Session: demo, id: headless.DBId, type: 'S' })).GetToDoItemResult;
    expect(item.DBId).toBe(headless.DBId);
    expect(item.WorkingMobile.DBId).toBe(headless.DBIdOptional);
    const survey = list.find((r: Any) => r.Type === 'B');
    // The id may be sent as text, and an empty type still finds the survey. With type R the same
    // id must give null, so a stated type does narrow the search.
    expect((await post(sim.url, `${TODO}GetToDoItem`, { Session: demo, id: String(survey.DBId), type: '' })).GetToDoItemResult.Type).toBe('B');
    expect((await post(sim.url, `${TODO}GetToDoItem`, { Session: demo, id: survey.DBId, type: 'R' })).GetToDoItemResult).toBeNull();

    const data = loadDataset('farnol') as SimData;
    const foreign = data.todo!.workOrders.flatMap((o) => o.WorkingRowMobileCollection).find((r) => r.MenderID === 503)!;
    // Another mender's row exists in the data, yet the answer is null, not a failure message.
    expect((await post(sim.url, `${TODO}GetToDoItem`, { Session: demo, id: foreign.DBRowId, type: 'S' })).GetToDoItemResult).toBeNull();
  });

  it('saves the planned date of a survey and of a row, for the user\u2019s own work only', async () => {
    const demo = await login(sim.url, 'demo');
    const list = (await post(sim.url, `${TODO}GetToDoMobileOnLogin`, { Session: demo })).GetToDoMobileOnLoginResult;
    // Starts from state 1, so that the change to state 2 after the save can be seen further down.
    const survey = list.find((r: Any) => r.Type === 'B' && r.SurveyMobile.SurveyOrderState === 1);
    const when = serviceDate(new Date(Date.now() + 3 * DAY));
    const saved = await post(sim.url, '/services/SurveyOrderService/SurveyOrder.svc/UpdateSurveyDateTime', {
      Session: demo,
      EntityId: survey.DBId,
      NewDateTime: when,
    });
    expect(saved.UpdateSurveyDateTimeResult).toBe(true);

    // Takes the row from an order head and insists on mender 501, because demo's list also holds
    // group rows of 502.
    const row = list
      .filter((r: Any) => r.Type === 'S' && r.WorkingMobile)
      .flatMap((r: Any) => r.WorkingMobile.WorkingRowMobileCollection)
      .find((x: Any) => x.MenderID === 501);
    const plan = serviceDate(new Date(Date.now() + 2 * DAY));
    // `DBId` is overwritten with 1 in the request, but the reply must carry the row's own `DBId`.
    // Afterwards the row is found in the list by `DBRowId`.
    const reply = await post(sim.url, '/services/WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRowMobile', {
      Session: demo,
      Row: { ...row, PlannedDate: plan, EntityState: 16, DBId: 1 },
      Pics: null,
    });
    expect(reply.Message).toBeUndefined();
    expect(reply.SaveWorkingOrderRowMobileResult.PlannedDate).toBe(plan);
    expect(reply.SaveWorkingOrderRowMobileResult.DBId).toBe(row.DBId);

    // Fetches the list again, so the checks cover what was stored and not just the replies. The
    // record's `Date` must follow the new planned date.
    const after = (await post(sim.url, `${TODO}GetToDoMobileOnLogin`, { Session: demo })).GetToDoMobileOnLoginResult;
    const s = after.find((r: Any) => r.Type === 'B' && r.DBId === survey.DBId);
    expect(s.SurveyMobile.SurveyDate).toBe(when);
    expect(s.SurveyMobile.SurveyOrderState).toBe(2);
    const r = after.find((x: Any) => x.Type === 'S' && x.DBId === row.DBRowId);
    expect(r.PlannedDate).toBe(plan);
    expect(r.Date).toBe(plan);

    const data = loadDataset('farnol') as SimData;
    const other = data.todo!.surveys.find((x) => x.SurveyPersonID === 603)!;
    const refused = await post(sim.url, '/services/SurveyOrderService/SurveyOrder.svc/UpdateSurveyDateTime', {
      Session: demo,
      EntityId: other.DBId,
      NewDateTime: when,
    });
    expect(refused.Message).toMatch(/Besiktningen/);
    // Uses demo's own survey, already saved once above, so the date format is the only reason left
    // for a refusal.
    const badDate = await post(sim.url, '/services/SurveyOrderService/SurveyOrder.svc/UpdateSurveyDateTime', {
      Session: demo,
      EntityId: survey.DBId,
      NewDateTime: '2031-03-01',
    });
    expect(badDate.Message).toMatch(/datum/);
    const foreignRow = data.todo!.workOrders.flatMap((o) => o.WorkingRowMobileCollection).find((x) => x.MenderID === 504)!;
    const refusedRow = await post(sim.url, '/services/WorkingOrderService/WorkingOrder.svc/SaveWorkingOrderRowMobile', {
      Session: demo,
      Row: { ...foreignRow, PlannedDate: plan },
      Pics: null,
    });
    expect(refusedRow.Message).toMatch(/annan reparatör/);
  });

  it('loads the bench data set with thousands of items, and an empty list for the empty one', async () => {
    await sim.dataset('bench');
    const demo = await login(sim.url, 'demo');
    const page = (await post(sim.url, `${TODO}GetToDoOnLoginPaging`, { Session: demo, withRows: true, offset: 0, limit: 150 }))
      .GetToDoOnLoginPagingResult;
    expect(page.ToDos).toHaveLength(150);
    expect(page.nrOfToDoItems).toBeGreaterThanOrEqual(3000);

    await sim.dataset('empty');
    const again = await login(sim.url, 'demo');
    const empty = (await post(sim.url, `${TODO}GetToDoOnLoginPaging`, { Session: again, offset: 0, limit: 150 }))
      .GetToDoOnLoginPagingResult;
    // Compares the whole reply, so an empty data set must give an empty array and zero counts, not
    // null or absent fields.
    expect(empty).toEqual({ ToDos: [], nrOfToDoItems: 0, nrOfToDoOrders: 0 });
  });
});
