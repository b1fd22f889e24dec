/*
 * Checks the base-table and server-object operations over HTTP against a running simulator. Each
 * test logs in first, passes the session record from that login in the body of its POST, and
 * inspects the result member named after the operation. Expired-session cases send a body with no
 * usable session instead. The parameter tests also read SERVER_PARAMETERS directly, so the table
 * itself is checked as well as what the service answers for a particular user.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_PARAMETERS } from '../data/basetables';
import { useSimulator } from '../testing';

const sim = useSimulator();

/**
 * A function rather than a constant, so sim.url is read when a request is made and not while the
 * module loads.
 */
const svc = (path: string) => `${sim.url}/services/${path}`;
const BASE_TABLES = 'ToDoService/ToDo.svc/GetBaseTables';
const SERVER_OBJECTS = 'ServerObjectsService/ServerObjects.svc/GetAllServerObjectsMobile';

/**
 * Logs in with a GET and keeps just the two members the later calls send. UserName is taken from
 * the reply's UserId, not from the argument. Every user passed in must accept the same password.
 */
async function session(userName = 'demo'): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ ClientId: 'farnol', UserName: userName, Password: 'demo1234', FirstTime: 'true', SystemUsing: 'x' });
  const res = await fetch(`${svc('LoginService/Login.svc/LoginUlvoMobile')}?${q}`);
  const user = ((await res.json()) as { LoginUlvoMobileResult: Record<string, unknown> }).LoginUlvoMobileResult;
  return { SessionId: user.SessionId, UserName: user.UserId };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown): Promise<any> {
  // The HTTP status is not looked at, so a failure body comes back like a result and a test can
  // match its Message.
  const res = await fetch(svc(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

describe('GetBaseTables', () => {
  it('answers the five tables and the server parameters for an open session', async () => {
    const reply = await post(BASE_TABLES, { Session: await session(), parameter: { IncludeRondInSurveyStatus: false } });
    const t = reply.GetBaseTablesResult;
    expect(t.WorkingOrderTypeCollection.map((x: { OrderType: string }) => x.OrderType)).toContain('UHOrder');
    expect(t.WorkingOrderPriorityCollection[0]).toMatchObject({ OrderPrioCode: '1', PreselectedPriority: '3' });
    expect(t.WorkingOrderStatusBaseCollection.find((s: { DefaultNew: boolean }) => s.DefaultNew).StatusCode).toBe('REG');
    // The set drops repeated codes, so this demands that both groups occur and no third one does,
    // whatever the row order.
    const groups = new Set(t.SurveyStatusMobileCollection.map((s: { SurveyStatusGroupCode: string }) => s.SurveyStatusGroupCode));
    expect(groups).toEqual(new Set(['BES', 'ROND']));
    expect(t.SurveyTypeCollection[0]).toMatchObject({ Id: 1, SurveyTypeDesc: 'Avflyttningsbesiktning' });
    expect(t.ServerParameters).toHaveLength(23);
  });

  it('types each parameter: exactly the value member of its data type is set', () => {
    const members = { B: 'ValueBool', D: 'ValueDate', F: 'ValueFloat', Image: 'ValueImage', I: 'ValueInteger', S: 'ValueString' };
    for (const p of SERVER_PARAMETERS) {
      // Compares with null rather than testing truthiness: a parameter of type B with ValueBool
      // false still counts as set and gives ['B'], as would 0 or an empty string.
      const set = Object.entries(members).filter(([, m]) => (p as unknown as Record<string, unknown>)[m] !== null);
      expect(set.map(([t]) => t), `${p.Section}/${p.ValueName}`).toEqual([p.DataType]);
    }
    // Section and name together identify a parameter; a repeated pair would make the set smaller
    // than the list.
    const keys = SERVER_PARAMETERS.map((p) => `${p.Section}/${p.ValueName}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('refuses a call without an open session', async () => {
    const reply = await post(BASE_TABLES, { Session: { SessionId: 'gone' }, parameter: {} });
    expect(reply).toMatchObject({ Message: 'Session expired' });
    expect(reply.StackTrace).toEqual(expect.any(String));
  });
});

describe('GetAllServerObjectsMobile', () => {
  it('names the licensed modules and the repairer units', async () => {
    const reply = await post(SERVER_OBJECTS, { Session: await session() });
    const o = reply.GetAllServerObjectsMobileResult;
    expect(o.ActivatedModules).toBe('S,B,KP,ÅTGBESK,PUSH');
    expect(o.RepairerUnitMobileColl.length).toBeGreaterThan(0);
    expect(o.RepairerUnitMobileColl[0]).toEqual(
      expect.objectContaining({ DBId: expect.any(Number), Email: expect.any(String), CellPhoneNr: expect.any(String) }),
    );
  });

  // Here the body has no Session member at all, unlike the unknown id sent to GetBaseTables.
  it('refuses a call without an open session', async () => {
    expect(await post(SERVER_OBJECTS, {})).toMatchObject({ Message: 'Session expired' });
  });
});

describe('the user with every switch on', () => {
  type Param = { Section: string; ValueName: string; DataType: string; ValueBool: boolean | null; ValueInteger: number | null };
  const parameters = async (user: string): Promise<Param[]> =>
    (await post(BASE_TABLES, { Session: await session(user), parameter: {} })).GetBaseTablesResult.ServerParameters;

  it('has every module besides the company\'s, and the others the company\'s alone', async () => {
    const modules = async (user: string): Promise<string> =>
      (await post(SERVER_OBJECTS, { Session: await session(user) })).GetAllServerObjectsMobileResult.ActivatedModules;
    // Both sides are sorted, so the order of modules is free here, but a missing, extra or
    // repeated one fails. The two checks below compare the whole string, order included.
    expect((await modules('stina')).split(',').sort()).toEqual(
      ['S', 'B', 'KP', 'ÅTGBESK', 'PUSH', 'M', 'T', 'PF', 'EXT', 'HUH', 'WS', 'SERVFAKT', 'STRECKKOD'].sort(),
    );
    expect(await modules('demo')).toBe('S,B,KP,ÅTGBESK,PUSH');
    expect(await modules('karin')).toBe('S,B,KP,ÅTGBESK,PUSH,M');
  });

  it('has every yes/no parameter on and customer invoicing for new consumption; the others have the company\'s values', async () => {
    const hers = await parameters('stina');
    const demo = await parameters('demo');
    // Same parameters in the same order for both users; only values may differ.
    expect(hers.map((p) => `${p.Section}/${p.ValueName}`)).toEqual(demo.map((p) => `${p.Section}/${p.ValueName}`));
    // Comparing the leftovers with an empty list makes a failure print the offending parameters.
    expect(hers.filter((p) => p.DataType === 'B' && p.ValueBool !== true)).toEqual([]);
    expect(hers.find((p) => p.ValueName === 'Förbrukningsrad default Faktureras')).toMatchObject({ DataType: 'I', ValueInteger: 2, ValueBool: null });
    expect(demo.find((p) => p.ValueName === 'Rangordna reparatörer')?.ValueBool).toBe(false);
    expect(demo).toEqual(SERVER_PARAMETERS);
  });
});
