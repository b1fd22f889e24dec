import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * The browser test files run side by side: each file is one worker process with its own simulator on
 * a free port and its own Chromium (see e2e/harness.ts), so files share nothing but the built app.
 * Workers: E2E_WORKERS when set, else one per core, at most 6 (each worker drives a browser; more
 * than that only makes the machine slower for everyone). A suite declared with
 * `describeE2E.concurrent` runs up to E2E_LANES (default 3) of its tests side by side as well.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = Number.parseInt(env.E2E_WORKERS ?? '', 10);
  if (Number.isFinite(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(cores, 6));
}

function e2eLanes(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number.parseInt(env.E2E_LANES ?? '', 10);
  return Number.isFinite(asked) && asked > 0 ? asked : 3;
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: e2eWorkers(),
    maxConcurrency: e2eLanes(),
    env: { TZ: 'Europe/Stockholm' },
  },
});
