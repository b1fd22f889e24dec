/*
 * Starts a simulator on port 0, posts a failure rule for one service path, then calls that path
 * and aborts the call after 100 ms. How the call ended is read from the console lines.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSimulator } from '../../../simulator/server';
let sim: Awaited<ReturnType<typeof startSimulator>>;
beforeAll(async () => { sim = await startSimulator({ port: 0 }); });
afterAll(async () => { await sim.close(); });
it('probe', async () => {
  await fetch(`${sim.url}/__sim/fail`, { method: 'POST', body: JSON.stringify({ path: 'X/Y.svc/Z', kind: 'timeout', times: 3 }) });
  const c = new AbortController(); const p = fetch(`${sim.url}/services/X/Y.svc/Z`, {signal: c.signal});
  console.log('same AC?', c.signal.constructor.name);
  setTimeout(() => { console.log('aborting'); c.abort(); }, 100);
  p.then((r) => console.log('resolved', r.status), (e) => console.log('rej', String(e)));
  // Holds the test open for 1500 ms, so that an abort at 100 ms can still log its outcome before
  // the simulator closes.
  await new Promise((r) => setTimeout(r, 1500));
  expect(1).toBe(1);
});
