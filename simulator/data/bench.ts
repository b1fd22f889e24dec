/**
 * The data set "bench": the demo company with several thousand to-do items, for measuring the work
 * list with a long list. Same company, users and register as the demo data set; only the amount of work
 * differs, and most of it is the demo user's.
 */
import { farnol } from './farnol';
import { generateTodo, withTodo, type RondPlan, type TodoPlan } from './todo';
import type { SimData, SimTodoData } from './types';

const POINTS: RondPlan['points'][] = ['trapphus', 'brand', 'fastighet', 'tvatt', 'lekplats'];
const PLACES = [
  { id: 2004, name: 'Storgatan 12' },
  { id: 2007, name: 'Järnvägsgatan 2' },
  { id: 2005, name: 'Kyrkvägen 4' },
  { id: 2006, name: 'Kyrkvägen 4 B' },
];
const KINDS: Record<RondPlan['points'], string> = {
  trapphus: 'Trapphusrond',
  brand: 'Brandskyddsrond',
  fastighet: 'Fastighetsrond',
  tvatt: 'Tvättstugerond',
  lekplats: 'Lekplatsbesiktning',
};

function rounds(count: number): RondPlan[] {
  const list: RondPlan[] = [];
  for (let i = 0; i < count; i += 1) {
    const points = POINTS[i % POINTS.length];
    const place = PLACES[i % PLACES.length];
    const monthly = points === 'brand' || points === 'lekplats';
    list.push({
      RondRowId: 1001 + i,
      RondNumber: 5101 + i,
      RondDescription: `${KINDS[points]} ${place.name}`,
      ObjectId: place.id,
      RondInterval: monthly ? 30 : 7 * (1 + (i % 2)),
      RondIntervalType: monthly ? 'Månad' : 'Vecka',
      // three rounds in four are the demo user's
      SurveyPersonID: i % 4 === 3 ? 602 : 601,
      points,
      past: 5,
      coming: 7,
      RondMassAprove: i % 3 === 0,
    });
  }
  return list;
}

export const BENCH_TODO_PLAN: TodoPlan = {
  seed: 424242,
  workOrders: 2000,
  surveys: 420,
  rounds: rounds(24),
  ownStaffWeight: 8,
  inspectors: [
    { id: 601, weight: 85 },
    { id: 602, weight: 10 },
    { id: 603, weight: 5 },
  ],
};

export function benchTodo(now: Date = new Date()): SimTodoData {
  return generateTodo(farnol, now, BENCH_TODO_PLAN);
}

/** The data set, its work made from the current date whenever the server loads it. */
export const bench: SimData = withTodo(farnol, benchTodo);
