// A worker's decoding jobs, declared once in a module of the feature's that both its worker module
// (which serves exactly them) and its request module (whose calls name them) import: no job can be
// sent to a worker that doesn't know it. This module holds no page code, only types of `compute.ts`;
// in the worker's own bundle the worker's address becomes its own (`self.location.href`).
import type { ComputeJob } from './compute';

/** One job as its module declares it: how it reads a text, and how its copy gets its classes back. */
export type JobDeclaration<T> = Pick<ComputeJob<T>, 'run' | 'revive' | 'writesRows'>;

/** A worker's jobs by name, each named so and run by that worker. */
export type WorkerJobs<T> = { readonly [K in keyof T]: ComputeJob<T[K]> };

/** The jobs `worker` serves, one for each declaration under its name; `keepWorker` holds for all of them. */
export function workerJobs<T extends Record<string, unknown>>(
  worker: () => Worker,
  declarations: { [K in keyof T]: JobDeclaration<T[K]> },
  options: Pick<ComputeJob<unknown>, 'keepWorker'> = {},
): WorkerJobs<T> {
  const jobs = Object.entries(declarations).map(([name, declared]) => [name, { name, worker, ...options, ...declared }]);
  return Object.fromEntries(jobs) as WorkerJobs<T>;
}
