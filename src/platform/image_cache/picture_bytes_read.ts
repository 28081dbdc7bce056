// A picture's bytes read from Cache Storage off the page's thread: each match and its body would
// cost the page's thread a task, which a grid of pictures turns into one long stretch.
import { compute } from '../compute';
import type { HeldBytes } from './picture_bytes';
import { pictureBytesJobs } from './picture_bytes_jobs';

/** The picture stored for `url` in the bucket `bucket`, read in the kept worker; null when none is. */
export function readBytesOffThread(bucket: string, url: string): Promise<HeldBytes | null> {
  return compute(pictureBytesJobs.readHeldBytes, JSON.stringify({ bucket, url }));
}
