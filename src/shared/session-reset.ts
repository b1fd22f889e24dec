/**
 * One routine resets all in-memory session state at logout and at a change of company. Every holder of
 * such state (key stores, cache, filters, permissions, notification list, page data) registers a reset.
 */
type Reset = () => void;

const resets: { name: string; fn: Reset }[] = [];

/** Registers (or replaces, by name) a reset of in-memory session state. */
export function onSessionReset(name: string, fn: Reset): void {
  const existing = resets.find((r) => r.name === name);
  if (existing) existing.fn = fn;
  else resets.push({ name, fn });
}

/** Runs every registered reset; one failing reset does not stop the others. */
export function resetSession(): void {
  for (const r of resets) {
    try {
      r.fn();
    } catch (err) {
      console.error(`Reset of ${r.name} failed`, err);
    }
  }
}
