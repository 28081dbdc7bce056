// A picture's bytes read from Cache Storage off the page's thread: each match and its body would
// cost the page's thread a task, which a grid of pictures turns into one long stretch. The reads
// asked in one go (a grid's pictures, each asked as it mounts) travel to the worker and back as one
// message: one call per picture costs the page a post, a reply task and their bookkeeping each.
import { compute } from '../compute';
import type { HeldAddress } from './picture_bytes';
import { pictureBytesJobs } from './picture_bytes_jobs';

interface Asked {
  url: string;
  resolve(held: HeldAddress | null): void;
  reject(error: unknown): void;
}

// The reads asked since the last went out, by bucket.
const asked = new Map<string, Asked[]>();

function sendAsked(): void {
  for (const [bucket, reads] of asked) {
    compute(pictureBytesJobs.readHeldAddresses, JSON.stringify({ bucket, urls: reads.map((read) => read.url) })).then(
      (held) => reads.forEach((read, n) => read.resolve(held[n] ?? null)),
      (error: unknown) => reads.forEach((read) => read.reject(error)),
    );
  }
  asked.clear();
}

/** A blob address of the picture stored for `url` in the bucket `bucket`, read in the kept worker; null when none is. */
export function readBytesOffThread(bucket: string, url: string): Promise<HeldAddress | null> {
  return new Promise((resolve, reject) => {
    if (asked.size === 0) queueMicrotask(sendAsked);
    const read = { url, resolve, reject };
    const reads = asked.get(bucket);
    if (reads) reads.push(read);
    else asked.set(bucket, [read]);
  });
}
