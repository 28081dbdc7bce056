import { vi } from 'vitest';

/**
 * How long a test waits for a sign of the work it started: a worker, a first fetch of a module or
 * the app database can take seconds while other suites load the machine. A wait still ends as soon
 * as its sign is there, so only a failing case takes this long. Finds (`findBy…`, `waitFor`) and
 * `expect.poll` take it as their default too (tests/setup.ts, vitest.config.ts).
 */
export const signTimeout = 30_000;

/** Resolves once `check` stops throwing, with what it returned. */
export function waitForSign<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, signTimeout);
}

/** Resolves once `condition` returns something truthy, with that value. */
export function waitUntilSign<T>(condition: () => T | Promise<T>): ReturnType<typeof vi.waitUntil<T>> {
  return vi.waitUntil(condition, signTimeout);
}
