/*
 * Compares two lists that are filled by importing: the operations the client declares and the
 * handlers the simulator registers. The glob loads the area files and the import of the services
 * index loads the handlers, so both lists are filled before the tests read them. The tests compare
 * them in both directions, by path, method and kind, and call each declared operation over HTTP.
 * The comparisons collect the offenders and expect an empty list, so a failure names them all at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { declaredOperations } from '../../src/shared/services/operation';
import { DOCUMENTS } from '../../src/shared/services/reporting';
import { operationName, registeredOperations } from '../core';
import { SETTINGS_SERVICE_PATH } from '../settings';
import { useSimulator } from '../testing';
import './index';

// every area file of the client's service operations, so that a new area is checked without a new line here
import.meta.glob(['../../src/shared/services/*.ts', '!../../src/shared/services/*.test.ts'], { eager: true });

/**
 * Operations the simulator answers that the client does not declare, each with the reason. The control
 * endpoints ("/__sim/...") are not operations and need no entry.
 */
const SIMULATOR_ONLY: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.values(DOCUMENTS).map((d) => [d.servicePath, 'a document address the client opens outside the transport'])),
};

const sim = useSimulator();

/**
 * Read at load and not inside a test, because it.each below needs the list while the tests are
 * being collected.
 */
const declared = declaredOperations();
/**
 * External operations are answered under the settings path and not under /services/, so the
 * comparisons by service path leave them out.
 */
const company = declared.filter((op) => !op.external);

/** The address at which the simulator answers a declared operation. */
function addressOf(op: (typeof declared)[number]): string {
  return op.external ? `${sim.url}/${SETTINGS_SERVICE_PATH}` : `${sim.url}/services/${op.servicePath}`;
}

describe('the simulator answers what the client declares', () => {
  it('the client declares the operations of every area (the area files are loaded)', () => {
    // With nothing declared the comparisons below would pass without comparing anything; this test
    // rules that out.
    const areas = new Set(declared.map((op) => op.area));
    for (const area of ['GetClientInfo', 'Login', 'ServerObjects', 'ToDo', 'Key', 'SurveyOrder', 'WorkingOrder', 'UpdateWCF']) {
      expect(areas).toContain(area);
    }
  });

  it('every operation of the company services has a handler registered by its declaration, with its method', () => {
    const registered = new Map(registeredOperations().map((r) => [r.path, r.method]));
    const name = (op: (typeof company)[number]) => `${op.area}.${op.name} (${op.servicePath})`;
    expect(company.filter((op) => !registered.has(op.servicePath)).map(name)).toEqual([]);
    // a handler registered by a bare path, or under another method, has lost the declaration
    expect(company.filter((op) => registered.has(op.servicePath) && registered.get(op.servicePath) !== op.method).map(name)).toEqual([]);
  });

  it('every handler registered by a declaration keeps its kind (a read, an update, a create or a delete)', () => {
    const registered = new Map(registeredOperations().map((r) => [r.path, r.kind]));
    // An operation without a handler is skipped here, as the test above already reports it.
    const lost = company.filter((op) => registered.has(op.servicePath) && registered.get(op.servicePath) !== op.kind);
    expect(lost.map((op) => `${op.area}.${op.name}: ${String(op.kind)} / ${String(registered.get(op.servicePath))}`)).toEqual([]);
  });

  it.each(declared.map((op) => [`${op.method} ${op.servicePath}`, op] as const))(
    '%s reaches a handler over HTTP: a result or the service failure form, never "no such operation"',
    async (_name, op) => {
      const address = addressOf(op);
      // The empty body names no session, so an operation that needs one answers in the failure
      // form, which passes here too.
      const res = op.method === 'GET' ? await fetch(address) : await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      const text = await res.text();
      expect(res.status, text).toBe(200);
      const reply = JSON.parse(text) as Record<string, unknown>;
      // For GetKeysForObject the reply must hold the key GetKeysForObjectResult, even with the
      // value null, or a Message text.
      const answered = `${operationName(op.servicePath)}Result` in reply || typeof reply.Message === 'string';
      expect(answered, text).toBe(true);
    },
  );
});

describe('the simulator answers nothing the client does not declare', () => {
  it('each registered handler belongs to a declared operation, or is listed with its reason', () => {
    const paths = new Set(company.map((op) => op.servicePath));
    const extra = registeredOperations()
      .map((r) => r.path)
      .filter((path) => !paths.has(path) && !Object.hasOwn(SIMULATOR_ONLY, path));
    expect(extra).toEqual([]);
  });

  it('the list of simulator-only operations names registered handlers only', () => {
    const registered = new Set(registeredOperations().map((r) => r.path));
    // An exemption must go when its handler goes, or it would silently cover a later handler at
    // that path.
    expect(Object.keys(SIMULATOR_ONLY).filter((path) => !registered.has(path))).toEqual([]);
  });
});
