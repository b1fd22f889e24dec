/** Test fixture of screens that work through the object model: its calls stubbed, the cache drops recorded. */
import { vi } from 'vitest';
import { Cache } from '../ajax/cache';
import { ObjectModel } from './object';

type Spy = ReturnType<typeof vi.fn>;

/** Puts the spies given in place of the object model's methods of the same names; gives them back. */
export function stubObjectModel<K extends string>(model: Record<K, Spy>): Record<K, Spy> {
  const objects = ObjectModel.getInstance() as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const [name, fn] of Object.entries<Spy>(model)) vi.spyOn(objects, name).mockImplementation(fn as never);
  return model;
}

/** The texts of the cache's drops by method, recorded in place of dropping. */
export function recordDroppedCaches(): string[] {
  const dropped: string[] = [];
  vi.spyOn(Cache, 'deleteByMethod').mockImplementation((text: string) => void dropped.push(text));
  return dropped;
}
