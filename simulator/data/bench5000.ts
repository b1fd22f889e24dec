/**
 * The data set "bench5000": the "bench" data set's company with half as much work again, 5,000 to-do
 * items for the demo user, made by the same generator and plan with more work orders and surveys. It
 * shows how the work list's costs grow with the number of items.
 */
import { farnol } from './farnol';
import { BENCH_TODO_PLAN } from './bench';
import { generateTodo, withTodo, type TodoPlan } from './todo';
import type { SimData, SimTodoData } from './types';

export const BENCH5000_TODO_PLAN: TodoPlan = { ...BENCH_TODO_PLAN, workOrders: 3045, surveys: 633 };

export function bench5000Todo(now: Date = new Date()): SimTodoData {
  return generateTodo(farnol, now, BENCH5000_TODO_PLAN);
}

/** The data set, its work made from the current date whenever the server loads it. */
export const bench5000: SimData = withTodo(farnol, bench5000Todo);
