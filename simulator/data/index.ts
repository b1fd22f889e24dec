/**
 * The data sets of the simulator. The live data of a running simulator is always a fresh deep copy of
 * one of these, made at start, at reset and when a test switches the data set.
 */
import { bench } from './bench';
import { bench5000 } from './bench5000';
import { farnol } from './farnol';
import { withSwitchesUser, withSwitchesWork } from './switches';
import { farnolTodo, withTodo } from './todo';
import type { SimData } from './types';

export type { SimData } from './types';
export { DEMO_COMPANY_ID, DEMO_USER } from './farnol';

export const DEFAULT_DATASET = 'farnol';

/** The same company and users with an empty property register: for screens that show "nothing found". */
const empty: SimData = {
  ...farnol,
  realEstates: [],
  objects: [],
  spaces: [],
  units: [],
  customers: [],
};

export const datasets: Record<string, SimData> = {
  /** the demo company with its users' work, and the user with every switch on with hers */
  farnol: withTodo(withSwitchesUser(farnol), (now) => withSwitchesWork(farnol, farnolTodo(farnol, now), now)),
  empty,
  bench,
  bench5000,
};

/** A fresh deep copy of the named data set, or undefined when there is none of that name. */
export function loadDataset(name: string): SimData | undefined {
  if (!Object.hasOwn(datasets, name)) return undefined;
  return structuredClone(datasets[name]);
}
