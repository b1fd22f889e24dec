/*
 * Checks how a text of codes becomes module switches and what is stored of it. Each test starts
 * from an emptied key store with every switch off. The switches are static state of the class, so
 * the last test loads the module afresh to imitate a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MODULE_CODES, Modules } from './modules';
import { PStorage } from '../session/storage';

const on = () => Object.entries(Modules.modules).filter(([, v]) => v).map(([k]) => k);

beforeEach(() => {
  PStorage.local = {};
  Modules.activateModules('');
});

describe('activateModules', () => {
  // Pieces are matched exactly: " PUSH" with its space and the lower-case "push" match no code,
  // while empty and unknown pieces are passed over.
  it.each([
    ['S,PUSH', ['WorkingOrder', 'Push']],
    ['S, PUSH', ['WorkingOrder']],
    ['s,push', []],
    ['ÅTGBESK,STRECKKOD,,XYZ', ['ArrangementDescription', 'WorkingOrderBarcode']],
  ])('"%s" switches on %j', (codes, expected) => {
    // Switched on first to show that a later text replaces the earlier switches and does not add
    // to them.
    Modules.activateModules('B,KP');
    Modules.activateModules(codes);
    expect(on()).toEqual(expected);
    expect(PStorage.getL('Modules')).toBe(codes);
  });

  it.each([
    ['an empty text', ''],
    ['none', undefined],
    ['null', null],
  ])('%s switches everything off and leaves the stored codes for the next start', (_case, codes) => {
    Modules.activateModules('S,PUSH');
    Modules.activateModules(codes);
    expect(on()).toEqual([]);
    expect(PStorage.getL('Modules')).toBe('S,PUSH');
  });

  it('knows all thirteen codes, each its own id', () => {
    Modules.activateModules(MODULE_CODES.map((m) => m.code).join(','));
    // The array of thirteen also fixes the length of the table, so a new module needs both numbers
    // changed.
    expect(MODULE_CODES.map((m) => Modules.checkModule(m.id))).toEqual(Array(13).fill(true));
    expect(new Set(MODULE_CODES.map((m) => m.id)).size).toBe(13);
  });
});

describe('checkModule', () => {
  it('compares ids by value and knows no other id', () => {
    Modules.activateModules('PUSH');
    expect(Modules.checkModule(Modules.PUSH)).toBe(true);
    // The text "9" finds the module whose id is the number 9.
    expect(Modules.checkModule('9')).toBe(true);
    expect(Modules.checkModule(Modules.type.WORKINGORDER)).toBe(false);
    expect(Modules.checkModule(14)).toBe(false);
    expect(Modules.checkModule(undefined)).toBe(false);
  });
});

it('a new run switches on the codes stored by the last one', async () => {
  Modules.activateModules('T,M');
  // Makes the import below run the module's start code again. The class imported at the top keeps
  // its old switches, so the checks use `fresh`.
  vi.resetModules();
  const fresh = await import('./modules');
  expect(fresh.Modules.checkModule(fresh.Modules.TIMEREG)).toBe(true);
  expect(fresh.Modules.checkModule(fresh.Modules.METERREADING)).toBe(true);
  expect(fresh.Modules.checkModule(fresh.Modules.PUSH)).toBe(false);
});
