// A picture's bytes read from Cache Storage off the page's thread: each match and its body would
// cost the page's thread a task, which a grid of pictures turns into one long stretch.
import { compute, type ComputeJob } from '../compute';
import { readHeldBytes, type HeldBytes } from './picture_bytes';

const readJob: ComputeJob<HeldBytes | null> = {
  name: 'readHeldBytes',
  run: readHeldBytes,
  worker: () => new Worker(new URL('./picture_bytes.worker.ts', import.meta.url), { type: 'module', name: 'picture-bytes' }),
  // A blob and a number: the copy is the result.
  revive: (copy) => copy,
  // Pictures are asked for many at once: they share one worker rather than each wait for a start.
  keepWorker: true,
};

/** The picture stored for `url` in the bucket `bucket`, read in the kept worker; null when none is. */
export function readBytesOffThread(bucket: string, url: string): Promise<HeldBytes | null> {
  return compute(readJob, JSON.stringify({ bucket, url }));
}
