/**
 * Set-up of the tests that talk to the simulator over HTTP. Called in a test file or a describe block,
 * `useSimulator` starts one simulator on a free port for that suite, resets it before each of its tests
 * and closes it at the end.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSimulator, type SimulatorHandle, type SimulatorOptions } from './server';

export interface SimulatorUnderTest {
  /** e.g. "http://127.0.0.1:40123" (no trailing "/"); known once the suite's hooks have run */
  readonly url: string;
  readonly port: number;
  /** POST /__sim/reset: the default data set afresh, no sessions, failure rules or logged calls */
  reset(): Promise<void>;
}

/** The suites call the services, not the built app, so they never depend on a build being there. */
const NO_APP_DIR = join(tmpdir(), 'no-such-dist-folder');

export function useSimulator(options: Omit<SimulatorOptions, 'port'> = {}): SimulatorUnderTest {
  let handle: SimulatorHandle | undefined;
  const running = (): SimulatorHandle => {
    if (!handle) throw new Error('the simulator is not running: use it in a hook or a test of its suite');
    return handle;
  };

  const sim: SimulatorUnderTest = {
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    async reset() {
      const res = await fetch(`${running().url}/__sim/reset`, { method: 'POST' });
      const text = await res.text();
      if (!res.ok) throw new Error(`simulator reset answered ${res.status}: ${text}`);
    },
  };

  beforeAll(async () => {
    handle = await startSimulator({ distDir: NO_APP_DIR, ...options, port: 0 });
  });
  afterAll(async () => {
    await handle?.close();
    handle = undefined;
  });
  beforeEach(() => sim.reset());
  return sim;
}
