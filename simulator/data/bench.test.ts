import { afterEach, describe, expect, it, vi } from 'vitest';
import { scopeOf, todoListFor } from '../services/todo';
import { DEMO_USER, loadDataset } from './index';

describe('the bench data sets', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // the work is made from the day the data set is loaded: the count must not depend on it
  it.each([
    ['bench', 3347, '2026-03-02T08:00:00'],
    ['bench', 3347, '2026-12-31T23:30:00'],
    ['bench5000', 5000, '2026-03-02T08:00:00'],
    ['bench5000', 5000, '2026-12-31T23:30:00'],
  ])('%s holds %d to-do items for the demo user when loaded on %s', (name, items, day) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(day));
    const data = loadDataset(name);
    const user = data?.users.find((u) => u.UserId === DEMO_USER.userName);
    expect(user).toBeDefined();
    if (!data || !user) return;
    expect(todoListFor(data, scopeOf(user))).toHaveLength(items);
  });
});
