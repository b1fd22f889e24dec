/**
 * What the tabs of the demo user's work list hold, worked out by the browser tests from the
 * simulator's data, independently of the app.
 */
import { DEMO_USER, loadDataset } from '../simulator/data';
import { SERVER_PARAMETERS, baseTablesOf } from '../simulator/data/basetables';
import { scopeOf, todoListFor, type TodoRecord } from '../simulator/services/todo';

export type Tab = 'todo-active' | 'todo-waiting' | 'todo-ended';
export const TABS: readonly Tab[] = ['todo-active', 'todo-waiting', 'todo-ended'];

export interface Expected {
  /** the badge of each tab: the entries it draws */
  counts: Record<Tab, number>;
  /** the entries of each tab: rows by the row rule, one entry per round */
  entries: Record<Tab, number>;
}

/**
 * What the demo user's work list holds, worked out from the simulator's data with the rules of the
 * tabs: a work-order row by its status code (waiting codes from the server parameter), a survey or
 * round occasion by its status and the survey statuses of its group.
 */
export function expectedTabs(dataset = 'farnol'): Expected {
  const data = loadDataset(dataset);
  if (!data?.todo) throw new Error('the demo data set has no work');
  const user = data.users.find((u) => u.UserId === DEMO_USER.userName);
  if (!user) throw new Error('no demo user');
  const records: TodoRecord[] = todoListFor(data, scopeOf(user));
  const waitingParam = SERVER_PARAMETERS.find((p) => p.Section === 'Verkarplan' && p.ValueName === 'Vilande ordrar statuskoder');
  const waitingCodes = String(waitingParam?.ValueString ?? '')
    .split(',')
    .filter((c) => c !== '');
  const statuses = baseTablesOf(data).SurveyStatusMobileCollection as { DBId: number; SurveyStatusGroupCode: string; StatusCompleted: boolean }[];
  const rows = new Map<number, { OrderStatusCode: string; WorkingRowState: number; MenderID: number }>();
  for (const order of data.todo.workOrders) for (const row of order.WorkingRowMobileCollection) rows.set(row.DBRowId, row);
  const group = new Set(user.MenderPersonGroupMenderIds ?? []);

  const entries: Record<Tab, number> = { 'todo-active': 0, 'todo-waiting': 0, 'todo-ended': 0 };
  const rounds: Record<Tab, Set<unknown>> = { 'todo-active': new Set(), 'todo-waiting': new Set(), 'todo-ended': new Set() };
  for (const record of records) {
    const tabs: Tab[] = [];
    if (record.Type === 'S') {
      const row = rows.get(record.DBId);
      const code = row?.OrderStatusCode ?? '';
      const finished = code === 'AVSL' || ['KLAR', 'MAK'].includes(code.toUpperCase()) || record.ToDoColor === 'Röd/Grön';
      const waiting = code !== '' && waitingCodes.includes(code);
      if (code !== '' && !finished && !waiting) tabs.push('todo-active');
      if (waiting) tabs.push('todo-waiting');
      if (finished) tabs.push('todo-ended');
      for (const tab of tabs) {
        const own = row?.MenderID === user.MenderPersonID;
        const shownAtAll = own || (Boolean(record.IsMenderGroupRepairerItem) && group.has(row?.MenderID ?? -1));
        const closed = row?.WorkingRowState === 6 || row?.WorkingRowState === 8;
        if (shownAtAll && (tab === 'todo-ended') === closed) entries[tab] += 1;
      }
      continue;
    }
    const head = (record.SurveyMobile ?? record.RondOrder) as { SurveyStatusGroupCode?: string; SurveyDoneTime?: string | null; RondRowId?: number };
    const statusId = record.SurveyStatusId as number | undefined;
    const completed =
      statusId !== undefined && statusId !== null
        ? (statuses.find((s) => s.SurveyStatusGroupCode === head.SurveyStatusGroupCode && s.DBId === statusId)?.StatusCompleted ?? false)
        : false;
    const roundDone = record.Type === 'R' && !!head.SurveyDoneTime;
    const isNew = statusId === record.SurveyDefaultStatusNew || statusId === undefined || statusId === null;
    if (!roundDone && (isNew || !completed)) tabs.push('todo-active');
    if (roundDone || (!isNew && completed)) tabs.push('todo-ended');
    for (const tab of tabs) {
      if (record.Type === 'R') {
        if (!rounds[tab].has(head.RondRowId)) entries[tab] += 1;
        rounds[tab].add(head.RondRowId);
      } else {
        entries[tab] += 1;
      }
    }
  }
  // a tab counts what it draws
  return { counts: { ...entries }, entries };
}

