import { workerJobs } from '../compute_jobs';
import { readHeldBytes, type HeldBytes } from './picture_bytes';

/** The job of the picture bytes' worker: a blob and a number, so the copy is the result. */
export const pictureBytesJobs = workerJobs(
  () => new Worker(new URL('./picture_bytes.worker.ts', import.meta.url), { type: 'module', name: 'picture-bytes' }),
  { readHeldBytes: { run: readHeldBytes, revive: (copy: HeldBytes | null) => copy } },
  // Pictures are asked for many at once: they share one worker rather than each wait for a start.
  { keepWorker: true },
);
