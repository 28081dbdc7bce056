import { workerJobs } from '../compute_jobs';
import { readHeldAddresses, type HeldAddress } from './picture_bytes';

/** The job of the picture bytes' worker: texts and numbers, so the copy is the result. */
export const pictureBytesJobs = workerJobs(
  () => new Worker(new URL('./picture_bytes.worker.ts', import.meta.url), { type: 'module', name: 'picture-bytes' }),
  { readHeldAddresses: { run: readHeldAddresses, revive: (copy: Array<HeldAddress | null>) => copy } },
  // Pictures are asked for many at once: they share one worker rather than each wait for a start.
  { keepWorker: true },
);
