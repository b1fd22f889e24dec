/*
 * Checks how back office parameters are found, typed and kept. The list can come from three
 * places: memory, the session store and the base tables stored on the device, and a lookup falls
 * through them in that order while the list is absent or empty. Many tests therefore set `params`
 * to undefined to force a new read from the stores. The remaining tests cover what depends on a
 * lookup: hiding an element, switching a company override on or off, and forgetting the list when
 * the session is reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config, resetConfig } from '../../framework/config';
import { validateOverride } from '../../framework/registry';
import { localSet } from '../helpers/storage';
import { resetSession } from '../session-reset';
import { BASE_TABLES_KEY, installParamLookup, ServerParameters, type ServerParameter } from './serverparameters';
import { PStorage } from '../session/storage';

/**
 * Builds an entry with all its value members null except those passed in. `values` is spread last
 * so that it wins over the nulls.
 */
function p(Section: string, ValueName: string, DataType: string, values: Partial<ServerParameter>): ServerParameter {
  return {
    Section,
    ValueName,
    DataType,
    ValueBool: null,
    ValueDate: null,
    ValueFloat: null,
    ValueImage: null,
    ValueInteger: null,
    ValueString: null,
    ...values,
  };
}

/**
 * "Dagar till slutdatum" carries both 14 and a text, so a lookup that ignored the data type and
 * took the text would be caught.
 */
const LIST: ServerParameter[] = [
  p('Serviceorder', 'Tvinga reg. Enhet', 'B', { ValueBool: true }),
  p('Serviceorder', 'Dagar till slutdatum', 'I', { ValueInteger: 14, ValueString: 'fjorton' }),
  p('UH', 'Procent UH-Rabatt', 'F', { ValueFloat: 12.5 }),
  p('Verkarplan', 'Vilande ordrar statuskoder', 'S', { ValueString: 'VIL,AVV' }),
  p('Handdator', 'Startdatum', 'D', { ValueDate: '/Date(1714629600000+0200)/' }),
  p('Handdator', 'Logga', 'Image', { ValueImage: 'iVBORw0KGgo=' }),
  // an entry of a type the client does not know is passed over; the next one of the name counts
  p('Serviceorder', 'Förval Status', 'X', { ValueString: 'FEL' }),
  p('Serviceorder', 'Förval Status', 'S', { ValueString: 'REG' }),
  // of two entries of one name, the first counts
  p('Serviceorder', 'Förval Ordertyp', 'I', { ValueInteger: 1 }),
  p('Serviceorder', 'Förval Ordertyp', 'I', { ValueInteger: 2 }),
  p('Serviceorder', 'Okänd typ', 'Z', { ValueString: 'z' }),
  p('Verkarplan', 'Använda planeratdatum på order', 'B', { ValueBool: false }),
];

// Clearing memory alone would not separate the tests: the next lookup would load the previous
// test's list again from the session store.
beforeEach(() => {
  PStorage.session = {};
  PStorage.local = {};
  ServerParameters.params = undefined;
});

// The override test writes to the shared `config`, which would otherwise carry over into later
// tests.
afterEach(() => {
  resetConfig();
});

describe('getParam', () => {
  beforeEach(() => ServerParameters.updateParams(LIST));

  // "Förval Status" shows the search: its X entry matches group and name but has no value member,
  // so the loop goes on and the S entry gives "REG". "Okänd typ" has just a Z entry, so the loop
  // runs out and gives undefined.
  it.each([
    ['B', 'Serviceorder', 'Tvinga reg. Enhet', true],
    ['I (not its text member)', 'Serviceorder', 'Dagar till slutdatum', 14],
    ['F', 'UH', 'Procent UH-Rabatt', 12.5],
    ['S', 'Verkarplan', 'Vilande ordrar statuskoder', 'VIL,AVV'],
    ['D', 'Handdator', 'Startdatum', '/Date(1714629600000+0200)/'],
    ['Image', 'Handdator', 'Logga', 'iVBORw0KGgo='],
    ['an unknown type skipped for the next entry', 'Serviceorder', 'Förval Status', 'REG'],
    ['the first of two entries', 'Serviceorder', 'Förval Ordertyp', 1],
    ['B false', 'Verkarplan', 'Använda planeratdatum på order', false],
    ['only an unknown type', 'Serviceorder', 'Okänd typ', undefined],
    ['a name of another group', 'UH', 'Tvinga reg. Enhet', undefined],
    ['no such parameter', 'Serviceorder', 'Finns inte', undefined],
  ])('%s', (_case, group, name, expected) => {
    expect(ServerParameters.getParam(group, name)).toEqual(expected);
  });

  it('reads the list again from the session store when none is in memory', () => {
    // `updateParams` has also written the list to the session store, where `setupParam` now finds
    // it.
    ServerParameters.params = undefined;
    expect(ServerParameters.getParam('UH', 'Procent UH-Rabatt')).toBe(12.5);
  });

  it('gives the entries of one group in order', () => {
    expect(ServerParameters.getParamsForSection('Handdator').map((e) => e.ValueName)).toEqual(['Startdatum', 'Logga']);
  });
});

