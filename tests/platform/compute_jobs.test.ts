import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inlineCompute, workerCompute, type ComputeJob } from '@platform/compute';
import { unreadableAnswer } from '@platform/compute_answer';
import type { WorkerJobs } from '@platform/compute_jobs';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { eventJobs } from '@features/event/event_jobs';
import { installTestPlatform, signedInMember } from '../support/test_platform';
import { testJobs } from './compute_test_jobs';

// Every job module, found by its name, so that a new one is checked without being listed: the
// features' and the picture cache's (the other platform workers answer messages of their own).
const jobModules = import.meta.glob<Record<string, WorkerJobs<Record<string, unknown>>>>(
  ['/src/features/**/*_jobs.ts', '/src/platform/image_cache/*_jobs.ts'],
  { eager: true },
);
const workerModules = Object.keys(import.meta.glob(['/src/features/**/*.worker.ts', '/src/platform/image_cache/*.worker.ts']));
const servedBy = (pathname: string) => pathname.startsWith('/src/features/') || pathname.startsWith('/src/platform/image_cache/');

const features = Object.entries(jobModules).flatMap(([path, exports]) =>
  Object.values(exports).map((jobs) => [path.replace(/^\/src\/(features\/)?/, ''), jobs] as const),
);

/** How a run ended, as it can be compared: its value, or its failure's text. */
const outcome = (run: Promise<unknown>) =>
  run.then(
    (value) => ({ value }),
    (error: unknown) => ({ failure: error instanceof Error ? error.message : String(error) }),
  );

let database: AppDatabase;
/** The job worker modules started, by path (the database's own worker is left out). */
const startedWorkers: string[] = [];

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  // The inbox's jobs write their rows on a line of the database's.
  database = createDatabase(`test-compute-jobs-${Date.now()}`);
  installAppDatabase(database);
  startedWorkers.length = 0;
  vi.stubGlobal(
    'Worker',
    class extends Worker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        const { pathname } = new URL(url, location.href);
        if (servedBy(pathname)) startedWorkers.push(pathname);
      }
    },
  );
});
afterEach(async () => {
  vi.unstubAllGlobals();
  installAppDatabase(null);
  await database.close({ wipe: true });
});

describe('the decoding jobs of the features', () => {
  it.each(features)('%s: its worker serves every job it declares, as the page runs it', async (_module, jobs) => {
    for (const job of Object.values(jobs) as ComputeJob<unknown>[]) {
      // A body that is no JSON: each job ends with its own answer or its own failure, in the worker as on the page.
      const [inWorker, inline] = await Promise.all([
        outcome(workerCompute.compute(job, 'not json')),
        outcome(inlineCompute.compute(job, 'not json')),
      ]);
      expect([job.name, inWorker]).toEqual([job.name, inline]);
    }
    const served = new Set(startedWorkers);
    expect(served.size, 'one worker for all the module’s jobs').toBe(1);
    expect(workerModules).toContain([...served][0]);
  });

  it('starts each feature worker module for the jobs of one module only', async () => {
    const workerOf = new Map<string, string>();
    for (const [module, jobs] of features) {
      startedWorkers.length = 0;
      const [first] = Object.values(jobs) as ComputeJob<unknown>[];
      // A worker of its own, even for jobs that share a kept one.
      await outcome(workerCompute.compute({ ...first!, keepWorker: false }, 'not json'));
      const worker = startedWorkers[0]!;
      expect(workerOf.get(worker), `${module} and another module share ${worker}`).toBeUndefined();
      workerOf.set(worker, module);
    }
    expect([...workerOf.keys()].sort()).toEqual([...workerModules].sort());
  });
});

describe('a job its worker does not serve', () => {
  it.each([
    ['the test worker', { ...testJobs.length, name: 'width' }],
    ['a feature worker', { ...eventJobs.eventList, name: 'eventSearch' }],
  ])('fails in %s with the text the member is shown', async (_worker, job) => {
    await expect(workerCompute.compute(job as ComputeJob<unknown>, 'abc')).rejects.toThrow(new Error(unreadableAnswer));
  });
});