describe('after a restart without a connection', () => {
  it('reads the parameters from the stored base tables when the session holds none', () => {
    // `updateParams` is not called here, so memory and session are both empty and the lookup
    // reaches the stored base tables.
    localSet(BASE_TABLES_KEY, JSON.stringify({ WorkingOrderTypeCollection: [], ServerParameters: LIST }));
    expect(ServerParameters.getParam('Serviceorder', 'Tvinga reg. Enhet')).toBe(true);
    expect(ServerParameters.getParam('UH', 'Procent UH-Rabatt')).toBe(12.5);
  });

  it('prefers the list of the session to the stored one', () => {
    localSet(BASE_TABLES_KEY, JSON.stringify({ ServerParameters: LIST }));
    // The two lists differ in one value, 5 in the session and 12.5 in the base tables, so the
    // result tells which was read.
    ServerParameters.updateParams([p('UH', 'Procent UH-Rabatt', 'F', { ValueFloat: 5 })]);
    ServerParameters.params = undefined;
    expect(ServerParameters.getParam('UH', 'Procent UH-Rabatt')).toBe(5);
  });

  it('gives none when nothing is stored at all', () => {
    expect(ServerParameters.getParam('UH', 'Procent UH-Rabatt')).toBeUndefined();
  });
});

// The comparison is with the boolean false, so a missing parameter and the text "false" both leave
// the element showing.
describe('hideElement', () => {
  it.each([
    ['false', [p('Verkarplan', 'Använda planeratdatum på order', 'B', { ValueBool: false })], 'hidden'],
    ['true', [p('Verkarplan', 'Använda planeratdatum på order', 'B', { ValueBool: true })], undefined],
    ['absent', [], undefined],
    ['a text "false"', [p('Verkarplan', 'Använda planeratdatum på order', 'S', { ValueString: 'false' })], undefined],
  ])('PLANNEDDATE with the parameter %s', (_case, list, expected) => {
    ServerParameters.updateParams(list);
    expect(ServerParameters.hideElement(ServerParameters.PLANNEDDATE)).toBe(expected);
  });

  it('hides any other element', () => {
    ServerParameters.updateParams([]);
    expect(ServerParameters.hideElement(1)).toBe('hidden');
  });
});

describe('company overrides', () => {
  it('are switched on by the parameter the build names: group, then parameter name', () => {
    // Without this call the registry has no way to read a parameter from this model.
    installParamLookup();
    // In `param`, `name` holds the group and `value` the parameter name, not a value to compare
    // with.
    config.overrides = [{ name: 'list_farnol', param: { name: 'Serviceorder', value: 'Tvinga reg. Enhet' } }];
    ServerParameters.updateParams([p('Serviceorder', 'Tvinga reg. Enhet', 'B', { ValueBool: false })]);
    expect(ServerParameters.validateOverride('list_farnol')).toBe(false);
    // The override flips without being installed again, because the lookup calls `getParam` anew
    // each time.
    ServerParameters.updateParams([p('Serviceorder', 'Tvinga reg. Enhet', 'B', { ValueBool: true })]);
    expect(ServerParameters.validateOverride('list_farnol')).toBe(true);
    expect(validateOverride('list_farnol')).toBe(true);
    expect(ServerParameters.validateOverride('other_farnol')).toBe(false);
  });
});

it('forgets the list in memory with the session', () => {
  ServerParameters.updateParams(LIST);
  resetSession();
  expect(ServerParameters.params).toBeUndefined();
  // Undefined here shows that the session store was emptied too; otherwise this lookup would have
  // loaded the list again.
  expect(ServerParameters.getParam('UH', 'Procent UH-Rabatt')).toBeUndefined();
});
